/*
 * Proves that a hold stops a game completely and leaves no mark on how its day goes on. Two games
 * are built from the same seed and start time; one is held for a while through stillnessOf while
 * the other is not, then both run on and what the player would see is compared. A second scenario
 * overlaps the two reasons, away and paused, in both orders. Time moves only through the fake
 * platform's advance, so hours of pause need no real waiting.
 */
import { describe, expect, test } from "vitest";
import { createFirstStaffMember, createNewGame, STORAGE_KEY, type GameState } from "../../model/index.ts";
import { createGameEngine } from "../../rules/provider.ts";
import { createFakePlatform } from "../../rules/testing/fakePlatform.ts";
import { T0 } from "../../rules/testing/fixtures.ts";
import { stillnessOf } from "./stillness.ts";

// A shop playing on the shop floor, customers coming on a seeded random source, its staff member
// picking up every order: the same seed plays the same day.
function playing() {
  const platform = createFakePlatform({ startTime: T0, seed: 7 });
  const record: GameState = {
    ...createNewGame(T0),
    isFirstEnter: false,
    firstDayGuide: "done",
    autoMode: true,
    staff: [createFirstStaffMember(T0)],
    lastUpdateTime: T0,
  };
  // The record goes into storage before the engine is created and started, so that it is already
  // there to be loaded.
  platform.storage.setItem(STORAGE_KEY, JSON.stringify(record));
  const game = createGameEngine(platform);
  game.start();
  game.startShopFloor(() => {});
  return { platform, game, still: stillnessOf(game) };
}

// What the player sees of a shop, without the wall-clock marks a pause moves on.
const seen = (state: GameState) => ({
  gameTime: state.gameTime,
  cash: state.cash,
  reputation: state.reputation,
  served: state.dailyRevenue,
  customers: state.customers.map((c) => c.name),
  orders: state.orders.map((o) => `${o.itemName} ${o.status} ${o.remainingTime}`),
  staff: state.staff.map((s) => `${s.fatigue} ${s.isWorking}`),
});

describe("the pause", () => {
  test.each([1, 999, 45_000, 600_000, 5 * 3_600_000])(
    "a pause of %i ms changes nothing: the day goes on as the same day never paused",
    (length) => {
      const paused = playing();
      const twin = playing();
      paused.platform.advance(20_500);
      twin.platform.advance(20_500);
      expect(seen(paused.game.state)).toEqual(seen(twin.game.state));

      paused.still.hold("paused");
      // Taken after the hold and kept by reference: toBe below wants the very same object, so even
      // an equal copy made during the pause would fail.
      const before = paused.game.state;
      paused.platform.advance(length);
      // Nothing moves meanwhile: no minute, no patience, no making, no timer waiting to fire.
      expect(paused.game.state).toBe(before);
      expect(paused.platform.pendingTimers).toBe(0);
      paused.still.release("paused");

      // Both run the same further time, though the paused platform's clock is now ahead by the
      // whole pause: with 45,000 ms it ends at T0 + 155,500 and the twin at T0 + 110,500.
      paused.platform.advance(90_000);
      twin.platform.advance(90_000);
      // Guards the comparison below from passing on two empty shops.
      expect(seen(twin.game.state).customers.length).toBeGreaterThan(0);
      expect(seen(paused.game.state)).toEqual(seen(twin.game.state));
    },
  );

  test("the page away and back keeps a pause; a pause let go while away waits for the page", () => {
    const { platform, game, still } = playing();
    platform.advance(5_000);
    still.hold("paused");
    const held = game.state;
    still.away.suspend();
    platform.advance(60_000);
    // Takes away only the "away" reason; "paused" is still in the set, so the game is not resumed.
    still.away.resume();
    platform.advance(60_000);
    expect(game.state).toBe(held);
    expect(platform.pendingTimers).toBe(0);

    // Now the other order: with both reasons held, releasing the pause leaves "away", and only the
    // page's return sets the game going.
    still.away.suspend();
    still.release("paused");
    platform.advance(60_000);
    expect(game.state).toBe(held);
    still.away.resume();
    platform.advance(1_000);
    expect(game.state.gameTime).toBeGreaterThan(held.gameTime);
    expect(stillnessOf(game)).toBe(still);
  });
});
