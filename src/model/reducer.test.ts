/*
 * Feeds single actions to gameReducer and compares the record it returns with hand-worked figures.
 * Small builders make orders, customers and staff, and busyShop joins them into one frozen shop in
 * mid-day, which the tests share or rebuild with a few fields changed. One table covers the plain
 * transitions one row at a time; the groups after it take the harder rules: bankruptcy, the day
 * change, the cap on regulars and the shift of time marks. Tests that need several steps pass each
 * returned record into the next call, since the reducer never changes the one it was given.
 */
import { describe, expect, it } from "vitest";
import { STAFF_TEMPLATES } from "./catalogues.ts";
import { MAX_REGULAR_ENTRIES, gameReducer, type GameAction } from "./reducer.ts";
import {
  createNewGame,
  createStaffMember,
  type Customer,
  type GameState,
  type Order,
  type StaffMember,
} from "./state.ts";

/**
 * Freezes the value itself, not a copy, after freezing everything reachable from it. A transition
 * that writes into its input then throws, because module code runs in strict mode. The recursion
 * has no guard against cycles, so fixtures must stay plain trees.
 */
function deepFreeze<T>(value: T): T {
  // typeof null is "object" too, and Object.values(null) would throw, so null has to be ruled out
  // here.
  if (typeof value === "object" && value !== null) {
    for (const member of Object.values(value)) deepFreeze(member);
    Object.freeze(value);
  }
  return value;
}

/**
 * The fields are spread last, so a caller overrides any default, the derived customerId included.
 * The createTime of 1000 is the base figure that the time-mark tests add to.
 */
function order(id: string, fields: Partial<Order> = {}): Order {
  return {
    id,
    customerId: `customer_of_${id}`,
    itemId: "latte",
    itemName: "拿铁咖啡",
    itemPrice: 22,
    itemCost: 10,
    status: "pending",
    createTime: 1000,
    cookTime: 3,
    remainingTime: 3,
    ...fields,
  };
}

/**
 * The link to an order runs both ways: currentOrderId here names the order, while the order's own
 * customerId comes from its id. The two sides are not matched up, as the transitions tested here
 * look customers and orders up by their own ids only.
 */
function customer(id: string, currentOrderId: string): Customer {
  return {
    id,
    name: "小美",
    avatar: "👧",
    appearance: {
      hairStyle: "短发",
      hairColor: "黑色",
      outfit: "正装",
      accessory: "无",
      expression: "neutral",
    },
    favoriteItems: [],
    patience: 40,
    maxPatience: 40,
    friendliness: 30,
    isRegular: false,
    waitStartTime: 1000,
    lastVisitDay: 1,
    totalSpent: 0,
    visitCount: 1,
    currentOrderId,
  };
}

/**
 * The template index fixes the wage, name and starting skills; the day-change figures rest on
 * templates 0 and 1 costing 80 and 100 a day.
 */
function staff(templateIndex: number, id: string, fields: Partial<StaffMember> = {}): StaffMember {
  return { ...createStaffMember(STAFF_TEMPLATES[templateIndex], id), ...fields };
}

// A shop in the middle of a day: two staff (80 and 100 a day), a dine-in order being made, a
// waiting dine-in customer, and delivery orders in every stage.
function busyShop(fields: Partial<GameState> = {}): GameState {
  // The given fields replace whole top-level fields, so passing orders or ingredients swaps the
  // entire list. Freezing comes last and so covers the overrides as well. The gameTime of 1320
  // minutes is 22:00, closing time.
  return deepFreeze({
    ...createNewGame(1000),
    staff: [
      staff(0, "staff_a", { isWorking: true, currentOrderId: "order_made", fatigue: 30 }),
      staff(1, "staff_b", {
        isWorking: true,
        currentOrderId: "delivery_made",
        fatigue: 100,
        isResting: true,
      }),
    ],
    customers: [customer("customer_1", "order_made"), customer("customer_2", "order_waiting")],
    orders: [
      order("order_made", { status: "making", assignedStaffId: "staff_a", makingStartTime: 2000 }),
      order("order_waiting"),
      order("delivery_pending", { customerId: "delivery", isDelivery: true }),
      order("delivery_accepted", { customerId: "delivery", isDelivery: true, status: "accepted" }),
      order("delivery_made", {
        customerId: "delivery",
        isDelivery: true,
        status: "making",
        assignedStaffId: "staff_b",
      }),
      order("delivery_done", { customerId: "delivery", isDelivery: true, status: "completed" }),
    ],
    dailyRevenue: 300,
    dailyCompletedOrders: 2,
    dailyDeliveryRevenue: 80,
    gameTime: 1320,
    ...fields,
  });
}

