// The report of the day that just closed, as the shell shows it: over the shop floor before the new
// day begins, or over the office after "今日打烊".
import { useEffect } from "preact/hooks";
import type { DayEntry } from "../../model/index.ts";
import { playSound } from "../shell/soundEffects.ts";
import { useGameState } from "../shell/useGame.ts";
import { DayReportSheet } from "./DayReportSheet.tsx";
import { buildDayReport } from "./dayReport.ts";
import { ForecastLines } from "./ForecastLines.tsx";

export function ClosingReport(props: { entry: DayEntry; onClose: () => void }) {
  const record = useGameState();
  const history = record.dayHistory;
  const index = history.lastIndexOf(props.entry);
  // The report opens with its own chime.
  useEffect(() => playSound("report"), [props.entry]);
  // The shell shows only the entry the history ends with; anything else has nothing to report.
  if (index < 0) return null;
  return (
    <DayReportSheet
      report={buildDayReport(history, index)}
      onClose={props.onClose}
      kicker="🌙 今日打烊"
      closeLabel="☀️ 开始新的一天"
    >
      <ForecastLines record={record} day={props.entry.day + 1} />
    </DayReportSheet>
  );
}
