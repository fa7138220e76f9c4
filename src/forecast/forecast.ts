// The shop's tomorrow: the game's own rules run forward 32 times from the record as it stands, each
// run with a random source of its own, and what the runs saw kept as medians and 10th-90th percentile
// ranges. The rest of today (while the shop is open) and the whole of tomorrow, with the shop running
// as it is set and nobody tapping.
import type { DayEntry, GameState } from "../model/index.ts";
import { isOpenToday, type LostCustomers, type RunDay, type RunRequest, type RunResult } from "./run.ts";
import { runPlanned, type Planned, type Progress, type RunSteps } from "./plan.ts";

/** How many runs a forecast takes. */
export const FORECAST_RUNS = 32;

/** Why a figure has no range worth showing. */
export type NotForecastable =
  /** The shop went bankrupt in some runs and not in others: the runs tell two different days. */
  | "bankruptcy"
  /** The shop's level differs between runs (or from the record's) by the close. */
  | "level"
  /** What it counts happened in only a few runs: the range would hide it. */
  | "rare";

/** One figure over the runs: the median and the 10th-90th percentile range. */
export interface Figure {
  median: number;
  p10: number;
  p90: number;
  /** Absent when the range can be shown; otherwise why it cannot. */
  notForecastable?: NotForecastable;
}

/** One ingredient over the runs. */
export interface IngredientForecast {
  id: string;
  name: string;
  icon: string;
  /** Share of runs (0..1) in which it ran out during the day. */
  ranOutShare: number;
  /** Median game minute at which it ran out, among the runs in which it did; absent when none did. */
  ranOutAt?: number;
  stockLeft: Figure;
  spoiled: Figure;
}

/** One staff member over the runs. */
export interface StaffForecast {
  id: string;
  name: string;
  busyShare: Figure;
}

/** One day over the runs. */
export interface DayForecast {
  day: number;
  /** False for the rest of today: the figures count the whole day, the part already played included. */
  whole: boolean;
  /** How many runs reached this day's close (the others went bankrupt first). */
  runs: number;
  revenue: Figure;
  cost: Figure;
  /** Revenue less the cost of what was sold, as the day's report counts it. */
  profit: Figure;
  served: Figure;
  deliveries: Figure;
  deliveryRevenue: Figure;
  left: Figure;
  reputation: Figure;
  cash: Figure;
  wages: Figure;
  spoiledUnits: Figure;
  spoiledWorth: Figure;
  lost: Record<keyof LostCustomers, Figure>;
  /** Mean seconds an order waited for someone to start making it. */
  waitSeconds: Figure;
  staff: StaffForecast[];
  ingredients: IngredientForecast[];
  /** Share of runs (0..1) that went bankrupt by this day's close. */
  bankruptShare: number;
}

/** The forecast of the record. */
export interface Forecast {
  /** The rest of today; absent once the shop has closed for the day. */
  today?: DayForecast;
  tomorrow?: DayForecast;
  /** The seeds of the runs, in order. */
  seeds: number[];
  /** The game day and minute the forecast starts from. */
  fromDay: number;
  fromTime: number;
}

export interface ForecastOptions {
  /** Wall time (ms) the record stands at; its own last update time when omitted. */
  now?: number;
  runs?: number;
  /** The first run's seed; the others follow it. */
  seed?: number;
  /**
   * The last game day the runs play to the close of: tomorrow when omitted. The day's report, which
   * shows only the day about to begin, asks for that day alone.
   */
  lastDay?: number;
  /** Told after each run, with the runs done and the runs in all. */
  onProgress?: Progress;
}

/** The value at quantile q (0..1) of sorted numbers, interpolated between neighbours. */
export function quantile(sorted: readonly number[], q: number): number {
  if (sorted.length === 0) return 0;
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  const high = Math.min(sorted.length - 1, low + 1);
  return sorted[low] + (sorted[high] - sorted[low]) * (at - low);
}

/** The figure of a list of values, one per run. */
export function figureOf(values: readonly number[], notForecastable?: NotForecastable): Figure {
  const sorted = [...values].sort((a, b) => a - b);
  const figure: Figure = {
    median: quantile(sorted, 0.5),
    p10: quantile(sorted, 0.1),
    p90: quantile(sorted, 0.9),
  };
  if (notForecastable) figure.notForecastable = notForecastable;
  return figure;
}

// A count that only a few runs saw at all is marked rare: its range would be a flat 0.
const RARE_SHARE = 0.2;

/** The figure of a count: marked rare when only a few runs saw any of it. */
export function countFigure(values: readonly number[], worlds: NotForecastable | undefined): Figure {
  const seen = values.filter((value) => value !== 0).length / Math.max(1, values.length);
  return figureOf(values, worlds ?? (seen > 0 && seen < RARE_SHARE ? "rare" : undefined));
}

