// The "经营挑战" rules: customers who weigh the price, decorations that do what their rows say,
// reputation that is earned slowly and draws customers, and staff who take the next order they can
// make. Every difference from the standard rules is one function here, which the rest of the rules
// call at the point the rule applies; under the standard rules each gives the standard outcome and
// draws no random number the standard rules do not draw.
import {
  DECORATION_OPEN_LEVELS,
  calculateChallengeUpgradeCost,
  calculateUpgradeCost,
  type Decoration,
  type GameState,
  type MenuItem,
  type Order,
  type RecordSlice,
  type RuleSet,
} from "../model/index.ts";
import type { RulesContext } from "./context.ts";

/** Whether the shop runs by the 经营挑战 rules. */
export function isChallenge(state: { readonly rules: RuleSet }): boolean {
  return state.rules === "challenge";
}

// ─── The price ──────────────────────────────────────────────────────────────────────────────────────

/** How fast the chance of ordering falls with the price: 1 − k·(ratio − 1) above the reference. */
export const PRICE_SENSITIVITY = 1.0;
/** The most that prices below the reference raise the flow of customers by (0.3: 30 % more). */
export const CHEAP_DEMAND_BOUND = 0.3;
/** How much a menu priced below the reference raises the flow, per unit of its average ratio below 1. */
const CHEAP_DEMAND_SLOPE = 0.6;

/** The price a dish is measured against: its default price; a combo's, the default prices of its dishes. */
export function referencePrice(menu: readonly MenuItem[], item: MenuItem): number {
  if (!item.isCombo || !item.comboItems || item.comboItems.length === 0) return item.defaultPrice;
  let sum = 0;
  for (const id of item.comboItems) {
    const dish = menu.find((candidate) => candidate.id === id);
    // A dish gone from the menu since the combo was made: the combo's own default stands in.
    if (!dish) return item.defaultPrice;
    sum += dish.defaultPrice;
  }
  return sum;
}

/** A price over its reference (1 at the reference); 1 when there is no usable reference. */
export function priceRatio(price: number, reference: number): number {
  return reference > 0 && Number.isFinite(price) ? price / reference : 1;
}

/** The chance that a customer orders at this ratio of price to reference: 1 up to the reference. */
export function orderChance(ratio: number): number {
  if (ratio <= 1) return 1;
  return Math.max(0, 1 - PRICE_SENSITIVITY * (ratio - 1));
}

/**
 * Whether the customer who has drawn an order of this price and reference walks out at the price.
 * Under the standard rules nobody does, and nothing is drawn; under 经营挑战 one number is drawn.
 */
export function walksOutAtPrice(ctx: RulesContext, price: number, reference: number): boolean {
  if (!isChallenge(ctx.state)) return false;
  const chance = orderChance(priceRatio(price, reference));
  return ctx.platform.random() >= chance;
}

/** The menu's average ratio of price to reference over the dishes and combos on offer; 1 with none. */
export function menuPriceRatio(menu: readonly MenuItem[]): number {
  let sum = 0;
  let count = 0;
  for (const item of menu) {
    if (!item.unlocked || !item.onMenu) continue;
    sum += priceRatio(item.price, referencePrice(menu, item));
    count++;
  }
  return count === 0 ? 1 : sum / count;
}

// ─── Reputation ─────────────────────────────────────────────────────────────────────────────────────

/** The reputation a sale brings, on average, at reputation 0; it shrinks with the square of what is left to 1,000. */
export const SALE_REPUTATION_AT_ZERO = 1.2;
/** The flow of customers at reputation 0 and how much 1,000 reputation adds to it. */
const REPUTATION_DEMAND_BASE = 0.8;
const REPUTATION_DEMAND_SPAN = 0.8;

/** The average reputation a sale brings under 经营挑战 at this reputation. */
export function saleReputation(reputation: number): number {
  const left = Math.max(0, 1 - reputation / 1000);
  return SALE_REPUTATION_AT_ZERO * left * left;
}

/**
 * A completed sale's reputation. Standard: one point, and a second unless the draw is at most 0.3;
 * 经营挑战: the whole points of `saleReputation` and one more with the chance of its fraction, from
 * the same one draw.
 */
export function awardSaleReputation(ctx: RulesContext): void {
  if (!isChallenge(ctx.state)) {
    ctx.dispatch({ type: "UPDATE_REPUTATION", payload: 1 });
    if (ctx.platform.random() > 0.3) ctx.dispatch({ type: "UPDATE_REPUTATION", payload: 1 });
    return;
  }
  const gain = saleReputation(ctx.state.reputation);
  const points = Math.floor(gain) + (ctx.platform.random() < gain - Math.floor(gain) ? 1 : 0);
  if (points > 0) ctx.dispatch({ type: "UPDATE_REPUTATION", payload: points });
}

/**
 * How many times the standard flow of customers the shop draws: 1 under the standard rules; under
 * 经营挑战 more the higher the reputation, and more again for a menu priced below its reference.
 */
