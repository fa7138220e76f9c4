// The save file in the store: the JSON text of the whole record under one key, written and read back
// mended, so that a damaged save never crashes the game or loses what was sound.
import { setItemMakingRoom } from "./backups.ts";
import { isRecord, sanitizeGameState } from "./saveMending.ts";
import { writeGameState } from "./saveWriter.ts";
import type { GameState } from "./state.ts";
import type { SaveLog, SaveStore } from "./store.ts";

/** The key under which the store holds the save file. */
export const STORAGE_KEY = "coffee_shop_game_data_v2";

export type { SaveLog, SaveStore } from "./store.ts";
export { writeGameState } from "./saveWriter.ts";

const consoleLog: SaveLog = (message, detail) => console.error(message, detail);

/**
 * Writes the record under STORAGE_KEY and returns the text written. A store that refuses gives up the
 * backups beside the save, oldest first, until it takes the save; one that still refuses is logged
 * and the game goes on.
 */
export function saveGameState(state: GameState, store: SaveStore, log: SaveLog = consoleLog): string {
  const text = writeGameState(state);
  try {
    setItemMakingRoom(store, STORAGE_KEY, text);
  } catch (error) {
    log("保存失败:", error);
  }
  return text;
}

/** A save file's text as a record, mended field by field, or undefined when it is unreadable. */
export function readGameSave(text: string, log: SaveLog = consoleLog): GameState | undefined {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch (error) {
    log("加载失败:", error);
    return undefined;
  }
  const state = sanitizeGameState(raw);
  if (state === undefined) log("加载失败:", new TypeError("the stored save is not a game record"));
  return state;
}

/** The stored record, mended field by field, or undefined when there is none or it is unreadable. */
export function loadGameState(store: SaveStore, log: SaveLog = consoleLog): GameState | undefined {
  let text: string | null;
  try {
    text = store.getItem(STORAGE_KEY);
  } catch (error) {
    log("加载失败:", error);
    return undefined;
  }
  return text === null ? undefined : readGameSave(text, log);
}

/**
 * A text brought in from outside as a record, mended as a start-up mends it, or undefined when it is
 * no save of this game: JSON of a record that holds the shop's name, day and cash. Other programs'
 * JSON has every field missing, which start-up would mend into a new game; an import refuses it.
 */
export function readImportedGameSave(text: string): GameState | undefined {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return undefined;
  }
  const isSave =
    isRecord(raw) &&
    typeof raw.shopName === "string" &&
    typeof raw.gameDay === "number" &&
    typeof raw.cash === "number";
  return isSave ? sanitizeGameState(raw) : undefined;
}
