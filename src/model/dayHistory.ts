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
    cost: state.dailyCost,
    served: state.dailyCustomersServed,
    deliveries: state.dailyCompletedOrders,
    deliveryRevenue: state.dailyDeliveryRevenue,
    left: state.dailyCustomersLeft,
    reputation: [state.dayStartReputation, state.reputation],
    cash: cashAtClose,
    level: state.shopLevel,
  };
  if (close.wages !== 0) entry.wages = close.wages;
  if (close.spoiledUnits !== 0) entry.spoiled = [close.spoiledUnits, close.spoiledWorth];
  return entry;
}

/** The history with one more day, the oldest dropped beyond MAX_HISTORY_DAYS. */
export function appendDayEntry(history: readonly DayEntry[], entry: DayEntry): DayEntry[] {
  const start = Math.max(0, history.length + 1 - MAX_HISTORY_DAYS);
  return [...history.slice(start), entry];
}

// ---- Reading a stored history -------------------------------------------------------------

const FIGURES = [
  "day",
  "revenue",
  "cost",
  "served",
  "deliveries",
  "deliveryRevenue",
  "left",
  "cash",
  "level",
];
const PAIRS = ["reputation", "spoiled"];

function isFigure(value: unknown): boolean {
  return typeof value === "number" && Number.isFinite(value) && Math.abs(value) <= Number.MAX_SAFE_INTEGER;
}

// A stored entry as the game wrote it (its known fields only), or undefined when a figure is missing
// or unusable: a day with a figure wrong would draw a wrong bar, so it goes whole.
function mendDayEntry(raw: unknown): DayEntry | undefined {
  if (typeof raw !== "object" || raw === null || Array.isArray(raw)) return undefined;
  const stored = raw as Record<string, unknown>;
  const entry: Record<string, unknown> = {};
  for (const key of [...FIGURES, "wages", ...PAIRS]) {
    const value = stored[key];
    // Wages and spoilage are left out on a quiet night; everything else must be there.
    if (value === undefined && (key === "wages" || key === "spoiled")) continue;
    const sound = PAIRS.includes(key)
      ? Array.isArray(value) && value.length === 2 && value.every(isFigure)
      : isFigure(value);
    if (!sound) return undefined;
    entry[key] = Array.isArray(value) ? [...value] : value;
  }
  return entry as unknown as DayEntry;
}

/** A stored history: its sound entries in their order, the damaged ones dropped, the last 90 kept. */
export function mendDayHistory(value: unknown): DayEntry[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((raw) => mendDayEntry(raw) ?? []).slice(-MAX_HISTORY_DAYS);
}
