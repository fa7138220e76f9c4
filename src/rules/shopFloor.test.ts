/*
 * Checks the arrival timer and order loop of the shop floor, and the rule that tells what holds
 * the pending queue. The tests build a shop on a scripted platform, open the floor, move the clock
 * by exact steps and read the game's record or the messages shown. Time counts from T0, so a step
 * just short of a limit followed by a small one pins the moment a thing happens. The last group
 * reads the queue rule from the record first, then runs one pass of the loop to see that both
 * agree.
 */
import { describe, expect, test } from "vitest";
import {
  createFirstStaffMember,
  createStaffMember,
  STAFF_TEMPLATES,
  type Customer,
  type GameState,
  type Order,
} from "../model/index.ts";
import { arrivalPeriod, CUSTOMER_LEFT_MESSAGE, findQueueStall, patienceLeft } from "./shopFloor.ts";
import { customerRecord, orderRecord, shopOn, T0 } from "./testing/fixtures.ts";

/**
 * Shared by the tests, so those that need her working or resting spread her into a new object
 * instead of changing this one.
 */
const xiaoyu = createFirstStaffMember(T0);
/**
 * The fixed id lets an order name its maker through `assignedStaffId`.
 */
const aming = createStaffMember(STAFF_TEMPLATES[1], "staff_aming");

// A shop with the provider's own loops not started: only the shop floor's timers run.
function shop(change: (state: GameState) => Partial<GameState> = () => ({})) {
  const { platform, game } = shopOn(change, [xiaoyu]);
  const messages: string[] = [];
  // Opening is left to the test, which can subscribe first. Each call opens the floor anew and
  // returns its stop, so a test may leave and come back.
  const show = () => game.startShopFloor((text) => messages.push(text));
  return { platform, game, messages, show };
}

/**
 * Takes the id alone, so that `map(customer)` does not pass the array index on as
 * `customerRecord`'s second argument, the overrides.
 */
const customer = (id: string): Customer => customerRecord(id);
/**
 * The overrides are spread last and win over the customer id given before them.
 */
const order = (id: string, customerId: string, overrides: Partial<Order> = {}): Order =>
  orderRecord(id, { customerId, ...overrides });

/**
 * Gives undefined once the order has left the record, which is how a dropped order shows in the
 * expectations.
 */
const statusOf = (game: { state: GameState }, id: string) =>
  game.state.orders.find((o) => o.id === id)?.status;

