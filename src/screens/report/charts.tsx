// The history's three charts, drawn by hand in SVG: takings and profit as bars, customers served
// above the line and lost below it, and the reputation as a line. A tap on a chart picks the day
// under the finger. The drawing is for the eye; each chart's table beside it is for everyone.
import type { ComponentChildren, TargetedMouseEvent } from "preact";
import type { DayFigures } from "../../model/index.ts";
import { formatNumber } from "../common/format.ts";
import { niceCeiling } from "./dayReport.ts";

// The drawing's own units: the SVG scales to the width it is given, and its text with it.
const WIDTH = 320;
const HEIGHT = 150;
const LEFT = 38;
const RIGHT = 6;
const TOP = 10;
const BOTTOM = 22;
const PLOT_W = WIDTH - LEFT - RIGHT;

/** A figure in few characters for an axis: 950, 1.2万, 35万. */
export function shortFigure(value: number): string {
  const size = Math.abs(value);
  if (size < 10_000) return formatNumber(value);
  const tenThousands = value / 10_000;
  return `${Number(tenThousands.toFixed(size < 100_000 ? 1 : 0))}万`;
}

interface Frame {
  days: readonly DayFigures[];
  slots: number;
}

const slotWidth = (frame: Frame) => PLOT_W / frame.slots;
const slotX = (frame: Frame, index: number) => LEFT + index * slotWidth(frame);

function ChartSvg(props: {
  frame: Frame;
  label: string;
  onPick: (day: DayFigures) => void;
  children: ComponentChildren;
  top: string;
  bottom?: string;
}) {
  const { frame } = props;
  const pick = (event: TargetedMouseEvent<SVGSVGElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    const x = ((event.clientX - box.left) / box.width) * WIDTH;
    const index = Math.floor((x - LEFT) / slotWidth(frame));
    const day = frame.days[Math.max(0, Math.min(frame.days.length - 1, index))];
    if (day !== undefined) props.onPick(day);
  };
  const first = frame.days[0];
  const last = frame.days[frame.days.length - 1];
  return (
    <svg class="chart" viewBox={`0 0 ${WIDTH} ${HEIGHT}`} role="img" aria-label={props.label} onClick={pick}>
      <text class="chart-axis" x={LEFT - 4} y={TOP + 4} text-anchor="end">
        {props.top}
      </text>
      {props.bottom !== undefined && (
        <text class="chart-axis" x={LEFT - 4} y={HEIGHT - BOTTOM} text-anchor="end">
          {props.bottom}
        </text>
      )}
      <line class="chart-grid" x1={LEFT} x2={WIDTH - RIGHT} y1={TOP} y2={TOP} />
      {props.children}
      {first && (
        <text class="chart-axis" x={LEFT} y={HEIGHT - 6}>
          第{first.day}天
        </text>
      )}
      {last && last !== first && (
        <text class="chart-axis" x={slotX(frame, frame.days.length)} y={HEIGHT - 6} text-anchor="end">
          第{last.day}天
        </text>
      )}
    </svg>
  );
}

/** Revenue as the pale bar, profit as the dark one inside it; a loss goes below the line. */
export function MoneyChart(props: { frame: Frame; onPick: (day: DayFigures) => void }) {
  const { frame } = props;
  const high = niceCeiling(Math.max(0, ...frame.days.map((day) => day.revenue)));
  const worstLoss = Math.max(0, ...frame.days.map((day) => -day.profit));
  const low = worstLoss > 0 ? -niceCeiling(worstLoss) : 0;
  const plotH = HEIGHT - TOP - BOTTOM;
  const y = (value: number) => TOP + ((high - value) / (high - low)) * plotH;
  const zero = y(0);
  const w = slotWidth(frame);
  const bar = Math.max(1, w * 0.72);
  return (
    <ChartSvg
      frame={frame}
      onPick={props.onPick}
      label={`营业额与利润柱状图，共${frame.days.length}天，数据见下方表格`}
      top={`¥${shortFigure(high)}`}
      bottom={low < 0 ? `¥${shortFigure(low)}` : "0"}
    >
      {frame.days.map((day, i) => {
        const x = slotX(frame, i) + (w - bar) / 2;
        const profitTop = Math.min(y(day.profit), zero);
        return (
          <g key={day.day}>
            <rect
              class="bar-revenue"
              x={x}
              width={bar}
              y={y(day.revenue)}
              height={zero - y(day.revenue)}
              rx={Math.min(3, bar / 3)}
            />
            <rect
              class={day.profit < 0 ? "bar-loss" : "bar-profit"}
              x={x + bar * 0.2}
              width={bar * 0.6}
              y={profitTop}
              height={Math.abs(y(day.profit) - zero)}
              rx={Math.min(2, bar / 4)}
            />
          </g>
        );
      })}
      <line class="chart-base" x1={LEFT} x2={WIDTH - RIGHT} y1={zero} y2={zero} />
    </ChartSvg>
  );
}

