// An order from the hall to the till: accepted, made by a staff member or the player, completed and
// paid; or its customer runs out of patience and leaves.
import {
  holdToRange,
  MENU_ITEM_RANGES,
  STAFF_RANGES,
  withChanges,
  withIngredientChanges,
  withoutField,
  withStaffChanges,
  type GameState,
  type Ingredient,
  type MenuItem,
  type Order,
  type StaffMember,
} from "../model/index.ts";
import type { RulesContext } from "./context.ts";
import { awardSaleReputation, staffMakingSeconds } from "./challenge.ts";
import type { GameEvent, LeaveReason, Maker } from "./events.ts";

/** The speed at which a staff member makes a dish in exactly its cook time. */
export const NOMINAL_SPEED = 75;
/** How long a completed order and its customer stay before they are removed, in ms. */
export const COMPLETED_ORDER_STAY_MS = 1000;

/** A staff member who may be given an order: not working, not resting, not worn out. */
export function isFreeStaff(member: StaffMember): boolean {
  return !member.isWorking && !member.isResting && member.fatigue < 100;
}

/** The first free staff member in hiring order, if any. */
export function findFreeStaff(state: GameState): StaffMember | undefined {
  return state.staff.find(isFreeStaff);
}

/** Seconds a staff member of this speed takes for an order of this cook time. */
export function makingTime(cookTime: number, speed: number): number {
  return Math.ceil(cookTime / (speed / NOMINAL_SPEED));
}

/** The dish an order is for (a delivery order: the dish of its first line). */
export function findDish(state: Pick<GameState, "menuItems">, order: Order): MenuItem | undefined {
  return state.menuItems.find((item) => item.id === order.itemId);
}

/** Whether an ingredient can go into a dish now: there is one, in stock and not spoiled. */
export function isUsable(ingredient: Ingredient | undefined): ingredient is Ingredient {
  return ingredient !== undefined && ingredient.stock > 0 && ingredient.quality > 0;
}

/** Whether every named ingredient is in stock and not spoiled; one unit is enough for any quantity. */
export function checkIngredients(state: GameState, ingredientIds: readonly string[]): boolean {
  return ingredientIds.every((id) => isUsable(state.ingredients.find((candidate) => candidate.id === id)));
}

/** The named ingredients that are out of stock, spoiled or not kept at all, each once, in the order named. */
export function missingIngredients(
  state: Pick<GameState, "ingredients">,
  ingredientIds: readonly string[],
): string[] {
  const missing: string[] = [];
  for (const id of ingredientIds) {
    if (missing.includes(id)) continue;
    if (!isUsable(state.ingredients.find((candidate) => candidate.id === id))) missing.push(id);
  }
  return missing;
}

// Whether the order's dish exists and can be made from the stock on hand.
function canMake(state: GameState, order: Order): boolean {
  const dish = findDish(state, order);
  return dish !== undefined && checkIngredients(state, dish.ingredients);
}

/** The head of the pending queue, dine-in and delivery alike, in list order: the one the automatic assignment looks at. */
export function firstPendingOrder(state: Pick<GameState, "orders">): Order | undefined {
  return state.orders.find((order) => order.status === "pending");
}

/** What holds the pending queue: its head order, whose dish is gone or lacks these ingredients. */
export interface QueueStall {
  order: Order;
  dishGone: boolean;
  /** Ids of the dish's ingredients out of stock or spoiled; empty when the dish is gone. */
  missing: string[];
}

/**
 * Why the automatic assignment cannot hand out the head of the pending queue, whoever is free;
 * nothing when there is no pending order or the head can be made.
 */
export function findQueueStall(
  state: Pick<GameState, "orders" | "menuItems" | "ingredients">,
): QueueStall | undefined {
  const head = firstPendingOrder(state);
  if (!head) return undefined;
  const dish = findDish(state, head);
  if (!dish) return { order: head, dishGone: true, missing: [] };
  // The assignment's own test (checkIngredients) fails exactly when one of these is missing.
  const missing = missingIngredients(state, dish.ingredients);
  return missing.length > 0 ? { order: head, dishGone: false, missing } : undefined;
}

function findOrder(state: GameState, orderId: string): Order | undefined {
  return state.orders.find((order) => order.id === orderId);
}

// The staff member with the order they were making taken away.
// A member who tired out on an order, rested and took another is on that other order now: the first
// order's end must not take them off it.
function isOnAnotherOrder(member: StaffMember, orderId: string): boolean {
  return member.isWorking && member.currentOrderId !== undefined && member.currentOrderId !== orderId;
}

function released(member: StaffMember): StaffMember {
  return withStaffChanges(withoutField(member, "currentOrderId"), { isWorking: false, makingProgress: 0 });
}

