// How the screens word a goal of the rules' table: its title with its mark, and how far the shop has come.
import type { GameState } from "../../model/index.ts";
import type { Goal } from "../../rules/index.ts";
import { formatMoney, formatNumber } from "./format.ts";

const written = (goal: Goal, value: number): string =>
  goal.unit === "money" ? formatMoney(value) : formatNumber(value);

/** The goal's one-line title, its mark written in. */
export function goalTitle(goal: Goal): string {
  return goal.title.replace("{n}", written(goal, goal.target));
}

/** "12/20" for a goal counted towards a mark; nothing for a thing done once. */
export function goalProgress(goal: Goal, state: GameState): string | undefined {
  if (goal.target <= 1 || goal.count === undefined) return undefined;
  const count = Math.min(goal.count(state), goal.target);
  return `${written(goal, Math.max(0, count))}/${written(goal, goal.target)}`;
}

/** The goal's one-line hint, what unlocking a dish costs (the rules' UNLOCK_PRICE) written in. */
export function goalHint(goal: Goal, unlockPrice: number): string {
  return goal.hint.replace("{unlock}", formatMoney(unlockPrice));
}
