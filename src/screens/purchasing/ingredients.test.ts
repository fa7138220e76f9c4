/*
 * Checks the purchasing screen's helpers at the edges where their answers change. Quantities,
 * freshness and grouping are compared with fixed results, while the batch purchase runs against a
 * small in-memory game that records what it accepted. The time left is held against the reducer's
 * own NEXT_DAY, so a change to the day's close that the screen does not follow fails here. Rows
 * come from the game's starting ingredients, so a change to their prices, order or shelf lives
 * also moves the expected figures.
 */
import { describe, expect, test } from "vitest";
import {
  copyInitialMenuItems,
  gameReducer,
  getDefaultGameState,
  INITIAL_INGREDIENTS,
  type GameState,
  type Ingredient,
  type MenuItem,
} from "../../model/index.ts";
import {
  adjustQuantity,
  closingsLeft,
  getFreshness,
  getFreshnessColor,
  groupIngredients,
  isLowStock,
  normalizeQuantity,
  runBatchPurchase,
  shelfLifeText,
  spoilText,
  usedForText,
  type BatchBuyer,
} from "./ingredients.ts";

/**
 * Deep-copied on each call, so nothing a test does to its rows reaches the shared starting list.
 */
function catalogue(): Ingredient[] {
  return structuredClone(INITIAL_INGREDIENTS) as Ingredient[];
}

describe("quantity", () => {
  // "0x10" and "12abc" fail the decimal pattern, though Number would read the first as 16 and
  // parseInt the second as 12. "1e400" passes the pattern but overflows to Infinity, so it falls
  // back to 1 and not to the maximum.
  test.each([
    ["", 1],
    ["0", 1],
    ["-3", 1],
    ["abc", 1],
    ["12abc", 1],
    ["0x10", 1],
    ["Infinity", 1],
    ["1e400", 1],
    ["0.99", 1],
    ["7.9", 7],
    [" 12 ", 12],
    ["1e3", 1000],
    [2.5, 2],
    [Number.NaN, 1],
  ] as const)("%j normalises to %i", (value, quantity) => {
    expect(normalizeQuantity(value)).toBe(quantity);
  });

  // A step that lands below 1 is caught by the normalising: 5 - 10 is -5, which becomes 1.
  test.each([
    [1, 10, 11],
    [1, -1, 1],
    [5, -10, 1],
    [20, -10, 10],
    [3, 1, 4],
  ])("%i stepped by %i gives %i", (quantity, step, result) => {
    expect(adjustQuantity(quantity, step)).toBe(result);
  });
});

// The band is judged on the rounded figure, so 79.5 is already green as 80, while 79.4 is yellow
// as 79. A quality of 0.3 rounds to 0 and turns grey although something is left.
test.each([
  [100, 100, "green"],
  [79.5, 80, "green"],
  [79.4, 79, "yellow"],
  [49.6, 50, "yellow"],
  [49.4, 49, "red"],
  [0.5, 1, "red"],
  [0.3, 0, "grey"],
  [-12, 0, "grey"],
] as const)("quality %d shows freshness %i in %s", (quality, freshness, color) => {
  expect(getFreshness(quality)).toBe(freshness);
  expect(getFreshnessColor(quality)).toBe(color);
});

test("stock 2 is running out, 3 is not", () => {
  const [a, b] = catalogue();
  expect(isLowStock({ ...a, stock: 2 })).toBe(true);
  expect(isLowStock({ ...b, stock: 3 })).toBe(false);
});

test("groups follow the category table, not the list; empty and unknown categories are left out", () => {
  // Picks by position, the gap skipping the fourth row, so it depends on the catalogue's order.
  const [coffee, milk, sugar, , egg] = catalogue();
  const odd = { ...sugar, id: "odd", category: "spice" };
  const groups = groupIngredients([egg, odd, coffee, milk]);
  expect(groups.map((g) => [g.category.id, g.items.map((i) => i.id)])).toEqual([
    ["coffee", ["coffee_bean"]],
    ["dairy", ["egg", "milk"]],
  ]);
});