export function demandFactor(state: RecordSlice<"rules" | "reputation" | "menuItems">): number {
  if (!isChallenge(state)) return 1;
  const reputation = REPUTATION_DEMAND_BASE + (REPUTATION_DEMAND_SPAN * Math.max(0, state.reputation)) / 1000;
  const cheap = Math.min(
    CHEAP_DEMAND_BOUND,
    Math.max(0, 1 - menuPriceRatio(state.menuItems)) * CHEAP_DEMAND_SLOPE,
  );
  return reputation * (1 + cheap);
}

// ─── Decorations ────────────────────────────────────────────────────────────────────────────────────

/** The most that decorations shorten making by, in per cent. */
export const MAX_STAFF_EFFICIENCY = 50;

// The sum of one bonus kind over the placed decorations.
function placedBonus(
  state: Pick<GameState, "decorations">,
  kind: "capacity" | "customerWait" | "staffEfficiency",
): number {
  let sum = 0;
  for (const decoration of state.decorations) {
    const value = decoration.placed ? decoration.effect?.[kind] : undefined;
    if (typeof value === "number" && Number.isFinite(value) && value > 0) sum += value;
  }
  return sum;
}

/** How many customers may wait in the hall: the level's cap, and under 经营挑战 the placed seats' too. */
export function customerCap(state: Pick<GameState, "rules" | "customerMax" | "decorations">): number {
  return isChallenge(state) ? state.customerMax + placedBonus(state, "capacity") : state.customerMax;
}

/** Seconds of patience the placed decorations add to every arriving customer's (经营挑战 only). */
export function extraPatience(state: Pick<GameState, "rules" | "decorations">): number {
  return isChallenge(state) ? placedBonus(state, "customerWait") : 0;
}

/** A staff member's making time in seconds, shortened under 经营挑战 by the placed decorations' efficiency. */
export function staffMakingSeconds(state: Pick<GameState, "rules" | "decorations">, seconds: number): number {
  if (!isChallenge(state)) return seconds;
  const efficiency = Math.min(MAX_STAFF_EFFICIENCY, placedBonus(state, "staffEfficiency"));
  return Math.max(1, Math.ceil(seconds * (1 - efficiency / 100)));
}

/** The shop level at which a decoration locked in a new shop opens under 经营挑战; undefined for the others. */
export function decorationOpenLevel(decoration: Pick<Decoration, "id">): number | undefined {
  return Object.hasOwn(DECORATION_OPEN_LEVELS, decoration.id)
    ? DECORATION_OPEN_LEVELS[decoration.id]
    : undefined;
}

/** Whether a decoration may be bought: an unlocked one; under 经营挑战 also a locked one the shop's level has opened. */
export function isDecorationOpen(
  state: { readonly rules: RuleSet; readonly shopLevel: number },
  decoration: Pick<Decoration, "id" | "unlocked">,
): boolean {
  if (decoration.unlocked) return true;
  if (!isChallenge(state)) return false;
  const level = decorationOpenLevel(decoration);
  return level !== undefined && state.shopLevel >= level;
}

/**
 * Whether the purchase may sell this decoration. Standard: whichever is asked for (the screen offers
 * the unlocked ones only); 经营挑战: one the shop has open.
 */
export function mayBuyDecoration(
  state: { readonly rules: RuleSet; readonly shopLevel: number },
  decoration: Pick<Decoration, "id" | "unlocked">,
): boolean {
  return !isChallenge(state) || isDecorationOpen(state, decoration);
}

/** Under 经营挑战 a decoration's reputation bonus is added once, as it is bought. */
export function awardDecorationReputation(ctx: RulesContext, decoration: Decoration): void {
  const bonus = decoration.effect?.reputation;
  if (!isChallenge(ctx.state) || typeof bonus !== "number" || !Number.isFinite(bonus) || bonus <= 0) return;
  ctx.dispatch({ type: "UPDATE_REPUTATION", payload: bonus });
}

// ─── The shop ───────────────────────────────────────────────────────────────────────────────────────

/** Yuan that the upgrade to the next level costs under the rules in force. */
export function upgradeCost(state: { readonly rules: RuleSet; readonly shopLevel: number }): number {
  return isChallenge(state)
    ? calculateChallengeUpgradeCost(state.shopLevel)
    : calculateUpgradeCost(state.shopLevel);
}

// ─── The queue ──────────────────────────────────────────────────────────────────────────────────────

/**
 * The pending order the automatic assignment hands out next. Standard: the head of the queue, and
 * only when it can be made, or it holds back every order behind it. 经营挑战: the first pending
 * order that can be made; the ones before it wait in their places.
 */
export function orderToAssign(state: GameState, canMake: (order: Order) => boolean): Order | undefined {
  const challenge = isChallenge(state);
  for (const order of state.orders) {
    if (order.status !== "pending") continue;
    if (canMake(order)) return order;
    if (!challenge) return undefined;
  }
  return undefined;
}
