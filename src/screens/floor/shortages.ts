// What the shop floor tells of its stock at every showing: the held orders' tags, the automatic
// restock's words, and whether an ingredient the menu needs is running low; and the ingredients' names
// as the floor's words give them. The stock notices' own words (a held queue, today's menu) and their
// one-tap restock are worked out in stockNoticeWords.ts, which comes with the notices.
// All of it is read from the record where it is shown, never stored.
import { INITIAL_INGREDIENTS, type GameState } from "../../model/index.ts";
import { heldOrders, isAvailable, isUsable, type RestockReport } from "../../rules/index.ts";
import { formatMoney, formatNumber } from "../common/format.ts";

/** Below this many units an ingredient that a dish on the menu needs is worth buying again. */
export const RESTOCK_WARNING_STOCK = 10;

export type StockView = Pick<GameState, "orders" | "menuItems" | "ingredients">;

// An ingredient's name as the player knows it; an id the shop does not keep is named from the catalogue.
export function ingredientName(state: Pick<GameState, "ingredients">, id: string): string {
  const kept = state.ingredients.find((ingredient) => ingredient.id === id);
  if (kept) return kept.name;
  return INITIAL_INGREDIENTS.find((row) => row.id === id)?.name ?? id;
}

export const namesOf = (state: Pick<GameState, "ingredients">, ids: readonly string[]) =>
  ids.map((id) => ingredientName(state, id)).join("、");

// The ingredients of these that the shop keeps: the only ones a purchase can bring.
export const kept = (state: Pick<GameState, "ingredients">, ids: readonly string[]) =>
  ids.filter((id) => state.ingredients.some((ingredient) => ingredient.id === id));

const NO_TAGS: ReadonlyMap<string, string> = new Map();

/**
 * The tags of the waiting orders that the stock cannot make, by order id: "缺冰块". The same empty map
 * whenever every waiting order can be made.
 */
export function shortageTags(state: StockView): ReadonlyMap<string, string> {
  const held = heldOrders(state);
  if (held.size === 0) return NO_TAGS;
  const tags = new Map<string, string>();
  for (const [orderId, missing] of held) tags.set(orderId, `缺${namesOf(state, missing)}`);
  return tags;
}

/** "🛒 自动补货：冰块 ×20（¥20）", the words for what the automatic restock bought. */
export function restockMessage(report: RestockReport): string {
  if (report.lines.length === 0) return "🛒 自动补货：现金不足，未能补货";
  const lines = report.lines.map((line) => `${line.name} ×${formatNumber(line.quantity)}`).join("、");
  return `🛒 自动补货：${lines}（${formatMoney(report.spent)}）${report.short ? "，现金不足未补齐" : ""}`;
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
