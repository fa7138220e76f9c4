/*
 * Pins down the shipped game data and the pure functions beside it. The catalogue tests check
 * relations between tables, exact starting values, and that the shared tables are frozen while
 * their copies can be changed. The remaining tests run tables of inputs through the word filter,
 * the level formulas and the pace scaling, with rows chosen around overlaps and limits.
 */
import { describe, expect, it } from "vitest";
import {
  CUSTOMER_AVATARS,
  INITIAL_DECORATIONS,
  INITIAL_INGREDIENTS,
  INITIAL_MENU_ITEMS,
  STAFF_TEMPLATES,
  calculateCustomerInterval,
  calculateCustomerMax,
  calculateUpgradeCost,
  copyInitialDecorations,
  copyInitialIngredients,
  copyInitialMenuItems,
  filterSensitiveWords,
  scaleRealMilliseconds,
  scaleRealSeconds,
} from "./catalogues.ts";

/**
 * Counts what a reader sees as one character. A joined emoji spans several code points, so the
 * string's length or a plain spread would count more than one.
 */
const graphemes = (text: string) => [...new Intl.Segmenter("zh", { granularity: "grapheme" }).segment(text)];

describe("catalogues", () => {
  it("shows every avatar as one joined emoji", () => {
    const avatars = [...STAFF_TEMPLATES.map((row) => row.avatar), ...CUSTOMER_AVATARS];
    for (const avatar of avatars) expect(graphemes(avatar), avatar).toHaveLength(1);
    // The professions and hair colours are joined sequences, not two emoji side by side.
    expect(STAFF_TEMPLATES[0].avatar).toBe("\u{1F469}\u200D\u{1F373}");
    // Four code points, with the joiner and the trailing variation selector included; losing
    // either changes the string even if it looks similar in an editor.
    expect(STAFF_TEMPLATES[19].avatar).toBe("\u{1F9D9}\u200D\u2642\uFE0F");
  });

  it("draws the old man from two of sixteen avatar places", () => {
    expect(CUSTOMER_AVATARS).toHaveLength(16);
    expect(CUSTOMER_AVATARS.filter((avatar) => avatar === "👴")).toHaveLength(2);
    expect(CUSTOMER_AVATARS[12]).toBe("👴");
    expect(CUSTOMER_AVATARS[15]).toBe("👴");
  });

  it("opens the shop with eight unlocked dishes, each on the menu exactly when unlocked", () => {
    expect(INITIAL_MENU_ITEMS.filter((item) => item.unlocked).map((item) => item.id)).toEqual([
      "espresso",
      "latte",
      "cappuccino",
      "mocha",
      "americano",
      "croissant",
      "cake",
      "chocolate_cake",
    ]);
    for (const item of INITIAL_MENU_ITEMS) {
      // A new dish must set both flags alike, start at its default price and use only ingredient
      // ids that the stock catalogue has.
      expect(item.onMenu).toBe(item.unlocked);
      expect(item.defaultPrice).toBe(item.price);
      for (const id of item.ingredients) expect(INITIAL_INGREDIENTS.map((i) => i.id)).toContain(id);
    }
  });

  it("keeps a decoration's effects in the order of its row", () => {
    const window = INITIAL_DECORATIONS.find((row) => row.id === "window");
    // Compared as entries because toEqual on two objects ignores key order.
    expect(Object.entries(window!.effect)).toEqual([
      ["reputation", 8],
      ["capacity", 2],
    ]);
    expect(INITIAL_DECORATIONS.filter((row) => row.owned).map((row) => row.id)).toEqual(["table1"]);
  });

  it("cannot be changed by game code, and hands out copies of its own", () => {
    // The casts only get past the read-only types. The writes throw because the tables are frozen
    // and modules run in strict mode, where assigning to a frozen property is an error; nested
    // lists and effects need freezing too.
    expect(() => {
      (INITIAL_INGREDIENTS[0] as { stock: number }).stock = 0;
    }).toThrow(TypeError);
    expect(() => {
      (INITIAL_MENU_ITEMS[1].ingredients as string[]).push("ice");
    }).toThrow(TypeError);
    expect(() => {
      (INITIAL_DECORATIONS[0].effect as { capacity: number }).capacity = 9;
    }).toThrow(TypeError);

    const ingredients = copyInitialIngredients();
    const menu = copyInitialMenuItems();
    const decorations = copyInitialDecorations();
    ingredients[0].stock = 0;
    // A shallow copy would still share the frozen ingredient list, and this push would throw.
    menu[1].ingredients.push("ice");
    decorations[0].effect.capacity = 9;
    expect(INITIAL_INGREDIENTS[0].stock).toBe(30);
    expect(INITIAL_MENU_ITEMS[1].ingredients).toEqual(["coffee_bean", "milk"]);
    expect(INITIAL_DECORATIONS[0].effect).toEqual({ capacity: 1 });
    expect(copyInitialMenuItems()).toEqual(INITIAL_MENU_ITEMS);
  });
});

