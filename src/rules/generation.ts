// Customers walking in, what they order, and the orders of the delivery service.
import {
  ACCESSORIES,
  CUSTOMER_AVATARS,
  CUSTOMER_NAMES,
  HAIR_COLORS,
  HAIR_STYLES,
  OUTFITS,
  countRegulars,
  makeId,
  type Customer,
  type DeliveryLine,
  type GameState,
  type MenuItem,
  type Order,
} from "../model/index.ts";
import type { RulesContext } from "./context.ts";
import { customerCap, extraPatience, referencePrice, walksOutAtPrice } from "./challenge.ts";

/** Seconds every customer waits for the order, counted from its creation. */
export const CUSTOMER_PATIENCE = 40;
/** The most delivery orders that may be open at once. */
export const MAX_OPEN_DELIVERY_ORDERS = 8;

/** Whether customers may order this item now. */
export function isAvailable(item: MenuItem): boolean {
  return item.unlocked && item.onMenu;
}

/** Delivery orders not yet completed: the ones that count towards the open-order cap. */
export function countOpenDeliveryOrders(state: GameState): number {
  let open = 0;
  for (const order of state.orders) if (order.isDelivery && order.status !== "completed") open++;
  return open;
}

/** How strongly customers are drawn to an item, from its price against its default price. */
export function getItemOrderWeight(item: MenuItem, reputation: number): number {
  const ratio = item.price / item.defaultPrice;
  let base: number;
  if (ratio < 0.8) base = 150;
  else if (ratio <= 1.0) base = 100 + (1 - ratio) * 250;
  else if (ratio <= 1.2) base = 80 + (1.2 - ratio) * 100;
  else if (ratio <= 1.5) base = 40 + (1.5 - ratio) * (40 / 0.3);
  else base = 20 + (reputation > 0 ? Math.min(20, reputation * 0.1) : 0);
  return Math.max(5, base + item.popularity * 0.2);
}

/** The chance, in per cent, that an arriving customer wants a combo set. */
export function getComboOrderProbability(state: GameState): number {
  const regularCount = countRegulars(state.regularCustomers);
  const levelBonus = Math.min(20, Math.max(0, (state.shopLevel - 1) * 2));
  const regularBonus = Math.min(5, regularCount);
  return Math.min(50, 25 + levelBonus + regularBonus);
}

// A uniform pick: the element at floor(u × n).
function pick<T>(list: readonly T[], u: number): T {
  return list[Math.min(list.length - 1, Math.floor(u * list.length))];
}

// The order's dish, picked by each dish's order weight: walk the pool subtracting weights until
// nothing is left of r.
function pickByWeight(pool: readonly MenuItem[], reputation: number, u: number): MenuItem {
  const weights = pool.map((item) => getItemOrderWeight(item, reputation));
  let r = u * weights.reduce((sum, weight) => sum + weight, 0);
  for (let i = 0; i < pool.length; i++) {
    r -= weights[i];
    if (r <= 0) return pool[i];
  }
  // Rounding can leave a crumb of r after the last item.
  return pool[0];
}

/**
 * Lets one customer in with one order; nothing when the shop is bankrupt, full or has no dish on
 * offer, or when the customer finds the dish too dear and walks out.
 */
