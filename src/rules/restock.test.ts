/*
 * Checks the restock rules on two levels. The first group calls the pure functions with small
 * hand-made slices of state, so each expected figure can be worked out from the orders, menu,
 * stock and cash in the test. The later groups drive a whole game: heldShop builds it, show starts
 * the shop floor, platform.advance lets its passes run, and the tests then read game.state and the
 * collected restock reports. The last group covers how the two restock settings are loaded from a
 * save and changed in play.
 */
import { describe, expect, test } from "vitest";
import {
  createNewGame,
  sanitizeGameState,
  type GameState,
  type Ingredient,
  type Order,
} from "../model/index.ts";
import {
  affordableUnits,
  dishesUsing,
  heldOrders,
  menuShortages,
  restockQuantity,
  unitsWaitingFor,
  type RestockReport,
} from "./restock.ts";
import { findQueueStall } from "./shopFloor.ts";
import { customerRecord, orderRecord, shopOn, T0 } from "./testing/fixtures.ts";

const fresh = createNewGame(T0);

// The new game's stock at 50 units each and fresh, with some rows changed.
function stock(changes: Record<string, Partial<Ingredient>> = {}): Ingredient[] {
  // The row's own changes are spread last so that they win over the 50 and 100. An id with no
  // entry spreads undefined, which adds nothing. Each row is a new object, so the shared new game
  // keeps its own stock.
  return fresh.ingredients.map((row) => ({ ...row, stock: 50, quality: 100, ...changes[row.id] }));
}

// The new game's menu with 冰拿铁 unlocked and on it.
const withIceLatte = fresh.menuItems.map((item) =>
  item.id === "ice_latte" ? { ...item, unlocked: true, onMenu: true } : item,
);

/**
 * Each order gets a customer id of its own, from which heldShop later makes one customer per
 * order.
 */
const dineIn = (id: string, itemId: string, status: Order["status"] = "pending") =>
  orderRecord(id, { customerId: `c_${id}`, itemId, itemName: itemId, status });

/**
 * Needs at least one line, since the order's own itemId comes from the first. The units are
 * counted from deliveryItems and their quantities, not from that itemId.
 */
const delivery = (id: string, lines: [string, number][]): Order =>
  orderRecord(id, {
    customerId: "delivery",
    itemId: lines[0][0],
    isDelivery: true,
    deliveryItems: lines.map(([itemId, quantity]) => ({
      itemId,
      itemName: itemId,
      itemIcon: "",
      quantity,
      price: 10,
      cost: 2,
    })),
  });