describe("filterSensitiveWords", () => {
  // Masking keeps the length, ignores Latin case and follows list order: in 他妈的 the word 妈的 comes
  // before 他妈, so it is masked first and leaves 他** with nothing for 他妈 to match.
  it.each([
    ["Admin的小店", "*****的小店"],
    ["SYSTEM", "******"],
    ["管理员", "***"],
    ["", ""],
    ["他妈的", "他**"],
    ["  咖啡屋  ", "  咖啡屋  "],
    ["ShitShit屋", "********屋"],
    ["aadminn", "a*****n"],
    ["垃圾垃圾垃", "****垃"],
    ["官方fUcK的damn店", "******的****店"],
    ["栗雾👩‍🍳admin", "栗雾👩‍🍳*****"],
  ])("%j becomes %j", (text, masked) => {
    expect(filterSensitiveWords(text)).toBe(masked);
  });

  it("gives the same text when filtering twice", () => {
    // Matches turn into stars, which no listed word contains, so a second pass finds nothing.
    for (const text of ["他妈的", "Admin的小店", "傻逼system垃圾"]) {
      const once = filterSensitiveWords(text);
      expect(filterSensitiveWords(once)).toBe(once);
    }
  });
});

describe("level formulas and time scale", () => {
  // Both limits are reached exactly at level 14: 4 + 2 × 13 = 30 customers and 15 − 13 = 2
  // seconds; higher levels stay there. Costs come from a table up to level 9, then triple, so
  // level 10 costs 10,000,000 × 3.
  it.each([
    [1, 4, 15, 8_000],
    [2, 6, 14, 25_000],
    [5, 12, 11, 350_000],
    [9, 20, 7, 10_000_000],
    [10, 22, 6, 30_000_000],
    [11, 24, 5, 90_000_000],
    [12, 26, 4, 270_000_000],
    [13, 28, 3, 810_000_000],
    [14, 30, 2, 2_430_000_000],
    [20, 30, 2, 10_000_000 * 3 ** 11],
    [40, 30, 2, 10_000_000 * 3 ** 31],
  ])("level %i: %i customers, %i s apart, upgrade ¥%i", (level, max, interval, cost) => {
    expect(calculateCustomerMax(level)).toBe(max);
    expect(calculateCustomerInterval(level)).toBe(interval);
    expect(calculateUpgradeCost(level)).toBe(cost);
  });

  // The running pace is half the base pace's seconds per game minute, so durations halve without
  // rounding: 15 × 1 / 2 = 7.5.
  it.each([
    [15, 7.5],
    [14, 7],
    [2, 1],
    [3, 1.5],
  ])("an arrival period of %s s at the base pace runs in %s s", (base, running) => {
    expect(scaleRealSeconds(base)).toBe(running);
  });

  it.each([
    [2000, 1000],
    [60_000, 30_000],
    [1000, 500],
    [1, 0.5],
  ])("%s ms at the base pace runs in %s ms", (base, running) => {
    expect(scaleRealMilliseconds(base)).toBe(running);
  });
});
