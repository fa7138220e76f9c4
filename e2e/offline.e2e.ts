// The installed game starts and plays with the network off after one visit, music included.
import { afterAll, beforeAll, expect, test } from "vitest";
import type { Browser } from "playwright-core";
import { collectFailedRequests, collectPageErrors, craftSave, launchBrowser, openGame } from "./harness.ts";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

test("after one visit the game starts offline, from the service worker's cache, music included", async () => {
  const { context, page } = await openGame(browser, { serviceWorkers: "allow", save: craftSave() });
  const errors = collectPageErrors(page);

  // First visit: the worker installs (which is when it precaches) and takes control of the page.
  const controlled = await page.evaluate(async () => {
    const takesControl = (async () => {
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller) {
        await new Promise((resolve) => navigator.serviceWorker.addEventListener("controllerchange", resolve));
      }
      return true;
    })();
    return Promise.race([
      takesControl,
      new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 30_000)),
    ]);
  });
  expect(controlled, "no service worker took control of the page within 30 s").toBe(true);
  const cached = await page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname);
    }
    return paths;
  });
  const musicPath = cached.find((path) => path.endsWith(".mp3"));
  expect(musicPath, `cached: ${cached.join(", ")}`).toBeDefined();
  for (const needed of [
    "/index.html",
    "/manifest.webmanifest",
    "/icons/icon-192.png",
    "/icons/apple-touch-icon.png",
  ]) {
    expect(cached).toContain(needed);
  }

  // Second start, with no network at all.
  await context.setOffline(true);
  const failed = collectFailedRequests(page);
  await page.reload();
  expect(await page.evaluate(() => navigator.onLine)).toBe(false);
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  expect(await page.title()).toBe("栗雾：迷你版");
  // The loading view gives way to a screen: the saved game was read and the shell moved on.
  await page.locator("#app audio").waitFor({ state: "attached" });
  expect(await page.locator("#app").getByText("加载中...").count()).toBe(0);
  expect((await page.locator("#app").innerText()).trim().length).toBeGreaterThan(0);

  // The music file comes from the cache, and the game's player gets it as a whole, decodable track.
  const fromCache = await page.evaluate(async (path) => {
    const response = await fetch(path);
    return { ok: response.ok, size: (await response.blob()).size };
  }, musicPath!);
  expect(fromCache.ok).toBe(true);
  expect(fromCache.size).toBeGreaterThan(100_000);
  await expect.poll(() => page.locator("#app audio").getAttribute("src")).toMatch(/^blob:/);
  const duration = await page.evaluate(async () => {
    const audio = new Audio(document.querySelector<HTMLAudioElement>("#app audio")!.src);
    return new Promise<number>((resolve, reject) => {
      audio.addEventListener("loadedmetadata", () => resolve(audio.duration));
      audio.addEventListener("error", () => reject(new Error(`audio error ${audio.error?.code}`)));
    });
  });
  expect(duration).toBeGreaterThan(30);
  expect(duration).toBeLessThan(61);

  expect(failed).toEqual([]);
  expect(errors).toEqual([]);
  // And the network really is off: a file that is not in the cache cannot be had.
  expect(
    await page.evaluate(() =>
      fetch("/not-precached.txt").then(
        () => true,
        () => false,
      ),
    ),
  ).toBe(false);
  await context.close();
});
