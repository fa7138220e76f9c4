// The sales ranking of the menu, derived from the record where it is shown: the totals and the first
// eight unlocked items.
import type { MenuItem } from "../../model/index.ts";

/** How many rows the sales ranking keeps. */
export const RANKING_SIZE = 8;

export interface RankingRow {
  rank: number;
  item: MenuItem;
  sales: number;
  revenue: number;
  /** Share of the total sales of all menu items, in per cent, at most 100. */
  share: number;
}

export interface Ranking {
  totalSales: number;
  totalRevenue: number;
  unlockedCount: number;
  rows: RankingRow[];
}

const salesOf = (item: MenuItem): number => item.totalSales ?? 0;
const revenueOf = (item: MenuItem): number => item.totalRevenue ?? 0;

/**
 * The sales ranking: unlocked items, dishes and combos alike, by sales, then revenue, both highest
 * first; ties keep their menu order (the sort is stable). The first eight are kept.
 */
export function getSalesRanking(menuItems: readonly MenuItem[]): Ranking {
  const totalSales = menuItems.reduce((sum, item) => sum + salesOf(item), 0);
  const totalRevenue = menuItems.reduce((sum, item) => sum + revenueOf(item), 0);
  const unlocked = menuItems.filter((item) => item.unlocked);
  const rows = [...unlocked]
    .sort((a, b) => salesOf(b) - salesOf(a) || revenueOf(b) - revenueOf(a))
    .slice(0, RANKING_SIZE)
    .map((item, index) => ({
      rank: index + 1,
      item,
      sales: salesOf(item),
      revenue: revenueOf(item),
      share: totalSales > 0 ? Math.min(100, (salesOf(item) / totalSales) * 100) : 0,
    }));
  return { totalSales, totalRevenue, unlockedCount: unlocked.length, rows };
}

/** The rank mark: medals for the first three, the number for the rest. */
export function getRankMark(rank: number): string {
  return ["🥇", "🥈", "🥉"][rank - 1] ?? String(rank);
}
