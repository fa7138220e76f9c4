// What the day's report and the shop's history show, worked out from the closed days: each figure
// with its change since the day before, the best day and the weeks' totals, and the charts' scales.
import type { DayEntry, Ingredient, RuleSet } from "../../model/index.ts";
import { formatMoney, formatNumber } from "../common/format.ts";

/** One day's figures spelled out, the derived ones too, as the report and the charts show them. */
export interface DayFigures {
  day: number;
  revenue: number;
  cost: number;
  profit: number;
  served: number;
  dineIn: number;
  deliveries: number;
  deliveryRevenue: number;
  left: number;
  /** Customers who walked out at the price (经营挑战). */
  tooDear: number;
  reputationStart: number;
  reputationEnd: number;
  reputationChange: number;
  wages: number;
  spoiledUnits: number;
  spoiledWorth: number;
  cash: number;
  level: number;
}

/** An entry of the history as the figures the screens show. */
export function readDayEntry(entry: DayEntry): DayFigures {
  const [reputationStart, reputationEnd] = entry.reputation;
  const [spoiledUnits, spoiledWorth] = entry.spoiled ?? [0, 0];
  return {
    ...entry,
    profit: entry.revenue - entry.cost,
    // Every completed order counts as a customer served, a delivery too.
    dineIn: Math.max(0, entry.served - entry.deliveries),
    reputationStart,
    reputationEnd,
    reputationChange: reputationEnd - reputationStart,
    wages: entry.wages ?? 0,
    tooDear: entry.tooDear ?? 0,
    spoiledUnits,
    spoiledWorth,
  };
}

/** How a figure is written: money, people, orders, units of stock or points of reputation. */
export type FigureKind = "money" | "people" | "orders" | "units" | "points";

/** One line of the report. */
export interface ReportLine {
  key: keyof DayFigures;
  label: string;
  kind: FigureKind;
  value: number;
  /** "↑ ¥320", "↓ 2人", "持平", or undefined without a day before. */
  change?: string;
  /** Whether the change is good news (more money, fewer customers lost). */
  better?: boolean;
}

interface LineDef {
  key: keyof DayFigures;
  label: string;
  kind: FigureKind;
  /** Less is better: customers lost, wages, stock thrown away. */
  lessIsBetter?: boolean;
}

// The few a glance takes in, then the rest.
const MAIN_LINES: readonly LineDef[] = [
  { key: "revenue", label: "营业额", kind: "money" },
  { key: "profit", label: "利润", kind: "money" },
  { key: "served", label: "服务顾客", kind: "people" },
  { key: "left", label: "流失顾客", kind: "people", lessIsBetter: true },
  { key: "reputationChange", label: "口碑变化", kind: "points" },
];

// Told beside the customers lost on a day played by the 经营挑战 rules, or one with walk-outs to tell.
const TOO_DEAR_LINE: LineDef = { key: "tooDear", label: "嫌贵离开", kind: "people", lessIsBetter: true };

const DETAIL_LINES: readonly LineDef[] = [
  { key: "cost", label: "售出成本", kind: "money", lessIsBetter: true },
  { key: "dineIn", label: "堂食订单", kind: "orders" },
  { key: "deliveries", label: "外卖订单", kind: "orders" },
  { key: "deliveryRevenue", label: "外卖营收", kind: "money" },
  { key: "wages", label: "支付工资", kind: "money", lessIsBetter: true },
  { key: "spoiledUnits", label: "过期食材", kind: "units", lessIsBetter: true },
  { key: "spoiledWorth", label: "过期损失", kind: "money", lessIsBetter: true },
  { key: "cash", label: "打烊现金", kind: "money" },
  { key: "level", label: "店铺等级", kind: "points" },
];

const UNIT: Record<FigureKind, string> = { money: "", people: "人", orders: "单", units: "份", points: "" };

/** A figure as the report writes it: ¥1,234, 12人, 8单, 30份; a reputation change with its sign. */
export function formatFigure(kind: FigureKind, value: number, signed = false): string {
  if (kind === "money") return formatMoney(value);
  const sign = signed && value > 0 ? "+" : "";
  return `${sign}${formatNumber(value)}${UNIT[kind]}`;
}

/** The change from the day before: "↑ ¥320", "↓ 2人", "持平". */
export function formatChange(kind: FigureKind, difference: number): string {
  if (difference === 0) return "持平";
  const arrow = difference > 0 ? "↑" : "↓";
  return `${arrow} ${formatFigure(kind, Math.abs(difference))}`;
}

function lines(defs: readonly LineDef[], today: DayFigures, before: DayFigures | undefined): ReportLine[] {
  return defs.map(({ key, label, kind, lessIsBetter }) => {
    const value = today[key];
    // Nothing on either day (no wages, nothing spoiled) is no news.
    if (before === undefined || (value === 0 && before[key] === 0)) return { key, label, kind, value };
    const difference = value - before[key];
    const better = difference === 0 ? undefined : difference > 0 !== (lessIsBetter === true);
    return { key, label, kind, value, change: formatChange(kind, difference), better };
  });
}

