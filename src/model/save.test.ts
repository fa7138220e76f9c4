/*
 * Follows a game record through its whole life as a save: written as text under STORAGE_KEY, read
 * back, mended field by field by sanitizeGameState, then completed by repairGameState with
 * whatever the player cannot do without. gameUnderWay supplies a full, consistent record, and most
 * cases damage a JSON copy of it and check what comes back. Faults of the store or the text are to
 * be logged and survived, never thrown. The last group compares the writer's text for the regulars
 * with that of JSON.stringify, over maps made in sequence by upsertRegular.
 */
import { describe, expect, it } from "vitest";
import {
  INITIAL_DECORATIONS,
  INITIAL_INGREDIENTS,
  INITIAL_MENU_ITEMS,
  STAFF_TEMPLATES,
} from "./catalogues.ts";
import { MAX_REGULAR_ENTRIES } from "./reducer.ts";
import { upsertRegular, type RegularMap } from "./regulars.ts";
import { STORAGE_KEY, loadGameState, saveGameState, writeGameState, type SaveStore } from "./save.ts";
import { repairGameState, sanitizeGameState } from "./saveMending.ts";
import { createNewGame, createStaffMember, getDefaultGameState, type GameState } from "./state.ts";

/**
 * Without an initial text the key is absent, which is not the same as an empty text: the first
 * means there is no save, the second an unreadable one.
 */
function memoryStore(initial?: string) {
  const items = new Map<string, string>();
  if (initial !== undefined) items.set(STORAGE_KEY, initial);
  const store: SaveStore = {
    // Turns the Map's undefined for an absent key into null, as browser storage answers; an empty
    // string passes through unchanged, which the unreadable-text cases need.
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
    removeItem: (key) => void items.delete(key),
  };
  return { store, items };
}

/**
 * Keeps each message with its detail, so a test can check both and also that nothing was logged.
 */
function logSpy() {
  const lines: [string, unknown][] = [];
  return { lines, log: (message: string, detail?: unknown) => void lines.push([message, detail]) };
}

// A game under way with everything a save can hold: emoji, fractions, optional fields set on
// some records and absent on others, a combo and regulars.
function gameUnderWay(): GameState {
  // This time is also the record's lastUpdateTime, which later cases expect as the creation time
  // of an order that lost its own.
  const game = createNewGame(1_700_000_000_000);
  // The parts agree with each other, so a correct load has nothing to mend: order_1_abcdefghi is
  // named by its staff member and its customer, the count of regulars is 1 for one entry, and the
  // delivery adds up, with a price of 2 × 32 + 22 = 86 and a cost of 2 × 12 + 10 = 34.
  return {
    ...game,
    shopName: "栗雾👩‍🍳屋",
    isFirstEnter: false,
    cash: -1234,
    musicVolume: 0.35,
    deliveryMinPrice: 12.5,
    deliveryUnlocked: true,
    deliveryEnabled: true,
    shopLevel: 3,
    gameDay: 9,
    gameTime: 733,
    isTimePaused: true,
    dayStartTime: 1_700_000_100_000,
    staff: [
      {
        ...createStaffMember(STAFF_TEMPLATES[0], "staff_initial_1700000000000"),
        isWorking: true,
        currentOrderId: "order_1_abcdefghi",
        fatigue: 12,
      },
      createStaffMember(STAFF_TEMPLATES[19], "staff_2_zzzzzzzzz"),
    ],
    ingredients: game.ingredients.map((i) =>
      i.id === "milk" ? { ...i, quality: 100 - 100 / 7, stock: 3 } : i,
    ),
    menuItems: [
      ...game.menuItems,
      {
        id: "combo_3_abc000000",
        name: "早餐🥐套餐",
        icon: "🍽️",
        price: 31,
        defaultPrice: 31,
        cost: 26,
        ingredients: ["coffee_bean", "milk"],
        cookTime: 7,
        isCombo: true,
        unlocked: true,
        onMenu: true,
        popularity: 83,
        category: "combo",
        totalSales: 2,
        totalRevenue: 62,
        isUserCreated: true,
        comboItems: ["latte", "croissant"],
        description: "",
      },
    ],
    decorations: game.decorations.map((d) =>
      d.id === "window" ? { ...d, owned: true, placed: true, ownedCount: 1 } : d,
    ),
    customers: [
      {
        id: "customer_4_aaaaaaaaa",
        name: "小美",
        avatar: "👱‍♀️",
        appearance: {
          hairStyle: "丸子头",
          hairColor: "栗色",
          outfit: "JK制服",
          accessory: "无",
          expression: "neutral",
        },
        favoriteItems: [],
        patience: 40,
        maxPatience: 40,
        friendliness: 61,
        isRegular: true,
        waitStartTime: 1_700_000_000_500,
        lastVisitDay: 9,
        totalSpent: 0,
        visitCount: 1,
        currentOrderId: "order_1_abcdefghi",
      },
    ],
    orders: [
      {
        id: "order_1_abcdefghi",
        customerId: "customer_4_aaaaaaaaa",
        itemId: "latte",
        itemName: "拿铁咖啡",
        itemPrice: 22,
        itemCost: 10,
        status: "making",
        createTime: 1_700_000_000_500,
        cookTime: 3.75,
        remainingTime: 3.75,
        acceptedTime: 1_700_000_000_600,
        assignedStaffId: "staff_initial_1700000000000",
        makingStartTime: 1_700_000_000_700,
      },
      {
        id: "delivery_5_bbbbbbbbb",
        customerId: "delivery",
        itemId: "cake",
        itemName: "奶油蛋糕 x2 等",
        itemPrice: 86,
        itemCost: 34,
        status: "pending",
        createTime: 1_700_000_000_800,
        cookTime: 9,
        remainingTime: 9,
        isDelivery: true,
        deliveryItems: [
          { itemId: "cake", itemName: "奶油蛋糕", itemIcon: "🍰", quantity: 2, price: 32, cost: 12 },
          { itemId: "latte", itemName: "拿铁咖啡", itemIcon: "🥤", quantity: 1, price: 22, cost: 10 },
        ],
        deliveryTotalPrice: 86,
        deliveryTotalCost: 34,
      },
    ],
    regularCustomers: { customer_4_aaaaaaaaa: { id: "customer_4_aaaaaaaaa", name: "小美", avatar: "👱‍♀️" } },
    totalRegularCustomers: 1,
  };
}

