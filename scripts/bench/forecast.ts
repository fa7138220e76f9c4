// The forecast's speed: game days per second of the headless engine the forecast runs, beside the
// full engine's on the same shop, and the time for a whole forecast (32 runs of one day). The shop is
// the simulation's at level 14 with 8 staff, at the close of its first day (restocked hourly).
//
//   npx tsx scripts/bench/forecast.ts
import { pathToFileURL } from "node:url";
import { makeForecast } from "../../src/forecast/forecast.ts";
import { runOnce } from "../../src/forecast/run.ts";
import { startingPoint } from "../forecastCalibration.ts";

/** The figures of one measurement. */
export interface ForecastBench {
  /** Game days per wall second, headless (the forecast's engine) and full (autosave, backups, notices). */
  headlessDaysPerSecond: number;
  fullDaysPerSecond: number;
  /** Wall ms for one forecast: 32 runs from the close through the next day. */
  forecastMs: number;
  staff: number;
  /** Customers served on the day measured, in the forecast's median: 0 would be a shop at a standstill. */
  servedTomorrow: number;
  /** Game days per wall second of the headless engine on the busy shop (BUSY_SHOP), and what it served a day. */
  busyDaysPerSecond: number;
  servedBusy: number;
}

/** The busy shop, as the bench's table names it. */
export const BUSY_SHOP = "level 14 with the automatic restock on, at the close of its first day, seed 1";

/** The shop measured, as the bench's table names it. */
export const FORECAST_SHOP =
  "level 14 at the close of its first day (the simulation's, restocked hourly), seed 1";

/** Measures the forecast's engine on the level-14 shop; `rounds` runs of each engine, after one warm-up. */
export function benchForecast(rounds = 16): ForecastBench {
  const { record, now } = startingPoint({ level: 14, seed: 1, autoRestock: false, handRestock: true });
  const busy = startingPoint({ level: 14, seed: 1, autoRestock: true, handRestock: false });
  let servedBusy = Infinity;
  const daysPerSecond = (fullEngine: boolean, shop = { record, now }) => {
    runOnce({ ...shop, seed: 0, closes: 2, fullEngine });
    let days = 0;
    const began = performance.now();
    for (let seed = 1; seed <= rounds; seed++) {
      // From 22:00: the close, then one whole day.
      const run = runOnce({ ...shop, seed, closes: 2, fullEngine });
      if (shop === busy) servedBusy = Math.min(servedBusy, run.days.at(-1)?.entry.served ?? 0);
      days += 1;
    }
    return days / ((performance.now() - began) / 1000);
  };
  const headlessDaysPerSecond = daysPerSecond(false);
  const fullDaysPerSecond = daysPerSecond(true);
  const busyDaysPerSecond = daysPerSecond(false, busy);
  const began = performance.now();
  const forecast = makeForecast(record, { now });
  const forecastMs = performance.now() - began;
  return {
    headlessDaysPerSecond,
    fullDaysPerSecond,
    forecastMs,
    staff: record.staff.length,
    servedTomorrow: forecast.tomorrow?.served.median ?? 0,
    busyDaysPerSecond,
    servedBusy,
  };
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const figures = benchForecast();
  console.log(
    `level 14, ${figures.staff} staff: forecast engine ${figures.headlessDaysPerSecond.toFixed(1)} game days/s, ` +
      `full engine ${figures.fullDaysPerSecond.toFixed(1)} game days/s, 32 runs of one day ${figures.forecastMs.toFixed(0)} ms; ` +
      `busy shop (${figures.servedBusy} served a day at least): forecast engine ${figures.busyDaysPerSecond.toFixed(1)} game days/s`,
  );
}
