// The report of one closed day over a dimmed screen: the figures that matter large, the rest below,
// each against the day before. One tap (the button or the dimmed area) closes it.
import type { ComponentChildren } from "preact";
import { useEffect, useRef } from "preact/hooks";
import { Backdrop } from "../common/parts.tsx";
import { formatFigure, reportTitle, type DayReport, type ReportLine } from "./dayReport.ts";
import "./report.css";

function Change({ line }: { line: ReportLine }) {
  if (line.change === undefined) return null;
  const tone = line.better === undefined ? "" : line.better ? " better" : " worse";
  return <span class={`report-change${tone}`}>{line.change}</span>;
}

// The reputation's change is written with its sign; everything else as it is.
const shown = (line: ReportLine) => formatFigure(line.kind, line.value, line.key === "reputationChange");

export function DayReportSheet(props: {
  report: DayReport;
  onClose: () => void;
  /** The closing button's text. */
  closeLabel: string;
  /** A line above the title. */
  kicker?: string;
  /** What follows the day's figures (the closing report's look ahead). */
  children?: ComponentChildren;
}) {
  const { report } = props;
  const button = useRef<HTMLButtonElement>(null);
  // The dialog takes the focus, so a screen reader starts on it and a key press closes it.
  useEffect(() => button.current?.focus(), []);
  const { reputationStart, reputationEnd } = report.figures;
  // The lines of one list; the reputation's change shows where it went from and to.
  const lines = (list: ReportLine[], name: string) => (
    <dl class={name}>
      {list.map((line) => (
        <div key={line.key}>
          <dt>{line.label}</dt>
          <dd>
            {shown(line)}
            {line.key === "reputationChange" && (
              <span class="report-change">
                {reputationStart} → {reputationEnd}
              </span>
            )}
            <Change line={line} />
          </dd>
        </div>
      ))}
    </dl>
  );
  return (
    <Backdrop onClose={props.onClose} class="day-report" label={reportTitle(report.day)}>
      {props.kicker && <p>{props.kicker}</p>}
      <h2>{reportTitle(report.day)}</h2>
      {lines(report.main, "settings-tiles report-main")}
      {lines(report.details, "report-details")}
      {props.children}
      <button type="button" ref={button} class="btn report-close" onClick={props.onClose}>
        {props.closeLabel}
      </button>
    </Backdrop>
  );
}