describe("what the waiting orders need", () => {
  test("pending and accepted orders count, one unit a portion; orders being made do not", () => {
    const state = {
      menuItems: withIceLatte,
      orders: [
        dineIn("o1", "americano"),
        dineIn("o2", "ice_latte", "accepted"),
        dineIn("o3", "americano", "making"),
        dineIn("o4", "latte"),
        delivery("d1", [
          ["latte", 2],
          ["americano", 3],
        ]),
      ],
    };
    // One for o1, one for the accepted o2 and three for the delivery's americano line; o3 is
    // already being made and the latte uses no ice.
    expect(unitsWaitingFor(state, "ice")).toBe(1 + 1 + 3);
    // One for the ice latte, one for o4 and two for the delivery's latte line.
    expect(unitsWaitingFor(state, "milk")).toBe(1 + 1 + 2);
    expect(unitsWaitingFor(state, "cream")).toBe(0);
  });

  test("the dishes on the menu that use an ingredient: locked and withdrawn ones left out", () => {
    const names = (menuItems: typeof fresh.menuItems) => dishesUsing({ menuItems }, "ice").map((d) => d.name);
    expect(names(fresh.menuItems)).toEqual(["美式咖啡"]);
    expect(names(withIceLatte)).toEqual(["美式咖啡", "冰拿铁"]);
    const americanoOff = withIceLatte.map((d) => (d.id === "americano" ? { ...d, onMenu: false } : d));
    expect(names(americanoOff)).toEqual(["冰拿铁"]);
  });

  test("the dishes the stock cannot make, and the waiting orders held by it", () => {
    // Two ways to lack an ingredient: ice has run out, while cream still has 50 units but is
    // spoiled at quality 0. Both must count as missing.
    const ingredients = stock({ ice: { stock: 0 }, cream: { quality: 0 } });
    const shortages = menuShortages({ menuItems: withIceLatte, ingredients });
    expect(shortages.map(({ dish, missing }) => [dish.id, missing])).toEqual([
      ["cappuccino", ["cream"]],
      ["americano", ["ice"]],
      ["cake", ["cream"]],
      ["chocolate_cake", ["cream"]],
      ["ice_latte", ["ice"]],
    ]);
    // The espresso can be made and must stay out of the map; the accepted americano must be in it,
    // since accepted orders wait for stock as pending ones do.
    const orders = [dineIn("o1", "espresso"), dineIn("o2", "americano", "accepted"), dineIn("o3", "cake")];
    expect([...heldOrders({ orders, menuItems: withIceLatte, ingredients })]).toEqual([
      ["o2", ["ice"]],
      ["o3", ["cream"]],
    ]);
    // Nothing held: the same empty map every time, nothing made anew.
    const none = { orders: [dineIn("o1", "espresso")], menuItems: withIceLatte, ingredients };
    expect(heldOrders(none).size).toBe(0);
    // toBe compares identity, not content: both calls must return the one shared empty map, so a
    // caller comparing references sees no change.
    expect(heldOrders(none)).toBe(heldOrders({ ...none, orders: [] }));
  });

  // Three waiting americanos need 3 ice at a price of 1. Cash 2 gives min(3, 2) = 2. Cash 0
  // affords 0, and the function then falls back to the full 3 rather than returning 0.
  test.each([
    { name: "what is needed, when the cash covers it", cash: 100, quantity: 3 },
    { name: "as much as the cash covers", cash: 2, quantity: 2 },
    { name: "what is needed, when the cash covers none (the purchase is refused)", cash: 0, quantity: 3 },
  ])("the one-tap quantity: $name", ({ cash, quantity }) => {
    const orders = [dineIn("o1", "americano"), dineIn("o2", "americano"), dineIn("o3", "americano")];
    const state = { orders, menuItems: fresh.menuItems, ingredients: stock({ ice: { stock: 0 } }), cash };
    expect(restockQuantity(state, "ice")).toBe(quantity);
  });

  test("affordable units never exceed what the cash pays for", () => {
    // 17 / 6 rounds down to 2, as a third unit would cost 18. A negative cash would give a
    // negative count, which is raised to 0.
    expect(affordableUnits({ price: 6 }, 20, 17)).toBe(2);
    expect(affordableUnits({ price: 6 }, 20, -40)).toBe(0);
    expect(affordableUnits({ price: 6 }, 0, 100)).toBe(0);
  });
});

// A shop whose hall holds these customers' orders (and no room for more), its only staff member free.
function heldShop(change: (state: GameState) => Partial<GameState>, orders: Order[]) {
  const customers = orders.filter((o) => !o.isDelivery).map((o) => customerRecord(o.customerId));
  // The change is spread last, so a test can override any field set here, the orders included.
  const made = shopOn((state) => ({
    customers,
    customerMax: customers.length,
    orders,
    ...change(state),
  }));
  const reports: RestockReport[] = [];
  made.game.onAutoRestock((report) => reports.push(report));
  const messages: string[] = [];
  // Starting the floor is left to the test, so that it can still alter the state, or open a new
  // day, before the first pass runs.
  const show = () => made.game.startShopFloor((text) => messages.push(text));
  return { ...made, reports, messages, show };
}

const statusOf = (state: GameState, id: string) => state.orders.find((o) => o.id === id)?.status;