describe("saving and loading", () => {
  it("loads a record exactly as this game wrote it", () => {
    const game = gameUnderWay();
    const { store, items } = memoryStore();
    saveGameState(game, store);
    const written = items.get(STORAGE_KEY)!;
    // The record holds no null of its own, so one in the text would stand for a value the writer
    // failed to handle.
    expect(written).not.toContain("null");
    expect(written).toContain("栗雾👩‍🍳屋");
    // The milk's quality, 100 - 100 / 7, must be written with all its digits or it would not read
    // back as the same number.
    expect(written).toContain("85.71428571428571");
    const { lines, log } = logSpy();
    const loaded = loadGameState(store, log);
    // toStrictEqual also tells an absent field from one holding undefined, so the reader may not
    // fill in optional fields with undefined.
    expect(loaded).toStrictEqual(game);
    expect(lines).toEqual([]);
    // Optional fields that were never set stay absent.
    expect("currentOrderId" in loaded!.staff[1]).toBe(false);
    expect("isDelivery" in loaded!.orders[0]).toBe(false);
    expect("ownedCount" in loaded!.decorations[0]).toBe(false);
    expect("isUserCreated" in loaded!.menuItems[0]).toBe(false);
  });

  it("writes a read record back as the same text, and reads any field order as a new game's", () => {
    const text = writeGameState(gameUnderWay());
    // Text, unlike toStrictEqual, depends on field order, so this also shows that the reader
    // builds its records in the order the writer uses.
    expect(writeGameState(sanitizeGameState(JSON.parse(text))!)).toBe(text);
    // Only the top-level fields are reversed; the records inside keep their order.
    const reversed = Object.fromEntries(Object.entries(JSON.parse(text) as GameState).reverse());
    expect(writeGameState(sanitizeGameState(reversed)!)).toBe(text);
    // Even a record without a single field comes back with all of them, in the default record's
    // order.
    expect(Object.keys(sanitizeGameState({})!)).toEqual(Object.keys(getDefaultGameState(0)));
  });

  it("leaves out a number JSON cannot hold instead of writing null, and the reader mends it", () => {
    const { store, items } = memoryStore();
    saveGameState({ ...gameUnderWay(), cash: Number.NaN, profit: Infinity }, store);
    expect(items.get(STORAGE_KEY)).not.toContain("null");
    const loaded = loadGameState(store);
    // Both fields are missing from the text and so take their new-game values, cash 10000 and
    // profit 0.
    expect([loaded?.cash, loaded?.profit]).toEqual([10000, 0]);
  });

  it("logs a failing store and goes on", () => {
    const error = new Error("QuotaExceededError");
    const store: SaveStore = {
      getItem: () => null,
      setItem: () => {
        throw error;
      },
      removeItem: () => {},
    };
    const { lines, log } = logSpy();
    // A full or blocked store must not stop the game: the error ends in the log, and the caller
    // carries on with its record in memory.
    expect(() => saveGameState(gameUnderWay(), store, log)).not.toThrow();
    expect(lines).toEqual([["保存失败:", error]]);
  });

  it("finds nothing in an empty store, and logs nothing", () => {
    const { lines, log } = logSpy();
    // No save is the normal state before the first one is written, so it gives undefined without a
    // log line.
    expect(loadGameState(memoryStore().store, log)).toBeUndefined();
    expect(lines).toEqual([]);
  });

  it("logs a store that cannot be read", () => {
    const error = new Error("SecurityError");
    const store: SaveStore = {
      getItem: () => {
        throw error;
      },
      setItem: () => {},
      removeItem: () => {},
    };
    const { lines, log } = logSpy();
    // For the caller this looks the same as having no save; only the log line tells the two apart.
    expect(loadGameState(store, log)).toBeUndefined();
    expect(lines).toEqual([["加载失败:", error]]);
  });

  // Two kinds of failure share one outcome. "{", the empty text and the cut-off record do not
  // parse at all; null, 42, [], "x" and true parse, but are not records.
  it.each(["{", "", "null", "42", "[]", '"x"', "true", '{"cash": 1'])(
    "treats the text %j as unreadable",
    (text) => {
      const { lines, log } = logSpy();
      expect(loadGameState(memoryStore(text).store, log)).toBeUndefined();
      expect(lines).toHaveLength(1);
      expect(lines[0][0]).toBe("加载失败:");
      // Texts that parse raise no error in JSON.parse, so for those the loader has to supply an
      // Error of its own.
      expect(lines[0][1]).toBeInstanceOf(Error);
    },
  );
});