/**
 * The same name and avatar for each id, so that entries differ by id alone and a changed name
 * stands out.
 */
const entry = (id: string) => ({ id, name: "小美", avatar: "👧" });

describe("the transition table", () => {
  // One record serves each row below. That works only because no transition alters it; otherwise
  // the result of a row would depend on those run before it.
  const shop = busyShop();
  // Index 1 must be the latte: the pricing row below addresses it by the id "latte" and looks for
  // the change at the same index.
  const newLatte = { ...shop.menuItems[1], onMenu: false };
  const combo = {
    ...shop.menuItems[0],
    id: "combo_1_abcdefghi",
    isCombo: true,
    isUserCreated: true,
    comboItems: ["latte", "cake"],
  };
  // Each row is a title, an action and a check on the next record. Checks with toBe on a menu item
  // hold because the payload object itself goes into the list; the decoration row needs toEqual,
  // since that transition stores a copy with ownedCount set to 1. The cash row works out as 10000
  // - 10500 = -500: spending has no floor at zero, unlike a sale.
  const table: [string, GameAction, (next: GameState) => void][] = [
    [
      "renames the shop through the word filter",
      { type: "SET_SHOP_NAME", payload: "他妈的咖啡" },
      (s) => expect(s.shopName).toBe("他**咖啡"),
    ],
    [
      "ends the first visit",
      { type: "SET_FIRST_ENTER", payload: false },
      (s) => expect(s.isFirstEnter).toBe(false),
    ],
    ["switches automatic mode", { type: "TOGGLE_AUTO_MODE" }, (s) => expect(s.autoMode).toBe(false)],
    ["spends below zero", { type: "UPDATE_CASH", payload: -10500 }, (s) => expect(s.cash).toBe(-500)],
    [
      "moves up a level",
      { type: "LEVEL_UP" },
      (s) => expect([s.shopLevel, s.customerMax, s.staffSlots]).toEqual([2, 6, 2]),
    ],
    [
      "lets a customer in",
      { type: "ADD_CUSTOMER", payload: customer("customer_3", "x") },
      (s) => expect(s.customers.map((c) => c.id)).toEqual(["customer_1", "customer_2", "customer_3"]),
    ],
    [
      "rewrites a customer",
      { type: "UPDATE_CUSTOMER", payload: { ...customer("customer_2", "order_waiting"), friendliness: 61 } },
      (s) => expect(s.customers[1].friendliness).toBe(61),
    ],
    [
      "sends a customer away",
      { type: "REMOVE_CUSTOMER", payload: "customer_1" },
      (s) => expect(s.customers.map((c) => c.id)).toEqual(["customer_2"]),
    ],
    [
      "places an order",
      { type: "ADD_ORDER", payload: order("order_new") },
      (s) => expect(s.orders.at(-1)?.id).toBe("order_new"),
    ],
    [
      "accepts an order",
      { type: "UPDATE_ORDER", payload: order("order_waiting", { status: "accepted", acceptedTime: 5 }) },
      (s) => expect(s.orders[1]).toEqual(order("order_waiting", { status: "accepted", acceptedTime: 5 })),
    ],
    [
      "removes an order",
      { type: "REMOVE_ORDER", payload: "order_waiting" },
      (s) => expect(s.orders.map((o) => o.id)).not.toContain("order_waiting"),
    ],
    [
      "hires",
      { type: "ADD_STAFF", payload: staff(2, "staff_c") },
      (s) => expect(s.staff.map((m) => m.name)).toEqual(["小雨", "阿明", "小芳"]),
    ],
    [
      "trains",
      { type: "UPDATE_STAFF", payload: staff(0, "staff_a", { level: 2, speed: 50 }) },
      (s) => expect(s.staff[0]).toEqual(staff(0, "staff_a", { level: 2, speed: 50 })),
    ],
    [
      "dismisses",
      { type: "REMOVE_STAFF", payload: "staff_a" },
      (s) => expect(s.staff.map((m) => m.id)).toEqual(["staff_b"]),
    ],
    [
      "restocks",
      { type: "UPDATE_INGREDIENT", payload: { ...shop.ingredients[1], stock: 99 } },
      (s) => expect(s.ingredients[1].stock).toBe(99),
    ],
    [
      "takes a dish off the menu",
      { type: "UPDATE_MENU_ITEM", payload: newLatte },
      (s) => expect(s.menuItems[1]).toBe(newLatte),
    ],
    [
      "adds a combo at the end",
      { type: "ADD_MENU_ITEM", payload: combo },
      (s) => expect(s.menuItems.at(-1)).toBe(combo),
    ],
    [
      "prices a dish and nothing else",
      { type: "SET_MENU_ITEM_PRICE", payload: { itemId: "latte", price: 30 } },
      (s) => expect(s.menuItems[1]).toEqual({ ...shop.menuItems[1], price: 30 }),
    ],
    [
      "deletes a menu item",
      { type: "DELETE_MENU_ITEM", payload: "latte" },
      (s) => expect(s.menuItems.map((m) => m.id)).not.toContain("latte"),
    ],
    [
      "buys a decoration and counts it once",
      { type: "UPDATE_DECORATION", payload: { ...shop.decorations[2], owned: true, placed: true } },
      (s) =>
        expect(s.decorations[2]).toEqual({
          ...shop.decorations[2],
          owned: true,
          placed: true,
          ownedCount: 1,
        }),
    ],
    ["pauses the clock", { type: "SET_TIME_PAUSE", payload: true }, (s) => expect(s.isTimePaused).toBe(true)],
    [
      "ticks past closing without wrapping",
      { type: "TICK_TIME", payload: 1 },
      (s) => expect(s.gameTime).toBe(1321),
    ],
    [
      "counts a completed order",
      { type: "INCREMENT_ORDERS_COMPLETED" },
      (s) => expect(s.totalOrdersCompleted).toBe(1),
    ],
    [
      "counts a delivery order of the day",
      { type: "INCREMENT_DAILY_DELIVERY_ORDERS" },
      (s) => expect(s.dailyCompletedOrders).toBe(3),
    ],
    [
      "adds delivery revenue of the day",
      { type: "ADD_DAILY_DELIVERY_REVENUE", payload: 45 },
      (s) => expect(s.dailyDeliveryRevenue).toBe(125),
    ],
    [
      "counts a customer served",
      { type: "INCREMENT_CUSTOMERS_SERVED" },
      (s) => expect(s.totalCustomersServed).toBe(1),
    ],
    [
      "ignores the delivery switch while locked",
      { type: "TOGGLE_DELIVERY" },
      (s) => expect(s.deliveryEnabled).toBe(false),
    ],
    [
      "unlocks delivery and switches it on",
      { type: "UNLOCK_DELIVERY" },
      (s) => expect([s.deliveryUnlocked, s.deliveryEnabled]).toEqual([true, true]),
    ],
    [
      "sets the music",
      { type: "UPDATE_MUSIC_SETTING", payload: { volume: 0.25, isPlaying: false } },
      (s) => expect([s.musicVolume, s.isMusicPlaying]).toEqual([0.25, false]),
    ],
    [
      "records a regular",
      { type: "UPSERT_REGULAR_CUSTOMER", payload: entry("customer_1") },
      (s) =>
        expect([s.regularCustomers, s.totalRegularCustomers]).toEqual([
          { customer_1: entry("customer_1") },
          1,
        ]),
    ],
  ];

  it.each(table)("%s", (_name, action, check) => {
    // The clone is taken before the action runs, giving an independent picture to compare with
    // afterwards. A check that reads only one field would not notice a change to the input, so
    // this comparison is made for each row.
    const before = structuredClone(shop);
    const next = gameReducer(shop, action);
    check(next);
    expect(shop).toEqual(before);
  });

  it.each([
    ["UPDATE_CUSTOMER", { type: "UPDATE_CUSTOMER", payload: customer("nobody", "x") }],
    ["UPDATE_ORDER", { type: "UPDATE_ORDER", payload: order("nothing") }],
    ["UPDATE_STAFF", { type: "UPDATE_STAFF", payload: staff(3, "nobody") }],
    ["REMOVE_STAFF", { type: "REMOVE_STAFF", payload: "nobody" }],
  ] as [string, GameAction][])("%s with an unknown id adds and removes nothing", (_name, action) => {
    // Equal by value, not the same object: replacing or removing by id builds a new list and a new
    // record even when nothing matches. In particular, an update with an unknown id must not
    // append its payload.
    expect(gameReducer(shop, action)).toEqual(shop);
  });

  // Both payloads are spread from the same old milk, so the second still carries the stock from
  // before the first. Updates are not merged field by field, hence whoever builds a payload must
  // start from the latest record or lose the earlier change.
  it("replaces a record whole: two requests built from one copy keep only the second", () => {
    const milk = shop.ingredients[1];
    const once = gameReducer(shop, {
      type: "UPDATE_INGREDIENT",
      payload: { ...milk, stock: milk.stock - 1 },
    });
    const twice = gameReducer(once, { type: "UPDATE_INGREDIENT", payload: { ...milk, quality: 50 } });
    expect(twice.ingredients[1]).toEqual({ ...milk, quality: 50 });
  });

  it("installs a copy of a new record, not the record itself", () => {
    const payload = createNewGame(5);
    const next = gameReducer(shop, { type: "INIT_STATE", payload });
    expect(next).toEqual(payload);
    // The caller's object is changed after the hand-over. Without the deep clone in INIT_STATE
    // this write would reach the installed record and the price below would read 1 instead of 15.
    // This payload is a fresh game and not frozen, so the write itself succeeds.
    payload.menuItems[0].price = 1;
    expect(next.menuItems[0].price).toBe(15);
  });

  it("leaves the record as it is for a type outside the table", () => {
    // The last two names are inherited by every plain object, so a bare keyed read on the table
    // would find something for them. The look-up goes through a Map, which knows only its own
    // keys, and the very same record comes back.
    for (const type of ["SOMETHING_ELSE", "toString", "__proto__"])
      expect(gameReducer(shop, { type } as unknown as GameAction)).toBe(shop);
  });

  it.each([
    [-500, 30, 0],
    [-20, 30, 10],
    [100, 30, 130],
  ])("a sale of 30 lifts cash %i to %i", (cash, amount, after) => {
    // Cash is floored at 0 after the sale: -500 + 30 = -470 becomes 0, while -20 + 30 = 10 stands.
    // The other sums ignore that floor: 5 + 30 = 35 for the day, 50 + 30 = 80 in total, and profit
    // takes the cost off, 7 + 30 - 12 = 25.
    const next = gameReducer(busyShop({ cash, dailyRevenue: 5, totalRevenue: 50, profit: 7 }), {
      type: "ADD_REVENUE",
      payload: { amount, cost: 12 },
    });
    expect([next.cash, next.dailyRevenue, next.totalRevenue, next.profit]).toEqual([after, 35, 80, 25]);
  });

  it.each([
    [1, 1, 6, 2],
    [13, 20, 30, 20],
    [19, 20, 30, 20],
  ])("a level up from %i with %i slots gives %i customers and %i slots", (level, slots, max, slotsAfter) => {
    // Slots grow by one with each level but stop at 20, so 20 + 1 stays 20. The level itself goes
    // on rising, and the customer limit is worked out from the new level, not the old one.
    const next = gameReducer(busyShop({ shopLevel: level, staffSlots: slots }), { type: "LEVEL_UP" });
    expect([next.shopLevel, next.customerMax, next.staffSlots]).toEqual([level + 1, max, slotsAfter]);
  });

  it.each([
    [5, 10],
    [60, 50],
    [12.5, 12.5],
    [10, 10],
  ])("a minimum delivery value of %s is stored as %s", (asked, stored) => {
    // The value is clamped to 10 through 50 and not rounded, so 12.5 is kept as it is.
    expect(gameReducer(shop, { type: "SET_DELIVERY_MIN_PRICE", payload: asked }).deliveryMinPrice).toBe(
      stored,
    );
  });

  it("switches delivery off and on once unlocked", () => {
    // Unlocking also switches delivery on, which is why the first toggle turns it off.
    const unlocked = gameReducer(shop, { type: "UNLOCK_DELIVERY" });
    const off = gameReducer(unlocked, { type: "TOGGLE_DELIVERY" });
    expect(off.deliveryEnabled).toBe(false);
    expect(gameReducer(off, { type: "TOGGLE_DELIVERY" }).deliveryEnabled).toBe(true);
  });
});

