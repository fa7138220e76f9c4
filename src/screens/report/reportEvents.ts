// The moment a day's report comes up on the screen, for whatever wants to mark it (a sound, say).
import type { DayEntry } from "../../model/index.ts";

type ReportListener = (entry: DayEntry) => void;

const listeners = new Set<ReportListener>();

/** Calls `listener` each time a closing day's report is shown; returns the unsubscribe. */
export function onDayReportShown(listener: ReportListener): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

/** Tells every listener that the report of `entry` has just been shown. */
export function tellDayReportShown(entry: DayEntry): void {
  for (const listener of [...listeners]) {
    try {
      listener(entry);
    } catch (error) {
      console.error("日报提示失败:", error);
    }
  }
}
