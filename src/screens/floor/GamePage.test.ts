/*
 * Checks what the shop floor shows and when it has to be drawn again. The first groups feed fixed
 * times and small records to the pure functions behind the clock, the hall, the patience and the
 * making progress. The next ones test the promise the card clock relies on: nothing visible
 * changes before the time a card names. The slice tests then hold each part of the floor to
 * redrawing for its own fields only, and the last group ties the staff's status word to whether
 * they can take an order.
 */
import { describe, expect, test } from "vitest";
import type { Customer, Order, OrderStatus, StaffMember } from "../../model/index.ts";
import { createNewGame } from "../../model/index.ts";
import { patienceLeft } from "../../rules/index.ts";
import { makingSecondsLeft, makingShare, nextMakingChange, ordersBeingMade } from "./BeingMade.tsx";
import { formatClock } from "./FloorHeader.tsx";
import { FLOOR_SLICES, sliceOf } from "./floorSlices.ts";
import { sameValues } from "./shallow.ts";
import { weeklyWages } from "../common/wages.ts";
import { hallEntries, nextPatienceChange, patienceBar } from "./Hall.tsx";
import { isFreeStaff, staffStatusWord } from "../common/staffStatus.ts";

/**
 * The patience tests vary maxPatience alone; the other defaults stay as they are.
 */
function customer(id: string, extra: Partial<Customer> = {}): Customer {
  return {
    id,
    name: `客人${id}`,
    avatar: "👩",
    appearance: { hairStyle: "", hairColor: "", outfit: "", accessory: "", expression: "" },
    favoriteItems: [],
    patience: 40,
    maxPatience: 40,
    friendliness: 0,
    isRegular: false,
    waitStartTime: 0,
    lastVisitDay: 1,
    totalSpent: 0,
    visitCount: 1,
    currentOrderId: "",
    ...extra,
  };
}

/**
 * Has no isDelivery and no makingStartTime unless a case adds them, so it counts as dine-in and as
 * not yet begun.
 */
function order(id: string, customerId: string, status: OrderStatus, extra: Partial<Order> = {}): Order {
  return {
    id,
    customerId,
    itemId: "latte",
    itemName: `菜${id}`,
    itemPrice: 20,
    itemCost: 5,
    status,
    createTime: 0,
    cookTime: 10,
    remainingTime: 10,
    ...extra,
  };
}

function member(extra: Partial<StaffMember> = {}): StaffMember {
  return {
    id: "s",
    name: "小雨",
    avatar: "👩",
    speed: 75,
    skill: 60,
    fatigue: 0,
    salary: 100,
    isWorking: false,
    isResting: false,
    makingProgress: 0,
    level: 1,
    exp: 0,
    ...extra,
  };
}

// Hours wrap at midnight: 1500 minutes is hour 25, shown as 01. Fractions of a minute are cut off,
// so 600.7 still reads 10:00.
describe("formatClock", () => {
  test.each([
    [420, "07:00"],
    [1320, "22:00"],
    [61, "01:01"],
    [0, "00:00"],
    [1439, "23:59"],
    [1500, "01:00"],
    [600.7, "10:00"],
  ])("%s → %s", (time, shown) => {
    expect(formatClock(time)).toBe(shown);
  });
});

describe("the hall: customers with an order pending or accepted, in list order", () => {
  test("customers being served, just served or without an order are not waiting", () => {
    const customers = ["a", "b", "c", "d", "e"].map((id) => customer(id));
    // Listed with b's order before a's, so the expected a, b shows that the customers' list sets
    // the sequence. The delivery order's customerId matches none of the customers.
    const orders = [
      order("1", "b", "accepted"),
      order("2", "a", "pending"),
      order("3", "c", "making"),
      order("4", "d", "completed"),
      order("5", "delivery", "pending", { isDelivery: true }),
    ];
    const entries = hallEntries(customers, orders);
    expect(entries.map((entry) => entry.customer.id)).toEqual(["a", "b"]);
    expect(entries.map((entry) => entry.waiting.id)).toEqual(["2", "1"]);
  });

  // `order` and `waiting` can differ: a button acting on `order` here would hit the completed one.
  test("the card shows the customer's first order, the buttons act on the waiting one", () => {
    const entries = hallEntries(
      [customer("a")],
      [order("old", "a", "completed"), order("new", "a", "pending")],
    );
    expect(entries).toHaveLength(1);
    expect(entries[0].order.id).toBe("old");
    expect(entries[0].waiting.id).toBe("new");
  });

  test("orders being made: every one in making, dine-in and delivery, in list order", () => {
    const orders = [
      order("1", "a", "making", { isDelivery: true }),
      order("2", "b", "pending"),
      order("3", "c", "making"),
      order("4", "d", "completed"),
    ];
    expect(ordersBeingMade(orders).map((o) => o.id)).toEqual(["1", "3"]);
  });
});

