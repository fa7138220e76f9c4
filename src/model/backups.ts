// Copies of the save kept beside it in the same store, each under a key of its own: the mornings of the
// three most recent days, and the game last replaced by a reset, an import or a restore. Each copy is
// the save file's text as the game wrote it; its time of writing (`lastUpdateTime`) says when it was
// made. They never cost the save its room: a write the store refuses drops them, oldest first.
import { isRecord, num, text as storedText } from "./saveMending.ts";
import type { SaveLog, SaveStore } from "./store.ts";
import { DEFAULT_SHOP_NAME } from "./text.ts";

/** What a backup was made for: the start of a day, or the game replaced by a reset, import or restore. */
export type BackupKind = "day" | "reset" | "import" | "restore";

/** The keys of the three day backups; each day change fills the one holding the oldest. */
export const DAY_BACKUP_KEYS = ["liwu_backup_day_1", "liwu_backup_day_2", "liwu_backup_day_3"] as const;

/** The keys of the replaced-game backups, one per kind; only the most recent of them is kept. */
export const REPLACED_BACKUP_KEYS = {
  reset: "liwu_backup_before_reset",
  import: "liwu_backup_before_import",
  restore: "liwu_backup_before_restore",
} as const;

/** Where an unreadable save is kept, once; the game never writes it again while it holds a text. */
export const DAMAGED_SAVE_KEY = "liwu_damaged_save";

/** Every backup key with its kind. */
export const BACKUP_KEYS: readonly { key: string; kind: BackupKind }[] = [
  ...DAY_BACKUP_KEYS.map((key) => ({ key, kind: "day" as const })),
  ...Object.entries(REPLACED_BACKUP_KEYS).map(([kind, key]) => ({ key, kind: kind as BackupKind })),
];

/** What the list of backups shows of one: where it is, its kind, and the figures of its game. */
export interface BackupInfo {
  key: string;
  kind: BackupKind;
  /** When it was made (its text's `lastUpdateTime`); 0 when the text does not say. */
  madeAt: number;
  shopName: string;
  gameDay: number;
  cash: number;
  shopLevel: number;
}

// The figures of a backup's text, or undefined when it is not a readable game record.
function describeBackup(key: string, kind: BackupKind, text: string): BackupInfo | undefined {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isRecord(raw)) return undefined;
  // The list only shows these figures, so any finite number will do.
  const number = (value: unknown, fallback: number) => num(value, fallback, Number.MAX_VALUE);
  return {
    key,
    kind,
    madeAt: number(raw.lastUpdateTime, 0),
    shopName: storedText(raw.shopName, DEFAULT_SHOP_NAME),
    gameDay: number(raw.gameDay, 1),
    cash: number(raw.cash, 0),
    shopLevel: number(raw.shopLevel, 1),
  };
}

/** A backup's text, or null when it has none or the store cannot be read. */
export function readBackupText(store: SaveStore, key: string): string | null {
  try {
    return store.getItem(key);
  } catch {
    return null;
  }
}

/** The readable backups in the store, newest first. */
export function listBackups(store: SaveStore): BackupInfo[] {
  const found: BackupInfo[] = [];
  for (const { key, kind } of BACKUP_KEYS) {
    const text = readBackupText(store, key);
    const info = text === null ? undefined : describeBackup(key, kind, text);
    if (info) found.push(info);
  }
  return found.sort((a, b) => b.madeAt - a.madeAt || b.gameDay - a.gameDay);
}

// The backup keys that hold a text, oldest first (of two made in the same instant, the earlier day);
// a text that cannot be read counts as the oldest.
function backupsOldestFirst(store: SaveStore, keys: readonly string[]): string[] {
  const held = keys.flatMap((key) => {
    const text = readBackupText(store, key);
    if (text === null) return [];
    const info = describeBackup(key, "day", text);
    return [{ key, madeAt: info?.madeAt ?? -Infinity, gameDay: info?.gameDay ?? 0 }];
  });
  return held.sort((a, b) => a.madeAt - b.madeAt || a.gameDay - b.gameDay).map((entry) => entry.key);
}

/**
 * Whether a store's refusal says it is full: QuotaExceededError, by its name or its legacy code (22),
 * or Firefox's own (NS_ERROR_DOM_QUOTA_REACHED, code 1014).
 */
export function isStoreFullError(error: unknown): boolean {
  if (typeof error !== "object" || error === null) return false;
  const { name, code } = error as { name?: unknown; code?: unknown };
  return (
    name === "QuotaExceededError" || name === "NS_ERROR_DOM_QUOTA_REACHED" || code === 22 || code === 1014
  );
}

/**
 * Writes `text` under `key`. While the store refuses for want of room, the backups other than `key`
 * are removed one at a time, oldest first, and the write is tried again; when none is left the last
 * refusal is thrown. Any other refusal (a flaky store) is thrown at once and costs no backup.
 */
export function setItemMakingRoom(store: SaveStore, key: string, text: string): void {
  let droppable: string[] | undefined;
  for (;;) {
    try {
      store.setItem(key, text);
      return;
    } catch (error) {
      if (!isStoreFullError(error)) throw error;
      droppable ??= backupsOldestFirst(
        store,
        BACKUP_KEYS.map((entry) => entry.key).filter((other) => other !== key),
      );
      const oldest = droppable.shift();
      if (oldest === undefined) throw error;
      try {
        store.removeItem(oldest);
      } catch {
        // A store that refuses removals too gains nothing from the others; the write fails as it is.
        throw error;
      }
    }
  }
}

/** Keeps `text` as the backup of a day's morning, in the day slot holding the oldest (an empty one first). */
export function writeDayBackup(store: SaveStore, text: string, log: SaveLog): void {
  const slot =
    DAY_BACKUP_KEYS.find((key) => readBackupText(store, key) === null) ??
    backupsOldestFirst(store, DAY_BACKUP_KEYS)[0] ??
    DAY_BACKUP_KEYS[0];
  writeBackup(store, slot, text, log);
}

/** Keeps `text` as the game replaced by a reset, import or restore; the other kinds' copies go. */
export function writeReplacedBackup(
  store: SaveStore,
  kind: Exclude<BackupKind, "day">,
  text: string,
  log: SaveLog,
): void {
  const key = REPLACED_BACKUP_KEYS[kind];
  if (!writeBackup(store, key, text, log)) return;
  for (const other of Object.values(REPLACED_BACKUP_KEYS)) {
    if (other === key) continue;
    try {
      store.removeItem(other);
    } catch (error) {
      log("备份删除失败:", error);
    }
  }
}

function writeBackup(store: SaveStore, key: string, text: string, log: SaveLog): boolean {
  try {
    setItemMakingRoom(store, key, text);
    return true;
  } catch (error) {
    log("备份失败:", error);
    return false;
  }
}

/** Keeps an unreadable save's text under its own key unless an earlier one is kept there already. */
export function keepDamagedSave(store: SaveStore, text: string, log: SaveLog): void {
  try {
    if (store.getItem(DAMAGED_SAVE_KEY) !== null) return;
    store.setItem(DAMAGED_SAVE_KEY, text);
  } catch (error) {
    log("损坏存档保留失败:", error);
  }
}
