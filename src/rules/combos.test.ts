/*
 * Checks player-made combos through the engine's public calls: creating, editing and deleting
 * them, and the forms that are refused. Each test loads a new game by dispatching it as the state,
 * without starting the engine, so the clock stays at T0. Random draws are scripted where the id or
 * popularity matters. Accepted forms are checked by the record at the end of the menu, refused
 * ones by the state staying the same object. Most figures come from one example combo with a cost
 * of 26.
 */
import { describe, expect, test } from "vitest";
import { createNewGame, makeId, type ComboData, type GameState } from "../model/index.ts";
import { createGameEngine } from "./provider.ts";
import { createFakePlatform } from "./testing/fakePlatform.ts";

const T0 = 1_700_000_000_000;

/**
 * `change` receives the fresh record and returns just the fields to replace, so a test can alter
 * the menu before the engine sees it.
 */
function shop(change: (state: GameState) => Partial<GameState> = () => ({})) {
  const platform = createFakePlatform({ startTime: T0 });
  const game = createGameEngine(platform);
  const fresh = createNewGame(T0);
  game.dispatch({ type: "INIT_STATE", payload: { ...fresh, ...change(fresh) } });
  return { platform, game };
}

// 奶油蛋糕, 拿铁咖啡, 牛角包, picked in that order.
const example: ComboData = {
  name: "下午茶",
  description: "一份甜点配咖啡",
  price: 30,
  comboItems: ["cake", "latte", "croissant"],
};

describe("createCombo", () => {
  test("the worked example: figures from the dishes, ingredients in menu order, picking order kept", () => {
    const { platform, game } = shop();
    // The draws are used in order: 0.123 for the id, then 0.99 for popularity, 70 + floor(20.79) =
    // 90, the highest it can be. None may be left over.
    platform.script(0.123, 0.99);
    expect(game.createCombo({ ...example, price: 25.5 })).toEqual({
      success: true,
      message: "套餐创建成功！",
    });
    expect(platform.scriptedLeft).toBe(0);
    const combo = game.state.menuItems.at(-1);
    expect(game.state.menuItems).toHaveLength(12);
    // A cost of 26 gives a default price of floor(31.2) = 31, and the asked 25.5 rounds to 26.
    // `ingredients` follows the menu's order without repeats, while `comboItems` keeps the order
    // of picking.
    expect(combo).toEqual({
      id: makeId("combo", T0, () => 0.123),
      name: "下午茶",
      icon: "🍽️",
      price: 26,
      defaultPrice: 31,
      cost: 26,
      ingredients: ["coffee_bean", "milk", "flour", "egg", "cream"],
      cookTime: 7,
      isCombo: true,
      isUserCreated: true,
      unlocked: true,
      onMenu: true,
      popularity: 90,
      category: "combo",
      totalSales: 0,
      totalRevenue: 0,
      comboItems: ["cake", "latte", "croissant"],
      description: "一份甜点配咖啡",
    });
  });

  // The minimum is floor(26 × 0.8) = 20, and 20 itself passes. 19.99 would round to 20 but is
  // refused, because the check comes before the rounding.
  test.each([
    { price: 20, ok: true },
    { price: 19.99, ok: false },
    { price: 19, ok: false },
  ])("at a minimum of 20 a price of $price is taken: $ok", ({ price, ok }) => {
    const { game } = shop();
    const result = game.createCombo({ ...example, price });
    expect(result).toEqual(
      ok
        ? { success: true, message: "套餐创建成功！" }
        : { success: false, message: "价格不能低于最低售价 ¥20" },
    );
  });

  // Blanks are taken off before the cut to 10 characters, so they do not use up the length; the
  // full-width space counts as a blank too. The last name has 12 characters and loses two.
  test.each([
    { name: "  早餐  ", stored: "早餐" },
    { name: "\u3000早餐\u3000", stored: "早餐" },
    { name: "一二三四五六七八九十十一", stored: "一二三四五六七八九十" },
  ])("the name $name is stored as $stored", ({ name, stored }) => {
    const { game } = shop();
    game.createCombo({ ...example, name });
    expect(game.state.menuItems.at(-1)?.name).toBe(stored);
  });

  test("two and eight dishes are accepted", () => {
    const { game } = shop();
    const eight = [
      "espresso",
      "latte",
      "cappuccino",
      "mocha",
      "americano",
      "croissant",
      "cake",
      "chocolate_cake",
    ];
    expect(game.createCombo({ ...example, comboItems: ["espresso", "latte"], price: 100 }).success).toBe(
      true,
    );
    expect(game.createCombo({ ...example, comboItems: eight, price: 500 }).success).toBe(true);
    // 0.7 × 26.25 s of cooking, rounded up.
    expect(game.state.menuItems.at(-1)?.cookTime).toBe(19);
  });

  // The added item copies the first dish and changes its id, flags and category, so the menu holds
  // a combo that another combo might try to include.
  const withCombo = (s: GameState) => ({
    menuItems: [
      ...s.menuItems,
      { ...s.menuItems[0], id: "combo_x", isCombo: true, isUserCreated: true, category: "combo" },
    ],
  });
  const offMenu = (s: GameState) => ({
    menuItems: s.menuItems.map((m) => (m.id === "latte" ? { ...m, onMenu: false } : m)),
  });

  // The order of the checks decides the message. Nine dishes fail on their number before the
  // unknown "x" is looked up. A dish picked twice passes the lookup, but three ids then match two
  // dishes. NaN needs its own check, since NaN < 20 is false and would slip past the minimum.
  test.each([
    { name: "a blank name", data: { ...example, name: " \u3000 " }, message: "请输入套餐名称" },
    { name: "one dish", data: { ...example, comboItems: ["cake"] }, message: "套餐需包含2-8个单品" },
    {
      name: "nine dishes",
      data: {
        ...example,
        comboItems: [
          "espresso",
          "latte",
          "cappuccino",
          "mocha",
          "americano",
          "croissant",
          "cake",
          "chocolate_cake",
          "x",
        ],
      },
      message: "套餐需包含2-8个单品",
    },
    {
      name: "a locked dish",
      data: { ...example, comboItems: ["cake", "fruit_tart"] },
      message: "套餐只能选择已解锁、已上架的非套餐单品",
    },
    {
      name: "a dish off the menu",
      change: offMenu,
      data: example,
      message: "套餐只能选择已解锁、已上架的非套餐单品",
    },
    {
      name: "a combo",
      change: withCombo,
      data: { ...example, comboItems: ["cake", "combo_x"] },
      message: "套餐只能选择已解锁、已上架的非套餐单品",
    },
    {
      name: "a missing dish",
      data: { ...example, comboItems: ["cake", "gone"] },
      message: "套餐只能选择已解锁、已上架的非套餐单品",
    },
    {
      name: "a dish twice",
      data: { ...example, comboItems: ["cake", "cake", "latte"] },
      message: "套餐单品数据异常，请重新选择",
    },
    { name: "a price of NaN", data: { ...example, price: NaN }, message: "请输入有效价格" },
    { name: "an infinite price", data: { ...example, price: Infinity }, message: "请输入有效价格" },
    // The name is looked at before the dishes.
    {
      name: "a blank name and one dish",
      data: { ...example, name: "", comboItems: [] },
      message: "请输入套餐名称",
    },
  ])("refuses $name, changing nothing", ({ change, data, message }) => {
    const { platform, game } = shop(change);
    const before = game.state;
    expect(game.createCombo(data)).toEqual({ success: false, message });
    // The same object shows that nothing was dispatched, and zero draws that the form is checked
    // before an id is made.
    expect(game.state).toBe(before);
    expect(platform.draws).toBe(0);
  });
});

