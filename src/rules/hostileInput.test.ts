// What a player, a hand-edited save or a flaky store can throw at the game, and what must not follow:
// a figure past what the save keeps, time counted from 1970, a backup lost to an import that fails or
// to a write that was not for room, a game play could never reach.
import { readFileSync } from "node:fs";
import { describe, expect, test } from "vitest";
import {
  BACKUP_KEYS,
  DAMAGED_SAVE_KEY,
  INITIAL_INGREDIENTS,
  INITIAL_MENU_ITEMS,
  STORAGE_KEY,
  createFirstStaffMember,
  createNewGame,
  readGameSave,
  type GameState,
} from "../model/index.ts";
import { createMemoryStore, type KeyValueStore } from "./platform.ts";
import { createGameEngine } from "./provider.ts";
import { createFakePlatform } from "./testing/fakePlatform.ts";
import { orderRecord, customerRecord, playedGame as playedGameAt } from "./testing/fixtures.ts";

/**
 * The one fixed instant the tests count from. Every other stamp is set relative to it and the fake
 * clock starts at it, so no result depends on the day the tests run.
 */
const T0 = 1_700_000_000_000;
const DAY = 86_400_000;

/** A played shop as the store holds it, written a minute before T0. */
const playedGame = (overrides: Partial<GameState> = {}) => playedGameAt(T0 - 60_000, overrides);

// A store holding `save` (a record or a text) and, under every backup key, a backup of its own.
function storeWith(save: GameState | string, store: KeyValueStore = createMemoryStore()) {
  // A text is stored untouched. That lets a test store JSON that JSON.stringify would never write,
  // such as the bare number 1e999 or a list nested thousands deep.
  store.setItem(STORAGE_KEY, typeof save === "string" ? save : JSON.stringify(save));
  // Each backup has its own day, counting from 1, and a stamp one millisecond later than the one
  // before. The last key therefore holds the newest backup, and gameDay alone tells which one was
  // restored. All are about a day older than a save from playedGame.
  BACKUP_KEYS.forEach(({ key }, index) =>
    store.setItem(key, JSON.stringify(playedGame({ gameDay: index + 1, lastUpdateTime: T0 - DAY + index }))),
  );
  return store;
}

/**
 * The game reads its record from the store as it starts, so the store must be filled before this
 * is called. With the default `at`, a game from playedGame has been away for one minute.
 */
function startOn(store: KeyValueStore, at = T0) {
  const platform = createFakePlatform({ startTime: at, storage: store });
  const game = createGameEngine(platform);
  game.start();
  return { platform, game };
}

/**
 * A copy of the texts by key, for comparing before and after. The damaged-save key is included, so
 * an import that set something aside there would count as a change too.
 */
const contentOf = (store: KeyValueStore) =>
  Object.fromEntries(
    [STORAGE_KEY, DAMAGED_SAVE_KEY, ...BACKUP_KEYS.map((entry) => entry.key)].map((key) => [
      key,
      store.getItem(key),
    ]),
  );

/** JSON nested `depth` lists deep. */
const nested = (depth: number) => "[".repeat(depth) + "]".repeat(depth);

