// The manager's advice in the built page: its worker gives the very advice the rules give in Node for
// the same record and seeds, with progress, within three seconds.
import { expect } from "vitest";
import type { GameState } from "../src/model/index.ts";
import { makeAdvice, type Advice } from "../src/forecast/advice.ts";
import { startingPoint } from "../scripts/forecastCalibration.ts";
import { CRAFTED_SAVE_AHEAD_MS, craftSave, test } from "./harness.ts";

async function adviseInPage(page: import("playwright-core").Page, record: GameState, now: number) {
  return page.evaluate(
    async ({ record, now }) => {
      const hook = (
        globalThis as { liwuForecast?: () => Promise<typeof import("../src/forecast/client.ts")> }
      ).liwuForecast;
      if (!hook) throw new Error("the page offers no forecast client");
      const { createAdviceClient } = await hook();
      const began = performance.now();
      const progress: number[] = [];
      const advice: Advice = await createAdviceClient().request(record, {
        now,
        onProgress: (done) => progress.push(done),
      });
      return { advice, progress, ms: performance.now() - began };
    },
    { record, now },
  );
}

test("the worker's advice on a shop restocked by hand is Node's, and comes within seconds", async ({
  phone,
}) => {
  const { page } = await phone.openGame({ save: craftSave() });
  const { record, now } = startingPoint({ level: 6, seed: 1, autoRestock: false, handRestock: true });
  const node = makeAdvice(record, { now });
  const first = await adviseInPage(page, record, now);
  expect(first.advice).toEqual(node);
  // The shop restocks by hand: its own automatic restock, switched on, pays most.
  expect(node.suggestions[0].action).toEqual({ kind: "restock" });
  expect(first.progress.length).toBeGreaterThan(32);

  console.log(`advice in the page: ${Math.round(first.ms)} ms`);
  expect(first.ms).toBeLessThan(3000);
});

// A busy shop: level 14, eight staff, the automatic restock on, near the close of its first day (some
// 590 served in it), opened at 21:56 as a player's page stands by then: the forecast's workers made
// ready from 21:00. The report at 22:00 asks for the day about to begin and its advice.
test("a busy level-14 shop's report at 22:00: the forecast within 2 s and the advice within 6 s, counted as they come, and no long task meanwhile", async ({
  phone,
}) => {
  const { record, now } = startingPoint(
    { level: 14, seed: 1, autoRestock: true, handRestock: false },
    21 * 60 + 56,
  );
  const { page } = await phone.openGame({
    save: { ...record, lastUpdateTime: now + CRAFTED_SAVE_AHEAD_MS },
    clockTime: now,
    // Every main-thread task over 50 ms, and every count of runs the page showed, from the start.
    initScript: () => {
      const seen = { long: [] as number[], counts: [] as string[] };
      (globalThis as { liwuWatch?: typeof seen }).liwuWatch = seen;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) seen.long.push(entry.duration);
      }).observe({ type: "longtask", buffered: true });
      new MutationObserver(() => {
        for (const line of document.querySelectorAll(".forecast-quiet"))
          if (/计算中… \d+\/\d+/.test(line.textContent ?? "")) seen.counts.push(line.textContent ?? "");
      }).observe(document, { subtree: true, childList: true, characterData: true });
    },
  });
  const watch = () =>
    page.evaluate(() => (globalThis as { liwuWatch?: { long: number[]; counts: string[] } }).liwuWatch!);
  const report = page.getByRole("dialog", { name: /营业报告/ });
  const lines = report.getByRole("region", { name: "明日预测" });
  // The page's timers draw what the workers tell: the test's clock moves on in small steps, at 1×.
  const until = async (locator: ReturnType<typeof page.locator>, ms: number) => {
    const end = Date.now() + ms;
    while (!(await locator.isVisible())) {
      if (Date.now() > end) return false;
      await page.clock.runFor(50);
      await new Promise((resolve) => setTimeout(resolve, 50 - 5));
    }
    return true;
  };
  expect(await until(report, 20_000)).toBe(true);
  const shown = Date.now();
  const longBefore = (await watch()).long.length;
  expect(await until(lines.getByText("营业额"), 30_000)).toBe(true);
  const forecastMs = Date.now() - shown;
  const advice = lines.getByRole("region", { name: "店长建议" });
  expect(await until(advice.locator(".advice-item, .advice-well-set").first(), 30_000)).toBe(true);
  const adviceMs = Date.now() - shown;
  // Busy it is: the day ahead serves 500 and more in most runs.
  const served = /服务顾客\s*([\d,]+)/.exec(await lines.innerText())?.[1] ?? "0";
  expect(Number(served.replace(/,/g, ""))).toBeGreaterThanOrEqual(500);
  const seen = await watch();
  const long = seen.long.slice(longBefore);
  console.log(
    `busy report: forecast ${forecastMs} ms, advice ${adviceMs} ms after the report; ` +
      `${seen.counts.length} counts shown (last ${seen.counts.at(-1)}); long tasks meanwhile: ${JSON.stringify(long)}; ` +
      `advice: ${(await advice.innerText()).replace(/\s+/g, " ")}`,
  );
  expect(forecastMs).toBeLessThanOrEqual(2000);
  expect(adviceMs).toBeLessThanOrEqual(6000);
  expect(seen.counts.some((line) => line.startsWith("店长建议计算中"))).toBe(true);
  expect(long).toEqual([]);
});
