// What the decoration screen derives from the record: each row's effect line and state, and the
// bonus totals of the placed decorations. The bonuses are shown only; no rule of the game reads them.
import type { Decoration, GameState, RecordSlice } from "../../model/index.ts";
import { canBuyDecoration, decorationOpenLevel, isChallenge, isDecorationOpen } from "../../rules/index.ts";

// How each bonus kind is written; a kind missing here is not shown and counts in no total.
const EFFECT_LABELS: Record<string, (value: number) => string> = {
  capacity: (value) => `座位+${value}`,
  reputation: (value) => `口碑+${value}`,
  staffEfficiency: (value) => `效率+${value}%`,
  customerWait: (value) => `耐心+${value}`,
};

/** The effect line of a row: its kinds in the order the record names them, joined by " | ". */
export function getEffectLine(effect: Decoration["effect"]): string {
  return Object.entries(effect ?? {})
    .filter(([kind, value]) => kind in EFFECT_LABELS && typeof value === "number")
    .map(([kind, value]) => EFFECT_LABELS[kind](value as number))
    .join(" | ");
}

export interface DecorationTotals {
  capacity: number;
  reputation: number;
  staffEfficiency: number;
}

/** Sum of the three counted bonus kinds over the placed decorations, each decoration once. */
export function getDecorationTotals(decorations: readonly Decoration[]): DecorationTotals {
  const totals: DecorationTotals = { capacity: 0, reputation: 0, staffEfficiency: 0 };
  for (const decoration of decorations) {
    if (!decoration.placed) continue;
    for (const kind of ["capacity", "reputation", "staffEfficiency"] as const) {
      const value = decoration.effect?.[kind];
      if (typeof value === "number" && Number.isFinite(value)) totals[kind] += value;
    }
  }
  return totals;
}

export type DecorationRow = { kind: "owned" } | { kind: "locked" } | { kind: "forSale"; affordable: boolean };

/** What a row reads of the shop: its cash and, under 经营挑战, the level that opens a locked row. */
export type DecorationShop = RecordSlice<"cash" | "rules" | "shopLevel">;

/** A row's state. Locked beats everything but owned: a locked decoration is never for sale here. */
export function getDecorationRow(decoration: Decoration, shop: DecorationShop): DecorationRow {
  if (decoration.owned) return { kind: "owned" };
  // Whether the shop may buy it (under 经营挑战 a locked row opens with the shop's level).
  if (!isDecorationOpen(shop, decoration)) return { kind: "locked" };
  return {
    kind: "forSale",
    affordable: !canBuyDecoration({ ...shop, decorations: [decoration] }, decoration.id),
  };
}

/**
 * What a locked row says: under 经营挑战 the shop level that opens it; under the standard rules that
 * nothing in the shop unlocks it, rather than leave the player looking.
 */
export function lockedHint(state: Pick<GameState, "rules">, decoration: Decoration): string {
  const level = decorationOpenLevel(decoration);
  if (isChallenge(state) && level !== undefined) return `🔒 店铺升到 Lv.${level} 解锁`;
  return "🔒 暂未开放，目前没有解锁的途径";
}
