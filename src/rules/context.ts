// What the rules' modules work with: the operations' context, and the provider's timers and hooks for
// the parts of the running game that keep their own time (the provider loop, the delivery watch, the
// autosave, the shop floor).
import type { GameAction, GameState } from "../model/index.ts";
import type { GameEvent, RestockReport } from "./events.ts";
import type { Platform } from "./platform.ts";

/** What every operation works with: the current record, the way to change it, and the outside world. */
export interface RulesContext {
  /** The record with every transition requested so far applied. */
  readonly state: GameState;
  /**
   * Applies one transition at once; `event` is the moment of the game it carries out, named by the rule
   * that decides it, and told to the transition's listeners with it.
   */
  dispatch(action: GameAction, event?: GameEvent): void;
  readonly platform: Platform;
  /**
   * The time a record written now is stamped with: now while the game runs; while it stands still
   * (the page away, the run stopped), the moment it stopped, since its marks still stand there.
   */
  writeTime(): number;
  /** Runs `fn` once, `ms` from now, as a task of its own; not at all if the shop is bankrupt by then. */
  later(ms: number, fn: () => void): void;
  /** Tells the shop floor what the automatic restock bought; kept for the next floor while none is shown. */
  tellRestock(report: RestockReport): void;
  /** While the day's report is open the new day has not begun: nobody comes in. */
  readonly isNewDayHeld: boolean;
}

/** What a timed part of the running game needs from the provider besides the operations' context. */
export interface RulesHost {
  ctx: RulesContext;
  /** A run nobody sees (the forecast): nothing is kept or told but the transitions. */
  readonly headless?: boolean;
  /**
   * A repeating timer whose every run is a task of its own; it does nothing once the provider stops,
   * nor while the shop is bankrupt (a bankrupt shop stands still) unless `evenBankrupt` says so.
   */
  every(ms: number, fn: () => void, options?: { evenBankrupt?: boolean }): unknown;
  cancel(handle: unknown): void;
  /** A repeating timer with nothing to do before `until` (wall ms) passes by its beats until then. */
  sleep(handle: unknown, until: number): void;
  /** A sleeping repeating timer runs again on its next beat still to come. */
  wake(handle: unknown): void;
  /** The order loop runs on every beat, never sleeping: the plain loop, to hold the sleeping one to. */
  readonly everyPass?: boolean;
  /** Registers a hook run at the end of every task; returns its removal. */
  onTaskEnd(hook: () => void): () => void;
  /**
   * Registers a hook told how long the game stood still (the page away, or closed since the last
   * write) as it goes on, to move on the marks it keeps by the clock; returns its removal.
   */
  onTimeAway(hook: (ms: number) => void): () => void;
  /** Registers a listener told of every transition with its moments, as it is applied; returns its removal. */
  onTransition: (listener: TransitionListener) => () => void;
}

/** Hears of one applied transition and the moments of the game it carried out (most carry none). */
export type TransitionListener = (
  action: GameAction,
  before: GameState,
  after: GameState,
  events: readonly GameEvent[],
) => void;
