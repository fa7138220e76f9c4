// The shop floor's stock notices in words: why the pending queue is held and what it waits for, the
// dishes on the menu that the stock cannot make, and the one-tap restock of what is missing. It comes
// with the notices, in the management screens' file (see src/screens/shell/lazyPart.tsx).
import type { GameState } from "../../model/index.ts";
import {
  dishesUsing,
  findQueueStall,
  isChallenge,
  menuShortages,
  restockQuantity,
} from "../../rules/index.ts";
import { formatMoney, formatNumber } from "../common/format.ts";
import { ingredientName, kept, namesOf, type StockView } from "./shortages.ts";

/** The notice of a held queue: what it says, and which missing ingredients buying can release it with. */
export interface StallNotice {
  text: string;
  /** The dishes on the menu that need each missing ingredient, a line each. */
  details: string[];
  /** Ids of the missing ingredients the shop keeps (and so can buy); empty when the dish is gone. */
  missing: string[];
  canBuy: boolean;
}

/** One button of the one-tap restock: buying `quantity` of an ingredient, its price on the label. */
export interface RestockOffer {
  ingredientId: string;
  label: string;
  quantity: number;
}

/**
 * The notice while the head of the pending queue cannot be made. With other orders behind it, it says
 * that every order waits, for which order and what, and which dishes on the menu need what is missing;
 * alone, what the order lacks. Its dish gone (a combo deleted since the order came): that. Nothing
 * while the queue can move.
 */
export function stallNoticeOf(state: StockView & Pick<GameState, "rules">): StallNotice | null {
  const stall = findQueueStall(state);
  if (!stall) return null;
  const { order } = stall;
  if (stall.dishGone) {
    return { text: `⚠️ 订单无法制作：${order.itemName}已不存在`, details: [], missing: [], canBuy: false };
  }
  const names = namesOf(state, stall.missing);
  const missing = kept(state, stall.missing);
  const canBuy = missing.length > 0;
  const behind = state.orders.some((other) => other !== order && other.status === "pending");
  if (!behind) return { text: `⚠️ 订单无法制作：缺少${names}`, details: [], missing, canBuy };
  const dishName = state.menuItems.find((item) => item.id === order.itemId)?.name ?? order.itemName;
  const details = stall.missing.flatMap((id) => {
    const dishes = dishesUsing(state, id);
    return dishes.length > 0
      ? [`需要${ingredientName(state, id)}的菜品：${dishes.map((dish) => dish.name).join("、")}`]
      : [];
  });
  // Under 经营挑战 the staff make the orders behind it meanwhile.
  const text = isChallenge(state)
    ? `⚠️ ${dishName} 缺少${names}，在等补货；后面的订单照常制作`
    : `所有订单都在等待：${dishName} 缺少${names}`;
  return { text, details, missing, canBuy };
}

/** The notice of a day whose menu the stock cannot wholly make: its text and what to buy. */
export interface MenuNotice {
  text: string;
  missing: string[];
}

/**
 * "今天有 3 款菜品缺料：美式咖啡、冰拿铁（缺冰块）…": the dishes on the menu that the stock cannot
 * make, grouped by what they lack. Nothing while every dish on the menu can be made.
 */
export function menuNoticeOf(state: Pick<GameState, "menuItems" | "ingredients">): MenuNotice | null {
  const shortages = menuShortages(state);
  if (shortages.length === 0) return null;
  const groups = new Map<string, string[]>();
  const missing: string[] = [];
  for (const { dish, missing: lacks } of shortages) {
    const key = namesOf(state, lacks);
    const dishes = groups.get(key) ?? [];
    dishes.push(dish.name);
    groups.set(key, dishes);
    for (const id of lacks) if (!missing.includes(id)) missing.push(id);
  }
  const parts = [...groups].map(([lacks, dishes]) => `${dishes.join("、")}（缺${lacks}）`);
  return {
    text: `今天有 ${formatNumber(shortages.length)} 款菜品缺料：${parts.join("；")}`,
    missing: kept(state, missing),
  };
}

/** The most one-tap restock buttons a notice offers; the rest is the purchasing screen's. */
export const MAX_RESTOCK_OFFERS = 2;

/**
 * The one-tap restock of each missing ingredient (the first two): what the waiting orders need of it, at least
 * `atLeast`, no more than the cash pays for.
 */
export function restockOffers(
  state: Pick<GameState, "orders" | "menuItems" | "ingredients" | "cash">,
  missing: readonly string[],
  atLeast = 1,
): RestockOffer[] {
  return missing.slice(0, MAX_RESTOCK_OFFERS).flatMap((id) => {
    const ingredient = state.ingredients.find((row) => row.id === id);
    if (!ingredient) return [];
    const quantity = restockQuantity(state, id, atLeast);
    const label = `补货 ${ingredient.name} ×${formatNumber(quantity)}（${formatMoney(ingredient.price * quantity)}）`;
    return [{ ingredientId: id, label, quantity }];
  });
}
