// The page's side of the forecast: asks the worker for the forecast of a record and hands back the
// answer, dropping any answer whose record has since been replaced (a purchase, a new day). Loaded
// when first asked for; the runs themselves happen in the worker.
import type { GameState } from "../model/index.ts";
import type { Forecast } from "./forecast.ts";
import type { Advice } from "./advice.ts";
import type { AdviceAsk, AdviceTell, ForecastAsk, ForecastTell } from "./messages.ts";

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

/** Told after each run: runs done, runs in all. */
export type ForecastProgress = (done: number, total: number) => void;

/** The error a forecast's promise rejects with when a newer record took its place, or it was cancelled. */
export class ForecastDropped extends Error {
  constructor() {
    super("forecast dropped: its record was replaced");
    this.name = "ForecastDropped";
  }
}

/** What the client needs of a worker: the shape of the browser's Worker. */
export interface ForecastWorker {
  postMessage(message: ForecastAsk): void;
  terminate(): void;
  onmessage: ((event: MessageEvent<ForecastTell>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
}

/**
 * The forecast's worker: a module worker that the build makes as an entry of its own beside the page's
 * (vite.config.ts), sharing the rules' chunk with the page; the dev server serves its source.
 */
export function startForecastWorker(): ForecastWorker {
  const url = import.meta.env.DEV
    ? new URL("/src/forecast/forecast.worker.ts", location.href)
    : new URL(`${import.meta.env.BASE_URL}assets/forecast-worker.js`, location.href);
  return new Worker(url, { type: "module" }) as ForecastWorker;
}

export interface ForecastRequestOptions {
  onProgress?: ForecastProgress;
  /** Wall time the record stands at; now when omitted. */
  now?: number;
  runs?: number;
  seed?: number;
}

/** A forecast client: one forecast at a time, the latest record's. */
export interface ForecastClient {
  /**
   * The forecast of `record`. Asking again for the same record object while its forecast is being
   * made joins it; asking for another drops the one in progress (its promise rejects with
   * ForecastDropped) and starts afresh.
   */
  request(record: GameState, options?: ForecastRequestOptions): Promise<Forecast>;
  /** Drops the forecast in progress, if any. */
  cancel(): void;
}

interface Pending {
  id: number;
  record: GameState;
  promise: Promise<Forecast>;
  resolve(forecast: Forecast): void;
  reject(error: Error): void;
  progress: ForecastProgress[];
}

/** A client over workers made by `start` (the build's worker by default). */
export function createForecastClient(start: () => ForecastWorker = startForecastWorker): ForecastClient {
  let worker: ForecastWorker | undefined;
  let pending: Pending | undefined;
  let nextId = 1;

  // A worker is busy to the end of its runs: one whose answer is no longer wanted is ended at once.
  function drop(): void {
    if (!pending) return;
    pending.reject(new ForecastDropped());
    pending = undefined;
    worker?.terminate();
    worker = undefined;
  }

  function hear(tell: ForecastTell): void {
    // An answer to an ask since dropped is no answer.
    if (!pending || tell.id !== pending.id) return;
    const current = pending;
    if (tell.kind === "progress") {
      for (const listener of current.progress) listener(tell.done, tell.total);
      return;
    }
    pending = undefined;
    if (tell.kind === "done") current.resolve(tell.forecast);
    else current.reject(new Error(tell.message));
  }

  function ensureWorker(): ForecastWorker {
    if (worker) return worker;
    const made = start();
    made.onmessage = (event) => hear(event.data);
    made.onerror = (event) => {
      const current = pending;
      pending = undefined;
      worker = undefined;
      made.terminate();
      current?.reject(new Error(event.message || "forecast worker failed"));
    };
    worker = made;
    return made;
  }

  return {
    request(record, options = {}) {
      if (pending && pending.record === record) {
        if (options.onProgress) pending.progress.push(options.onProgress);
        return pending.promise;
      }
      drop();
      let resolve!: (forecast: Forecast) => void;
      let reject!: (error: Error) => void;
      const promise = new Promise<Forecast>((yes, no) => {
        resolve = yes;
        reject = no;
      });
      const id = nextId++;
      pending = {
        id,
        record,
        promise,
        resolve,
        reject,
        progress: options.onProgress ? [options.onProgress] : [],
      };
      ensureWorker().postMessage({
        id,
        record,
        now: options.now ?? Date.now(),
        runs: options.runs,
        seed: options.seed,
      });
      return promise;
    },
    cancel: drop,
  };
}

let shared: ForecastClient | undefined;

/** The forecast of the record as it stands, from the page's one client (see ForecastClient.request). */
export function requestForecast(record: GameState, onProgress?: ForecastProgress): Promise<Forecast> {
  shared ??= createForecastClient();
  return shared.request(record, { onProgress });
}

/** What the advice's client needs of a worker: the browser's Worker, spoken to in advice. */
export interface AdviceWorker {
  postMessage(message: AdviceAsk): void;
  terminate(): void;
  onmessage: ((event: MessageEvent<AdviceTell>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
}

/** A worker of its own for the advice, so that a forecast asked for meanwhile never waits behind it. */
export function startAdviceWorker(): AdviceWorker {
  return startForecastWorker() as unknown as AdviceWorker;
}

/** An advice client: one advice at a time, the latest record's (see ForecastClient). */
export interface AdviceClient {
  request(record: GameState, options?: ForecastRequestOptions): Promise<Advice>;
  cancel(): void;
}

/** A client of the advice over workers made by `start`; the same rules as the forecast's client. */
export function createAdviceClient(start: () => AdviceWorker = startAdviceWorker): AdviceClient {
  let worker: AdviceWorker | undefined;
  let pending:
    | {
        id: number;
        record: GameState;
        promise: Promise<Advice>;
        resolve(advice: Advice): void;
        reject(error: Error): void;
        progress: ForecastProgress[];
      }
    | undefined;
  let nextId = 1;

  function drop(): void {
    if (!pending) return;
    pending.reject(new ForecastDropped());
    pending = undefined;
    worker?.terminate();
    worker = undefined;
  }

  function hear(tell: AdviceTell): void {
    if (!pending || tell.id !== pending.id) return;
    const current = pending;
    if (tell.kind === "advice-progress") {
      for (const listener of current.progress) listener(tell.done, tell.total);
      return;
    }
    pending = undefined;
    if (tell.kind === "advice") current.resolve(tell.advice);
    else current.reject(new Error(tell.message));
  }

  function ensureWorker(): AdviceWorker {
    if (worker) return worker;
    const made = start();
    made.onmessage = (event) => hear(event.data);
    made.onerror = (event) => {
      const current = pending;
      pending = undefined;
      worker = undefined;
      made.terminate();
      current?.reject(new Error(event.message || "advice worker failed"));
    };
    worker = made;
    return made;
  }

  return {
    request(record, options = {}) {
      if (pending && pending.record === record) {
        if (options.onProgress) pending.progress.push(options.onProgress);
        return pending.promise;
      }
      drop();
      let resolve!: (advice: Advice) => void;
      let reject!: (error: Error) => void;
      const promise = new Promise<Advice>((yes, no) => {
        resolve = yes;
        reject = no;
      });
      const id = nextId++;
      pending = {
        id,
        record,
        promise,
        resolve,
        reject,
        progress: options.onProgress ? [options.onProgress] : [],
      };
      ensureWorker().postMessage({
        id,
        kind: "advice",
        record,
        now: options.now ?? Date.now(),
        runs: options.runs,
        seed: options.seed,
      });
      return promise;
    },
    cancel: drop,
  };
}

let sharedAdvice: AdviceClient | undefined;

/**
 * The manager's advice on the record as it stands, from the page's one advice client. Ask for it once
 * the plain forecast is in: the advice plays the same runs again with each action, in a worker of its own.
 */
export function requestAdvice(record: GameState, onProgress?: ForecastProgress): Promise<Advice> {
  sharedAdvice ??= createAdviceClient();
  return sharedAdvice.request(record, { onProgress });
}