/** The player takes a pending order, to give it to a staff member or make it in person. */
export function acceptOrder(ctx: RulesContext, orderId: string): boolean {
  const state = ctx.state;
  const order = findOrder(state, orderId);
  if (!order || order.status !== "pending") return false;
  // An order that cannot be made now is not taken.
  if (!canMake(state, order)) return false;
  ctx.dispatch(
    {
      type: "UPDATE_ORDER",
      payload: withChanges(order, { status: "accepted", acceptedTime: ctx.platform.now() }),
    },
    { kind: "orderAccepted", orderId, delivery: order.isDelivery === true },
  );
  return true;
}

function startedEvent(order: Order, by: Maker, now: number): GameEvent {
  return {
    kind: "orderStarted",
    orderId: order.id,
    by,
    wasAccepted: order.status === "accepted",
    waitedMs: Math.max(0, now - order.createTime),
    delivery: order.isDelivery === true,
  };
}

/** A free staff member starts making a pending or accepted order. */
export function startMaking(ctx: RulesContext, orderId: string, staffId: string): boolean {
  const state = ctx.state;
  const order = findOrder(state, orderId);
  const member = state.staff.find((candidate) => candidate.id === staffId);
  // Only an order not yet started can be started.
  if (!order || (order.status !== "pending" && order.status !== "accepted")) return false;
  if (!member || !isFreeStaff(member)) return false;
  // The dish must exist and its ingredients be on hand.
  if (!canMake(state, order)) return false;

  const seconds = staffMakingSeconds(state, makingTime(order.cookTime, member.speed));
  const now = ctx.platform.now();
  ctx.dispatch(
    {
      type: "UPDATE_ORDER",
      payload: withChanges(order, {
        status: "making",
        assignedStaffId: member.id,
        makingStartTime: now,
        cookTime: seconds,
        remainingTime: seconds,
      }),
    },
    startedEvent(order, { staffId: member.id }, now),
  );
  ctx.dispatch({
    type: "UPDATE_STAFF",
    payload: withStaffChanges(member, { isWorking: true, currentOrderId: order.id, makingProgress: 0 }),
  });
  return true;
}

/** The player makes an order in person, in its own cook time; one order at a time. */
export function startPlayerMaking(ctx: RulesContext, orderId: string): boolean {
  const state = ctx.state;
  const order = findOrder(state, orderId);
  // Only an order not yet started can be started.
  if (!order || (order.status !== "pending" && order.status !== "accepted")) return false;
  // The player's hands are full with another order.
  if (state.orders.some((other) => other.status === "making" && other.isPlayerMaking)) return false;
  // The dish must exist and its ingredients be on hand.
  if (!canMake(state, order)) return false;
  const now = ctx.platform.now();
  ctx.dispatch(
    {
      type: "UPDATE_ORDER",
      payload: withChanges(order, {
        status: "making",
        isPlayerMaking: true,
        playerSpeedBoostCount: 0,
        makingStartTime: now,
        cookTime: order.cookTime,
        remainingTime: order.cookTime,
      }),
    },
    startedEvent(order, "player", now),
  );
  return true;
}

// Friendliness gained by how long the customer waited, in seconds.
function friendlinessGain(waitSeconds: number): number {
  if (waitSeconds <= 15) return 20;
  if (waitSeconds <= 25) return 15;
  if (waitSeconds <= 35) return 10;
  return 5;
}

