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
export type ForecastWorker = SpokenWorker<ForecastAsk, ForecastTell>;

/**
 * The forecast's worker: a module worker that the build makes as an entry of its own beside the page's
 * (vite.config.ts), sharing the rules' chunk with the page; the dev server serves its source.
 */
export function startForecastWorker(): ForecastWorker {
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

/** A forecast client: one forecast at a time, the latest record's. */
export type ForecastClient = WorkerClient<Forecast>;
/** An advice client: one advice at a time, the latest record's. */
export type AdviceClient = WorkerClient<Advice>;

// What a worker is asked and how its tells are read, for one kind of answer.
interface Speech<Ask, Tell, T> {
  ask(id: number, record: GameState, options: ForecastRequestOptions): Ask;
  read(tell: Tell): { progress: [number, number] } | { answer: T } | { failed: string };
  what: string;
}

interface Pending<T> {
  id: number;
  record: GameState;
  promise: Promise<T>;
  resolve(answer: T): void;
  reject(error: Error): void;
  progress: ForecastProgress[];
}

interface SpokenWorker<Ask, Tell> {
  postMessage(message: Ask): void;
  terminate(): void;
  onmessage: ((event: MessageEvent<Tell>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
}

// A client over workers made by `start`, speaking `speech`.
function createWorkerClient<Ask, Tell extends { id: number }, T>(
  start: () => SpokenWorker<Ask, Tell>,
  speech: Speech<Ask, Tell, T>,
): WorkerClient<T> {
  let worker: SpokenWorker<Ask, Tell> | undefined;
  let pending: Pending<T> | undefined;
  let nextId = 1;

  // A worker is busy to the end of its runs: one whose answer is no longer wanted is ended at once.
  function drop(): void {
    if (!pending) return;
    pending.reject(new ForecastDropped());
    pending = undefined;
    worker?.terminate();
    worker = undefined;
  }

  function hear(tell: Tell): void {
    // An answer to an ask since dropped is no answer.
    if (!pending || tell.id !== pending.id) return;
    const current = pending;
    const heard = speech.read(tell);
    if ("progress" in heard) {
      for (const listener of current.progress) listener(...heard.progress);
      return;
    }
    pending = undefined;
    if ("answer" in heard) current.resolve(heard.answer);
    else current.reject(new Error(heard.failed));
  }

  function ensureWorker(): SpokenWorker<Ask, Tell> {
    if (worker) return worker;
    const made = start();
    made.onmessage = (event) => hear(event.data);
    made.onerror = (event) => {
      const current = pending;
      pending = undefined;
      worker = undefined;
      made.terminate();
      current?.reject(new Error(event.message || `${speech.what} worker failed`));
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
      let resolve!: (answer: T) => void;
      let reject!: (error: Error) => void;
      const promise = new Promise<T>((yes, no) => {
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
      ensureWorker().postMessage(speech.ask(id, record, options));
      return promise;
    },
    cancel: drop,
  };
}

/** A client of the forecast over workers made by `start` (the build's worker by default). */
export function createForecastClient(start: () => ForecastWorker = startForecastWorker): ForecastClient {
  return createWorkerClient<ForecastAsk, ForecastTell, Forecast>(start, {
    what: "forecast",
    ask: (id, record, options) => ({
      id,
      record,
      now: options.now ?? Date.now(),
      runs: options.runs,
      seed: options.seed,
      lastDay: options.lastDay,
    }),
    read: (tell: ForecastTell) =>
      tell.kind === "progress"
        ? { progress: [tell.done, tell.total] }
        : tell.kind === "done"
          ? { answer: tell.forecast }
          : { failed: tell.message },
  });
}

/** What the advice's client needs of a worker: the browser's Worker, spoken to in advice. */
export type AdviceWorker = SpokenWorker<AdviceAsk, AdviceTell>;

/** A worker of its own for the advice, so that a forecast asked for meanwhile never waits behind it. */
export function startAdviceWorker(): AdviceWorker {
  return startForecastWorker() as unknown as AdviceWorker;
}

/** A client of the advice over workers made by `start`; the same rules as the forecast's client. */
export function createAdviceClient(start: () => AdviceWorker = startAdviceWorker): AdviceClient {
  return createWorkerClient<AdviceAsk, AdviceTell, Advice>(start, {
    what: "advice",
    ask: (id, record, options) => ({
      id,
      kind: "advice",
      record,
      now: options.now ?? Date.now(),
      runs: options.runs,
      seed: options.seed,
    }),
    read: (tell: AdviceTell) =>
      tell.kind === "advice-progress"
        ? { progress: [tell.done, tell.total] }
        : tell.kind === "advice"
          ? { answer: tell.advice }
          : { failed: tell.message },
  });
}
