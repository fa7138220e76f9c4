// The game's own clock of timers. Every timer of the running game (the provider loop, the autosave, the
// shop floor's arrival timer and order loop, the one-shots) waits in one queue, and the platform is
// asked for a single wake-up, at the first of them. So the game decides for itself what runs first
// when several timers fall due at the same moment, and it decides alike on every platform: the page
// under a real or a test clock, and the engines of simulated time.
//
// Of timers due at the same moment, the one set first runs first; a repeating timer's beats are all
// set when it starts, since nothing restarts or delays them. This is what a browser does in real
// time: a timer set by a task that ran at a beat is set a little after that beat (the task takes
// time), so its own moment comes a little after the beats due with it.
//
// Each timer that runs is a task of its own (its caller wraps it), however many fall due at once. A
// repeating timer may sleep through beats on which it has nothing to do, and be woken to its next
// beat; it wakes on the beats it would have had, never between them. The whole queue can stand still
// (the page away) and go on with the time each timer had left.
import type { Platform } from "./platform.ts";

/** A binary min-heap under a strict "comes first" order. */
export class MinHeap<T> {
  private items: T[] = [];

  constructor(private readonly first: (a: T, b: T) => boolean) {}

  get size(): number {
    return this.items.length;
  }

  peek(): T | undefined {
    return this.items[0];
  }

  push(item: T): void {
    const items = this.items;
    items.push(item);
    let i = items.length - 1;
    while (i > 0) {
      const parent = (i - 1) >> 1;
      if (!this.first(items[i], items[parent])) break;
      swap(items, i, parent);
      i = parent;
    }
  }

  pop(): T | undefined {
    const items = this.items;
    const top = items[0];
    const last = items.pop();
    if (top === undefined || last === undefined || items.length === 0) return top;
    items[0] = last;
    let i = 0;
    for (;;) {
      const left = 2 * i + 1;
      const right = left + 1;
      let best = i;
      if (left < items.length && this.first(items[left], items[best])) best = left;
      if (right < items.length && this.first(items[right], items[best])) best = right;
      if (best === i) break;
      swap(items, i, best);
      i = best;
    }
    return top;
  }

  clear(): void {
    this.items = [];
  }
}

// A swap through a local: the destructuring form allocates an array on every step of a sift.
function swap<T>(items: T[], i: number, j: number): void {
  const item = items[i]!;
  items[i] = items[j]!;
  items[j] = item;
}

/** One timer of the game's clock, as `every` and `once` hand it out. */
export interface GameTimer {
  readonly repeat: boolean;
  /** The period of a repeating timer, the delay of a one-shot. */
  readonly ms: number;
  readonly fn: () => void;
  /** When it was set, by the platform's clock: of timers due together, the one set first runs first. */
  readonly set: number;
  /** The order timers were made in, for those set at the same moment. */
  readonly made: number;
  /** When it is next due (Infinity while a repeating timer sleeps until woken); while paused, what it had left. */
  due: number;
  /** The beat after the last one run or passed by: the first a woken timer may run on. */
  beat: number;
  live: boolean;
  /** Which of its places in the queue is the current one. */
  queued: number;
}

// A place in the queue: the timer and which of its dues this is (older places are passed over).
interface Place {
  timer: GameTimer;
  due: number;
  queued: number;
}

/** The game's timers, run in one order on every platform; they can stand still as a whole. */
export interface GameTimers {
  every(ms: number, fn: () => void): GameTimer;
  once(ms: number, fn: () => void): GameTimer;
  cancel(timer: GameTimer): void;
  /** A repeating timer with nothing to do before `until` (wall ms) passes by its beats until then. */
  sleep(timer: GameTimer, until: number): void;
  /** A sleeping repeating timer runs again on its next beat still to come. */
  wake(timer: GameTimer): void;
  /** Stops every timer, noting how long each had left; timers made meanwhile wait too. */
  pause(): void;
  /** Starts every timer again with the time it had left. */
  resume(): void;
  readonly paused: boolean;
  /** Cancels every timer. */
  clear(): void;
  /** Timers set and not yet run out or cancelled (a repeating one counts once). */
  readonly size: number;
}

function comesFirst(a: Place, b: Place): boolean {
  if (a.due !== b.due) return a.due < b.due;
  if (a.timer.set !== b.timer.set) return a.timer.set < b.timer.set;
  return a.timer.made < b.timer.made;
}