describe("patience", () => {
  // The columns after the name are ms waited, maxPatience, seconds left and per cent left. 20.9 is
  // floored to 20 before the share is taken, so one second waited leaves 19 of 20, or 95.
  test.each<[string, number, number, number, number]>([
    ["a fresh order", 0, 40, 40, 100],
    ["10.9 s waited counts 10 whole seconds", 10_900, 40, 30, 75],
    ["at 40 s nothing is left", 40_000, 40, 0, 0],
    ["past the end the figures hold at 0", 55_000, 40, 0, 0],
    ["a patience below 1 counts 1", 0, 0.4, 1, 100],
    ["a fractional patience is floored", 1_000, 20.9, 19, 95],
  ])("%s", (_name, waitedMs, maxPatience, seconds, percent) => {
    const who = customer("a", { maxPatience });
    // The order is created at 1,000 rather than 0, so the expected seconds come out only if
    // waiting is counted from createTime.
    const left = patienceLeft(order("1", "a", "pending", { createTime: 1_000 }), who, 1_000 + waitedMs);
    expect(left).toBe(seconds);
    expect(patienceBar(left, who)).toBeCloseTo(percent, 6);
  });
});

describe("making progress", () => {
  // Seconds round up while the share stays exact: 2.5 s of 8 leaves 5.5, shown as 6, with a share
  // of 0.3125. With a cook time of 0 the seconds are 0 but so is the share, so 0 seconds alone
  // does not mean done.
  test.each<[string, Partial<Order>, number, number, number]>([
    ["just started", { makingStartTime: 5_000, cookTime: 8 }, 5_000, 8, 0],
    ["2.5 s of 8 leaves 6 (rounded up)", { makingStartTime: 5_000, cookTime: 8 }, 7_500, 6, 0.3125],
    ["done: 0 left and full", { makingStartTime: 5_000, cookTime: 8 }, 13_000, 0, 1],
    ["overdue holds full", { makingStartTime: 5_000, cookTime: 8 }, 60_000, 0, 1],
    [
      "a start 2 s ahead (clock set back): 10 left, none done",
      { makingStartTime: 5_000, cookTime: 8 },
      3_000,
      10,
      0,
    ],
    ["no start time counts as not begun", { makingStartTime: undefined, cookTime: 8 }, 60_000, 8, 0],
    ["a cook time of 0 shows no progress", { makingStartTime: 5_000, cookTime: 0 }, 9_000, 0, 0],
  ])("%s", (_name, extra, now, seconds, share) => {
    const made = order("1", "a", "making", extra);
    expect(makingSecondsLeft(made, now)).toBe(seconds);
    expect(makingShare(made, now)).toBeCloseTo(share, 6);
  });
});

