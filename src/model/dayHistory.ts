// The shop's history: one entry for every day that closed, the newest last, the last 90 kept. An
// entry is small (a phone keeps the whole save in a few hundred KB): short field names, and the
// figures of a quiet night (no wages, nothing spoiled) left out. A stored history is read with the
// rest of the save (saveMending.ts).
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
  if (state.dailyPriceLeavers > 0) entry.tooDear = state.dailyPriceLeavers;
  if (close.spoiledUnits !== 0) {
    entry.spoiled = [close.spoiledUnits, close.spoiledWorth];
    if (close.spoiledBy !== undefined) entry.spoiledBy = close.spoiledBy;
  }
  return entry;
}

/** The history with one more day, the oldest dropped beyond MAX_HISTORY_DAYS. */
export function appendDayEntry(history: readonly DayEntry[], entry: DayEntry): DayEntry[] {
  const start = Math.max(0, history.length + 1 - MAX_HISTORY_DAYS);
  return [...history.slice(start), entry];
}
