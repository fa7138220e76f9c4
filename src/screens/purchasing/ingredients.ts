// What the purchasing screen derives from the record and the player's input: categories, the quantity
// rules, freshness bands, the low-stock test and the batch purchase.
import type { Ingredient } from "../../model/index.ts";
import { formatMoney, roundHalfUp } from "../common/format.ts";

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

/** A purchase quantity from whatever was typed or computed: a whole number of at least 1. */
export function normalizeQuantity(value: string | number): number {
  const text = typeof value === "number" ? null : value.trim();
  const number = text === null ? value : DECIMAL.test(text) ? Number(text) : NaN;
  if (typeof number !== "number" || !Number.isFinite(number) || number < 1) return 1;
  return Math.floor(number);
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
