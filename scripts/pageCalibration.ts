// How well the forecast knows the day the page plays: a dozen of the calibration's starting points (a
// shop at the close of its first day), each forecast in Node, and its next day played in the built
// game in Chromium, under the browser tests' clock with a seeded random source, beside the same next
// day played by the full engine in Node with the same seed.
//
//   npm run build && npx tsx scripts/pageCalibration.ts
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import type { GameState } from "../src/model/index.ts";
import { makeForecast } from "../src/forecast/forecast.ts";
import { runOnce } from "../src/forecast/run.ts";
import { findChromium, PHONE, serveSite } from "../e2e/localSite.ts";
import { playInPage } from "../e2e/pageDay.ts";
import {
  startingPoint,
  stocking,
  summarise,
  type CalibrationCase,
  type CalibrationRow,
} from "./forecastCalibration.ts";

/** The dozen: levels 1 to 14 with the automatic restock on and off, and two more with it on. */
export const PAGE_CASES: CalibrationCase[] = [
  ...[1, 3, 6, 10, 14].flatMap((level) =>
    [true, false].map((autoRestock) => ({ level, seed: 1, autoRestock, handRestock: !autoRestock })),
  ),
  { level: 3, seed: 2, autoRestock: true, handRestock: false },
  { level: 6, seed: 2, autoRestock: true, handRestock: false },
];

/** Seeds of the played days, as far from the forecast's own as the calibration's. */
const PLAYED_SEED = 2_000_000;

const FIGURES = ["revenue", "profit", "served"] as const;

async function main(): Promise<void> {
  const site = await serveSite(fileURLToPath(new URL("../dist", import.meta.url)));
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, headless: true });
  const pageRows: CalibrationRow[] = [];
  const engineRows: CalibrationRow[] = [];
  try {
    for (const [index, c] of PAGE_CASES.entries()) {
      const point = startingPoint(c);
      // The days close at 22:00 without the day's report: the page plays on as the engines do.
      const record: GameState = { ...point.record, autoMode: true, autoShowDayReport: false };
      const { now } = point;
      const tomorrow = makeForecast(record, { now }).tomorrow;
      if (record.isBankrupt || !tomorrow) continue;
      const forecast = { revenue: tomorrow.revenue, profit: tomorrow.profit, served: tomorrow.served };
      const seed = PLAYED_SEED + index;
      const context = await browser.newContext({ ...PHONE, serviceWorkers: "block" });
      const save = { ...record, lastUpdateTime: now + 60_000 };
      const inPage = await playInPage(context, site.url, save, { time: now, seed, closes: 2 });
      await context.close();
      const inEngine = runOnce({ record, now, seed, closes: 2, fullEngine: true }).days.map(
        (day) => day.entry,
      );
      for (const [rows, entries, where] of [
        [pageRows, inPage.closed, "page  "],
        [engineRows, inEngine, "engine"],
      ] as const) {
        const entry = entries.find((day) => day.day === record.gameDay + 1);
        if (!entry) continue;
        const actual = { revenue: entry.revenue, profit: entry.revenue - entry.cost, served: entry.served };
        rows.push({ case: c, forecast, actual });
        const cells = FIGURES.map((name) => {
          const f = forecast[name];
          const inside = actual[name] >= f.p10 && actual[name] <= f.p90 ? "in " : "OUT";
          return `${name} ${String(actual[name]).padStart(6)} [${Math.round(f.p10)}, ${Math.round(f.p90)}] ${inside}`;
        });
        console.log(
          `level ${String(c.level).padStart(2)} seed ${c.seed} ${stocking(c)} ${where}  ${cells.join("  ")}`,
        );
      }
    }
  } finally {
    await browser.close();
    await site.close();
  }
  const pct = (value: number) => `${(value * 100).toFixed(0)} %`.padStart(5);
  console.log("\nplayed in   cases  figure    coverage of 10-90   median error of the median");
  for (const [where, rows] of [
    ["the page", pageRows],
    ["the engine", engineRows],
  ] as const) {
    const summary = summarise(rows);
    for (const name of FIGURES) {
      console.log(
        `${where.padEnd(11)} ${String(summary.cases).padStart(5)}  ${name.padEnd(8)}  ${pct(summary.coverage[name])}               ${pct(summary.medianError[name])}`,
      );
    }
  }
}

await main();