/** The game's timers over one wake-up of the platform's at a time. */
export function createGameTimers(platform: Platform): GameTimers {
  const queue = new MinHeap<Place>(comesFirst);
  const live = new Set<GameTimer>();
  let made = 0;
  let paused = false;
  // The platform's wake-up: its handle and when it is due.
  let wakeHandle: unknown;
  let wakeAt = Infinity;
  // The timer running now, while the due ones run.
  let running: GameTimer | undefined;

  function place(timer: GameTimer): void {
    timer.queued++;
    if (timer.due !== Infinity && !paused) queue.push({ timer, due: timer.due, queued: timer.queued });
  }

  // The first place still current, with the passed-over ones dropped.
  function top(): Place | undefined {
    for (let first = queue.peek(); first !== undefined; first = queue.peek()) {
      if (first.timer.live && first.queued === first.timer.queued) return first;
      queue.pop();
    }
    return undefined;
  }

  // Asks the platform to wake the clock at the first timer due, unless it is asked for earlier already.
  function arm(): void {
    if (paused || running !== undefined) return;
    const next = top()?.due ?? Infinity;
    if (next >= wakeAt) return;
    if (wakeHandle !== undefined) platform.clearTimeout(wakeHandle);
    wakeAt = next;
    wakeHandle = next === Infinity ? undefined : platform.setTimeout(wakeUp, next - platform.now());
  }

  function disarm(): void {
    if (wakeHandle !== undefined) platform.clearTimeout(wakeHandle);
    wakeHandle = undefined;
    wakeAt = Infinity;
  }

  // Runs every timer due by now, in order, each on its own; then asks for the next wake-up.
  function wakeUp(): void {
    wakeHandle = undefined;
    wakeAt = Infinity;
    const now = platform.now();
    try {
      for (let first = top(); first !== undefined && first.due <= now && !paused; first = top()) {
        queue.pop();
        const timer = first.timer;
        running = timer;
        if (timer.repeat) {
          // The next beat: steady, and a beat missed by a late wake-up is not run twice.
          timer.beat = timer.due + timer.ms;
          if (timer.beat <= now) timer.beat += Math.ceil((now - timer.beat + 1) / timer.ms) * timer.ms;
          timer.due = timer.beat;
          place(timer);
        } else {
          timer.live = false;
          live.delete(timer);
        }
        timer.fn();
      }
    } finally {
      running = undefined;
      arm();
    }
  }

  function add(repeat: boolean, ms: number, fn: () => void): GameTimer {
    const now = platform.now();
    const delay = Math.max(repeat ? 1 : 0, ms);
    const timer: GameTimer = {
      repeat,
      ms: delay,
      fn,
      set: now,
      made: made++,
      due: now + delay,
      beat: now + delay,
      live: true,
      queued: 0,
    };
    live.add(timer);
    if (paused) {
      timer.due = delay;
      timer.beat = delay;
    } else place(timer);
    arm();
    return timer;
  }

  // The first beat of `timer` still to come: after the timer running now, or after every timer due by
  // now when none runs.
  function nextBeat(timer: GameTimer): number {
    const now = platform.now();
    let beat = timer.beat;
    if (beat < now) beat += Math.ceil((now - beat) / timer.ms) * timer.ms;
    if (beat === now && !(running !== undefined && before(running, timer, now))) beat += timer.ms;
    return beat;
  }

  return {
    every: (ms, fn) => add(true, ms, fn),
    once: (ms, fn) => add(false, ms, fn),
    cancel(timer) {
      if (!timer.live) return;
      timer.live = false;
      live.delete(timer);
    },
    sleep(timer, until) {
      if (!timer.live || !timer.repeat || paused) return;
      // Its beats before `until` are passed by; it wakes on the first at or after it.
      const beat = timer.beat;
      timer.due = until > beat ? beat + Math.ceil((until - beat) / timer.ms) * timer.ms : beat;
      place(timer);
      arm();
    },
    wake(timer) {
      if (!timer.live || !timer.repeat) return;
      // Standing still, its beats wait with it: it runs on the first of them once the clock goes on.
      if (paused) {
        timer.due = Math.min(timer.due, timer.beat);
        return;
      }
      const beat = nextBeat(timer);
      if (beat >= timer.due) return;
      timer.beat = beat;
      timer.due = beat;
      place(timer);
      arm();
    },
    pause() {
      if (paused) return;
      const now = platform.now();
      for (const timer of live) {
        // A sleeping timer's beats go on meanwhile: it keeps to them after the pause.
        if (timer.repeat) timer.beat = nextBeat(timer);
        timer.due = Math.max(0, timer.due - now);
        timer.beat = Math.max(0, timer.beat - now);
      }
      paused = true;
      queue.clear();
      disarm();
    },
    resume() {
      if (!paused) return;
      paused = false;
      const now = platform.now();
      for (const timer of live) {
        timer.due += now;
        timer.beat += now;
        place(timer);
      }
      arm();
    },
    get paused() {
      return paused;
    },
    clear() {
      for (const timer of live) timer.live = false;
      live.clear();
      queue.clear();
      disarm();
    },
    get size() {
      return live.size;
    },
  };
}

// Whether `a`, running now, comes before `b` among the timers due at `now`: then b's beat at `now` is still to come.
function before(a: GameTimer, b: GameTimer, now: number): boolean {
  return comesFirst({ timer: a, due: now, queued: 0 }, { timer: b, due: now, queued: 0 });
}
