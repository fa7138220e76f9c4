// What the next shop upgrade costs and gives, worked out from the level formulas before it is bought:
// the office and the shop floor both show it, and the upgrade's question names it.
import { MAX_STAFF_SLOTS, calculateCustomerMax, type GameState } from "../../model/index.ts";
import { canUpgrade, upgradeCost } from "../../rules/index.ts";
import { formatMoney, formatNumber } from "./format.ts";

/** The next upgrade: its price and each figure it moves, from the level as it is to the next. */
export interface UpgradeOffer {
  from: number;
  to: number;
  cost: number;
  canAfford: boolean;
  customerMax: { from: number; to: number };
  staffSlots: { from: number; to: number };
  /** Whether this upgrade brings the delivery service (the one to level 2, unless it is already there). */
  bringsDelivery: boolean;
}

/** The next upgrade as the shop stands now. */
export function getUpgradeOffer(
  state: Pick<GameState, "shopLevel" | "cash" | "staffSlots" | "deliveryUnlocked" | "rules">,
): UpgradeOffer {
  const from = state.shopLevel;
  const to = from + 1;
  const cost = upgradeCost(state);
  return {
    from,
    to,
    cost,
    canAfford: canUpgrade(state) === undefined,
    customerMax: { from: calculateCustomerMax(from), to: calculateCustomerMax(to) },
    // Each level adds a slot up to the most; a shop already over it keeps what it has.
    staffSlots: {
      from: state.staffSlots,
      to: Math.max(state.staffSlots, Math.min(MAX_STAFF_SLOTS, state.staffSlots + 1)),
    },
    bringsDelivery: to === 2 && state.deliveryUnlocked !== true,
  };
}

// "4 → 6 位", or "30 位（已到上限）" where the upgrade no longer raises it.
function move(figure: { from: number; to: number }, unit: string): string {
  if (figure.to === figure.from) return `${formatNumber(figure.from)} ${unit}（已到上限）`;
  return `${formatNumber(figure.from)} → ${formatNumber(figure.to)} ${unit}`;
}

/** The lines of what the upgrade gives: the customer cap, the staff slots and, at level 2, delivery. */
export function upgradeGains(offer: UpgradeOffer): string[] {
  const lines = [`顾客上限 ${move(offer.customerMax, "位")}`, `店员槽位 ${move(offer.staffSlots, "个")}`];
  if (offer.bringsDelivery) lines.push("开通外卖服务");
  return lines;
}

/** The upgrade's question, with its price and what it gives. */
export function upgradeQuestion(offer: UpgradeOffer): string {
  return [
    `确定升级到 Lv.${formatNumber(offer.to)}？`,
    `花费 ${formatMoney(offer.cost)}`,
    ...upgradeGains(offer),
  ].join("\n");
}
