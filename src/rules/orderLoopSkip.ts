// The order loop of a headless run (the forecast): a pass that would find nothing to do is not run.
// What a pass does depends only on a few parts of the record and on the clock: the orders, the hall,
// the dishes, the stock, whether somebody is free to take an order, whether the shop is bankrupt and,
// with the automatic restock on, the cash it buys with. While those parts stand as they stood when a
// pass last found nothing to do, only the clock reaching an order's making time or a customer's
// patience can give it work. The clock, the staff's fatigue and the day's counters move on every
// second without touching any of them.
import type { GameState } from "../model/index.ts";
import { isFreeStaff } from "./fulfilment.ts";
import { deliveryIsCustomer, keepsSomebodyWaiting, shortestPatience } from "./shopFloor.ts";

/**
 * The earliest wall time (ms) at which a pass of the order loop could act on `state`, given that a
 * pass has just found nothing to do in it: an order's making time or a customer's patience running
 * out. A millisecond early, so that no pass that would act is ever left out.
 */
export function nextOrderLoopWork(state: GameState): number {
  let next = Infinity;
  for (const order of state.orders) {
    if (order.status !== "making") continue;
    const due = (order.makingStartTime ?? Number.NaN) + order.cookTime * 1000 - 1;
    // An order whose making time cannot be read is looked at on every pass, as before.
    next = Math.min(next, Number.isNaN(due) ? -Infinity : due);
  }
  if (state.customers.length === 0) return next;
  // Every order that keeps somebody waiting, each by the shortest patience in the hall: never later
  // than the first customer who could leave (the loop looks at each customer's first order only).
  const shortest = shortestPatience(state.customers);
  const delivery = deliveryIsCustomer(state.customers);
  for (const order of state.orders) {
    if (!keepsSomebodyWaiting(order, delivery)) continue;
    const due = order.createTime + shortest * 1000 - 1;
    next = Math.min(next, Number.isNaN(due) ? -Infinity : due);
  }
  return next;
}

// The parts of the record a pass of the order loop reads to decide whether it has anything to do.
interface LoopView {
  orders: GameState["orders"];
  customers: GameState["customers"];
  menuItems: GameState["menuItems"];
  ingredients: GameState["ingredients"];
  staff: GameState["staff"];
  anyoneFree: boolean;
  isBankrupt: boolean;
  autoRestock: boolean;
  cash: number;
}

function viewOf(state: GameState): LoopView {
  return {
    orders: state.orders,
    customers: state.customers,
    menuItems: state.menuItems,
    ingredients: state.ingredients,
    staff: state.staff,
    anyoneFree: state.staff.some(isFreeStaff),
    isBankrupt: state.isBankrupt,
    autoRestock: state.autoRestock,
    cash: state.cash,
  };
}

// Whether a pass would decide as it did on the view: the same orders, hall, dishes and stock, somebody
// free exactly when somebody was, and (the restock buying only with it on) the same cash.
function decidesAlike(view: LoopView, state: GameState): boolean {
  if (
    view.orders !== state.orders ||
    view.customers !== state.customers ||
    view.menuItems !== state.menuItems ||
    view.ingredients !== state.ingredients ||
    view.isBankrupt !== state.isBankrupt ||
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

/** A pass of the order loop that is skipped while it could change nothing. */
export function skippingIdlePasses(
  ctx: { readonly state: GameState; readonly platform: { now(): number } },
  pass: () => void,
): () => void {
  let idle: LoopView | undefined;
  let until = -Infinity;
  return () => {
    const before = ctx.state;
    if (idle !== undefined && ctx.platform.now() < until && decidesAlike(idle, before)) return;
    pass();
    if (ctx.state === before) {
      idle = viewOf(before);
      until = nextOrderLoopWork(before);
    } else idle = undefined;
  };
}
