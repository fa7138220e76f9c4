// Everything the running game takes from the outside world, as one object, so that the whole game can
// run headless and deterministic under a fake one (tests, the simulation) and for real in a browser.
import { STORAGE_KEY } from "../model/index.ts";

/** The store the save file lives in: the shape of the browser's localStorage. */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/**
 * Clock, random source, timers, store and diagnostic log of the running game. Its functions are plain
 * functions, never methods of the object: they are handed on by themselves.
 */
export interface Platform {
  /** Wall clock, ms since the epoch. */
  now: () => number;
  /** Uniform in [0, 1). */
  random: () => number;
  setTimeout: (fn: () => void, ms: number) => unknown;
  clearTimeout: (handle: unknown) => void;
  setInterval: (fn: () => void, ms: number) => unknown;
  clearInterval: (handle: unknown) => void;
  storage: KeyValueStore;
  log: (message: string, detail?: unknown) => void;
}

/** A store that keeps its texts in memory (the fake platform's, the simulation's). */
export function createMemoryStore(): KeyValueStore {
  const texts = new Map<string, string>();
  return {
    getItem: (key) => texts.get(key) ?? null,
    setItem: (key, value) => void texts.set(key, value),
    removeItem: (key) => void texts.delete(key),
  };
}

/** The browser's store as the game uses it, with what it knows of the store's health. */
export interface BrowserStore extends KeyValueStore {
  /**
   * True once the browser has shown that it cannot keep the save: a read failed, the probe found that
   * it keeps nothing, or a write of the save was refused and no write of it in the same task went in
   * (a write that goes in once older backups are dropped is no failure).
   */
  readonly failed: boolean;
  /** Tells `listener` once, at the first failure (at once if there was one); returns unsubscribe. */
  onFailure(listener: () => void): () => void;
  /** Writes, reads back and removes a probe key: whether the store keeps what it is given. */
  probe(): boolean;
}

const PROBE_KEY = "liwu_storage_probe";

/**
 * The browser's localStorage, for a page where it may be missing or failing (a private mode, blocked
 * site data, a full disk). A write that fails still throws, so that its caller logs it (or makes room
 * and tries again), but its text is kept in memory and read back from there: the game runs on in
 * memory, and a later write that the browser accepts again takes over. `saveKey` is the save's key.
 */
export function createBrowserStore(
  getLocal: () => KeyValueStore | null | undefined,
  saveKey: string = STORAGE_KEY,
): BrowserStore {
  // Texts the browser refused, by key; null stands for a refused removal.
  const unsaved = new Map<string, string | null>();
  const listeners = new Set<() => void>();
  let failed = false;

  function local(): KeyValueStore {
    // Reading localStorage itself throws where site data is blocked; it is missing in some webviews.
    const store = getLocal();
    if (!store) throw new TypeError("localStorage is not available");
    return store;
  }

  function fail(): void {
    if (failed) return;
    failed = true;
    for (const listener of [...listeners]) listener();
    listeners.clear();
  }

  // A write (or removal) to the browser's store; on a refusal the text stays in memory. A refused save
  // is a failure only if it still stands once the task is over: its writer drops older backups and
  // tries again at once.
  function write(key: string, value: string | null): void {
    try {
      if (value === null) local().removeItem(key);
      else local().setItem(key, value);
      unsaved.delete(key);
    } catch (error) {
      unsaved.set(key, value);
      if (key === saveKey) {
        queueMicrotask(() => {
          if (unsaved.has(saveKey)) fail();
        });
      }
      throw error;
    }
  }

  return {
    getItem(key) {
      if (unsaved.has(key)) return unsaved.get(key) ?? null;
      try {
        return local().getItem(key);
      } catch (error) {
        fail();
        throw error;
      }
    },
    setItem: (key, value) => write(key, value),
    removeItem: (key) => write(key, null),
    get failed() {
      return failed;
    },
    onFailure(listener) {
      if (failed) {
        listener();
        return () => {};
      }
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    probe() {
      try {
        const store = local();
        const mark = String(Date.now());
        try {
          store.setItem(PROBE_KEY, mark);
        } catch {
          // A full store refuses a new key and may still take the save in place of its old text,
          // once older backups go: the save's own writes tell.
          return false;
        }
        const kept = store.getItem(PROBE_KEY) === mark;
        store.removeItem(PROBE_KEY);
        if (kept) return true;
      } catch {
        // Any other refusal means the same to the player: nothing will be kept.
      }
      fail();
      return false;
    },
  };
}

/** The page's localStorage, as the game uses it. */
export const browserStorage: BrowserStore = createBrowserStore(() => globalThis.localStorage);

/** The real browser: Date, Math.random, the window's timers and localStorage. */
export const browserPlatform: Platform = {
  now: () => Date.now(),
  random: () => Math.random(),
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as number),
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
  clearInterval: (handle) => globalThis.clearInterval(handle as number),
  storage: browserStorage,
  log: (message, detail) => console.warn(message, detail),
};
