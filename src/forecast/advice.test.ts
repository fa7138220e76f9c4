/*
 * Checks the shop advice end to end, by crafting a game record with a known want or none and
 * asserting which actions are suggested and in what order. Records come from two builders, one
 * selling a single dish and one keeping a fresh game's menu; advise then plays them with a fixed
 * time, run count and default seed, so the outcomes repeat. recordAfter applies an action to a
 * record, which lets a suggestion be forecast again or its cash traced. The table of actions in
 * the middle needs no played days: it checks that canTakeAction and recordAfter agree on what is
 * still possible.
 */
import { describe, expect, test, vi } from "vitest";
import { createFirstStaffMember, createNewGame, STAFF_TEMPLATES, type GameState } from "../model/index.ts";
import { highestAdvisedPrice, makeAdvice, priceStep, recordAfter, type Advice } from "./advice.ts";
import { canTakeAction, type AdviceAction } from "./adviceAction.ts";
import { makeForecast } from "./forecast.ts";

// Whole days of the shop played many times over: slow on a machine that is busy with other work.
vi.setConfig({ testTimeout: 60_000 });

const T0 = 1_700_000_000_000;
/**
 * Below TRIAL_RUNS, so all ten seeds count: a candidate plays three, then up to the eighth, then
 * the last two, and must gain in at least eight.
 */
const RUNS = 10;

interface ShopSetting {
  beans?: number;
  staff?: number;
  speed?: number;
  slots?: number;
  cash?: number;
  price?: number;
}

// A shop at 07:00 of day 1 selling only 浓缩咖啡 (one unit of 咖啡豆 each, ¥15 by default), every other
// dish locked and every other ingredient out, with `staff` staff members of the given speed.
function espressoShop(setting: ShopSetting = {}): GameState {
  // The default of slots reads staff, so staff has to be destructured before it. A shop is
  // therefore full unless a case asks for more slots than hands.
  const { beans = 500, staff = 1, speed = 75, slots = staff, cash = 5000, price } = setting;
  const fresh = createNewGame(T0);
  const first = createFirstStaffMember(T0);
  const names = ["小雨", "阿明", "小芳", "大伟"];
  // The hands are copies of one first member, so each gets its own id and name; the slice yields
  // at most four of them.
  return {
    ...fresh,
    cash,
    staffSlots: slots,
    staff: names.slice(0, staff).map((name, index) => ({ ...first, id: `staff_${index}`, name, speed })),
    isFirstEnter: false,
    menuItems: fresh.menuItems.map((item) =>
      item.id === "espresso"
        ? { ...item, onMenu: true, unlocked: true, price: price ?? item.price, totalSales: 10 }
        : { ...item, onMenu: false, unlocked: false },
    ),
    ingredients: fresh.ingredients.map((item) => ({ ...item, stock: item.id === "coffee_bean" ? beans : 0 })),
  };
}

const advise = (record: GameState): Advice => makeAdvice(record, { now: T0, runs: RUNS });
const kinds = (advice: Advice) => advice.suggestions.map((suggestion) => suggestion.action.kind);

