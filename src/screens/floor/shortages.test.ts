/*
 * Pins the two stock readings of the shop floor: the notice for a held order queue and the
 * low-stock badge. Each case starts from one shared new game, refills its stock, changes the rows
 * the case is about and passes the resulting state to the function under test. Notices are
 * compared as whole objects, so the wording, the order of the ingredient names and the buy flag
 * all count.
 */
import { describe, expect, test } from "vitest";
import { createNewGame, type GameState, type Ingredient, type Order } from "../../model/index.ts";
import { needsRestock, stallNoticeOf } from "./shortages.ts";

const fresh = createNewGame(0);

// The new game's stock, every ingredient at 50 units and fresh, with some rows changed or dropped.
function stock(changes: Record<string, Partial<Ingredient> | null> = {}): Ingredient[] {
  // A null change drops the row; any other change is spread last, so it wins over the 50 and 100.
  // With { milk: { stock: 9 } } milk gets 9 units and keeps quality 100.
  return fresh.ingredients
    .filter((row) => changes[row.id] !== null)
    .map((row) => ({ ...row, stock: 50, quality: 100, ...changes[row.id] }));
}

function pending(itemId: string, itemName = "某菜"): Order {
  return {
    id: `o_${itemId}`,
    customerId: "c1",
    itemId,
    itemName,
    itemPrice: 20,
    itemCost: 5,
    status: "pending",
    createTime: 0,
    cookTime: 3,
    remainingTime: 3,
  };
}

/**
 * The extra fields come last, so a case's own ingredients replace the full default stock.
 */
const shop = (extra: Partial<GameState>): GameState => ({ ...fresh, ingredients: stock(), ...extra });

describe("the notice of a held queue", () => {
  test.each([
    {
      name: "nothing while the head can be made",
      orders: [pending("latte")],
      ingredients: stock(),
      notice: null,
    },
    {
      name: "the missing ingredients, named and joined",
      orders: [pending("ice_latte"), pending("espresso")],
      ingredients: stock({ ice: { stock: 0 }, milk: { quality: 0 } }),
      notice: { text: "⚠️ 订单无法制作：缺少牛奶、冰块", canBuy: true },
    },
    {
      name: "an ingredient the shop no longer keeps, by its catalogue name",
      orders: [pending("fruit_tart")],
      ingredients: stock({ fruit: null }),
      notice: { text: "⚠️ 订单无法制作：缺少新鲜水果", canBuy: true },
    },
    {
      name: "a combo deleted since the order came, with nothing to buy",
      orders: [pending("combo_1_gone", "早餐套餐"), pending("latte")],
      ingredients: stock(),
      notice: { text: "⚠️ 订单无法制作：早餐套餐已不存在", canBuy: false },
    },
  ])("$name", ({ orders, ingredients, notice }) => {
    expect(stallNoticeOf(shop({ orders, ingredients }))).toEqual(notice);
  });
});

describe("the purchasing badge", () => {
  // With latte as the only dish on the menu, a shortage of ice must leave the badge off.
  const latteOnly = fresh.menuItems.map((item) => ({ ...item, onMenu: item.id === "latte" }));
  test.each([
    { name: "all of the menu's ingredients at 10", ingredients: stock({ milk: { stock: 10 } }), low: false },
    { name: "one of them at 9", ingredients: stock({ milk: { stock: 9 } }), low: true },
    { name: "one of them with no freshness left", ingredients: stock({ milk: { quality: 0 } }), low: true },
    { name: "one of them no longer kept", ingredients: stock({ coffee_bean: null }), low: true },
    {
      name: "only ingredients of dishes off the menu low",
      ingredients: stock({ ice: { stock: 0 } }),
      low: false,
    },
  ])("$name: $low", ({ ingredients, low }) => {
    expect(needsRestock({ menuItems: latteOnly, ingredients })).toBe(low);
  });

  test("a locked dish does not count; a combo on the menu does", () => {
    const ingredients = stock({ ice: { stock: 3 } });
    const iceLatte = fresh.menuItems.find((item) => item.id === "ice_latte")!;
    expect(iceLatte.unlocked).toBe(false);
    // The dish is forced onto the menu, so only its lock can keep 3 units of ice, below the limit
    // of 10, from raising the badge.
    const offer = (item: typeof iceLatte) => [{ ...item, onMenu: true }];
    expect(needsRestock({ menuItems: offer(iceLatte), ingredients })).toBe(false);
    const combo = { ...iceLatte, id: "combo_1", isCombo: true, unlocked: true, ingredients: ["milk", "ice"] };
    expect(needsRestock({ menuItems: offer(combo), ingredients })).toBe(true);
  });
});