describe("updateCombo and deleteCombo", () => {
  function withExample() {
    const made = shop();
    made.platform.script(0.5, 0.5);
    made.game.createCombo(example);
    const combo = made.game.state.menuItems.at(-1)!;
    // Taken off the menu and given sales, so an edit can be seen to put the combo back while
    // leaving its sales alone.
    made.game.dispatch({
      type: "UPDATE_MENU_ITEM",
      payload: { ...combo, onMenu: false, totalSales: 4, totalRevenue: 120 },
    });
    return { ...made, id: combo.id };
  }

  test("an edit rewrites the figures, keeps id, icon, popularity, sales and place, and puts it back on the menu", () => {
    const { game, id } = withExample();
    const before = game.state.menuItems.at(-1)!;
    const result = game.updateCombo(id, {
      name: "早餐",
      description: "",
      price: 18,
      comboItems: ["croissant", "espresso"],
    });
    expect(result).toEqual({ success: true, message: "套餐更新成功！" });
    // `before` supplies what an edit must keep. The new cost of 9 gives a default price of
    // floor(10.8) = 10, and the empty description replaces the old one instead of being ignored.
    expect(game.state.menuItems.at(-1)).toEqual({
      ...before,
      name: "早餐",
      description: "",
      price: 18,
      cost: 9,
      defaultPrice: 10,
      ingredients: ["coffee_bean", "flour", "egg"],
      cookTime: 4,
      comboItems: ["croissant", "espresso"],
      onMenu: true,
    });
  });

  test.each([
    { name: "a catalogue dish", id: "latte" },
    { name: "a missing item", id: "combo_none" },
  ])("editing or deleting $name is refused", ({ id }) => {
    const { game } = withExample();
    const before = game.state;
    // The form is valid, so the refusal comes from the id: a catalogue dish is not player-made,
    // and a missing item is answered the same way.
    expect(game.updateCombo(id, example)).toEqual({ success: false, message: "套餐不存在或无法编辑" });
    expect(game.deleteCombo(id)).toEqual({ success: false, message: "只能删除自定义套餐" });
    expect(game.state).toBe(before);
  });

  test("an edit is checked like a new combo", () => {
    const { game, id } = withExample();
    const before = game.state;
    // The minimum comes from the dishes in the form, not from the stored combo. The refused edit
    // also leaves the combo off the menu.
    expect(game.updateCombo(id, { ...example, price: 1 })).toEqual({
      success: false,
      message: "价格不能低于最低售价 ¥20",
    });
    expect(game.state).toBe(before);
  });

  test("a deleted combo leaves the menu; its open orders are not touched", () => {
    const { game, id } = withExample();
    // The order carries its own name, price and cost, so it remains a complete record once the
    // combo it points to is gone.
    game.dispatch({
      type: "ADD_ORDER",
      payload: {
        id: "o1",
        customerId: "c1",
        itemId: id,
        itemName: "下午茶",
        itemPrice: 30,
        itemCost: 26,
        status: "pending",
        createTime: T0,
        cookTime: 7,
        remainingTime: 7,
      },
    });
    expect(game.deleteCombo(id)).toEqual({ success: true, message: "套餐已删除" });
    expect(game.state.menuItems.some((m) => m.id === id)).toBe(false);
    expect(game.state.orders).toHaveLength(1);
    expect(game.acceptOrder("o1")).toBe(false);
  });
});
