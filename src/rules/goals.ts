// The shop's goals: a table of what a growing shop reaches, in the order a shop usually reaches it,
// each read from the record or heard of as it happens; and the watch that marks a goal done, with its
// game day, once it is met.
import {
  INITIAL_DECORATIONS,
  INITIAL_MENU_ITEMS,
  WAGE_PERIOD_DAYS,
  type DayEntry,
  type GameState,
} from "../model/index.ts";
import type { RulesHost } from "./context.ts";
import { isChallenge } from "./challenge.ts";
import { CHALLENGE_GOALS } from "./challengeGoals.ts";
import { goalInputsChanged, type Goal, type GoalView } from "./goalInputs.ts";

export {
  GOAL_INPUTS,
  goalInputsChanged,
  type CountedGoal,
  type Goal,
  type GoalScreen,
  type GoalView,
  type MomentGoal,
} from "./goalInputs.ts";

const LOCKED_DISHES = new Set(INITIAL_MENU_ITEMS.filter((row) => !row.unlocked).map((row) => row.id));
const OWNED_FROM_START = new Set(INITIAL_DECORATIONS.filter((row) => row.owned).map((row) => row.id));

/** A day counts as one without a customer lost only when it served at least this many. */
export const CALM_DAY_SERVED = 10;

const yes = (met: boolean): number => (met ? 1 : 0);
const history = (state: GoalView): readonly DayEntry[] => state.dayHistory ?? [];

// The best day's revenue, today's so far included.
function bestDayRevenue(state: GoalView): number {
  let best = state.dailyRevenue;
  for (const entry of history(state)) if (entry.revenue > best) best = entry.revenue;
  return best;
}

// Delivery orders completed: today's and those of the closed days kept.
function deliveriesCompleted(state: GoalView): number {
  let total = state.dailyCompletedOrders;
  for (const entry of history(state)) total += entry.deliveries;
  return total;
}

// Whether seven closed days in a row made more profit (revenue less cost) than the wages paid over them.
function weekBeatsWages(state: GoalView): boolean {
  const days = history(state);
  for (let end = WAGE_PERIOD_DAYS; end <= days.length; end++) {
    let margin = 0;
    for (const entry of days.slice(end - WAGE_PERIOD_DAYS, end))
      margin += entry.revenue - entry.cost - (entry.wages ?? 0);
    if (margin > 0) return true;
  }
  return false;
}

const served = (target: number): Goal => ({
  id: `served${target}`,
  title: "接待 {n} 位客人",
  hint: "大厅接单，店员做好就自动收款",
  screen: "game",
  target,
  unit: "count",
  count: (state) => state.totalCustomersServed,
});
const dayRevenue = (target: number): Goal => ({
  id: `dayRevenue${target}`,
  title: "一天营收达到 {n}",
  hint: "备足食材、多接单，营收看上方「今日营收」",
  screen: "game",
  target,
  unit: "money",
  count: bestDayRevenue,
});
const level = (target: number): Goal => ({
  id: `level${target}`,
  title: "店铺升到 Lv.{n}",
  hint: "在「⚙️ 设置」里升级店铺",
  screen: "settings",
  target,
  unit: "count",
  count: (state) => state.shopLevel,
});
const reputation = (target: number): Goal => ({
  id: `reputation${target}`,
  title: "口碑达到 {n}",
  hint: "按时出餐，客人满意口碑就涨",
  screen: "game",
  target,
  unit: "count",
  count: (state) => state.reputation,
});

