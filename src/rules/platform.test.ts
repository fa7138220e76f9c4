/*
 * Runs the browser store over localStorage substitutes that are missing, blocked, full, over quota
 * or working, some tests by direct calls and others beneath a provider on the fake platform. A
 * refused text has to throw to its writer and still be readable from memory. The store judges a
 * refused save in a microtask, so tests that wait for that verdict await a resolved promise before
 * they read the failed flag.
 */
import { describe, expect, test } from "vitest";
import { createNewGame, STORAGE_KEY, type GameState } from "../model/index.ts";
import { createBrowserStore, createMemoryStore, type KeyValueStore } from "./platform.ts";
import { createGameProvider } from "./provider.ts";
import { createFakePlatform } from "./testing/fakePlatform.ts";

const T0 = 1_700_000_000_000;

/**
 * The throw is wrapped in a function so that it can serve as a store method or as the getter of
 * localStorage itself; a second pair of parentheses throws on the spot.
 */
const refuse = (name: string) => () => {
  throw new DOMException("refused", name);
};

// localStorage with a quota of `limit` characters in all, keys and texts, holding `entries` (which may
// be over it already, as in a store filled before its quota shrank).
function quotaStore(entries: Record<string, string>, limit: number): KeyValueStore {
  const texts = new Map(Object.entries(entries));
  const room = (key: string) => (texts.has(key) ? key.length + texts.get(key)!.length : 0);
  const used = () => [...texts.keys()].reduce((sum, key) => sum + room(key), 0);
  return {
    getItem: (key) => texts.get(key) ?? null,
    setItem(key, value) {
      // The key's present room is given back before the new text is counted. With a limit of 10
      // and "ab" holding 3 characters, 5 are used; an 8-character text for "ab" makes 5 - 5 + 2 +
      // 8 = 10 and fits, a 9-character one is refused.
      if (used() - room(key) + key.length + value.length > limit) refuse("QuotaExceededError")();
      texts.set(key, value);
    },
    removeItem: (key) => void texts.delete(key),
  };
}

// The ways a phone's browser fails to keep site data.
const failing: [string, () => KeyValueStore | null | undefined][] = [
  ["missing", () => undefined],
  ["blocked (reading localStorage throws)", refuse("SecurityError")],
  [
    "throwing on every call",
    () => ({
      getItem: refuse("SecurityError"),
      setItem: refuse("SecurityError"),
      removeItem: refuse("SecurityError"),
    }),
  ],
  ["full (writes refused)", () => ({ ...createMemoryStore(), setItem: refuse("QuotaExceededError") })],
];