describe("money within what the save keeps", () => {
  test("a price over ¥1,000,000 is refused by the menu's and the combo's operations; one at it is taken", () => {
    const { game } = startOn(storeWith(playedGame()));
    expect(game.setMenuItemPrice("latte", 1e16)).toBe(false);
    expect(game.setMenuItemPrice("latte", 1_000_001)).toBe(false);
    // Checked between the refusals and the accepted price: 22 is what the latte cost before, so
    // neither refused call left a trace.
    expect(game.state.menuItems.find((item) => item.id === "latte")!.price).toBe(22);
    expect(game.setMenuItemPrice("latte", 1_000_000)).toBe(true);
    const combo = { name: "大套餐", description: "", comboItems: ["latte", "croissant"] };
    // 1e308 is still a finite number, so it is the upper bound that must refuse it, with the
    // message about the limit.
    expect(game.createCombo({ ...combo, price: 1e308 })).toEqual({
      success: false,
      message: "价格不能超过 ¥1,000,000",
    });
    expect(game.createCombo({ ...combo, price: 1_000_000 }).success).toBe(true);
  });

  test("a purchase past what the store room holds is refused and costs nothing", () => {
    const { game } = startOn(storeWith(playedGame({ cash: 1e15 })));
    // With 1e15 in cash, 10,000 units of milk are not refused for want of money. Together with the
    // 9,999 taken below, this pins the edge of the quantity allowed.
    for (const quantity of [1e308, 10_000, 1e15]) {
      expect(game.purchaseIngredient("milk", quantity)).toBe(false);
    }
    // Must come before the accepted purchase, which does spend cash.
    expect(game.state.cash).toBe(1e15);
    expect(game.purchaseIngredient("milk", 9_999)).toBe(true);
  });

  test("a save whose figures passed the bound reads them held to it, never reset to a new game's", () => {
    const menuItems = createNewGame(T0).menuItems.map((item) =>
      item.id === "latte" ? { ...item, price: 1e16, totalRevenue: 1e18 } : item,
    );
    // Reads the text without starting an engine, so the figures compared are the reader's own work
    // and no play or time away has touched them.
    const record = readGameSave(
      JSON.stringify(playedGame({ cash: 1.1e17, totalRevenue: 1e17, profit: -1e300, menuItems })),
      () => {},
      T0,
    )!;
    // Each figure is held to the nearer end of the range from -1e15 to 1e15: cash of 1.1e17
    // becomes 1e15, and a profit of -1e300 becomes -1e15, keeping its sign.
    expect([record.cash, record.totalRevenue, record.profit]).toEqual([1e15, 1e15, -1e15]);
    const latte = record.menuItems.find((item) => item.id === "latte")!;
    // A price has a tighter bound than a running total: 1e16 comes down to 1,000,000, while the
    // dish's revenue of 1e18 comes down to 1e15.
    expect([latte.price, latte.totalRevenue]).toEqual([1_000_000, 1e15]);
  });

  test("the money path refuses an amount that is no finite number", () => {
    const { game } = startOn(storeWith(playedGame()));
    // Under test the guard fails loudly, so that a rule that makes such an amount is found.
    expect(() => game.dispatch({ type: "UPDATE_CASH", payload: Number.NaN })).toThrow(/money/);
    expect(() => game.dispatch({ type: "ADD_REVENUE", payload: { amount: Infinity, cost: 0 } })).toThrow(
      /money/,
    );
    // The played game's cash as it was stored. A NaN let in once would spread to every later sum,
    // so a refused amount must leave the old figure standing.
    expect(game.state.cash).toBe(23_456);
  });
});

describe("a save that does not say when it was written", () => {
  // 小红 has waited 5 s for her latte; 小雨 has made a delivery for 10 s of its 30.
  const hall = (stamp: unknown) => ({
    ...playedGame(),
    customers: [customerRecord("c1", { waitStartTime: T0 - 5000 })],
    orders: [
      orderRecord("o_c1", { itemId: "latte", createTime: T0 - 5000 }),
      orderRecord("d1", {
        customerId: "delivery",
        isDelivery: true,
        status: "making",
        assignedStaffId: `staff_initial_${T0 - 60_000}`,
        createTime: T0 - 10_000,
        makingStartTime: T0 - 10_000,
        cookTime: 30,
        remainingTime: 30,
      }),
    ],
    staff: [{ ...createFirstStaffMember(T0 - 60_000), isWorking: true, currentOrderId: "d1" }],
    lastUpdateTime: stamp,
  });

  test.each([
    ["without a stamp", undefined],
    ["with a text for a stamp", "x"],
    ["with an infinite stamp", "1e999"],
    ["with a stamp before the epoch", -5],
    ["with a stamp a day ahead", T0 + DAY],
  ])("%s reads as written now: nothing moves and the delivery is paid", (_name, stamp) => {
    // JSON.stringify turns Infinity into null, so the infinite stamp travels as the text "1e999"
    // and loses its quotes here; JSON.parse then reads the bare number as Infinity. The undefined
    // stamp needs no such help, since JSON.stringify leaves the key out.
    const text = JSON.stringify(hall(stamp)).replace('"1e999"', "1e999");
    const { platform, game } = startOn(storeWith(text));
    // Looked at before the shop floor runs, so a shift could only come from the loading. The latte
    // order has not been started and so has no makingStartTime.
    expect(game.state.orders.map((order) => [order.id, order.createTime, order.makingStartTime])).toEqual([
      ["o_c1", T0 - 5000, undefined],
      ["d1", T0 - 10_000, T0 - 10_000],
    ]);
    expect(game.state.customers[0].waitStartTime).toBe(T0 - 5000);
    game.startShopFloor(() => {});
    // The delivery began 10 s before T0 and takes 30 s, so 20 s are left; 21 s carries it one
    // second past its end.
    platform.advance(21_000);
    expect(game.state.orders.find((order) => order.id === "d1")).toBeUndefined();
    // The order being gone would also be true of one that was dropped. The count going past 40
    // shows it was completed.
    expect(game.state.totalOrdersCompleted).toBeGreaterThan(40);
  });
});

