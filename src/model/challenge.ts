// What the "经营挑战" rules add to the catalogues: the shop level at which each decoration that a new
// shop finds locked opens, and what the rule sets are called on screen.
import type { RuleSet } from "./records.ts";

/** The shop level at which each locked decoration of the catalogue opens under 经营挑战, cheapest first. */
export const DECORATION_OPEN_LEVELS: Readonly<Record<string, number>> = Object.freeze({
  shelf: 2,
  painting1: 3,
  floor1: 4,
  music_box: 5,
  cashier: 6,
  coffee_machine: 7,
  window: 8,
});

// What the upgrade from level 1, 2, ... 9 to the next costs under 经营挑战: within reach of a shop's
// takings, so that each level is weeks of play rather than months.
const CHALLENGE_UPGRADE_COSTS: readonly number[] = Object.freeze([
  8_000, 15_000, 25_000, 40_000, 80_000, 150_000, 300_000, 600_000, 1_200_000,
]);

/** Yuan that the upgrade from this level to the next costs under 经营挑战; from level 10 on it doubles each level. */
export function calculateChallengeUpgradeCost(level: number): number {
  if (level >= 10) return 1_200_000 * 2 ** (level - 9);
  return CHALLENGE_UPGRADE_COSTS[Math.max(1, Math.floor(level)) - 1];
}

/** How each rule set is named, and the line that says what it is. */
export const RULE_SET_TEXTS: Readonly<Record<RuleSet, { name: string; line: string }>> = Object.freeze({
  standard: { name: "标准经营", line: "外婆的老规矩：顾客只看口味，轻松经营。" },
  challenge: {
    name: "经营挑战",
    line: "顾客会嫌贵走人，装修真有用，口碑要慢慢攒，店员会先做能做的单。",
  },
});
