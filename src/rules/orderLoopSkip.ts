// The order loop of a headless run (the forecast): a pass that would find the very record the last
// one left and nothing yet due does nothing, so it is not run. What it would do depends only on the
// record and the clock; with the record unchanged, only the clock reaching an order's making time or a
// customer's patience can give it work.
import type { GameState } from "../model/index.ts";
import { patienceSeconds } from "./shopFloor.ts";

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
  // Every open order of a customer in the hall, each by the shortest patience there: never later
  // than the first customer who could leave (the loop looks at each customer's first order only).
  const waiting = new Set<string>();
  let shortest = Infinity;
  for (const customer of state.customers) {
    waiting.add(customer.id);
    shortest = Math.min(shortest, patienceSeconds(customer));
  }
  for (const order of state.orders) {
    if (order.status === "completed" || !waiting.has(order.customerId)) continue;
    const due = order.createTime + shortest * 1000 - 1;
    next = Math.min(next, Number.isNaN(due) ? -Infinity : due);
  }
  return next;
}

/** A pass of the order loop that is skipped while it could change nothing. */
export function skippingIdlePasses(
  ctx: { readonly state: GameState; readonly platform: { now(): number } },
  pass: () => void,
): () => void {
  let idle: GameState | undefined;
  let until = -Infinity;
  return () => {
    const before = ctx.state;
    if (before === idle && ctx.platform.now() < until) return;
    pass();
    if (ctx.state === before) {
      idle = before;
      until = nextOrderLoopWork(before);
    } else idle = undefined;
  };
}