describe("the advice on crafted shops", () => {
  test("a shop short of the beans its only dish needs is told to buy first, enough for 9 runs in 10", () => {
    const record = espressoShop({ beans: 5 });
    const advice = advise(record);
    // At the opening the advice looks at the day about to begin.
    expect(advice.days).toEqual([1]);
    const first = advice.suggestions[0];
    // The quantity is left out of the match because it comes from the measuring runs. The stock of
    // 5 is what the advice saw, and the action is refused once that no longer matches the shelf.
    expect(first.action).toMatchObject({ kind: "buy", lines: [{ ingredientId: "coffee_bean", stock: 5 }] });
    expect(first.gainShare).toBeGreaterThanOrEqual(0.8);
    // Bought as advised, the beans serve as many as a shelf that never runs out, with little left over.
    const after = recordAfter(record, T0, first.action)!;
    expect(after.cash).toBe(record.cash - first.spend);
    const bought = makeForecast(after, { now: T0, runs: RUNS });
    const plenty = makeForecast(espressoShop({ beans: 5000 }), { now: T0, runs: RUNS });
    // One customer of slack, since the purchase is sized on eight measuring runs at their 90th
    // percentile while the forecast here plays ten.
    expect(bought.today!.served.p10).toBeGreaterThanOrEqual(plenty.today!.served.p10 - 1);
    // Rounding a purchase up to the next ten adds less than ten units to the need, so a larger
    // remainder would mean the need itself was overestimated.
    expect(bought.today!.ingredients.find((row) => row.id === "coffee_bean")!.stockLeft.p90).toBeLessThan(10);
    // The same record and seeds give the same advice, in the same order.
    expect(advise(record)).toEqual(advice);
  });

  // One slow hand (a minute an espresso) and a hall that waits for it.
  const busy = { speed: 5, staff: 1 };
  // With every slot taken, staffCandidates can offer only an upgrade, which has its own kind, so
  // no hire may appear in the second case. In the third the slot is free but canHireRow has to
  // turn the rows down for want of cash.
  test.each([
    ["a free slot and the cash", { ...busy, slots: 2 }, true],
    ["no free slot", { ...busy, slots: 1 }, false],
    ["no cash for any prepayment", { ...busy, slots: 2, cash: 500 }, false],
  ])("a hall waiting for hands with %s: hire is %s", (_, setting, hires) => {
    const advice = advise(espressoShop(setting));
    expect(kinds(advice).includes("hire")).toBe(hires);
    const hire = advice.suggestions.find((suggestion) => suggestion.action.kind === "hire");
    if (hire) expect(hire.spend).toBeLessThanOrEqual(espressoShop(setting).cash);
  });

  test("a dish priced far under its default, with idle staff, gets its default back first, then a step up", () => {
    const record = espressoShop({ staff: 2, price: 8 });
    const advice = advise(record);
    const prices = advice.suggestions.filter((suggestion) => suggestion.action.kind === "price");
    // A tenth of 15 rounds to a step of 2, so the second suggestion goes from 8 to 10. The step
    // down to 6 is tried as well, being above the cost of 5, but must not be kept.
    expect(prices.map((suggestion) => suggestion.action)).toEqual([
      { kind: "price", itemId: "espresso", from: 8, price: 15 },
      { kind: "price", itemId: "espresso", from: 8, price: 8 + priceStep({ defaultPrice: 15 }) },
    ]);
    expect(kinds(advice)).not.toContain("hire");
  });

  test("a well-set shop gets no suggestion: stock, hands and the price already where they pay", () => {
    // The top is 22, half again 15 rounded down. Another step up would make 24 and is not tried
    // outside 经营挑战, which leaves the step down to 20 among the candidates.
    const advice = advise(espressoShop({ staff: 2, price: highestAdvisedPrice({ defaultPrice: 15 }) }));
    // Guards the next check: an empty list must come from candidates that failed the bar, not from
    // having none to play.
    expect(advice.tried).toBeGreaterThan(0);
    expect(advice.suggestions).toEqual([]);
  });
});

