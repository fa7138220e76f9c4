// The provider's timers, kept so that all of them can stand still while the page is away (the phone
// locked, the game in the background) and go on from where they stood when it comes back: a timer
// that had 300 ms left when the page went still has 300 ms left when it returns.
import type { Platform } from "./platform.ts";

/** One timer of the set, as `every` and `once` hand it out. */
export interface PausableTimer {
  readonly repeat: boolean;
  readonly ms: number;
  readonly fn: () => void;
  // When it is next due, by the platform's clock; while paused, how long it had left.
  due: number;
  left: number;
  handle: unknown;
  armed: "no" | "timeout" | "interval";
}

/** A set of timers that can be paused and resumed as a whole. */
export interface PausableTimers {
  every(ms: number, fn: () => void): PausableTimer;
  once(ms: number, fn: () => void): PausableTimer;
  cancel(timer: PausableTimer): void;
  /** Stops every timer, noting how long each had left; timers made meanwhile wait too. */
  pause(): void;
  /** Starts every timer again with the time it had left. */
  resume(): void;
  readonly paused: boolean;
  /** Cancels every timer. */
  clear(): void;
}

export function createPausableTimers(platform: Platform): PausableTimers {
  const live = new Set<PausableTimer>();
  let paused = false;

  function arm(timer: PausableTimer, delay: number): void {
    timer.due = platform.now() + delay;
    // A repeating timer at its full period runs on the platform's own interval; after a pause it first
    // waits out what it had left.
    if (timer.repeat && delay === timer.ms) {
      timer.armed = "interval";
      timer.handle = platform.setInterval(() => {
        timer.due = platform.now() + timer.ms;
        timer.fn();
      }, timer.ms);
      return;
    }
    timer.armed = "timeout";
    timer.handle = platform.setTimeout(() => {
      if (timer.repeat) arm(timer, timer.ms);
      else live.delete(timer);
      timer.fn();
    }, delay);
  }

  function disarm(timer: PausableTimer): void {
    if (timer.armed === "interval") platform.clearInterval(timer.handle);
    else if (timer.armed === "timeout") platform.clearTimeout(timer.handle);
    timer.armed = "no";
  }

  function add(repeat: boolean, ms: number, fn: () => void): PausableTimer {
    const timer: PausableTimer = { repeat, ms, fn, due: 0, left: ms, handle: undefined, armed: "no" };
    live.add(timer);
    if (!paused) arm(timer, ms);
    return timer;
  }

  return {
    every: (ms, fn) => add(true, ms, fn),
    once: (ms, fn) => add(false, ms, fn),
    cancel(timer) {
      if (live.delete(timer)) disarm(timer);
    },
    pause() {
      if (paused) return;
      paused = true;
      const now = platform.now();
      for (const timer of live) {
        timer.left = Math.max(0, timer.due - now);
        disarm(timer);
      }
    },
    resume() {
      if (!paused) return;
      paused = false;
      for (const timer of [...live]) arm(timer, timer.left);
    },
    get paused() {
      return paused;
    },
    clear() {
      for (const timer of live) disarm(timer);
      live.clear();
    },
  };
}
