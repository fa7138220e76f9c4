/*
 * Checks the goals in two ways: as plain reads of a record, and through a running engine that
 * marks them. The table tests lay a small patch over a new game's record and ask whether the goal
 * is met, once just below its mark and once at it. The watch tests put a record in a fake
 * platform's storage, start the engine on it and collect the marking actions it makes. Those tests
 * then act through the game's own operations or move the fake clock, and read `goalsDone` for the
 * ids and the day stored with each.
 */
import { describe, expect, test } from "vitest";
import {
  createFirstStaffMember,
  createNewGame,
  STORAGE_KEY,
  type DayEntry,
  type GameAction,
  type GameState,
} from "../model/index.ts";
import { currentGoal, GOAL_INPUTS, goalInputsChanged, GOALS, isGoalMet } from "./goals.ts";
import { createGameEngine } from "./provider.ts";
import { createFakePlatform } from "./testing/fakePlatform.ts";
import { changedValue, customerRecord, orderRecord, T0 } from "./testing/fixtures.ts";

const fresh = (): GameState => ({ ...createNewGame(T0), staff: [createFirstStaffMember(T0)] });
/**
 * A closed day with no `wages`, which the week's sum reads as 0, and with two customers lost, so
 * it is not a calm day unless a case says so.
 */
const day = (entry: Partial<DayEntry>): DayEntry => ({
  day: 1,
  revenue: 500,
  cost: 200,
  served: 20,
  deliveries: 0,
  deliveryRevenue: 0,
  left: 2,
  reputation: [80, 82],
  cash: 10000,
  level: 1,
  ...entry,
});
/**
 * Seven closed days, the stretch the week's profit is summed over. With revenue 500, cost 200 and
 * wages 300 the sum is 0, which is not above the wages; wages of 299 leave 1 a day, 7 in all,
 * which is.
 */
const week = (entry: Partial<DayEntry>): DayEntry[] =>
  Array.from({ length: 7 }, (_, i) => day({ ...entry, day: i + 1 }));
const dish = (s: GameState, id: string, change: object) =>
  s.menuItems.map((item) => (item.id === id ? { ...item, ...change } : item));
const combo = (s: GameState) => [...s.menuItems, { ...s.menuItems[0], id: "combo_1", isCombo: true }];
const lockedDish = (s: GameState) => s.menuItems.find((item) => !item.unlocked)!.id;
const buyable = (s: GameState) => s.decorations.find((item) => !item.owned)!.id;
const decoration = (s: GameState, id: string) =>
  s.decorations.map((item) => (item.id === id ? { ...item, owned: true, placed: true } : item));
const staffAt = (n: number, level = 1) =>
  Array.from({ length: n }, (_, i) => ({ ...createFirstStaffMember(T0), id: `s${i}`, level }));

// Each goal's record just short of its mark, and at it.
type Patch = (s: GameState) => Partial<GameState>;
/**
 * For goals that read a single number: a mark of 10 gives a record at 9 and one at 10, which pins
 * the comparison as "at least".
 */
const count = (field: keyof GameState) => (target: number) => [
  () => ({ [field]: target - 1 }),
  () => ({ [field]: target }),
];
/**
 * Keyed by a goal's id without its closing digits, so one entry serves every mark of a family.
 * Each entry returns exactly two patches, the one that falls short first.
 */
