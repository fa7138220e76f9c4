import { describe, expect, test } from "vitest";
import { STORAGE_KEY, type GameState } from "../model/index.ts";
import { createBrowserStore, createMemoryStore, type KeyValueStore } from "./platform.ts";
import { createGameProvider } from "./provider.ts";
import { createFakePlatform } from "./testing/fakePlatform.ts";

const T0 = 1_700_000_000_000;

const refuse = (name: string) => () => {
  throw new DOMException("refused", name);
};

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
    (_, local) => {
      const store = createBrowserStore(local);
      const told: boolean[] = [];
      store.onFailure(() => told.push(store.failed));
      expect(store.probe()).toBe(false);

      const platform = createFakePlatform({ startTime: T0, storage: store });
      const game = createGameProvider(platform);
      game.start();
      platform.advance(4000);
      expect(game.state.gameTime).toBe(424);
      const saveFailures = platform.logs.filter((line) => line.message === "保存失败:");
      expect(saveFailures).toHaveLength(2);
      expect(saveFailures[0]!.detail).toBeInstanceOf(Error);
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

  test("a store that refuses one write and takes the next: the accepted text is the one read", () => {
    const local = createMemoryStore();
    let full = true;
    const store = createBrowserStore(() => ({
      ...local,
      getItem: (key) => local.getItem(key),
      setItem: (key, value) => (full ? refuse("QuotaExceededError")() : local.setItem(key, value)),
    }));
    local.setItem(STORAGE_KEY, "old");
    expect(() => store.setItem(STORAGE_KEY, "refused")).toThrow("refused");
    expect(store.getItem(STORAGE_KEY)).toBe("refused");
    full = false;
    store.setItem(STORAGE_KEY, "taken");
    local.setItem(STORAGE_KEY, "written by the browser");
    expect(store.getItem(STORAGE_KEY)).toBe("written by the browser");
    expect(store.failed).toBe(true);
  });

  test("a stored save that cannot be read is logged as a failed load and the game starts fresh", () => {
    const store = createBrowserStore(() => ({ ...createMemoryStore(), getItem: refuse("SecurityError") }));
    const platform = createFakePlatform({ startTime: T0, storage: store });
    const game = createGameProvider(platform);
    game.start();
    expect(platform.logs.map((line) => line.message)).toEqual(["加载失败:"]);
    expect(game.state.isFirstEnter).toBe(true);
    expect(store.failed).toBe(true);
  });
});
