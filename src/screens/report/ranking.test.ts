/*
 * Checks getSalesRanking and getRankMark on lists built from the initial catalogue, with figures
 * written in by hand. Locked items are left out of the rows but still feed the totals, which is
 * why the two are checked separately. Rows are compared by item id, so a change in the catalogue's
 * order or unlocked flags shows up here.
 */
import { describe, expect, it } from "vitest";
import { copyInitialMenuItems, type MenuItem } from "../../model/index.ts";
import { getRankMark, getSalesRanking } from "./ranking.ts";

describe("sales ranking", () => {
  // Each pair is [sales, revenue]; items without an entry pass through unchanged.
  const withSales = (items: MenuItem[], sales: Record<string, [number, number]>) =>
    items.map((item) =>
      item.id in sales ? { ...item, totalSales: sales[item.id][0], totalRevenue: sales[item.id][1] } : item,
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
    // A total of 0 gives a share of 0 rather than 0 / 0, which would be NaN.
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
    // The spread brings over espresso's unlocked flag, and its 9 sales too, hence the overrides.
    // onMenu: false does not keep the combo out, as ranking filters on `unlocked` alone.
    const combo: MenuItem = {
      ...items[0],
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
    // Latte and mocha tie on 5 and 140, so menu order decides; chocolate_cake comes ninth and is
    // cut.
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
    // 9 + 6 + 5 + 5 + 5, plus the locked tea_latte's 50.
    expect(ranking.totalSales).toBe(80);
    expect(ranking.totalRevenue).toBe(1655);
    expect(ranking.unlockedCount).toBe(9);
    expect(ranking.rows[0].share).toBeCloseTo((9 / 80) * 100);
  });

  it("counts missing figures as 0", () => {
    const items = copyInitialMenuItems().slice(0, 2);
    delete (items[0] as Partial<MenuItem>).totalSales;
    delete (items[1] as Partial<MenuItem>).totalRevenue;
    items[1].totalSales = 2;
    const ranking = getSalesRanking(items);
    expect(ranking.rows.map((row) => [row.item.id, row.sales, row.revenue])).toEqual([
      ["latte", 2, 0],
      ["espresso", 0, 0],
    ]);
    expect(ranking.totalSales).toBe(2);
  });

  it("marks the first three with medals", () => {
    // Rank 4 looks up index 3, past the medals, and falls back to "4".
    expect([1, 2, 3, 4, 8].map(getRankMark)).toEqual(["🥇", "🥈", "🥉", "4", "8"]);
  });
});
