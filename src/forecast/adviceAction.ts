// The manager's suggestions as actions: each one an operation of the game (a purchase, a hire, an
// upgrade, a price, the menu, the delivery switch) with its arguments, whether the record as it stands
// still lets the player take it, what it spends at once, and how the trial takes it through a provider.
import { HIRING_LIST_LENGTH, MAX_STAFF_SLOTS, STAFF_TEMPLATES, type GameState } from "../model/index.ts";
import {
  canHire,
  canPurchase,
  canSetPrice,
  canUpgrade,
  createGameEngine,
  createSimPlatform,
  prepayment,
  upgradeCost,
  type GameProvider,
} from "../rules/index.ts";

/** One ingredient of a purchase; `stock` is what was in stock when the advice was made. */
export interface BuyLine {
  ingredientId: string;
  quantity: number;
  stock: number;
}

/** One thing the player could do now. */
export type AdviceAction =
  /** Buy each line's quantity of its ingredient, in turn. */
  | { kind: "buy"; lines: BuyLine[] }
  /** Hire the hiring list's row `templateIndex`. */
  | { kind: "hire"; templateIndex: number }
  /** Pay for the next shop level (from `level`), then hire row `templateIndex` into the slot it frees. */
  | { kind: "upgrade"; level: number; templateIndex: number }
  /** Set a dish's price from `from` to `price`. */
  | { kind: "price"; itemId: string; from: number; price: number }
  /** Put a dish on the menu (`onMenu` true) or take it off. */
  | { kind: "menu"; itemId: string; onMenu: boolean }
  /** Switch the delivery service on. */
  | { kind: "delivery" }
  /** Switch the automatic restock on, at the level the record has. */
  | { kind: "restock" };

/** The cash an action spends at once: the purchase, the prepayment, the upgrade. */
export function actionSpend(state: GameState, action: AdviceAction): number {
  switch (action.kind) {
    case "buy": {
      let spend = 0;
      for (const line of action.lines) {
        const ingredient = state.ingredients.find((row) => row.id === line.ingredientId);
        if (ingredient) spend += ingredient.price * line.quantity;
      }
      return spend;
    }
    case "hire":
      return prepaymentOf(action.templateIndex);
    case "upgrade":
      return (
        upgradeCost({ rules: state.rules, shopLevel: action.level }) + prepaymentOf(action.templateIndex)
      );
    default:
      return 0;
  }
}

function prepaymentOf(templateIndex: number): number {
  const template = STAFF_TEMPLATES[templateIndex];
  return template ? prepayment(template) : 0;
}

/** What hiring would find once the next level is paid for: its slot added, its price gone from the cash. */
export function afterUpgrade(
  state: Pick<GameState, "staff" | "staffSlots" | "cash" | "shopLevel" | "rules">,
): Pick<GameState, "staff" | "staffSlots" | "cash"> {
  return {
    staff: state.staff,
    staffSlots: Math.min(MAX_STAFF_SLOTS, state.staffSlots + 1),
    cash: state.cash - upgradeCost(state),
  };
}

/** Whether a row the hiring list offers can be hired into the shop as `shop` stands, by the hire's own guard. */
export function canHireRow(
  shop: Pick<GameState, "staff" | "staffSlots" | "cash">,
  templateIndex: number,
): boolean {
  return templateIndex < HIRING_LIST_LENGTH && canHire(shop, templateIndex) === undefined;
}

/**
 * Whether the record as it stands still lets the player take the action as suggested: the rules'
 * own guards, the cash, and nothing done about it since (a price changed, stock bought, delivery on).
 */
export function canTakeAction(state: GameState, action: AdviceAction): boolean {
  if (state.isBankrupt) return false;
  switch (action.kind) {
    case "buy": {
      // The whole purchase in cash, checked before the first line as the batch purchase does.
      if (action.lines.length === 0 || state.cash < actionSpend(state, action)) return false;
      for (const line of action.lines) {
        const ingredient = state.ingredients.find((row) => row.id === line.ingredientId);
        // Stock above the advice's means it was bought since.
        if (!ingredient || ingredient.stock > line.stock) return false;
        if (canPurchase(state, line.ingredientId, line.quantity)) return false;
      }
      return true;
    }
    case "hire":
      return canHireRow(state, action.templateIndex);
    case "upgrade":
      if (state.shopLevel !== action.level || canUpgrade(state)) return false;
      return canHireRow(afterUpgrade(state), action.templateIndex);
    case "price": {
      const item = state.menuItems.find((row) => row.id === action.itemId);
      if (!item || item.isCombo || item.price !== action.from) return false;
      return canSetPrice(state, action.itemId, action.price) === undefined;
    }
    case "menu": {
      const item = state.menuItems.find((row) => row.id === action.itemId);
      return item !== undefined && item.unlocked && item.onMenu !== action.onMenu;
    }
    case "delivery":
      return state.deliveryUnlocked && !state.deliveryEnabled;
    case "restock":
      return !state.autoRestock;
  }
}

/** Takes the action through the provider's own operations; whether every one of them did it. */
export function takeAction(provider: GameProvider, action: AdviceAction): boolean {
  switch (action.kind) {
    case "buy": {
      let bought = true;
      for (const line of action.lines)
        bought = provider.purchaseIngredient(line.ingredientId, line.quantity) && bought;
      return bought;
    }
    case "hire":
      return provider.hireNewStaff(action.templateIndex).success;
    case "upgrade":
      return provider.upgradeShop() && provider.hireNewStaff(action.templateIndex).success;
    case "price":
      return provider.setMenuItemPrice(action.itemId, action.price);
    case "menu":
      provider.toggleMenuItemOnMenu(action.itemId);
      return provider.state.menuItems.find((row) => row.id === action.itemId)?.onMenu === action.onMenu;
    case "delivery":
      provider.toggleDelivery();
      return provider.state.deliveryEnabled;
    case "restock":
      provider.setAutoRestock(true);
      return provider.state.autoRestock;
  }
}

/** The record after an action, taken through the game's own operation; undefined when refused. */
export function recordAfter(record: GameState, now: number, action: AdviceAction): GameState | undefined {
  if (!canTakeAction(record, action)) return undefined;
  const game = createGameEngine(createSimPlatform({ startTime: now, seed: 1 }), { headless: true, record });
  game.start();
  const done = takeAction(game, action);
  const after = game.state;
  game.stop();
  return done ? after : undefined;
}
