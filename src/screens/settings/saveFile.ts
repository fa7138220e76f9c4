// The save as a file the player takes along: its name, handing it over (the share sheet or a
// download), the clipboard, reading a chosen file back, and how a backup is named in the list.
import type { BackupInfo } from "../../model/index.ts";
import { MAX_IMPORT_BYTES } from "../../rules/index.ts";
import { twoDigits } from "../common/format.ts";

/** The failure shown for anything that is not a save of this game. */
export const IMPORT_FAILED = "导入失败：这不是有效的栗雾存档";
/** The failure shown when a save that was shown could not be put in place after all. */
export const IMPORT_UNREADABLE = "导入失败：存档内容无法读取";
/** The failure shown for a file too large to be a save. */
export const IMPORT_TOO_LARGE = "导入失败：文件过大";
export { MAX_IMPORT_BYTES, isTooLargeToImport } from "../../rules/index.ts";

/** The exported file's name: 栗雾存档-第12天.json. */
export function exportFileName(gameDay: number): string {
  return `栗雾存档-第${gameDay}天.json`;
}

/** How the list names a backup's kind. */
export function backupKindLabel(backup: Pick<BackupInfo, "kind" | "gameDay">): string {
  switch (backup.kind) {
    case "day":
      return `第${backup.gameDay}天开始`;
    case "reset":
      return "重置前";
    case "import":
      return "导入前";
    case "restore":
      return "恢复前";
  }
}

/** When a backup was made, in the phone's own time: "12月25日 07:05"; the year too when not this year's. */
export function formatMadeAt(madeAt: number, now: number): string {
  if (madeAt <= 0) return "时间不详";
  const date = new Date(madeAt);
  const year = date.getFullYear() === new Date(now).getFullYear() ? "" : `${date.getFullYear()}年`;
  return `${year}${date.getMonth() + 1}月${date.getDate()}日 ${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

/** Whether the phone's share sheet can take the file. */
function canShareFile(file: File): boolean {
  try {
    return typeof navigator.share === "function" && navigator.canShare?.({ files: [file] }) === true;
  } catch {
    return false;
  }
}

/**
 * Hands the save over as a file: through the share sheet where the phone shares files, otherwise as a
 * download. Resolves to false when the player closed the share sheet without sharing.
 */
export async function handOverSave(text: string, gameDay: number): Promise<boolean> {
  const name = exportFileName(gameDay);
  const file = new File([text], name, { type: "application/json" });
  if (canShareFile(file)) {
    try {
      await navigator.share({ files: [file], title: name });
      return true;
    } catch (error) {
      // Closing the sheet is the player's choice; any other refusal falls back to the download.
      if (error instanceof DOMException && error.name === "AbortError") return false;
    }
  }
  const url = URL.createObjectURL(file);
  const link = document.createElement("a");
  link.href = url;
  link.download = name;
  document.body.append(link);
  link.click();
  link.remove();
  // The download has its own copy by now; the address can go a moment later.
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
  return true;
}

/** Puts the text on the clipboard; false where the browser refuses. */
export async function copyToClipboard(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}

/** A chosen file's text, or the failure to show: too large, or unreadable. */
export async function readChosenFile(file: File): Promise<{ text: string } | { failure: string }> {
  if (file.size > MAX_IMPORT_BYTES) return { failure: IMPORT_TOO_LARGE };
  try {
    return { text: await file.text() };
  } catch {
    return { failure: IMPORT_FAILED };
  }
}
