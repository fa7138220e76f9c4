// Everything the running game takes from the outside world, as one object, so that the whole game can
// run headless and deterministic under a fake one (tests, the simulation) and for real in a browser.

/** The store the save file lives in: the shape of the browser's localStorage. */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** Clock, random source, timers, store and diagnostic log of the running game. */
export interface Platform {
  /** Wall clock, ms since the epoch. */
  now(): number;
  /** Uniform in [0, 1). */
  random(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
  storage: KeyValueStore;
  log(message: string, detail?: unknown): void;
}

/** A store that keeps its texts in memory: the stand-in where the browser's store is missing. */
export function createMemoryStore(): KeyValueStore {
  const texts = new Map<string, string>();
  return {
    getItem: (key) => texts.get(key) ?? null,
    setItem: (key, value) => void texts.set(key, value),
    removeItem: (key) => void texts.delete(key),
  };
}

function browserStore(): KeyValueStore {
  try {
    const store = globalThis.localStorage;
    if (store) return store;
  } catch {
    // Reading localStorage itself throws where site data is blocked.
  }
  return createMemoryStore();
}

/** The real browser: Date, Math.random, the window's timers and localStorage. */
export const browserPlatform: Platform = {
  now: () => Date.now(),
  random: () => Math.random(),
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as number),
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
  clearInterval: (handle) => globalThis.clearInterval(handle as number),
  get storage() {
    return browserStore();
  },
  log: (message, detail) => console.warn(message, detail),
};
