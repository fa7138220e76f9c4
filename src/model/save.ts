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
 * Writes the record under STORAGE_KEY and returns the text written. A full store gives up the backups
 * beside the save, oldest first, until it takes the save; a store that still refuses, or a record that
 * cannot be written, is logged and the game goes on (the next write tries again). The text is returned
 * even when the store refused it; "" when there is none.
 */
export function saveGameState(state: GameState, store: SaveStore, log: SaveLog = consoleLog): string {
  let text = "";
  try {
    text = writeGameState(state);
    setItemMakingRoom(store, STORAGE_KEY, text);
  } catch (error) {
    log("保存失败:", error);
  }
  return text;
}

/**
 * The deepest nesting of lists and records a save may have. The game's own go five deep (an order's
 * delivery lines); anything far deeper is no save of ours, and could exhaust the stack of whatever
 * walks it (copying, writing) after it was read.
 */
export const MAX_SAVE_DEPTH = 32;

/** Whether a JSON text nests its lists and records deeper than `limit`; strings are skipped whole. */
export function isNestedDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (inString) {
      // A backslash escapes the next character, whatever it is.
      if (code === 92) i++;
      else if (code === 34) inString = false;
    } else if (code === 34) inString = true;
    else if (code === 123 || code === 91) {
      if (++depth > limit) return true;
    } else if (code === 125 || code === 93) depth--;
  }
  return false;
}

// The value of a save's text, or a thrown error when it is no JSON or nests too deep to be a save.
function parseSave(text: string): unknown {
  if (isNestedDeeperThan(text, MAX_SAVE_DEPTH)) {
    throw new SyntaxError(`the text nests deeper than ${MAX_SAVE_DEPTH}`);
  }
  return JSON.parse(text);
}

/**
 * A save file's text as a record, mended field by field, or undefined when it is unreadable; `now`
 * is the time of the reading (a save that does not say when it was written reads as written then).
 */
export function readGameSave(
  text: string,
  log: SaveLog = consoleLog,
  now = Date.now(),
): GameState | undefined {
  let state: GameState | undefined;
  try {
    // A text that cannot be read whole (not JSON, too deep) is unreadable, never half read.
    state = sanitizeGameState(parseSave(text), now);
  } catch (error) {
    log("加载失败:", error);
    return undefined;
  }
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
export function readImportedGameSave(text: string, now = Date.now()): GameState | undefined {
  try {
    const raw = parseSave(text);
    const isSave =
      isRecord(raw) &&
      typeof raw.shopName === "string" &&
      typeof raw.gameDay === "number" &&
      typeof raw.cash === "number";
    return isSave ? sanitizeGameState(raw, now) : undefined;
  } catch {
    return undefined;
  }
}
