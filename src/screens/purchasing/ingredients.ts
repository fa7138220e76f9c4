// What the purchasing screen derives from the record and the player's input: categories, the quantity
// rules, freshness bands, the low-stock test and the batch purchase.
import { MAX_PURCHASE_QUANTITY, type Ingredient, type MenuItem } from "../../model/index.ts";
import { isAvailable } from "../../rules/index.ts";
import { itemIngredientIds } from "../common/dishIngredients.ts";
import { formatMoney, formatNumber, roundHalfUp } from "../common/format.ts";

/** The ingredient groups of the screen, in the order they are shown. */
export const categoryConfig: readonly { id: string; title: string; icon: string }[] = [
  { id: "coffee", title: "咖啡原料", icon: "☕" },
  { id: "dairy", title: "乳制品", icon: "🥛" },
  { id: "sugar", title: "糖浆调味", icon: "🍯" },
  { id: "bakery", title: "烘焙原料", icon: "🌾" },
  { id: "topping", title: "配料装饰", icon: "🍫" },
  { id: "fresh", title: "新鲜水果", icon: "🍓" },
  { id: "tea", title: "茶叶", icon: "🍵" },
  { id: "basic", title: "基础原料", icon: "🧊" },
];

/** Units of every ingredient that the batch purchase buys. */
export const BATCH_QUANTITY = 100;
/** Stock at or below which an ingredient is flagged as running out. */
export const LOW_STOCK_MAX = 2;

// A plain decimal figure: digits with an optional fraction and exponent; no hex, no words.
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

export { MAX_PURCHASE_QUANTITY };

/** A purchase quantity from whatever was typed or computed: a whole number from 1 to 9,999. */
export function normalizeQuantity(value: string | number): number {
  const text = typeof value === "number" ? null : value.trim();
  const number = text === null ? value : DECIMAL.test(text) ? Number(text) : NaN;
  if (typeof number !== "number" || !Number.isFinite(number) || number < 1) return 1;
  return Math.min(MAX_PURCHASE_QUANTITY, Math.floor(number));
}

/** A step button's result: the quantity moved by `step` and normalised, so it never drops below 1. */
export function adjustQuantity(quantity: number, step: number): number {
  return normalizeQuantity(quantity + step);
}

/** Freshness as shown: quality rounded half up, never below 0. */
export function getFreshness(quality: number): number {
  if (!Number.isFinite(quality)) return 0;
  return Math.max(0, roundHalfUp(quality));
}

export type FreshnessColor = "green" | "yellow" | "red" | "grey";

/** Colour band of an ingredient's freshness, judged on the rounded figure. It decides nothing. */
export function getFreshnessColor(quality: number): FreshnessColor {
  const freshness = getFreshness(quality);
  if (freshness >= 80) return "green";
  if (freshness >= 50) return "yellow";
  if (freshness >= 1) return "red";
  return "grey";
}

/** Whether an ingredient is running out (stock 2 or less). */
export function isLowStock(ingredient: Ingredient): boolean {
  return ingredient.stock <= LOW_STOCK_MAX;
}

/** Cost of the batch purchase: 100 units of every ingredient. */
export function getBatchTotal(ingredients: readonly Ingredient[]): number {
  return ingredients.reduce((sum, ingredient) => sum + ingredient.price * BATCH_QUANTITY, 0);
}

/** The groups that have ingredients, in category order; ingredients of an unknown category are left out. */
export function groupIngredients(ingredients: readonly Ingredient[]) {
  return categoryConfig
    .map((category) => ({
      category,
      items: ingredients.filter((ingredient) => ingredient.category === category.id),
    }))
    .filter((group) => group.items.length > 0);
}

/** The two things the batch purchase needs from the game. */
export interface BatchBuyer {
  readonly state: { cash: number; ingredients: readonly Ingredient[] };
  purchaseIngredient(ingredientId: string, quantity: number): boolean;
}

/**
 * Buys 100 of every ingredient, or nothing: the whole total is checked against the cash first, then
 * each ingredient is bought in list order. Returns the message to show.
 */
export function runBatchPurchase(game: BatchBuyer): string {
  const ingredients = game.state.ingredients;
  const total = getBatchTotal(ingredients);
  // The joint check: the single purchases each test only their own cost.
  if (game.state.cash < total) return `金币不足！批量购买需要 ${formatMoney(total)}`;
  let bought = 0;
  for (const ingredient of ingredients) {
    if (game.purchaseIngredient(ingredient.id, BATCH_QUANTITY)) bought += 1;
  }
  if (bought === 0) return "批量购买失败！";
  return `批量购买成功！共购入 ${bought} 种食材 x${BATCH_QUANTITY}`;
}

/** The shelf life of an ingredient bought fresh: "保鲜 7天". */
export function shelfLifeText(ingredient: Ingredient): string {
  return `保鲜 ${formatNumber(ingredient.expiryDays)}天`;
}

// More day closings than any shelf life in the game; past it the stock is taken never to spoil.
const MAX_CLOSINGS = 100_000;

/**
 * How many day closings the stock on hand survives before it is thrown away: 1 when tonight's closing
 * takes it. The shop keeps one freshness for its whole stock, not one per batch, so this follows the
 * day's close step by step from that freshness (the same double-precision subtraction, whose
 * remainders make a 14- or 30-day ingredient last one closing longer). Null when nothing is in stock
 * or it never spoils; 0 when it is already spoiled.
 */
export function closingsLeft(ingredient: Ingredient): number | null {
  if (ingredient.stock <= 0) return null;
  let quality = ingredient.quality;
  let closings = 0;
  while (quality > 0) {
    if (closings >= MAX_CLOSINGS) return null;
    quality = Math.max(0, quality - 100 / ingredient.expiryDays);
    closings += 1;
  }
  return closings;
}

/** What the row says of the stock's time left: "今晚打烊过期", "明晚打烊过期", "5天后打烊过期". */
export function spoilText(ingredient: Ingredient): string | null {
  const closings = closingsLeft(ingredient);
  if (closings === null) return null;
  if (closings === 0) return "已过期，不能再用";
  if (closings === 1) return "今晚打烊过期";
  if (closings === 2) return "明晚打烊过期";
  return `${formatNumber(closings - 1)}天后打烊过期`;
}

/** The names of the items on the menu (combos included) that need the ingredient, in record order. */
export function dishesUsing(ingredientId: string, menuItems: readonly MenuItem[]): string[] {
  return menuItems
    .filter((item) => isAvailable(item) && itemIngredientIds(item, menuItems).includes(ingredientId))
    .map((item) => item.name);
}

/** The row's line of the dishes that need it: "用于：拿铁咖啡、美式咖啡". */
export function usedForText(ingredientId: string, menuItems: readonly MenuItem[]): string {
  const names = dishesUsing(ingredientId, menuItems);
  return names.length > 0 ? `用于：${names.join("、")}` : "菜单上没有用到";
}
