/*
 * Checks the customer and delivery generators, and the two formulas behind their choices, by
 * running them through a game engine on a fake platform with scripted random draws. A test puts a
 * changed new-game record into the engine, queues the draws, calls the generator, then compares
 * the returned object with the record. Scripts are positional, so adding, dropping or reordering
 * one random call in the generators shifts each later value onto a different decision. The draw
 * counter catches that, and it also proves that a refusal happens before any randomness is used.
 */
import { describe, expect, test } from "vitest";
import { createNewGame, makeId, type GameState, type MenuItem, type Order } from "../model/index.ts";
import { getComboOrderProbability, getItemOrderWeight } from "./generation.ts";
import { createGameEngine } from "./provider.ts";
import { createFakePlatform } from "./testing/fakePlatform.ts";

// A shop from a new game with some fields changed, the provider not started (no timers run).
function shop(change: (state: GameState) => Partial<GameState> = () => ({})) {
  const platform = createFakePlatform();
  const game = createGameEngine(platform);
  const fresh = createNewGame(platform.now());
  // The changes are spread over a complete new game, so a test names just the fields it cares
  // about. The function receives the fresh record because some changes, such as a filtered menu,
  // are derived from it.
  game.dispatch({ type: "INIT_STATE", payload: { ...fresh, ...change(fresh) } });
  return { platform, game };
}

// The draw that picks element `index` of a list of n by floor(u × n).
const at = (index: number, n: number) => (index + 0.5) / n;

// Only the named dishes stay on the menu.
const onlyOnMenu =
  (...ids: string[]) =>
  (state: GameState) => ({
    menuItems: state.menuItems.map((item) => ({ ...item, onMenu: ids.includes(item.id) })),
  });

/**
 * Price and default price start equal, a ratio of 1, so a test that overrides the price alone
 * moves the item through the price bands.
 */
function item(overrides: Partial<MenuItem>): MenuItem {
  return {
    id: "x",
    name: "x",
    icon: "x",
    price: 22,
    defaultPrice: 22,
    cost: 10,
    ingredients: [],
    cookTime: 3,
    isCombo: false,
    unlocked: true,
    onMenu: true,
    popularity: 80,
    category: "coffee",
    totalSales: 0,
    totalRevenue: 0,
    ...overrides,
  };
}

describe("order weight", () => {
  // The rows sit on the band edges. Popularity adds 80 × 0.2 = 16 throughout: at 17.6 the ratio is
  // 0.8, giving 100 + 0.2 × 250 + 16 = 166, the same as the flat band below it. Past 1.5 the curve
  // drops, from 56 at 33 to 44 at 33.22, and reputation starts to count: 80 adds 8, 300 is capped
  // at 20, and 0 adds nothing.
  test.each([
    { price: 11, reputation: 80, weight: 166 },
    { price: 17.6, reputation: 80, weight: 166 },
    { price: 22, reputation: 80, weight: 116 },
    { price: 26.4, reputation: 80, weight: 96 },
    { price: 33, reputation: 80, weight: 56 },
    { price: 33.22, reputation: 80, weight: 44 },
    { price: 44, reputation: 80, weight: 44 },
    { price: 44, reputation: 300, weight: 56 },
    { price: 44, reputation: 0, weight: 36 },
  ])("拿铁咖啡 (default 22, popularity 80) at $price, reputation $reputation weighs $weight", (c) => {
    // Compared with a tolerance because the ratio and the band slopes are floating-point results.
    expect(getItemOrderWeight(item({ price: c.price }), c.reputation)).toBeCloseTo(c.weight, 9);
  });

  test("never weighs less than 5", () => {
    // Without the floor this would be 20 + 0 - 40 = -20. A negative weight would break the
    // weighted pick, which subtracts weights from a running remainder.
    expect(getItemOrderWeight(item({ price: 100, popularity: -200 }), 0)).toBe(5);
  });

  // The base is 25, plus two per level above the first (at most 20), plus one per regular (at most
  // 5). Level 4 with two regulars gives 25 + 6 + 2 = 33. Level 11 with five regulars reaches both
  // caps exactly, so the last row cannot go higher.
  test.each([
    { level: 1, regulars: 0, chance: 25 },
    { level: 4, regulars: 2, chance: 33 },
    { level: 11, regulars: 5, chance: 50 },
    { level: 30, regulars: 40, chance: 50 },
  ])("combo chance at level $level with $regulars regulars is $chance", ({ level, regulars, chance }) => {
    const entries = Object.fromEntries(
      Array.from({ length: regulars }, (_, i) => [`c${i}`, { id: `c${i}`, name: "n", avatar: "a" }]),
    );
    const { game } = shop(() => ({ shopLevel: level, regularCustomers: entries }));
    expect(getComboOrderProbability(game.state)).toBe(chance);
  });
});

