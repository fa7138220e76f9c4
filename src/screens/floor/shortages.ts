// What the shop floor tells of its stock: why the pending queue is held, and whether an ingredient the
// menu needs is running low. Both are read from the record where they are shown, never stored.
import { INITIAL_INGREDIENTS, type GameState } from "../../model/index.ts";
import { findQueueStall, isAvailable, isUsable } from "../../rules/index.ts";

/** Below this many units an ingredient that a dish on the menu needs is worth buying again. */
export const RESTOCK_WARNING_STOCK = 10;

/** The notice of a held queue: its text, and whether buying ingredients can release it. */
export interface StallNotice {
  text: string;
  canBuy: boolean;
}

// An ingredient's name as the player knows it; an id the shop does not keep is named from the catalogue.
function ingredientName(state: Pick<GameState, "ingredients">, id: string): string {
  const kept = state.ingredients.find((ingredient) => ingredient.id === id);
  if (kept) return kept.name;
  return INITIAL_INGREDIENTS.find((row) => row.id === id)?.name ?? id;
}

/**
 * The notice while the head of the pending queue cannot be made: the ingredients it lacks, or its dish
 * gone (a combo deleted since the order came). Nothing while the queue can move.
 */
export function stallNoticeOf(
  state: Pick<GameState, "orders" | "menuItems" | "ingredients">,
): StallNotice | null {
  const stall = findQueueStall(state);
  if (!stall) return null;
  if (stall.dishGone) return { text: `⚠️ 订单无法制作：${stall.order.itemName}已不存在`, canBuy: false };
  const names = stall.missing.map((id) => ingredientName(state, id));
  return { text: `⚠️ 订单无法制作：缺少${names.join("、")}`, canBuy: true };
}

/** Whether some ingredient of a dish on the menu has fewer than 10 units, or no freshness, left. */
export function needsRestock(state: Pick<GameState, "menuItems" | "ingredients">): boolean {
  const byId = new Map(state.ingredients.map((ingredient) => [ingredient.id, ingredient]));
  for (const item of state.menuItems) {
    if (!isAvailable(item)) continue;
    for (const id of item.ingredients) {
      const ingredient = byId.get(id);
      if (!isUsable(ingredient) || ingredient.stock < RESTOCK_WARNING_STOCK) return true;
    }
  }
  return false;
}
