// Stock for the orders that wait: what the waiting orders need of an ingredient, which dishes on the
// menu use it, which orders cannot be made from the stock, and the automatic restock (the player's
// choice, off by default) that buys at each opening and whenever the queue is held for want of stock.
// Every purchase goes through the purchase operation's own, with its refusals.
import type { GameState, Ingredient, MenuItem, Order } from "../model/index.ts";
import type { RulesContext } from "./context.ts";
import type { RestockLine, RestockReport } from "./events.ts";
import { findDish, isUsable, missingIngredients } from "./fulfilment.ts";
import { isAvailable } from "./generation.ts";
import { buyStock } from "./management.ts";

export type { RestockLine, RestockReport } from "./events.ts";

type StockView = Pick<GameState, "orders" | "menuItems" | "ingredients">;

// Whether an order is still waiting to be made: pending, or accepted by the player.
function isWaiting(order: Order): boolean {
  return order.status === "pending" || order.status === "accepted";
}

// Portions of an order that use the ingredient: a delivery order's lines by their quantities, any other
// order one portion of its dish. Each portion uses one unit of each of its dish's ingredients.
function portionsUsing(state: Pick<GameState, "menuItems">, order: Order, ingredientId: string): number {
  const lines = order.deliveryItems;
  if (order.isDelivery && lines && lines.length > 0) {
    let portions = 0;
    for (const line of lines) {
      const dish = state.menuItems.find((item) => item.id === line.itemId);
      if (dish?.ingredients.includes(ingredientId)) portions += line.quantity;
    }
    return portions;
  }
  return findDish(state, order)?.ingredients.includes(ingredientId) ? 1 : 0;
}

/** The units of an ingredient that the pending and accepted orders need between them. */
export function unitsWaitingFor(
  state: Pick<GameState, "orders" | "menuItems">,
  ingredientId: string,
): number {
  let units = 0;
  for (const order of state.orders) if (isWaiting(order)) units += portionsUsing(state, order, ingredientId);
  return units;
}

/** The dishes and combos on the menu that use an ingredient, in menu order. */
export function dishesUsing(state: Pick<GameState, "menuItems">, ingredientId: string): MenuItem[] {
  return state.menuItems.filter((item) => isAvailable(item) && item.ingredients.includes(ingredientId));
}

/** A dish on the menu that the stock cannot make, with the ingredients it lacks. */
export interface DishShortage {
  dish: MenuItem;
  missing: string[];
}

// Whether some of the named ingredients is out of stock, spoiled or not kept: the cheap look, which
// makes nothing, before the missing ones are listed.
function lacksAny(state: Pick<GameState, "ingredients">, ingredientIds: readonly string[]): boolean {
  for (const id of ingredientIds) {
    let usable = false;
    for (const ingredient of state.ingredients) {
      if (ingredient.id === id) {
        usable = isUsable(ingredient);
        break;
      }
    }
    if (!usable) return true;
  }
  return false;
}

/** The dishes and combos on the menu that cannot be made from the stock on hand, in menu order. */
export function menuShortages(state: Pick<GameState, "menuItems" | "ingredients">): DishShortage[] {
  const shortages: DishShortage[] = [];
  for (const dish of state.menuItems) {
    if (!isAvailable(dish) || !lacksAny(state, dish.ingredients)) continue;
    shortages.push({ dish, missing: missingIngredients(state, dish.ingredients) });
  }
  return shortages;
}

const NONE_HELD: ReadonlyMap<string, readonly string[]> = new Map();

/**
 * The waiting orders (pending or accepted) whose dish cannot be made from the stock, by order id, with
 * the ingredients each lacks. The same empty map whenever every waiting order can be made.
 */
export function heldOrders(state: StockView): ReadonlyMap<string, readonly string[]> {
  let held: Map<string, readonly string[]> | undefined;
  for (const order of state.orders) {
    if (!isWaiting(order)) continue;
    const dish = findDish(state, order);
    if (!dish || !lacksAny(state, dish.ingredients)) continue;
    held ??= new Map();
    held.set(order.id, missingIngredients(state, dish.ingredients));
  }
  return held ?? NONE_HELD;
}