/** The report of one closed day: the main figures and the rest, each against the day before if any. */
export interface DayReport {
  day: number;
  figures: DayFigures;
  main: ReportLine[];
  details: ReportLine[];
  /** What was thrown away at the close, "冰块 ×12（¥36）" a line; empty for a day that kept no breakdown. */
  spoiled: string[];
}

/**
 * The day's spoilage by ingredient, the costliest first (equals in the shop's order), each with its
 * worth at the ingredient's price. An id the shop no longer knows shows by itself, without a worth.
 */
export function spoiledLines(
  entry: DayEntry,
  ingredients: readonly Pick<Ingredient, "id" | "name" | "price">[],
): string[] {
  const byId = new Map(ingredients.map((ingredient, order) => [ingredient.id, { ingredient, order }]));
  return Object.entries(entry.spoiledBy ?? {})
    .map(([id, units]) => {
      const known = byId.get(id);
      const worth = known === undefined ? undefined : units * known.ingredient.price;
      return { id, units, worth, known };
    })
    .sort((a, b) => (b.worth ?? -1) - (a.worth ?? -1) || (a.known?.order ?? 1e9) - (b.known?.order ?? 1e9))
    .map(({ id, units, worth, known }) => {
      const name = known?.ingredient.name ?? id;
      return worth === undefined
        ? `${name} ×${formatNumber(units)}`
        : `${name} ×${formatNumber(units)}（${formatMoney(worth)}）`;
    });
}

/**
 * The report of the entry at `index` of the history, compared with the entry of the day before it;
 * the shop's ingredients name what spoiled. Customers who walked out at the price have a line after
 * the ones lost when the day had any, or when `rules` says the shop runs by 经营挑战.
 */
export function buildDayReport(
  history: readonly DayEntry[],
  index: number,
  ingredients: readonly Pick<Ingredient, "id" | "name" | "price">[] = [],
  rules: RuleSet = "standard",
): DayReport {
  const figures = readDayEntry(history[index]);
  const previous = index > 0 ? history[index - 1] : undefined;
  // Only the day just before counts as "the day before": an entry further back is another story.
  const before =
    previous !== undefined && previous.day === figures.day - 1 ? readDayEntry(previous) : undefined;
  return {
    day: figures.day,
    figures,
    main: lines(
      rules === "challenge" || figures.tooDear > 0 ? withTooDear(MAIN_LINES) : MAIN_LINES,
      figures,
      before,
    ),
    details: lines(DETAIL_LINES, figures, before),
    spoiled: spoiledLines(history[index], ingredients),
  };
}

// The main lines with the walk-outs at the price right after the customers lost.
function withTooDear(defs: readonly LineDef[]): LineDef[] {
  const at = defs.findIndex((def) => def.key === "left") + 1;
  return [...defs.slice(0, at), TOO_DEAR_LINE, ...defs.slice(at)];
}

/** The report's title. */
export function reportTitle(day: number): string {
  return `第${day}天营业报告`;
}

// ---- The history ------------------------------------------------------------------------

/** The ranges the history can show, in days. */
export const HISTORY_RANGES = [7, 30, 90] as const;

/** The last `range` closed days, oldest first. */
export function lastDays(history: readonly DayEntry[], range: number): DayFigures[] {
  return history.slice(-range).map(readDayEntry);
}

/** The day of the highest revenue (the earlier of equals), or undefined for no days. */
export function bestDay(days: readonly DayFigures[]): DayFigures | undefined {
  let best: DayFigures | undefined;
  for (const day of days) if (best === undefined || day.revenue > best.revenue) best = day;
  return best;
}

/** What a stretch of days brought together. */
export interface Totals {
  days: number;
  firstDay: number;
  lastDay: number;
  revenue: number;
  profit: number;
  served: number;
  left: number;
}

function totalsOf(days: readonly DayFigures[]): Totals | undefined {
  if (days.length === 0) return undefined;
  const sum = (key: keyof DayFigures) => days.reduce((total, day) => total + day[key], 0);
  return {
    days: days.length,
    firstDay: days[0].day,
    lastDay: days[days.length - 1].day,
    revenue: sum("revenue"),
    profit: sum("profit"),
    served: sum("served"),
    left: sum("left"),
  };
}

/** The totals of the last seven closed days and of the seven before them (undefined where none). */
export function weeklyTotals(history: readonly DayEntry[]): { thisWeek?: Totals; lastWeek?: Totals } {
  const days = history.map(readDayEntry);
  return {
    thisWeek: totalsOf(days.slice(-7)),
    lastWeek: totalsOf(days.slice(-14, -7)),
  };
}

/** A round top for a chart's scale: 1, 2 or 5 times a power of ten, at least the largest value. */
export function niceCeiling(value: number): number {
  if (!(value > 0)) return 1;
  const power = 10 ** Math.floor(Math.log10(value));
  for (const step of [1, 2, 5, 10]) if (step * power >= value) return step * power;
  return 10 * power;
}