describe("reputation and bankruptcy", () => {
  it.each([
    [80, 1, 81],
    [999, 1, 999],
    [80, 2000, 999],
    [2, -1, 1],
  ])("reputation %i changed by %i is %i, nothing else moves", (reputation, difference, after) => {
    // The result is held between 0 and 999, so 80 + 2000 stops at 999. The last row, 2 - 1 = 1, is
    // the lowest value that leaves the shop open.
    const shop = busyShop({ reputation });
    const next = gameReducer(shop, { type: "UPDATE_REPUTATION", payload: difference });
    expect(next).toEqual({ ...shop, reputation: after });
  });

  it.each([
    [1, -1],
    [5, -20],
  ])("reputation %i changed by %i bankrupts the shop in one step", (reputation, difference) => {
    // Delivery starts switched on so that the switch-off can be seen. A fall past zero, 5 - 20 =
    // -15, is clamped to 0 first and ends the same way as landing on 0 exactly. The unlock itself
    // survives.
    const shop = busyShop({ reputation, deliveryUnlocked: true, deliveryEnabled: true });
    const next = gameReducer(shop, { type: "UPDATE_REPUTATION", payload: difference });
    expect(next).toEqual({
      ...shop,
      reputation: 0,
      isBankrupt: true,
      autoMode: false,
      deliveryEnabled: false,
      orders: [],
      customers: [],
      staff: shop.staff.map((member) => ({ ...member, isWorking: false })),
    });
    // The id now points at an order that is gone, because bankruptcy empties the orders but clears
    // only the working flag. Code reading currentOrderId must allow for an order that cannot be
    // found.
    expect(next.staff[0].currentOrderId).toBe("order_made");
  });

  it("changes nothing while bankrupt", () => {
    const shop = busyShop({ reputation: 0, isBankrupt: true });
    // A gain of 50 must not revive the shop, and toBe shows that the same object is returned, not
    // an equal copy.
    for (const payload of [1, -1, 50])
      expect(gameReducer(shop, { type: "UPDATE_REPUTATION", payload })).toBe(shop);
  });
});