const CASES: Record<string, (target: number) => Patch[]> = {
  served: count("totalCustomersServed"),
  buyStock: count("purchasesMade"),
  // Today's revenue, or a closed day's.
  dayRevenue: (t) => [
    () => ({ dailyRevenue: t - 1, dayHistory: [day({ revenue: t - 1 })] }),
    () => ({ dayHistory: [day({ revenue: t })] }),
  ],
  level: count("shopLevel"),
  secondStaff: () => [() => ({ staff: staffAt(1) }), () => ({ staff: staffAt(2) })],
  // A changed price must not pass for an unlock, and the dish opened has to be one that starts
  // locked, since the goal ignores the others.
  unlockDish: () => [
    () => ({ menuItems: dish(fresh(), "espresso", { price: 99 }) }),
    (s) => ({ menuItems: dish(s, lockedDish(s), { unlocked: true, onMenu: true }) }),
  ],
  // Taking a dish off the menu leaves its price at the default, so only the second patch counts.
  setPrice: () => [
    (s) => ({ menuItems: dish(s, "espresso", { onMenu: false }) }),
    (s) => ({ menuItems: dish(s, "espresso", { price: 16 }) }),
  ],
  combo: () => [() => ({}), (s) => ({ menuItems: combo(s) })],
  // Today's delivery orders, or a closed day's.
  delivery: () => [
    () => ({ dayHistory: [day({ deliveries: 0 })] }),
    () => ({ dayHistory: [day({ deliveries: 1 })] }),
  ],
  // The one owned from the start does not count.
  decoration: () => [() => ({}), (s) => ({ decorations: decoration(s, buyable(s)) })],
  // Two members at level 1 fall short while a single one at level 2 is enough: the level decides,
  // not the number of staff.
  training: () => [() => ({ staff: staffAt(2, 1) }), () => ({ staff: staffAt(1, 2) })],
  // Both conditions must hold on the same day: 9 served with none lost fails, and so does 40
  // served with one lost.
  calmDay: () => [
    () => ({ dayHistory: [day({ left: 0, served: 9 }), day({ left: 1, served: 40 })] }),
    () => ({ dayHistory: [day({ left: 0, served: 10 })] }),
  ],
  reputation: count("reputation"),
  // Seven days in a row whose profit is above their wages; six of them are not a week.
  weekProfit: () => [
    () => ({
      dayHistory: [...week({ revenue: 500, cost: 200, wages: 300 }), day({ revenue: 900, cost: 0 })].slice(
        0,
        7,
      ),
    }),
    () => ({ dayHistory: [day({ wages: 5000 }), ...week({ revenue: 500, cost: 200, wages: 299 })] }),
  ],
  regulars: count("totalRegularCustomers"),
  totalRevenue: count("totalRevenue"),
};

describe("the goals' table", () => {
  // A goal of a moment (an order made in person) is heard of as it happens: the watch's tests below.
  test.each(GOALS.filter((goal) => goal.count !== undefined).map((goal) => [goal.id, goal] as const))(
    "%s: just short of its mark, then at it",
    (_id, goal) => {
      const family = goal.id.replace(/\d+$/, "");
      const cases = CASES[family];
      // A goal added to the table without a case fails here under its own id, before the call
      // below could throw.
      expect(cases, `a case for ${goal.id}`).toBeDefined();
      const [below, at] = cases(goal.target);
      const short = fresh();
      expect(isGoalMet(goal, { ...short, ...below(short) })).toBe(false);
      const reached = fresh();
      expect(isGoalMet(goal, { ...reached, ...at(reached) })).toBe(true);
    },
  );

  test("a new game meets none, and the floor offers the first goal not done", () => {
    const state = fresh();
    expect(GOALS.filter((goal) => isGoalMet(goal, state))).toEqual([]);
    expect(currentGoal(state)?.id).toBe("served10");
    // The stored values are days, and any value means done. A later goal done early is simply
    // passed over, so the second in the table comes next.
    expect(currentGoal({ ...state, goalsDone: { served10: 1, madeInPerson: 2 } })?.id).toBe("buyStock");
    expect(currentGoal({ ...state, goalsDone: Object.fromEntries(GOALS.map((g) => [g.id, 1])) })).toBe(
      undefined,
    );
  });

  test("every goal has its own id, a one-line title and hint, and a mark above 0", () => {
    // `goalsDone` is keyed by id, so two goals sharing one would be marked together.
    expect(new Set(GOALS.map((goal) => goal.id)).size).toBe(GOALS.length);
    for (const goal of GOALS) {
      // A mark of 0 would be met by a count of 0, at the very start.
      expect(goal.target).toBeGreaterThan(0);
      expect(`${goal.title}${goal.hint}`).not.toMatch(/\n/);
    }
  });
});

// A game found in the store at start-up, and every goal-marking transition it makes.
function startedFrom(record: object) {
  const platform = createFakePlatform({ startTime: T0 });
  platform.storage.setItem(STORAGE_KEY, JSON.stringify(record));
  const game = createGameEngine(platform);
  const marks: Extract<GameAction, { type: "MARK_GOALS_DONE" }>["payload"][] = [];
  // Listening begins before `start`, because marks for a loaded record can be made during it.
  game.onTransition((action) => {
    if (action.type === "MARK_GOALS_DONE") marks.push(action.payload);
  });
  game.start();
  return { platform, game, marks };
}