/** Finishes an order being made: stock used, sales, friendliness, reputation, cash, the staff member freed. */
export function completeOrder(ctx: RulesContext, orderId: string): void {
  const state = ctx.state;
  const order = findOrder(state, orderId);
  // Only an order being made can be completed, and only once.
  if (!order || order.status !== "making") return;
  const now = ctx.platform.now();
  const customer = state.customers.find((candidate) => candidate.id === order.customerId);

  // Sales and stock, line by line; later lines work on the stock and figures the earlier ones left.
  const lines =
    order.isDelivery && order.deliveryItems && order.deliveryItems.length > 0
      ? order.deliveryItems.map((line) => ({
          itemId: line.itemId,
          quantity: line.quantity,
          revenue: line.price * line.quantity,
        }))
      : [{ itemId: order.itemId, quantity: 1, revenue: order.itemPrice }];
  const ingredients = new Map<string, Ingredient>();
  const dishes = new Map<string, MenuItem>();
  for (const line of lines) {
    const dish = dishes.get(line.itemId) ?? state.menuItems.find((item) => item.id === line.itemId);
    // A dish deleted since the order was placed sells nothing and uses nothing.
    if (!dish) continue;
    for (const ingredientId of dish.ingredients) {
      const ingredient =
        ingredients.get(ingredientId) ?? state.ingredients.find((item) => item.id === ingredientId);
      if (!ingredient || ingredient.stock <= 0) continue;
      const used = withIngredientChanges(ingredient, {
        stock: Math.max(0, ingredient.stock - line.quantity),
      });
      ingredients.set(ingredientId, used);
      ctx.dispatch(
        { type: "UPDATE_INGREDIENT", payload: used },
        isUsable(ingredient) && !isUsable(used) ? { kind: "ingredientRanOut", ingredientId } : undefined,
      );
    }
    const sold = withChanges(dish, {
      // Held within what the save keeps, as every sum is.
      totalSales: holdToRange(dish.totalSales + line.quantity, MENU_ITEM_RANGES.totalSales, dish.totalSales),
      totalRevenue: holdToRange(
        dish.totalRevenue + line.revenue,
        MENU_ITEM_RANGES.totalRevenue,
        dish.totalRevenue,
      ),
    });
    dishes.set(dish.id, sold);
    ctx.dispatch({ type: "UPDATE_MENU_ITEM", payload: sold });
  }

  // The customer grows fonder the sooner the order came, and may become a regular.
  if (customer) {
    const friendliness = customer.friendliness + friendlinessGain((now - order.createTime) / 1000);
    const isRegular = friendliness >= 60;
    ctx.dispatch({ type: "UPDATE_CUSTOMER", payload: withChanges(customer, { friendliness, isRegular }) });
    if (isRegular) {
      ctx.dispatch({
        type: "UPSERT_REGULAR_CUSTOMER",
        payload: { id: customer.id, name: customer.name, avatar: customer.avatar },
      });
    }
  }

  // One point of reputation, and most of the time a second (less, and slower to come, under 经营挑战).
  awardSaleReputation(ctx);

  ctx.dispatch({ type: "ADD_REVENUE", payload: { amount: order.itemPrice, cost: order.itemCost } });
  if (order.isDelivery) {
    ctx.dispatch({ type: "INCREMENT_DAILY_DELIVERY_ORDERS" });
    ctx.dispatch({ type: "ADD_DAILY_DELIVERY_REVENUE", payload: order.itemPrice });
  }

  // The staff member who made it is freed, a little more tired and a little more experienced.
  const member = order.isPlayerMaking
    ? undefined
    : state.staff.find((candidate) => candidate.id === order.assignedStaffId);
  if (member) {
    const fatigue = Math.min(100, member.fatigue + 2);
    const exp = holdToRange(member.exp + 10, STAFF_RANGES.exp, member.exp);
    ctx.dispatch({
      type: "UPDATE_STAFF",
      payload: isOnAnotherOrder(member, order.id)
        ? withStaffChanges(member, { fatigue, exp })
        : withStaffChanges(released(member), { fatigue, isResting: fatigue >= 100, exp }),
    });
  }

  ctx.dispatch(
    { type: "UPDATE_ORDER", payload: withChanges(order, { status: "completed" }) },
    {
      kind: "orderCompleted",
      orderId,
      amount: order.itemPrice,
      cost: order.itemCost,
      delivery: order.isDelivery === true,
      byPlayer: order.isPlayerMaking === true,
    },
  );
  ctx.dispatch({ type: "INCREMENT_ORDERS_COMPLETED" });
  ctx.dispatch({ type: "INCREMENT_CUSTOMERS_SERVED" });

  // The served order, and its customer, stay a moment before they go.
  const customerId = customer?.id;
  ctx.later(COMPLETED_ORDER_STAY_MS, () => {
    ctx.dispatch({ type: "REMOVE_ORDER", payload: order.id });
    if (customerId !== undefined) ctx.dispatch({ type: "REMOVE_CUSTOMER", payload: customerId });
  });
}

// Why a customer leaves: their order was being made, or the queue was held by an order the stock
// cannot make, or nobody was free to take it.
function leaveReason(state: GameState, order: Order | undefined): LeaveReason {
  if (order?.status === "making") return "whileMaking";
  return findQueueStall(state) ? "cannotMake" : "noFreeHand";
}

/** A customer gives up waiting: the order is dropped, its maker freed (unless on another order by now), and the shop loses a point. */
export function customerLeave(ctx: RulesContext, customerId: string): void {
  const state = ctx.state;
  const customer = state.customers.find((candidate) => candidate.id === customerId);
  if (!customer) return;
  const order = state.orders.find((candidate) => candidate.customerId === customer.id);
  const member =
    order?.assignedStaffId === undefined
      ? undefined
      : state.staff.find((m) => m.id === order.assignedStaffId);

  ctx.dispatch(
    { type: "UPDATE_REPUTATION", payload: -1 },
    {
      kind: "customerLeft",
      customerId,
      reason: leaveReason(state, order),
      orderId: order?.id,
      delivery: order?.isDelivery === true,
    },
  );
  ctx.dispatch({ type: "INCREMENT_CUSTOMERS_LEFT" });
  if (order) {
    ctx.dispatch({ type: "REMOVE_ORDER", payload: order.id });
    if (member && !isOnAnotherOrder(member, order.id))
      ctx.dispatch({ type: "UPDATE_STAFF", payload: released(member) });
  }
  ctx.dispatch({ type: "REMOVE_CUSTOMER", payload: customer.id });
}
