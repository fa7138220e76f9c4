// The goals of the long game, offered under the 经营挑战 rules after the shop's usual ones: from the
// first week to the second month of a shop run with care. Each reads the record, as every goal does.
import { INITIAL_MENU_ITEMS, type DayEntry } from "../model/index.ts";
import type { Goal, GoalView } from "./goalInputs.ts";

/** Closed days in a row without a customer lost that the long calm goal asks for. */
export const CALM_STREAK_DAYS = 7;
/** A calm day serves at least this many. */
const CALM_STREAK_SERVED = 10;

const yes = (met: boolean): number => (met ? 1 : 0);
const history = (state: GoalView): readonly DayEntry[] => state.dayHistory ?? [];

// The longest run of closed days in a row that lost nobody and served enough.
function longestCalmStreak(state: GoalView): number {
  let longest = 0;
  let run = 0;
  let lastDay = Number.NaN;
  for (const entry of history(state)) {
    const calm = entry.left === 0 && entry.served >= CALM_STREAK_SERVED;
    run = calm ? (entry.day === lastDay + 1 ? run + 1 : 1) : 0;
    lastDay = entry.day;
    longest = Math.max(longest, run);
  }
  return longest;
}

// The best seven closed days in a row: revenue less cost and wages.
function bestWeekProfit(state: GoalView): number {
  const days = history(state);
  let best = 0;
  for (let end = 7; end <= days.length; end++) {
    let profit = 0;
    for (const entry of days.slice(end - 7, end)) profit += entry.revenue - entry.cost - (entry.wages ?? 0);
    best = Math.max(best, profit);
  }
  return best;
}

// The best day's revenue, today's so far included.
function bestDayRevenue(state: GoalView): number {
  let best = state.dailyRevenue;
  for (const entry of history(state)) best = Math.max(best, entry.revenue);
  return best;
}

// Delivery orders completed: today's and those of the closed days kept.
function deliveriesCompleted(state: GoalView): number {
  let total = state.dailyCompletedOrders;
  for (const entry of history(state)) total += entry.deliveries;
  return total;
}

const DISH_IDS = INITIAL_MENU_ITEMS.map((row) => row.id);

const count = (
  id: string,
  title: string,
  hint: string,
  screen: Goal["screen"],
  target: number,
  read: (state: GoalView) => number,
  unit: Goal["unit"] = "count",
): Goal => ({ id, title, hint, screen, target, unit, count: read });

/** The long game's goals, in the order the scripted player of the balance sweep reaches them. */
export const CHALLENGE_GOALS: readonly Goal[] = [
  count("challengeAllDishes", "解锁全部菜品", "底栏「📖 菜单」里解锁", "menu", 1, (s) =>
    yes(DISH_IDS.every((id) => s.menuItems.some((item) => item.id === id && item.unlocked))),
  ),
  count("challengeTrained8", "培养一位 Lv.{n} 店员", "「👨‍🍳 店员」里培训，做得更快", "staff", 8, (s) =>
    s.staff.reduce((best, member) => Math.max(best, member.level), 0),
  ),
  count(
    "challengeCalmWeek",
    `连续 ${CALM_STREAK_DAYS} 天没有流失一位客人`,
    "人手够、食材足，客人就不会等走",
    "game",
    CALM_STREAK_DAYS,
    longestCalmStreak,
  ),
  count("challengeLevel3", "店铺升到 Lv.{n}", "在「⚙️ 设置」里升级店铺", "settings", 3, (s) => s.shopLevel),
  count(
    "challengeWeekProfit",
    "一周利润达到 {n}",
    "「⚙️ 设置」的「📅 经营记录」里看周合计",
    "settings",
    20_000,
    bestWeekProfit,
    "money",
  ),
  count(
    "challengeReputation700",
    "口碑达到 {n}",
    "口碑越高涨得越慢，但客人来得越勤",
    "game",
    700,
    (s) => s.reputation,
  ),
  count(
    "challengeDayRevenue6000",
    "一天营收达到 {n}",
    "升级店铺，客人来得更勤",
    "game",
    6000,
    bestDayRevenue,
    "money",
  ),
  count(
    "challengeServed2000",
    "接待 {n} 位客人",
    "定价别太高，嫌贵的客人会直接走",
    "game",
    2000,
    (s) => s.totalCustomersServed,
  ),
  count(
    "challengeDelivery200",
    "完成 {n} 单外卖",
    "「🛵 外卖」里开启接单",
    "delivery",
    200,
    deliveriesCompleted,
  ),
  count(
    "challengeRegulars1000",
    "结识 {n} 位常客",
    "出餐快，客人满意就成常客",
    "game",
    1000,
    (s) => s.totalRegularCustomers,
  ),
  count("challengeLevel4", "店铺升到 Lv.{n}", "在「⚙️ 设置」里升级店铺", "settings", 4, (s) => s.shopLevel),
  count("challengeReputation850", "口碑达到 {n}", "按时出餐，别让客人等走", "game", 850, (s) => s.reputation),
  count("challengeDay30", "经营满 {n} 天", "每天打烊算一天", "game", 30, (s) => s.gameDay - 1),
  count(
    "challengeServed5000",
    "接待 {n} 位客人",
    "座位多了，能同时招待的客人就多",
    "game",
    5000,
    (s) => s.totalCustomersServed,
  ),
  count(
    "challengeDecorations9",
    "摆上 {n} 件装饰",
    "装饰随店铺等级解锁，座位、耐心、效率都管用",
    "decoration",
    9,
    (s) => s.decorations.filter((item) => item.owned && item.placed).length,
  ),
  count("challengeCash100000", "现金达到 {n}", "攒钱也是本事", "settings", 100_000, (s) => s.cash, "money"),
  count(
    "challengeTotalRevenue300000",
    "累计营收达到 {n}",
    "营收看「⚙️ 设置」的「经营数据」",
    "settings",
    300_000,
    (s) => s.totalRevenue,
    "money",
  ),
];
