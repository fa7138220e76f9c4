/*
 * Exercises the menu screen's calculations and form checks directly, without drawing a component
 * or going through a provider. Small helpers build the records: the initial menu, a player-made
 * combo and a shop with chosen shortages. Tests then pass these to the functions and compare whole
 * results, order included. Many expected figures and names come from the initial menu and
 * ingredient lists, so changing a dish's cost, position or ingredients there can fail these tests
 * even when the functions are untouched.
 */
import { describe, expect, it, test } from "vitest";
import { copyInitialIngredients, copyInitialMenuItems, type MenuItem } from "../../model/index.ts";
import {
  canSaveCombo,
  checkComboForm,
  checkDishPrice,
  formatCookTime,
  getComboFigures,
  getMenuSections,
  getNeededIngredients,
  getSelectableDishes,
  neededIngredientLabel,
  parseLeadingInteger,
  toggleDish,
} from "./menu.ts";

/**
 * Called anew wherever a menu is needed, because the dish grid test changes a record in place.
 */
const menu = (): MenuItem[] => copyInitialMenuItems();

/**
 * Fills the fields it does not set, such as the cost, from the first menu record. The overrides in
 * extra are spread last and so win, which lets a test replace comboItems or ingredients.
 */
const combo = (id: string, extra: Partial<MenuItem> = {}): MenuItem => ({
  ...menu()[0],
  id,
  name: "早餐",
  icon: "🍽️",
  isCombo: true,
  isUserCreated: true,
  category: "combo",
  comboItems: ["cake", "latte"],
  ...extra,
});

describe("the editor's figures", () => {
  // Cost 26 gives 26 × 12 / 10 = 31.2, raised to 32, and 26 × 8 / 10 = 20.8, raised to 21.
  // Rounding down would give 31 and 20.
  it("rounds up where the stored combo rounds down (cake, latte, croissant: cost 26)", () => {
    expect(getComboFigures(["cake", "latte", "croissant"], menu())).toEqual({
      cost: 26,
      suggestedPrice: 32,
      minimumPrice: 21,
      cookTime: 7,
    });
  });

  // Only the latte's cost of 10 counts. Its suggested price of 12 and minimum of 8 are whole
  // already, so rounding up must leave them alone.
  it("counts an id without a record as 0", () => {
    expect(getComboFigures(["latte", "gone"], menu())).toEqual({
      cost: 10,
      suggestedPrice: 12,
      minimumPrice: 8,
      cookTime: 3,
    });
  });
});

describe("the dish grid", () => {
  // Two exclusions are set up: the combo is left out for being a combo, the latte for being off
  // the menu.
  it("offers unlocked single dishes on the menu, in record order", () => {
    const items = [...menu(), combo("combo_1")];
    items.find((item) => item.id === "latte")!.onMenu = false;
    expect(getSelectableDishes(items).map((item) => item.id)).toEqual([
      "espresso",
      "cappuccino",
      "mocha",
      "americano",
      "croissant",
      "cake",
      "chocolate_cake",
    ]);
  });

  // Order matters in these results: a new dish goes to the end, and removing one from the middle
  // leaves the others as they were.
  it("keeps the picking order, deselects, and refuses a ninth dish", () => {
    expect(toggleDish(["cake"], "latte")).toEqual({ selected: ["cake", "latte"], refused: false });
    expect(toggleDish(["cake", "latte", "mocha"], "latte")).toEqual({
      selected: ["cake", "mocha"],
      refused: false,
    });
    // toggleDish compares ids without looking them up, so plain letters are enough to fill the
    // selection to its limit of eight.
    const eight = ["a", "b", "c", "d", "e", "f", "g", "h"];
    expect(toggleDish(eight, "i")).toEqual({ selected: eight, refused: true });
    // A full selection can still shrink, because membership is tested before the limit.
    expect(toggleDish(eight, "h").selected).toHaveLength(7);
  });
});

describe("menu sections", () => {
  it("shows combo, coffee, bakery, tea in that order and drops empty ones", () => {
    const items = menu().filter((item) => item.category !== "tea");
    // With tea filtered out and no combo present, two of the four sections are empty and must
    // vanish.
    expect(getMenuSections(items).map((section) => section.title)).toEqual(["☕ 咖啡饮品", "🥐 烘焙甜点"]);
    // The combo is appended last yet its section comes first, so the order follows MENU_SECTIONS
    // and not the records.
    const sections = getMenuSections([...items, combo("combo_1")]);
    expect(sections.map((section) => [section.category, section.items.length])).toEqual([
      ["combo", 1],
      ["coffee", 6],
      ["bakery", 4],
    ]);
  });
});

// Decimals are cut, not rounded, and trailing letters are ignored. ".5" and "-" give null because
// no digit stands at the start or right after the minus sign. A negative number is still read
// here; refusing it is left to the minimum price check.
test.each([
  ["25.9", 25],
  ["25", 25],
  ["-5", -5],
  ["12abc", 12],
  ["007", 7],
  [".5", null],
  ["abc", null],
  ["-", null],
  ["", null],
])("combo price text %j reads as %j", (text, expected) => {
  expect(parseLeadingInteger(text)).toBe(expected);
});