describe("arrival timer", () => {
  // The period falls by 500 ms a level, so level 13 gives 7500 - 12 * 500 = 1500, and level 14
  // reaches the floor of 1000, where level 20 still stands.
  test.each([
    { level: 1, ms: 7500 },
    { level: 2, ms: 7000 },
    { level: 13, ms: 1500 },
    { level: 14, ms: 1000 },
    { level: 20, ms: 1000 },
  ])("the period at level $level is $ms ms", ({ level, ms }) => {
    expect(arrivalPeriod(level)).toBe(ms);
  });

  test("an empty hall brings a customer 1 s after showing; then one each full period after the last change", () => {
    const { platform, game, show } = shop(() => ({ staff: [] }));
    const arrivals: number[] = [];
    // Subscribers hear of other changes too, so a time is noted only when the hall has grown past
    // the arrivals already counted.
    game.subscribe(() => {
      if (game.state.customers.length > arrivals.length) arrivals.push(platform.now() - T0);
    });
    show();
    platform.advance(30_000);
    // The one-shot fires at 1000 and its customer changes the watched record, which restarts the
    // period: 1000 + 7500 = 8500. Each later arrival restarts it at its own tick, and the next
    // one, at 31,000, lies past the 30 s run.
    expect(arrivals).toEqual([1000, 8500, 16_000, 23_500]);
  });

  test("a change of the record starts the period afresh", () => {
    // A customer already in the hall keeps the one-shot for an empty hall out of the count. With
    // no staff, the order stays pending and the loop changes nothing.
    const { platform, game, show } = shop(() => ({
      staff: [],
      customers: [customer("c1")],
      orders: [order("o1", "c1")],
    }));
    show();
    platform.advance(7000);
    // The minimum delivery price is among the watched inputs. Without the restart a customer would
    // come at 7500; with it the tick moves to 7000 + 7500 = 14,500, so the hall still holds one at
    // 14,499.
    game.setDeliveryMinPrice(20);
    platform.advance(7499);
    expect(game.state.customers).toHaveLength(1);
    platform.advance(1);
    expect(game.state.customers).toHaveLength(2);
  });

  test("a change that the arrivals do not watch leaves the period running", () => {
    const { platform, game, show } = shop(() => ({
      staff: [],
      customers: [customer("c1")],
      orders: [order("o1", "c1")],
    }));
    show();
    platform.advance(7000);
    // Neither the pause flag nor the automatic mode is an arrival input, so the tick stays due at
    // 7000 + 500 = 7500.
    game.setTimePaused(true);
    game.toggleAutoMode();
    platform.advance(500);
    expect(game.state.customers).toHaveLength(2);
  });

  test("every restart with an empty hall brings its own customer, up to the cap, and leaving the floor cancels none", () => {
    const { platform, game, show } = shop(() => ({ staff: [], customerMax: 3 }));
    const stop = show();
    platform.advance(200);
    // Each price change comes while the hall is still empty, so each restart adds a one-shot 1000
    // ms ahead and leaves the earlier ones running.
    game.setDeliveryMinPrice(20);
    platform.advance(200);
    game.setDeliveryMinPrice(30);
    platform.advance(200);
    game.setDeliveryMinPrice(40);
    // The stop cancels the repeating timers and removes the task hook. The arrivals that follow
    // therefore start no new period, and what comes in afterwards comes from the one-shots alone.
    stop();
    platform.advance(10_000);
    // Four one-shots at 1000, 1200, 1400 and 1600; the cap of 3 refuses the last.
    expect(game.state.customers.map((c) => c.waitStartTime - T0)).toEqual([1000, 1200, 1400]);
  });

  test("one operation of many transitions restarts the timer once", () => {
    // With no dish on the menu nobody comes in, so the hall is still empty when the order is
    // completed and the restart has to add its one-shot.
    const { platform, game, show } = shop((s) => ({
      staff: [],
      menuItems: s.menuItems.map((m) => ({ ...m, onMenu: false })),
      orders: [
        order("d1", "delivery", {
          status: "making",
          isPlayerMaking: true,
          makingStartTime: T0,
          cookTime: 60,
          isDelivery: true,
          deliveryItems: [],
        }),
      ],
    }));
    show();
    // Long enough for the opening one-shot at 1000 to be spent, and short of the first arrival
    // tick at 7500.
    platform.advance(1500);
    // Left: the arrival timer and the order loop.
    expect(game.pendingTimers).toBe(2);
    // The restart replaces the arrival timer, which leaves the count as it was. A restart for each
    // transition would add one more one-shot each time and push the count above 4.
    game.completeOrder("d1");
    // The removal one-second later, and a single empty-hall attempt.
    expect(game.pendingTimers).toBe(4);
  });

  test("a tick tries a delivery order with chance 0.7, and draws nothing for it with 8 open", () => {
    const open = Array.from({ length: 8 }, (_, i) =>
      order(`d${i}`, "delivery", { isDelivery: true, deliveryItems: [] }),
    );
    // A cap of 0 keeps customers out, so the draws counted belong to the delivery step alone.
    const full = (orders: Order[]) => () => ({
      staff: [],
      customerMax: 0,
      deliveryUnlocked: true,
      deliveryEnabled: true,
      orders,
    });
    const ticked = (orders: Order[], ...draws: number[]) => {
      const made = shop(full(orders));
      made.show();
      // The draws are scripted once the floor is open, and 7500 ms then brings exactly one arrival
      // tick.
      made.platform.script(...draws);
      made.platform.advance(7500);
      return made;
    };
    const eight = ticked(open);
    expect(eight.platform.draws).toBe(0);
    // The test is strictly below 0.7, so a draw of 0.7 is used up without an order, while 0.69
    // brings the eighth.
    const seven = ticked(open.slice(1), 0.7);
    expect(seven.platform.draws).toBe(1);
    expect(seven.game.state.orders).toHaveLength(7);
    const lucky = ticked(open.slice(1), 0.69);
    expect(lucky.game.state.orders).toHaveLength(8);
  });
});

