// The report of one closed day over a dimmed screen: the figures that matter large, the rest below,
// each against the day before. One tap (the button or the dimmed area) closes it.
import type { ComponentChildren } from "preact";
import { useEffect, useRef } from "preact/hooks";
import { Backdrop } from "../common/parts.tsx";
import type { WageNotice } from "../common/wages.ts";
import { formatFigure, reportTitle, type DayReport, type ReportLine } from "./dayReport.ts";
import "./report.css";

function Change({ line }: { line: ReportLine }) {
  if (line.change === undefined) return null;
  const tone = line.better === undefined ? "" : line.better ? " better" : " worse";
  return <span class={`report-change${tone}`}>{line.change}</span>;
}

// The reputation's change is written with its sign, a fall with a true minus and in red; everything
// else as it is.
function Shown({ line }: { line: ReportLine }) {
  if (line.key !== "reputationChange") return <>{formatFigure(line.kind, line.value)}</>;
  if (line.value < 0) return <span class="worse">↓ −{formatFigure(line.kind, -line.value)}</span>;
  return <>{formatFigure(line.kind, line.value, true)}</>;
}

export function DayReportSheet(props: {
  report: DayReport;
  onClose: () => void;
  /** The closing button's text. */
  closeLabel: string;
  /** A line above the title. */
  kicker?: string;
  /** The wages tomorrow's close takes, said on the eve of a pay-day. */
  wages?: WageNotice | null;
  /** What follows the day's main figures (the closing report's look ahead). */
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
            <Shown line={line} />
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
      {/* The look ahead (the forecast's headline, the best advice) right under the day's main
          figures, in the first screen even of a small phone; the rest of the day below it. */}
      {props.children}
      {lines(report.details, "report-details")}
      {report.spoiled.length > 0 && (
        <div class="report-spoiled">
          <h3>过期明细</h3>
          <ul>
            {report.spoiled.map((text) => (
              <li key={text}>{text}</li>
            ))}
          </ul>
        </div>
      )}
      {props.wages && (
        <p class="report-wages">
          <span>💼 {props.wages.text}</span>
          {props.wages.short && <span class="report-wages-short">{props.wages.short}</span>}
        </p>
      )}
      <button type="button" ref={button} class="btn report-close" onClick={props.onClose}>
        {props.closeLabel}
      </button>
    </Backdrop>
  );
}
