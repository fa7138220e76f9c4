// Small records for the rules' tests: a shop on a crafted record under the fake platform, and a
// customer and an order with ordinary values that a test overrides where it matters.
import {
  createFirstStaffMember,
  createNewGame,
  type Customer,
  type GameState,
  type Order,
  type StaffMember,
} from "../../model/index.ts";
import { createGameEngine } from "../provider.ts";
import { createFakePlatform } from "./fakePlatform.ts";

/** The wall-clock start of every test shop. */
export const T0 = 1_700_000_000_000;

/**
 * A new game at T0 with `staff` (小雨 by default), changed by `change`, installed in an engine whose
 * own loops are not started: only what the test starts runs.
 */
export function shopOn(
  change: (state: GameState) => Partial<GameState> = () => ({}),
  staff: StaffMember[] = [createFirstStaffMember(T0)],
) {
  const platform = createFakePlatform({ startTime: T0 });
  const game = createGameEngine(platform);
  const fresh = { ...createNewGame(T0), staff };
  game.dispatch({ type: "INIT_STATE", payload: { ...fresh, ...change(fresh) } });
  return { platform, game };
}

/** A customer who arrived at T0, whose order is "o_{id}". */
export function customerRecord(id: string, overrides: Partial<Customer> = {}): Customer {
  return {
    id,
    name: "小红",
    avatar: "👧",
    appearance: {
      hairStyle: "短发",
      hairColor: "黑色",
      outfit: "卫衣",
      accessory: "无",
      expression: "neutral",
    },
    favoriteItems: [],
    patience: 40,
    maxPatience: 40,
    friendliness: 30,
    isRegular: false,
    waitStartTime: T0,
    lastVisitDay: 1,
    totalSpent: 0,
    visitCount: 1,
    currentOrderId: `o_${id}`,
    ...overrides,
  };
}

/** A pending order for one 浓缩咖啡, placed at T0. */
export function orderRecord(id: string, overrides: Partial<Order> = {}): Order {
  return {
    id,
    customerId: "c1",
    itemId: "espresso",
    itemName: "浓缩咖啡",
    itemPrice: 15,
    itemCost: 5,
    status: "pending",
    createTime: T0,
    cookTime: 2.5,
    remainingTime: 2.5,
    ...overrides,
  };
}

/** Another value of a record field's kind: a number one more, a flag turned, a list or object with one thing more. */
export function changedValue(value: unknown): unknown {
  if (typeof value === "number") return value + 1;
  if (typeof value === "boolean") return !value;
  if (typeof value === "string") return `${value}!`;
  if (Array.isArray(value)) return [...(value as unknown[]), {}];
  if (typeof value === "object" && value !== null) return { ...value, changed: 1 };
  return {};
}

/** A played game as the store holds it, written at `at`: day 4, some sales, 小雨 on the staff. */
export function playedGame(at: number, overrides: Partial<GameState> = {}): GameState {
  return {
    ...createNewGame(at),
    staff: [createFirstStaffMember(at)],
    isFirstEnter: false,
    gameDay: 4,
    cash: 23_456,
    totalOrdersCompleted: 40,
    totalRevenue: 900,
    ...overrides,
  };
}