describe("damaged saves", () => {
  // Made with JSON.stringify rather than the game's own writer, so these cases do not depend on
  // it. Each call gives a separate copy that a case can damage freely.
  const written = () => JSON.parse(JSON.stringify(gameUnderWay())) as Record<string, unknown>;
  // The assertion holds because every raw value passed here is a record, if a damaged one.
  const load = (raw: unknown) => sanitizeGameState(raw)!;

  it("reads an empty record as a new game whose lists the repair fills", () => {
    // As a save from before the goals and the guide: no goals marked yet, the guide over; without a
    // stamp it reads as written at the reading.
    expect(sanitizeGameState({}, 1_800_000_000_000)).toStrictEqual({
      ...getDefaultGameState(1_800_000_000_000),
      goalsDone: null,
      firstDayGuide: "done",
    });
    // Reading and repairing are separate steps: the reader may leave lists empty, and the repair
    // fills them. Its second argument is the start-up time, which ends up in the new staff
    // member's id, staff_initial_500.
    const repaired = repairGameState(load({}), 500);
    expect(repaired.staff).toStrictEqual([createStaffMember(STAFF_TEMPLATES[0], "staff_initial_500")]);
    expect(repaired.ingredients).toStrictEqual(INITIAL_INGREDIENTS);
    expect(repaired.menuItems).toStrictEqual(INITIAL_MENU_ITEMS);
    expect(repaired.decorations).toStrictEqual(INITIAL_DECORATIONS);
  });

  // Each row has a name, a function that damages the raw record in place, and a check on the
  // result. The value a damage function returns is ignored, hence the bare assignments and comma
  // expressions. The check sees the state before the start-up repair, which is why a staff list
  // can be empty here.
  const table: [string, (raw: Record<string, unknown>) => void, (state: GameState) => void][] = [
    ["cash as text takes the new-game cash", (r) => (r.cash = "100"), (s) => expect(s.cash).toBe(10000)],
    [
      "cash written as null takes the new-game cash",
      (r) => (r.cash = null),
      (s) => expect(s.cash).toBe(10000),
    ],
    ["a missing day starts at day 1", (r) => delete r.gameDay, (s) => expect(s.gameDay).toBe(1)],
    [
      "a missing clock starts at 07:00, unpaused",
      (r) => (delete r.gameTime, delete r.isTimePaused),
      (s) => expect([s.gameTime, s.isTimePaused]).toEqual([420, false]),
    ],
    [
      "a missing bankruptcy flag means not bankrupt",
      (r) => delete r.isBankrupt,
      (s) => expect(s.isBankrupt).toBe(false),
    ],
    ["a bankruptcy flag is kept", (r) => (r.isBankrupt = true), (s) => expect(s.isBankrupt).toBe(true)],
    [
      "a save from before the goals and the guide: no goals marked yet, no purchases, the guide over",
      (r) => (delete r.goalsDone, delete r.purchasesMade, delete r.firstDayGuide),
      (s) => expect([s.goalsDone, s.purchasesMade, s.firstDayGuide]).toEqual([null, 0, "done"]),
    ],
    [
      "goals, purchases and the guide's steps are kept as written",
      (r) => ((r.goalsDone = { served10: 2 }), (r.purchasesMade = 4), (r.firstDayGuide = ["accept"])),
      (s) =>
        expect([s.goalsDone, s.purchasesMade, s.firstDayGuide]).toEqual([{ served10: 2 }, 4, ["accept"]]),
    ],
    [
      "a goal's day that is no day is dropped; a guide that is no list is over",
      (r) => ((r.goalsDone = { served10: "2", level2: 0, combo: 3 }), (r.firstDayGuide = "accept")),
      (s) => expect([s.goalsDone, s.firstDayGuide]).toEqual([{ combo: 3 }, "done"]),
    ],
    [
      "a shop name as a number takes the new-game name",
      (r) => (r.shopName = 7),
      (s) => expect(s.shopName).toBe("栗雾屋"),
    ],
    ["staff that is not a list is empty", (r) => (r.staff = "小雨"), (s) => expect(s.staff).toEqual([])],
    [
      "staff elements that are not records, or lack an id, are dropped",
      (r) =>
        (r.staff = [1, null, "x", [], { name: "阿明" }, { id: "" }, { id: 5 }, (r.staff as unknown[])[1]]),
      (s) => expect(s.staff.map((m) => m.id)).toEqual(["staff_2_zzzzzzzzz"]),
    ],
    [
      "a staff member's broken fields are mended from the template of that name",
      (r) => (r.staff = [{ id: "staff_9_x", name: "阿明", speed: "fast", isWorking: 1, currentOrderId: 42 }]),
      (s) => expect(s.staff).toStrictEqual([createStaffMember(STAFF_TEMPLATES[1], "staff_9_x")]),
    ],
    [
      "an ingredient's broken fields come from its catalogue row",
      (r) =>
        (r.ingredients = [
          { id: "milk", stock: "5", quality: 40, expiryDays: 0 },
          { id: "egg", expiryDays: -3 },
        ]),
      // The rows the list lacks come new from the catalogue, in its order.
      (s) =>
        expect(s.ingredients).toStrictEqual(
          INITIAL_INGREDIENTS.map((row) => (row.id === "milk" ? { ...row, quality: 40 } : row)),
        ),
    ],
    [
      "an ingredient the catalogue does not know goes; the known ones keep their stock and price",
      (r) =>
        (r.ingredients = [
          { id: "salt", expiryDays: 0 },
          { ...INITIAL_INGREDIENTS[2], stock: 77, price: 9 },
          { ...INITIAL_INGREDIENTS[2], stock: 1 },
        ]),
      (s) =>
        expect(s.ingredients).toStrictEqual(
          INITIAL_INGREDIENTS.map((row, index) => (index === 2 ? { ...row, stock: 77, price: 9 } : row)),
        ),
    ],
    [
      "a decoration's broken effect comes from its row; stray effect kinds go",
      (r) =>
        (r.decorations = [
          { id: "window", effect: "big", owned: true },
          { id: "lamp1", effect: { reputation: 3, glow: 9, capacity: "2" } },
        ]),
      (s) => {
        // The raw row says only that the window is owned, yet it is expected to come back placed
        // as well. The effect "big" is no record, so the whole effect comes from the catalogue
        // row.
        expect(s.decorations[0]).toStrictEqual({ ...INITIAL_DECORATIONS[10], owned: true, placed: true });
        expect(Object.keys(s.decorations[0].effect)).toEqual(["reputation", "capacity"]);
        // Of the three kinds only reputation survives: glow is not a known effect, and a capacity
        // written as the text "2" is not converted to a number.
        expect(s.decorations[1].effect).toStrictEqual({ reputation: 3 });
      },
    ],
    [
      "an order of an unknown status waits again; an optional field of the wrong type goes",
      (r) => {
        // The order being made, which carries the optional fields that the damage is aimed at.
        const order = (r.orders as Record<string, unknown>[])[0];
        order.status = "cooking";
        order.assignedStaffId = 5;
        order.acceptedTime = null;
      },
      (s) => {
        expect(s.orders[0].status).toBe("pending");
        // Tested with "in", because the field has to be gone, not merely undefined.
        expect("assignedStaffId" in s.orders[0]).toBe(false);
        expect("acceptedTime" in s.orders[0]).toBe(false);
        // An optional field of the right type stays, even though the order has gone back to
        // pending.
        expect(s.orders[0].makingStartTime).toBe(1_700_000_000_700);
      },
    ],
    [
      "an order missing its figures takes them from the dish it names and the time of the save",
      (r) => (r.orders = [{ id: "order_7_x", itemId: "mocha" }]),
      (s) =>
        expect(s.orders).toStrictEqual([
          {
            id: "order_7_x",
            customerId: "",
            itemId: "mocha",
            itemName: "摩卡咖啡",
            itemPrice: 28,
            itemCost: 15,
            status: "pending",
            createTime: 1_700_000_000_000,
            cookTime: 3.75,
            remainingTime: 3.75,
          },
        ]),
    ],
    [
      "delivery lines without an item are dropped",
      (r) => {
        // The delivery order, the only one in the record that has lines.
        const order = (r.orders as Record<string, unknown>[])[1];
        // The first line names no item and the second is no record, so both go. The third is kept:
        // its quantity "2" is text and becomes 1, and its name, icon, price and cost are filled in
        // from the latte.
        order.deliveryItems = [{ quantity: 2 }, "x", { itemId: "latte", quantity: "2" }];
      },
      (s) =>
        expect(s.orders[1].deliveryItems).toStrictEqual([
          { itemId: "latte", itemName: "拿铁咖啡", itemIcon: "🥤", quantity: 1, price: 22, cost: 10 },
        ]),
    ],
    [
      "a customer without an appearance gets a plain one",
      (r) => delete (r.customers as Record<string, unknown>[])[0].appearance,
      (s) =>
        expect(s.customers[0].appearance).toStrictEqual({
          hairStyle: "短发",
          hairColor: "黑色",
          outfit: "休闲装",
          accessory: "无",
          expression: "neutral",
        }),
    ],
    [
      "regulars that are a list are none",
      (r) => (r.regularCustomers = [{ id: "a" }]),
      (s) => expect([s.regularCustomers, s.totalRegularCustomers]).toEqual([{}, 0]),
    ],
    [
      "regular entries that are not records or lack an id are dropped",
      (r) => (r.regularCustomers = { a: 1, b: null, c: { name: "x" }, d: { id: "d", name: 3 } }),
      (s) =>
        expect([s.regularCustomers, s.totalRegularCustomers]).toEqual([
          { d: { id: "d", name: "", avatar: "" } },
          1,
        ]),
    ],
    [
      "an oversized map of regulars keeps the newest entries",
      (r) =>
        (r.regularCustomers = Object.fromEntries(
          Array.from({ length: MAX_REGULAR_ENTRIES + 3 }, (_, i) => [
            `c_${i}`,
            { id: `c_${i}`, name: "", avatar: "" },
          ]),
        )),
      (s) => {
        expect(s.totalRegularCustomers).toBe(MAX_REGULAR_ENTRIES);
        // Of c_0 to c_1002 the first three are dropped, since the end of the map counts as the
        // newest.
        expect(Object.keys(s.regularCustomers)[0]).toBe("c_3");
      },
    ],
    ["events that are not a list are none", (r) => (r.events = {}), (s) => expect(s.events).toEqual([])],
  ];

  it.each(table)("%s", (_name, damage, check) => {
    const raw = written();
    damage(raw);
    const state = load(raw);
    check(state);
    // The rest of the save is untouched by the damage elsewhere.
    expect(state.menuItems).toStrictEqual(gameUnderWay().menuItems);
  });

  it("reads through the store the same way", () => {
    const raw = written();
    raw.cash = "lots";
    // The null in front is dropped and the two real members keep their order, so the staff ends up
    // as it was.
    raw.staff = [null, ...(raw.staff as unknown[])];
    const loaded = loadGameState(memoryStore(JSON.stringify(raw)).store);
    expect(loaded).toStrictEqual({ ...gameUnderWay(), cash: 10000 });
  });
});

