import { describe, expect, test } from "vitest";
import { createNewGame, STORAGE_KEY, type GameState } from "../model/index.ts";
import { currentGuideStep } from "./guide.ts";
import { createGameEngine } from "./provider.ts";
import { createFakePlatform } from "./testing/fakePlatform.ts";
import { T0 } from "./testing/fixtures.ts";

// A new game from an empty store, its story finished, with 小雨 hired and the shop floor open.
function newGame() {
  const platform = createFakePlatform({ startTime: T0 });
  const game = createGameEngine(platform);
  game.start();
  game.skipToMain();
  platform.advance(100);
  const stopFloor = game.startShopFloor(() => {});
  const step = () => currentGuideStep(game.state)?.id;
  const done = () => game.state.firstDayGuide;
  // Time passes until the test holds, in steps of a tenth of a second.
  const until = (holds: () => boolean) => {
    for (let i = 0; i < 600 && !holds(); i++) platform.advance(100);
    expect(holds()).toBe(true);
  };
  return { platform, game, step, done, until, stopFloor };
}

describe("the first day's guide", () => {
  test("a new game starts it; a save from before it has it over", () => {
    expect(createNewGame(T0).firstDayGuide).toEqual([]);
    const platform = createFakePlatform({ startTime: T0 });
    const { firstDayGuide: _, ...before } = { ...createNewGame(T0), isFirstEnter: false };
    platform.storage.setItem(STORAGE_KEY, JSON.stringify(before));
    const game = createGameEngine(platform);
    game.start();
    expect(game.state.firstDayGuide).toBe("done");
    expect(currentGuideStep(game.state)).toBe(undefined);
  });

  test("each step goes when the record says it was done, with no tap on the guide", () => {
    const { game, step, done, until } = newGame();
    expect(step()).toBe(undefined);
    // The first customer's order: 小雨 takes it herself, which does the step.
    until(() => game.state.orders.length > 0);
    until(() => Array.isArray(done()) && (done() as string[]).includes("accept"));
    expect(game.state.totalCustomersServed).toBe(0);
    expect(game.state.orders[0]?.status).toBe("making");
    until(() => game.state.totalCustomersServed > 0);
    expect(done()).toEqual(expect.arrayContaining(["accept", "make", "pay"]));
    expect(step()).toBe("auto");
    game.toggleAutoMode();
    expect(done()).toContain("auto");
    // Bought before the stock ran low: the restock step is done before it ever shows.
    game.purchaseIngredient("milk", 5);
    expect(done()).toContain("restock");
    // The day's close ends the guide, for good.
    game.nextDay();
    expect(done()).toBe("done");
    expect(step()).toBe(undefined);
  });

  test("the automatic switch's step goes by itself a few orders later", () => {
    const { game, done, until } = newGame();
    until(() => game.state.totalCustomersServed >= 4);
    expect(done()).toContain("auto");
    expect(game.state.autoMode).toBe(true);
  });

  test("知道了 puts one step away; 跳过引导 ends them all, and nothing brings one back", () => {
    const { game, step, done } = newGame();
    const stateWith = (change: Partial<GameState>) => ({ ...game.state, ...change });
    // Late in the day, the close's step shows; put away, and it is the last, the guide is over.
    expect(currentGuideStep(stateWith({ gameTime: 20 * 60 }))?.id).toBe("close");
    game.dismissGuideStep("restock");
    expect(done()).toEqual(["restock"]);
    game.dismissGuideStep("restock");
    game.dismissGuideStep("nonsense");
    expect(done()).toEqual(["restock"]);
    game.skipGuide();
    expect(done()).toBe("done");
    expect(currentGuideStep(stateWith({ gameTime: 20 * 60 }))).toBe(undefined);
    game.dismissGuideStep("close");
    expect(done()).toBe("done");
    expect(step()).toBe(undefined);
  });
});
