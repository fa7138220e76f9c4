// The decoration screen in the built game: the bonus totals, the three states of a row, and buying.
import { expect } from "vitest";
import type { Page } from "playwright-core";
import { craftSave, readSave, shot, test, type Phone } from "./harness.ts";

/**
 * Months count from zero in Date.UTC, so this is 1 March 2026, 01:00 UTC.
 */
const T0 = Date.UTC(2026, 2, 1, 1, 0, 0);

async function openDecoration(phone: Phone, overrides: Parameters<typeof craftSave>[0]) {
  return phone.openScreen("装修", { overrides, time: T0 });
}

/**
 * A locator looks the row up afresh at each use, so the same call reads a row's state before and
 * after a purchase. A string name matches as a substring, so a row's accessible name may hold more
 * than the decoration's name.
 */
const row = (page: Page, name: string) => page.getByRole("listitem", { name });
/**
 * Reads the figures as they stand, in page order and without waiting for a change, so callers must
 * first be sure the purchase has gone through.
 */
const totals = (page: Page) => page.locator(".bonus-figure").allTextContents();
const message = (page: Page) => page.getByRole("status");

test("a new shop: totals, effect lines, and the three row states; buying places at once", async ({
  phone,
}) => {
  const { page } = await openDecoration(phone, { cash: 10000 });

  // The whole list is compared, so the order of the three figures counts as well as their values.
  expect(await totals(page)).toEqual(["🪑座位+1", "⭐口碑+0", "⚡效率+0%"]);
  expect(await page.locator(".decoration-name").allTextContents()).toEqual([
    "木质圆桌",
    "双人沙发",
    "暖黄壁灯",
    "绿萝盆栽",
    "多肉植物",
    "专业咖啡机",
    "木纹地板",
    "艺术挂画",
    "音乐盒",
    "智能收银机",
    "落地窗",
    "展示架",
  ]);

  // Owned and placed.
  expect(await row(page, "木质圆桌").textContent()).toContain("已放置");
  expect(await row(page, "木质圆桌").textContent()).toContain("✓ 已购");
  expect(await row(page, "木质圆桌").getByRole("button").count()).toBe(0);

  // Effect lines keep the record's order of kinds.
  expect(await row(page, "绿萝盆栽").locator(".decoration-effect").textContent()).toBe("口碑+2 | 耐心+5");
  expect(await row(page, "落地窗").locator(".decoration-effect").textContent()).toBe("口碑+8 | 座位+2");
  expect(await row(page, "专业咖啡机").locator(".decoration-effect").textContent()).toBe("效率+15%");

  // Seven locked rows, none of them buyable though the cash would cover every price.
  const locked = page.getByRole("button", { name: "未解锁" });
  expect(await locked.count()).toBe(7);
  for (const button of await locked.all()) expect(await button.isDisabled()).toBe(true);
  // Each says plainly that nothing opens it.
  expect(await page.locator(".decoration-row.locked .decoration-locked-hint").allTextContents()).toEqual(
    Array(7).fill("🔒 暂未开放，目前没有解锁的途径"),
  );
  expect(await row(page, "落地窗").getByRole("button").isDisabled()).toBe(true);
  await shot(page, "decoration-list");

  await row(page, "绿萝盆栽").getByRole("button", { name: "¥100" }).click();
  // Polling reads the message again until the text matches; the single reads below rely on the
  // purchase being done by then.
  await expect.poll(() => message(page).textContent()).toBe("购买成功！已放置");
  expect(await row(page, "绿萝盆栽").textContent()).toContain("已放置");
  expect(await row(page, "绿萝盆栽").textContent()).toContain("✓ 已购");
  // Only 口碑 moves, from 0 to 2: the plant's 耐心+5 stands in its effect line but has no figure among
  // the totals.
  expect(await totals(page)).toEqual(["🪑座位+1", "⭐口碑+2", "⚡效率+0%"]);
  await shot(page, "decoration-bought");

  await row(page, "双人沙发").getByRole("button", { name: "¥500" }).click();
  expect(await totals(page)).toEqual(["🪑座位+3", "⭐口碑+2", "⚡效率+0%"]);

  await page.clock.runFor(2100);
  const saved = await readSave(page);
  // 10000 less 100 for the plant and 500 for the sofa.
  expect(saved?.cash).toBe(9400);
  // The decorations are shown only: the shop's customer cap stays as its level sets it.
  expect(saved?.customerMax).toBe(4);
});

test("a price equal to the cash can be paid; after it, nothing else", async ({ phone }) => {
  const { context, page, errors } = await openDecoration(phone, { cash: 500 });
  const sofa = row(page, "双人沙发").getByRole("button", { name: "¥500" });
  expect(await sofa.isEnabled()).toBe(true);
  await sofa.click();
  await expect.poll(() => message(page).textContent()).toBe("购买成功！已放置");
  // The purchase leaves 500 - 500 = 0, so these rows, unlocked but not owned, can't be paid for.
  // The name passed to expect tells which row failed.
  for (const name of ["暖黄壁灯", "绿萝盆栽", "多肉植物"]) {
    expect(await row(page, name).getByRole("button").isDisabled(), name).toBe(true);
  }
  await context.close();

  // One yuan under the sofa's price closes that row alone; the ¥200 lamp can still be bought, so
  // each row is held against its own price.
  const short = await openDecoration(phone, { cash: 499 });
  expect(await row(short.page, "双人沙发").getByRole("button", { name: "¥500" }).isDisabled()).toBe(true);
  expect(await row(short.page, "暖黄壁灯").getByRole("button", { name: "¥200" }).isEnabled()).toBe(true);
  // The first game's error list outlives its closed context, so both games are checked here
  // together.
  expect([...errors, ...short.errors]).toEqual([]);
});