describe("the browser store", () => {
  test.each(failing)(
    "%s: the game runs in memory, each failed write is logged, the failure is told once",
    async (_, local) => {
      const store = createBrowserStore(local);
      const told: boolean[] = [];
      store.onFailure(() => told.push(store.failed));
      // In the first three cases the probe itself sets the failure. In the full one it returns
      // false without doing so, and the refused autosave brings the failure.
      expect(store.probe()).toBe(false);

      const platform = createFakePlatform({ startTime: T0, storage: store });
      const game = createGameProvider(platform);
      game.start();
      platform.advance(4000);
      // A refused save is told once the task that wrote it is over.
      await Promise.resolve();
      expect(game.state.gameTime).toBe(424);
      // Where reading throws as well, a failed load is also logged, so only the save's lines are
      // counted: one for the autosave at 2 s and one at 4 s.
      const saveFailures = platform.logs.filter((line) => line.message === "保存失败:");
      expect(saveFailures).toHaveLength(2);
      expect(saveFailures[0].detail).toBeInstanceOf(Error);
      // What the browser refused is read back from memory: the last autosave, 小雨 included.
      const kept = JSON.parse(store.getItem(STORAGE_KEY)!) as GameState;
      expect(kept.lastUpdateTime).toBe(T0 + 4000);
      expect(kept.staff).toHaveLength(1);
      expect(told).toEqual([true]);
      // A listener that comes after the failure hears of it at once.
      let late = 0;
      store.onFailure(() => late++);
      expect(late).toBe(1);
    },
  );

  test("a working store: the probe leaves nothing behind, writes land in localStorage, nothing is told", () => {
    const local = createMemoryStore();
    const store = createBrowserStore(() => local);
    let told = 0;
    store.onFailure(() => told++);
    expect(store.probe()).toBe(true);
    store.setItem(STORAGE_KEY, "{}");
    expect(local.getItem(STORAGE_KEY)).toBe("{}");
    expect(local.getItem("liwu_storage_probe")).toBeNull();
    expect([store.failed, told]).toEqual([false, 0]);
  });

  test.each([
    { name: "taken again in the same task", retry: "now", failed: false },
    { name: "taken only in a later task", retry: "later", failed: true },
    { name: "never taken", retry: "never", failed: true },
  ] as const)("a refused save $name: failed $failed; the text read is the last one given", async (row) => {
    const local = createMemoryStore();
    let full = true;
    const store = createBrowserStore(() => ({
      ...local,
      getItem: (key) => local.getItem(key),
      setItem: (key, value) => (full ? refuse("QuotaExceededError")() : local.setItem(key, value)),
    }));
    let told = 0;
    store.onFailure(() => told++);
    // Put in beneath the browser store, so that reading "refused" below can only come from memory.
    local.setItem(STORAGE_KEY, "old");
    expect(() => store.setItem(STORAGE_KEY, "refused")).toThrow("refused");
    expect(store.getItem(STORAGE_KEY)).toBe("refused");
    const retry = () => {
      full = false;
      store.setItem(STORAGE_KEY, "taken");
    };
    // This retry runs before the microtask queued by the refused write, which then finds nothing
    // unsaved and reports no failure.
    if (row.retry === "now") retry();
    await Promise.resolve();
    // The microtask has already reported the failure by now. The accepted write replaces the text
    // read back, but the failed flag stays set.
    if (row.retry === "later") retry();
    expect(store.getItem(STORAGE_KEY)).toBe(row.retry === "never" ? "refused" : "taken");
    expect([store.failed, told]).toEqual([row.failed, row.failed ? 1 : 0]);
  });

  test.each([
    { name: "goes in once the backup is dropped", failed: false },
    { name: "cannot go in even then", failed: true },
  ])("a store over its quota whose save $name: failed $failed", async ({ failed }) => {
    const save = JSON.stringify({ ...createNewGame(T0), isFirstEnter: false, lastUpdateTime: T0 });
    const backup = JSON.stringify({ ...createNewGame(T0), lastUpdateTime: T0, filler: "栗".repeat(500_000) });
    const backupRoom = "liwu_backup_day_1".length + backup.length;
    // Beside the backup, room for half the save: the save goes in only once the backup is gone, and
    // in the second case not even then. A new key (the probe's) is refused either way.
    const limit = (failed ? 0 : backupRoom) + (STORAGE_KEY.length + save.length) / 2;
    const local = quotaStore({ [STORAGE_KEY]: save, liwu_backup_day_1: backup }, limit);
    const store = createBrowserStore(() => local);
    let told = 0;
    store.onFailure(() => told++);
    // The refused probe key alone must not set the failure, or the first case could not end with
    // failed false.
    expect(store.probe()).toBe(false);

    const platform = createFakePlatform({ startTime: T0, storage: store });
    createGameProvider(platform).start();
    platform.advance(2000);
    await Promise.resolve();
    expect(platform.logs.map((line) => line.message)).toEqual(failed ? ["保存失败:"] : []);
    // The backup is gone in both cases, also where its room was not enough.
    expect(store.getItem("liwu_backup_day_1")).toBeNull();
    expect((JSON.parse(store.getItem(STORAGE_KEY)!) as GameState).lastUpdateTime).toBe(T0 + 2000);
    expect([store.failed, told]).toEqual([failed, failed ? 1 : 0]);
  });

  test("a stored save that cannot be read is logged as a failed load and the game starts fresh", () => {
    const store = createBrowserStore(() => ({ ...createMemoryStore(), getItem: refuse("SecurityError") }));
    const platform = createFakePlatform({ startTime: T0, storage: store });
    const game = createGameProvider(platform);
    game.start();
    expect(platform.logs.map((line) => line.message)).toEqual(["加载失败:"]);
    expect(game.state.isFirstEnter).toBe(true);
    // No microtask is awaited, because a failed read sets the flag at once.
    expect(store.failed).toBe(true);
  });
});