describe("batch purchase", () => {
  // A game that buys the way the provider does: each purchase tests only its own cost.
  function game(cash: number, ingredients = catalogue()) {
    const calls: string[] = [];
    // Replaced and never mutated: the list that runBatchPurchase took before its loop stays as it
    // was while purchases go on.
    let state = { cash, ingredients };
    const buyer = {
      // A getter, because a plain property would go on showing the cash and stock from before the
      // first purchase.
      get state() {
        return state;
      },
      calls,
      purchaseIngredient(id: string, quantity: number) {
        const found = state.ingredients.find((i) => i.id === id);
        // A cost equal to the cash is accepted, and a refusal leaves both the state and `calls`
        // untouched.
        if (!found || state.cash < found.price * quantity) return false;
        calls.push(id);
        state = {
          cash: state.cash - found.price * quantity,
          ingredients: state.ingredients.map((i) =>
            i.id === id ? { ...i, stock: i.stock + quantity, quality: 100 } : i,
          ),
        };
        return true;
      },
    } satisfies BatchBuyer & { calls: string[] };
    return buyer;
  }

  test("one yuan short of the whole total buys nothing, though the first few would fit", () => {
    const buyer = game(2799);
    expect(runBatchPurchase(buyer)).toBe("金币不足！批量购买需要 ¥2,800");
    expect(buyer.calls).toEqual([]);
    expect(buyer.state.cash).toBe(2799);
  });

  test("exactly the total buys 100 of everything in list order and leaves 0", () => {
    const buyer = game(2800);
    expect(runBatchPurchase(buyer)).toBe("批量购买成功！共购入 10 种食材 x100");
    expect(buyer.calls).toEqual(catalogue().map((i) => i.id));
    expect(buyer.state.cash).toBe(0);
    expect(buyer.state.ingredients.map((i) => i.stock)).toEqual(catalogue().map((i) => i.stock + 100));
  });

  test("negative cash is refused with the grouped total", () => {
    expect(runBatchPurchase(game(-1234.5))).toBe("金币不足！批量购买需要 ¥2,800");
  });

  // An empty list costs 0, so the cash check passes; the failure comes from the count of purchases
  // staying at 0.
  test("with nothing to buy the batch fails", () => {
    expect(runBatchPurchase(game(100, []))).toBe("批量购买失败！");
  });

  test("counts only the purchases the game accepted", () => {
    const buyer = game(10000);
    const refusingMilk: BatchBuyer = {
      state: buyer.state,
      // Milk is turned away before it reaches the buyer, so nine of the ten purchases count.
      purchaseIngredient: (id, quantity) => id !== "milk" && buyer.purchaseIngredient(id, quantity),
    };
    expect(runBatchPurchase(refusingMilk)).toBe("批量购买成功！共购入 9 种食材 x100");
  });
});

describe("the stock's time left", () => {
  const row = (id: string, changes: Partial<Ingredient> = {}): Ingredient => ({
    ...catalogue().find((ingredient) => ingredient.id === id)!,
    ...changes,
  });

  // The day's close itself, run until it throws the stock away.
  function closingsUntilThrownAway(ingredient: Ingredient): number {
    // The ingredient must start with stock, since a stock of 0 is what marks it as thrown away.
    let state: GameState = { ...getDefaultGameState(0), ingredients: [ingredient] };
    // The limit lies above the longest shelf life tried, the tea's 365 days, and turns stock that
    // never spoils into an error instead of an endless loop.
    for (let closings = 1; closings <= 400; closings++) {
      state = gameReducer(state, { type: "NEXT_DAY", now: closings });
      if (state.ingredients[0].stock === 0) return closings;
    }
    throw new Error("never thrown away");
  }

  // 100 - 300 / 7 is about 57.14, the freshness a seven-day ingredient has after three closings,
  // so stock that is already ageing is covered too.
  test.each([
    ["ice", 100],
    ["fruit", 100],
    ["milk", 100],
    ["milk", 100 - 300 / 7],
    ["egg", 100],
    ["coffee_bean", 100],
    ["coffee_bean", 3.5],
    ["tea_leaf", 100],
  ])("%s at freshness %s lasts as many closings as the day's close gives it", (id, quality) => {
    const ingredient = row(id, { quality });
    expect(closingsLeft(ingredient)).toBe(closingsUntilThrownAway(ingredient));
  });

  test.each([
    ["ice", {}, "今晚打烊过期"],
    ["fruit", { quality: 100 / 3 + 1 }, "明晚打烊过期"],
    ["milk", {}, "6天后打烊过期"],
    // 14 steps of 100 / 14 leave a remainder above 0, so the fifteenth closing takes the eggs.
    ["egg", {}, "14天后打烊过期"],
    ["milk", { quality: 0 }, "已过期，不能再用"],
    ["milk", { stock: 0 }, null],
  ])("%s %j: %s", (id, changes, text) => {
    expect(spoilText(row(id, changes))).toBe(text);
  });

  test("gives the shelf life of a fresh purchase", () => {
    expect([row("ice"), row("tea_leaf")].map(shelfLifeText)).toEqual(["保鲜 1天", "保鲜 365天"]);
  });
});

describe("the dishes that use an ingredient", () => {
  // On the menu: americano and a combo of croissant and americano; iced latte locked, latte taken off.
  const menuItems = () => {
    const items = copyInitialMenuItems().map((item) =>
      item.id === "latte" ? { ...item, onMenu: false } : item,
    );
    // Ice is not among the combo's own ingredients, so the combo can be named for ice only through
    // the americano in `comboItems`. It is appended last, which is why its name ends the list.
    const combo: MenuItem = {
      ...items[0],
      id: "combo_1",
      name: "早餐",
      isCombo: true,
      category: "combo",
      ingredients: ["flour", "egg"],
      comboItems: ["croissant", "americano"],
    };
    return [...items, combo];
  };

  test.each([
    ["ice", "用于：美式咖啡、早餐"],
    ["cream", "用于：卡布奇诺、奶油蛋糕、巧克力蛋糕"],
    ["tea_leaf", "菜单上没有用到"],
  ])("%s: %s", (id, text) => {
    expect(usedForText(id, menuItems())).toBe(text);
  });
});
