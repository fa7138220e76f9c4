// The day's report and the shop's history in the built game: the report after "今日打烊" with the day's
// figures against the day before, at 22:00 on the shop floor while the new day waits, and after a
// close on a management screen on the way back; the history of a 40-day shop at 7 and 30 days, with a
// tap on a bar; screenshots at phone size and at 320 × 568.
import { expect } from "vitest";
import type { Page } from "playwright-core";
import type { DayEntry, GameState } from "../src/model/index.ts";
import {
  closeDayReport,
  craftCustomer,
  craftOrder,
  craftSave,
  goToScreen,
  readSave,
  shot,
  test,
} from "./harness.ts";

const T0 = Date.UTC(2026, 3, 1, 1, 0, 0);

/** The entry of a closed day, ordinary figures unless told otherwise. */
function dayEntry(day: number, overrides: Partial<DayEntry> = {}): DayEntry {
  return {
    day,
    revenue: 800 + ((day * 37) % 400),
    cost: 300 + ((day * 11) % 100),
    served: 30 + (day % 9),
    deliveries: 4 + (day % 3),
    deliveryRevenue: 120 + day,
    left: day % 4,
    reputation: [80 + (day % 5), 81 + ((day + 1) % 5)],
    cash: 10_000 + day * 300,
    level: 2,
    ...overrides,
  };
}

/** A shop of `days` closed days, on day days + 1. */
function shopOf(days: number, overrides: Partial<GameState> = {}): Partial<GameState> {
  return {
    gameDay: days + 1,
    shopLevel: 2,
    dayHistory: Array.from({ length: days }, (_, i) => dayEntry(i + 1)),
    ...overrides,
  };
}

const report = (page: Page) => page.getByRole("dialog", { name: /营业报告/ });
const reportText = async (page: Page) => (await report(page).innerText()).replace(/\s+/g, " ");
const floorClock = (page: Page) => page.locator(".game-clock");

test("a day closed by 今日打烊 shows its report, each figure against the day before", async ({ phone }) => {
  // Day 5 so far: ¥300 taken for ¥120 of stock, 10 served, 2 lost, reputation 78 at the start; one
  // latte (¥22, costing ¥10) is still to be served on the shop floor.
  const { page } = await phone.openGame({
    save: craftSave(
      shopOf(4, {
        dailyRevenue: 300,
        dailyCost: 120,
        dailyCustomersServed: 10,
        dailyCustomersLeft: 2,
        dayStartReputation: 78,
        reputation: 80,
        customers: [craftCustomer("c1", T0)],
        orders: [craftOrder("c1", T0)],
        dayHistory: [dayEntry(3), dayEntry(4, { revenue: 200, cost: 90, served: 9, left: 4, deliveries: 0 })],
      }),
      T0,
    ),
    clockTime: T0,
  });
  await page.clock.pauseAt(T0 + 2500);
  // 小雨 makes the latte and the customer pays.
  await page.clock.runFor(6000);
  await goToScreen(page, "设置");
  page.on("dialog", (dialog) => void dialog.accept());
  await page.getByRole("button", { name: "今日打烊" }).click();
  await report(page).waitFor();
  const text = await reportText(page);
  expect(text).toContain("第5天营业报告");
  expect(text).toContain("营业额 ¥322 ↑ ¥122");
  expect(text).toContain("利润 ¥192 ↑ ¥82");
  expect(text).toContain("服务顾客 11人 ↑ 2人");
  expect(text).toContain("流失顾客 2人 ↓ 2人");
  expect(text).toMatch(/口碑变化 \+\d+ 78 → \d+/);
  expect(text).toContain("堂食订单 11单 ↑ 2单");
  await shot(page, "day-report");
  await page.setViewportSize({ width: 320, height: 568 });
  await shot(page, "day-report-320");
  // What is written is what the report showed.
  await page.clock.runFor(2100);
  const saved = await readSave(page);
  expect(saved?.dayHistory?.at(-1)).toMatchObject({ day: 5, revenue: 322, cost: 130, served: 11, left: 2 });
  // One tap closes it; the office stays open on the new day.
  await closeDayReport(page);
  expect(await report(page).count()).toBe(0);
  expect(await page.getByRole("region", { name: "经营数据" }).innerText()).toContain("6天");
});

test("at 22:00 on the shop floor the report comes up and the new day waits until it is closed", async ({
  phone,
}) => {
  const { page } = await phone.openGame({
    save: craftSave(shopOf(2, { gameTime: 1310 }), T0),
    clockTime: T0,
  });
  await page.clock.pauseAt(T0 + 2500);
  await page.clock.runFor(12_000);
  await report(page).waitFor();
  expect(await reportText(page)).toContain("第3天营业报告");
  expect(await page.getByRole("navigation", { name: "经营" }).count()).toBe(0);
  // Half a minute with the report open: the clock stands at 07:00 and nobody comes in.
  await page.clock.runFor(30_000);
  let saved = await readSave(page);
  expect(saved).toMatchObject({ gameDay: 4, gameTime: 420, customers: [] });
  await closeDayReport(page);
  await floorClock(page).waitFor();
  expect(await floorClock(page).textContent()).toContain("07:00");
  // The new day begins: the clock runs and the first customer comes in.
  await page.clock.runFor(3000);
  expect(await floorClock(page).textContent()).toContain("07:03");
  saved = await readSave(page);
  expect(saved?.customers.length).toBeGreaterThan(0);
});

