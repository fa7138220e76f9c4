/*
 * Checks the floor's wording against whole game states built from a new game with a few fields
 * replaced. The pricing line is compared under both sets of rules, then the held queue's notice is
 * read from one state whose rules alone are switched.
 */
import { describe, expect, test } from "vitest";
import { createNewGame, type GameState, type Order } from "../../model/index.ts";
import { pricingWords } from "./pricing.ts";
import { stallNoticeOf } from "./stockNoticeWords.ts";

// A new shop on the given rules, every dish on offer at `multiplier` times its default price.
function shop(rules: GameState["rules"], multiplier = 1, day: Partial<GameState> = {}): GameState {
  const fresh = createNewGame(0);
  // `day` is spread last, so a field given there wins over the rules and the repriced menu.
  return {
    ...fresh,
    rules,
    menuItems: fresh.menuItems.map((item) => ({ ...item, price: item.defaultPrice * multiplier })),
    ...day,
  };
}

describe("the floor's pricing line under the rules in force", () => {
  test("one dish far above its price is told of, though the menu's average is modest", () => {
    const fresh = shop("challenge");
    // The average is judged before the single dishes, so this verdict also proves that the average
    // stayed at or under 1.4 while the cake alone went past it.
    const state = {
      ...fresh,
      menuItems: fresh.menuItems.map((item) => (item.id === "cake" ? { ...item, price: 64 } : item)),
    };
    expect(pricingWords(state).verdict).toBe("⚠️ 有菜品偏贵");
  });

  // Triple prices leave the standard words unchanged. Under challenge, 0.8 is below 1 and reads as
  // cheap, while 1.5 is above 1.4 and reads as dear.
  test.each([
    { rules: "standard" as const, multiplier: 3, verdict: "✓ 定价合理，客流稳定", flow: "客流 100%" },
    { rules: "challenge" as const, multiplier: 1, verdict: "✓ 定价适中", flow: "均价 1.00倍 · 今日嫌贵 0%" },
    {
      rules: "challenge" as const,
      multiplier: 0.8,
      verdict: "🏷️ 低价引客",
      flow: "均价 0.80倍 · 今日嫌贵 0%",
    },
    {
      rules: "challenge" as const,
      multiplier: 1.5,
      verdict: "⚠️ 定价偏高",
      flow: "均价 1.50倍 · 今日嫌贵 25%",
    },
  ])("$rules rules at $multiplier times: $verdict, $flow", ({ rules, multiplier, verdict, flow }) => {
    // Today: 20 served and 10 lost to waiting; at 1.5 times 10 more walked out at the price, a quarter of the 40.
    const state = shop(rules, multiplier, {
      dailyCustomersServed: 20,
      dailyCustomersLeft: 10,
      dailyPriceLeavers: multiplier > 1 ? 10 : 0,
    });
    expect(pricingWords(state)).toEqual({ verdict, flow });
  });
});

test("a held head under 经营挑战 says that the orders behind it are made meanwhile", () => {
  // The item's id doubles as its name here, yet the notice expected below says 奶油蛋糕, so its words
  // do not come from `itemName`.
  const pending = (id: string, itemId: string): Order => ({
    id,
    customerId: `c_${id}`,
    itemId,
    itemName: itemId,
    itemPrice: 10,
    itemCost: 5,
    status: "pending",
    createTime: 0,
    cookTime: 3,
    remainingTime: 3,
  });
  const fresh = shop("challenge");
  // The cake order stands first and lacks flour, which makes it the held head with the espresso
  // behind it.
  const state: GameState = {
    ...fresh,
    orders: [pending("o1", "cake"), pending("o2", "espresso")],
    ingredients: fresh.ingredients.map((row) => (row.id === "flour" ? { ...row, stock: 0 } : row)),
  };
  expect(stallNoticeOf(state)?.text).toBe("⚠️ 奶油蛋糕 缺少面粉，在等补货；后面的订单照常制作");
  expect(stallNoticeOf({ ...state, rules: "standard" })?.text).toBe("所有订单都在等待：奶油蛋糕 缺少面粉");
});