export function generateCustomer(ctx: RulesContext): Customer | undefined {
  const state = ctx.state;
  const random = () => ctx.platform.random();
  const available = state.menuItems.filter(isAvailable);
  // A bankrupt shop lets nobody in.
  if (state.isBankrupt) return undefined;
  // The new day waits for the player to close the last one's report.
  if (ctx.isNewDayHeld) return undefined;
  if (state.customers.length >= customerCap(state)) return undefined;
  if (available.length === 0) return undefined;

  const now = ctx.platform.now();
  // A well-reputed shop draws regulars; below that no draw is made at all.
  const isRegular = state.reputation > 50 ? random() < 0.3 : false;
  const customerId = makeId("customer", now, random);
  const name = pick(CUSTOMER_NAMES, random());
  const avatar = pick(CUSTOMER_AVATARS, random());
  const hairStyle = pick(HAIR_STYLES, random());
  const hairColor = pick(HAIR_COLORS, random());
  const outfit = pick(OUTFITS, random());
  const accessory = pick(ACCESSORIES, random());
  const friendliness = (isRegular ? 60 : 20) + Math.floor(random() * 30);
  const wantsCombo = random() * 100 < getComboOrderProbability(state);

  const combos = available.filter((item) => item.isCombo);
  const singles = available.filter((item) => !item.isCombo);
  // A combo lover gets the combos; everyone else the single dishes; with only combos on offer, those.
  const pool = wantsCombo && combos.length > 0 ? combos : singles.length > 0 ? singles : available;
  const dish = pickByWeight(pool, state.reputation, random());
  // Too dear: the customer walks out without ordering.
  if (walksOutAtPrice(ctx, dish.price, referencePrice(state.menuItems, dish))) {
    ctx.dispatch(
      { type: "INCREMENT_PRICE_LEAVERS" },
      { kind: "customerWalkedOut", customerId, name, reason: "tooDear" },
    );
    return undefined;
  }
  const patience = CUSTOMER_PATIENCE + extraPatience(state);

  const order: Order = {
    id: makeId("order", now, random),
    customerId,
    itemId: dish.id,
    itemName: dish.name,
    itemPrice: dish.price,
    itemCost: dish.cost,
    status: "pending",
    createTime: now,
    cookTime: dish.cookTime,
    remainingTime: dish.cookTime,
  };
  const customer: Customer = {
    id: customerId,
    name,
    avatar,
    appearance: { hairStyle, hairColor, outfit, accessory, expression: "neutral" },
    favoriteItems: [],
    patience,
    maxPatience: patience,
    friendliness,
    isRegular,
    waitStartTime: now,
    lastVisitDay: state.gameDay,
    totalSpent: 0,
    visitCount: 1,
    currentOrderId: order.id,
  };
  ctx.dispatch(
    { type: "ADD_CUSTOMER", payload: customer },
    { kind: "customerArrived", customerId, orderId: order.id },
  );
  ctx.dispatch({ type: "ADD_ORDER", payload: order });
  return customer;
}

// The text a delivery order is shown by, from its first line.
function deliveryName(lines: readonly DeliveryLine[]): string {
  const first = lines[0];
  if (lines.length === 1)
    return `${first.itemIcon} ${first.itemName}${first.quantity > 1 ? ` x${first.quantity}` : ""}`;
  const total = lines.reduce((sum, line) => sum + line.quantity, 0);
  return `${first.itemIcon} ${first.itemName}等${total}件商品`;
}

/** Draws one delivery order; nothing when delivery is off, full, has no dish, or stays below the minimum. */
export function generateDeliveryOrder(ctx: RulesContext): Order | undefined {
  const state = ctx.state;
  const random = () => ctx.platform.random();
  const singles = state.menuItems.filter((item) => isAvailable(item) && !item.isCombo);
  if (!state.deliveryEnabled || !state.deliveryUnlocked) return undefined;
  if (countOpenDeliveryOrders(state) >= MAX_OPEN_DELIVERY_ORDERS) return undefined;
  // Combos never go out for delivery, so a single dish must be on offer.
  if (singles.length === 0) return undefined;

  const lines: DeliveryLine[] = [];
  const dishes: MenuItem[] = [];
  let totalCost = 0;
  let totalPrice = 0;
  // A dish already on the order adds to its line; a new one adds a line at the end.
  const addPick = (dish: MenuItem) => {
    const line = lines.find((candidate) => candidate.itemId === dish.id);
    if (line) line.quantity += 1;
    else {
      lines.push({
        itemId: dish.id,
        itemName: dish.name,
        itemIcon: dish.icon,
        quantity: 1,
        price: dish.price,
        cost: dish.cost,
      });
      dishes.push(dish);
    }
    totalCost += dish.cost;
    totalPrice += dish.price;
  };

  const count = Math.floor(random() * 3) + 1;
  for (let i = 0; i < count; i++) addPick(pick(singles, random()));
  // One top-up pick for an order below the minimum value.
  if (totalPrice < state.deliveryMinPrice) addPick(pick(singles, random()));
  if (totalPrice < state.deliveryMinPrice) return undefined;
  // Too dear: nothing is ordered either.
  const reference = lines.reduce((sum, line, index) => sum + dishes[index].defaultPrice * line.quantity, 0);
  if (walksOutAtPrice(ctx, totalPrice, reference)) return undefined;

  const now = ctx.platform.now();
  const cookTime = Math.ceil(1.5 * Math.max(...dishes.map((dish) => dish.cookTime)));
  const order: Order = {
    id: makeId("delivery", now, random),
    customerId: "delivery",
    itemId: lines[0].itemId,
    itemName: deliveryName(lines),
    itemPrice: totalPrice,
    itemCost: totalCost,
    status: "pending",
    createTime: now,
    cookTime,
    remainingTime: cookTime,
    isDelivery: true,
    deliveryItems: lines,
    deliveryTotalPrice: totalPrice,
    deliveryTotalCost: totalCost,
  };
  ctx.dispatch({ type: "ADD_ORDER", payload: order });
  return order;
}
