// What the arrival timer of a shown shop floor watches: a change of any of these parts of the record
// starts the arrival period afresh, and the period and the empty hall's early customer are read from
// them alone.
import { sliceChanged, type GameState, type RecordSlice } from "../model/index.ts";
import { customerCap } from "./challenge.ts";

/**
 * The record's fields whose change restarts the arrival period, besides the number of customers in the
 * hall and the most it holds (which the decorations raise under 经营挑战).
 */
export const ARRIVAL_INPUTS = [
  "rules",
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

/** The record as the arrival timer sees it: the fields it lists, how many customers are in the hall and the most it holds. */
export interface ArrivalView {
  readonly inputs: RecordSlice<(typeof ARRIVAL_INPUTS)[number]>;
  readonly customerCount: number;
  readonly customerCap: number;
}

export function arrivalViewOf(state: GameState): ArrivalView {
  // The record itself stands for its slice: a record is never changed once made, so the fields it
  // lists keep what they held. (A copy of them, made at nearly every task of a busy shop, was a good
  // share of a whole forecast's time.)
  return { inputs: state, customerCount: state.customers.length, customerCap: customerCap(state) };
}

/** Whether the record differs from the view in anything the arrival timer watches. */
export function arrivalInputsChanged(view: ArrivalView, state: GameState): boolean {
  return (
    view.customerCount !== state.customers.length ||
    view.customerCap !== customerCap(state) ||
    sliceChanged(view.inputs, state, ARRIVAL_INPUTS)
  );
}
