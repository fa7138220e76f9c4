// What happened in the shop, in the game's words: each rule names the moment it decides, beside the
// transition that carries it out, and whoever reacts to moments (the sounds, the goals, the guide, the
// forecast's counts, the floor's words) hears of them here rather than guessing them from the record.
import type { DayEntry, GameAction, GameState } from "../model/index.ts";

/** One purchase of the automatic restock. */
export interface RestockLine {
  ingredientId: string;
  name: string;
  quantity: number;
}

/** What the automatic restock bought in one go, for the shop floor to tell. */
export interface RestockReport {
  /** "opening": at the day's opening; "held": for the order holding the queue. */
  when: "opening" | "held";
  lines: RestockLine[];
  /** Yuan spent on all the lines. */
  spent: number;
  /** Whether the cash stopped it short of what it meant to buy. */
  short: boolean;
}

/** Why a customer went without being served. */
export type LeaveReason =
  /** Out of patience while the order waited for a free hand. */
  | "noFreeHand"
  /** Out of patience while the queue was held by an order whose dish could not be made. */
  | "cannotMake"
  /** Out of patience while the order was being made. */
  | "whileMaking";

/** Who makes an order: a staff member's id, or the player in person. */
export type Maker = { staffId: string } | "player";

/** One moment of the game. */
export type GameEvent =
  | { kind: "customerArrived"; customerId: string; orderId: string }
  | {
      kind: "customerLeft";
      customerId: string;
      reason: LeaveReason;
      /** The order they waited for, if they had one. */
      orderId: string | undefined;
      delivery: boolean;
    }
  /**
   * A customer who walked out at once, without ordering, and so never came into the hall (经营挑战):
   * `tooDear`, at the price of the dish drawn. Nobody waited, so no reputation goes with it.
   */
  | { kind: "customerWalkedOut"; customerId: string; name: string; reason: "tooDear" }
  | { kind: "orderAccepted"; orderId: string; delivery: boolean }
  | {
      kind: "orderStarted";
      orderId: string;
      by: Maker;
      /** Whether the player had taken the order first (else it went straight from the queue). */
      wasAccepted: boolean;
      /** Ms from the order's arrival until its making began. */
      waitedMs: number;
      delivery: boolean;
    }
  | {
      kind: "orderCompleted";
      orderId: string;
      amount: number;
      cost: number;
      delivery: boolean;
      byPlayer: boolean;
    }
  | { kind: "ingredientRanOut"; ingredientId: string }
  | { kind: "stockBought"; ingredientId: string; quantity: number; spent: number; by: "hand" | "restock" }
  | { kind: "stockSpoiled"; ingredientId: string; units: number }
  | { kind: "wagesPaid"; amount: number; day: number }
  | {
      kind: "dayClosed";
      /** The day's history entry. */
      entry: DayEntry;
      /** Whether it closed at 22:00 (false: "今日打烊" before then). */
      atClosingTime: boolean;
    }
  | { kind: "levelledUp"; level: number }
  | { kind: "wentBankrupt" }
  /** Goals reached and marked done (the quiet marking of a save from before the goals is no news). */
  | { kind: "goalsReached"; ids: readonly string[] };

/** The kinds of moment. */
export type GameEventKind = GameEvent["kind"];

/** No moment: what most transitions tell. */
export const NO_EVENTS: readonly GameEvent[] = Object.freeze([]);

/**
 * The moments the record's own rules decide inside a transition (the day's close with its wages and
 * spoilage, the bankruptcy that a last point of reputation brings), read from what the transition made.
 */
export function transitionEvents(
  action: GameAction,
  before: GameState,
  after: GameState,
  closingTime: number,
  told: GameEvent | undefined,
): readonly GameEvent[] {
  // A record put in place (a load, a new game) is no moment of the game it holds.
  if (action.type === "INIT_STATE") return told ? [told] : NO_EVENTS;
  const closed =
    action.type === "NEXT_DAY" && after.dayHistory !== before.dayHistory
      ? after.dayHistory?.at(-1)
      : undefined;
  const bankrupt = after.isBankrupt && !before.isBankrupt;
  if (!closed && !bankrupt) return told ? [told] : NO_EVENTS;
  const events: GameEvent[] = told ? [told] : [];
  if (closed) {
    if ((closed.wages ?? 0) > 0)
      events.push({ kind: "wagesPaid", amount: closed.wages ?? 0, day: closed.day });
    for (const [ingredientId, units] of Object.entries(closed.spoiledBy ?? {}))
      if (units > 0) events.push({ kind: "stockSpoiled", ingredientId, units });
    events.push({ kind: "dayClosed", entry: closed, atClosingTime: before.gameTime >= closingTime });
  }
  if (bankrupt) events.push({ kind: "wentBankrupt" });
  return events;
}
