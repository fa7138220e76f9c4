// The history's charts, drawn by hand in SVG: bars for the takings (profit inside them) and for the
// customers (served above the line, lost below it), a line for the reputation. A tap on a chart picks
// the day under the finger. The drawing is for the eye; the table beside each chart is for everyone.
import type { ComponentChildren } from "preact";
import { formatNumber } from "../common/format.ts";
import { niceCeiling, type DayFigures } from "./dayReport.ts";

// The drawing's own units: the SVG scales to the width it is given, and its text with it.
const WIDTH = 320;
const HEIGHT = 150;
const LEFT = 38;
const TOP = 10;
const PLOT_W = WIDTH - LEFT - 6;
const PLOT_H = HEIGHT - TOP - 22;

/** The colours of the charts and their legends. */
export const COLOURS = {
  revenue: "#e9c89f",
  profit: "#8b5a2b",
  served: "#6fae84",
  left: "#d9776b",
  reputation: "#a95e1a",
};

/** A figure in few characters for an axis: 950, 1.2万, 35万. */
export function shortFigure(value: number): string {
  return value < 10_000
    ? formatNumber(value)
    : `${Number((value / 10_000).toFixed(value < 100_000 ? 1 : 0))}万`;
}

interface ChartProps {
  days: readonly DayFigures[];
  onPick: (day: DayFigures) => void;
}

// Slots for the days, seven at least, so that a short history does not draw fat bars.
const slotOf = (days: readonly DayFigures[]) => PLOT_W / Math.max(7, days.length);

function Chart(
  props: ChartProps & { label: string; top: string; bottom: string; children: ComponentChildren },
) {
  const { days } = props;
  const slot = slotOf(days);
  const first = days[0];
  const last = days[days.length - 1];
  return (
    <svg
      class="chart"
      viewBox={`0 0 ${WIDTH} ${HEIGHT}`}
      role="img"
      aria-label={`${props.label}，共${days.length}天，数据见下方“每日数据”表格`}
      onClick={(event) => {
        const box = event.currentTarget.getBoundingClientRect();
        const index = Math.floor((((event.clientX - box.left) / box.width) * WIDTH - LEFT) / slot);
        const day = days[Math.max(0, Math.min(days.length - 1, index))];
        if (day) props.onPick(day);
      }}
    >
      <g class="chart-axis">
        <text x={LEFT - 4} y={TOP + 4} text-anchor="end">
          {props.top}
        </text>
        <text x={LEFT - 4} y={TOP + PLOT_H} text-anchor="end">
          {props.bottom}
        </text>
        <text x={LEFT} y={HEIGHT - 6}>
          第{first.day}天
        </text>
        {last !== first && (
          <text x={LEFT + days.length * slot} y={HEIGHT - 6} text-anchor="end">
            第{last.day}天
          </text>
        )}
      </g>
      <line x1={LEFT} x2={WIDTH - 6} y1={TOP} y2={TOP} stroke="#eadfce" stroke-dasharray="3 3" />
      {props.children}
    </svg>
  );
}

/**
 * Bars of `up` above the line (with `inner` inside them) and of `down` below it, on one scale; or,
 * with `line`, that figure as a line on a scale around its own range.
 */
export function BarChart(
  props: ChartProps & {
    label: string;
    unit: (text: string) => string;
    up: [keyof DayFigures, string];
    inner?: [keyof DayFigures, string];
    down?: [keyof DayFigures, string];
    line?: boolean;
  },
) {
  const { days, up, inner, down } = props;
  if (props.line) return <LineChart {...props} />;
  const high = niceCeiling(Math.max(...days.map((day) => day[up[0]])));
  const low = down ? niceCeiling(Math.max(1, ...days.map((day) => day[down[0]]))) : 0;
  // The line sits where the two meet, with room for at least a few lost below it.
  const zero = TOP + PLOT_H * (down ? Math.min(0.85, Math.max(0.15, high / (high + low))) : 1);
  const scale = (zero - TOP) / high;
  const downScale = (TOP + PLOT_H - zero) / low;
  const slot = slotOf(days);
  const width = slot * 0.72;
  const bar = (i: number, value: number, fill: string, shrink = 0, below = false) => {
    const height = Math.max(0, value) * (below ? downScale : scale);
    return (
      <rect
        x={LEFT + i * slot + (slot - width) / 2 + (width * shrink) / 2}
        width={width * (1 - shrink)}
        y={below ? zero : zero - height}
        height={height}
        rx={Math.min(3, width / 3)}
        fill={fill}
      />
    );
  };
  return (
    <Chart
      days={days}
      onPick={props.onPick}
      label={props.label}
      top={props.unit(shortFigure(high))}
      bottom={down ? `-${props.unit(shortFigure(low))}` : "0"}
    >
      {days.map((day, i) => (
        <g key={day.day} class={`bar-${up[0]}`}>
          {bar(i, day[up[0]], up[1])}
          {inner && bar(i, day[inner[0]], inner[1], 0.4)}
          {down && bar(i, day[down[0]], down[1], 0, true)}
        </g>
      ))}
      <line x1={LEFT} x2={WIDTH - 6} y1={zero} y2={zero} stroke="#b99a7b" />
    </Chart>
  );
}

function LineChart(props: ChartProps & { label: string; up: [keyof DayFigures, string] }) {
  const { days, up } = props;
  const values = days.map((day) => day[up[0]]);
  const high = Math.ceil((Math.max(...values) + 5) / 10) * 10;
  const low = Math.max(0, Math.floor((Math.min(...values) - 5) / 10) * 10);
  const slot = slotOf(days);
  const points = values.map(
    (value, i) => `${LEFT + (i + 0.5) * slot},${TOP + ((high - value) / (high - low)) * PLOT_H}`,
  );
  return (
    <Chart days={days} onPick={props.onPick} label={props.label} top={String(high)} bottom={String(low)}>
      <polyline
        points={points.join(" ")}
        fill="none"
        stroke={up[1]}
        stroke-width="2.2"
        stroke-linejoin="round"
      />
    </Chart>
  );
}
