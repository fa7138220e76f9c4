// The game stands still while the page is away, and after a close: nobody waits out their patience on a
// locked phone, no bar moves, no minute passes, and play goes on exactly where it stood.
import { describe, expect, test } from "vitest";
import { createFirstStaffMember, createNewGame, STORAGE_KEY, type GameState } from "../model/index.ts";
import { createGameEngine } from "./provider.ts";
import { createFakePlatform } from "./testing/fakePlatform.ts";
import { customerRecord, orderRecord, T0 } from "./testing/fixtures.ts";

const TEN_MINUTES = 600_000;
const xiaoyu = createFirstStaffMember(T0);

// A shop at T0: 小红 waits (patience 40 s) for a dish gone from the menu, which nobody can make, and
// 小雨 makes a 30 s order for delivery.
function hall(change: Partial<GameState> = {}): GameState {
  return {
    ...createNewGame(T0),
    isFirstEnter: false,
    customerMax: 1,
    customers: [customerRecord("c1")],
    orders: [
      orderRecord("o_c1", { itemId: "gone" }),
      orderRecord("d1", {
        customerId: "delivery",
        isDelivery: true,
        status: "making",
        assignedStaffId: xiaoyu.id,
        makingStartTime: T0,
        cookTime: 30,
        remainingTime: 30,
      }),
    ],
    staff: [{ ...xiaoyu, isWorking: true, currentOrderId: "d1", fatigue: 20 }],
    ...change,
  };
}

// The shop above, saved at `savedAt` and opened at `openedAt`, with the shop floor shown.
function opened(record: GameState, savedAt = T0, openedAt = T0) {
  const platform = createFakePlatform({ startTime: openedAt });
  platform.storage.setItem(STORAGE_KEY, JSON.stringify({ ...record, lastUpdateTime: savedAt }));
  const game = createGameEngine(platform);
  game.start();
  const messages: string[] = [];
  game.startShopFloor((text) => messages.push(text));
  return { platform, game, messages };
}

const orderOf = (game: { state: GameState }, id: string) => game.state.orders.find((o) => o.id === id);
const saved = (store: { getItem(key: string): string | null }): GameState =>
  JSON.parse(store.getItem(STORAGE_KEY)!);

describe("a page away", () => {
  test("ten minutes away change nothing; back, every wait and bar goes on from where it stood", () => {
    const { platform, game, messages } = opened(hall());
    platform.advance(10_500);
    const before = game.state;
    expect(before.gameTime).toBe(430);

    game.suspend();
    platform.advance(TEN_MINUTES);
    expect(game.state).toBe(before);
    expect(platform.pendingTimers).toBe(0);

    game.resume();
    const back = game.state;
    expect(orderOf(game, "o_c1")?.createTime).toBe(T0 + TEN_MINUTES);
    expect(orderOf(game, "d1")).toMatchObject({
      createTime: T0 + TEN_MINUTES,
      makingStartTime: T0 + TEN_MINUTES,
    });
    expect(back.customers[0].waitStartTime).toBe(T0 + TEN_MINUTES);
    expect({ ...back, orders: before.orders, customers: before.customers }).toEqual(before);

    // The clock's next minute comes 500 ms on, as it would have; the delivery is done 30 s after its
    // start less the time away, and 小红 leaves when her 40 s are up, not before.
    platform.advance(499);
    expect(game.state.gameTime).toBe(430);
    platform.advance(1);
    expect(game.state.gameTime).toBe(431);
    platform.advance(19_000);
    expect(orderOf(game, "d1")?.status).toBe("completed");
    expect(game.state.reputation).toBeGreaterThan(80);
    const reputation = game.state.reputation;
    platform.advance(9_900);
    expect(game.state.customers.map((c) => c.id)).toContain("c1");
    platform.advance(200);
    expect(game.state.customers.map((c) => c.id)).not.toContain("c1");
    expect(game.state.reputation).toBe(reputation - 1);
    expect(messages).toEqual(["顾客等待过久离开，口碑 -1"]);
  });

  test("the work that tires staff counts only time in play", () => {
    // 小雨 makes a long order: +5 fatigue after every 30 s of work, first seen at the 1 s pass.
    const { platform, game } = opened(
      hall({
        customers: [],
        orders: [hall().orders[1]].map((o) => ({ ...o, cookTime: 600, remainingTime: 600 })),
      }),
    );
    platform.advance(20_000);
    game.suspend();
    platform.advance(TEN_MINUTES);
    game.resume();
    platform.advance(10_999);
    expect(game.state.staff[0].fatigue).toBe(20);
    platform.advance(1);
    expect(game.state.staff[0].fatigue).toBe(25);
  });

  test("going away writes the save at once, with what the player did a moment before", () => {
    const { platform, game } = opened(hall());
    platform.advance(2100);
    expect(game.purchaseIngredient("milk", 10)).toBe(true);
    const milk = game.state.ingredients.find((i) => i.id === "milk")!.stock;
    game.suspend();
    expect(saved(platform.storage).ingredients.find((i) => i.id === "milk")!.stock).toBe(milk);
    expect(saved(platform.storage).lastUpdateTime).toBe(T0 + 2100);
  });

  test("a bankrupt shop stays exactly as it is", () => {
    const { platform, game } = opened(hall({ isBankrupt: true, reputation: 0 }));
    const before = game.state;
    game.suspend();
    platform.advance(TEN_MINUTES);
    game.resume();
    expect(game.state).toBe(before);
  });
});

describe("a page closed and opened again", () => {
  test.each([
    { name: "ten minutes after the last write", savedAt: T0, openedAt: T0 + TEN_MINUTES, moved: TEN_MINUTES },
    { name: "with the clock set back since", savedAt: T0 + TEN_MINUTES, openedAt: T0, moved: 0 },
  ])("$name: the marks move on by $moved ms", ({ savedAt, openedAt, moved }) => {
    const { platform, game } = opened(hall(), savedAt, openedAt);
    expect(orderOf(game, "o_c1")?.createTime).toBe(T0 + moved);
    expect(orderOf(game, "d1")?.makingStartTime).toBe(T0 + moved);
    expect(game.state.customers[0].waitStartTime).toBe(T0 + moved);
    // 小红 still has her whole patience: nobody leaves in the first second back.
    platform.advance(1000);
    expect(game.state.customers.map((c) => c.id)).toEqual(["c1"]);
  });

  test.each([
    { name: "a bankrupt shop", record: hall({ isBankrupt: true, reputation: 0 }) },
    { name: "a shop with no open order", record: hall({ customers: [], orders: [] }) },
  ])("$name loads as it always has", ({ record }) => {
    const { game } = opened(record, T0, T0 + TEN_MINUTES);
    expect(game.state.orders).toEqual(record.orders);
    expect(game.state.customers).toEqual(record.customers);
  });
});
