// What the arrival timer of a shown shop floor watches: a change of any of these parts of the record
// starts the arrival period afresh, and the period and the empty hall's early customer are read from
// them alone.
import { sliceChanged, sliceOf, type GameState, type RecordSlice } from "../model/index.ts";

/** The record's fields whose change restarts the arrival period (besides the number of customers in the hall). */
export const ARRIVAL_INPUTS = [
  "customerMax",
  "shopLevel",
  "orders",
  "menuItems",
  "reputation",
  "gameDay",
  "regularCustomers",
  "deliveryEnabled",
  "deliveryUnlocked",
  "deliveryMinPrice",
] as const satisfies readonly (keyof GameState)[];

/** The record as the arrival timer sees it: the fields it lists, and how many customers are in the hall. */
export type ArrivalView = RecordSlice<(typeof ARRIVAL_INPUTS)[number]> & { readonly customerCount: number };

export function arrivalViewOf(state: GameState): ArrivalView {
  return { ...sliceOf(state, ARRIVAL_INPUTS), customerCount: state.customers.length };
}

/** Whether the record differs from the view in anything the arrival timer watches. */
export function arrivalInputsChanged(view: ArrivalView, state: GameState): boolean {
  return view.customerCount !== state.customers.length || sliceChanged(view, state, ARRIVAL_INPUTS);
}