describe("order loop", () => {
  test("a free staff member gets the first pending order within 100 ms, whatever the automatic mode", () => {
    const { platform, game, show } = shop(() => ({
      autoMode: false,
      customers: [customer("c1"), customer("c2")],
      orders: [order("o1", "c1", { status: "accepted" }), order("o2", "c2")],
    }));
    show();
    platform.advance(100);
    // The accepted order stands first in the list but is not pending, so the head of the queue is
    // o2.
    expect([statusOf(game, "o1"), statusOf(game, "o2")]).toEqual(["accepted", "making"]);
  });

  test("a head order that cannot be made holds back the queue until its ingredient is bought", () => {
    const { platform, game, show } = shop((s) => ({
      staff: [xiaoyu, aming],
      staffSlots: 2,
      ingredients: s.ingredients.map((i) => (i.id === "milk" ? { ...i, stock: 0 } : i)),
      customers: [customer("c1"), customer("c2")],
      orders: [order("o1", "c1", { itemId: "latte" }), order("o2", "c2")],
    }));
    show();
    platform.advance(1000);
    // Two members are free and o2 could be made, yet a pass looks no further than the head.
    expect([statusOf(game, "o1"), statusOf(game, "o2")]).toEqual(["pending", "pending"]);
    game.purchaseIngredient("milk", 5);
    platform.advance(100);
    expect([statusOf(game, "o1"), statusOf(game, "o2")]).toEqual(["making", "pending"]);
    // A pass hands out at most one order, so the second member gets o2 one beat after o1 has gone.
    platform.advance(100);
    expect(statusOf(game, "o2")).toBe("making");
  });

  test("patience runs out while the order is being made: it is dropped, its maker freed, the shop told", () => {
    // Making would end at 20 + 60 = 80 s, well after the 40 s of patience, which run from the
    // order's creation and not from the start of making.
    const { platform, game, messages, show } = shop(() => ({
      customerMax: 1,
      customers: [customer("c1")],
      orders: [
        order("o1", "c1", {
          status: "making",
          assignedStaffId: xiaoyu.id,
          makingStartTime: T0 + 20_000,
          cookTime: 60,
        }),
      ],
      staff: [{ ...xiaoyu, isWorking: true, currentOrderId: "o1" }],
    }));
    show();
    // At 39.9 s the elapsed time floors to 39, which leaves 1 s on the card; the next pass, at 40
    // s, finds 0.
    platform.advance(39_900);
    expect(messages).toEqual([]);
    platform.advance(100);
    expect(messages).toEqual([CUSTOMER_LEFT_MESSAGE]);
    expect(game.state).toMatchObject({ customers: [], orders: [], reputation: 79 });
    // Unchanged fatigue and experience show that the maker was released without being credited for
    // a finished order.
    expect(game.state.staff[0]).toMatchObject({ isWorking: false, fatigue: 0, exp: 0 });
  });

  test("an order done in the pass in which patience runs out is paid, and the customer stays", () => {
    const { platform, game, messages, show } = shop(() => ({
      customerMax: 1,
      customers: [customer("c1")],
      orders: [
        order("o1", "c1", {
          status: "making",
          isPlayerMaking: true,
          makingStartTime: T0 + 30_000,
          cookTime: 10,
        }),
      ],
    }));
    show();
    // Making ends at 30 + 10 = 40 s, the very pass in which patience reaches 0. The completion
    // step comes before the patience step, which skips a customer whose order is completed.
    platform.advance(40_000);
    expect(statusOf(game, "o1")).toBe("completed");
    expect(messages).toEqual([]);
    expect(game.state.cash).toBe(10015);
  });

  test("an order handed out in the pass in which patience runs out is dropped, and its maker is free again", () => {
    const { platform, game, messages, show } = shop(() => ({
      customerMax: 1,
      staff: [{ ...xiaoyu, isResting: true }],
      customers: [customer("c1")],
      orders: [order("o1", "c1")],
    }));
    show();
    platform.advance(39_950);
    // Her rest ends between two beats, so the pass at 40,000 first hands her the order and then,
    // in its patience step, drops it again.
    game.endRest(xiaoyu.id);
    platform.advance(50);
    expect(messages).toEqual([CUSTOMER_LEFT_MESSAGE]);
    expect(game.state.orders).toEqual([]);
    expect(game.state.staff[0]).toMatchObject({ isWorking: false, isResting: false });
    // The key itself must be gone; a match against undefined would not tell an absent key from one
    // set to undefined.
    expect("currentOrderId" in game.state.staff[0]).toBe(false);
  });

  test("each customer leaves by their own patience and first order; several may leave in one pass", () => {
    const impatient = (id: string) => customerRecord(id, { maxPatience: 10 });
    // The only member rests, so no order is made and patience alone decides who leaves. The cap of
    // 6 leaves room for newcomers, which is why the checks filter by id.
    const { platform, game, messages, show } = shop(() => ({
      customerMax: 6,
      staff: [{ ...xiaoyu, isResting: true }],
      customers: [
        impatient("c1"),
        customerRecord("c2", { maxPatience: 40 }),
        impatient("c3"),
        impatient("c4"),
        impatient("c5"),
      ],
      orders: [
        order("o1", "c1"),
        order("o2", "c2"),
        // c3 waits for nothing: their first order is done, whatever the age of the next one.
        order("o3", "c3", { status: "completed" }),
        order("o3b", "c3", { createTime: T0 - 100_000 }),
        order("o4", "c4", { createTime: T0 + 500 }),
        order("o5", "c5"),
        // Nobody waits for a delivery order.
        order("d1", "delivery", { isDelivery: true, createTime: T0 - 100_000 }),
      ],
    }));
    // Those who come in meanwhile are not watched.
    const ours = ["c1", "c2", "c3", "c4", "c5"];
    const hall = () => game.state.customers.map((c) => c.id).filter((id) => ours.includes(id));
    show();
    platform.advance(9_900);
    expect(hall()).toEqual(["c1", "c2", "c3", "c4", "c5"]);
    platform.advance(100);
    // c1 and c5 reach 10 s together. The order of c4 was created 500 ms later, so at this pass it
    // is 9.5 s old, floors to 9 and keeps them until 10,500.
    expect(hall()).toEqual(["c2", "c3", "c4"]);
    expect(messages).toEqual([CUSTOMER_LEFT_MESSAGE, CUSTOMER_LEFT_MESSAGE]);
    platform.advance(500);
    expect(hall()).toEqual(["c2", "c3"]);
    platform.advance(29_400);
    expect(hall()).toEqual(["c2", "c3"]);
    // The steps add up to 9,900 + 100 + 500 + 29,400 + 100 = 40,000, the full patience of c2.
    platform.advance(100);
    expect(hall()).toEqual(["c3"]);
    expect(game.state.orders.map((o) => o.id).filter((id) => /^(o|d)\d/.test(id))).toEqual([
      "o3",
      "o3b",
      "d1",
    ]);
  });

  test("back after 60 s away: the orders made meanwhile are completed, then the waiting customer leaves", () => {
    const { platform, game, messages, show } = shop(() => ({
      staff: [
        { ...xiaoyu, isWorking: true, currentOrderId: "o1" },
        { ...aming, isWorking: true, currentOrderId: "o2" },
      ],
      staffSlots: 2,
      customers: [customer("c1"), customer("c2"), customer("c3")],
      orders: [
        order("o1", "c1", { status: "making", assignedStaffId: xiaoyu.id, makingStartTime: T0, cookTime: 5 }),
        order("o2", "c2", { status: "making", assignedStaffId: aming.id, makingStartTime: T0, cookTime: 4 }),
        order("o3", "c3", { itemId: "latte" }),
      ],
    }));
    const stop = show();
    // Closed before a single beat, the floor completes nothing and sends nobody away during the 60
    // s that follow.
    stop();
    platform.advance(60_000);
    platform.script(0.1, 0.1);
    show();
    // One pass does it all: o1 and o2 are long past their 5 s and 4 s, and o3 has outlasted its 40
    // s. The completed orders are still in the list because their removal comes a second later.
    platform.advance(100);
    expect([statusOf(game, "o1"), statusOf(game, "o2"), statusOf(game, "o3")]).toEqual([
      "completed",
      "completed",
      undefined,
    ]);
    expect(game.state.customers.map((c) => [c.id, c.friendliness])).toEqual([
      ["c1", 35],
      ["c2", 35],
    ]);
    expect(messages).toEqual([CUSTOMER_LEFT_MESSAGE]);
    // +1 for each completion, -1 for the departure.
    expect(game.state.reputation).toBe(81);
  });

  // A stored patience that is not a whole number of seconds counts as the hall's card shows it.
  test.each<[string, number, number]>([
    ["a whole number of seconds: at that second", 40, 40_000],
    ["a fractional patience is floored", 20.9, 20_000],
    ["a patience of 0 counts 1 s", 0, 1_000],
    ["a negative patience counts 1 s", -5, 1_000],
    ["no usable patience counts 100 s", NaN, 100_000],
  ])("patience: %s, leaving as the card's seconds reach 0", (_name, maxPatience, leavesAt) => {
    // `patienceLeft` works from the two records it is given, so these can still be asked about
    // once the customer has left the game.
    const waiting = customerRecord("c1", { maxPatience });
    const open = order("o1", "c1");
    const { platform, game, messages, show } = shop(() => ({
      staff: [],
      customerMax: 1,
      customers: [waiting],
      orders: [open],
    }));
    show();
    // Stops one beat before the departure. For 20.9 that is 19,900, since the patience floors to
    // 20 s; 0 and -5 are raised to 1 s, and NaN falls back to 100.
    platform.advance(leavesAt - 100);
    expect(game.state.customers.map((c) => c.id)).toEqual(["c1"]);
    expect(messages).toEqual([]);
    expect(patienceLeft(open, waiting, T0 + leavesAt - 1)).toBe(1);
    platform.advance(100);
    expect(messages).toEqual([CUSTOMER_LEFT_MESSAGE]);
    expect(game.state.orders.map((o) => o.id)).not.toContain("o1");
    expect(patienceLeft(open, waiting, T0 + leavesAt)).toBe(0);
  });

  test("stopped, the loop and the arrivals do nothing more", () => {
    const { platform, game, show } = shop(() => ({
      customers: [customer("c1")],
      orders: [order("o1", "c1")],
    }));
    // Opens the floor and stops it at once. The hall must not be empty here, as a one-shot would
    // outlive the stop and bring a customer.
    show()();
    const before = game.state;
    platform.advance(60_000);
    // Compares identity, so even a rewrite of the record with equal values would fail.
    expect(game.state).toBe(before);
  });

  test("a bankrupt shop's floor does nothing", () => {
    const { platform, game, show } = shop(() => ({
      isBankrupt: true,
      reputation: 0,
      customers: [customer("c1")],
      orders: [order("o1", "c1")],
    }));
    show();
    const before = game.state;
    // Covers eight arrival periods and more than the 40 s of patience, so arrivals, assignment and
    // departure would each have had their chance to change the record.
    platform.advance(60_000);
    expect(game.state).toBe(before);
  });
});

