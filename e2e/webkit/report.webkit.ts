// The day's report and the shop's history in WebKit: the report comes up at 22:00 on the shop floor,
// and the history's charts draw from the settings screen.
import { By } from "selenium-webdriver";
import { expect, test } from "vitest";
import type { DayEntry } from "../../src/model/index.ts";
import {
  click,
  craftSave,
  find,
  findCss,
  openGame,
  pageErrors,
  shot,
  tap,
  useWebKit,
  waitUntil,
} from "./harness.ts";

const webkit = useWebKit();

const days: DayEntry[] = Array.from({ length: 12 }, (_, i) => ({
  day: i + 1,
  revenue: 500 + i * 60,
  cost: 200 + i * 10,
  served: 20 + i,
  deliveries: 2,
  deliveryRevenue: 80,
  left: i % 3,
  reputation: [80 + i, 81 + i],
  cash: 9000 + i * 400,
  level: 2,
}));

test("the report of a day closed at 22:00 on the shop floor, then the history's charts", async () => {
  const driver = webkit();
  await openGame(driver, { save: craftSave({ gameDay: 13, gameTime: 1318, dayHistory: days }) });
  const title = await findCss(driver, ".day-report h2", 20_000);
  expect(await title.getText()).toBe("第13天营业报告");
  expect(await (await findCss(driver, ".report-main .report-change")).getText()).toMatch(/^[↑↓] ¥|持平/);
  await shot(driver, "day-report");
  await tap(driver, "button", "☀️ 开始新的一天");
  await findCss(driver, ".game-shop-name");

  await click(
    driver,
    By.xpath(`//nav[@aria-label='经营']//button[.//span[@class='bottom-bar-label' and text()='设置']]`),
  );
  await tap(driver, "button", "📅 经营记录");
  await find(driver, "button", "近30天");
  // Every chart drawn with a size; the bars of the six crafted days of the last seven with a height
  // (day 13 closes a moment after the start, as a rule before its first sale).
  const drawn = await driver.executeScript<{ charts: number[]; bars: number }>(
    `return {
       charts: [...document.querySelectorAll('.shop-history .chart')].map((svg) => svg.getBoundingClientRect().height),
       bars: [...document.querySelectorAll('.shop-history .bar-revenue')].filter((bar) => bar.getBoundingClientRect().height > 0).length,
     };`,
  );
  expect(drawn.charts).toHaveLength(3);
  for (const height of drawn.charts) expect(height).toBeGreaterThan(50);
  expect(drawn.bars).toBeGreaterThanOrEqual(6);
  await shot(driver, "history");
  expect(await pageErrors(driver)).toEqual([]);
});

test("the report of a day closed at 22:00 looks ahead to the next: 明日预测 from the forecast's worker", async () => {
  const driver = webkit();
  await openGame(driver, { save: craftSave({ gameDay: 13, gameTime: 1318, dayHistory: days }) });
  await findCss(driver, ".day-report h2", 20_000);
  const ahead = await waitUntil(
    "the report's forecast",
    async () => {
      const text = await (await findCss(driver, ".forecast-report")).getText();
      return text.includes("营业额") ? text : undefined;
    },
    60_000,
  );
  expect(ahead).toContain("明日预测（第14天）");
  expect(ahead).toMatch(/营业额\s*¥[\d,]+/);
  expect(ahead).toContain("按当前设置经营、不额外采购时的预测");
  // Then the manager's word on it: a suggestion with 采纳, or the line that nothing sure was found.
  const advice = await waitUntil(
    "the report's advice",
    async () => {
      const text = await (await findCss(driver, ".advice-list")).getText();
      return text.includes("采纳") || text.includes("暂时没有更好的建议") || text.includes("暂时没有把握")
        ? text
        : undefined;
    },
    60_000,
  );
  expect(advice).toContain("店长建议");
  await shot(driver, "day-report-forecast");
  await tap(driver, "button", "☀️ 开始新的一天");
  await findCss(driver, ".game-shop-name");
  expect(await pageErrors(driver)).toEqual([]);
});
