// The shop's history: one entry for every day that closed, the newest last, the last 90 kept. An
// entry is small (a phone keeps the whole save in a few hundred KB): short field names, and the
// figures of a quiet night (no wages, nothing spoiled) left out.
import type { DayEntry, GameState } from "./records.ts";

/** How many closed days the history keeps; older ones fall off. */
export const MAX_HISTORY_DAYS = 90;

/** What the day's close itself brought: the wages paid and the stock thrown away. */
export interface DayCloseCosts {
  wages: number;
  spoiledUnits: number;
  spoiledWorth: number;
}

/** The entry of the day that is closing, from the record as it stands before the close. */
export function makeDayEntry(state: GameState, close: DayCloseCosts, cashAtClose: number): DayEntry {
  const entry: DayEntry = {
    day: state.gameDay,
    revenue: state.dailyRevenue,
    cost: state.dailyCost ?? 0,
    served: state.dailyCustomersServed ?? 0,
    deliveries: state.dailyCompletedOrders,
    deliveryRevenue: state.dailyDeliveryRevenue,
    left: state.dailyCustomersLeft ?? 0,
    reputation: [state.dayStartReputation ?? state.reputation, state.reputation],
    cash: cashAtClose,
    level: state.shopLevel,
  };
  if (close.wages !== 0) entry.wages = close.wages;
  if (close.spoiledUnits !== 0) entry.spoiled = [close.spoiledUnits, close.spoiledWorth];
  return entry;
}

/** The history with one more day, the oldest dropped beyond MAX_HISTORY_DAYS. */
export function appendDayEntry(history: readonly DayEntry[] | undefined, entry: DayEntry): DayEntry[] {
  const kept = history ?? [];
  const start = Math.max(0, kept.length + 1 - MAX_HISTORY_DAYS);
  return [...kept.slice(start), entry];
}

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
  reputationStart: number;
  reputationEnd: number;
  reputationChange: number;
  wages: number;
  spoiledUnits: number;
  spoiledWorth: number;
  cash: number;
  level: number;
}

/** An entry as the figures the screens show. */
export function readDayEntry(entry: DayEntry): DayFigures {
  const [reputationStart, reputationEnd] = entry.reputation;
  const [spoiledUnits, spoiledWorth] = entry.spoiled ?? [0, 0];
  return {
    day: entry.day,
    revenue: entry.revenue,
    cost: entry.cost,
    profit: entry.revenue - entry.cost,
    served: entry.served,
    // Every completed order counts as a customer served, a delivery too.
    dineIn: Math.max(0, entry.served - entry.deliveries),
    deliveries: entry.deliveries,
    deliveryRevenue: entry.deliveryRevenue,
    left: entry.left,
    reputationStart,
    reputationEnd,
    reputationChange: reputationEnd - reputationStart,
    wages: entry.wages ?? 0,
    spoiledUnits,
    spoiledWorth,
    cash: entry.cash,
    level: entry.level,
  };
}

// ---- Reading a stored history -------------------------------------------------------------

const REQUIRED_FIGURES = [
  "day",
  "revenue",
  "cost",
  "served",
  "deliveries",
  "deliveryRevenue",
  "left",
  "cash",
  "level",
] as const;

function isFigure(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value) && Math.abs(value) <= Number.MAX_SAFE_INTEGER;
}

function isPair(value: unknown): value is [number, number] {
  return Array.isArray(value) && value.length === 2 && isFigure(value[0]) && isFigure(value[1]);
}

// A stored entry as the game wrote it, or undefined when any of its figures is missing or unusable:
// a day with a figure wrong would draw a wrong bar, so it goes whole.
function mendDayEntry(raw: unknown): DayEntry | undefined {
  if (typeof raw !== "object" || raw === null || Array.isArray(raw)) return undefined;
  const stored = raw as Record<string, unknown>;
  if (!REQUIRED_FIGURES.every((key) => isFigure(stored[key]))) return undefined;
  if (!isPair(stored.reputation)) return undefined;
  if (stored.wages !== undefined && !isFigure(stored.wages)) return undefined;
  if (stored.spoiled !== undefined && !isPair(stored.spoiled)) return undefined;
  const entry: DayEntry = {
    day: stored.day as number,
    revenue: stored.revenue as number,
    cost: stored.cost as number,
    served: stored.served as number,
    deliveries: stored.deliveries as number,
    deliveryRevenue: stored.deliveryRevenue as number,
    left: stored.left as number,
    reputation: [stored.reputation[0], stored.reputation[1]],
    cash: stored.cash as number,
    level: stored.level as number,
  };
  if (stored.wages !== undefined) entry.wages = stored.wages;
  if (stored.spoiled !== undefined) entry.spoiled = [stored.spoiled[0], stored.spoiled[1]];
  return entry;
}

/** A stored history: its sound entries in their order, the damaged ones dropped, the last 90 kept. */
export function mendDayHistory(value: unknown): DayEntry[] {
  if (!Array.isArray(value)) return [];
  const entries: DayEntry[] = [];
  for (const raw of value) {
    const entry = mendDayEntry(raw);
    if (entry !== undefined) entries.push(entry);
  }
  return entries.slice(-MAX_HISTORY_DAYS);
}