describe("what the player can still take", () => {
  const record = espressoShop({ beans: 5, staff: 1, slots: 2, cash: 1000 });
  // The stock of a purchase line and the from of a price hold what the advice saw. Where they
  // differ from the record, 4 against 5 beans or ¥14 against ¥15, the action is out of date and
  // refused even though the cash would do. Hiring rows count from 0, so 7 is the last one offered
  // and 8 is past the end.
  test.each<[string, AdviceAction, boolean]>([
    [
      "beans the cash pays for",
      { kind: "buy", lines: [{ ingredientId: "coffee_bean", quantity: 100, stock: 5 }] },
      true,
    ],
    [
      "beans beyond the cash",
      { kind: "buy", lines: [{ ingredientId: "coffee_bean", quantity: 1000, stock: 5 }] },
      false,
    ],
    [
      "beans bought since",
      { kind: "buy", lines: [{ ingredientId: "coffee_bean", quantity: 10, stock: 4 }] },
      false,
    ],
    [
      "an ingredient the shop does not keep",
      { kind: "buy", lines: [{ ingredientId: "gold", quantity: 1, stock: 0 }] },
      false,
    ],
    ["阿明 into the free slot", { kind: "hire", templateIndex: 1 }, true],
    ["a second 小雨", { kind: "hire", templateIndex: 0 }, false],
    ["大厨, whose prepayment is beyond the cash", { kind: "hire", templateIndex: 7 }, false],
    ["a row the hiring list does not offer", { kind: "hire", templateIndex: 8 }, false],
    ["the upgrade beyond the cash", { kind: "upgrade", level: 1, templateIndex: 1 }, false],
    ["a price at the cost", { kind: "price", itemId: "espresso", from: 15, price: 5 }, true],
    ["a price under the cost", { kind: "price", itemId: "espresso", from: 15, price: 4 }, false],
    ["a price changed since", { kind: "price", itemId: "espresso", from: 14, price: 16 }, false],
    ["a locked dish on the menu", { kind: "menu", itemId: "latte", onMenu: true }, false],
    ["the dish off the menu", { kind: "menu", itemId: "espresso", onMenu: false }, true],
    ["delivery before it is unlocked", { kind: "delivery" }, false],
  ])("%s: %s", (_, action, takes) => {
    expect(canTakeAction(record, action)).toBe(takes);
    // The trial goes through the operation, which agrees.
    expect(recordAfter(record, T0, action) !== undefined).toBe(takes);
  });

  test("the upgrade frees a slot and the hire fills it, both paid", () => {
    const rich = { ...espressoShop({ staff: 1, slots: 1 }), cash: 9000 };
    // The only slot is taken, so the hire can succeed only after the upgrade has added one.
    const after = recordAfter(rich, T0, { kind: "upgrade", level: 1, templateIndex: 1 })!;
    expect(after.shopLevel).toBe(2);
    expect(after.staff.map((member) => member.name)).toEqual(["小雨", "阿明"]);
    // 8000 goes on the upgrade and 700 on 阿明's prepayment, a week at 100 a day, leaving 300.
    expect(after.cash).toBe(9000 - 8000 - 700);
  });
});

// A fresh game's shop at 07:00 of day 1 with its whole starting menu, changed as each case says.
function menuShop(change: (fresh: GameState) => Partial<GameState>): GameState {
  const fresh = createNewGame(T0);
  const first = createFirstStaffMember(T0);
  // The case's changes are spread last, so they can replace even the staff and cash set here.
  return { ...fresh, staff: [first], isFirstEnter: false, cash: 5000, ...change(fresh) };
}
const helper = (name: string) => ({ ...createFirstStaffMember(T0), id: `staff_${name}`, name });
/**
 * Level 4 gives four slots and 10 customers, level 12 gives twelve and 26; the cap of 30 is
 * reached at level 14.
 */
const level = (shopLevel: number) => ({
  shopLevel,
  staffSlots: shopLevel,
  customerMax: Math.min(30, 4 + 2 * (shopLevel - 1)),
});

