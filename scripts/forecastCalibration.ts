// How well the forecast knows the shop's next day: from the close of the first day of the simulation
// (levels 1, 3, 6, 10 and 14, four seeds, with the shop's automatic restock on and off), forecast the
// next day, then play that day with the full engine and a seed the forecast never used, under the
// forecast's own assumptions (the shop floor shown all day, nobody tapping, the automatic restock as
// the record has it), and see whether the day's revenue, profit and customers served fall in the
// forecast's 10th-90th range.
//
// A shop with the automatic restock on plays its first day with it and nothing else. A shop with it
// off would run dry and go bankrupt on its first day at level 3 and above, so its first day is played
// with the simulation's hourly restock (the player's habit: every game hour each ingredient below 50
// units is bought back up to 200); the next day, forecast and played alike, nobody buys anything.
//
//   npx tsx scripts/forecastCalibration.ts [--runs N]
import { pathToFileURL } from "node:url";
import {
  createGameEngine,
  createMemoryStore,
  createSimPlatform,
  type GameEngine,
} from "../src/rules/index.ts";
import type { GameState } from "../src/model/index.ts";
import { makeForecast, type Figure } from "../src/forecast/forecast.ts";
import { runOnce } from "../src/forecast/run.ts";
import { restock, setUpShop } from "./sim.ts";

/** One starting point: a shop at the close of its first day. */
export interface CalibrationCase {
  level: number;
  seed: number;
  /** The record's automatic restock, on from the start of the first day. */
  autoRestock: boolean;
  /** The simulation's hourly restock through the first day, to reach the starting point. */
  handRestock: boolean;
}

/** The 40 starting points of the full table. */
export const CALIBRATION_CASES: CalibrationCase[] = [1, 3, 6, 10, 14].flatMap((level) =>
  [1, 2, 3, 4].flatMap((seed) =>
    [true, false].map((autoRestock) => ({ level, seed, autoRestock, handRestock: !autoRestock })),
  ),
);

/** Seeds of the played days start here, far from the forecast's own (1 to 32). */
const PLAYED_SEED = 1_000_000;

/** The record and wall time at 22:00 of the shop's first day, set up and played as the case says. */
export function startingPoint(c: CalibrationCase): { record: GameState; now: number } {
  const platform = createSimPlatform({
    startTime: Date.UTC(2025, 0, 1),
    seed: c.seed,
    storage: createMemoryStore(),
  });
  const game: GameEngine = createGameEngine(platform);
  setUpShop(game, platform, c.level);
  if (c.autoRestock) game.setAutoRestock(true);
  game.startShopFloor(() => {});
  let hour = -1;
  while (game.state.gameTime < 1320 && !game.state.isBankrupt) {
    if (c.handRestock && Math.floor(game.state.gameTime / 60) !== hour) restock(game);
    hour = Math.floor(game.state.gameTime / 60);
    platform.advance(1000);
  }
  const record = game.state;
  game.stop();
  return { record, now: platform.now() };
}

/** How a case's shop is kept in stock, as the table says it. */
export function stocking(c: CalibrationCase): string {
  return c.autoRestock ? "auto restock " : c.handRestock ? "hourly, then none" : "none         ";
}

const FIGURES = ["revenue", "profit", "served"] as const;
type FigureName = (typeof FIGURES)[number];

/** One case: the forecast's figures for the next day beside the day as played. */
export interface CalibrationRow {
  case: CalibrationCase;
  forecast: Record<FigureName, Figure>;
  actual: Record<FigureName, number>;
}

/** Forecasts and plays the next day of one case. */
export function calibrateCase(c: CalibrationCase, index: number, runs = 32): CalibrationRow | undefined {
  const { record, now } = startingPoint(c);
  if (record.isBankrupt) return undefined;
  const tomorrow = makeForecast(record, { now, runs }).tomorrow;
  const played = runOnce({ record, now, seed: PLAYED_SEED + index, closes: 2, fullEngine: true });
  const day = played.days.find((runDay) => runDay.entry.day === record.gameDay + 1);
  if (!tomorrow || !day) return undefined;
  const { entry } = day;
  return {
    case: c,
    forecast: { revenue: tomorrow.revenue, profit: tomorrow.profit, served: tomorrow.served },
    actual: { revenue: entry.revenue, profit: entry.revenue - entry.cost, served: entry.served },
  };
}

