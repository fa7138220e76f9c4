// A deterministic Platform for tests: the simulated platform (simulated time, a seeded random source)
// with a random source that can be scripted, an in-memory store and a log that keeps what it was given.
import { createMemoryStore, type KeyValueStore } from "../platform.ts";
import { createSimPlatform, mulberry32, type SimPlatform } from "../simPlatform.ts";

export { mulberry32 };

export interface FakePlatformOptions {
  /** The clock's starting time, ms since the epoch. */
  startTime?: number;
  /** Seed of the random source used once the scripted values run out. */
  seed?: number;
  /** A store to use in place of a fresh in-memory one (a failing store, say). */
  storage?: KeyValueStore;
}

export interface LogLine {
  message: string;
  detail: unknown;
}

/** A Platform whose time, randomness and timers the caller drives. */
export interface FakePlatform extends SimPlatform {
  /** Queues values that the next random draws return, in order, before the seeded source is used. */
  script(...values: number[]): void;
  /** Scripted values not yet drawn. */
  readonly scriptedLeft: number;
  /** Every log line received, in order. */
  readonly logs: LogLine[];
}

/** A fresh fake platform: clock at `startTime`, no timers, an empty store. */
export function createFakePlatform(options: FakePlatformOptions = {}): FakePlatform {
  const seeded = mulberry32(options.seed ?? 1);
  const scripted: number[] = [];
  let scriptedIndex = 0;
  const logs: LogLine[] = [];
  const sim = createSimPlatform({
    startTime: options.startTime,
    random: () => (scriptedIndex < scripted.length ? scripted[scriptedIndex++] : seeded()),
    storage: options.storage ?? createMemoryStore(),
    log: (message, detail) => void logs.push({ message, detail }),
  });
  return {
    now: sim.now,
    random: sim.random,
    setTimeout: sim.setTimeout,
    clearTimeout: sim.clearTimeout,
    setInterval: sim.setInterval,
    clearInterval: sim.clearInterval,
    storage: sim.storage,
    log: sim.log,
    advance: sim.advance,
    get draws() {
      return sim.draws;
    },
    get pendingTimers() {
      return sim.pendingTimers;
    },
    script(...values) {
      scripted.push(...values);
    },
    get scriptedLeft() {
      return scripted.length - scriptedIndex;
    },
    logs,
  };
}