// The cost is compared before rounding: 4.9 against 5 is refused although it would round to 5.
// Unlike the combo price, the whole field must be a number, so "12元" fails, with the same message
// as blank text or a price that is too low.
describe("single-dish price", () => {
  test.each([
    ["25.9", 5, { ok: true, price: 26 }],
    ["2.5", 2, { ok: true, price: 3 }],
    ["5", 5, { ok: true, price: 5 }],
    ["4.9", 5, { ok: false, message: "价格不能低于最低售价 ¥5" }],
    ["", 5, { ok: false, message: "价格不能低于最低售价 ¥5" }],
    ["  ", 5, { ok: false, message: "价格不能低于最低售价 ¥5" }],
    ["12元", 5, { ok: false, message: "价格不能低于最低售价 ¥5" }],
    ["Infinity", 5, { ok: false, message: "价格不能低于最低售价 ¥5" }],
  ])("%j against cost %d", (text, cost, expected) => {
    expect(checkDishPrice(text, cost)).toEqual(expected);
  });
});

describe("saving a combo", () => {
  // These cost 26 together, which makes the editor's minimum 21 in the tests below.
  const dishes = ["cake", "latte", "croissant"];
  test.each([
    [{ selected: ["cake"], name: "", priceText: "" }, "请至少选择2个单品"],
    [{ selected: dishes, name: " \u3000 ", priceText: "" }, "请输入套餐名称"],
    [{ selected: dishes, name: "12345678901", priceText: "30" }, "套餐名称最多10个字符"],
    [{ selected: dishes, name: "早餐", priceText: ".5" }, "请输入有效的价格"],
    [{ selected: dishes, name: "早餐", priceText: "20" }, "售价不能低于 ¥21（成本的80%）"],
    [{ selected: dishes, name: "早餐", priceText: "20.9" }, "售价不能低于 ¥21（成本的80%）"],
  ])("refuses %j with %j", (form, message) => {
    // Several rows break more than one rule, which pins the order of the checks: dish count, name,
    // then price. "20.9" fails because it is cut to 20 before it meets the minimum of 21.
    expect(checkComboForm(form, menu())).toEqual({ ok: false, message });
  });

  // 21 is the lowest price that passes, so the limit itself is allowed.
  it("accepts the editor's minimum and drops a decimal part", () => {
    expect(checkComboForm({ selected: dishes, name: "早餐", priceText: "21" }, menu())).toEqual({
      ok: true,
      price: 21,
    });
    expect(checkComboForm({ selected: dishes, name: "早餐", priceText: "25.9" }, menu())).toEqual({
      ok: true,
      price: 25,
    });
  });

  // The button's test is looser than checkComboForm: it wants some price text but does not read it
  // as a number.
  it("enables the button only with two dishes, a name and some price text", () => {
    const form = { selected: ["cake", "latte"], name: "早餐", priceText: "30" };
    expect(canSaveCombo(form)).toBe(true);
    expect(canSaveCombo({ ...form, selected: ["cake"] })).toBe(false);
    expect(canSaveCombo({ ...form, name: "  " })).toBe(false);
    expect(canSaveCombo({ ...form, priceText: "" })).toBe(false);
  });
});

describe("what a card's item needs", () => {
  // Ice gone, milk spoiled with units still counted, one unit of coffee beans left.
  const shop = () => {
    const ingredients = copyInitialIngredients().map((row) => {
      if (row.id === "ice") return { ...row, stock: 0 };
      // Stock alone would pass here; the quality of 0 is what must make milk short.
      if (row.id === "milk") return { ...row, stock: 5, quality: 0 };
      // The smallest whole stock at half quality, which still has to count as usable.
      if (row.id === "coffee_bean") return { ...row, stock: 1, quality: 0.5 };
      return row;
    });
    return { menuItems: menu(), ingredients };
  };
  const dish = (id: string) => menu().find((item) => item.id === id)!;
  // The default shop is built anew for each call, and the labels put name and shortage into one
  // string that is easy to compare.
  const shown = (item: MenuItem, state = shop()) =>
    getNeededIngredients(item, state).map((needed) => neededIngredientLabel(needed));

  test.each([
    ["americano", ["咖啡豆", "冰块（缺货）"]],
    ["latte", ["咖啡豆", "牛奶（缺货）"]],
    ["croissant", ["面粉", "鸡蛋"]],
  ])("%s: one unit in stock is enough, none or a spoiled stock is short", (id, labels) => {
    expect(shown(dish(id))).toEqual(labels);
  });

  it("joins a combo's own list with its dishes', each ingredient once", () => {
    // A combo whose own list was written before one of its dishes: the dishes still count.
    const breakfast = combo("combo_1", {
      ingredients: ["flour", "egg"],
      comboItems: ["croissant", "americano"],
    });
    // The combo's own flour and egg come first. The croissant adds nothing new, then the americano
    // adds coffee beans and ice, giving four entries.
    expect(getNeededIngredients(breakfast, shop())).toEqual([
      { id: "flour", name: "面粉", icon: "🌾", short: false },
      { id: "egg", name: "鸡蛋", icon: "🥚", short: false },
      { id: "coffee_bean", name: "咖啡豆", icon: "☕", short: false },
      { id: "ice", name: "冰块", icon: "🧊", short: true },
    ]);
  });

  it("names an ingredient the shop no longer keeps from the catalogue, and counts it short", () => {
    // Removes the row entirely instead of setting its stock to 0, so the name and icon can come
    // only from the catalogue.
    const state = { ...shop(), ingredients: shop().ingredients.filter((row) => row.id !== "ice") };
    expect(getNeededIngredients(dish("americano"), state)[1]).toEqual({
      id: "ice",
      name: "冰块",
      icon: "🧊",
      short: true,
    });
  });

  test.each([
    [2.5, "2.5秒"],
    [3.75, "3.75秒"],
    [28, "28秒"],
  ])("making time %s reads %s", (seconds, text) => {
    // Decimals must survive unrounded, and a whole number must not gain any.
    expect(formatCookTime(seconds)).toBe(text);
  });
});