describe("an import is checked whole before anything changes", () => {
  // A sound save with another name and day, the base of the cases that cut its text short or spoil
  // its cash. The day, 9, differs from the running game's 4.
  const sound = JSON.stringify(playedGame({ shopName: "别家店", gameDay: 9 }));
  // The save above with one field's value replaced by a text of JSON.
  const withField = (field: string, value: string) =>
    JSON.stringify({ ...playedGame(), shopName: "别家店", [field]: "\u0000" }).replace('"\\u0000"', value);

  // withField swaps a marker text for raw JSON, so the deep lists are only ever joined as strings.
  // The megabyte is one of bytes: 400,000 characters of three UTF-8 bytes each make 1,200,000
  // bytes, though the character count alone stays well below a million.
  test.each([
    ["events nested 4,000 deep", withField("events", `[${nested(4000)}]`)],
    ["events nested 2,500 deep", withField("events", `[${nested(2500)}]`)],
    ["a whole save nested 6,000 deep", nested(6000)],
    ["an order nested 40 deep", withField("orders", `[{"id":"o1","itemId":"latte","x":${nested(40)}}]`)],
    ["a text over a megabyte", withField("shopName", JSON.stringify("栗".repeat(400_000)))],
    ["no JSON", sound.slice(0, 200)],
    ["another program's JSON", JSON.stringify({ version: 3, data: { cash: 1 } })],
    ["a save whose name is no text", withField("shopName", "42")],
    ["a save whose cash is text", sound.replace(/"cash":\d+/, '"cash":"很多"')],
  ])("%s is refused, and game and every backup stay as they were", (_name, text) => {
    const store = storeWith(playedGame());
    const { platform, game } = startOn(store);
    // Lets an autosave pass before the snapshot, so that the stored text compared below is one
    // this run wrote itself.
    platform.advance(2000);
    const before = { state: game.state, stored: contentOf(store) };
    expect(game.importSave(text)).toBe(false);
    // Compares identity, not content: a refused import may not even replace the state with an
    // equal copy.
    expect(game.state).toBe(before.state);
    expect(contentOf(store)).toEqual(before.stored);
    // Play goes on and is saved.
    platform.advance(2000);
    expect((JSON.parse(store.getItem(STORAGE_KEY)!) as GameState).gameDay).toBe(4);
  });

  test("a record in memory that cannot be written is logged at each autosave, never thrown into the loop", () => {
    const store = storeWith(playedGame());
    const { platform, game } = startOn(store);
    const written = store.getItem(STORAGE_KEY);
    // What a page could hold: anything the reducer was handed whole.
    game.dispatch({ type: "INIT_STATE", payload: { ...game.state, events: [{ size: 1n }] } });
    // JSON.stringify throws a TypeError on the BigInt 1n in the events. Autosaves come every 2 s,
    // so 4 s gives two failures and the two log lines expected next.
    expect(() => platform.advance(4000)).not.toThrow();
    expect(platform.logs.filter((line) => line.message === "保存失败:")).toHaveLength(2);
    // The failed writes leave the last good save in place, neither emptied nor half written.
    expect(store.getItem(STORAGE_KEY)).toBe(written);
    game.dispatch({ type: "INIT_STATE", payload: { ...game.state, events: [] } });
    platform.advance(2000);
    // Once the BigInt is gone the next autosave succeeds, so earlier failures do not switch saving
    // off.
    expect(store.getItem(STORAGE_KEY)).not.toBe(written);
  });

  test("a stored save nested 6,000 deep is kept aside and the newest backup is taken", () => {
    const store = storeWith(`{"shopName":"x","events":${nested(6000)}}`);
    const { game } = startOn(store);
    // The middle of the 6,000 deep text is itself a list nested 50 deep, so finding that piece
    // shows the damaged save's content was kept.
    expect(store.getItem(DAMAGED_SAVE_KEY)).toContain(nested(50));
    // The newest of the backups above is the last one written.
    expect(game.state.gameDay).toBe(BACKUP_KEYS.length);
  });
});