describe("what the advice used to miss", () => {
  test("a shop whose one pair of hands loses it to bankruptcy before the close is told the hire that keeps it open", () => {
    const record = menuShop((fresh) => ({
      ...level(12),
      reputation: 30,
      ingredients: fresh.ingredients.map((item) => ({ ...item, stock: 2000 })),
    }));
    // No run reaches the close: the losses are the day a bankruptcy cut short.
    expect(makeForecast(record, { now: T0, runs: 4, lastDay: 1 }).today).toBeUndefined();
    const advice = advise(record);
    // A day that never closes is worth 0 in horizonValue, so a hire that carries the shop to the
    // close gains that whole day. Any bankrupt plain run is enough for staffCandidates to propose
    // a hand, and bestHire picks the fastest row the cash allows.
    expect(advice.suggestions[0].action).toEqual({ kind: "hire", templateIndex: 7 });
    expect(advice.wellSet).toBe(false);
  });

  test("with the automatic restock on, the purchases leave room for the prices set far under their defaults", () => {
    const record = menuShop((fresh) => ({
      ...level(5),
      staff: [helper("小雨"), helper("阿明"), helper("小芳")],
      autoRestock: true,
      cash: 20_000,
      menuItems: fresh.menuItems.map((item) => ({ ...item, price: Math.ceil(item.price * 0.6) })),
    }));
    const advice = advise(record);
    expect(kinds(advice)).toContain("price");
    // At most three suggestions are kept, ranked by median gain a day, so a purchase that mostly
    // repeats the automatic restock must not take a place from the prices.
    expect(kinds(advice)).not.toContain("buy");
  });

  test("an empty menu gets a dish put back on", () => {
    const record = menuShop((fresh) => ({
      menuItems: fresh.menuItems.map((item) => ({ ...item, onMenu: false })),
    }));
    // With nothing on the menu no ingredient counts as used and no price is tried, so the gain has
    // to come from a dish put back on; which dish is left open.
    expect(advise(record).suggestions[0].action).toMatchObject({ kind: "menu", onMenu: true });
  });

  test("the purchase of everything short takes the milk that the held queue never let run out", () => {
    const record = menuShop((fresh) => ({
      ...level(4),
      staff: [helper("小雨"), helper("阿明")],
      menuItems: fresh.menuItems.map((item) => {
        const sold = item.id === "latte" || item.id === "espresso";
        return { ...item, onMenu: sold, unlocked: sold };
      }),
      ingredients: fresh.ingredients.map((item) => ({ ...item, stock: item.id === "milk" ? 3 : 0 })),
    }));
    // (Switching the automatic restock on may come first: it buys all of it, every day.)
    const first = advise(record).suggestions.find((suggestion) => suggestion.action.kind === "buy")?.action;
    // Without beans the queue stands still and the 3 milk last, so only the measuring runs on the
    // plentiful copy reveal the need for milk. If no purchase was suggested the left side is not a
    // list and the comparison fails.
    expect(first?.kind === "buy" && first.lines.map((line) => line.ingredientId).sort()).toEqual([
      "coffee_bean",
      "milk",
    ]);
  });

  test("at 21:59 the beans for tomorrow pay: what keeps on the shelf past tomorrow is no loss", () => {
    const record = {
      ...espressoShop({ beans: 20, staff: 2 }),
      ...level(8),
      gameTime: 21 * 60 + 59,
    };
    const advice = advise(record);
    // 21:59 is minute 1319, one before the close, so today still counts; from minute 1320 the days
    // would be tomorrow alone.
    expect(advice.days).toEqual([1, 2]);
    const buy = advice.suggestions.find((suggestion) => suggestion.action.kind === "buy");
    expect(buy?.action).toMatchObject({ lines: [{ ingredientId: "coffee_bean" }] });
    expect(buy!.gainShare).toBeGreaterThanOrEqual(0.8);
  });

  test("a hire whose days end on the seventh costs the week of wages that day's close takes for it", () => {
    // The level sets four slots, so staffSlots must come after it to leave just one free.
    const shop = {
      ...espressoShop({ speed: 10, staff: 1, slots: 2, cash: 9000 }),
      ...level(4),
      staffSlots: 2,
    };
    // From 15:00: the rest of the day and the next, the seventh day's close in the second pair.
    const hire = (gameDay: number) =>
      advise({ ...shop, reputation: 100, gameDay, gameTime: 15 * 60 }).suggestions.find(
        (suggestion) => suggestion.action.kind === "hire",
      )!;
    const [sixth, seventh] = [hire(5), hire(6)];
    expect(seventh.days).toEqual([6, 7]);
    // The salary below is read from one of the two hires, so both have to be the same row of the
    // list.
    expect(seventh.action).toEqual(sixth.action);
    const template = STAFF_TEMPLATES[(sixth.action as { templateIndex: number }).templateIndex];
    // Both gains bear the same two days of prepayment, which cancels out. What remains is the
    // seven days' salary the seventh day's close takes for the new hand, matched to within half a
    // yuan.
    expect(sixth.gain.median - seventh.gain.median).toBeCloseTo(7 * template.salary, 0);
  });
});