/** The most units of an ingredient the cash pays for, up to `units`; 0 when it pays for none. */
export function affordableUnits(ingredient: Pick<Ingredient, "price">, units: number, cash: number): number {
  if (!(units > 0)) return 0;
  if (!(ingredient.price > 0)) return units;
  return Math.max(0, Math.min(units, Math.floor(cash / ingredient.price)));
}

/**
 * How much of a missing ingredient to buy: what the waiting orders need of it, at least `atLeast`,
 * no more than the cash pays for. When the cash pays for none, what is needed (a purchase the rules
 * then refuse).
 */
export function restockQuantity(
  state: Pick<GameState, "orders" | "menuItems" | "ingredients" | "cash">,
  ingredientId: string,
  atLeast = 1,
): number {
  const wanted = Math.max(atLeast, 1, unitsWaitingFor(state, ingredientId));
  const ingredient = state.ingredients.find((row) => row.id === ingredientId);
  if (!ingredient) return wanted;
  return affordableUnits(ingredient, wanted, state.cash) || wanted;
}

// Buys each wanted quantity in turn, as far as the cash goes, each through the purchase operation;
// what was bought, or nothing when nothing was wanted.
function buy(ctx: RulesContext, when: RestockReport["when"], wants: readonly [string, number][]) {
  if (wants.length === 0) return undefined;
  const lines: RestockLine[] = [];
  let spent = 0;
  let short = false;
  for (const [id, wanted] of wants) {
    const ingredient = ctx.state.ingredients.find((row) => row.id === id);
    if (!ingredient) continue;
    const quantity = affordableUnits(ingredient, wanted, ctx.state.cash);
    if (quantity < wanted) short = true;
    if (quantity > 0 && buyStock(ctx, id, quantity, "restock")) {
      lines.push({ ingredientId: id, name: ingredient.name, quantity });
      spent += ingredient.price * quantity;
    }
  }
  const report: RestockReport = { when, lines, spent, short };
  // The floor hears of every purchase, and of a morning the cash left bare; a held queue the cash
  // cannot release is the held-queue notice's to tell, not a word every pass.
  if (lines.length > 0 || (when === "opening" && short)) ctx.tellRestock(report);
  return report;
}

/**
 * At the day's opening, with the automatic restock on: every ingredient a dish on the menu uses is
 * bought up to the player's level, in stock order, as far as the cash goes.
 */
export function restockAtOpening(ctx: RulesContext): RestockReport | undefined {
  const state = ctx.state;
  // Only the player's choice buys; a bankrupt shop stands still.
  if (!state.autoRestock || state.isBankrupt) return undefined;
  const level = state.autoRestockLevel ?? 0;
  const used = new Set<string>();
  for (const dish of state.menuItems) if (isAvailable(dish)) for (const id of dish.ingredients) used.add(id);
  const wants: [string, number][] = [];
  for (const ingredient of state.ingredients) {
    if (!used.has(ingredient.id)) continue;
    // Spoiled stock counts for nothing (a purchase makes it fresh again, and it counts then).
    const usable = isUsable(ingredient) ? ingredient.stock : 0;
    if (usable < level) wants.push([ingredient.id, level - usable]);
  }
  return buy(ctx, "opening", wants);
}

/**
 * With the automatic restock on and the head of the queue held for want of stock: its missing
 * ingredients are bought at once, as much as the waiting orders need, as far as the cash goes.
 * Nothing (and nothing allocated) while the head can be made.
 */
export function restockHeldQueue(ctx: RulesContext): RestockReport | undefined {
  const state = ctx.state;
  if (!state.autoRestock || state.isBankrupt) return undefined;
  const head = state.orders.find((order) => order.status === "pending");
  const dish = head && findDish(state, head);
  if (!dish) return undefined;
  // The cheap look first: on most passes the head can be made.
  if (dish.ingredients.every((id) => isUsable(state.ingredients.find((row) => row.id === id))))
    return undefined;
  const wants = missingIngredients(state, dish.ingredients)
    // An ingredient the shop does not keep cannot be bought.
    .filter((id) => state.ingredients.some((row) => row.id === id))
    .map((id): [string, number] => [id, Math.max(1, unitsWaitingFor(state, id))]);
  return buy(ctx, "held", wants);
}
