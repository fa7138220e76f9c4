/*
 * Runs the delivery helpers on hand-built records and a scripted provider, so no game has to run.
 * The order and staff builders fill in defaults that a case overrides where it matters. For the
 * two order buttons the tests compare both the returned message and the log of provider calls,
 * since the log shows how far the sequence of accepting and then starting got. The parser and the
 * panel figures are pure functions and are checked by value alone.
 */
import { describe, expect, it, test } from "vitest";
import type { GameState, Order, OrderStatus, StaffMember } from "../../model/index.ts";
import {
  assignToFreeStaff,
  countDeliveryOrders,
  findFreeStaff,
  getMakingProgress,
  makeInPerson,
  parseLeadingNumber,
  type DeliveryOperations,
} from "./delivery.ts";

/**
 * A delivery order by default, so a dine-in case must pass isDelivery false. `extra` is spread
 * last and wins over the defaults.
 */
const order = (id: string, status: OrderStatus, extra: Partial<Order> = {}): Order => ({
  id,
  customerId: "delivery",
  itemId: "latte",
  itemName: "拿铁咖啡 x2",
  itemPrice: 44,
  itemCost: 20,
  status,
  createTime: 0,
  cookTime: 6,
  remainingTime: 6,
  isDelivery: true,
  ...extra,
});

/**
 * Free by default: not working, not resting, fatigue 0. A single override is enough to make the
 * member unavailable.
 */
const member = (id: string, extra: Partial<StaffMember> = {}): StaffMember => ({
  id,
  name: id,
  avatar: "👩‍🍳",
  speed: 50,
  skill: 50,
  fatigue: 0,
  salary: 80,
  isWorking: false,
  isResting: false,
  makingProgress: 0,
  level: 1,
  exp: 0,
  ...extra,
});

/** A provider stand-in: each operation answers as scripted and records its call. */
function fakeProvider(
  orders: Order[],
  staff: StaffMember[],
  answers: { accept?: boolean; start?: boolean; player?: boolean } = {},
) {
  const calls: string[] = [];
  // Only orders and staff exist behind the cast; a helper that read another field would get
  // undefined here.
  const state = { orders, staff } as GameState;
  const provider: DeliveryOperations = {
    state,
    acceptOrder(id) {
      calls.push(`accept ${id}`);
      // An unscripted operation succeeds; `??` keeps an explicit false as a refusal.
      const ok = answers.accept ?? true;
      // Replaces the list instead of changing the order, so the array a test passed in keeps its
      // old status; read the outcome from `state`.
      if (ok) state.orders = state.orders.map((o) => (o.id === id ? { ...o, status: "accepted" } : o));
      return ok;
    },
    startMaking(id, staffId) {
      calls.push(`make ${id} ${staffId}`);
      return answers.start ?? true;
    },
    startPlayerMaking(id) {
      calls.push(`player ${id}`);
      return answers.player ?? true;
    },
  };
  return { provider, calls, state };
}

// The number ends where the decimal pattern stops: "1e2x" gives 1e2, so 100. "Infinity" has no
// digit to match and yields null, as blank text does, not 0.
test.each([
  ["12.5元", 12.5],
  ["  30", 30],
  ["100", 100],
  ["5", 5],
  [".5", 0.5],
  ["-3", -3],
  ["1e2x", 100],
  ["12.", 12],
  ["", null],
  ["   ", null],
  ["元", null],
  ["Infinity", null],
])("minimum text %j reads as %j", (text, expected) => {
  expect(parseLeadingNumber(text)).toBe(expected);
});

describe("分配给店员", () => {
  it("takes the first free staff member, skipping working, resting and tired ones", () => {
    const staff = [
      member("busy", { isWorking: true }),
      member("resting", { isResting: true }),
      member("tired", { fatigue: 100 }),
      member("free"),
      member("later"),
    ];
    expect(findFreeStaff(staff)?.id).toBe("free");
    const { provider, calls } = fakeProvider([order("d1", "pending")], staff);
    expect(assignToFreeStaff(provider, "d1")).toBe("开始制作外卖订单！");
    expect(calls).toEqual(["accept d1", "make d1 free"]);
  });

  // Staff are looked up before anything is accepted, so with nobody free the log stays empty and
  // the order stays pending. Two refusals share one message; only the log tells them apart.
  test.each([
    ["no free staff", "pending", [member("s", { isWorking: true })], {}, "没有空闲店员", []],
    ["acceptance refused", "pending", [member("s")], { accept: false }, "材料不足或无法接单", ["accept d1"]],
    [
      "start refused",
      "pending",
      [member("s")],
      { start: false },
      "材料不足或无法接单",
      ["accept d1", "make d1 s"],
    ],
    ["already accepted", "accepted", [member("s")], {}, "开始制作外卖订单！", ["make d1 s"]],
  ] as const)("%s", (_, status, staff, answers, message, expectedCalls) => {
    const { provider, calls } = fakeProvider([order("d1", status)], [...staff], answers);
    expect(assignToFreeStaff(provider, "d1")).toBe(message);
    expect(calls).toEqual(expectedCalls);
  });
});

describe("我亲自制作", () => {
  // The free member "s" never shows up in the log, because this path does not consult the staff.
  test.each([
    ["pending, success", "pending", {}, "亲自制作外卖中...", ["accept d1", "player d1"]],
    ["acceptance refused", "pending", { accept: false }, "材料不足，无法接单", ["accept d1"]],
    ["player busy", "pending", { player: false }, "正在制作其他商品或材料不足", ["accept d1", "player d1"]],
    ["already accepted", "accepted", {}, "亲自制作外卖中...", ["player d1"]],
  ] as const)("%s", (_, status, answers, message, expectedCalls) => {
    const { provider, calls } = fakeProvider([order("d1", status)], [member("s")], answers);
    expect(makeInPerson(provider, "d1")).toBe(message);
    expect(calls).toEqual(expectedCalls);
  });

  it("leaves a pending order accepted when the player's start is refused", () => {
    const { provider, state } = fakeProvider([order("d1", "pending")], [], { player: false });
    makeInPerson(provider, "d1");
    expect(state.orders[0].status).toBe("accepted");
  });
});

describe("orders panel figures", () => {
  it("counts open delivery orders; accepted ones in neither figure", () => {
    // d2 counts as open only, d4 is completed and o1 is dine-in, which leaves d1, d2 and d3 open.
    const orders = [
      order("d1", "pending"),
      order("d2", "accepted"),
      order("d3", "making"),
      order("d4", "completed"),
      order("o1", "pending", { isDelivery: false }),
    ];
    expect(countDeliveryOrders({ orders })).toEqual({ open: 3, making: 1, pending: 1 });
  });

  // Start times are in ms, cook times in seconds: (4000 − 1000) / 1000 is 3 of 6 seconds, so 50. A
  // cook time of 0 returns before the division.
  test.each([
    [{ makingStartTime: 1000, cookTime: 6 }, 4000, 50],
    [{ makingStartTime: 1000, cookTime: 6 }, 60_000, 100],
    [{ makingStartTime: undefined, cookTime: 6 }, 60_000, 0],
    [{ makingStartTime: 1000, cookTime: 0 }, 60_000, 0],
  ])("progress of %j at %d is %d%", (extra, now, expected) => {
    expect(getMakingProgress(order("d", "making", extra), now)).toBeCloseTo(expected);
  });
});
