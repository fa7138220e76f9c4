/*
 * Checks that the reducer and the copying helpers beside it give what an object spread or a rest
 * destructuring would give: the same fields with the same values in the same order, the source
 * left alone. Whole transitions are run twice in a row, so a record the reducer made serves as a
 * source too. The helpers are then compared directly with the spread or the rest, through their
 * keys or entries as lists, which makes field order part of each check.
 */
import { describe, expect, test } from "vitest";
import { INITIAL_INGREDIENTS, STAFF_TEMPLATES } from "./catalogues.ts";
import {
  copyRecord,
  gameReducer,
  withChanges,
  withIngredientChanges,
  withoutField,
  withStaffChanges,
  type GameAction,
} from "./reducer.ts";
import {
  createNewGame,
  createStaffMember,
  getDefaultGameState,
  RECORD_FIELDS,
  type GameState,
} from "./state.ts";

const game = () => createNewGame(1_700_000_000_000);

// Records of other shapes than a new game's, as a hand-made or an older one may be.
const shapes: [string, () => GameState][] = [
  ["a new game's", game],
  ["with a field more", () => ({ ...game(), legacyFlag: true }) as GameState],
  [
    "with a field less",
    () => {
      // The reducer must not bring the dropped field back, not even as undefined: the key lists
      // compared below would then differ.
      const { events: _gone, ...rest } = game();
      return rest as GameState;
    },
  ],
  [
    "with its fields in another order",
    () => {
      // Taking the field out and adding it after the rest puts it last, wherever it stood before.
      const { isFirstEnter, ...rest } = game();
      return { ...rest, isFirstEnter };
    },
  ],
];

/**
 * Each action has to change at least one field of every shape, or the lower bound in the test
 * below fails.
 */
const actions: GameAction[] = [
  { type: "TICK_TIME", payload: 1 },
  { type: "UPDATE_CASH", payload: -250 },
  { type: "UPSERT_REGULAR_CUSTOMER", payload: { id: "customer_1_a", name: "小美", avatar: "👱‍♀️" } },
  { type: "NEXT_DAY", now: 1_700_000_100_000 },
];

describe("the record after a transition", () => {
  test.each(shapes)("%s record keeps every field it had, in its order, and is left as it was", (_, make) => {
    for (const action of actions) {
      // Twice in a row: the second transition starts from a record the reducer made itself.
      const before = make();
      // A deep clone taken before the transition, so a change made in place inside a nested list
      // would show as well.
      const copy = structuredClone(before);
      const once = gameReducer(before, action);
      const twice = gameReducer(once, action);
      expect(Object.keys(once)).toEqual(Object.keys(before));
      expect(Object.keys(twice)).toEqual(Object.keys(before));
      expect(before).toStrictEqual(copy);
      // Only what the transition is about has changed.
      const changed = Object.keys(before).filter(
        (key) => !Object.is(once[key as keyof GameState], before[key as keyof GameState]),
      );
      expect(changed.length).toBeGreaterThan(0);
      // Object.is compares lists by identity, so a list rebuilt with equal contents counts as
      // changed; this bound catches transitions that rebuild what they need not touch.
      expect(changed.length).toBeLessThan(15);
    }
  });
});

describe("the record's fields", () => {
  // Three transitions that each set one field and read none.
  const setting: [keyof GameState, GameAction][] = [
    ["isFirstEnter", { type: "SET_FIRST_ENTER", payload: false }],
    ["vibrationOn", { type: "SET_VIBRATION", payload: false }],
    ["isTimePaused", { type: "SET_TIME_PAUSE", payload: true }],
  ];

  test("the default record holds every field of the table, in its order", () => {
    expect(Object.keys(getDefaultGameState(0))).toEqual(RECORD_FIELDS);
  });

  test.each(RECORD_FIELDS)("%s is copied by two different transitions in a row", (field) => {
    // A fresh object compared by identity with toBe: neither a default value nor a clone of the
    // marker could pass for it.
    const marker = { held: field };
    // The action that sets the tested field would overwrite the marker, so it is left out. For
    // vibrationOn the pair is SET_FIRST_ENTER and SET_TIME_PAUSE; for a field like cash all three
    // remain and the first two are used.
    const [first, second] = setting.filter(([set]) => set !== field).map(([, action]) => action);
    const before = { ...game(), [field]: marker };
    const once = gameReducer(before, first);
    const twice = gameReducer(once, second);
    expect(once[field]).toBe(marker);
    expect(twice[field]).toBe(marker);
    expect(Object.keys(twice)).toEqual(RECORD_FIELDS);
  });
});

describe("the copies of a record inside the record", () => {
  // A staff member as a save may hold one: the order's id among the other fields, not last.
  const member = () => ({ id: "staff_1", currentOrderId: "order_1", fatigue: 10, isWorking: true });

  test.each([
    ["a field changed", { fatigue: 12 }],
    ["a field added", { isResting: true }],
    ["a field changed and one added", { isWorking: false, exp: 10 }],
  ])("withChanges with %s is the spread copy, fields in the same order", (_, changes) => {
    const before = member();
    const copy = withChanges<Record<string, unknown>>(before, changes);
    // A spread keeps a changed field in its place and appends a new one: fatigue stays third,
    // isResting comes fifth.
    expect(Object.entries(copy)).toEqual(Object.entries({ ...before, ...changes }));
    expect(before).toEqual(member());
  });

  test.each([
    ["a field in the middle", "currentOrderId"],
    ["the first field", "id"],
    ["a field it does not have", "makingProgress"],
  ] as const)("withoutField dropping %s is the rest of a destructuring", (_, key) => {
    const before: Record<string, unknown> = member();
    const { [key]: _dropped, ...rest } = before;
    const copy = withoutField(before, key);
    expect(Object.entries(copy)).toEqual(Object.entries(rest));
    // Holds for the absent key too: even with nothing to drop, the result is a new object.
    expect(copy).not.toBe(before);
    expect(before).toEqual(member());
  });
});

describe("the staff's and the stock's own copies", () => {
  const hired = () => createStaffMember(STAFF_TEMPLATES[0], "staff_1");
  // A newly hired member has no currentOrderId, so here it is the last field, and the case giving
  // an idle member an order has to append it.
  const onOrder = () => ({ ...hired(), isWorking: true, currentOrderId: "order_1" });

  test.each([
    ["an idle member, a field changed", hired, { fatigue: 12 }],
    ["an idle member given an order", hired, { isWorking: true, currentOrderId: "order_2" }],
    ["a member on an order, fields changed", onOrder, { fatigue: 40, exp: 10 }],
  ] as const)("withStaffChanges on %s is the spread copy, fields in the same order", (_, make, changes) => {
    const before = make();
    expect(Object.entries(withStaffChanges(before, changes))).toEqual(
      Object.entries({ ...before, ...changes }),
    );
    expect(before).toEqual(make());
  });

  test("withIngredientChanges is the spread copy, fields in the same order", () => {
    const before = INITIAL_INGREDIENTS[0];
    const changes = { stock: 7, quality: 50 };
    expect(Object.entries(withIngredientChanges(before, changes))).toEqual(
      Object.entries({ ...before, ...changes }),
    );
  });
});

describe("the record's fast copy", () => {
  test("names every field of the table, in the table's order", () => {
    expect(Object.keys(copyRecord(game()))).toEqual(RECORD_FIELDS);
  });
});