describe("the day change", () => {
  const nextDay = (state: GameState, now = 99_000) => gameReducer(state, { type: "NEXT_DAY", now });

  it("starts the next day at 07:00 with the day's figures cleared and the hall empty", () => {
    // Day 3 is no pay-day, so the cash stays at 10000.
    const shop = busyShop({ gameDay: 3, reputation: 77, isTimePaused: true, totalRevenue: 900 });
    const next = nextDay(shop);
    // The 420 is minutes since midnight, 7 * 60. Only the listed fields are compared here.
    expect(next).toMatchObject({
      gameDay: 4,
      gameTime: 420,
      dayStartTime: 99_000,
      dailyRevenue: 0,
      dailyCompletedOrders: 0,
      dailyDeliveryRevenue: 0,
      customers: [],
      cash: 10000,
      reputation: 77,
      isTimePaused: true,
      totalRevenue: 900,
      autoMode: true,
    });
    // Lists the day change does not touch are carried over by reference, not copied.
    expect(next.menuItems).toBe(shop.menuItems);
    expect(next.decorations).toBe(shop.decorations);
  });

  it.each([
    [7, 10000 - 1260],
    [14, 10000 - 1260],
    [6, 10000],
    [8, 10000],
    [1, 10000],
  ])("at the end of day %i the cash is %i", (gameDay, cash) => {
    // Wages cover seven days for both members, 7 * (80 + 100) = 1260, and staff_b is paid although
    // resting. They fall due at the end of the day being closed, so day 7 pays and day 8 does not.
    expect(nextDay(busyShop({ gameDay })).cash).toBe(cash);
  });

  it("keeps the delivery orders under way and drops the rest", () => {
    const next = nextDay(busyShop());
    // An order has to be a delivery and not yet completed to outlast the night. Both dine-in
    // orders fail the first test and delivery_done fails the second; the survivors keep their
    // order in the list.
    expect(next.orders.map((o) => o.id)).toEqual(["delivery_pending", "delivery_accepted", "delivery_made"]);
  });

  it("releases whoever made a dropped order, rests everyone and keeps the delivery maker at work", () => {
    const next = nextDay(busyShop());
    // A night takes 40 off fatigue with a floor of 0, so 30 becomes 0 here and 100 becomes 60 for
    // staff_b below.
    expect(next.staff[0]).toEqual(staff(0, "staff_a", { fatigue: 0, isWorking: false, makingProgress: 0 }));
    // toEqual treats a key holding undefined as if it were absent, so the comparison above cannot
    // tell the two apart. This line requires the key to be really gone.
    expect("currentOrderId" in next.staff[0]).toBe(false);
    expect(next.staff[1]).toEqual(
      staff(1, "staff_b", {
        fatigue: 60,
        isResting: false,
        isWorking: true,
        currentOrderId: "delivery_made",
      }),
    );
  });

  it.each([
    ["cash -1 after wages stops everyone", 1259, false],
    ["cash 0 after wages keeps delivery makers at work", 1260, true],
  ])("%s", (_name, cash, working) => {
    // Day 7 brings wages of 1260, which leaves -1 or 0. Only cash below 0 stops the staff; exactly
    // 0 still counts as able to pay.
    const next = nextDay(busyShop({ gameDay: 7, cash }));
    expect(next.cash).toBe(cash - 1260);
    expect(next.staff[1].isWorking).toBe(working);
    // The delivery order stays in making with its maker named either way.
    expect(next.staff[1].currentOrderId).toBe("delivery_made");
    expect(next.orders.find((o) => o.id === "delivery_made")?.status).toBe("making");
  });

  describe("ingredient ageing", () => {
    // A shop with a single ingredient at full quality, so index 0 is the one under test and its
    // expiryDays is the only thing that varies.
    const fresh = (expiryDays: number) =>
      busyShop({
        ingredients: [{ ...createNewGame(0).ingredients[0], quality: 100, stock: 12, expiryDays }],
      });
    // Runs whole day changes one after another; with 0 days it returns the ingredient untouched.
    // Long runs pass many pay-days and push the shop into debt, which does not matter here because
    // ageing never looks at the cash.
    const age = (state: GameState, days: number) => {
      let current = state;
      for (let day = 0; day < days; day += 1) current = nextDay(current);
      return current.ingredients[0];
    };

    // Each night takes off 100 / expiryDays, and stock is thrown away only when quality is exactly
    // 0. For these lengths the repeated subtraction ends at 0 or a hair below, which the floor
    // turns into 0. With 1 day, 100 - 100 is 0 after the first night.
    it.each([1, 3, 7, 60, 90, 180, 365])(
      "with %i days of freshness the stock is lost exactly that many days on",
      (days) => {
        const shop = fresh(days);
        expect(age(shop, days - 1).stock).toBe(12);
        expect(age(shop, days - 1).quality).toBeGreaterThan(0);
        expect(age(shop, days)).toMatchObject({ quality: 0, stock: 0 });
      },
    );

    // Here the rounded steps add up to slightly less than 100, leaving a tiny positive quality
    // that is not equal to 0. The stock therefore lasts one more night, whose subtraction goes
    // below zero and is floored. Changing how the ageing sum is computed can move a length from
    // one of these two tests to the other.
    it.each([14, 30])("with %i days a rounding remainder keeps the stock one day longer", (days) => {
      const shop = fresh(days);
      const last = age(shop, days);
      expect(last.stock).toBe(12);
      expect(last.quality).toBeGreaterThan(0);
      expect(last.quality).toBeLessThan(1e-12);
      expect(age(shop, days + 1)).toMatchObject({ quality: 0, stock: 0 });
    });

    it("ages fresh milk by a seventh a day", () => {
      // An exact comparison is possible because a single night does the very same floating-point
      // sum, about 85.71.
      expect(age(fresh(7), 1).quality).toBe(100 - 100 / 7);
    });
  });
});

