/*
 * Checks when `warmBeforeClose` calls its loader, with a hand-moved record and a counting loader
 * in place of the engine and the real client. One test moves the clock across the threshold; the
 * table covers records judged at the call itself.
 */
import { describe, expect, test } from "vitest";
import { createNewGame, type GameState } from "../model/index.ts";
import { warmBeforeClose } from "./warm.ts";

// A provider whose record the test moves on, telling its listeners as the real one does.
function watched(record: GameState) {
  const listeners = new Set<() => void>();
  const provider = {
    state: record,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
  const move = (change: Partial<GameState>) => {
    // A new state object each time, so a listener must read `provider.state` afresh.
    provider.state = { ...provider.state, ...change };
    for (const listener of [...listeners]) listener();
  };
  return { provider, move, listeners };
}

describe("the forecast's workers made ready before the close", () => {
  test("from 21:00 on, once: the client fetched and warmed, and no more listening", async () => {
    const { provider, move, listeners } = watched({ ...createNewGame(0), gameTime: 20 * 60 });
    let loads = 0;
    let warmed = 0;
    warmBeforeClose(provider, () => (loads++, Promise.resolve({ warmUp: () => void warmed++ })));
    // Minute 1259, one short of `WARM_FROM` (1260).
    move({ gameTime: 20 * 60 + 59 });
    expect(loads).toBe(0);
    move({ gameTime: 21 * 60 });
    move({ gameTime: 21 * 60 + 1 });
    // `warmUp` runs in a `then` callback, so `warmed` is still 0 until this await lets queued
    // microtasks run.
    await Promise.resolve();
    expect([loads, warmed]).toEqual([1, 1]);
    expect(listeners.size).toBe(0);
  });

  test.each<[string, Partial<GameState>, number]>([
    ["a game opened after 21:00 warms at once", { gameTime: 21 * 60 + 30 }, 1],
    ["a bankrupt shop never does", { gameTime: 21 * 60 + 30, isBankrupt: true }, 0],
    ["a morning does not", { gameTime: 8 * 60 }, 0],
  ])("%s", (_, change, loads) => {
    const { provider } = watched({ ...createNewGame(0), ...change });
    let asked = 0;
    const stop = warmBeforeClose(provider, () => (asked++, Promise.resolve({ warmUp: () => {} })));
    // No await needed: the first look, and any load, happens before `warmBeforeClose` returns.
    expect(asked).toBe(loads);
    stop();
  });
});