describe("backups give way only for room", () => {
  // A store that refuses every write of the save with `error`, and keeps everything else.
  function refusingStore(error: () => unknown) {
    // The switch for refusing lives in the inner store under a key of its own. The store can thus
    // be filled and the game started normally before `refuse` turns the failures on.
    const inner = createMemoryStore();
    const store: KeyValueStore = {
      ...inner,
      setItem(key, value) {
        // Only the save's own key fails; writes to the backup keys still go through. `error` is
        // called for each refused write and may give something that is no Error at all, such as a
        // plain text.
        if (key === STORAGE_KEY && inner.getItem("refusing") === "yes") throw error();
        inner.setItem(key, value);
      },
    };
    return { store, refuse: () => inner.setItem("refusing", "yes") };
  }

  test.each([
    ["a failing disk", () => new Error("I/O error")],
    ["a security refusal", () => new DOMException("denied", "SecurityError")],
    ["a thrown text", () => "broken"],
  ])("%s costs no backup; the save is tried again at the next autosave", (_name, error) => {
    const { store, refuse } = refusingStore(error);
    storeWith(playedGame(), store);
    const { platform } = startOn(store);
    // Taken after the start and before the refusals, so anything the start itself did to the
    // backups is already in it.
    const backups = BACKUP_KEYS.map(({ key }) => store.getItem(key));
    refuse();
    platform.advance(6000);
    expect(BACKUP_KEYS.map(({ key }) => store.getItem(key))).toEqual(backups);
    // Three autosaves in 6 s, each failing and each logged: one failure does not stop the next
    // try.
    expect(platform.logs.filter((line) => line.message === "保存失败:")).toHaveLength(3);
  });

  // Browsers report a full store in different ways, some known by name and some by code. The plain
  // Errors here carry only a code, so looking at the name alone would miss them.
  test.each([
    ["QuotaExceededError", () => new DOMException("full", "QuotaExceededError")],
    ["the legacy code 22", () => Object.assign(new Error("full"), { code: 22 })],
    ["Firefox's NS_ERROR_DOM_QUOTA_REACHED", () => new DOMException("full", "NS_ERROR_DOM_QUOTA_REACHED")],
    ["Firefox's code 1014", () => Object.assign(new Error("full"), { code: 1014 })],
  ])("a full store (%s) gives up backups, oldest first, for the save", (_name, error) => {
    const { store, refuse } = refusingStore(error);
    storeWith(playedGame(), store);
    const { platform } = startOn(store);
    refuse();
    // A single autosave is enough for all the backups to go, as the save is still refused after
    // each one is given up.
    platform.advance(2000);
    // Every backup went (the store never takes the save), the oldest first.
    expect(BACKUP_KEYS.map(({ key }) => store.getItem(key))).toEqual(BACKUP_KEYS.map(() => null));
  });
});