describe("generateCustomer", () => {
  // The expected dish follows from the weights: after the first two are subtracted, half of the
  // third remains, and subtracting the third takes the remainder below zero.
  test("draws regular, id, name, avatar, looks, friendliness, combo wish, dish and order id in that order", () => {
    const { platform, game } = shop();
    const singles = game.state.menuItems.filter((m) => m.unlocked && m.onMenu);
    const weights = singles.map((m) => getItemOrderWeight(m, 80));
    const sum = weights.reduce((a, b) => a + b, 0);
    // Halfway into the third dish's share: 卡布奇诺.
    const dishDraw = (weights[0] + weights[1] + weights[2] / 2) / sum;
    // The values follow the order in the test's name, with four draws for the looks. 0.1 is under
    // 0.3, so the customer is a regular; 0.99 gives friendliness 60 + floor(29.7) = 89; 0.2 asks
    // for a combo, but none is on offer, so the single dishes are used.
    platform.script(
      0.1,
      0.111,
      at(3, 32),
      at(12, 16),
      at(7, 8),
      at(4, 6),
      at(5, 8),
      at(0, 8),
      0.99,
      0.2,
      dishDraw,
      0.222,
    );
    const now = platform.now();

    const customer = game.generateCustomer();

    // Both checks are needed: nothing left over shows that the script was used up, and the count
    // of 12 shows that no further draw followed it.
    expect(platform.scriptedLeft).toBe(0);
    expect(platform.draws).toBe(12);
    expect(customer).toMatchObject({
      id: makeId("customer", now, () => 0.111),
      name: "大伟",
      avatar: "👴",
      appearance: {
        hairStyle: "中分",
        hairColor: "栗色",
        outfit: "JK制服",
        accessory: "无",
        expression: "neutral",
      },
      isRegular: true,
      friendliness: 89,
      patience: 40,
      maxPatience: 40,
      waitStartTime: now,
      lastVisitDay: 1,
      totalSpent: 0,
      visitCount: 1,
      favoriteItems: [],
      currentOrderId: makeId("order", now, () => 0.222),
    });
    expect(game.state.customers).toEqual([customer]);
    expect(game.state.orders).toEqual([
      {
        id: makeId("order", now, () => 0.222),
        customerId: customer!.id,
        itemId: "cappuccino",
        itemName: "卡布奇诺",
        itemPrice: 25,
        itemCost: 12,
        status: "pending",
        createTime: now,
        cookTime: 3.5,
        remainingTime: 3.5,
      },
    ]);
  });

  // The threshold is strict. At 50 the regular draw is skipped altogether, so each later draw
  // moves up one place and the total is 11; at 51 the first 0 makes a regular, whose friendliness
  // starts at 60 instead of 20.
  test.each([
    { reputation: 50, draws: 11, regular: false, low: 20 },
    { reputation: 51, draws: 12, regular: true, low: 60 },
  ])(
    "at reputation $reputation a low first draw makes regular $regular",
    ({ reputation, draws, regular, low }) => {
      const { platform, game } = shop(() => ({ reputation }));
      platform.script(0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0);
      const customer = game.generateCustomer();
      expect(platform.draws).toBe(draws);
      expect(customer?.isRegular).toBe(regular);
      expect(customer?.friendliness).toBe(low);
    },
  );

  test("a dish exactly on the boundary of two shares goes to the earlier one", () => {
    // Two dishes of the same weight: a draw of one half lands exactly between them.
    const pickWith = (u: number) => {
      const { platform, game } = shop(onlyOnMenu("americano", "croissant"));
      // The first 0.5 makes no regular and 0.9 declines a combo, which leaves u as the dish draw
      // in eleventh place. With two weights of w, u = 0.5 gives a remainder of w, and subtracting
      // the first weight leaves exactly 0, which already counts as a hit.
      platform.script(0.5, 0, 0, 0, 0, 0, 0, 0, 0.5, 0.9, u, 0);
      game.generateCustomer();
      return game.state.orders[0].itemId;
    };
    expect(pickWith(0.5)).toBe("americano");
    expect(pickWith(0.5000001)).toBe("croissant");
  });

  describe("combos", () => {
    const combo = item({
      id: "combo_1",
      name: "套餐",
      isCombo: true,
      category: "combo",
      price: 40,
      defaultPrice: 40,
    });
    const withCombo = (state: GameState) => ({ menuItems: [...state.menuItems, combo] });

    // The comparison is strict: 24 is below 25 and gets the combo, while 25 is not and gets a
    // single dish. The dish draw of 0 then takes the first entry of whichever pool was chosen.
    test.each([
      { wish: 0.24, ordered: "combo_1" },
      { wish: 0.25, ordered: "espresso" },
    ])("a combo wish draw of $wish at 25 % orders $ordered", ({ wish, ordered }) => {
      const { platform, game } = shop(withCombo);
      platform.script(0.5, 0, 0, 0, 0, 0, 0, 0, 0, wish, 0, 0);
      game.generateCustomer();
      expect(game.state.orders[0].itemId).toBe(ordered);
    });

    test("a customer who wants a combo gets a single dish when none is on the menu", () => {
      const { platform, game } = shop();
      platform.script(0.5, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0);
      game.generateCustomer();
      expect(game.state.orders[0].itemId).toBe("espresso");
    });

    test("with only combos on the menu, a customer who wants none still orders one", () => {
      // Called without ids, the menu helper takes each existing dish off the menu, so the appended
      // combo is the one available item and the pool falls back to it.
      const { platform, game } = shop((state) => ({ menuItems: [...onlyOnMenu()(state).menuItems, combo] }));
      platform.script(0.5, 0, 0, 0, 0, 0, 0, 0, 0, 0.99, 0, 0);
      game.generateCustomer();
      expect(game.state.orders[0].itemId).toBe("combo_1");
    });
  });

  test.each([
    { name: "bankrupt", change: () => ({ isBankrupt: true }) },
    { name: "full hall", change: () => ({ customerMax: 0 }) },
    { name: "empty menu", change: onlyOnMenu() },
  ])("refuses with a $name, drawing nothing and changing nothing", ({ change }) => {
    const { platform, game } = shop(change);
    const before = game.state;
    expect(game.generateCustomer()).toBeUndefined();
    // Identity, not equality: a refusal must leave the very same record object in place.
    expect(game.state).toBe(before);
    expect(platform.draws).toBe(0);
  });

  test("counts every customer against the cap, served ones included", () => {
    const { game } = shop();
    for (let i = 0; i < 6; i++) game.generateCustomer();
    expect(game.state.customers).toHaveLength(4);
  });
});