// The days of the runs that reached the close of the given day.
function summariseDay(
  record: GameState,
  day: number,
  results: readonly RunResult[],
): DayForecast | undefined {
  const days = results.flatMap((result) => result.days.filter((runDay) => runDay.entry.day === day));
  if (days.length === 0) return undefined;
  const bankrupt = results.filter(
    (result) => result.bankrupt && !result.days.some((d) => d.entry.day >= day),
  );
  const bankruptShare = bankrupt.length / results.length;
  const levels = new Set(days.map((runDay) => runDay.entry.level));
  // Two worlds in one range: the runs that went bankrupt and those that did not, or different levels.
  const worlds: NotForecastable | undefined =
    bankruptShare > 0 && bankruptShare < 1
      ? "bankruptcy"
      : levels.size > 1 || !levels.has(record.shopLevel)
        ? "level"
        : undefined;
  const of = (pick: (entry: DayEntry) => number) =>
    figureOf(
      days.map((runDay) => pick(runDay.entry)),
      worlds,
    );
  const counted = (pick: (runDay: RunDay) => number) => countFigure(days.map(pick), worlds);
  const runsOf = (pick: (runDay: RunDay) => number) => figureOf(days.map(pick), worlds);
  const last = days[days.length - 1];
  return {
    day,
    whole: days.every((runDay) => runDay.whole),
    runs: days.length,
    revenue: of((entry) => entry.revenue),
    cost: of((entry) => entry.cost),
    profit: of((entry) => entry.revenue - entry.cost),
    served: of((entry) => entry.served),
    deliveries: of((entry) => entry.deliveries),
    deliveryRevenue: of((entry) => entry.deliveryRevenue),
    left: counted((runDay) => runDay.entry.left),
    reputation: of((entry) => entry.reputation[1]),
    cash: of((entry) => entry.cash),
    wages: of((entry) => entry.wages ?? 0),
    spoiledUnits: counted((runDay) => runDay.entry.spoiled?.[0] ?? 0),
    spoiledWorth: counted((runDay) => runDay.entry.spoiled?.[1] ?? 0),
    lost: {
      noFreeHand: counted((runDay) => runDay.lost.noFreeHand),
      cannotMake: counted((runDay) => runDay.lost.cannotMake),
      whileMaking: counted((runDay) => runDay.lost.whileMaking),
    },
    waitSeconds: runsOf((runDay) => runDay.waitSeconds),
    staff: record.staff
      .filter((member) => member.id in last.busyShare)
      .map((member) => ({
        id: member.id,
        name: member.name,
        busyShare: runsOf((runDay) => runDay.busyShare[member.id] ?? 0),
      })),
    ingredients: record.ingredients.map((ingredient) => {
      const times = days.flatMap((runDay) =>
        ingredient.id in runDay.ranOut ? [runDay.ranOut[ingredient.id]] : [],
      );
      const forecast: IngredientForecast = {
        id: ingredient.id,
        name: ingredient.name,
        icon: ingredient.icon,
        ranOutShare: times.length / days.length,
        stockLeft: runsOf((runDay) => runDay.stockLeft[ingredient.id] ?? 0),
        spoiled: counted((runDay) => runDay.spoiled[ingredient.id] ?? 0),
      };
      if (times.length > 0) forecast.ranOutAt = figureOf(times).median;
      return forecast;
    }),
    bankruptShare,
  };
}

/** The seeds of a forecast's runs: the first, and those that follow it. */
export function seedsOf(runs: number, first: number): number[] {
  return Array.from({ length: runs }, (_, index) => (first + index) >>> 0);
}

/** How many closes the runs play through to reach the close of `lastDay` (the record's own day first). */
export function closesTo(record: GameState, lastDay: number): number {
  return Math.max(1, Math.floor(lastDay) - record.gameDay + 1);
}

/** The runs a forecast plays: one per seed, from the record through the close of its last day. */
export function forecastRequests(record: GameState, options: ForecastOptions = {}): RunRequest[] {
  const now = options.now ?? record.lastUpdateTime;
  const closes = closesTo(record, options.lastDay ?? record.gameDay + 1);
  return seedsOf(options.runs ?? FORECAST_RUNS, options.seed ?? 1).map((seed) => ({
    record,
    now,
    seed,
    closes,
  }));
}

/** What the runs of a forecast saw, as the forecast of the record. */
export function summariseForecast(
  record: GameState,
  seeds: number[],
  results: readonly RunResult[],
): Forecast {
  const forecast: Forecast = { seeds, fromDay: record.gameDay, fromTime: record.gameTime };
  const today = isOpenToday(record) ? summariseDay(record, record.gameDay, results) : undefined;
  const tomorrow = summariseDay(record, record.gameDay + 1, results);
  if (today) forecast.today = today;
  if (tomorrow) forecast.tomorrow = tomorrow;
  return forecast;
}

/**
 * The forecast as a plan of runs: one batch, then their summary. `keep` is given the runs' results
 * and the first run asked for, for the advice of the same record to read.
 */
export function forecastPlan(
  record: GameState,
  options: ForecastOptions = {},
  keep?: (results: readonly RunResult[], first: RunRequest) => void,
): Planned<Forecast> {
  const requests = forecastRequests(record, options);
  function* steps(): RunSteps<Forecast> {
    const results = yield requests;
    if (requests.length > 0) keep?.(results, requests[0]);
    return summariseForecast(
      record,
      requests.map((request) => request.seed),
      results,
    );
  }
  return { steps: steps(), progress: { done: 0, total: requests.length } };
}

/** The forecast of a record: its runs, one after the other, and what they saw. */
export function makeForecast(record: GameState, options: ForecastOptions = {}): Forecast {
  return runPlanned(forecastPlan(record, options), options.onProgress);
}
