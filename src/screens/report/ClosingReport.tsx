// The report of the day that just closed, as the shell shows it: over the shop floor before the new
// day begins, or over the office after "今日打烊". On the eve of a pay-day it says what the wages take.
import { useEffect } from "preact/hooks";
import type { DayEntry } from "../../model/index.ts";
import { playSound } from "../shell/soundEffects.ts";
import { getWageNotice } from "../common/wages.ts";
import { DayReportSheet } from "./DayReportSheet.tsx";
import { buildDayReport } from "./dayReport.ts";
import { ForecastLines } from "./ForecastLines.tsx";
import { useGameSelection, wholeRecord } from "../common/useGameSelection.ts";

export function ClosingReport(props: { entry: DayEntry; onClose: () => void }) {
  const state = useGameSelection(wholeRecord);
  const history = state.dayHistory;
  const index = history.lastIndexOf(props.entry);
  // The report opens with its own chime.
  useEffect(() => playSound("report"), [props.entry]);
  // The shell shows only the entry the history ends with; anything else has nothing to report.
  if (index < 0) return null;
  return (
    <DayReportSheet
      report={buildDayReport(history, index, state.ingredients, state.rules)}
      wages={getWageNotice(state, "report")}
      onClose={props.onClose}
      kicker="🌙 今日打烊"
      closeLabel="☀️ 开始新的一天"
    >
      <ForecastLines record={state} day={props.entry.day + 1} />
    </DayReportSheet>
  );
}
