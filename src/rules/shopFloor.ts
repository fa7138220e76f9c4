// The timers that run while the shop floor is shown: the arrival timer that lets customers in and draws
// delivery orders, and the order loop that completes, assigns and sends away.
import {
  calculateCustomerInterval,
  scaleRealMilliseconds,
  scaleRealSeconds,
  type Customer,
  type GameState,
  type Order,
} from "../model/index.ts";
import {
  checkIngredients,
  completeOrder,
  customerLeave,
  findDish,
  findFreeStaff,
  startMaking,
} from "./fulfilment.ts";
import {
  countOpenDeliveryOrders,
  generateCustomer,
  generateDeliveryOrder,
  MAX_OPEN_DELIVERY_ORDERS,
} from "./generation.ts";
import { arrivalInputsChanged, arrivalViewOf, type ArrivalView } from "./arrivalWatch.ts";
import type { RulesContext, RulesHost } from "./context.ts";
import { restockHeldQueue } from "./restock.ts";
import { decidesAlike, loopViewOf, type LoopView } from "./orderLoopWake.ts";
import { customerCap, demandFactor, orderToAssign } from "./challenge.ts";

export { findQueueStall, firstPendingOrder, type QueueStall } from "./fulfilment.ts";

/** Order loop period, in ms. */
export const ORDER_LOOP_MS = 100;
/** Delay of the arrival that an empty hall brings, in ms. */
export const EMPTY_HALL_DELAY_MS = scaleRealMilliseconds(2000);
/** Chance per arrival tick that a delivery order is drawn. */
export const DELIVERY_CHANCE = 0.7;
/** What the shop floor shows when a customer gives up waiting. */
export const CUSTOMER_LEFT_MESSAGE = "顾客等待过久离开，口碑 -1";

/** The arrival period at this shop level, in ms: 7500 at level 1 down to 1000 from level 14. */
export function arrivalPeriod(shopLevel: number): number {
  return scaleRealSeconds(calculateCustomerInterval(shopLevel)) * 1000;
}

/** How often customers are let in, in ms: the level's period, shorter as the rules draw more customers. */
export function arrivalPeriodOf(
  state: Pick<ArrivalView["inputs"], "shopLevel" | "rules" | "reputation" | "menuItems">,
): number {
  return arrivalPeriod(state.shopLevel) / demandFactor(state);
}

/** What the shop floor shows when a customer walks out at the price; `{name}` is the customer's. */
export const PRICE_LEFT_MESSAGE = "{name}觉得太贵，走了";

/** Ms between two walk-out-at-the-price messages on the shop floor; the ones between are not shown. */
export const PRICE_LEFT_MESSAGE_GAP_MS = 10_000;

/** One arrival tick: a customer if there is room, and perhaps a delivery order. */
export function tryGenerate(ctx: RulesContext): void {
  if (ctx.state.customers.length < customerCap(ctx.state)) generateCustomer(ctx);
  const state = ctx.state;
  // Delivery draws only while the service runs and has room for another open order.
  if (!state.deliveryEnabled || !state.deliveryUnlocked) return;
  if (countOpenDeliveryOrders(state) >= MAX_OPEN_DELIVERY_ORDERS) return;
  if (ctx.platform.random() < DELIVERY_CHANCE) generateDeliveryOrder(ctx);
}

/** The whole seconds a customer waits for an order: `maxPatience` floored, at least 1 (100 when none is stored). */
export function patienceSeconds(customer: Pick<Customer, "maxPatience">): number {
  const stored = customer.maxPatience;
  return Math.max(1, Math.floor(Number.isFinite(stored) ? stored : 100));
}

/**
 * The whole seconds of patience a customer has left for an order at wall time `now` (ms), counted from
 * the order's creation; 0 once it has run out, and the customer leaves. The hall's card shows it.
 */
export function patienceLeft(
  order: Pick<Order, "createTime">,
  customer: Pick<Customer, "maxPatience">,
  now: number,
): number {
  return Math.max(0, patienceSeconds(customer) - Math.floor((now - order.createTime) / 1000));
}

/** The customer id every delivery order carries; no customer of the hall has it. */
export const DELIVERY_CUSTOMER_ID = "delivery";

/** The shortest patience in the hall, in whole seconds; Infinity with nobody there. */
export function shortestPatience(customers: GameState["customers"]): number {
  let shortest = Infinity;
  for (const customer of customers) shortest = Math.min(shortest, patienceSeconds(customer));
  return shortest;
}

