// The forecast's speed, on two shops at level 14 with 8 staff, each at 07:00 of its second day as the
// day's report finds it (the report asks for that one day): the stalled one (its first day restocked
// hourly by hand, the next with nobody buying: it serves a few and loses the rest) and a busy one
// (the automatic restock on: some 590 served a day). On each: game days per second of the headless
// engine the forecast runs, beside the full engine's, one run after the other in this thread; and the
// time for a whole forecast (32 runs) as the game makes it: the page's forecast client over the
// page's pool of workers, here worker threads (as many as the machine's cores allow, at most four),
// each answering with the page's worker's own answerer. On the busy one, the whole advice too, asked
// as the day's report asks for it: once the forecast is in, through the advice client, which reads
// the forecast's runs of the shop as it is.
//
//   npx tsx scripts/bench/forecast.ts
import { availableParallelism } from "node:os";
import { pathToFileURL } from "node:url";
import { Worker } from "node:worker_threads";
import type { GameState } from "../../src/model/index.ts";
import { createGameEngine, createMemoryStore, createSimPlatform } from "../../src/rules/index.ts";
import { createClients, type RunWorker } from "../../src/forecast/client.ts";
import type { RunsTell } from "../../src/forecast/messages.ts";
import { poolSize } from "../../src/forecast/pool.ts";
import { runOnce } from "../../src/forecast/run.ts";
import { startingPoint, type CalibrationCase } from "../forecastCalibration.ts";

/** The figures of one measurement of one shop. */
export interface ForecastBench {
  /** Game days per wall second, headless (the forecast's engine) and full (autosave, backups, notices). */
  headlessDaysPerSecond: number;
  fullDaysPerSecond: number;
  /** Wall ms for one forecast (32 runs of the day about to begin) over the pool of `workers`. */
  forecastMs: number;
  /** Wall ms for the whole advice after that forecast, over the same pool; absent where not measured. */
  adviceMs?: number;
  /** How many worker threads the pool ran on. */
  workers: number;
  staff: number;
  /** Customers served on the day measured, in the forecast's median: 0 would be a shop at a standstill. */
  served: number;
}

/** The two shops measured, as the bench's table names them. */
export const FORECAST_SHOPS = {
  stalled: {
    name: "level 14 at 07:00 of its second day, its first restocked hourly by hand, nobody buying after, seed 1",
    at: { level: 14, seed: 1, autoRestock: false, handRestock: true },
  },
  busy: {
    name: "level 14 at 07:00 of its second day, the automatic restock on, seed 1",
    at: { level: 14, seed: 1, autoRestock: true, handRestock: false },
  },
} satisfies Record<string, { name: string; at: CalibrationCase }>;

/** The record the day's report shows: a case's 22:00 played through the close to the next 07:00. */
export function reportPoint(c: CalibrationCase): { record: GameState; now: number } {
  const start = startingPoint(c);
  const platform = createSimPlatform({ startTime: start.now, seed: c.seed, storage: createMemoryStore() });
  const game = createGameEngine(platform, { record: start.record });
  game.start();
  game.startShopFloor(() => {});
  while (game.state.gameDay === start.record.gameDay && !game.state.isBankrupt) platform.advance(1000);
  const record = game.state;
  game.stop();
  return { record, now: platform.now() };
}

/** A pool's worker on a worker thread, spoken to as the page speaks to a browser's Worker. */
function startNodeWorker(threads: Worker[]): RunWorker {
  const thread = new Worker(new URL("./forecastWorker.mjs", import.meta.url));
  threads.push(thread);
  const worker: RunWorker = {
    onmessage: null,
    onerror: null,
    postMessage: (ask) => thread.postMessage(ask),
    terminate: () => void thread.terminate(),
  };
  thread.on("message", (data: RunsTell) => worker.onmessage?.({ data } as MessageEvent<RunsTell>));
  thread.on("error", (error) => worker.onerror?.({ message: error.message } as ErrorEvent));
  return worker;
}

/** Measures one shop; `rounds` runs of each engine, after one warm-up; the advice when asked. */
export async function benchForecast(c: CalibrationCase, rounds = 16, advice = false): Promise<ForecastBench> {
  const { record, now } = reportPoint(c);
  const lastDay = record.gameDay;
  const daysPerSecond = (fullEngine: boolean) => {
    runOnce({ record, now, seed: 0, closes: 1, fullEngine });
    const began = performance.now();
    for (let seed = 1; seed <= rounds; seed++) runOnce({ record, now, seed, closes: 1, fullEngine });
    return rounds / ((performance.now() - began) / 1000);
  };
  const headlessDaysPerSecond = daysPerSecond(false);
  const fullDaysPerSecond = daysPerSecond(true);

  const threads: Worker[] = [];
  const workers = poolSize(availableParallelism());
  const clients = createClients(() => startNodeWorker(threads), workers);
  try {
    // The warm-up: the page's workers are loaded and have played a day before the report asks. Here a
    // forecast of the same shop on seeds the one measured never uses.
    await clients.forecast.request(record, { now, lastDay, seed: 1001 });
    let began = performance.now();
    const forecast = await clients.forecast.request(record, { now, lastDay });
    const forecastMs = performance.now() - began;
    const figures: ForecastBench = {
      headlessDaysPerSecond,
      fullDaysPerSecond,
      forecastMs,
      workers,
      staff: record.staff.length,
      served: forecast.today?.served.median ?? 0,
    };
    if (advice) {
      began = performance.now();
      await clients.advice.request(record, { now });
      figures.adviceMs = performance.now() - began;
    }
    return figures;
  } finally {
    await Promise.all(threads.map((thread) => thread.terminate()));
  }
}

async function main(): Promise<void> {
  for (const [name, shop] of Object.entries(FORECAST_SHOPS)) {
    const figures = await benchForecast(shop.at, 16, name === "busy");
    console.log(
      `${name}: ${figures.staff} staff, ${figures.served} served: forecast engine ${figures.headlessDaysPerSecond.toFixed(1)} game days/s, ` +
        `full engine ${figures.fullDaysPerSecond.toFixed(1)} game days/s; over ${figures.workers} workers: ` +
        `32 runs ${figures.forecastMs.toFixed(0)} ms` +
        (figures.adviceMs === undefined ? "" : `, the advice after them ${figures.adviceMs.toFixed(0)} ms`),
    );
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) void main();