describe("the goal watch", () => {
  test("looks again after a change of any field the goals list, or of a level or the staff's number; not after fatigue or the clock", () => {
    const state = fresh();
    for (const key of GOAL_INPUTS)
      expect(goalInputsChanged(state, { ...state, [key]: changedValue(state[key]) }), key).toBe(true);
    const member = state.staff[0];
    expect(goalInputsChanged(state, { ...state, staff: [{ ...member, level: 2 }] })).toBe(true);
    expect(goalInputsChanged(state, { ...state, staff: [member, member] })).toBe(true);
    // The staff array is a new one, so the lists are compared level by level rather than taken as
    // the same object.
    const drift = { ...state, staff: [{ ...member, fatigue: 40 }], gameTime: 800, lastUpdateTime: T0 + 9 };
    expect(goalInputsChanged(state, drift)).toBe(false);
  });

  test("a save from before the goals has the ones it meets marked at its first load, quietly", () => {
    // Dropping the field makes the save look older than the goals; it then loads as null, which is
    // what makes the marking quiet.
    const { goalsDone: _, ...before } = { ...fresh(), isFirstEnter: false, gameDay: 9 };
    const { game, marks } = startedFrom({ ...before, shopLevel: 3, totalCustomersServed: 60 });
    // Level 3 passes the mark of 2 but not 5, and 60 customers pass 10 and 50 but not 500.
    expect(game.state.goalsDone).toEqual({ served10: 9, served50: 9, level2: 9 });
    expect(marks).toEqual([{ ids: ["served10", "served50", "level2"], day: 9, quiet: true }]);
    // The next goal reached is told of.
    game.purchaseIngredient("coffee_bean", 1);
    expect(marks.at(-1)).toEqual({ ids: ["buyStock"], day: 9, quiet: false });
  });

  test("a save that already has its goals marks nothing at load", () => {
    const { game, marks } = startedFrom({
      ...fresh(),
      isFirstEnter: false,
      totalCustomersServed: 12,
      goalsDone: {},
    });
    // An empty `goalsDone` is not null, so the mark for 12 customers goes out with `quiet` false.
    expect(marks).toEqual([{ ids: ["served10"], day: 1, quiet: false }]);
    expect(game.state.goalsDone).toEqual({ served10: 1 });
  });

  test("a goal counts however it was done, and keeps the day it was first done on", () => {
    const { game } = startedFrom({ ...fresh(), isFirstEnter: false, goalsDone: {} });
    // The purchasing screen's batch and the floor's one-tap both go through the purchase.
    game.purchaseIngredient("milk", 20);
    // One purchase of 20 units counts once: purchases are counted, not units.
    expect(game.state.goalsDone).toEqual({ buyStock: 1 });
    game.nextDay();
    game.purchaseIngredient("milk", 1);
    // The second purchase falls on day 2, but a goal already marked is left out of the search, so
    // day 1 stays.
    expect(game.state.goalsDone).toEqual({ buyStock: 1 });
    expect(game.state.purchasesMade).toBe(2);
    // A price set, and a dish unlocked, from the operations the menu uses.
    game.setMenuItemPrice("espresso", 18);
    const locked = game.state.menuItems.find((item) => !item.unlocked)!.id;
    game.unlockMenuItem(locked);
    expect(game.state.goalsDone).toMatchObject({ setPrice: 2, unlockDish: 2 });
  });

  test.each([
    ["the player in person: counts", { isPlayerMaking: true }, 1],
    ["a staff member: does not", { assignedStaffId: "s0" }, undefined],
  ])("an order made by %s at its completion, as the order loop completes it", (_by, maker, marked) => {
    const making = orderRecord("o_c1", { status: "making", makingStartTime: T0, ...maker });
    const { game, platform } = startedFrom({
      ...fresh(),
      isFirstEnter: false,
      customers: [customerRecord("c1")],
      orders: [making],
      staff: staffAt(1),
    });
    const stop = game.startShopFloor(() => {});
    expect(game.state.goalsDone?.madeInPerson).toBe(undefined);
    // The cook time is in seconds and the clock in milliseconds; the extra 100 carries it just
    // past completion.
    platform.advance(making.cookTime * 1000 + 100);
    expect(game.state.totalCustomersServed).toBe(1);
    expect(game.state.goalsDone?.madeInPerson).toBe(marked);
    stop();
  });

  test("a bankrupt shop reaches nothing", () => {
    const { goalsDone: _, ...before } = { ...fresh(), isFirstEnter: false, isBankrupt: true, shopLevel: 4 };
    const { game } = startedFrom(before);
    // Level 4 would meet the level 2 goal, but the watch returns on a bankrupt record before it
    // marks anything, so even the quiet first marking is not made and null remains.
    expect(game.state.goalsDone).toBe(null);
  });
});