describe("the start-up repair", () => {
  // Damages the second dish of a full save, runs it through the reader and the repair, and returns
  // that dish. Running both means these cases fix the final result, not which of the two steps
  // brings it about.
  const menuWith = (fields: Record<string, unknown>) => {
    const raw = JSON.parse(JSON.stringify(gameUnderWay())) as { menuItems: Record<string, unknown>[] };
    // The price is set to 26 so that it differs from the default price of 22 in the last case
    // below; a kept value cannot then be mistaken for the fallback.
    raw.menuItems[1] = { ...raw.menuItems[1], price: 26, ...fields };
    // A field passed as undefined is meant to be missing, and a parsed save never holds undefined,
    // so the key itself is removed.
    for (const [key, value] of Object.entries(fields)) if (value === undefined) delete raw.menuItems[1][key];
    return repairGameState(sanitizeGameState(raw)!, 9).menuItems[1];
  };

  it.each([
    ["a default price of 0 takes the selling price", { defaultPrice: 0 }, 26],
    ["a missing default price takes the selling price", { defaultPrice: undefined }, 26],
    ["a default price of the wrong type takes the selling price", { defaultPrice: "22" }, 26],
    ["a default price is kept", { defaultPrice: 22 }, 22],
  ])("%s", (_name, fields, defaultPrice) => {
    expect(menuWith(fields).defaultPrice).toBe(defaultPrice);
  });

  it("loads a save from before the sound effects with effects and vibration on, and keeps them as stored", () => {
    const fields = ["soundEffectsOn", "soundEffectsVolume", "vibrationOn"] as const;
    const before = JSON.parse(JSON.stringify(gameUnderWay())) as Partial<GameState>;
    // Removes the keys altogether, as in a save written when these settings did not exist.
    for (const field of fields) delete before[field];
    const store = memoryStore(JSON.stringify(before)).store;
    const loaded = repairGameState(loadGameState(store)!, 9);
    expect(loaded).toMatchObject({ soundEffectsOn: true, soundEffectsVolume: 0.6, vibrationOn: true });
    // The record has the shape of a new game's, fields in the same order.
    expect(Object.keys(loaded)).toEqual(Object.keys(createNewGame(9)));

    // Each value differs from its default, so a reader that ignored what is stored would fail
    // here.
    const stored = { ...before, soundEffectsOn: false, soundEffectsVolume: 0.2, vibrationOn: false };
    const kept = repairGameState(loadGameState(memoryStore(JSON.stringify(stored)).store)!, 9);
    expect(kept).toMatchObject({ soundEffectsOn: false, soundEffectsVolume: 0.2, vibrationOn: false });
    // None of these is converted: "no" and 0 do not count as off, and a null volume does not count
    // as silence. All three take their defaults.
    const damaged = { ...before, soundEffectsOn: "no", soundEffectsVolume: null, vibrationOn: 0 };
    const mended = repairGameState(loadGameState(memoryStore(JSON.stringify(damaged)).store)!, 9);
    expect(mended).toMatchObject({ soundEffectsOn: true, soundEffectsVolume: 0.6, vibrationOn: true });
  });

  it("starts missing sales figures at 0 and keeps the rest", () => {
    expect(menuWith({ totalSales: undefined, totalRevenue: undefined })).toMatchObject({
      totalSales: 0,
      totalRevenue: 0,
    });
    // Present figures must survive the same path that fills in missing ones.
    expect(menuWith({ totalSales: 4, totalRevenue: 88 })).toMatchObject({ totalSales: 4, totalRevenue: 88 });
  });

  it("stamps the time and keeps what the player has, changing nothing in place", () => {
    // The freeze is shallow: assigning to one of the record's own fields would throw, while the
    // lists inside stay changeable.
    const game = Object.freeze(gameUnderWay());
    const repaired = repairGameState(game, 123);
    // Compared with a newly built record, so the stamp is the only difference allowed.
    expect(repaired).toStrictEqual({ ...gameUnderWay(), lastUpdateTime: 123 });
    expect(game.lastUpdateTime).toBe(1_700_000_000_000);
  });

  it("hires 小雨 again, under the start-up time, when every staff member was dismissed", () => {
    // The shop cannot be left without staff: an empty list is filled with one member from the
    // first template, and 777 becomes part of the id.
    const repaired = repairGameState({ ...gameUnderWay(), staff: [] }, 777);
    expect(repaired.staff).toStrictEqual([createStaffMember(STAFF_TEMPLATES[0], "staff_initial_777")]);
  });

  it("refills the stock, dishes and decorations with copies of the catalogues", () => {
    const repaired = repairGameState(
      { ...gameUnderWay(), ingredients: [], menuItems: [], decorations: [] },
      1,
    );
    expect(repaired.ingredients).toStrictEqual(INITIAL_INGREDIENTS);
    expect(repaired.menuItems).toStrictEqual(INITIAL_MENU_ITEMS);
    expect(repaired.decorations).toStrictEqual(INITIAL_DECORATIONS);
    // Changes a list nested inside a repaired dish. Had the repair copied only the dish and shared
    // its ingredient list, the catalogue would change too, along with every game later started
    // from it.
    repaired.menuItems[0].ingredients.push("x");
    expect(INITIAL_MENU_ITEMS[0].ingredients).toEqual(["coffee_bean"]);
  });
});

