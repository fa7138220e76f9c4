// The forecast where the player sees it, in the built game: "明日预测" under the day's report after
// "今日打烊" (counting its runs, then the ranges and the beans running out; the report closes at any
// moment), the "🔮 明日预测" sheet of 经营数据 with its bars, timeline and tables (asked again after a
// purchase, not after a mere reopening), and the sheet's forecast with the network off.
import { expect } from "vitest";
import type { Page } from "playwright-core";
import type { GameState } from "../src/model/index.ts";
import { closeDayReport, craftSave, goToScreen, readSave, shot, test } from "./harness.ts";
import { seriousAxeFindings } from "./axe.ts";

const T0 = Date.UTC(2026, 3, 1, 1, 0, 0);

// A level-2 shop selling 浓缩咖啡 and 拿铁咖啡, with beans for about half a day and plenty of milk.
function shop(overrides: Partial<GameState> = {}): GameState {
  const base = craftSave({}, T0);
  return {
    ...base,
    gameDay: 4,
    gameTime: 15 * 60,
    shopLevel: 2,
    cash: 5000,
    menuItems: base.menuItems.map((item) => ({ ...item, onMenu: ["espresso", "latte"].includes(item.id) })),
    ingredients: base.ingredients.map((item) => ({
      ...item,
      stock: item.id === "coffee_bean" ? 40 : item.id === "milk" ? 200 : item.stock,
    })),
    ...overrides,
  };
}

const report = (page: Page) => page.getByRole("dialog", { name: /营业报告/ });
const lines = (page: Page) => report(page).getByRole("region", { name: "明日预测" });
const sheet = (page: Page) => page.getByRole("dialog", { name: "明日预测" });
const flat = async (_page: Page, region: ReturnType<typeof lines>) =>
  (await region.innerText()).replace(/\s+/g, " ");

