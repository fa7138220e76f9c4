// Running the shop between customers: upgrades, purchases, the menu, the staff and the player's settings.
import {
  STAFF_TEMPLATES,
  calculateUpgradeCost,
  createStaffMember,
  makeId,
  withChanges,
  withoutField,
  type OperationResult,
} from "../model/index.ts";
import type { RulesContext } from "./context.ts";

/** What unlocking any dish costs. */
export const UNLOCK_PRICE = 800;
/** What one training step costs. */
export const TRAINING_FEE = 300;
/** The highest training level. */
export const MAX_STAFF_LEVEL = 10;
/** Days of salary paid in advance when someone is hired. */
export const PREPAID_DAYS = 7;

/** Pays for the next shop level. */
export function upgradeShop(ctx: RulesContext): boolean {
  const state = ctx.state;
  const price = calculateUpgradeCost(state.shopLevel);
  // Not enough money for the next level.
  if (state.cash < price) return false;
  ctx.dispatch({ type: "UPDATE_CASH", payload: -price });
  ctx.dispatch({ type: "LEVEL_UP" }, { kind: "levelledUp", level: state.shopLevel + 1 });
  return true;
}

/** Buys stock of an ingredient; the whole stock is fresh again afterwards. */
export function purchaseIngredient(ctx: RulesContext, ingredientId: string, quantity: number): boolean {
  return buyStock(ctx, ingredientId, quantity, "hand");
}

/** A purchase of stock, by the player's hand or by the automatic restock, with the purchase's refusals. */
export function buyStock(
  ctx: RulesContext,
  ingredientId: string,
  quantity: number,
  by: "hand" | "restock",
): boolean {
  const state = ctx.state;
  const ingredient = state.ingredients.find((item) => item.id === ingredientId);
  // No such ingredient.
  if (!ingredient) return false;
  // Only whole units, at least one, can be bought.
  if (!Number.isInteger(quantity) || quantity < 1) return false;
  const price = ingredient.price * quantity;
  // Not enough money.
  if (state.cash < price) return false;
  ctx.dispatch({ type: "UPDATE_CASH", payload: -price });
  ctx.dispatch(
    {
      type: "UPDATE_INGREDIENT",
      payload: withChanges(ingredient, { stock: ingredient.stock + quantity, quality: 100 }),
    },
    { kind: "stockBought", ingredientId, quantity, spent: price, by },
  );
  ctx.dispatch({ type: "COUNT_PURCHASE" });
  return true;
}

/** Unlocks a locked dish and puts it on the menu. */
export function unlockMenuItem(ctx: RulesContext, itemId: string): boolean {
  const state = ctx.state;
  const item = state.menuItems.find((candidate) => candidate.id === itemId);
  // No such dish, or it is open already.
  if (!item || item.unlocked) return false;
  // Not enough money.
  if (state.cash < UNLOCK_PRICE) return false;
  ctx.dispatch({ type: "UPDATE_CASH", payload: -UNLOCK_PRICE });
  ctx.dispatch({ type: "UPDATE_MENU_ITEM", payload: withChanges(item, { unlocked: true, onMenu: true }) });
  return true;
}

/** Puts an unlocked dish or combo on the menu, or takes it off. */
export function toggleMenuItemOnMenu(ctx: RulesContext, itemId: string): void {
  const item = ctx.state.menuItems.find((candidate) => candidate.id === itemId);
  // A locked or missing item has no place on the menu.
  if (!item || !item.unlocked) return;
  ctx.dispatch({ type: "UPDATE_MENU_ITEM", payload: withChanges(item, { onMenu: !item.onMenu }) });
}

/** Sets a dish's price, never below what it costs to make. */
export function setMenuItemPrice(ctx: RulesContext, itemId: string, price: number): boolean {
  const item = ctx.state.menuItems.find((candidate) => candidate.id === itemId);
  // No such item, or it is still locked.
  if (!item || !item.unlocked) return false;
  // A price must be a real amount of money; the save file cannot hold anything else.
  if (!Number.isFinite(price)) return false;
  // Below cost.
  if (price < item.cost) return false;
  ctx.dispatch({ type: "SET_MENU_ITEM_PRICE", payload: { itemId, price } });
  return true;
}

/** Hires one staff member from the hiring templates, paying a week's salary in advance. */
export function hireNewStaff(ctx: RulesContext, templateIndex: number): OperationResult {
  const state = ctx.state;
  // Every staff slot is taken.
  if (state.staff.length >= state.staffSlots) return { success: false, message: "员工位已满" };
  const template = Number.isInteger(templateIndex) ? STAFF_TEMPLATES[templateIndex] : undefined;
  // No such row in the hiring list.
  if (!template) return { success: false, message: "无效的员工模板" };
  // The same person cannot work here twice.
  if (state.staff.some((member) => member.name === template.name)) {
    return { success: false, message: `员工 ${template.name} 已经在店里了，不能重复雇用` };
  }
  const prepayment = PREPAID_DAYS * template.salary;
  // Not enough money for the week in advance.
  if (state.cash < prepayment) return { success: false, message: "资金不足" };

  const member = createStaffMember(
    template,
    makeId("staff", ctx.platform.now(), () => ctx.platform.random()),
  );
  ctx.dispatch({ type: "UPDATE_CASH", payload: -prepayment });
  ctx.dispatch({ type: "ADD_STAFF", payload: member });
  return { success: true };
}

