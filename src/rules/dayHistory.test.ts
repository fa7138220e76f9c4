// The shop's history: the entry each day's close adds, from a crafted day played through the real
// operations, the bound on its length, its load from old and damaged saves, and what it costs the save.
import { describe, expect, test } from "vitest";
import {
  MAX_HISTORY_DAYS,
  MAX_REGULAR_ENTRIES,
  STAFF_TEMPLATES,
  STORAGE_KEY,
  createStaffMember,
  readGameSave,
  writeGameState,
  type DayEntry,
  type GameState,
} from "../model/index.ts";
import { createGameEngine } from "./provider.ts";
import { T0, customerRecord, orderRecord, shopOn } from "./testing/fixtures.ts";
import { createFakePlatform } from "./testing/fakePlatform.ts";

// A day of play on a crafted shop: two customers served (one 浓缩咖啡 at 15 costing 5, one at 40
// costing 12), a delivery of 60 costing 20, and one customer who gave up.
function playADay(game: ReturnType<typeof shopOn>["game"]): void {
  // Each pass serves one customer at the given price and cost. The customer goes in before the
  // order that names them, so that completeOrder finds them and adds friendliness to their record.
  for (const [id, price, cost] of [
    ["a", 15, 5],
    ["b", 40, 12],
  ] as const) {
    game.dispatch({ type: "ADD_CUSTOMER", payload: customerRecord(id) });
    // The order is put in as already being made, because completeOrder returns without doing
    // anything for an order in another status.
    game.dispatch({
      type: "ADD_ORDER",
      payload: orderRecord(`o_${id}`, { customerId: id, itemPrice: price, itemCost: cost, ...making }),
    });
    game.completeOrder(`o_${id}`);
  }
  // The delivery order names no customer that was added, so completing it skips the friendliness
  // step. Its 60 counts twice over: in the day's revenue and again in the delivery revenue.
  game.dispatch({
    type: "ADD_ORDER",
    payload: orderRecord("d1", {
      customerId: "delivery",
      isDelivery: true,
      itemPrice: 60,
      itemCost: 20,
      ...making,
    }),
  });
  game.completeOrder("d1");
  // customerLeave looks the customer up first and does nothing for an unknown id, so the one who
  // gives up must be in the hall. Their order needs no making status, and its price never reaches
  // the takings.
  game.dispatch({ type: "ADD_CUSTOMER", payload: customerRecord("gone") });
  game.dispatch({ type: "ADD_ORDER", payload: orderRecord("o_gone", { customerId: "gone" }) });
  game.customerLeave("gone");
}

/**
 * Declared below playADay, which is fine because the function reads it only when a test calls it,
 * after the module has been evaluated.
 */
const making = { status: "making", makingStartTime: T0 } as const;

// Stock fresh enough that nothing goes off at the next close.
const freshStock = (s: GameState) => s.ingredients.map((item) => ({ ...item, quality: 100, expiryDays: 30 }));

/**
 * Entries are appended at the close, so the newest day is the last one; the result is undefined
 * while the history is empty.
 */
const lastEntry = (state: GameState): DayEntry | undefined => state.dayHistory?.at(-1);

