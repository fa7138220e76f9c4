// Whether the shop may do a thing now, and if not why: each operation's refusals, written once, read by
// the operation itself, by the screen that offers it (to show the reason, or a button that cannot be
// used) and by the manager's advice (to offer only what the player could take). Pure reads of the record.
import {
  MAX_PRICE,
  MAX_PURCHASE_QUANTITY,
  MAX_STOCK,
  STAFF_TEMPLATES,
  type RecordSlice,
  type StaffTemplate,
} from "../model/index.ts";
import { mayBuyDecoration, upgradeCost } from "./challenge.ts";

/** What unlocking any dish costs. */
export const UNLOCK_PRICE = 800;
/** What one training step costs. */
export const TRAINING_FEE = 300;
/** The highest training level. */
export const MAX_STAFF_LEVEL = 10;
/** Days of salary paid in advance when someone is hired. */
export const PREPAID_DAYS = 7;

/** What hiring a row of the list pays in advance: seven days of its salary. */
export function prepayment(template: Pick<StaffTemplate, "salary">): number {
  return PREPAID_DAYS * template.salary;
}

/** Why a hire is refused, in the order the hire looks. */
export type HireRefusal = "slotsFull" | "noSuchTemplate" | "alreadyHere" | "noCash";

/** Whether row `templateIndex` of the hiring templates can be hired now; the first refusal that applies. */
export function canHire(
  state: RecordSlice<"staff" | "staffSlots" | "cash">,
  templateIndex: number,
): HireRefusal | undefined {
  // Every staff slot is taken.
  if (state.staff.length >= state.staffSlots) return "slotsFull";
  const template = Number.isInteger(templateIndex) ? STAFF_TEMPLATES[templateIndex] : undefined;
  // No such row in the hiring list.
  if (!template) return "noSuchTemplate";
  // The same person cannot work here twice.
  if (state.staff.some((member) => member.name === template.name)) return "alreadyHere";
  // Not enough money for the week in advance.
  if (state.cash < prepayment(template)) return "noCash";
  return undefined;
}

/** Why a purchase of stock is refused. */
export type PurchaseRefusal = "noSuchIngredient" | "badQuantity" | "noCash";

/** Whether `quantity` units of an ingredient can be bought now. */
export function canPurchase(
  state: RecordSlice<"ingredients" | "cash">,
  ingredientId: string,
  quantity: number,
): PurchaseRefusal | undefined {
  const ingredient = state.ingredients.find((item) => item.id === ingredientId);
  if (!ingredient) return "noSuchIngredient";
  // Only whole units, at least one and at most a purchase's worth, can be bought, and only while the
  // store room holds them.
  if (!Number.isInteger(quantity) || quantity < 1 || quantity > MAX_PURCHASE_QUANTITY) return "badQuantity";
  if (ingredient.stock + quantity > MAX_STOCK) return "badQuantity";
  if (state.cash < ingredient.price * quantity) return "noCash";
  return undefined;
}

/** Whether the next shop level can be paid for now ("noCash" is the only refusal). */
export function canUpgrade(state: RecordSlice<"shopLevel" | "cash" | "rules">): "noCash" | undefined {
  return state.cash < upgradeCost(state) ? "noCash" : undefined;
}

/** Why unlocking a dish is refused. */
export type UnlockRefusal = "noSuchDish" | "unlockedAlready" | "noCash";

/** Whether a locked dish can be unlocked now. */
export function canUnlock(
  state: RecordSlice<"menuItems" | "cash">,
  itemId: string,
): UnlockRefusal | undefined {
  const item = state.menuItems.find((candidate) => candidate.id === itemId);
  if (!item) return "noSuchDish";
  if (item.unlocked) return "unlockedAlready";
  if (state.cash < UNLOCK_PRICE) return "noCash";
  return undefined;
}

/** Why a training step is refused, in the order training looks. */
export type TrainingRefusal = "noSuchStaff" | "noCash" | "fullyTrained";

/** Whether a staff member can be trained one step now. */
export function canTrain(state: RecordSlice<"staff" | "cash">, staffId: string): TrainingRefusal | undefined {
  const member = state.staff.find((candidate) => candidate.id === staffId);
  if (!member) return "noSuchStaff";
  if (state.cash < TRAINING_FEE) return "noCash";
  if (member.level >= MAX_STAFF_LEVEL) return "fullyTrained";
  return undefined;
}

/** Why buying a decoration is refused. */
export type DecorationRefusal = "noSuchDecoration" | "ownedAlready" | "closed" | "noCash";

/** Whether a decoration can be bought now ("closed": under 经营挑战, not yet open at the shop's level). */
export function canBuyDecoration(
  state: RecordSlice<"decorations" | "cash" | "rules" | "shopLevel">,
  decorationId: string,
): DecorationRefusal | undefined {
  const decoration = state.decorations.find((candidate) => candidate.id === decorationId);
  if (!decoration) return "noSuchDecoration";
  if (decoration.owned) return "ownedAlready";
  if (!mayBuyDecoration(state, decoration)) return "closed";
  if (state.cash < decoration.price) return "noCash";
  return undefined;
}

/** Why a price is refused. */
export type PriceRefusal = "noSuchDish" | "locked" | "notAnAmount" | "belowCost" | "overBound";

/**
 * Whether a dish's price can be set to `price` now: a real amount, never below what it costs to make
 * and never above MAX_PRICE.
 */
export function canSetPrice(
  state: RecordSlice<"menuItems">,
  itemId: string,
  price: number,
): PriceRefusal | undefined {
  const item = state.menuItems.find((candidate) => candidate.id === itemId);
  if (!item) return "noSuchDish";
  if (!item.unlocked) return "locked";
  // A price must be a real amount of money; the save file cannot hold anything else.
  if (!Number.isFinite(price)) return "notAnAmount";
  if (price < item.cost) return "belowCost";
  if (price > MAX_PRICE) return "overBound";
  return undefined;
}