/** One training step: faster and more skilled, one level up. */
export function trainStaff(ctx: RulesContext, staffId: string): boolean {
  const state = ctx.state;
  const member = state.staff.find((candidate) => candidate.id === staffId);
  // No such staff member.
  if (!member) return false;
  // Not enough money for the fee.
  if (state.cash < TRAINING_FEE) return false;
  // Fully trained already.
  if (member.level >= MAX_STAFF_LEVEL) return false;
  const speedGain = 3 + Math.floor(ctx.platform.random() * 3);
  const skillGain = 3 + Math.floor(ctx.platform.random() * 3);
  ctx.dispatch({ type: "UPDATE_CASH", payload: -TRAINING_FEE });
  ctx.dispatch({
    type: "UPDATE_STAFF",
    payload: withChanges(member, {
      speed: Math.min(100, member.speed + speedGain),
      skill: Math.min(100, member.skill + skillGain),
      level: member.level + 1,
    }),
  });
  return true;
}

/** Sends a staff member to rest; an order they were making goes on being made in their name. */
export function restStaff(ctx: RulesContext, staffId: string): void {
  const member = ctx.state.staff.find((candidate) => candidate.id === staffId);
  // No such staff member.
  if (!member) return;
  ctx.dispatch({
    type: "UPDATE_STAFF",
    payload: withChanges(withoutField(member, "currentOrderId"), {
      isWorking: false,
      isResting: true,
      makingProgress: 0,
    }),
  });
}

/** Calls a resting staff member back to work. */
export function endRest(ctx: RulesContext, staffId: string): void {
  const member = ctx.state.staff.find((candidate) => candidate.id === staffId);
  // Only someone resting can be called back.
  if (!member || !member.isResting) return;
  ctx.dispatch({ type: "UPDATE_STAFF", payload: withChanges(member, { isResting: false }) });
}

/** Dismisses a staff member who is not making anything; the prepaid salary stays paid. */
export function fireStaff(ctx: RulesContext, staffId: string): boolean {
  const member = ctx.state.staff.find((candidate) => candidate.id === staffId);
  // No such staff member, or they are busy with an order.
  if (!member || member.isWorking) return false;
  ctx.dispatch({ type: "REMOVE_STAFF", payload: staffId });
  return true;
}

/** Buys a decoration and places it; each can be bought once. */
export function purchaseDecoration(ctx: RulesContext, decorationId: string): boolean {
  const state = ctx.state;
  const decoration = state.decorations.find((candidate) => candidate.id === decorationId);
  // No such decoration, or it is ours already.
  if (!decoration || decoration.owned) return false;
  // Not enough money.
  if (state.cash < decoration.price) return false;
  ctx.dispatch({ type: "UPDATE_CASH", payload: -decoration.price });
  ctx.dispatch({
    type: "UPDATE_DECORATION",
    payload: withChanges(decoration, { owned: true, placed: true }),
  });
  return true;
}

/** Names the shop; the record keeps the name with rude words masked. */
export function setShopName(ctx: RulesContext, name: string): void {
  ctx.dispatch({ type: "SET_SHOP_NAME", payload: name });
}

/** Marks the opening story as seen. */
export function skipToMain(ctx: RulesContext): void {
  ctx.dispatch({ type: "SET_FIRST_ENTER", payload: false });
}

/** Switches the automatic mode of the shop floor. */
export function toggleAutoMode(ctx: RulesContext): void {
  ctx.dispatch({ type: "TOGGLE_AUTO_MODE" });
}

/** Whether, in automatic mode, a day closed at 22:00 shows its report. */
export function setAutoShowDayReport(ctx: RulesContext, shown: boolean): void {
  ctx.dispatch({ type: "SET_AUTO_SHOW_DAY_REPORT", payload: shown });
}

/** Switches the delivery service on or off, once it is unlocked. */
export function toggleDelivery(ctx: RulesContext): void {
  ctx.dispatch({ type: "TOGGLE_DELIVERY" });
}

/** Sets the smallest value a delivery order may have; the record holds it within 10 to 50. */
export function setDeliveryMinPrice(ctx: RulesContext, amount: number): void {
  // Only a real amount of money can be a minimum.
  if (!Number.isFinite(amount)) return;
  ctx.dispatch({ type: "SET_DELIVERY_MIN_PRICE", payload: amount });
}

/** Stores the music switch and volume. */
export function updateMusicSetting(ctx: RulesContext, volume: number, isPlaying: boolean): void {
  // Only a real volume can be stored.
  if (!Number.isFinite(volume)) return;
  ctx.dispatch({ type: "UPDATE_MUSIC_SETTING", payload: { volume, isPlaying } });
}

/** Stores the sound effects' switch and volume (held within 0 to 1). */
export function updateSoundSetting(ctx: RulesContext, volume: number, isOn: boolean): void {
  // Only a real volume can be stored.
  if (!Number.isFinite(volume)) return;
  ctx.dispatch({ type: "UPDATE_SOUND_SETTING", payload: { volume, isOn } });
}

/** Switches the vibration on or off. */
export function setVibration(ctx: RulesContext, isOn: boolean): void {
  ctx.dispatch({ type: "SET_VIBRATION", payload: isOn });
}

/** Switches the automatic restock on or off. */
export function setAutoRestock(ctx: RulesContext, on: boolean): void {
  ctx.dispatch({ type: "SET_AUTO_RESTOCK", payload: on === true });
}

/** Sets the level the opening's restock buys each ingredient up to; the record holds it within 5 to 99. */
export function setAutoRestockLevel(ctx: RulesContext, level: number): void {
  // Only a real number of units can be a level.
  if (!Number.isFinite(level)) return;
  ctx.dispatch({ type: "SET_AUTO_RESTOCK_LEVEL", payload: level });
}

/** Stops or restarts the game clock. */
export function setTimePaused(ctx: RulesContext, paused: boolean): void {
  ctx.dispatch({ type: "SET_TIME_PAUSE", payload: paused });
}

/** Closes the day at once. */
export function nextDay(ctx: RulesContext): void {
  ctx.dispatch({ type: "NEXT_DAY", now: ctx.platform.now() });
}