// Waits for what the page shows once the worker has told it, moving the stopped test clock on meanwhile:
// the screens draw what they are told on the page's timers.
async function until(page: Page, locator: ReturnType<Page["locator"]>, ms = 60_000) {
  const end = Date.now() + ms;
  while (!(await locator.isVisible())) {
    if (Date.now() > end) throw new Error(`not shown within ${ms} ms: ${String(locator)}`);
    await page.clock.runFor(100);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

// Slows the page's processor (the worker's with it) so that the runs can be watched going on.
async function throttle(page: Page, rate: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  return cdp;
}

test("the day's report looks ahead: a counting line, then tomorrow's ranges and the beans running out", async ({
  phone,
}) => {
  const { page } = await phone.openGame({ save: shop(), clockTime: T0 });
  await page.clock.pauseAt(T0 + 2500);
  await goToScreen(page, "设置");
  page.on("dialog", (dialog) => void dialog.accept());
  const cdp = await throttle(page, 4);
  await page.getByRole("button", { name: "今日打烊" }).click();
  await report(page).waitFor();
  // While the runs go on: a quiet line, the report's own button there to close it.
  await until(page, lines(page).getByText(/明日预测计算中… \d+\/32/));
  expect(await flat(page, lines(page))).toContain("按当前设置经营、不额外采购时的预测");
  await shot(page, "forecast-report-making");
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  await until(page, lines(page).getByText("营业额"));
  const text = await flat(page, lines(page));
  expect(text).toContain("明日预测（第5天）");
  expect(text).toMatch(/营业额 ¥[\d,]+(–[\d,]+)?/);
  expect(text).toMatch(/服务顾客 [\d,]+(–[\d,]+)?人/);
  // 40 beans do not last the day: their line says when and in how many of the 32 runs.
  expect(text).toMatch(/咖啡豆 预计 \d\d:\d\d 用完（32次中 \d+次）/);
  expect(text).not.toContain("明日预测计算中");
  // Then the manager's advice, tried on the same runs: the best one, taken through its confirmation.
  const advice = lines(page).getByRole("region", { name: "店长建议" });
  await until(page, advice.getByRole("button", { name: "采纳" }));
  const suggestion = await advice.locator(".advice-item").innerText();
  console.log(`the report's advice: ${suggestion}`);
  expect(suggestion).toMatch(/^补货 咖啡豆 ×[\d,]+（¥[\d,]+）：明天 \+¥[\d,]+/);
  expect(await seriousAxeFindings(page)).toEqual([]);
  await shot(page, "forecast-report");
  const asked: string[] = [];
  // The dialog handler set above accepts; this one only listens.
  page.on("dialog", (dialog) => void asked.push(dialog.message()));
  const beansBefore = (await readSave(page))!.ingredients.find((row) => row.id === "coffee_bean")!.stock;
  await advice.getByRole("button", { name: "采纳" }).click();
  expect(asked[0]).toMatch(/确认购买/);
  await until(page, lines(page).getByText(/购买成功！咖啡豆 \+\d+/));
  await page.clock.runFor(6000);
  const beansAfter = (await readSave(page))!.ingredients.find((row) => row.id === "coffee_bean")!.stock;
  expect(beansAfter).toBeGreaterThan(beansBefore);
  await page.setViewportSize({ width: 320, height: 640 });
  await shot(page, "forecast-report-320");
  await closeDayReport(page);
  expect(await report(page).count()).toBe(0);
});

test("the report closes while its forecast is still being made, and says so for a shop with nothing on the menu", async ({
  phone,
}) => {
  const empty = shop();
  empty.menuItems = empty.menuItems.map((item) => ({ ...item, onMenu: false }));
  const { context, page } = await phone.openGame({ save: empty, clockTime: T0 });
  await page.clock.pauseAt(T0 + 2500);
  await goToScreen(page, "设置");
  page.on("dialog", (dialog) => void dialog.accept());
  await page.getByRole("button", { name: "今日打烊" }).click();
  expect(await flat(page, lines(page))).toContain("菜单上没有商品，明日无法营业，也就无从预测");
  await closeDayReport(page);
  await context.close();

  const second = await phone.openGame({ save: shop(), clockTime: T0 });
  await second.page.clock.pauseAt(T0 + 2500);
  await goToScreen(second.page, "设置");
  second.page.on("dialog", (dialog) => void dialog.accept());
  await throttle(second.page, 6);
  await second.page.getByRole("button", { name: "今日打烊" }).click();
  await until(second.page, lines(second.page).getByText(/明日预测计算中… \d+/));
  await closeDayReport(second.page);
  expect(await report(second.page).count()).toBe(0);
  expect(await second.page.getByRole("region", { name: "经营数据" }).innerText()).toContain("5天");
});

test("🔮 明日预测 in 经营数据: the figures as range bars, the timeline, the staff, the tables; asked again after a purchase", async ({
  phone,
}) => {
  const { page } = await phone.openGame({
    // Ten minutes before the close: the beans last into tomorrow and go during it.
    save: shop({ gameTime: 1310 }),
    clockTime: T0,
  });
  await page.clock.pauseAt(T0 + 2500);
  await goToScreen(page, "设置");
  await page.getByRole("button", { name: "🔮 明日预测" }).click();
  await until(page, sheet(page).getByRole("heading", { name: "💰 营收" }));
  const text = await flat(page, sheet(page));
  expect(text).toContain("第5天 · 按当前设置经营、不额外采购时的预测");
  expect(text).toMatch(/营业额 ¥[\d,]+/);
  expect(text).toMatch(/咖啡豆/);
  expect(text).toContain("平均等待接单");
  expect(text).toContain("小雨");
  // Every shown figure has its bar, with the median inside its span.
  const bars = await sheet(page)
    .locator(".range-bar")
    .evaluateAll((found) =>
      found.map((bar) => {
        const span = bar.querySelector("i")!.getBoundingClientRect();
        const median = bar.querySelector("b")!.getBoundingClientRect();
        const mid = median.left + median.width / 2;
        return mid >= span.left - 2 && mid <= span.right + 2;
      }),
    );
  expect(bars.length).toBeGreaterThanOrEqual(8);
  expect(bars.every(Boolean)).toBe(true);
  // The timeline's beans row ends where they run out, before the close; its table says the time.
  const beansRow = sheet(page).locator(".timeline-row", { hasText: "咖啡豆" });
  const filled = await beansRow
    .locator(".timeline-track i")
    .evaluate((bar) => bar.getBoundingClientRect().width);
  const whole = await beansRow
    .locator(".timeline-track")
    .evaluate((bar) => bar.getBoundingClientRect().width);
  expect(filled).toBeGreaterThan(0);
  expect(filled).toBeLessThan(whole);
  await sheet(page).getByText("📋 查看数据表").nth(2).click();
  expect(
    await sheet(page)
      .getByRole("table", { name: /食材用完时间/ })
      .innerText(),
  ).toMatch(/咖啡豆\s+\d\d:\d\d\s+32次中 \d+次/);
  // Every suggestion kept, above the figures: here the beans, as in the report.
  const advice = sheet(page).getByRole("region", { name: "店长建议" });
  await until(page, advice.getByRole("button", { name: "采纳" }).first());
  expect(await advice.locator(".advice-item").first().innerText()).toMatch(/^补货 咖啡豆 ×[\d,]+/);
  expect(await seriousAxeFindings(page)).toEqual([]);
  await shot(page, "forecast-sheet");
  await sheet(page).evaluate((content) => content.scrollTo(0, content.scrollHeight));
  await shot(page, "forecast-sheet-end");
  await page.setViewportSize({ width: 320, height: 640 });
  const wide = await page.evaluate(() => document.documentElement.scrollWidth);
  expect(wide).toBeLessThanOrEqual(320);
  await shot(page, "forecast-sheet-320");
  await sheet(page).evaluate((content) => content.scrollTo(0, 0));
  await shot(page, "forecast-sheet-320-top");
  await page.setViewportSize({ width: 390, height: 844 });

  // Back closes it; opened again with nothing changed, the forecast is there at once.
  await page.goBack();
  await sheet(page).waitFor({ state: "detached" });
  await page.getByRole("button", { name: "🔮 明日预测" }).click();
  expect(await sheet(page).getByRole("heading", { name: "💰 营收" }).count()).toBe(1);
  await sheet(page).getByRole("button", { name: "关闭明日预测" }).click();

  // A purchase changes the record: the next opening asks afresh, and counts its runs again.
  await page.getByRole("button", { name: "返回" }).first().click();
  await goToScreen(page, "采购");
  await page.getByRole("button", { name: "📦 一键批量购买（每种 x100）" }).click();
  await expect.poll(() => page.getByRole("status").textContent()).toBe("批量购买成功！共购入 10 种食材 x100");
  await page.getByRole("button", { name: "返回" }).first().click();
  await goToScreen(page, "设置");
  const cdp = await throttle(page, 6);
  await page.getByRole("button", { name: "🔮 明日预测" }).click();
  await until(page, sheet(page).getByText(/明日预测计算中/));
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  await until(page, sheet(page).getByRole("heading", { name: "💰 营收" }));
});

test("the sheet's forecast with the network off, after one visit", async ({ phone }) => {
  const { context, page } = await phone.openGame({ serviceWorkers: "allow", save: shop() });
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener("controllerchange", resolve));
    }
  });
  await context.setOffline(true);
  await page.reload();
  await goToScreen(page, "设置");
  await page.getByRole("button", { name: "🔮 明日预测" }).click();
  await sheet(page).getByRole("heading", { name: "💰 营收" }).waitFor({ timeout: 60_000 });
  expect(await flat(page, sheet(page))).toMatch(/营业额 ¥[\d,]+/);
});