describe("a queue held for want of ice", () => {
  const held = [dineIn("o1", "americano"), dineIn("o2", "espresso"), dineIn("o3", "americano")];
  // Only the ice row is replaced; the other ingredients stay as they were, so ice is the one thing
  // the americanos can lack.
  const noIce = (state: GameState) => ({
    ingredients: state.ingredients.map((i) => (i.id === "ice" ? { ...i, stock: 0 } : i)),
  });

  test("buying what the waiting orders need releases it on the next pass", () => {
    const { platform, game, show } = heldShop(noIce, held);
    show();
    platform.advance(300);
    // The stall names the head's missing ingredient. The espresso behind it could be made, but the
    // head is what decides.
    expect(findQueueStall(game.state)?.missing).toEqual(["ice"]);
    expect(statusOf(game.state, "o1")).toBe("pending");
    const cash = game.state.cash;
    expect(game.purchaseIngredient("ice", restockQuantity(game.state, "ice"))).toBe(true);
    // o1 and o3 need one ice each and the espresso none, so 2 units are bought at 1 apiece.
    expect(game.state.cash).toBe(cash - 2);
    platform.advance(100);
    expect(statusOf(game.state, "o1")).toBe("making");
    expect(findQueueStall(game.state)).toBeUndefined();
  });

  test.each([
    { on: true, bought: 2, status: "making" },
    { on: false, bought: 0, status: "pending" },
  ])("with the automatic restock on=$on the held head's ice is bought in the pass: $bought", (row) => {
    const { platform, game, show, reports } = heldShop((s) => ({ ...noIce(s), autoRestock: row.on }), held);
    show();
    platform.advance(100);
    // With the restock on, the stock still reads 2 although o1 is already being made: starting an
    // order has not yet taken its ice.
    expect(game.state.ingredients.find((i) => i.id === "ice")?.stock).toBe(row.bought);
    expect(statusOf(game.state, "o1")).toBe(row.status);
    // Exactly one report is expected. Its quantity covers o3 as well as the head, because the
    // purchase counts every waiting order's need.
    expect(reports).toEqual(
      row.on
        ? [
            {
              when: "held",
              lines: [{ ingredientId: "ice", name: "冰块", quantity: 2 }],
              spent: 2,
              short: false,
            },
          ]
        : [],
    );
  });

  test("with no cash the automatic restock buys nothing, says nothing and the queue stays held", () => {
    const { platform, game, show, reports } = heldShop(
      (s) => ({ ...noIce(s), autoRestock: true, cash: 0 }),
      held,
    );
    show();
    platform.advance(1000);
    expect(game.state.cash).toBe(0);
    expect(statusOf(game.state, "o1")).toBe("pending");
    // Each attempt affords 0 units and leaves the report without lines. A held-queue report like
    // that is not passed on, so the passes within this second do not repeat it.
    expect(reports).toEqual([]);
  });
});

