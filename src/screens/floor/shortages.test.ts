/*
 * Checks the floor's stock words and its purchasing badge against records built from one new game.
 * The helpers below copy that game and change the copy, so a test states just the rows that matter
 * to it and cannot disturb the next one. Orders, ingredients and menu go into a record, the
 * function under test reads it, and the exact Chinese text, ids and quantities are compared. The
 * names and prices in those texts come from the model's own catalogue, so a change there shows up
 * here.
 */
import { describe, expect, test } from "vitest";
import { createNewGame, type GameState, type Ingredient, type Order } from "../../model/index.ts";
import { needsRestock, restockMessage, shortageTags } from "./shortages.ts";
import { menuNoticeOf, restockOffers, stallNoticeOf } from "./stockNoticeWords.ts";

const fresh = createNewGame(0);

// The new game's stock, every ingredient at 50 units and fresh, with some rows changed or dropped.
function stock(changes: Record<string, Partial<Ingredient> | null> = {}): Ingredient[] {
  // A null change drops the row, while a row without a change passes, as undefined is not null.
  // The change is spread last and so wins over the defaults: `{ ice: { stock: 0 } }` gives ice 0
  // units at quality 100.
  return fresh.ingredients
    .filter((row) => changes[row.id] !== null)
    .map((row) => ({ ...row, stock: 50, quality: 100, ...changes[row.id] }));
}

/**
 * The default name is a filler: a notice takes the dish's name from the menu first, and falls back
 * to the order's when the dish is not there.
 */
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
 * `extra` is spread last, so a test's own ingredients replace the full stock.
 */
const shop = (extra: Partial<GameState>): GameState => ({ ...fresh, ingredients: stock(), ...extra });

/**
 * A new game has the ice latte locked. Unlocked and on the menu, it gives ice a second dish beside
 * the americano, which the expected lists of dishes rely on.
 */
const withIceLatte = fresh.menuItems.map((item) =>
  item.id === "ice_latte" ? { ...item, unlocked: true, onMenu: true } : item,
);

describe("the notice of a held queue", () => {
  test.each([
    {
      name: "nothing while the head can be made",
      orders: [pending("latte")],
      ingredients: stock(),
      notice: null,
    },
    {
      name: "a head alone: what it lacks, named and joined",
      orders: [pending("ice_latte"), { ...pending("espresso"), status: "making" as const }],
      ingredients: stock({ ice: { stock: 0 }, milk: { quality: 0 } }),
      notice: {
        text: "⚠️ 订单无法制作：缺少牛奶、冰块",
        details: [],
        missing: ["milk", "ice"],
        canBuy: true,
      },
    },
    {
      name: "orders behind it: every order waits, for which dish and what, and the dishes that need it",
      orders: [pending("americano", "☕ 美式咖啡"), pending("espresso")],
      ingredients: stock({ ice: { stock: 0 } }),
      notice: {
        text: "所有订单都在等待：美式咖啡 缺少冰块",
        details: ["需要冰块的菜品：美式咖啡、冰拿铁"],
        missing: ["ice"],
        canBuy: true,
      },
    },
    {
      name: "an ingredient the shop no longer keeps, by its catalogue name, with nothing to buy",
      orders: [pending("fruit_tart")],
      ingredients: stock({ fruit: null }),
      notice: { text: "⚠️ 订单无法制作：缺少新鲜水果", details: [], missing: [], canBuy: false },
    },
    {
      name: "a combo deleted since the order came, with nothing to buy",
      orders: [pending("combo_1_gone", "早餐套餐"), pending("latte")],
      ingredients: stock(),
      notice: { text: "⚠️ 订单无法制作：早餐套餐已不存在", details: [], missing: [], canBuy: false },
    },
  ])("$name", ({ orders, ingredients, notice }) => {
    // The second row's other order is already "making", so nothing pending stands behind the head
    // and the short text is used. In the third row the order is named "☕ 美式咖啡" but the notice says
    // "美式咖啡", because the menu's name goes before the order's.
    expect(stallNoticeOf(shop({ orders, ingredients, menuItems: withIceLatte }))).toEqual(notice);
  });

  test("the one-tap restock buys what the waiting orders need, within the cash; the held orders are tagged", () => {
    const orders = [
      pending("americano"),
      { ...pending("ice_latte"), id: "o_2", status: "accepted" as const },
      { ...pending("espresso"), id: "o_3" },
    ];
    const state = shop({ orders, menuItems: withIceLatte, ingredients: stock({ ice: { stock: 0 } }) });
    // Two waiting orders need ice, one "pending" and one "accepted", and there is none in stock: 2
    // units at ¥1 make ¥2. The espresso adds nothing.
    expect(restockOffers({ ...state, cash: 100 }, ["ice"])).toEqual([
      { ingredientId: "ice", label: "补货 冰块 ×2（¥2）", quantity: 2 },
    ]);
    // The cash is the upper bound: ¥1 pays for one unit of the two needed.
    expect(restockOffers({ ...state, cash: 1 }, ["ice"])[0].quantity).toBe(1);
    // The third argument raises the quantity above the orders' need of 2, and 1,200 is still
    // within the ¥5,000. The label groups the thousands in both figures.
    expect(restockOffers({ ...state, cash: 5000 }, ["ice"], 1200)[0].label).toBe(
      "补货 冰块 ×1,200（¥1,200）",
    );
    // Spreading the map gives its pairs in insertion order. `o_3` has no entry, since an espresso
    // can be made without ice.
    expect([...shortageTags(state)]).toEqual([
      ["o_americano", "缺冰块"],
      ["o_2", "缺冰块"],
    ]);
    expect(shortageTags(shop({ orders, ingredients: stock() })).size).toBe(0);
  });
});

