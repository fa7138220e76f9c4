// Running the shop between customers: upgrades, purchases, the menu, the staff and the player's settings.
import {
  STAFF_TEMPLATES,
  createStaffMember,
  makeId,
  withChanges,
  withIngredientChanges,
  withoutField,
  withStaffChanges,
  type OperationResult,
  type RuleSet,
} from "../model/index.ts";
import type { RulesContext } from "./context.ts";
import { awardDecorationReputation, upgradeCost } from "./challenge.ts";
import {
  canBuyDecoration,
  canHire,
  canPurchase,
  canSetPrice,
  canTrain,
  canUnlock,
  canUpgrade,
  prepayment,
  TRAINING_FEE,
  UNLOCK_PRICE,
  type HireRefusal,
} from "./guards.ts";

export { MAX_STAFF_LEVEL, PREPAID_DAYS, TRAINING_FEE, UNLOCK_PRICE } from "./guards.ts";

/** Pays for the next shop level. */
export function upgradeShop(ctx: RulesContext): boolean {
  const state = ctx.state;
  if (canUpgrade(state)) return false;
  ctx.dispatch({ type: "UPDATE_CASH", payload: -upgradeCost(state) });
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
  if (canPurchase(state, ingredientId, quantity)) return false;
  const ingredient = state.ingredients.find((item) => item.id === ingredientId)!;
  const price = ingredient.price * quantity;
  ctx.dispatch({ type: "UPDATE_CASH", payload: -price });
  ctx.dispatch(
    {
      type: "UPDATE_INGREDIENT",
      payload: withIngredientChanges(ingredient, { stock: ingredient.stock + quantity, quality: 100 }),
    },
    { kind: "stockBought", ingredientId, quantity, spent: price, by },
  );
  ctx.dispatch({ type: "COUNT_PURCHASE" });
  return true;
}

/** Unlocks a locked dish and puts it on the menu. */
export function unlockMenuItem(ctx: RulesContext, itemId: string): boolean {
  const state = ctx.state;
  if (canUnlock(state, itemId)) return false;
  const item = state.menuItems.find((candidate) => candidate.id === itemId)!;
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
  if (canSetPrice(ctx.state, itemId, price)) return false;
  ctx.dispatch({ type: "SET_MENU_ITEM_PRICE", payload: { itemId, price } });
  return true;
}

/** The words of a hire's refusal, as the hire gives them. */
export function hireRefusalText(refusal: HireRefusal, templateIndex: number): string {
  switch (refusal) {
    case "slotsFull":
      return "员工位已满";
    case "noSuchTemplate":
      return "无效的员工模板";
    case "alreadyHere":
      return `员工 ${STAFF_TEMPLATES[templateIndex]?.name ?? ""} 已经在店里了，不能重复雇用`;
    case "noCash":
      return "资金不足";
  }
}

/** Hires one staff member from the hiring templates, paying a week's salary in advance. */
export function hireNewStaff(ctx: RulesContext, templateIndex: number): OperationResult {
  const refusal = canHire(ctx.state, templateIndex);
  if (refusal) return { success: false, message: hireRefusalText(refusal, templateIndex) };
  const template = STAFF_TEMPLATES[templateIndex];
  const member = createStaffMember(
    template,
    makeId("staff", ctx.platform.now(), () => ctx.platform.random()),
  );
  ctx.dispatch({ type: "UPDATE_CASH", payload: -prepayment(template) });
  ctx.dispatch({ type: "ADD_STAFF", payload: member });
  return { success: true };
}

/** One training step: faster and more skilled, one level up. */
export function trainStaff(ctx: RulesContext, staffId: string): boolean {
  const state = ctx.state;
  if (canTrain(state, staffId)) return false;
  const member = state.staff.find((candidate) => candidate.id === staffId)!;
  const speedGain = 3 + Math.floor(ctx.platform.random() * 3);
  const skillGain = 3 + Math.floor(ctx.platform.random() * 3);
  ctx.dispatch({ type: "UPDATE_CASH", payload: -TRAINING_FEE });
  ctx.dispatch({
    type: "UPDATE_STAFF",
    payload: withStaffChanges(member, {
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
  if (!member) return;
  ctx.dispatch({
    type: "UPDATE_STAFF",
    payload: withStaffChanges(withoutField(member, "currentOrderId"), {
      isWorking: false,
      isResting: true,
      makingProgress: 0,
    }),
  });
}

/** Calls a resting staff member back to work. */
export function endRest(ctx: RulesContext, staffId: string): void {
  const member = ctx.state.staff.find((candidate) => candidate.id === staffId);
  if (!member || !member.isResting) return;
  ctx.dispatch({ type: "UPDATE_STAFF", payload: withStaffChanges(member, { isResting: false }) });
}

/** Dismisses a staff member who is not making anything; the prepaid salary stays paid. */
export function fireStaff(ctx: RulesContext, staffId: string): boolean {
  const member = ctx.state.staff.find((candidate) => candidate.id === staffId);
  if (!member || member.isWorking) return false;
  ctx.dispatch({ type: "REMOVE_STAFF", payload: staffId });
  return true;
}

/** Buys a decoration and places it; each can be bought once. */
export function purchaseDecoration(ctx: RulesContext, decorationId: string): boolean {
  const state = ctx.state;
  if (canBuyDecoration(state, decorationId)) return false;
  const decoration = state.decorations.find((candidate) => candidate.id === decorationId)!;
  ctx.dispatch({ type: "UPDATE_CASH", payload: -decoration.price });
  ctx.dispatch({
    type: "UPDATE_DECORATION",
    payload: withChanges(decoration, { owned: true, placed: true }),
  });
  awardDecorationReputation(ctx, decoration);
  return true;
}

/** Names the shop; the record keeps the name with rude words masked. */
export function setShopName(ctx: RulesContext, name: string): void {
  ctx.dispatch({ type: "SET_SHOP_NAME", payload: name });
}

/**
 * Chooses the rules the shop runs by: a new game, still at its opening story, takes them at once; a
 * shop under way at the next day's opening (choosing the rules in force again calls a switch off).
 */
export function chooseRules(ctx: RulesContext, rules: RuleSet): void {
  // Only the two rule sets can be chosen.
  if (rules !== "standard" && rules !== "challenge") return;
  const state = ctx.state;
  ctx.dispatch({
    type: "SET_RULES",
    payload: { rules: state.isFirstEnter ? rules : state.rules, tomorrow: rules },
  });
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
  // Only a real volume, from silent to full, can be stored.
  if (!Number.isFinite(volume) || volume < 0 || volume > 1) return;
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
