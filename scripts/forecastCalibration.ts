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
// A second, wider set of 64 starting points (`--wide`) takes shops 2 to 8 days into play at levels
// 1 to 15, and changes them as players do: prices halved or doubled, a dish unlocked or taken off,
// the eve of wage day, reputation fallen to 20, the automatic restock switched off for a day. Each
// next day is played on 10 fresh seeds, and every play counts.
//
//   npx tsx scripts/forecastCalibration.ts [--runs N] [--wide]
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

/** How a wide case's shop is changed at its starting point. */
export type ShopChange =
  | "as played"
  | "prices halved"
  | "prices doubled"
  | "dish unlocked"
  | "best seller off"
  | "wage eve"
  | "reputation 20"
  | "restock off";

/** A starting point of the wide set: a shop some days into play, changed as a player might. */
export interface WideCase extends CalibrationCase {
  /** The day at whose 22:00 the shop stands (the next day is forecast). */
  day: number;
  change: ShopChange;
}

const CHANGES: readonly ShopChange[] = [
  "as played",
  "prices halved",
  "prices doubled",
  "dish unlocked",
  "best seller off",
  "wage eve",
  "reputation 20",
  "restock off",
];

/** The 64 starting points of the wide set: levels 1 to 15, days 2 to 8, each change eight times. */
export const WIDE_CASES: WideCase[] = Array.from({ length: 64 }, (_, index) => {
  const change = CHANGES[index % CHANGES.length];
  // The eve of wage day is the 6th (wages at the close of the 7th).
  const day = change === "wage eve" ? 6 : 2 + ((index * 3) % 7);
  const autoRestock = change !== "restock off" && index % 5 !== 4;
  return {
    level: 1 + ((index * 7) % 15),
    seed: 100 + index,
    day,
    change,
    autoRestock,
    handRestock: !autoRestock,
  };
});

/** The 40 starting points of the full table. */
export const CALIBRATION_CASES: CalibrationCase[] = [1, 3, 6, 10, 14].flatMap((level) =>
  [1, 2, 3, 4].flatMap((seed) =>
    [true, false].map((autoRestock) => ({ level, seed, autoRestock, handRestock: !autoRestock })),
  ),
);

/** Seeds of the played days start here, far from the forecast's own (1 to 32). */
const PLAYED_SEED = 1_000_000;

/**
 * The record and wall time at 22:00 of the shop's first day (or of a wide case's day), set up and
 * played as the case says; or at the game minute `until` of that day.
 */
export function startingPoint(
  c: CalibrationCase | WideCase,
  until = 1320,
): { record: GameState; now: number } {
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
  const lastDay = "day" in c ? c.day : 1;
  while ((game.state.gameDay < lastDay || game.state.gameTime < until) && !game.state.isBankrupt) {
    if (c.handRestock && Math.floor(game.state.gameTime / 60) !== hour) restock(game);
    hour = Math.floor(game.state.gameTime / 60);
    platform.advance(1000);
  }
  const record = game.state;
  game.stop();
  return { record: "change" in c ? changed(record, c.change) : record, now: platform.now() };
}

// A wide case's shop changed at its starting point.
function changed(record: GameState, change: ShopChange): GameState {
  const priced = (factor: number) => ({
    menuItems: record.menuItems.map((item) => ({
      ...item,
      price: Math.max(item.cost, Math.round(item.price * factor)),
    })),
  });
  switch (change) {
    case "as played":
    case "wage eve":
      return record;
    case "prices halved":
      return { ...record, ...priced(0.5) };
    case "prices doubled":
      return { ...record, ...priced(2) };
    case "dish unlocked": {
      const locked = record.menuItems.find((item) => !item.unlocked && !item.isCombo);
      return {
        ...record,
        menuItems: record.menuItems.map((item) =>
          item === locked ? { ...item, unlocked: true, onMenu: true } : item,
        ),
      };
    }
    case "best seller off": {
      const best = [...record.menuItems]
        .filter((item) => item.unlocked && item.onMenu)
        .sort((a, b) => b.totalSales - a.totalSales)[0];
      return {
        ...record,
        menuItems: record.menuItems.map((item) => (item === best ? { ...item, onMenu: false } : item)),
      };
    }
    case "reputation 20":
      return { ...record, reputation: 20 };
    case "restock off":
      return { ...record, autoRestock: false };
  }
}