describe("the notice of today's menu", () => {
  test("the dishes the stock cannot make, grouped by what they lack; nothing while all can be made", () => {
    const ingredients = stock({ ice: { stock: 0 }, cream: { stock: 0 } });
    // Three dishes lack cream and two lack ice, which makes the 5. Groups stand in the order their
    // shortage is first met, so cream leads in the text and in `missing`, where an id is listed
    // once however many dishes lack it.
    expect(menuNoticeOf({ menuItems: withIceLatte, ingredients })).toEqual({
      text: "今天有 5 款菜品缺料：卡布奇诺、奶油蛋糕、巧克力蛋糕（缺奶油）；美式咖啡、冰拿铁（缺冰块）",
      missing: ["cream", "ice"],
    });
    expect(menuNoticeOf({ menuItems: withIceLatte, ingredients: stock() })).toBeNull();
  });
});

test.each([
  {
    report: {
      when: "opening",
      lines: [{ ingredientId: "ice", name: "冰块", quantity: 20 }],
      spent: 20,
      short: false,
    },
    text: "🛒 自动补货：冰块 ×20（¥20）",
  },
  {
    report: {
      when: "opening",
      lines: [
        { ingredientId: "coffee_bean", name: "咖啡豆", quantity: 1000 },
        { ingredientId: "milk", name: "牛奶", quantity: 5 },
      ],
      spent: 6015,
      short: true,
    },
    text: "🛒 自动补货：咖啡豆 ×1,000、牛奶 ×5（¥6,015），现金不足未补齐",
  },
  { report: { when: "opening", lines: [], spent: 0, short: true }, text: "🛒 自动补货：现金不足，未能补货" },
] as const)("the automatic restock's words: $text", ({ report, text }) => {
  // The table is `as const`, so its lines are readonly; the spread makes a plain array of them.
  // The sum is the report's own `spent`, not worked out from the lines, and a report without lines
  // gets a sentence of its own.
  expect(restockMessage({ ...report, lines: [...report.lines] })).toBe(text);
});

describe("the purchasing badge", () => {
  // With the latte alone on the menu, just its coffee beans and milk can set the badge off.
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
    // The limit is exclusive: 10 units are enough, 9 are low. An ingredient no longer kept is
    // looked up as undefined and counts as low before its stock would be read.
    expect(needsRestock({ menuItems: latteOnly, ingredients })).toBe(low);
  });

  test("a locked dish does not count; a combo on the menu does", () => {
    // 3 units are below the limit of 10, so the two results below depend on whether the dish
    // counts at all.
    const ingredients = stock({ ice: { stock: 3 } });
    const iceLatte = fresh.menuItems.find((item) => item.id === "ice_latte")!;
    // Guards the premise: were the ice latte unlocked in a new game, the next check would no
    // longer be about a locked dish.
    expect(iceLatte.unlocked).toBe(false);
    const offer = (item: typeof iceLatte) => [{ ...item, onMenu: true }];
    expect(needsRestock({ menuItems: offer(iceLatte), ingredients })).toBe(false);
    // The badge reads a combo's own `ingredients` like any dish's, so no component dishes are
    // needed here.
    const combo = { ...iceLatte, id: "combo_1", isCombo: true, unlocked: true, ingredients: ["milk", "ice"] };
    expect(needsRestock({ menuItems: offer(combo), ingredients })).toBe(true);
  });
});