describe("regular customers", () => {
  const withRegulars = (count: number) => {
    // Age is read from the order of the keys: customer_0 is the oldest. Ids like these keep their
    // insertion order, whereas keys that look like whole numbers would be sorted to the front of
    // an object.
    const regularCustomers = Object.fromEntries(
      Array.from({ length: count }, (_, i) => [`customer_${i}`, entry(`customer_${i}`)]),
    );
    return busyShop({ regularCustomers, totalRegularCustomers: count });
  };

  it("keeps one entry per id and counts it once", () => {
    const once = gameReducer(withRegulars(2), {
      type: "UPSERT_REGULAR_CUSTOMER",
      payload: entry("customer_9"),
    });
    const again = gameReducer(once, {
      type: "UPSERT_REGULAR_CUSTOMER",
      payload: { ...entry("customer_9"), name: "阿杰" },
    });
    // Two entries plus customer_9 make 3, and the second upsert of that id replaces the name
    // without counting again.
    expect(again.totalRegularCustomers).toBe(3);
    expect(Object.keys(again.regularCustomers)).toEqual(["customer_0", "customer_1", "customer_9"]);
    expect(again.regularCustomers.customer_9.name).toBe("阿杰");
  });

  it(`keeps only the ${MAX_REGULAR_ENTRIES} most recent, dropping the oldest`, () => {
    const full = withRegulars(MAX_REGULAR_ENTRIES);
    const next = gameReducer(full, { type: "UPSERT_REGULAR_CUSTOMER", payload: entry("customer_new") });
    const ids = Object.keys(next.regularCustomers);
    expect(ids).toHaveLength(MAX_REGULAR_ENTRIES);
    expect(next.totalRegularCustomers).toBe(MAX_REGULAR_ENTRIES);
    // One entry over the cap drops exactly one, customer_0, so customer_1 is now the oldest.
    expect(ids[0]).toBe("customer_1");
    expect(ids.at(-1)).toBe("customer_new");
  });

  it("moves a returning id to the most recent place, so it outlives older ones", () => {
    const full = withRegulars(MAX_REGULAR_ENTRIES);
    const refreshed = gameReducer(full, { type: "UPSERT_REGULAR_CUSTOMER", payload: entry("customer_0") });
    // The map is already full, but a known id takes no extra place, so nothing is dropped in this
    // step.
    expect(Object.keys(refreshed.regularCustomers)).toHaveLength(MAX_REGULAR_ENTRIES);
    const next = gameReducer(refreshed, { type: "UPSERT_REGULAR_CUSTOMER", payload: entry("customer_new") });
    // customer_0 was moved to the end before the new entry arrived, which left customer_1 as the
    // oldest and the one to go.
    expect(next.regularCustomers.customer_0).toBeDefined();
    expect(next.regularCustomers.customer_1).toBeUndefined();
  });

  it("cuts an oversized map down to the cap on the next entry", () => {
    const next = gameReducer(withRegulars(MAX_REGULAR_ENTRIES + 50), {
      type: "UPSERT_REGULAR_CUSTOMER",
      payload: entry("customer_new"),
    });
    // With 50 over the cap and one more added, 51 entries must go: customer_0 through customer_50.
    // customer_51 is the oldest that stays, so the cut takes as many as needed, not just one.
    expect(Object.keys(next.regularCustomers)).toHaveLength(MAX_REGULAR_ENTRIES);
    expect(next.regularCustomers.customer_50).toBeUndefined();
    expect(next.regularCustomers.customer_51).toBeDefined();
  });
});

