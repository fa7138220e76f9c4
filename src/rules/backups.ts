// The provider's side of the backups: the morning copy at each day change, the copy of a game about to
// be replaced, the start-up that falls back on the newest readable backup when the save is unreadable,
// and the reading of a save brought in from outside.
import {
  STORAGE_KEY,
  keepDamagedSave,
  listBackups,
  readBackupText,
  readGameSave,
  readImportedGameSave,
  writeDayBackup,
  writeGameState,
  writeReplacedBackup,
  type BackupInfo,
  type BackupKind,
  type GameState,
  type SaveLog,
} from "../model/index.ts";
import type { RulesContext } from "./context.ts";
import type { Platform } from "./platform.ts";

/** The largest save an import takes, in bytes of its UTF-8 text (a real save is near 125 KB). */
export const MAX_IMPORT_BYTES = 1024 * 1024;

/** Whether a text is larger than an import takes, counted in the bytes its file would hold. */
export function isTooLargeToImport(text: string): boolean {
  // Every UTF-16 code unit takes one to three bytes, so only a text in between needs counting.
  if (text.length > MAX_IMPORT_BYTES) return true;
  if (text.length * 3 <= MAX_IMPORT_BYTES) return false;
  return new TextEncoder().encode(text).length > MAX_IMPORT_BYTES;
}

/** What the player sees of a save before importing it. */
export interface SavePreview {
  shopName: string;
  gameDay: number;
  cash: number;
  shopLevel: number;
}

function logOf(platform: Platform): SaveLog {
  return (message, detail) => platform.log(message, detail);
}

// The record as the save file would hold it now.
function textNow(ctx: RulesContext): string {
  return writeGameState({ ...ctx.state, lastUpdateTime: ctx.writeTime() });
}

/** Keeps the record as it stands right after a day change: the new day's morning. */
export function backUpDay(ctx: RulesContext): void {
  writeDayBackup(ctx.platform.storage, textNow(ctx), logOf(ctx.platform));
}

/**
 * Keeps the game about to be replaced. A game in which nothing has happened yet (its first day, no
 * sale) is not kept: it would push out the one replaced game the player may still want back.
 */
export function backUpReplaced(ctx: RulesContext, kind: Exclude<BackupKind, "day">): void {
  const { state } = ctx;
  if (state.gameDay === 1 && state.totalOrdersCompleted === 0 && state.totalRevenue === 0) return;
  writeReplacedBackup(ctx.platform.storage, kind, textNow(ctx), logOf(ctx.platform));
}

/** What start-up found: the saved record (unrepaired), and the backup it came from when the save was unreadable. */
export interface StartUpRecord {
  record: GameState;
  recoveredFrom?: BackupInfo;
}

/**
 * The start-up read of the store. Nothing saved: undefined, for a fresh start. A readable save: its
 * record. An unreadable one: its text is kept under a key of its own, and the newest backup that reads
 * is taken instead; undefined when none does.
 */
export function loadAtStartUp(platform: Platform): StartUpRecord | undefined {
  const { storage } = platform;
  const log = logOf(platform);
  let text: string | null | undefined;
  try {
    text = storage.getItem(STORAGE_KEY);
  } catch (error) {
    log("加载失败:", error);
  }
  if (text === null) return undefined;
  const record = text === undefined ? undefined : readGameSave(text, log, platform.now());
  if (record) return { record };
  if (text !== undefined) keepDamagedSave(storage, text, log);
  for (const backup of listBackups(storage)) {
    const backupText = readBackupText(storage, backup.key);
    const restored = backupText === null ? undefined : readGameSave(backupText, log, platform.now());
    if (restored) return { record: restored, recoveredFrom: backup };
  }
  return undefined;
}

/** A text from outside as a save of this game, or undefined when it is none (or too long to be one). */
export function readImportedSave(text: string, now?: number): GameState | undefined {
  return isTooLargeToImport(text) ? undefined : readImportedGameSave(text, now);
}

/** The figures shown before an import, or undefined when the text is no save of this game. */
export function previewSave(text: string): SavePreview | undefined {
  const record = readImportedSave(text);
  if (!record) return undefined;
  const { shopName, gameDay, cash, shopLevel } = record;
  return { shopName, gameDay, cash, shopLevel };
}

/** The record kept under a backup key, or undefined when it cannot be read. */
export function readBackup(platform: Platform, key: string): GameState | undefined {
  const text = readBackupText(platform.storage, key);
  return text === null ? undefined : readGameSave(text, logOf(platform), platform.now());
}
