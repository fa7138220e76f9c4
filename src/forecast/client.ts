// The page's side of the forecast: the forecast and the advice of a record, their runs played by the
// page's pool of workers (pool.ts), dropping any answer whose record has since been replaced (a
// purchase, a new day). The advice of the record whose forecast was just made reads that forecast's
// runs of the shop as it is rather than play them again. Loaded when first asked for.
import type { GameState } from "../model/index.ts";
import { forecastPlan, type Forecast } from "./forecast.ts";
import { advicePlan, type Advice } from "./advice.ts";
import { createRunPool, poolSize, type RunPool, type RunWorker } from "./pool.ts";
import type { RunResult } from "./run.ts";

export type {
  DayForecast,
  Figure,
  Forecast,
  IngredientForecast,
  NotForecastable,
  StaffForecast,
} from "./forecast.ts";
export type { LostCustomers } from "./run.ts";
export type { Advice, AdviceAction, BuyLine, Suggestion } from "./advice.ts";
export type { RunWorker } from "./pool.ts";

/** Told after each run: runs done, the most there can be. */
export type ForecastProgress = (done: number, total: number) => void;

/** The error a forecast's promise rejects with when a newer record took its place, or it was cancelled. */
export class ForecastDropped extends Error {
  constructor() {
    super("forecast dropped: its record was replaced");
    this.name = "ForecastDropped";
  }
}

/**
 * A forecast worker: a module worker that the build makes as an entry of its own beside the page's
 * (vite.config.ts), sharing the rules' chunk with the page; the dev server serves its source.
 */
export function startForecastWorker(): RunWorker {
  const url = import.meta.env.DEV
    ? new URL("/src/forecast/forecast.worker.ts", location.href)
    : new URL(`${import.meta.env.BASE_URL}assets/forecast-worker.js`, location.href);
  return new Worker(url, { type: "module" });
}

export interface ForecastRequestOptions {
  onProgress?: ForecastProgress;
  /** Wall time the record stands at; now when omitted. */
  now?: number;
  runs?: number;
  seed?: number;
  /** The last game day the forecast's runs play to the close of (the forecast only). */
  lastDay?: number;
}

/** A client of one kind of answer: one at a time, the latest record's. */
export interface WorkerClient<T> {
  /**
   * The answer for `record`. Asking again for the same record object while its answer is being made
   * joins it; asking for another drops the one in progress (its promise rejects with
   * ForecastDropped) and starts afresh.
   */
  request(record: GameState, options?: ForecastRequestOptions): Promise<T>;
  /** Drops the answer in progress, if any. */
  cancel(): void;
}

export type ForecastClient = WorkerClient<Forecast>;
export type AdviceClient = WorkerClient<Advice>;

interface Pending<T> {
  record: GameState;
  promise: Promise<T>;
  progress: ForecastProgress[];
  cancel(): void;
}

// The runs of the last forecast made, for the advice of the same record.
interface PlainRuns {
  record: GameState;
  now: number;
  seed: number;
  closes: number;
  results: readonly RunResult[];
}

// What the page's clients share: the pool, made on the first ask, and the last forecast's runs.
interface Shared {
  pool?: RunPool;
  start: () => RunWorker;
  size: number;
  plain?: PlainRuns;
}

function cores(): number | undefined {
  return typeof navigator === "undefined" ? undefined : navigator.hardwareConcurrency;
}

const PAGE: Shared = { start: startForecastWorker, size: poolSize(cores()) };

// A client whose answers are plans played on the shared pool.
function createPlanClient<T>(
  shared: Shared,
  plan: (
    record: GameState,
    options: ForecastRequestOptions & { now: number },
  ) => Parameters<RunPool["run"]>[0],
): WorkerClient<T> {
  let pending: Pending<T> | undefined;

  function drop(): void {
    const current = pending;
    pending = undefined;
    current?.cancel();
  }

  return {
    request(record, options = {}) {
      if (pending && pending.record === record) {
        if (options.onProgress) pending.progress.push(options.onProgress);
        return pending.promise;
      }
      drop();
      shared.pool ??= createRunPool(shared.start, shared.size);
      const progress = options.onProgress ? [options.onProgress] : [];
      const planned = plan(record, { ...options, now: options.now ?? Date.now() });
      const played = shared.pool.run(planned, (done, total) => {
        for (const listener of progress) listener(done, total);
      });
      const entry: Pending<T> = {
        record,
        progress,
        cancel: () => played.cancel(new ForecastDropped()),
        promise: (played.answer as Promise<T>).finally(() => {
          if (pending === entry) pending = undefined;
        }),
      };
      pending = entry;
      return entry.promise;
    },
    cancel: drop,
  };
}

/** Starts the page's pool of workers ahead of the first forecast. */
export function warmUp(): void {
  PAGE.pool ??= createRunPool(PAGE.start, PAGE.size);
  PAGE.pool.warm();
}

/** A forecast client and an advice client sharing one pool of up to `size` workers made by `start`. */
export function createClients(
  start: () => RunWorker,
  size: number,
): { forecast: ForecastClient; advice: AdviceClient } {
  const shared: Shared = { start, size };
  return { forecast: forecastClient(shared), advice: adviceClient(shared) };
}

/** A client of the forecast, over the page's pool. */
export function createForecastClient(): ForecastClient {
  return forecastClient(PAGE);
}

/** A client of the advice, over the page's pool. */
export function createAdviceClient(): AdviceClient {
  return adviceClient(PAGE);
}

function forecastClient(shared: Shared): ForecastClient {
  return createPlanClient<Forecast>(shared, (record, options) =>
    forecastPlan(record, options, (results, request) => {
      shared.plain = { record, now: request.now, seed: request.seed, closes: request.closes, results };
    }),
  );
}

// Whether two records are the same game for the runs: the screens hand on a new record at each
// change, and staff fatigue drifts every second even while the clock stands still; a few points of it
// do not change a day worth playing again (the screens' forecast key leaves it out alike).
function sameGame(a: GameState, b: GameState): boolean {
  const steady = (record: GameState) =>
    JSON.stringify({ ...record, staff: record.staff.map((member) => ({ ...member, fatigue: 0 })) });
  return a === b || steady(a) === steady(b);
}

// The advice of the record whose forecast was made last reads its runs, and its wall time.
function adviceClient(shared: Shared): AdviceClient {
  return createPlanClient<Advice>(shared, (record, options) => {
    const plain = shared.plain;
    const reuse = plain && (options.seed ?? 1) === plain.seed && sameGame(plain.record, record);
    // The advice of the forecast's own record, then: the runs it reads are of that one.
    return advicePlan(
      reuse ? plain.record : record,
      reuse
        ? { ...options, now: plain.now, plain: { results: plain.results, closes: plain.closes } }
        : options,
    );
  });
}