describe("time away: the marks of patience and making move on", () => {
  // Ten minutes in milliseconds, so a mark of 1000 moves to 601,000.
  const away = 600_000;
  const shop = busyShop({
    orders: busyShop().orders.map((o) => (o.id === "delivery_accepted" ? { ...o, acceptedTime: 1500 } : o)),
  });
  // Worked out once while the tests are being collected and shared by them, which is fine since
  // they only read it.
  const next = gameReducer(shop, { type: "SHIFT_TIME_MARKS", payload: away });
  // The non-null assertion holds as long as the id is in the record, which is true of the rows
  // below because the shift drops no orders. Marks an order lacks come back as undefined.
  const marks = (s: GameState, id: string) => {
    const o = s.orders.find((candidate) => candidate.id === id)!;
    return { createTime: o.createTime, makingStartTime: o.makingStartTime, acceptedTime: o.acceptedTime };
  };

  it.each([
    { id: "order_made", createTime: 601_000, makingStartTime: 602_000 },
    { id: "order_waiting", createTime: 601_000, makingStartTime: undefined },
    { id: "delivery_pending", createTime: 601_000, makingStartTime: undefined },
    // Accepting is not a mark anything is counted from.
    { id: "delivery_accepted", createTime: 601_000, makingStartTime: undefined, acceptedTime: 1500 },
    // Made with no start on record: nothing to move but the order's age.
    { id: "delivery_made", createTime: 601_000, makingStartTime: undefined },
    // Served: its marks count for nothing any more.
    { id: "delivery_done", createTime: 1000, makingStartTime: undefined },
  ])("$id", ({ id, acceptedTime, ...moved }) => {
    // A row without acceptedTime yields undefined, which matches an order that has none. Only
    // delivery_accepted has one, and it must still read 1500 after the shift.
    expect(marks(next, id)).toEqual({ ...moved, acceptedTime });
  });

  it("moves every customer's wait and nothing else of the record", () => {
    expect(next.customers.map((c) => c.waitStartTime)).toEqual([601_000, 601_000]);
    // Takes out just the marks that are allowed to move, so that comparing what is left proves the
    // rest of the record stood still.
    const strip = (s: GameState) => ({
      ...s,
      orders: s.orders.map(({ createTime: _c, makingStartTime: _m, ...rest }) => rest),
      customers: s.customers.map(({ waitStartTime: _w, ...rest }) => rest),
    });
    expect(strip(next)).toEqual(strip(shop));
  });

  it.each([
    { name: "a bankrupt shop", state: busyShop({ isBankrupt: true }), ms: away },
    { name: "no time at all", state: shop, ms: 0 },
    { name: "a clock set back", state: shop, ms: -away },
    { name: "a time that is no number", state: shop, ms: Number.NaN },
  ])("$name: the record stays as it is", ({ state, ms }) => {
    // toBe asks for the same object back, so no copy is made either. NaN is the awkward case: a
    // test for payload <= 0 would let it through and turn the marks into NaN, while the negated
    // payload > 0 stops it along with 0 and negative times.
    expect(gameReducer(state, { type: "SHIFT_TIME_MARKS", payload: ms })).toBe(state);
  });
});