/** How a case's shop is kept in stock, as the table says it. */
export function stocking(c: CalibrationCase | WideCase): string {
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
  return calibratePlays(c, [PLAYED_SEED + index], runs)[0];
}

/** Seeds of the wide set's played days: ten a case, apart from the first table's. */
export function wideSeeds(index: number, plays = 10): number[] {
  return Array.from({ length: plays }, (_, play) => PLAYED_SEED + 100_000 + index * plays + play);
}

/**
 * Forecasts the next day of one case and plays it once on each seed: a row per play that reached
 * the day's close (none when the shop is bankrupt by then).
 */
export function calibratePlays(
  c: CalibrationCase | WideCase,
  seeds: readonly number[],
  runs = 32,
): CalibrationRow[] {
  const { record, now } = startingPoint(c);
  if (record.isBankrupt) return [];
  const tomorrow = makeForecast(record, { now, runs }).tomorrow;
  if (!tomorrow) return [];
  return seeds.flatMap((seed) => {
    const played = runOnce({ record, now, seed, closes: 2, fullEngine: true });
    const day = played.days.find((runDay) => runDay.entry.day === record.gameDay + 1);
    if (!day) return [];
    const { entry } = day;
    return [
      {
        case: { ...c, autoRestock: record.autoRestock },
        forecast: { revenue: tomorrow.revenue, profit: tomorrow.profit, served: tomorrow.served },
        actual: { revenue: entry.revenue, profit: entry.revenue - entry.cost, served: entry.served },
      },
    ];
  });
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
  console.log(
    `\ncases ${summary.cases} of ${cases.length}, ${runs} runs each, ${((performance.now() - began) / 1000).toFixed(1)} s`,
  );
  const groups: [string, CalibrationRow[]][] = [
    ["all", rows],
    ["auto restock", rows.filter((row) => row.case.autoRestock)],
    ["no restock", rows.filter((row) => !row.case.autoRestock)],
  ];
  printGroups(groups);
  return summary;
}

const pct = (value: number) => `${(value * 100).toFixed(0)} %`;

// The summary's table, a line per group of rows and figure.
function printGroups(groups: [string, CalibrationRow[]][]): void {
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
}

/** Runs the wide set, ten plays a case, and prints a line per case and the summary by group. */
export function printWide(cases = WIDE_CASES, runs = 32, plays = 10): CalibrationSummary {
  const rows: CalibrationRow[] = [];
  const began = performance.now();
  let points = 0;
  cases.forEach((c, index) => {
    const mine = calibratePlays(c, wideSeeds(index, plays), runs);
    const where = `level ${String(c.level).padStart(2)} day ${c.day} ${c.change.padEnd(15)} ${stocking(c)}`;
    if (mine.length === 0) {
      console.log(`${where}  bankrupt before the next day's close`);
      return;
    }
    points++;
    rows.push(...mine);
    const part = summarise(mine);
    const first = mine[0].forecast.revenue;
    console.log(
      `${where}  ${mine.length} plays, revenue in range ${pct(part.coverage.revenue)}, error ${pct(part.medianError.revenue)}` +
        ` (forecast ${Math.round(first.p10)}–${Math.round(first.p90)}${first.notForecastable ? `, ${first.notForecastable}` : ""})`,
    );
  });
  console.log(
    `\nstarting points ${points} of ${cases.length}, ${rows.length} plays, ${runs} runs each, ${((performance.now() - began) / 1000).toFixed(1)} s`,
  );
  printGroups([
    ["all", rows],
    ["auto restock", rows.filter((row) => row.case.autoRestock)],
    ["no restock", rows.filter((row) => !row.case.autoRestock)],
  ]);
  return summarise(rows);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const at = process.argv.indexOf("--runs");
  const runs = at >= 0 ? Number(process.argv[at + 1]) : 32;
  if (process.argv.includes("--wide")) printWide(WIDE_CASES, runs);
  else printCalibration(CALIBRATION_CASES, runs);
}