describe("the automatic restock at the day's opening", () => {
  // Ice bought yesterday keeps one day: every morning opens with none.
  const lastNight = (on: boolean) => (state: GameState) => ({
    autoRestock: on,
    gameTime: 1320,
    ingredients: state.ingredients.map((i) => (i.id === "ice" ? { ...i, stock: 30, quality: 100 } : i)),
  });

  test.each([
    { on: true, ice: 20, status: "making" },
    { on: false, ice: 0, status: "pending" },
  ])("on=$on: the morning's ice is $ice and the day's first ice order is $status", (row) => {
    const { platform, game, show, reports } = heldShop(lastNight(row.on), []);
    game.nextDay();
    expect(game.state.gameTime).toBe(420);
    // lastNight sets no level, so the default of 20 applies. The 30 units left from the evening
    // have spoiled and count as 0, hence 20 bought rather than none.
    expect(game.state.ingredients.find((i) => i.id === "ice")?.stock).toBe(row.ice);
    // The floor has not been started yet, so a report here can come from the opening alone, not
    // from a held queue.
    expect(reports.map((r) => r.when)).toEqual(row.on ? ["opening"] : []);
    // The day's first customer asks for 美式咖啡.
    game.dispatch({ type: "ADD_CUSTOMER", payload: customerRecord("c_first") });
    game.dispatch({
      type: "ADD_ORDER",
      payload: orderRecord("first", {
        customerId: "c_first",
        itemId: "americano",
        createTime: platform.now(),
      }),
    });
    show();
    platform.advance(100);
    expect(statusOf(game.state, "first")).toBe(row.status);
  });

  // Bought amounts are level minus usable stock: coffee beans at 10 get 15 more, while ice,
  // spoiled overnight, counts as 0 and gets the full 25.
  test("the opening buys each ingredient of the menu up to the level, and nothing it does not use", () => {
    const { game } = heldShop(
      (state) => ({
        autoRestock: true,
        autoRestockLevel: 25,
        ingredients: state.ingredients.map((i) => ({ ...i, stock: i.id === "milk" ? 30 : 10, quality: 100 })),
      }),
      [],
    );
    game.nextDay();
    const after = Object.fromEntries(game.state.ingredients.map((i) => [i.id, i.stock]));
    // 牛奶 keeps 7 days and was above the level; 冰块 spoiled overnight; fruit and tea no dish on the menu uses.
    expect(after).toMatchObject({ coffee_bean: 25, milk: 30, ice: 25, flour: 25, fruit: 10, tea_leaf: 10 });
  });

  test("the cash is never spent past: it buys what the cash allows, in stock order, and says it fell short", () => {
    const { game, reports } = heldShop(
      (state) => ({
        autoRestock: true,
        cash: 10,
        ingredients: state.ingredients.map((i) => ({ ...i, stock: 0 })),
      }),
      [],
    );
    game.nextDay();
    expect(game.state.cash).toBeGreaterThanOrEqual(0);
    const [report] = reports;
    expect(report.short).toBe(true);
    // The sum in the report must match the drop in cash exactly. Cash is read again before each
    // ingredient, so every purchase limits the next.
    expect(report.spent).toBe(10 - game.state.cash);
    // 咖啡豆 at ¥6 a unit: one; 牛奶 at ¥3: one; 糖 no dish on the menu uses; then 1 yuan for one 面粉.
    expect(report.lines.map((l) => [l.ingredientId, l.quantity])).toEqual([
      ["coffee_bean", 1],
      ["milk", 1],
      ["flour", 1],
    ]);
  });

  test("what is bought while no floor listens is told to the next one", () => {
    // No listener is registered before nextDay, unlike in heldShop. The opening's report has to be
    // kept and handed over when onAutoRestock is called.
    const { game } = shopOn((state) => ({
      autoRestock: true,
      ingredients: state.ingredients.map((i) => ({ ...i, stock: i.id === "ice" ? 0 : 50 })),
    }));
    game.nextDay();
    const heard: RestockReport[] = [];
    game.onAutoRestock((report) => heard.push(report));
    expect(heard.map((r) => r.lines)).toEqual([[{ ingredientId: "ice", name: "冰块", quantity: 20 }]]);
  });
});

describe("the restock settings", () => {
  test("an older save gets them off at level 20; a stored level is held within 5 to 99", () => {
    // Taking both keys out of a new game gives the shape of a save written before the settings
    // existed.
    const { autoRestock: _on, autoRestockLevel: _level, ...older } = fresh;
    expect(sanitizeGameState(JSON.parse(JSON.stringify(older)))).toMatchObject({
      autoRestock: false,
      autoRestockLevel: 20,
    });
    // 500 is cut to 99, 2.4 is raised to 5, text falls back to the default 20, and 37.6 is rounded
    // to 38.
    const levels = [500, 2.4, "x", 37.6].map(
      (autoRestockLevel) => sanitizeGameState({ ...older, autoRestockLevel })?.autoRestockLevel,
    );
    expect(levels).toEqual([99, 5, 20, 38]);
  });

  test("the switch and the level go through the operations, the level held within its bounds", () => {
    const { game } = shopOn();
    game.setAutoRestock(true);
    game.setAutoRestockLevel(150);
    expect([game.state.autoRestock, game.state.autoRestockLevel]).toEqual([true, 99]);
    // This call has to pass without throwing; the level checked below comes from the next one,
    // where 3 is raised to 5.
    game.setAutoRestockLevel(Number.NaN);
    game.setAutoRestockLevel(3);
    game.setAutoRestock(false);
    expect([game.state.autoRestock, game.state.autoRestockLevel]).toEqual([false, 5]);
  });
});
