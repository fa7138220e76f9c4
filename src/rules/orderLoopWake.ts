// What wakes the order loop. A pass decides from a few parts of the record and from the clock: the
// orders, the hall, the dishes, the stock, whether somebody is free to take an order, whether the shop
// is bankrupt, the rules in force (which order goes next) and, with the automatic restock on, the cash
// it buys with. A pass that found nothing to
// do says when the clock alone could next give it work (an order's making time, a customer's patience);
// until then it sleeps, unless one of those parts changes. The clock, the staff's fatigue and the day's
// counters move on every second without touching any of them.
import type { GameState } from "../model/index.ts";
import { isFreeStaff } from "./fulfilment.ts";

/** The parts of the record a pass of the order loop reads to decide what it does. */
export interface LoopView {
  orders: GameState["orders"];
  customers: GameState["customers"];
  menuItems: GameState["menuItems"];
  ingredients: GameState["ingredients"];
  staff: GameState["staff"];
  anyoneFree: boolean;
  isBankrupt: boolean;
  rules: GameState["rules"];
  autoRestock: boolean;
  cash: number;
}

/** What a pass read of `state`. */
export function loopViewOf(state: GameState): LoopView {
  return {
    orders: state.orders,
    customers: state.customers,
    menuItems: state.menuItems,
    ingredients: state.ingredients,
    staff: state.staff,
    anyoneFree: state.staff.some(isFreeStaff),
    isBankrupt: state.isBankrupt,
    rules: state.rules,
    autoRestock: state.autoRestock,
    cash: state.cash,
  };
}

/**
 * Whether a pass would decide on `state` as it did on the view: the same orders, hall, dishes and
 * stock, somebody free exactly when somebody was, and (the restock buying only with it on) the same
 * cash. The view takes on a staff list that differs only in fatigue, so it is not read again.
 */
export function decidesAlike(view: LoopView, state: GameState): boolean {
  if (
    view.orders !== state.orders ||
    view.customers !== state.customers ||
    view.menuItems !== state.menuItems ||
    view.ingredients !== state.ingredients ||
    view.isBankrupt !== state.isBankrupt ||
    view.rules !== state.rules ||
    view.autoRestock !== state.autoRestock ||
    (state.autoRestock && view.cash !== state.cash)
  )
    return false;
  if (view.staff === state.staff) return true;
  // The staff change with every step of fatigue; a pass only asks whether any of them is free.
  const anyoneFree = state.staff.some(isFreeStaff);
  if (anyoneFree !== view.anyoneFree) return false;
  view.staff = state.staff;
  return true;
}