describe("the next change the clock brings to a card", () => {
  // What a card shows that moves with the clock alone, and when that next changes.
  type Case = { face: (now: number) => string; next: (now: number) => number };
  // Seconds and bar are joined into one string, so a move of either counts as a change of the
  // card.
  const waiting = (createTime: number, maxPatience: number): Case => {
    const who = customer("a", { maxPatience });
    const open = order("w", "a", "pending", { createTime });
    return {
      face: (now) => {
        const left = patienceLeft(open, who, now);
        return `${left} ${patienceBar(left, who)}`;
      },
      next: (now) => nextPatienceChange(open, who, now),
    };
  };
  const making = (makingStartTime: number | undefined, cookTime: number): Case => {
    const made = order("m", "b", "making", { makingStartTime, cookTime });
    return {
      // The share enters only as full or not full. It grows with each millisecond, and the browser
      // animates the bar without the clock, so comparing the raw share would report changes the
      // clock need not handle.
      face: (now) => `${makingSecondsLeft(made, now)} ${makingShare(made, now) >= 1}`,
      next: (now) => nextMakingChange(made, now),
    };
  };

  // For the fractional case, 1 s into 7.5 leaves 6.5, shown as 7. That drops to 6 at 21,500, and
  // nextMakingChange answers 21,499, one millisecond early.
  test.each<[string, Case, number]>([
    ["a customer who has just ordered", waiting(10_000, 40), 10_000],
    ["a customer half a second in", waiting(10_000, 40), 10_500],
    ["a customer in the last second", waiting(10_000, 40), 49_300],
    ["a customer who ordered in the future (clock set back)", waiting(30_000, 40), 29_400],
    ["an order started 0.3 s ago", making(20_000, 8), 20_300],
    ["an order with a fractional making time", making(20_000, 7.5), 21_000],
    ["an order about to be done", making(20_000, 8), 27_999],
  ])("%s: nothing moves before it, and something moves at it", (_name, card, now) => {
    const next = card.next(now);
    // Equality is allowed: at 27,999 the order with 8 s from 20,000 names that very moment, and
    // the loop below then has nothing to sample.
    expect(next).toBeGreaterThanOrEqual(now);
    const shown = card.face(now);
    for (let t = now; t < next; t += 7) expect(card.face(t)).toBe(shown);
    // At most a couple of milliseconds early.
    expect(card.face(next + 2)).not.toBe(shown);
  });

  // Infinity tells the clock that the card needs no further look, so it is right only if the face
  // really stays put; the second check compares it a minute later.
  test.each<[string, Case, number]>([
    ["a customer out of patience", waiting(0, 40), 45_000],
    ["an order done", making(0, 8), 9_000],
    ["an order without a start", making(undefined, 8), 9_000],
    ["an order with no making time", making(0, 0), 9_000],
  ])("%s: nothing will move", (_name, card, now) => {
    expect(card.next(now)).toBe(Infinity);
    expect(card.face(now + 60_000)).toBe(card.face(now));
  });
});

describe("what draws each part of the floor again: a change of a field its slice lists", () => {
  const game = createNewGame(0);
  // A value of each field unlike the new game's.
  const changed = (key: keyof typeof game): unknown => {
    // Arrays and objects are copied with the same contents, so the slice comparison must treat a
    // new reference as a change. A null or undefined field falls through to the last line and
    // becomes an empty object, which also differs.
    const value = game[key];
    if (typeof value === "number") return value + 1;
    if (typeof value === "boolean") return !value;
    if (typeof value === "string") return `${value}!`;
    if (Array.isArray(value)) return [...value];
    return { ...(value as object) };
  };
  // Object.entries widens the keys to string; the cast restores the part and field names.
  const parts = Object.entries(FLOOR_SLICES) as [keyof typeof FLOOR_SLICES, readonly (keyof typeof game)[]][];
  test.each(parts)("%s", (_part, keys) => {
    const drawn = sliceOf(game, keys);
    // Fields are changed one at a time, so one that goes unnoticed cannot hide behind another; the
    // key passed to expect names it on failure.
    for (const key of keys) {
      expect(sameValues(drawn, sliceOf({ ...game, [key]: changed(key) }, keys)), key).toBe(false);
    }
    // What no part lists moves none: the game clock writes its own text.
    expect(sameValues(drawn, sliceOf({ ...game, gameTime: game.gameTime + 1 }, keys))).toBe(true);
  });

  test("the staff's fatigue moves the staff's slice only, not the wages the figures tell", () => {
    const staffed = { ...game, staff: [member()] };
    const tired = { ...staffed, staff: [member({ fatigue: 30 })] };
    expect(weeklyWages(tired.staff)).toBe(weeklyWages(staffed.staff));
    // Only the staff part may differ. If another slice listed the staff array itself, a change in
    // fatigue would redraw that part too, and this would fail.
    for (const [part, keys] of parts) {
      expect(sameValues(sliceOf(staffed, keys), sliceOf(tired, keys)), part).toBe(part !== "staff");
    }
  });
});

describe("staff status word: the first that applies", () => {
  // Resting outranks working, and working outranks fatigue. Fatigue blocks from 100 upwards, so 99
  // is still free.
  test.each<[string, Partial<StaffMember>, string, boolean]>([
    ["resting and working", { isResting: true, isWorking: true, fatigue: 100 }, "休息中", false],
    ["working and worn out", { isWorking: true, fatigue: 100 }, "制作中", false],
    ["fatigue 100", { fatigue: 100 }, "疲劳", false],
    ["fatigue above 100", { fatigue: 130 }, "疲劳", false],
    ["fatigue 99", { fatigue: 99 }, "空闲", true],
  ])("%s", (_name, extra, word, free) => {
    // Word and predicate are checked on the same member data, so that a card cannot say "空闲" for
    // somebody who would not be given an order, or the reverse.
    expect(staffStatusWord(member(extra))).toBe(word);
    expect(isFreeStaff(member(extra))).toBe(free);
  });
});
