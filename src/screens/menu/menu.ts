// What the menu screen and the combo editor work out from the record and from typed text: the
// sections, the selectable dishes, the editor's figures and its checks before saving.
import {
  INITIAL_INGREDIENTS,
  MAX_PRICE,
  PRICE_TOO_HIGH,
  trimWhiteSpace,
  type GameState,
  type MenuItem,
} from "../../model/index.ts";
import {
  isUsable,
  MAX_COMBO_ITEMS as MAX_COMBO_DISHES,
  MAX_COMBO_NAME_LENGTH as MAX_COMBO_NAME,
  MIN_COMBO_ITEMS as MIN_COMBO_DISHES,
  UNLOCK_PRICE,
} from "../../rules/index.ts";
import { itemIngredientIds } from "../common/dishIngredients.ts";
import { formatNumber, roundHalfUp } from "../common/format.ts";

// The combo limits and the unlock price are the rules' own; the screens read them from here.
export { MAX_COMBO_DISHES, MAX_COMBO_NAME, MAX_PRICE, MIN_COMBO_DISHES, UNLOCK_PRICE };

/** The sections of the menu screen, always in this order. */
export const MENU_SECTIONS = [
  { category: "combo", title: "🍽️ 自定义套餐" },
  { category: "coffee", title: "☕ 咖啡饮品" },
  { category: "bakery", title: "🥐 烘焙甜点" },
  { category: "tea", title: "🧋 特调茶饮" },
] as const;

export interface MenuSection {
  category: string;
  title: string;
  items: MenuItem[];
}

/** The sections that have items, each with its items in record order. */
export function getMenuSections(menuItems: readonly MenuItem[]): MenuSection[] {
  return MENU_SECTIONS.map(({ category, title }) => ({
    category,
    title,
    items: menuItems.filter((item) => item.category === category),
  })).filter((section) => section.items.length > 0);
}

/** The dishes a combo may be built from: unlocked, on the menu, not combos, in record order. */
export function getSelectableDishes(menuItems: readonly MenuItem[]): MenuItem[] {
  return menuItems.filter((item) => item.unlocked && item.onMenu && !item.isCombo);
}

export interface ComboFigures {
  cost: number;
  suggestedPrice: number;
  minimumPrice: number;
  cookTime: number;
}

/**
 * The editor's own figures for the picked ids (an id without a record counts as 0). They round up;
 * the stored combo rounds its default price and price floor down, so the editor's minimum is the one
 * the player meets first.
 */
export function getComboFigures(selected: readonly string[], menuItems: readonly MenuItem[]): ComboFigures {
  let cost = 0;
  let cookTimes = 0;
  for (const id of selected) {
    const item = menuItems.find((candidate) => candidate.id === id);
    cost += item?.cost ?? 0;
    cookTimes += item?.cookTime ?? 0;
  }
  // Multiply before dividing: an exact product keeps a whole result from creeping above itself.
  return {
    cost,
    suggestedPrice: Math.ceil((cost * 12) / 10),
    minimumPrice: Math.ceil((cost * 8) / 10),
    cookTime: Math.ceil((cookTimes * 7) / 10),
  };
}

/** The result of a tap on a dish of the editor's grid. */
export interface SelectionChange {
  selected: string[];
  refused: boolean;
}

/** Selects or deselects a dish, keeping the picking order; a ninth dish is refused. */
export function toggleDish(selected: readonly string[], id: string): SelectionChange {
  if (selected.includes(id)) return { selected: selected.filter((other) => other !== id), refused: false };
  if (selected.length >= MAX_COMBO_DISHES) return { selected: [...selected], refused: true };
  return { selected: [...selected, id], refused: false };
}

/**
 * The combo editor's price: the whole number of the leading digits after an optional minus sign; a
 * decimal part is dropped, not rounded. Null when the text starts with no digits.
 */
export function parseLeadingInteger(text: string): number | null {
  const match = /^\s*(-?\d+)/.exec(text);
  return match ? Number(match[1]) : null;
}

/** The single-dish price editor's number: the whole field as a decimal, null when it is not one. */
export function parseDecimal(text: string): number | null {
  if (text.trim() === "") return null;
  const value = Number(text);
  // "Infinity" reads as a number but is no price.
  return Number.isFinite(value) ? value : null;
}

export type PriceCheck = { ok: true; price: number } | { ok: false; message: string };

/** Checks the single-dish price field against the dish's cost; the price to store is rounded half up. */
export function checkDishPrice(text: string, cost: number): PriceCheck {
  const value = parseDecimal(text);
  if (value === null || value < cost) return { ok: false, message: `价格不能低于最低售价 ¥${cost}` };
  const price = roundHalfUp(value);
  if (price > MAX_PRICE) return { ok: false, message: PRICE_TOO_HIGH };
  return { ok: true, price };
}

export interface ComboForm {
  selected: readonly string[];
  name: string;
  priceText: string;
}

/** Whether the save button may be tapped: 2 dishes, a name that is not blank, some price text. */
export function canSaveCombo(form: ComboForm): boolean {
  return (
    form.selected.length >= MIN_COMBO_DISHES && trimWhiteSpace(form.name) !== "" && form.priceText !== ""
  );
}

/** The editor's checks before it calls the combo operation, in order; the first failure is shown. */
export function checkComboForm(form: ComboForm, menuItems: readonly MenuItem[]): PriceCheck {
  if (form.selected.length < MIN_COMBO_DISHES) return { ok: false, message: "请至少选择2个单品" };
  if (trimWhiteSpace(form.name) === "") return { ok: false, message: "请输入套餐名称" };
  if (form.name.length > MAX_COMBO_NAME) return { ok: false, message: "套餐名称最多10个字符" };
  // A price with leading digits.
  const price = parseLeadingInteger(form.priceText);
  if (price === null) return { ok: false, message: "请输入有效的价格" };
  // Not below the editor's minimum.
  const { minimumPrice } = getComboFigures(form.selected, menuItems);
  if (price < minimumPrice) return { ok: false, message: `售价不能低于 ¥${minimumPrice}（成本的80%）` };
  if (price > MAX_PRICE) return { ok: false, message: PRICE_TOO_HIGH };
  return { ok: true, price };
}

/** One ingredient a dish needs, as its card shows it: `short` when the kitchen could not use it now. */
export interface NeededIngredient {
  id: string;
  name: string;
  icon: string;
  short: boolean;
}

/**
 * The ingredients an item needs, each once (a combo's joined with its dishes'). One is short when a
 * portion could not be made from it now: none in stock, spoiled, or not kept by the shop at all.
 */
export function getNeededIngredients(
  item: MenuItem,
  state: Pick<GameState, "menuItems" | "ingredients">,
): NeededIngredient[] {
  const ids = itemIngredientIds(item, state.menuItems);
  return ids.map((id) => {
    const kept = state.ingredients.find((ingredient) => ingredient.id === id);
    // An id the shop does not keep is named from the catalogue, so the player still knows what it is.
    const known = kept ?? INITIAL_INGREDIENTS.find((row) => row.id === id);
    return { id, name: known?.name ?? id, icon: known?.icon ?? "❔", short: !isUsable(kept) };
  });
}

/** What a screen reader hears for a needed ingredient: "冰块" or "冰块（缺货）". */
export function neededIngredientLabel(needed: NeededIngredient): string {
  return needed.short ? `${needed.name}（缺货）` : needed.name;
}

/** A making time as the game writes it: 2.5 → "2.5秒", 3.75 → "3.75秒". */
export function formatCookTime(seconds: number): string {
  return `${formatNumber(seconds)}秒`;
}
