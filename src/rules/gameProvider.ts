// The provider's public face: read access to the one record, change notification, start-up, the shop
// floor's loops, the save, and every operation of the game by its name and argument order (from the
// table in operations.ts). Screens, tests and the simulation talk to the game through this interface only.
import type { BackupInfo, DayEntry, GameState } from "../model/index.ts";
import type { SavePreview } from "./backups.ts";
import type { RestockReport } from "./events.ts";
import type { Operations } from "./operations.ts";
import type { TransitionListener } from "./context.ts";

export type { TransitionListener };

/** The provider: the running game as screens, tests and tools see it, with every operation of the table. */
export interface GameProvider extends Operations {
  /** The current record. */
  readonly state: GameState;
  /** Told once per task after the record changed; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
  /**
   * Told at once of every day's close that went into the history, with its entry and whether it closed
   * at 22:00 (false: "今日打烊"), before the task's change notice. Returns the unsubscribe.
   */
  onDayClose(listener: (entry: DayEntry, atClosingTime: boolean) => void): () => void;
  /**
   * Told of every transition as it is applied, with the record before and after it and the moments of
   * the game it carried out (a customer came in, an order was paid for, the day closed...), in the
   * middle of the task that applies it: for what reacts to single moments (the sounds, the forecast's
   * counts), never to change the record. Returns the removal.
   */
  onTransition(listener: TransitionListener): () => void;
  /**
   * Told of what the automatic restock bought, as it buys; a report made while nobody listens is kept
   * (the latest one) for the next listener. Returns the unsubscribe.
   */
  onAutoRestock(listener: (report: RestockReport) => void): () => void;
  /** Start-up load, provider loop, delivery watch, autosave; runs once. */
  start(): void;
  /** Arrival timer and order loop of the shown shop floor; returns the stop. */
  startShopFloor(showMessage: (text: string) => void): () => void;
  /**
   * Ends the run for good, as when another page takes the game over: every timer of the provider and
   * of the shop floor is cleared, the record is written once (if the game was started), and from then
   * on nothing changes the record or writes it.
   */
  stop(): void;
  /**
   * The page is going away (hidden, closed, frozen): writes the save at once and holds the whole game
   * still, every timer of the provider and of the shop floor with it, until resume(). Every write
   * while it stands still (a second suspend, a stop) is the game as it stood, stamped with the moment
   * it stopped, so that a start from any of them makes up the whole time away.
   */
  suspend(): void;
  /**
   * The page is back: the time away is taken off every customer's wait and every order's making (the
   * record's marks and the timers' own), and the game goes on exactly where it stood.
   */
  resume(): void;

  /** The backup start-up took the game from because the save could not be read; undefined otherwise. */
  readonly recoveredFrom: BackupInfo | undefined;
  /** Writes the save at once and returns its text, for the player to take along. */
  exportSave(): string;
  /** The figures of a save text from outside, or undefined when it is no save of this game. */
  previewSave(text: string): SavePreview | undefined;
  /** Replaces the game by a save text from outside, the current game backed up first; false changes nothing. */
  importSave(text: string): boolean;
  /** The readable backups, newest first. */
  listBackups(): BackupInfo[];
  /** Replaces the game by a backup, the current game backed up first; false changes nothing. */
  restoreBackup(key: string): boolean;

  /**
   * A new game in place of this one, written at once; the game replaced is kept as a backup unless
   * nothing has happened in it yet. A page that does not run (stopped, or not started) changes nothing.
   */
  initGame(): void;
  /**
   * While held (the closed day's report open), no customer comes in, not even the one an empty hall
   * calls; the shell holds the clock and leaves the shop floor as for a management screen meanwhile.
   */
  holdNewDay(held: boolean): void;
}
