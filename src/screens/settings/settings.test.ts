/*
 * Pins down what the settings screen derives from plain values: progress text, clock, shop name
 * and sales ranking. The small formatters run through tables of input and expected text. The
 * ranking tests start from the initial menu, overlay sales figures on it and compare row order and
 * totals, so they also depend on that menu's order and on which dishes begin unlocked.
 */
import { describe, expect, it, test } from "vitest";
import { copyInitialMenuItems, type MenuItem } from "../../model/index.ts";
import {
  formatGameClock,
  formatUpgradeProgress,
  getRankMark,
  getSalesRanking,
  getUpgradeProgress,
  prepareShopName,
} from "./settings.ts";

describe("upgrade progress", () => {
  // 7996 of 8000 reads "100.0%" before the price is reached: 7,996,000 / 8000 is 999 tenths with
  // 4000 left over, exactly half, so it rounds up to 1000. Cash -1 rounds to zero tenths and must
  // lose its minus sign. The 0.5 row takes the branch for fractional money.
  test.each([
    [4000, 8000, "50.0%"],
    [20, 8000, "0.3%"],
    [-500, 8000, "-6.3%"],
    // Halves that floating point puts a hair below: 0.15, 0.45, 1.15.
    [12, 8000, "0.2%"],
    [36, 8000, "0.5%"],
    [92, 8000, "1.2%"],
    [-12, 8000, "-0.2%"],
    [7996, 8000, "100.0%"],
    [8000, 8000, "100.0%"],
    [30000, 8000, "100.0%"],
    [0, 8000, "0.0%"],
    [1, 8000, "0.0%"],
    [-1, 8000, "0.0%"],
    [-2_000_000, 8000, "-25000.0%"],
    [0.5, 200, "0.3%"],
  ])("cash %d against %d reads %s", (cash, price, text) => {
    expect(formatUpgradeProgress(cash, price)).toBe(text);
  });

  it("caps the bar at 100 and lets it go negative", () => {
    expect(getUpgradeProgress(9000, 8000)).toBe(100);
    expect(getUpgradeProgress(-500, 8000)).toBeCloseTo(-6.25);
  });
});

test.each([
  [420, "07:00"],
  [425, "07:05"],
  [920, "15:20"],
  [1320, "22:00"],
])("game time %d reads %s", (time, text) => {
  expect(formatGameClock(time)).toBe(text);
});

describe("the name to save", () => {
  // The filter's result is compared with the trimmed text, so neither trimming nor falling back to
  // the default name counts as filtered.
  test.each([
    ["  栗子小屋\u3000", { name: "栗子小屋", filtered: false }],
    [" \u3000 ", { name: "栗雾屋", filtered: false }],
    ["", { name: "栗雾屋", filtered: false }],
    ["ADMIN咖啡", { name: "*****咖啡", filtered: true }],
    ["他妈的", { name: "他**", filtered: true }],
  ])("%j saves as %j", (typed, expected) => {
    expect(prepareShopName(typed)).toEqual(expected);
  });
});

describe("sales ranking", () => {
  // Overlays [sales, revenue] by item id; items not named keep their figures.
  const withSales = (items: MenuItem[], sales: Record<string, [number, number]>) =>
    items.map((item) =>
      item.id in sales ? { ...item, totalSales: sales[item.id]![0], totalRevenue: sales[item.id]![1] } : item,
    );

  it("lists a new game's eight unlocked dishes in catalogue order, without sales", () => {
    const ranking = getSalesRanking(copyInitialMenuItems());
    expect(ranking.rows.map((row) => row.item.id)).toEqual([
      "espresso",
      "latte",
      "cappuccino",
      "mocha",
      "americano",
      "croissant",
      "cake",
      "chocolate_cake",
    ]);
    expect(ranking).toMatchObject({ totalSales: 0, totalRevenue: 0, unlockedCount: 8 });
    expect(ranking.rows.every((row) => row.sales === 0 && row.share === 0)).toBe(true);
  });

  it("orders by sales, then revenue, then menu order, and keeps eight", () => {
    const items = withSales(copyInitialMenuItems(), {
      mocha: [5, 140],
      croissant: [5, 60],
      latte: [5, 140],
      espresso: [9, 135],
      tea_latte: [50, 1000], // locked: never ranked, but its sales count in the totals
    });
    // Copied from the espresso, so it is unlocked too; being off the menu does not keep it out of
    // the ranking.
    const combo: MenuItem = {
      ...items[0]!,
      id: "combo_1",
      name: "早餐",
      isCombo: true,
      isUserCreated: true,
      category: "combo",
      onMenu: false,
      totalSales: 6,
      totalRevenue: 180,
    };
    const ranking = getSalesRanking([...items, combo]);
    expect(ranking.rows.map((row) => row.item.id)).toEqual([
      "espresso",
      "combo_1",
      "latte",
      "mocha",
      "croissant",
      "cappuccino",
      "americano",
      "cake",
    ]);
    // 9 + 6 + 5 + 5 + 5 + 50: the locked tea_latte's 50 also lowers each share, so espresso gets 9
    // / 80 = 11.25%.
    expect(ranking.totalSales).toBe(80);
    expect(ranking.totalRevenue).toBe(1655);
    // Nine are unlocked but eight rows stay; chocolate_cake, last among those without sales, drops
    // out.
    expect(ranking.unlockedCount).toBe(9);
    expect(ranking.rows[0]!.share).toBeCloseTo((9 / 80) * 100);
  });

  it("counts missing figures as 0", () => {
    const items = copyInitialMenuItems().slice(0, 2);
    delete (items[0] as Partial<MenuItem>).totalSales;
    delete (items[1] as Partial<MenuItem>).totalRevenue;
    items[1]!.totalSales = 2;
    const ranking = getSalesRanking(items);
    expect(ranking.rows.map((row) => [row.item.id, row.sales, row.revenue])).toEqual([
      ["latte", 2, 0],
      ["espresso", 0, 0],
    ]);
    expect(ranking.totalSales).toBe(2);
  });

  it("marks the first three with medals", () => {
    expect([1, 2, 3, 4, 8].map(getRankMark)).toEqual(["🥇", "🥈", "🥉", "4", "8"]);
  });
});
