// What a goal is and what of the record the goals read: the one list of fields, the view of the record
// built from it that every goal's count is given, and the test the goals' watch makes of a change.
import { sliceChanged, type GameState, type RecordSlice, type StaffMember } from "../model/index.ts";
import type { GameEvent } from "./events.ts";

/**
 * The parts of the record the goals and their watch read; a change elsewhere (the clock's minutes)
 * asks nothing. The staff are read for their number and levels only: their fatigue moves every second.
 */
export const GOAL_INPUTS = [
  "goalsDone",
  "rules",
  "cash",
  "gameDay",
  "isBankrupt",
  "totalCustomersServed",
  "purchasesMade",
  "dailyRevenue",
  "dayHistory",
  "shopLevel",
  "menuItems",
  "decorations",
  "reputation",
  "dailyCompletedOrders",
  "totalRegularCustomers",
  "totalRevenue",
] as const satisfies readonly (keyof GameState)[];

/** The record as the goals see it: the fields they list, and each staff member's level. */
export type GoalView = RecordSlice<(typeof GOAL_INPUTS)[number]> & {
  readonly staff: readonly Pick<StaffMember, "level">[];
};

/** Whether the goals would read anything different in `state` than in `seen`. */
export function goalInputsChanged(seen: GoalView, state: GoalView): boolean {
  return sliceChanged(seen, state, GOAL_INPUTS) || !sameStaffMarks(seen.staff, state.staff);
}

// Whether two staff lists are alike in what the goals read of them: how many, and each one's level.
function sameStaffMarks(a: GoalView["staff"], b: GoalView["staff"]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i].level !== b[i].level) return false;
  return true;
}

/** The screen a goal's hint points to, by the name of its route. */
export type GoalScreen = "game" | "staff" | "ingredients" | "menu" | "decoration" | "delivery" | "settings";

/** One goal: how far the record has come towards its mark (or the moment that reaches it), and how the screens name it. */
export type Goal = GoalWords & (CountedGoal | MomentGoal);

/** A goal the record counts towards. */
export interface CountedGoal {
  // A property, not a method: a count written for more of the record than the goals list does not fit.
  count: (state: GoalView) => number;
  heard?: never;
}

/** A thing done once that the record does not keep: reached when the rules tell of such a moment. */
export interface MomentGoal {
  heard: (event: GameEvent) => boolean;
  count?: never;
}

interface GoalWords {
  id: string;
  /** One line; "{n}" stands for the mark, written as `unit` says. */
  title: string;
  /** One line naming where to act; "{unlock}" stands for what unlocking a dish costs. */
  hint: string;
  screen: GoalScreen;
  /** Reached when `count` comes to this; a mark of 1 is a thing done once. */
  target: number;
  unit: "count" | "money";
}