/**
 * Whether an order may cost somebody in the hall their patience: an open order, and not a delivery
 * order, which has nobody waiting for it however long it is held (unless somebody in the hall goes by
 * the delivery orders' customer id, told by `deliveryIsCustomer`).
 */
export function keepsSomebodyWaiting(order: Order, deliveryIsCustomer: boolean): boolean {
  if (order.status === "completed") return false;
  return order.customerId !== DELIVERY_CUSTOMER_ID || deliveryIsCustomer;
}

/** Whether somebody in the hall goes by the delivery orders' customer id (a hand-made record may). */
export function deliveryIsCustomer(customers: GameState["customers"]): boolean {
  for (const customer of customers) if (customer.id === DELIVERY_CUSTOMER_ID) return true;
  return false;
}

// The customers whose order may have outlasted their patience: those with an open order at least as
// old as the shortest patience in the hall. Nobody else can be out of patience, so the patience step
// looks at these alone; on most passes there are none, and it looks at nobody. `soonest` is told when
// the first of the others could become one, by the same count: the clock alone gives the step no work
// before then.
function outOfPatienceSuspects(
  state: GameState,
  now: number,
  soonest?: { at: number },
): string[] | undefined {
  if (state.customers.length === 0) return undefined;
  const shortest = shortestPatience(state.customers);
  const delivery = deliveryIsCustomer(state.customers);
  let suspects: string[] | undefined;
  for (const order of state.orders) {
    if (!keepsSomebodyWaiting(order, delivery)) continue;
    if ((now - order.createTime) / 1000 >= shortest) {
      suspects ??= [];
      suspects.push(order.customerId);
      // A suspect who stays has a longer patience, or waits for another order: looked at every pass.
      if (soonest) soonest.at = -Infinity;
    } else if (soonest) soonest.at = Math.min(soonest.at, laterBy(order.createTime, shortest * 1000));
  }
  return suspects;
}

// `ms` after `start`, a millisecond early: a pass then is a pass too soon at worst, and its own test
// settles it. A mark that cannot be read is looked at on every pass.
function laterBy(start: number | undefined, ms: number): number {
  const at = (start ?? Number.NaN) + ms - 1;
  return Number.isNaN(at) ? -Infinity : at;
}

/** Whether an order being made is done at wall time `now`: its making time has passed since its start. */
export function isMade(order: Order, now: number): boolean {
  return (now - (order.makingStartTime ?? now)) / 1000 >= order.cookTime;
}

// Whether an order's dish is on the menu and its ingredients on hand.
function canMakeNow(state: GameState, order: Order): boolean {
  const dish = findDish(state, order);
  return dish !== undefined && checkIngredients(state, dish.ingredients);
}

/**
 * One pass of the order loop: completion, automatic assignment, patience; the record is read afresh
 * after every call. Returns the wall time before which the clock alone gives it nothing more to do: a
 * pass that changed nothing finds nothing again before then, unless the record changes.
 */
export function runGameLoop(ctx: RulesContext): number {
  const now = ctx.platform.now();
  const soonest = { at: Infinity };

  // 1. Completion of every order whose making time has passed, in list order. Completing one order
  // changes no other, so the list as read at the start of the step tells which are due.
  for (const order of ctx.state.orders) {
    if (order.status !== "making") continue;
    if (isMade(order, now)) completeOrder(ctx, order.id);
    else soonest.at = Math.min(soonest.at, laterBy(order.makingStartTime ?? now, order.cookTime * 1000));
  }

  // 2. The head of the pending queue goes to the first free staff member, if it can be made; if it
  // cannot, it holds back every order behind it (under 经营挑战 the next one that can be made goes).
  // With the automatic restock on, a head held for want of stock has it bought first.
  if (ctx.state.autoRestock) restockHeldQueue(ctx);
  const member = findFreeStaff(ctx.state);
  const next = member && orderToAssign(ctx.state, (order) => canMakeNow(ctx.state, order));
  if (member && next) startMaking(ctx, next.id, member.id);

  // 3. Patience, counted from the order's creation: a customer whose order is not done by then
  // leaves. The hall is walked in its order as it stood, each customer looked at in the record as it
  // stands by then; only a suspect can leave, and once nobody is, the rest of the walk finds nothing.
  let read = ctx.state;
  let suspects = outOfPatienceSuspects(read, now, soonest);
  if (!suspects) return soonest.at;
  const customers = read.customers.map((customer) => customer.id);
  for (const id of customers) {
    // A shop gone bankrupt in this pass stops at once.
    if (ctx.state.isBankrupt) return Infinity;
    if (ctx.state !== read) {
      read = ctx.state;
      suspects = outOfPatienceSuspects(read, now);
      if (!suspects) return soonest.at;
    }
    if (!suspects.includes(id)) continue;
    const customer = read.customers.find((candidate) => candidate.id === id);
    // The customer's first order is the one they wait for.
    const order = read.orders.find((candidate) => candidate.customerId === id);
    if (!customer || !order || order.status === "completed") continue;
    // In whole seconds, as the hall's card counts them: the customer leaves as the card reaches 0.
    if (patienceLeft(order, customer, now) === 0) customerLeave(ctx, id);
  }
  return soonest.at;
}