/** The table's summary: per figure, the share of cases inside the range and the median miss of the median. */
export interface CalibrationSummary {
  cases: number;
  /** Cases left out because the forecast marked the figure as not forecastable. */
  marked: Record<FigureName, number>;
  coverage: Record<FigureName, number>;
  /** Median over the cases of |forecast median − actual| ÷ actual (actual 0: against 1). */
  medianError: Record<FigureName, number>;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return 0;
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function summarise(rows: readonly CalibrationRow[]): CalibrationSummary {
  const summary: CalibrationSummary = {
    cases: rows.length,
    marked: { revenue: 0, profit: 0, served: 0 },
    coverage: { revenue: 0, profit: 0, served: 0 },
    medianError: { revenue: 0, profit: 0, served: 0 },
  };
  for (const name of FIGURES) {
    const shown = rows.filter((row) => !row.forecast[name].notForecastable);
    summary.marked[name] = rows.length - shown.length;
    const inside = shown.filter(
      (row) => row.actual[name] >= row.forecast[name].p10 && row.actual[name] <= row.forecast[name].p90,
    );
    summary.coverage[name] = shown.length ? inside.length / shown.length : 0;
    summary.medianError[name] = median(
      shown.map(
        (row) =>
          Math.abs(row.forecast[name].median - row.actual[name]) / Math.max(1, Math.abs(row.actual[name])),
      ),
    );
  }
  return summary;
}

/** Runs the cases and prints one line per case and the summary. */
export function printCalibration(cases = CALIBRATION_CASES, runs = 32): CalibrationSummary {
  const rows: CalibrationRow[] = [];
  const began = performance.now();
  cases.forEach((c, index) => {
    const row = calibrateCase(c, index, runs);
    if (!row) {
      console.log(
        `level ${String(c.level).padStart(2)} seed ${c.seed} ${stocking(c)}  bankrupt before the next day`,
      );
      return;
    }
    rows.push(row);
    const cell = (name: FigureName) => {
      const f = row.forecast[name];
      const mark = f.notForecastable
        ? `(${f.notForecastable})`
        : row.actual[name] >= f.p10 && row.actual[name] <= f.p90
          ? "in"
          : "OUT";
      return `${name} ${String(row.actual[name]).padStart(6)} in [${Math.round(f.p10)}, ${Math.round(f.p90)}] med ${Math.round(f.median)} ${mark}`;
    };
    console.log(
      `level ${String(c.level).padStart(2)} seed ${c.seed} ${stocking(c)}  ${FIGURES.map(cell).join("  |  ")}`,
    );
  });
  const summary = summarise(rows);
  const pct = (value: number) => `${(value * 100).toFixed(0)} %`;
  console.log(
    `\ncases ${summary.cases} of ${cases.length}, ${runs} runs each, ${((performance.now() - began) / 1000).toFixed(1)} s`,
  );
  const groups: [string, CalibrationRow[]][] = [
    ["all", rows],
    ["auto restock", rows.filter((row) => row.case.autoRestock)],
    ["no restock", rows.filter((row) => !row.case.autoRestock)],
  ];
  console.log(
    "cases              figure    coverage of 10-90 range   median error of the median   marked not forecastable",
  );
  for (const [name, group] of groups) {
    const part = summarise(group);
    for (const figure of FIGURES) {
      console.log(
        `${`${name} (${part.cases})`.padEnd(18)} ${figure.padEnd(9)} ${pct(part.coverage[figure]).padStart(8)}                  ${pct(part.medianError[figure]).padStart(8)}                   ${part.marked[figure]}`,
      );
    }
  }
  return summary;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const at = process.argv.indexOf("--runs");
  printCalibration(CALIBRATION_CASES, at >= 0 ? Number(process.argv[at + 1]) : 32);
}