describe("writing the regulars", () => {
  // What the save file must hold: JSON, leaving out numbers JSON cannot hold.
  const plainText = (record: unknown) =>
    JSON.stringify(record, (_key, value: unknown) =>
      typeof value === "number" && !Number.isFinite(value) ? undefined : value,
    );
  const base = createNewGame(1_700_000_000_000);
  // Records made here differ only in their regulars, so a mismatch in the text points to that map.
  const withRegulars = (regularCustomers: RegularMap): GameState => ({ ...base, regularCustomers });
  const regular = (id: string, name = "小美") => ({ id, name, avatar: "👱‍♀️" });
  // Records the ids one after another, each map made from the one before, as visits in a running
  // game would.
  const recordAll = (map: RegularMap, ids: readonly string[]) =>
    ids.reduce((next, id) => upsertRegular(next, regular(id)), map);
  // For example, ids(3, 5) gives customer_5, customer_6 and customer_7. The prefix keeps these
  // from being integer-like keys, so they stay in the order of recording.
  const ids = (count: number, from = 0) => Array.from({ length: count }, (_, i) => `customer_${from + i}`);

  it("writes every map of a long run of visits as its JSON, past the cap and with regulars coming back", () => {
    let map: RegularMap = {};
    const mismatches: number[] = [];
    // 1150 visits, 29 of them by returning customers, record 1121 different ids, so the cap of
    // 1000 is passed and the oldest 121 are dropped.
    for (let visit = 0; visit < MAX_REGULAR_ENTRIES + 150; visit++) {
      // Now and then one already kept comes back, from the middle of the map or from its newest end.
      const id = visit % 37 === 0 && visit > 80 ? `customer_${visit - 70}` : `customer_${visit}`;
      // At visit 111, a multiple of 37, customer_41 comes back: its entry leaves the middle of the
      // map and goes to the end.
      map = upsertRegular(map, regular(id, visit % 5 === 0 ? "阿杰" : "小美"));
      // Recording the same id again at once replaces the entry at the very end, so the key order
      // stays and only the content changes.
      if (visit % 11 === 0) map = upsertRegular(map, regular(id, "又来了"));
      const record = withRegulars(map);
      // Written after every visit, so any text the writer keeps from earlier maps gets its chance
      // to go wrong. Only the visit number is collected; comparing the texts with expect would
      // print a huge record on failure.
      if (writeGameState(record) !== plainText(record)) mismatches.push(visit);
    }
    expect(mismatches).toEqual([]);
  });

  it("does not take a block from a map of another lineage that carries the same ranks", () => {
    // Recorded from an empty map, these 70 entries get the ranks 0 to 69.
    const recorded = recordAll({}, ids(70));
    // The same ids read from elsewhere (as a loaded save is) are ranked afresh from 0, as the
    // recorded ones were; one entry in each block differs.
    const loaded = JSON.parse(JSON.stringify(recorded)) as RegularMap;
    // Changed before the map is first listed. That matters because upsertRegular and the lists
    // rely on a map staying as it is once it has been read.
    for (const id of ["customer_5", "customer_40", "customer_69"]) loaded[id] = regular(id, "别人");
    // And the very same entries under other keys, as an old save may hold them.
    const renamed = Object.fromEntries(Object.entries(recorded).map(([id, entry]) => [`old_${id}`, entry]));
    // The recorded map comes up again after the loaded one, so text kept from either would show if
    // it were used for the other. The renamed map holds the same entry objects, which shows that
    // an entry's identity is not enough without its key.
    for (const record of [recorded, loaded, recorded, renamed].map(withRegulars)) {
      expect(writeGameState(record)).toBe(plainText(record));
    }
  });

  it("tells apart two maps made from the same one, which give the same ranks to other entries", () => {
    // Forty entries with the ranks 0 to 39.
    const start = recordAll({}, ids(40));
    // Each brings back another regular from the first block and takes the next rank for it.
    const first = upsertRegular(start, regular("customer_3", "阿杰"));
    // Both maps hold 40 entries, start at rank 0 and end at rank 40, but that last rank is
    // customer_3 in the first and customer_4 in the second. Since the start map has already been
    // extended once, upsertRegular gives this one a new lineage, and only that keeps the two
    // apart.
    const second = upsertRegular(start, regular("customer_4", "小雨"));
    // Continues the first map's lineage, so here unchanged stretches really may be treated as the
    // same.
    const third = upsertRegular(first, regular("customer_new"));
    // The order alternates between the two branches, and the first and second maps are each
    // written twice, with maps of the other branch in between.
    for (const map of [start, first, second, first, third, second]) {
      const record = withRegulars(map);
      expect(writeGameState(record)).toBe(plainText(record));
    }
  });

  it("writes odd entries and ids as JSON does, then as the map goes on", () => {
    const odd = Object.create(null) as RegularMap;
    // Covers what JSON treats specially: "7" moves ahead of the named keys, the quotes and the
    // backslash need escaping, undefined is left out, null is written, and toJSON replaces its
    // entry. The numbers JSON cannot hold are left out, both inside an entry and as one.
    Object.assign(odd, {
      customer_a: regular("customer_a"),
      "7": regular("7"),
      '引号"与\\斜杠': regular("x"),
      nan: { id: "nan", name: "n", avatar: Number.NaN },
      told: { toJSON: (key: string) => ({ toldId: key }) },
      text: "not an entry",
      gone: undefined,
      nothing: null,
      infinite: Infinity,
    });
    // Makes "__proto__" an ordinary enumerable key of the map, as JSON.parse would, so that it has
    // to be written like the rest.
    Object.defineProperty(odd, "__proto__", { value: regular("__proto__"), enumerable: true });
    Object.setPrototypeOf(odd, Object.prototype);
    let map = odd;
    // A new id, an integer-like one, two that replace entries, and a new one at the end. After "3"
    // the map has no list carried over and is read afresh, because that key sits ahead of "7" and
    // not last.
    for (const id of ["customer_b", "3", "customer_a", "__proto__", "customer_c"]) {
      const record = withRegulars(map);
      expect(writeGameState(record)).toBe(plainText(record));
      map = upsertRegular(map, regular(id, "回头客"));
    }
    // The loop writes each map before extending it, so the last map still has to be checked.
    expect(writeGameState(withRegulars(map))).toBe(plainText(withRegulars(map)));
    // toJSON is given the key under which the entry stands in the map, as JSON.stringify does.
    expect(writeGameState(withRegulars(map))).toContain('"toldId":"told"');
  });
});
