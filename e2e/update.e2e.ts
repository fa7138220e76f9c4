// A new version of the game, deployed while a page is playing, never reloads that page: the new
// service worker installs and waits, the game plays on untouched, and the next start runs the new
// version with the save as the player left it. The site is served here from a copy of dist/ whose
// service worker the test can change, as a deployment does.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, expect } from "vitest";
import type { Page } from "playwright-core";
import { craftSave, PHONE, readSave, SAVE_KEY, shot, test } from "./harness.ts";
import { serveSite, type ServedSite } from "./localSite.ts";

const distDir = fileURLToPath(new URL("../dist", import.meta.url));

let site: string;
let server: ServedSite | undefined;
let origin: string;

beforeAll(async () => {
  site = mkdtempSync(join(tmpdir(), "liwu-site-"));
  cpSync(distDir, site, { recursive: true });
  server = await serveSite(site);
  origin = server.url;
});
afterAll(async () => {
  await server?.close();
  rmSync(site, { recursive: true, force: true });
});

// The worker of the registration in each of its three places.
const workers = (page: Page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    return {
      controlled: navigator.serviceWorker.controller !== null,
      active: registration?.active?.state ?? null,
      waiting: registration?.waiting?.state ?? null,
      installing: registration?.installing?.state ?? null,
    };
  });

// Opens the game on `save`, written from a blank page of the site before the game first loads (a game
// running in the page would write its own record over it as the page goes).
async function openWithSave(page: Page, save: object) {
  const blank = new URL("__e2e_blank__", origin).href;
  await page.route(blank, (route) =>
    route.fulfill({ contentType: "text/html", body: "<!doctype html><title>-</title>" }),
  );
  await page.goto(blank);
  await page.evaluate(([key, text]) => localStorage.setItem(key, text), [
    SAVE_KEY,
    JSON.stringify(save),
  ] as const);
  await page.unroute(blank);
  await page.goto(origin);
}

const floor = (page: Page) => page.getByRole("navigation", { name: "经营" });

test("a new version waits for the next start: the page in play is never reloaded and keeps every change", async ({
  phone,
}) => {
  const { context, errors } = await phone.newContext({ ...PHONE, serviceWorkers: "allow" });
  const page = await context.newPage();
  await openWithSave(page, craftSave({ cash: 5000, autoMode: true }));
  await expect
    .poll(() => workers(page), { timeout: 30_000 })
    .toMatchObject({ controlled: true, active: "activated" });
  await floor(page).waitFor();
  await page.evaluate(() => ((window as unknown as { playing: boolean }).playing = true));

  // The deployment: a service worker that differs by a byte. The page looks for updates, finds it, and
  // the new worker installs and then waits.
  writeFileSync(join(site, "sw.js"), `${readFileSync(join(site, "sw.js"), "utf8")}\n// the next version\n`);
  await page.evaluate(async () => {
    await (await navigator.serviceWorker.getRegistration())!.update();
  });
  await expect.poll(() => workers(page), { timeout: 30_000 }).toMatchObject({ waiting: "installed" });

  // The page plays on: not reloaded, still under the old worker, the clock running, a change saved.
  const clock = await page.locator(".game-clock").innerText();
  await page.getByRole("button", { name: "🤖 全自动" }).click();
  await page.waitForTimeout(3000);
  expect(await page.evaluate(() => (window as unknown as { playing?: boolean }).playing)).toBe(true);
  expect(await workers(page)).toMatchObject({ controlled: true, active: "activated", waiting: "installed" });
  expect(await page.locator(".game-clock").innerText()).not.toBe(clock);
  expect((await readSave(page))?.autoMode).toBe(false);
  expect(errors).toEqual([]);

  // The game is closed, and started again: the new version runs, with the save as it was left.
  await page.close();
  const next = await context.newPage();
  await next.goto(origin);
  await expect
    .poll(() => workers(next), { timeout: 30_000 })
    .toMatchObject({ active: "activated", waiting: null });
  await floor(next).waitFor();
  expect(await next.getByRole("button", { name: "🤖 全自动" }).getAttribute("aria-pressed")).toBe("false");
  expect((await readSave(next))?.cash).toBeGreaterThanOrEqual(5000);
});

test("a waiting version is offered: nothing reloads until 立即更新, which brings it in with nothing lost", async ({
  phone,
}) => {
  const { context } = await phone.newContext({ ...PHONE, serviceWorkers: "allow" });
  const page = await context.newPage();
  await openWithSave(page, craftSave({ cash: 7000 }));
  await expect
    .poll(() => workers(page), { timeout: 30_000 })
    .toMatchObject({ controlled: true, active: "activated" });
  await floor(page).waitFor();
  await page.evaluate(() => ((window as unknown as { playing: boolean }).playing = true));
  const notice = page.getByRole("status").filter({ hasText: "新版本已就绪" });
  expect(await notice.count()).toBe(0);

  writeFileSync(
    join(site, "sw.js"),
    `${readFileSync(join(site, "sw.js"), "utf8")}\n// yet another version\n`,
  );
  await page.evaluate(async () => {
    await (await navigator.serviceWorker.getRegistration())!.update();
  });
  await notice.waitFor({ timeout: 30_000 });
  // The band makes room for itself: the shop floor's header starts below it.
  const band = await notice.boundingBox();
  const header = await page.locator(".game-header").boundingBox();
  expect(header!.y).toBeGreaterThanOrEqual(band!.y + band!.height);

  // Nothing happens by itself.
  await page.waitForTimeout(2500);
  expect(await page.evaluate(() => (window as unknown as { playing?: boolean }).playing)).toBe(true);
  await shot(page, "update-offered");
  await page.getByRole("button", { name: "🤖 全自动" }).click();

  // The tap: the save is written, the new worker takes over and the page reloads once into it.
  await Promise.all([page.waitForEvent("load"), notice.getByRole("button", { name: "立即更新" }).click()]);
  await floor(page).waitFor();
  expect(await page.evaluate(() => (window as unknown as { playing?: boolean }).playing)).toBeUndefined();
  await expect
    .poll(() => workers(page), { timeout: 30_000 })
    .toMatchObject({ active: "activated", waiting: null });
  expect(await notice.count()).toBe(0);
  expect(await page.getByRole("button", { name: "🤖 全自动" }).getAttribute("aria-pressed")).toBe("false");
  expect((await readSave(page))?.cash).toBeGreaterThanOrEqual(7000);
});
