// A platform of simulated time, for running the game with nobody watching (the simulator, the
// forecast, the tests): a clock that moves only when told to, timers fired in time order as the clock
// jumps from one due timer to the next, a seeded random source of its own, and a store of the caller's
// choice (one that keeps nothing by default).
import type { KeyValueStore, Platform } from "./platform.ts";
import { MinHeap } from "./timers.ts";

/** One scheduled callback: a timeout, or an interval that is put back after every run. */
interface Timer {
  id: number;
  due: number;
  /**
   * When it was set. Of callbacks due at the same instant the one set first runs first, and an
   * interval keeps the moment it was set: a browser's clock (and the test clock of the browser
   * tests) breaks ties the same way.
   */
  set: number;
  period: number | undefined;
  fn: () => void;
  cancelled: boolean;
}

function earlier(a: Timer, b: Timer): boolean {
  if (a.due !== b.due) return a.due < b.due;
  return a.set < b.set || (a.set === b.set && a.id < b.id);
}

/** The mulberry32 generator: a small, fast, seeded source of uniform numbers in [0, 1). */
export function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A store that takes every write and keeps none of it: reads find nothing. */
export function createNullStore(): KeyValueStore {
  return { getItem: () => null, setItem: () => {}, removeItem: () => {} };
}

export interface SimPlatformOptions {
  /** The clock's starting time, ms since the epoch. */
  startTime?: number;
  /** Seed of the random source (mulberry32). */
  seed?: number;
  /** A random source in place of the seeded one. */
  random?: () => number;
  /** The store; one that keeps nothing when omitted. */
  storage?: KeyValueStore;
  /** The log; lines are dropped when omitted. */
  log?: (message: string, detail?: unknown) => void;
}

/** A Platform whose time the caller drives. */
export interface SimPlatform extends Platform {
  /** Moves the clock on by `ms`, running every timer that falls due on the way, in time order. */
  advance: (ms: number) => void;
  /** How many random draws have been made so far. */
  readonly draws: number;
  /** Timers scheduled and not yet run or cancelled (intervals count once). */
  readonly pendingTimers: number;
  storage: KeyValueStore;
}

/** A fresh simulated platform: clock at `startTime`, no timers. */
export function createSimPlatform(options: SimPlatformOptions = {}): SimPlatform {
  let now = options.startTime ?? 1_700_000_000_000;
  const source = options.random ?? mulberry32(options.seed ?? 1);
  let draws = 0;
  let nextId = 1;
  let live = 0;
  const heap = new MinHeap<Timer>(earlier);
  const byId = new Map<number, Timer>();
  const log = options.log ?? (() => {});

  function schedule(fn: () => void, ms: number, period: number | undefined): number {
    const timer: Timer = {
      id: nextId++,
      due: now + Math.max(0, ms),
      set: now,
      period,
      fn,
      cancelled: false,
    };
    byId.set(timer.id, timer);
    heap.push(timer);
    live++;
    return timer.id;
  }

  function cancel(handle: unknown): void {
    const timer = typeof handle === "number" ? byId.get(handle) : undefined;
    if (!timer || timer.cancelled) return;
    timer.cancelled = true;
    byId.delete(timer.id);
    live--;
  }

  return {
    now: () => now,
    random() {
      draws++;
      return source();
    },
    // An interval runs at least a millisecond apart, as in a browser, so no timer can hold the clock still.
    setTimeout: (fn, ms) => schedule(fn, ms, undefined),
    clearTimeout: cancel,
    setInterval: (fn, ms) => schedule(fn, Math.max(1, ms), Math.max(1, ms)),
    clearInterval: cancel,
    storage: options.storage ?? createNullStore(),
    log,
    advance(ms) {
      const target = now + ms;
      for (let top = heap.peek(); top !== undefined && top.due <= target; top = heap.peek()) {
        heap.pop();
        if (top.cancelled) continue;
        now = top.due;
        if (top.period === undefined) {
          top.cancelled = true;
          byId.delete(top.id);
          live--;
        } else {
          // Put the interval back before it runs, so that it may clear itself from inside.
          top.due += top.period;
          heap.push(top);
        }
        top.fn();
      }
      now = Math.max(now, target);
    },
    get draws() {
      return draws;
    },
    get pendingTimers() {
      return live;
    },
  };
}
