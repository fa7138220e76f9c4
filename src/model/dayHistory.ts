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
  /** The units of stock thrown away, ingredient by ingredient. */
  spoiledBy?: Record<string, number>;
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
  if (close.spoiledUnits !== 0) {
    entry.spoiled = [close.spoiledUnits, close.spoiledWorth];
    if (close.spoiledBy !== undefined) entry.spoiledBy = close.spoiledBy;
  }
  return entry;
}

/** The history with one more day, the oldest dropped beyond MAX_HISTORY_DAYS. */
export function appendDayEntry(history: readonly DayEntry[] | undefined, entry: DayEntry): DayEntry[] {
  const kept = history ?? [];
  const start = Math.max(0, kept.length + 1 - MAX_HISTORY_DAYS);
  return [...kept.slice(start), entry];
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
  const spoiledBy = mendSpoiledBy(stored.spoiledBy);
  if (spoiledBy !== undefined && entry.spoiled !== undefined) entry.spoiledBy = spoiledBy;
  return entry as unknown as DayEntry;
}

/** The most ingredients one day's spoilage names: far more than the shop stocks. */
export const MAX_SPOILED_KINDS = 32;

// An ingredient id as the catalogue writes them.
const INGREDIENT_ID = /^[a-z][a-z0-9_]{0,31}$/;

// The breakdown of a day's spoilage, or undefined when it is absent or not sound. Only the breakdown
// goes then: the day's totals still stand on their own, as they do for a day closed before it was kept.
function mendSpoiledBy(value: unknown): Record<string, number> | undefined {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return undefined;
  const rows = Object.entries(value as Record<string, unknown>);
  if (rows.length === 0 || rows.length > MAX_SPOILED_KINDS) return undefined;
  const sound = rows.every(
    ([id, units]) => INGREDIENT_ID.test(id) && isFigure(units) && (units as number) > 0,
  );
  return sound ? (Object.fromEntries(rows) as Record<string, number>) : undefined;
}

/** A stored history: its sound entries in their order, the damaged ones dropped, the last 90 kept. */
export function mendDayHistory(value: unknown): DayEntry[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((raw) => mendDayEntry(raw) ?? []).slice(-MAX_HISTORY_DAYS);
}