describe("the entry of a closing day", () => {
  test("a played day closed by 今日打烊 keeps its figures, and the next day counts afresh", () => {
    // The reputation at the day's start (47) differs on purpose from the current one (50): the
    // entry's first figure must come from dayStartReputation, not from the value at hand.
    const { game } = shopOn((s) => ({
      gameDay: 3,
      reputation: 50,
      dayStartReputation: 47,
      cash: 2000,
      ingredients: freshStock(s),
    }));
    playADay(game);
    // Read before the close, because the points a sale brings vary and cannot be written as a
    // constant. Day 3 pays no wages, so the cash read here is also the cash the entry must hold.
    const reputation = game.state.reputation;
    const cash = game.state.cash;
    game.nextDay();
    // Revenue is 15 + 40 + 60 = 115 and cost 5 + 12 + 20 = 37. The delivery is one of the three
    // served as well as being counted in deliveries.
    expect(lastEntry(game.state)).toEqual({
      day: 3,
      revenue: 115,
      cost: 37,
      served: 3,
      deliveries: 1,
      deliveryRevenue: 60,
      left: 1,
      reputation: [47, reputation],
      cash,
      level: 1,
    });
    // The counters restart at 0, while the new day's starting reputation is the closing one, so
    // that consecutive entries join up.
    expect(game.state).toMatchObject({
      gameDay: 4,
      dailyCost: 0,
      dailyCustomersServed: 0,
      dailyCustomersLeft: 0,
      dayStartReputation: reputation,
    });
  });

  test.each([
    {
      name: "a pay-day (day 7) pays a week of wages and keeps the cash after them",
      // Both members are paid for seven days, and the entry's cash is 3000 less that sum: it is
      // taken after the wages, not before.
      change: (): Partial<GameState> => ({
        gameDay: 7,
        cash: 3000,
        staff: [createStaffMember(STAFF_TEMPLATES[0], "s1"), createStaffMember(STAFF_TEMPLATES[1], "s2")],
      }),
      expected: {
        wages: (STAFF_TEMPLATES[0].salary + STAFF_TEMPLATES[1].salary) * 7,
        cash: 3000 - (STAFF_TEMPLATES[0].salary + STAFF_TEMPLATES[1].salary) * 7,
      },
    },
    {
      name: "stock that goes off at the close is counted with its worth at purchase price, by ingredient",
      // The beans are at their last point of quality and the ice on its last day, two ways to go
      // off. Units are 30 + 12 = 42, worth 30 × 3 + 12 × 2 = 114.
      change: (s: GameState): Partial<GameState> => ({
        ingredients: freshStock(s).map((item) =>
          item.id === "coffee_bean"
            ? { ...item, quality: 1, stock: 30, price: 3 }
            : item.id === "ice"
              ? { ...item, quality: 20, expiryDays: 1, stock: 12, price: 2 }
              : item.id === "milk"
                ? { ...item, quality: 0, stock: 0 }
                : item,
        ),
      }),
      // Milk was already spoiled and empty: nothing of it is thrown away tonight.
      expected: { spoiled: [42, 114], spoiledBy: { coffee_bean: 30, ice: 12 } },
    },
  ])("$name", ({ change, expected }) => {
    const { game } = shopOn(change);
    game.nextDay();
    // A partial match: each row states just the fields it is about, and the rest of the entry is
    // left to the test above.
    expect(lastEntry(game.state)).toMatchObject(expected);
  });

  test("a quiet close writes neither wages nor spoilage", () => {
    const { game } = shopOn((s) => ({ ingredients: freshStock(s) }));
    game.nextDay();
    // The keys themselves are checked, because toEqual and toMatchObject do not tell a missing key
    // from one that is present and undefined, and this test is about what is written.
    expect(Object.keys(lastEntry(game.state)!)).not.toContain("wages");
    expect(Object.keys(lastEntry(game.state)!)).not.toContain("spoiled");
    expect(Object.keys(lastEntry(game.state)!)).not.toContain("spoiledBy");
  });

  test("the provider loop's close at 22:00 adds the entry and tells it, a bankrupting day adds none", () => {
    const platform = createFakePlatform({ startTime: T0 });
    // 1319 is one minute before 22:00 (22 × 60 = 1320), so two seconds of platform time are enough
    // for the loop to close the day by itself.
    const { game: crafted } = shopOn(() => ({ gameTime: 1319, gameDay: 5, isFirstEnter: false }));
    platform.storage.setItem(STORAGE_KEY, writeGameState(crafted.state));
    const game = createGameEngine(platform);
    const told: [number, boolean][] = [];
    // Registered before the start, so that the loop's first close is already heard.
    game.onDayClose((entry, atClosingTime) => told.push([entry.day, atClosingTime]));
    game.start();
    platform.advance(2000);
    expect(game.state.gameDay).toBe(6);
    expect(lastEntry(game.state)?.day).toBe(5);
    // Day 6 has barely begun, so this close by hand must be told with false.
    game.nextDay();
    expect(told).toEqual([
      [5, true],
      [6, false],
    ]);

    // The last point of reputation lost: the shop is bankrupt, and its day is not kept.
    game.dispatch({ type: "UPDATE_REPUTATION", payload: 1 - game.state.reputation });
    game.dispatch({ type: "ADD_CUSTOMER", payload: customerRecord("last") });
    game.dispatch({ type: "ADD_ORDER", payload: orderRecord("o_last", { customerId: "last" }) });
    // Reputation stood at exactly 1, and a leaving customer costs one point, which brings it to 0
    // and the shop to bankruptcy.
    game.customerLeave("last");
    expect(game.state.isBankrupt).toBe(true);
    const history = game.state.dayHistory;
    game.nextDay();
    // Twenty minutes of platform time give the loop ample chance to close a day, beside the close
    // by hand just tried.
    platform.advance(20 * 60_000);
    // Compared by identity: the array must be the very same one, not an equal copy with something
    // added and dropped.
    expect(game.state.dayHistory).toBe(history);
    expect(told).toHaveLength(2);
  });

  test(`the history keeps the last ${MAX_HISTORY_DAYS} days`, () => {
    const { game } = shopOn();
    // The crafted shop starts on day 1, so five closes beyond the bound push out days 1 to 5 and
    // leave day 6 as the oldest.
    for (let i = 0; i < MAX_HISTORY_DAYS + 5; i++) game.nextDay();
    const days = game.state.dayHistory.map((entry) => entry.day);
    expect(days).toHaveLength(MAX_HISTORY_DAYS);
    expect(days[0]).toBe(6);
    expect(days.at(-1)).toBe(MAX_HISTORY_DAYS + 5);
  });
});

