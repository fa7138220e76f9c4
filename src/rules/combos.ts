// Combo sets the player puts together from two to eight single dishes.
import {
  makeId,
  MAX_PRICE,
  PRICE_TOO_HIGH,
  type ComboData,
  type GameState,
  type MenuItem,
  type OperationResult,
  trimWhiteSpace,
} from "../model/index.ts";
import type { RulesContext } from "./context.ts";

/** Longest combo name, in UTF-16 code units. */
export const MAX_COMBO_NAME_LENGTH = 10;
/** Fewest and most dishes in a combo. */
export const MIN_COMBO_ITEMS = 2;
export const MAX_COMBO_ITEMS = 8;

/** What a valid combo form turns into: the fields a combo record takes from it. */
export interface ComboDraft {
  name: string;
  price: number;
  defaultPrice: number;
  cost: number;
  ingredients: string[];
  cookTime: number;
  comboItems: string[];
  description: string;
}

export type ComboDraftResult = { success: true; draft: ComboDraft } | { success: false; message: string };

/** The lowest price a combo of this cost may ask. */
export function comboMinimumPrice(cost: number): number {
  return Math.floor(cost * 0.8);
}

/** Checks a combo form against the menu and works out the combo's figures. */
export function buildComboDraft(state: GameState, data: ComboData): ComboDraftResult {
  const name = trimWhiteSpace(data.name ?? "").slice(0, MAX_COMBO_NAME_LENGTH);
  const ids = data.comboItems ?? [];
  if (name.length === 0) return { success: false, message: "请输入套餐名称" };
  // Two to eight dishes.
  if (ids.length < MIN_COMBO_ITEMS || ids.length > MAX_COMBO_ITEMS)
    return { success: false, message: "套餐需包含2-8个单品" };
  const selectable = state.menuItems.filter((item) => item.unlocked && item.onMenu && !item.isCombo);
  // Only single dishes on the menu can go into a combo.
  if (!ids.every((id) => selectable.some((item) => item.id === id))) {
    return { success: false, message: "套餐只能选择已解锁、已上架的非套餐单品" };
  }
  const picked = selectable.filter((item) => ids.includes(item.id));
  // Every dish at most once.
  if (picked.length < ids.length) return { success: false, message: "套餐单品数据异常，请重新选择" };
  const cost = picked.reduce((sum, item) => sum + item.cost, 0);
  const minimum = comboMinimumPrice(cost);
  if (!Number.isFinite(data.price)) return { success: false, message: "请输入有效价格" };
  // The price is compared before rounding, so 19.6 does not pass a minimum of 20.
  if (data.price < minimum) return { success: false, message: `价格不能低于最低售价 ¥${minimum}` };
  // A price the shop's money could not hold.
  if (Math.round(data.price) > MAX_PRICE) return { success: false, message: PRICE_TOO_HIGH };

  const ingredients: string[] = [];
  for (const item of picked)
    for (const id of item.ingredients) if (!ingredients.includes(id)) ingredients.push(id);
  const cookTimeSum = picked.reduce((sum, item) => sum + item.cookTime, 0);
  return {
    success: true,
    draft: {
      name,
      price: Math.round(data.price),
      defaultPrice: Math.floor(cost * 1.2),
      cost,
      ingredients,
      cookTime: Math.max(1, Math.ceil(0.7 * cookTimeSum)),
      comboItems: [...ids],
      description: data.description ?? "",
    },
  };
}

/** Adds a new combo at the end of the menu, on offer at once. */
export function createCombo(ctx: RulesContext, data: ComboData): OperationResult {
  const built = buildComboDraft(ctx.state, data);
  if (!built.success) return built;
  const id = makeId("combo", ctx.platform.now(), () => ctx.platform.random());
  const popularity = 70 + Math.floor(ctx.platform.random() * 21);
  const combo: MenuItem = {
    id,
    icon: "🍽️",
    isCombo: true,
    isUserCreated: true,
    unlocked: true,
    onMenu: true,
    popularity,
    category: "combo",
    totalSales: 0,
    totalRevenue: 0,
    ...built.draft,
  };
  ctx.dispatch({ type: "ADD_MENU_ITEM", payload: combo });
  return { success: true, message: "套餐创建成功！" };
}

// A combo the player made, if that is what the id names.
function findUserCombo(state: GameState, comboId: string): MenuItem | undefined {
  const item = state.menuItems.find((candidate) => candidate.id === comboId);
  return item?.isUserCreated === true ? item : undefined;
}

/** Rewrites a player-made combo and puts it back on the menu. */
export function updateCombo(ctx: RulesContext, comboId: string, data: ComboData): OperationResult {
  const state = ctx.state;
  const old = findUserCombo(state, comboId);
  // Only the player's own combos can be edited.
  if (!old) return { success: false, message: "套餐不存在或无法编辑" };
  const built = buildComboDraft(state, data);
  if (!built.success) return built;
  const combo: MenuItem = {
    ...old,
    ...built.draft,
    onMenu: true,
    unlocked: true,
    isCombo: true,
    isUserCreated: true,
    category: "combo",
  };
  ctx.dispatch({ type: "UPDATE_MENU_ITEM", payload: combo });
  return { success: true, message: "套餐更新成功！" };
}

/** Removes a player-made combo from the menu; orders already placed are left alone. */
export function deleteCombo(ctx: RulesContext, comboId: string): OperationResult {
  // Catalogue dishes cannot be deleted.
  if (!findUserCombo(ctx.state, comboId)) return { success: false, message: "只能删除自定义套餐" };
  ctx.dispatch({ type: "DELETE_MENU_ITEM", payload: comboId });
  return { success: true, message: "套餐已删除" };
}