describe("generateDeliveryOrder", () => {
  const singles = 8; // the unlocked dishes of a new game, in menu order: espresso, latte, ... chocolate_cake
  // Inverts the count formula floor(u × 3) + 1 from the middle of each third: three dishes give u
  // = 2.5 / 3, so floor(2.5) + 1 = 3.
  const draw = (dishCount: number) => (dishCount - 0.5) / 3;

  // The caller's changes are spread last, so the refusal tests can switch either delivery flag off
  // again.
  function deliveryShop(change: (state: GameState) => Partial<GameState> = () => ({})) {
    return shop((state) => ({ deliveryUnlocked: true, deliveryEnabled: true, ...change(state) }));
  }

  test("merges repeated dishes into one line and names the order by its first", () => {
    const { platform, game } = deliveryShop();
    // Three dishes: 拿铁咖啡, 浓缩咖啡, 拿铁咖啡; then the id.
    platform.script(draw(3), at(1, singles), at(0, singles), at(1, singles), 0.333);
    const now = platform.now();
    const order = game.generateDeliveryOrder();
    expect(platform.scriptedLeft).toBe(0);
    expect(order).toEqual({
      id: makeId("delivery", now, () => 0.333),
      customerId: "delivery",
      itemId: "latte",
      itemName: "🥤 拿铁咖啡等3件商品",
      itemPrice: 59,
      itemCost: 25,
      status: "pending",
      createTime: now,
      cookTime: 5,
      remainingTime: 5,
      isDelivery: true,
      deliveryItems: [
        { itemId: "latte", itemName: "拿铁咖啡", itemIcon: "🥤", quantity: 2, price: 22, cost: 10 },
        { itemId: "espresso", itemName: "浓缩咖啡", itemIcon: "☕", quantity: 1, price: 15, cost: 5 },
      ],
      deliveryTotalPrice: 59,
      deliveryTotalCost: 25,
    });
    expect(game.state.orders).toEqual([order]);
  });

  // At 15 apiece, one dish plus the top-up makes 30 and two make 45, both still under 50, so the
  // order is dropped before an id is drawn. Three make 45, and the single top-up lifts that to 60;
  // the id then costs one more draw.
  test.each([
    { dishes: 1, draws: 3, name: undefined },
    { dishes: 2, draws: 4, name: undefined },
    { dishes: 3, draws: 5, name: "☕ 浓缩咖啡 x4" },
  ])(
    "only 浓缩咖啡 at a minimum of 50: $dishes drawn plus the top-up gives $name",
    ({ dishes, draws, name }) => {
      const { platform, game } = deliveryShop((state) => ({
        ...onlyOnMenu("espresso")(state),
        deliveryMinPrice: 50,
      }));
      const before = game.state;
      platform.script(draw(dishes), 0, 0, 0, 0, 0);
      const order = game.generateDeliveryOrder();
      expect(platform.draws).toBe(draws + (name ? 1 : 0));
      expect(order?.itemName).toBe(name);
      if (name) expect(order).toMatchObject({ itemPrice: 60, itemCost: 20, cookTime: 4 });
      else expect(game.state).toBe(before);
    },
  );

  // The first row meets its minimum exactly, 15 against 15. One and two espressos share a cook
  // time of 4 because it comes from the slowest dish, times 1.5 and rounded up, not from the
  // quantity.
  test.each([
    { picks: [0], minimum: 15, name: "☕ 浓缩咖啡", cookTime: 4 },
    { picks: [7], minimum: 10, name: "🎂 巧克力蛋糕", cookTime: 8 },
    { picks: [0, 0], minimum: 10, name: "☕ 浓缩咖啡 x2", cookTime: 4 },
  ])("$name: cook time $cookTime, a total equal to the minimum is taken without a top-up", (c) => {
    const { platform, game } = deliveryShop(() => ({ deliveryMinPrice: c.minimum }));
    platform.script(draw(c.picks.length), ...c.picks.map((i) => at(i, singles)), 0.4);
    const order = game.generateDeliveryOrder();
    expect(platform.scriptedLeft).toBe(0);
    expect(order).toMatchObject({ itemName: c.name, cookTime: c.cookTime });
  });

  // Gives each prepared order its own id, as several of them share one list.
  let serial = 0;
  const open = (status: Order["status"]): Order => ({
    id: `delivery_${serial++}`,
    customerId: "delivery",
    itemId: "espresso",
    itemName: "☕ 浓缩咖啡",
    itemPrice: 15,
    itemCost: 5,
    status,
    createTime: 0,
    cookTime: 4,
    remainingTime: 4,
    isDelivery: true,
    deliveryItems: [],
  });

  test.each([
    { name: "switched off", change: () => ({ deliveryEnabled: false }) },
    { name: "not unlocked", change: () => ({ deliveryUnlocked: false }) },
    {
      name: "eight open",
      // Four pairs make eight orders, which shows that pending and making both count towards the
      // cap.
      change: () => ({ orders: Array.from({ length: 4 }, () => [open("pending"), open("making")]).flat() }),
    },
    {
      name: "only combos",
      change: (s: GameState) => ({
        menuItems: onlyOnMenu()(s).menuItems.map((m) => ({ ...m, isCombo: true })),
      }),
    },
  ])("refuses when $name, drawing nothing", ({ change }) => {
    const { platform, game } = deliveryShop(change);
    const before = game.state;
    expect(game.generateDeliveryOrder()).toBeUndefined();
    expect(game.state).toBe(before);
    expect(platform.draws).toBe(0);
  });

  // Nine orders are listed but seven are open, so one more fits. That one brings the open count to
  // eight, and the next call is refused.
  test("completed delivery orders still in the list leave room", () => {
    const orders = [
      ...Array.from({ length: 7 }, () => open("accepted")),
      open("completed"),
      open("completed"),
    ];
    const { game } = deliveryShop(() => ({ orders }));
    expect(game.generateDeliveryOrder()).toBeDefined();
    expect(game.generateDeliveryOrder()).toBeUndefined();
  });
});