describe("what holds the queue", () => {
  // Stock changes by ingredient id; `null` drops the ingredient from the shop.
  type Stock = Record<string, { stock?: number; quality?: number } | null>;
  // An id not named in `stock` reads as undefined, which passes the filter and spreads to nothing,
  // so that ingredient stays as it was.
  const stocked = (s: GameState, stock: Stock) =>
    s.ingredients.filter((i) => stock[i.id] !== null).map((i) => ({ ...i, ...stock[i.id] }));
  const delivery = (itemId: string): Order =>
    order("d1", "delivery", { itemId, itemName: "🧊 美式咖啡", isDelivery: true });

  // A row without `held` expects a queue that moves. An empty `missing` beside a `held` means the
  // dish itself is gone, as nothing can be listed as lacking for it.
  test.each<{ name: string; stock?: Stock; orders: Order[]; held?: string; missing?: string[] }>([
    { name: "a head that can be made", orders: [order("o1", "c1", { itemId: "latte" })] },
    {
      name: "a head lacking milk",
      stock: { milk: { stock: 0 } },
      orders: [order("o1", "c1", { itemId: "latte" }), order("o2", "c2")],
      held: "o1",
      missing: ["milk"],
    },
    {
      name: "a head whose ice has gone stale, and its beans out of stock, in the dish's order",
      stock: { ice: { quality: 0 }, coffee_bean: { stock: 0 } },
      orders: [order("o1", "c1", { itemId: "ice_latte" })],
      held: "o1",
      missing: ["coffee_bean", "ice"],
    },
    {
      name: "a head needing an ingredient the shop does not keep",
      stock: { milk: null },
      orders: [order("o1", "c1", { itemId: "latte" })],
      held: "o1",
      missing: ["milk"],
    },
    {
      name: "a delivery order at the head, out of ice",
      stock: { ice: { stock: 0 } },
      orders: [delivery("americano"), order("o2", "c2")],
      held: "d1",
      missing: ["ice"],
    },
    {
      name: "a head whose combo is gone",
      orders: [order("o1", "c1", { itemId: "combo_1_gone", itemName: "早餐套餐" }), order("o2", "c2")],
      held: "o1",
      missing: [],
    },
    {
      name: "accepted and making orders ahead of the head are not the queue",
      stock: { milk: { stock: 0 } },
      orders: [
        order("o1", "c1", { itemId: "latte", status: "accepted" }),
        order("o3", "c3", { itemId: "latte", status: "making", assignedStaffId: "staff_aming" }),
        order("o2", "c2"),
      ],
    },
  ])("$name", ({ stock = {}, orders, held, missing }) => {
    const { platform, game, show } = shop((s) => ({
      ingredients: stocked(s, stock),
      customers: ["c1", "c2", "c3"].map(customer),
      orders,
    }));
    // Read before the floor opens, since the first pass may already hand the head out and change
    // the answer.
    const stall = findQueueStall(game.state);
    expect(stall?.order.id).toBe(held);
    expect(stall?.missing).toEqual(missing);
    // `missing` is looked at only when `held` is set, and the rows with `held` all give it.
    expect(stall?.dishGone).toBe(held === undefined ? undefined : missing!.length === 0);
    // The order loop agrees: with 小雨 free, the head goes to her exactly when nothing holds it.
    const head = game.state.orders.find((o) => o.status === "pending")!;
    show();
    platform.advance(100);
    expect(statusOf(game, head.id)).toBe(stall ? "pending" : "making");
  });

  test("no pending order holds nothing", () => {
    // An accepted order is no longer pending, so the queue has no head to be held.
    const { game } = shop(() => ({ orders: [order("o1", "c1", { status: "accepted" })] }));
    expect(findQueueStall(game.state)).toBeUndefined();
  });
});
