// What the provider shares with the parts beside it (its life, its save operations): where the run
// stands, and the provider's own tasks, timers and hooks.
import type { BackupInfo, GameState } from "../model/index.ts";
import type { RulesHost } from "./context.ts";
import type { GameTimers } from "./timers.ts";

/** Where the run stands, shared by the provider and the parts beside it. */
export interface RunState {
  started: boolean;
  /** Once stopped, the provider has written its last record: nothing changes it or writes it after. */
  stopped: boolean;
  /**
   * Since when the game has stood still (the page away, or the run stopped), while it does: the marks
   * in the record stand where they stood then, so every write meanwhile is stamped with that moment.
   */
  stillSince: number | undefined;
  /** The backup start-up took the game from, when the save could not be read. */
  recoveredFrom: BackupInfo | undefined;
}

/** What the provider's life and its save operations work with. */
export interface ProviderCore {
  /** A headless run keeps nothing: no autosave, backups or writes. */
  readonly headless: boolean;
  /** The record start-up takes in place of the store's. */
  readonly initialRecord: GameState | undefined;
  readonly run: RunState;
  readonly host: RulesHost;
  /** Every timer the provider has running: the stop clears them all, and they stand still while the page is away. */
  readonly timers: GameTimers;
  /** Runs `fn` as one task: listeners hear of it once, at the end of the outermost one. */
  task<T>(fn: () => T): T;
  /** The game after standing still for `ms`: the marks patience and making count from move on. */
  moveOn(ms: number): void;
  /** Writes the save as it stands; a stopped provider has written its last one. */
  save(): void;
  /** A record put in place while the game stands still has its marks set for now. */
  standStillFromNow(): void;
  /** Drops every task-end and time-away hook, for good. */
  dropHooks(): void;
}