/** Starts the arrival timer and the order loop of a shown shop floor; returns their stop. */
export function openShopFloor(host: RulesHost, showMessage: (text: string) => void): () => void {
  const { ctx } = host;
  let arrival: unknown;
  let watch = arrivalViewOf(ctx.state);
  // Customers walking out at the price are told of now and then, not one by one.
  let priceLeftShownAt = -Infinity;
  const tellPriceLeft = (name: string) => {
    const now = ctx.platform.now();
    if (now - priceLeftShownAt < PRICE_LEFT_MESSAGE_GAP_MS) return;
    priceLeftShownAt = now;
    showMessage(PRICE_LEFT_MESSAGE.replace("{name}", name));
  };

  // (Re)starts the arrival timer one full period from now; an empty hall also brings a customer soon.
  // Those one-shots are never cancelled, not by a later restart and not by leaving the shop floor.
  function startArrivals(): void {
    if (arrival !== undefined) host.cancel(arrival);
    watch = arrivalViewOf(ctx.state);
    arrival = host.every(arrivalPeriodOf(watch.inputs), () => tryGenerate(ctx));
    if (watch.customerCount === 0) ctx.later(EMPTY_HALL_DELAY_MS, () => void generateCustomer(ctx));
  }

  startArrivals();
  // The floor says so whenever a customer of the hall gives up waiting, and now and then when one
  // walks out at the price.
  const stopTelling = host.onTransition((_action, _before, _after, events) => {
    for (const event of events) {
      if (event.kind === "customerLeft") showMessage(CUSTOMER_LEFT_MESSAGE);
      else if (event.kind === "customerWalkedOut") tellPriceLeft(event.name);
    }
  });
  // The order loop keeps its beat of 100 ms, but a pass that found nothing to do sleeps until the
  // clock gives it work, or until a task changes what it decides from, and then runs on its next beat:
  // it does on every beat what a pass on every beat would do.
  let idle: LoopView | undefined;
  const loop = host.every(ORDER_LOOP_MS, () => {
    const before = ctx.state;
    const next = runGameLoop(ctx);
    if (host.everyPass || ctx.state !== before) return;
    idle = loopViewOf(before);
    host.sleep(loop, next);
  });
  // Every task that changed a watched part of the record restarts the period once, and wakes the
  // order loop if it changed what a pass decides from. Most tasks (a provider pass that only moves the
  // clock) leave the very record they found, in which nothing can have changed since the last look.
  let looked = ctx.state;
  const removeHook = host.onTaskEnd(() => {
    if (ctx.state === looked) return;
    looked = ctx.state;
    if (idle !== undefined && !decidesAlike(idle, looked)) {
      idle = undefined;
      host.wake(loop);
    }
    if (arrivalInputsChanged(watch, looked)) startArrivals();
  });
  // Time away (the page hidden, the player's pause) moves the orders' marks on and nothing else: the
  // arrival period goes on from where it stood, as every other timer does.
  const removeAwayHook = host.onTimeAway(() => {
    watch = { ...watch, inputs: { ...watch.inputs, orders: ctx.state.orders } };
  });

  let open = true;
  return () => {
    if (!open) return;
    open = false;
    removeHook();
    removeAwayHook();
    stopTelling();
    host.cancel(arrival);
    host.cancel(loop);
  };
}