test("a day that closes on a management screen shows its report back on the shop floor", async ({
  phone,
}) => {
  const { page } = await phone.openGame({
    save: craftSave(shopOf(6, { gameTime: 1316 }), T0),
    clockTime: T0,
  });
  await page.clock.pauseAt(T0 + 2000);
  // Step the clock a second at a time until the floor shows 22:00: the day closes at the next pass.
  for (let i = 0; i < 10 && !(await floorClock(page).textContent())?.includes("22:00"); i++) {
    await page.clock.runFor(1000);
  }
  expect(await floorClock(page).textContent()).toContain("22:00");
  await goToScreen(page, "店员");
  await page.clock.runFor(3000);
  expect((await readSave(page))?.gameDay).toBe(8);
  expect(await report(page).count()).toBe(0);
  await page.getByRole("button", { name: "返回" }).click();
  await report(page).waitFor();
  expect(await reportText(page)).toContain("第7天营业报告");
  await closeDayReport(page);
  await floorClock(page).waitFor();
});

test("the history of a 40-day shop at 7 and 30 days, a tap on a bar showing that day", async ({ phone }) => {
  const { page } = await phone.openScreen("设置", {
    overrides: shopOf(40, {
      dayHistory: Array.from({ length: 40 }, (_, i) =>
        dayEntry(i + 1, i + 1 === 36 ? { revenue: 5000, cost: 1000 } : {}),
      ),
    }),
    time: T0,
    settleMs: 500,
  });
  await page.getByRole("button", { name: "📅 经营记录" }).click();
  const history = page.getByRole("dialog", { name: "经营记录" });
  await history.locator(".chart").first().waitFor();
  const bars = history.locator(".bar-revenue");
  expect(await bars.count()).toBe(7);
  expect(await history.locator(".history-best").innerText()).toContain("第36天");
  expect(await history.locator(".history-weeks").innerText()).toContain("第34–40天");
  expect(await history.getByRole("img").count()).toBe(3);
  expect(await history.locator("table").count()).toBe(1);
  await shot(page, "history-7");

  await history.getByRole("button", { name: "近30天" }).click();
  expect(await bars.count()).toBe(30);
  expect(await history.getByRole("button", { name: "近30天" }).getAttribute("aria-pressed")).toBe("true");
  await shot(page, "history-30");
  await page.setViewportSize({ width: 320, height: 568 });
  await shot(page, "history-30-320");
  await page.setViewportSize({ width: 390, height: 844 });

  // The 20th bar of 30 is day 30; the tap lands on the middle of the chart's height.
  const box = (await bars.nth(19).boundingBox())!;
  const chart = (await history.locator(".chart").first().boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, chart.y + chart.height / 2);
  await report(page).waitFor();
  const text = await reportText(page);
  expect(text).toContain("第30天营业报告");
  expect(text).toContain("营业额 ¥1,110");
  await shot(page, "history-day");
  await report(page).getByRole("button", { name: "返回经营记录" }).click();
  expect(await report(page).count()).toBe(0);
  // The table tells the same figures, the newest first.
  await history.getByText("📋 查看每日数据").click();
  expect(await history.getByRole("table").locator("tbody tr").first().innerText()).toContain("第40天");
});

test("an empty history says so in one line", async ({ phone }) => {
  const { page } = await phone.openScreen("设置", { time: T0, settleMs: 500 });
  await page.getByRole("button", { name: "📅 经营记录" }).click();
  const history = page.getByRole("dialog", { name: "经营记录" });
  await history.getByText("还没有经营记录，打烊一天后这里就有数据了。").waitFor();
  expect(await history.locator(".chart").count()).toBe(0);
});

test("with 自动显示日报 off, a day closed at 22:00 in automatic mode goes by without its report", async ({
  phone,
}) => {
  const { page } = await phone.openScreen("设置", {
    overrides: shopOf(3, { gameTime: 1310, autoMode: true }),
    time: T0,
    settleMs: 500,
  });
  const toggle = page.getByRole("switch", { name: /自动显示日报/ });
  expect(await toggle.getAttribute("aria-checked")).toBe("true");
  expect(await toggle.textContent()).toBe("显示");
  await toggle.click();
  expect(await toggle.getAttribute("aria-checked")).toBe("false");
  expect(await toggle.textContent()).toBe("不显示");
  await toggle.scrollIntoViewIfNeeded();
  await shot(page, "settings-figures");
  await page.clock.runFor(2100);
  expect((await readSave(page))?.autoShowDayReport).toBe(false);
  await page.getByRole("button", { name: "返回" }).click();
  await page.clock.runFor(15_000);
  expect(await report(page).count()).toBe(0);
  expect((await readSave(page))?.gameDay).toBe(5);
  expect(await floorClock(page).textContent()).toMatch(/07:0\d/);
});