/** Every goal, in the order the floor offers them. */
export const GOALS: readonly Goal[] = [
  served(10),
  {
    id: "buyStock",
    title: "采购一次食材",
    hint: "底栏「🥬 采购」里补货",
    screen: "ingredients",
    target: 1,
    unit: "count",
    count: (state) => state.purchasesMade,
  },
  {
    id: "madeInPerson",
    title: "亲手做好一单",
    hint: "接单后点「我亲自制作」",
    screen: "game",
    target: 1,
    unit: "count",
    heard: (event) => event.kind === "orderCompleted" && event.byPlayer,
  },
  dayRevenue(1000),
  served(50),
  level(2),
  {
    id: "secondStaff",
    title: "雇到第 {n} 位店员",
    hint: "底栏「👨‍🍳 店员」里招聘，空位随店铺等级来",
    screen: "staff",
    target: 2,
    unit: "count",
    count: (state) => state.staff.length,
  },
  {
    id: "unlockDish",
    title: "解锁一道新菜品",
    hint: "底栏「📖 菜单」里花 {unlock} 解锁",
    screen: "menu",
    target: 1,
    unit: "count",
    count: (state) => yes(state.menuItems.some((item) => item.unlocked && LOCKED_DISHES.has(item.id))),
  },
  {
    id: "setPrice",
    title: "调整一道菜的价格",
    hint: "「📖 菜单」里改定价",
    screen: "menu",
    target: 1,
    unit: "count",
    count: (state) => yes(state.menuItems.some((item) => !item.isCombo && item.price !== item.defaultPrice)),
  },
  {
    id: "combo",
    title: "搭配一个套餐",
    hint: "「📖 菜单」里新建套餐",
    screen: "menu",
    target: 1,
    unit: "count",
    count: (state) => yes(state.menuItems.some((item) => item.isCombo)),
  },
  {
    id: "delivery",
    title: "完成一单外卖",
    hint: "Lv.2 起在「🛵 外卖」里开启接单",
    screen: "delivery",
    target: 1,
    unit: "count",
    count: deliveriesCompleted,
  },
  {
    id: "decoration",
    title: "买下并摆上一件装饰",
    hint: "底栏「🎨 装修」里购买",
    screen: "decoration",
    target: 1,
    unit: "count",
    count: (state) =>
      yes(state.decorations.some((item) => item.owned && item.placed && !OWNED_FROM_START.has(item.id))),
  },
  {
    id: "training",
    title: "培训一位店员",
    hint: "「👨‍🍳 店员」里点培训",
    screen: "staff",
    target: 1,
    unit: "count",
    count: (state) => yes(state.staff.some((member) => member.level >= 2)),
  },
  {
    id: "calmDay",
    title: "一天没有流失一位客人",
    hint: `接待 ${CALM_DAY_SERVED} 位以上且无人等走，打烊时算数`,
    screen: "game",
    target: 1,
    unit: "count",
    count: (state) =>
      yes(history(state).some((entry) => entry.left === 0 && entry.served >= CALM_DAY_SERVED)),
  },
  reputation(200),
  dayRevenue(3000),
  level(5),
  served(500),
  {
    id: "weekProfit",
    title: "一周利润高过一周工资",
    hint: "「⚙️ 设置」的「📅 经营记录」里看周合计",
    screen: "settings",
    target: 1,
    unit: "count",
    count: (state) => yes(weekBeatsWages(state)),
  },
  {
    id: "regulars50",
    title: "结识 {n} 位常客",
    hint: "客人满意多了就成常客",
    screen: "game",
    target: 50,
    unit: "count",
    count: (state) => state.totalRegularCustomers,
  },
  reputation(500),
  {
    id: "totalRevenue100000",
    title: "累计营收达到 {n}",
    hint: "营收看「⚙️ 设置」的「经营数据」",
    screen: "settings",
    target: 100000,
    unit: "money",
    count: (state) => state.totalRevenue,
  },
  level(10),
  reputation(999),
];

/** The goals of the rules in force: the shop's usual ones, and under 经营挑战 the long game's after them. */
export function goalsFor(state: Pick<GameState, "rules">): readonly Goal[] {
  return isChallenge(state) ? ALL_GOALS : GOALS;
}

/** Every goal either rule set offers, for finding one by its id. */
export const ALL_GOALS: readonly Goal[] = [...GOALS, ...CHALLENGE_GOALS];

/** Whether the record has reached the goal's mark (a goal of a moment: never, from the record alone). */
export function isGoalMet(goal: Goal, state: GoalView): boolean {
  return goal.count !== undefined && goal.count(state) >= goal.target;
}

/** The goal the floor offers: the first one not yet done; none once every one is. */
export function currentGoal(state: Pick<GoalView, "goalsDone" | "rules">): Goal | undefined {
  const done = state.goalsDone ?? {};
  return goalsFor(state).find((goal) => done[goal.id] === undefined);
}

/** The goals not yet marked done that the record meets, or that a moment heard reached, in the table's order. */
export function goalsMetNow(state: GoalView, heard: ReadonlySet<string> = NOTHING_HEARD): string[] {
  const done = state.goalsDone ?? {};
  return goalsFor(state)
    .filter((goal) => done[goal.id] === undefined && (heard.has(goal.id) || isGoalMet(goal, state)))
    .map((goal) => goal.id);
}

const NOTHING_HEARD: ReadonlySet<string> = new Set();
const MOMENT_GOALS = ALL_GOALS.filter((goal) => goal.heard !== undefined);

/**
 * Watches the record for goals met, for the whole run: each is marked done with the day it was met on.
 * A record from before the goals (`goalsDone` null) has the ones it already meets marked quietly.
 */
export function startGoalWatch(host: RulesHost): void {
  const { ctx } = host;
  let seen: GoalView | undefined;
  // The goals of a moment reached in the task under way.
  let heard: Set<string> | undefined;
  host.onTransition((_action, _before, after, events) => {
    for (const event of events)
      for (const goal of MOMENT_GOALS)
        if (goal.heard?.(event) && after.goalsDone?.[goal.id] === undefined)
          (heard ??= new Set()).add(goal.id);
  });
  host.onTaskEnd(() => {
    const state = ctx.state;
    const reached = heard;
    heard = undefined;
    if (reached === undefined && seen !== undefined && !goalInputsChanged(seen, state)) return;
    seen = state;
    // A bankrupt shop stands still.
    if (state.isBankrupt) return;
    const quiet = state.goalsDone === null;
    const ids = goalsMetNow(state, reached);
    if (ids.length > 0 || quiet) {
      ctx.dispatch(
        { type: "MARK_GOALS_DONE", payload: { ids, day: state.gameDay, quiet } },
        quiet || ids.length === 0 ? undefined : { kind: "goalsReached", ids },
      );
    }
  });
}