/** Customers served above the line, customers lost below it, on one scale. */
export function CustomerChart(props: { frame: Frame; onPick: (day: DayFigures) => void }) {
  const { frame } = props;
  const high = niceCeiling(Math.max(1, ...frame.days.map((day) => day.served)));
  const low = niceCeiling(Math.max(1, ...frame.days.map((day) => day.left)));
  // The line sits where the two scales meet, with room for at least a few lost below it.
  const plotH = HEIGHT - TOP - BOTTOM;
  const share = Math.min(0.85, Math.max(0.15, high / (high + low)));
  const zero = TOP + plotH * share;
  const up = (value: number) => (value / high) * (zero - TOP);
  const down = (value: number) => (value / low) * (TOP + plotH - zero);
  const w = slotWidth(frame);
  const bar = Math.max(1, w * 0.72);
  return (
    <ChartSvg
      frame={frame}
      onPick={props.onPick}
      label={`服务顾客与流失顾客柱状图，共${frame.days.length}天，数据见下方表格`}
      top={`${shortFigure(high)}人`}
      bottom={`-${shortFigure(low)}人`}
    >
      {frame.days.map((day, i) => {
        const x = slotX(frame, i) + (w - bar) / 2;
        return (
          <g key={day.day}>
            <rect
              class="bar-served"
              x={x}
              width={bar}
              y={zero - up(day.served)}
              height={up(day.served)}
              rx={Math.min(3, bar / 3)}
            />
            <rect
              class="bar-left"
              x={x}
              width={bar}
              y={zero}
              height={down(day.left)}
              rx={Math.min(3, bar / 3)}
            />
          </g>
        );
      })}
      <line class="chart-base" x1={LEFT} x2={WIDTH - RIGHT} y1={zero} y2={zero} />
    </ChartSvg>
  );
}

/** The reputation at each day's close as a line, on a scale around its own range. */
export function ReputationChart(props: { frame: Frame; onPick: (day: DayFigures) => void }) {
  const { frame } = props;
  const values = frame.days.map((day) => day.reputationEnd);
  const high = Math.min(999, Math.ceil((Math.max(...values) + 5) / 10) * 10);
  const low = Math.max(0, Math.floor((Math.min(...values) - 5) / 10) * 10);
  const plotH = HEIGHT - TOP - BOTTOM;
  const y = (value: number) => TOP + ((high - value) / Math.max(1, high - low)) * plotH;
  const w = slotWidth(frame);
  const points = frame.days.map(
    (day, i) => `${(slotX(frame, i) + w / 2).toFixed(1)},${y(day.reputationEnd).toFixed(1)}`,
  );
  return (
    <ChartSvg
      frame={frame}
      onPick={props.onPick}
      label={`口碑折线图，共${frame.days.length}天，数据见下方表格`}
      top={String(high)}
      bottom={String(low)}
    >
      <line class="chart-base" x1={LEFT} x2={WIDTH - RIGHT} y1={TOP + plotH} y2={TOP + plotH} />
      <polyline class="line-reputation" points={points.join(" ")} />
      {frame.days.length <= 30 &&
        points.map((point, i) => {
          const [cx, cy] = point.split(",");
          return <circle key={frame.days[i].day} class="dot-reputation" cx={cx} cy={cy} r={2.6} />;
        })}
    </ChartSvg>
  );
}

/** The frame of a chart: its days, and as many slots as there are days, seven at least. */
export function chartFrame(days: readonly DayFigures[]): Frame {
  return { days, slots: Math.max(7, days.length) };
}