describe("the history in the save", () => {
  // A game of a few days, as its own save text.
  function savedAfterDays(days: number): string {
    const { game } = shopOn();
    for (let i = 0; i < days; i++) {
      playADay(game);
      game.nextDay();
    }
    return writeGameState(game.state);
  }

  test("a save from before the history loads as it was, with an empty history and counters at 0", () => {
    const stored = JSON.parse(savedAfterDays(2)) as Record<string, unknown>;
    // Taking these keys out of a present save gives the shape of one written before they existed,
    // with everything else still valid.
    for (const key of [
      "dailyCost",
      "dailyCustomersServed",
      "dailyCustomersLeft",
      "dayStartReputation",
      "dayHistory",
      "autoShowDayReport",
    ]) {
      delete stored[key];
    }
    const loaded = readGameSave(JSON.stringify(stored))!;
    // The starting reputation falls back to the save's own reputation. A fallback to 0 would make
    // the first close record a climb that never took place. Two closes from day 1 give day 3.
    expect(loaded).toMatchObject({
      dayHistory: [],
      dailyCost: 0,
      dailyCustomersServed: 0,
      dailyCustomersLeft: 0,
      dayStartReputation: stored.reputation,
      autoShowDayReport: true,
      gameDay: 3,
      cash: stored.cash,
    });
  });

  test("a damaged entry is dropped at load and the sound ones kept in their order", () => {
    const stored = JSON.parse(savedAfterDays(4)) as { dayHistory: Record<string, unknown>[] };
    // A deep copy taken before the damage below, since the stored entries are changed in place and
    // the originals are needed for the comparison.
    const sound = structuredClone(stored.dayHistory);
    stored.dayHistory[1].revenue = "很多";
    delete stored.dayHistory[2].reputation;
    // Three more that must go: null, an array in place of an object, and a good entry whose
    // spoilage has one number where units and worth are both needed.
    stored.dayHistory.push(null as never, [1, 2, 3] as never, { ...sound[0], spoiled: [1] });
    const loaded = readGameSave(JSON.stringify(stored))!;
    // Of the four days the second and third were damaged, so the first and fourth remain. The day
    // number stays at 5: losing entries does not touch the rest of the save.
    expect(loaded.dayHistory).toEqual([sound[0], sound[3]]);
    expect(loaded.gameDay).toBe(5);
  });

  test("spoilage by ingredient: an older entry keeps its totals alone, a damaged breakdown goes by itself", () => {
    const stored = JSON.parse(savedAfterDays(1)) as { dayHistory: Record<string, unknown>[] };
    // The day as a save from before the breakdown has it: the totals alone.
    const { spoiledBy: _, ...older } = stored.dayHistory[0];
    // Twelve units worth 24, set by hand so that the totals are known whatever the played day
    // threw away.
    const day = { ...older, spoiled: [12, 24] };
    const withBreakdown = (spoiledBy: unknown) => ({ ...day, spoiledBy });
    // Among these only the second has a breakdown worth keeping. The "__proto__" row goes through
    // JSON.parse because that makes it an own key, which an object literal would not.
    stored.dayHistory = [
      day,
      withBreakdown({ ice: 12 }),
      withBreakdown({ ice: -1 }),
      withBreakdown({ ice: 0 }),
      withBreakdown({ ice: "12" }),
      withBreakdown({ "bad id": 12 }),
      withBreakdown(JSON.parse('{ "__proto__": 12 }')),
      withBreakdown({}),
      withBreakdown(Object.fromEntries(Array.from({ length: 33 }, (_, i) => [`item_${i}`, 1]))),
      withBreakdown([["ice", 12]]),
      // A breakdown without the totals it splits is no breakdown.
      { ...older, spoiled: undefined, spoiledBy: { ice: 12 } },
    ];
    const loaded = readGameSave(JSON.stringify(stored))!.dayHistory;
    // A bad breakdown must not cost the day its entry, so as many come back as were stored.
    expect(loaded).toHaveLength(stored.dayHistory.length);
    expect(loaded[1].spoiledBy).toEqual({ ice: 12 });
    for (const entry of [loaded[0], ...loaded.slice(2)]) expect(entry).not.toHaveProperty("spoiledBy");
    // Each day with a damaged breakdown keeps its totals.
    expect(loaded.slice(0, -1).map((entry) => entry.spoiled)).toEqual(
      Array(stored.dayHistory.length - 1).fill([12, 24]),
    );
  });

  test("export, import and the morning backups carry the history", () => {
    const platform = createFakePlatform({ startTime: T0 });
    platform.storage.setItem(STORAGE_KEY, savedAfterDays(3));
    const game = createGameEngine(platform);
    game.start();
    const history = game.state.dayHistory;
    expect(history).toHaveLength(3);
    // A fourth day is closed, so the export below holds one more entry than the stored save did.
    game.nextDay();
    expect(game.importSave(game.exportSave())).toBe(true);
    expect(game.state.dayHistory).toHaveLength(4);
    // The backup of this morning was written at the close: it holds the day just closed.
    const morning = game.listBackups().find((backup) => backup.key.startsWith("liwu_backup_day"));
    expect(morning).toBeDefined();
    // A fifth close moves the game past the backup, so that restoring has something to undo: the
    // history must go back to days 1 to 4.
    game.nextDay();
    expect(game.restoreBackup(morning!.key)).toBe(true);
    expect(game.state.dayHistory.map((entry) => entry.day)).toEqual([1, 2, 3, 4]);
    expect(game.state.dayHistory.slice(0, 3)).toEqual(history);
  });

  test("at level 14 with 1,000 regulars a full history adds at most 20 KB to the save", () => {
    const { game } = shopOn(() => ({
      shopLevel: 14,
      staffSlots: 14,
      cash: 12_345_678,
      staff: STAFF_TEMPLATES.slice(0, 8).map((template, i) =>
        createStaffMember(template, `staff_${T0}_${i}`),
      ),
      regularCustomers: Object.fromEntries(
        Array.from({ length: MAX_REGULAR_ENTRIES }, (_, i) => {
          // The i × 997 keeps the ids distinct, so no regular overwrites another in the map. The
          // suffix is padded to nine characters, for instance "kkkkkk63z" for i = 1, which keeps
          // ids at a realistic full length.
          const id = `customer_${T0 + i * 997}_${(i * 7919).toString(36).padStart(9, "k")}`;
          return [id, { id, name: "小红", avatar: "👧" }];
        }),
      ),
    }));
    // Counted in UTF-8 bytes, since the names and avatars take more bytes than string length would
    // show. Measuring before the history goes in leaves the regulars and staff out of the
    // difference.
    const before = new TextEncoder().encode(writeGameState(game.state)).length;
    // Every day as large as a busy level-14 day writes it: six-figure takings, eight-figure cash,
    // wages and spoilage on every one of them.
    const busyDay = (day: number): DayEntry => ({
      day: 1000 + day,
      revenue: 123_456,
      cost: 45_678,
      served: 1234,
      deliveries: 345,
      deliveryRevenue: 34_567,
      left: 123,
      reputation: [998, 999],
      cash: 12_345_678,
      level: 14,
      wages: 12_345,
      spoiled: [1234, 5678],
      // Ice keeps a day: a busy shop throws some away every night. Anything else goes off only when
      // it was not bought for its whole life, which a busy shop does not leave it.
      spoiledBy: { ice: 1234 },
    });
    // INIT_STATE puts a whole record in place, which fills the history without playing the days.
    // The day counters are made large too, so their digits count towards the limit.
    game.dispatch({
      type: "INIT_STATE",
      payload: {
        ...game.state,
        dayHistory: Array.from({ length: MAX_HISTORY_DAYS }, (_, i) => busyDay(i)),
        dailyCost: 45_678,
        dailyCustomersServed: 1234,
        dailyCustomersLeft: 123,
        dayStartReputation: 998,
      },
    });
    const after = new TextEncoder().encode(writeGameState(game.state)).length;
    console.log(`save at level 14 with 1,000 regulars: ${before} bytes, with a full history ${after} bytes`);
    expect(after - before).toBeLessThanOrEqual(20 * 1024);
  });
});
