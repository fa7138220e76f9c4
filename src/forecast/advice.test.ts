import { describe, expect, test } from "vitest";
import { createFirstStaffMember, createNewGame, type GameState } from "../model/index.ts";
import { highestAdvisedPrice, makeAdvice, priceStep, recordAfter, type Advice } from "./advice.ts";
import { canTakeAction, type AdviceAction } from "./adviceAction.ts";
import { makeForecast } from "./forecast.ts";

const T0 = 1_700_000_000_000;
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
  const { beans = 500, staff = 1, speed = 75, slots = staff, cash = 5000, price } = setting;
  const fresh = createNewGame(T0);
  const first = createFirstStaffMember(T0);
  const names = ["小雨", "阿明", "小芳", "大伟"];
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
    const first = advice.suggestions[0];
    expect(first.action).toMatchObject({ kind: "buy", lines: [{ ingredientId: "coffee_bean", stock: 5 }] });
    expect(first.gainShare).toBeGreaterThanOrEqual(0.8);
    // Bought as advised, the beans serve as many as a shelf that never runs out, with little left over.
    const after = recordAfter(record, T0, first.action)!;
    expect(after.cash).toBe(record.cash - first.spend);
    const bought = makeForecast(after, { now: T0, runs: RUNS });
    const plenty = makeForecast(espressoShop({ beans: 5000 }), { now: T0, runs: RUNS });
    expect(bought.today!.served.median).toBe(plenty.today!.served.median);
    expect(bought.tomorrow!.served.p10).toBeGreaterThanOrEqual(plenty.tomorrow!.served.p10);
    expect(bought.tomorrow!.ingredients.find((row) => row.id === "coffee_bean")!.stockLeft.p90).toBeLessThan(
      10,
    );
    // The same record and seeds give the same advice, in the same order.
    expect(advise(record)).toEqual(advice);
  });

  // One slow hand (a minute an espresso) and a hall that waits for it.
  const busy = { speed: 5, staff: 1 };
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

  test("a dish priced far under its default, with idle staff, gets a price step up", () => {
    const record = espressoShop({ staff: 2, price: 8 });
    const advice = advise(record);
    const step = advice.suggestions.find((suggestion) => suggestion.action.kind === "price");
    expect(step?.action).toEqual({
      kind: "price",
      itemId: "espresso",
      from: 8,
      price: 8 + priceStep({ defaultPrice: 15 }),
    });
    expect(kinds(advice)).not.toContain("hire");
  });

  test("a well-set shop gets no suggestion: stock, hands and the price already where they pay", () => {
    const advice = advise(espressoShop({ staff: 2, price: highestAdvisedPrice({ defaultPrice: 15 }) }));
    expect(advice.tried).toBeGreaterThan(0);
    expect(advice.suggestions).toEqual([]);
  });
});

describe("what the player can still take", () => {
  const record = espressoShop({ beans: 5, staff: 1, slots: 2, cash: 1000 });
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
    const after = recordAfter(rich, T0, { kind: "upgrade", level: 1, templateIndex: 1 })!;
    expect(after.shopLevel).toBe(2);
    expect(after.staff.map((member) => member.name)).toEqual(["小雨", "阿明"]);
    expect(after.cash).toBe(9000 - 8000 - 700);
  });
});