describe("a save mends to a game play could reach", () => {
  const catalogueIds = (rows: readonly { id: string }[]) => rows.map((row) => row.id);
  // The whole starting menu with only the latte changed, so that a fault in the result can come
  // only from the changed field.
  const latte = (change: object) =>
    createNewGame(T0).menuItems.map((item) => (item.id === "latte" ? { ...item, ...change } : item));

  // The last entry of each row checks the state right after the import. Figures are pulled to the
  // nearest value allowed: a cap of 0 becomes 1 and one of 500 becomes 30, while a clock at
  // −100000 becomes 420, which is 7 × 60 minutes, or 07:00.
  test.each<[string, Record<string, unknown>, (state: GameState) => void]>([
    ["a customer cap of 0", { customerMax: 0 }, (s) => expect(s.customerMax).toBe(1)],
    ["a customer cap of 500", { customerMax: 500 }, (s) => expect(s.customerMax).toBe(30)],
    ["a reputation of −1", { reputation: -1 }, (s) => expect(s.reputation).toBe(0)],
    [
      "an ingredient list of an unknown row",
      { ingredients: [{ id: "x" }] },
      (s) => expect(catalogueIds(s.ingredients)).toEqual(catalogueIds(INITIAL_INGREDIENTS)),
    ],
    [
      "a menu of an unknown row",
      { menuItems: [{ id: "x" }] },
      (s) => expect(catalogueIds(s.menuItems)).toEqual(catalogueIds(INITIAL_MENU_ITEMS)),
    ],
    [
      "an ingredient priced −1000",
      { ingredients: INITIAL_INGREDIENTS.map((row) => ({ ...row, price: -1000 })) },
      (s) => expect(s.ingredients.every((row) => row.price >= 1)).toBe(true),
    ],
    [
      "a staff member of speed 0",
      { staff: [{ ...createFirstStaffMember(T0), speed: 0 }] },
      (s) => expect(s.staff[0].speed).toBeGreaterThanOrEqual(45),
    ],
    [
      "a dish of cook time 10^12",
      { menuItems: latte({ cookTime: 1e12 }) },
      (s) => expect(s.menuItems.find((item) => item.id === "latte")!.cookTime).toBeLessThan(60),
    ],
    ["day 1.5", { gameDay: 1.5 }, (s) => expect(s.gameDay).toBe(2)],
    ["a clock at −100000", { gameTime: -100_000 }, (s) => expect(s.gameTime).toBe(420)],
    [
      "eight deliveries of a dish that does not exist",
      {
        orders: Array.from({ length: 8 }, (_, i) =>
          orderRecord(`d${i}`, { customerId: "delivery", itemId: "ghost", isDelivery: true }),
        ),
      },
      (s) => expect(s.orders).toEqual([]),
    ],
  ])("an import with %s", (_name, change, check) => {
    const { platform, game } = startOn(storeWith(playedGame()));
    // Unlike the refused texts above, these are well formed and must be taken: a bad value inside
    // a field is mended, not a reason to turn the save away.
    expect(game.importSave(JSON.stringify({ ...playedGame(), ...change }))).toBe(true);
    // Runs before the shop floor starts, since play would soon change the figures it looks at.
    check(game.state);
    // And it plays: a day on the shop floor serves customers.
    game.startShopFloor(() => {});
    // Read after the import because the imported save brings its own count; only orders completed
    // from here on should raise it.
    const served = game.state.totalOrdersCompleted;
    platform.advance(120_000);
    expect(game.state.totalOrdersCompleted).toBeGreaterThan(served);
  });

  test("operations called with arguments of other types refuse without throwing", () => {
    const { game } = startOn(storeWith(playedGame()));
    const before = game.state;
    // The cast drops the parameter types so the compiler lets wrong arguments through. The methods
    // are still called on the game object itself, so `this` stays right.
    const untyped = game as unknown as Record<string, (...args: unknown[]) => unknown>;
    expect(() => untyped.setShopName(null)).not.toThrow();
    expect(untyped.checkIngredients("milk")).toBe(false);
    // "yes" is truthy, so a plain truth test would take it for true and pause the clock; the
    // identity check at the end shows that it did not.
    untyped.setTimePaused("yes");
    expect(untyped.purchaseIngredient("milk", "5")).toBe(false);
    expect(untyped.createCombo({ name: "x", price: 30, comboItems: "latte" })).toEqual({
      success: false,
      message: "操作无效",
    });
    // The same object as before, so none of the five calls changed the state, including those
    // whose result is not looked at.
    expect(game.state).toBe(before);
  });
});

describe("a save of today's game", () => {
  // A shop played for nine days by the game as it was before these bounds: regulars, a combo, a set
  // price, staff, the history.
  const text = readFileSync(new URL("./testing/playedShop.json", import.meta.url), "utf8");

  test("reads exactly as it was written, and a start-up and its autosave write it back the same", () => {
    const stored = JSON.parse(text) as GameState;
    // toStrictEqual also tells a missing key from one set to undefined, so the reader may neither
    // add nor drop a field of a sound save. The reading time is a second after the stamp, so the
    // stamp counts as believable.
    expect(readGameSave(text, () => {}, stored.lastUpdateTime + 1000)).toStrictEqual(stored);
    const store = createMemoryStore();
    store.setItem(STORAGE_KEY, text);
    // Opened the moment it was written: no time away to count.
    const { game } = startOn(store, stored.lastUpdateTime);
    expect(game.state).toStrictEqual(stored);
    // The export may carry a fresh stamp, so lastUpdateTime need only be a number; every other
    // field must match what was stored.
    expect(JSON.parse(game.exportSave())).toStrictEqual({
      ...stored,
      lastUpdateTime: expect.any(Number) as number,
    });
  });
});
