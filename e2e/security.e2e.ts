// Nothing unsafe runs: the built page carries a Content-Security-Policy that allows only the site's own
// scripts (no inline script, no eval) and no network but the site, and every screen, the service worker
// and the music work under it without a single violation. Texts the player types are only ever text.
import { expect } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import { createNewGame } from "../src/model/index.ts";
import { craftCombo, craftSave, shot, test } from "./harness.ts";

const T0 = Date.UTC(2026, 4, 1, 2, 0, 0);

// Records, from the first script of every page on, each report of the page's policy.
async function recordViolations(context: BrowserContext) {
  await context.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { cspViolations: string[] }).cspViolations = seen;
    document.addEventListener("securitypolicyviolation", (event) =>
      seen.push(`${event.violatedDirective} ${event.blockedURI}`),
    );
  });
}
const violations = (page: Page) =>
  page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations);

const floor = (page: Page) => page.getByRole("navigation", { name: "经营" });

// Every management screen from the shop floor's bottom bar, by its entry and its title.
const SCREENS = [
  ["店员", "👨‍🍳 店员管理"],
  ["采购", "🥬 食材采购"],
  ["菜单", "📖 菜单研发"],
  ["装修", "🎨 装修布置"],
  ["外卖", "🛵 外卖服务"],
  ["设置", "⚙️ 店铺设置"],
] as const;

async function visit(page: Page, entry: string) {
  await floor(page).getByRole("button", { name: entry, exact: true }).click();
  await page.getByRole("button", { name: "返回" }).first().waitFor();
}

test("the policy is in the page and enforced; every screen, the worker and the music run without a violation", async ({
  phone,
}) => {
  const { context, page, errors } = await phone.openGame({
    serviceWorkers: "allow",
    // The two refusals the test brings about at its end (and none before, see below).
    expectedErrors: [/violates the following Content Security Policy directive/],
  });
  await recordViolations(context);
  await page.reload();

  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute("content");
  for (const directive of [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self'",
    "connect-src 'self'",
    "media-src 'self' blob:",
    "object-src 'none'",
    "form-action 'none'",
  ]) {
    expect(policy).toContain(directive);
  }

  // The first start: the story, the naming, then every screen and back.
  await page.getByRole("button", { name: "下一页 →" }).click();
  await page.getByRole("button", { name: "跳过 ▶" }).click();
  await page.getByRole("button", { name: "沿用外婆的店名" }).click();
  await floor(page).waitFor();
  // The shell's route timer still shows the shop floor once more, 100 ms after the naming ended.
  await page.waitForTimeout(300);
  for (const [entry, title] of SCREENS) {
    await visit(page, entry);
    expect(await page.getByRole("heading", { name: title }).count()).toBe(1);
    await page.getByRole("button", { name: "返回" }).first().click();
    await floor(page).waitFor();
  }

  // The worker took the page, and the music plays from an object URL of its own bytes.
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 30_000 })
    .toBe(true);
  await expect
    .poll(() => page.locator("audio").evaluate((audio: HTMLAudioElement) => audio.currentSrc))
    .toMatch(/^blob:/);
  await expect
    .poll(() => page.locator("audio").evaluate((audio: HTMLAudioElement) => audio.readyState))
    .toBeGreaterThanOrEqual(2);
  expect(await page.locator("audio").evaluate((audio: HTMLAudioElement) => audio.error)).toBeNull();
  expect(await violations(page)).toEqual([]);
  expect(errors).toEqual([]);

  // And the policy is really in force: an inline script and code from a string are refused, and
  // reported. (A timer given a string compiles it in the page, as eval does.)
  await page.evaluate(() => {
    const script = document.createElement("script");
    script.textContent = "window.inlineRan = true";
    document.head.append(script);
    (setTimeout as (code: string, ms: number) => number)("window.stringRan = true", 0);
  });
  await expect.poll(() => violations(page)).toHaveLength(2);
  expect(await page.evaluate(() => Object.keys(window).filter((key) => key.endsWith("Ran")))).toEqual([]);
});

const MARKUP_NAME = "<img src=x onerror=alert(1)>";
const MARKUP_COMBO = "<b>套</b>";
const MARKUP_DESCRIPTION = '<script>alert(2)</script><a href="javascript:alert(3)">x</a>';

// A player-made combo, named and described in markup.
const markupCombo = () =>
  craftCombo(T0, {
    name: MARKUP_COMBO,
    description: MARKUP_DESCRIPTION,
    unlocked: true,
    onMenu: true,
    totalSales: 0,
    totalRevenue: 0,
  });

test("a shop name and a combo written in markup show as those very characters, and nothing runs", async ({
  phone,
}) => {
  const base = createNewGame(T0);
  const { context, page } = await phone.openGame({
    save: craftSave({ shopName: MARKUP_NAME, menuItems: [markupCombo(), ...base.menuItems] }, T0),
  });
  await recordViolations(context);
  const dialogs: string[] = [];
  page.on("dialog", (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await page.reload();
  await floor(page).waitFor();

  expect(await page.locator(".game-shop-name").textContent()).toBe(MARKUP_NAME);
  await visit(page, "设置");
  expect(await page.locator(".settings-name").textContent()).toBe(MARKUP_NAME);
  await page.getByRole("button", { name: "修改" }).click();
  expect(await page.getByRole("textbox", { name: "新店名" }).inputValue()).toBe(MARKUP_NAME);
  await shot(page, "markup-name-settings");
  await page.getByRole("button", { name: "取消" }).click();
  await page.getByRole("button", { name: "返回" }).first().click();

  await visit(page, "菜单");
  const combo = page.getByRole("listitem", { name: MARKUP_COMBO, exact: true });
  expect(await combo.textContent()).toContain(MARKUP_COMBO);
  await combo.getByRole("button", { name: `编辑套餐 ${MARKUP_COMBO}` }).click();
  const editor = page.locator(".combo-editor");
  expect(await editor.getByRole("textbox").first().inputValue()).toBe(MARKUP_COMBO);
  expect(await editor.locator("textarea").inputValue()).toBe(MARKUP_DESCRIPTION);

  // Not one element was made of the markup; no dialog came up; nothing was refused or thrown.
  expect(await page.locator('img[src="x"], #app b, #app script, a[href^="javascript"]').count()).toBe(0);
  expect(dialogs).toEqual([]);
  expect(await violations(page)).toEqual([]);
});
