// The whole forecast of tomorrow over a white backdrop: the day's figures with their ranges drawn as
// bars, a timeline of the ingredients running out, the waiting for a free hand and each staff
// member's busy share, and what is thrown away at the close. The bars and the timeline are for the
// eye; the tables under them say the same for everyone.
import type { ComponentChildren } from "preact";
import type { DayForecast, Figure } from "../../forecast/client.ts";
import type { GameState } from "../../model/index.ts";
import { Backdrop } from "../common/parts.tsx";
import { formatNumber } from "../common/format.ts";
import { SheetHead } from "../common/SheetHead.tsx";
import {
  assumptionText,
  bankruptText,
  clockText,
  forecastDay,
  formatValue,
  howOftenText,
  noDayText,
  progressText,
  rangeText,
  runningOut,
  type RangeKind,
} from "./forecastText.ts";
import { AdviceBlock } from "./AdviceBlock.tsx";
import { useForecast } from "./useForecast.ts";
import "./forecast.css";
import { useGameSelection, wholeRecord } from "../common/useGameSelection.ts";

/** The day the timeline spans, in game minutes: 07:00 to 22:00. */
const DAY_START = 420;
const DAY_END = 1320;
/**
 * Places a minute along the day as a percentage, 9 minutes to each percent: 870 (14:30) gives (870
 * - 420) / 9 = 50. Minutes outside the day are clamped first, so a mark stays between 0 and 100.
 */
const dayPercent = (minute: number) =>
  (Math.min(DAY_END, Math.max(DAY_START, minute)) - DAY_START) / ((DAY_END - DAY_START) / 100);

interface FigureRow {
  /**
   * Serves as the key of both the list row and the table row, so labels must differ within a
   * group.
   */
  label: string;
  figure: Figure;
  /**
   * Chooses the wording of the values and also which rows share a scale.
   */
  kind: RangeKind;
}

// The p10-p90 span as a bar with the median marked, on a scale shared by the rows of one group.
function RangeBar(props: { figure: Figure; low: number; high: number }) {
  const { figure, low, high } = props;
  // A figure marked "rare" keeps its range and bar; for other marks no bar is drawn and the row
  // has its words alone.
  if (figure.notForecastable && figure.notForecastable !== "rare") return null;
  // The fallback to 1 avoids dividing by zero when both ends of the scale are equal. On a scale
  // from 0 to 200, a p10 of 50 and a p90 of 150 give a bar starting at 25% and 50% wide. The width
  // is held to at least 1%, so a span whose ends coincide can still be seen.
  const at = (value: number) => ((value - low) / (high - low || 1)) * 100;
  return (
    <div class="range-bar" aria-hidden="true">
      <i style={{ left: `${at(figure.p10)}%`, width: `${Math.max(1, at(figure.p90) - at(figure.p10))}%` }} />
      <b style={{ left: `${at(figure.median)}%` }} />
    </div>
  );
}

// One group of figures: each with its range in words and as a bar, the rows of one kind on one scale,
// then all of them as a table.
function FigureGroup(props: { title: string; rows: FigureRow[] }) {
  // Fits a scale to the rows of one kind, so that money and head counts in the same group do not
  // squash each other. Figures without a range are left out, as their numbers would stretch the
  // scale for bars that are not drawn.
  const scaleOf = (kind: RangeKind) => {
    const shown = props.rows.filter(
      (row) => row.kind === kind && (!row.figure.notForecastable || row.figure.notForecastable === "rare"),
    );
    // Zero is part of the scale whatever the figures are, so bar positions compare as amounts. A
    // loss moves the left edge: with a lowest p10 of -50 and a highest p90 of 200, zero sits at
    // 20%. With no rows to show, the scale is 0 to 1.
    return {
      low: Math.min(0, ...shown.map((row) => row.figure.p10)),
      high: Math.max(1, ...shown.map((row) => row.figure.p90)),
    };
  };
  return (
    <section class="forecast-group" aria-label={props.title}>
      <h3>{props.title}</h3>
      <FigureRows caption={props.title} first="项目" rows={props.rows} scaleOf={scaleOf} />
    </section>
  );
}

// Rows with their bars, then the same figures as a table.
function FigureRows(props: {
  caption: string;
  first: string;
  rows: FigureRow[];
  /**
   * Asked once for each row's kind: FigureGroup fits the answer to its rows, while the staff list
   * returns a fixed one.
   */
  scaleOf: (kind: RangeKind) => { low: number; high: number };
}) {
  // The same condition as in RangeBar, so the table and the bars agree on which figures have a
  // range. A figure without one puts its words in the first value column and dashes in the other
  // two, which keeps the row as wide as the head.
  const ranged = (figure: Figure) => !figure.notForecastable || figure.notForecastable === "rare";
  return (
    <>
      <ul class="forecast-figures">
        {props.rows.map((row) => (
          <li key={row.label}>
            <span>{row.label}</span>
            <strong>{rangeText(row.figure, row.kind)}</strong>
            <RangeBar figure={row.figure} {...props.scaleOf(row.kind)} />
          </li>
        ))}
      </ul>
      <DataTable
        caption={`${props.caption}（十次中约八次落在较少与较多之间）`}
        head={[props.first, "较少", "中位", "较多"]}
        rows={props.rows.map((row) => [
          row.label,
          ...(ranged(row.figure)
            ? [row.figure.p10, row.figure.median, row.figure.p90].map((value) => formatValue(row.kind, value))
            : [rangeText(row.figure, row.kind), "—", "—"]),
        ])}
      />
    </>
  );
}

/**
 * The first cell of a row becomes its header and its key, so it must be unique in the table.
 * `head` needs one title for each cell of a row, the first included.
 */
function DataTable(props: { caption: string; head: string[]; rows: string[][] }) {
  return (
    <details class="history-table forecast-table">
      <summary>📋 查看数据表</summary>
      <table>
        <caption>{props.caption}</caption>
        <thead>
          <tr>
            {props.head.map((title) => (
              <th scope="col" key={title}>
                {title}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {props.rows.map(([first, ...rest]) => (
            <tr key={first}>
              <th scope="row">{first}</th>
              {rest.map((cell, index) => (
                <td key={index}>{cell}</td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    </details>
  );
}

function Group(props: { title: string; children: ComponentChildren }) {
  return (
    <section class="forecast-group" aria-label={props.title}>
      <h3>{props.title}</h3>
      {props.children}
    </section>
  );
}

// When each ingredient the menu takes runs out, on the day's clock.
function Timeline(props: { day: DayForecast; record: GameState }) {
  const { day } = props;
  const out = runningOut(day, props.record, 0);
  // Returns early, so that no bare axis or empty table is drawn when nothing runs out.
  if (out.length === 0)
    return (
      <Group title="⏰ 食材用完时间">
        <p class="forecast-quiet">菜单用到的食材，明天一整天都够用</p>
      </Group>
    );
  // The drawing is announced as a single image whose label points to the table, and its parts are
  // hidden from screen readers. The middle axis label is the midpoint, (420 + 1320) / 2 = 870, or
  // 14:30. The table drops the first and last characters of howOftenText's result, so a change to
  // how that text is wrapped must be matched here.
  return (
    <Group title="⏰ 食材用完时间">
      <div class="forecast-timeline" role="img" aria-label="食材用完时间轴，数据见下方表格">
        <div class="timeline-axis" aria-hidden="true">
          <span>{clockText(DAY_START)}</span>
          <span>{clockText((DAY_START + DAY_END) / 2)}</span>
          <span>{clockText(DAY_END)}</span>
        </div>
        {out.map((item) => {
          // An ingredient without a time is placed at the start of the day, a track of 0%, and the
          // table's same fallback words it as "开门时".
          const at = dayPercent(item.ranOutAt ?? DAY_START);
          return (
            <div class="timeline-row" key={item.id} aria-hidden="true">
              <span class="timeline-name">
                {item.icon} {item.name}
              </span>
              <div class="timeline-track">
                <i style={{ width: `${at}%` }} />
                <b style={{ left: `${at}%` }} />
              </div>
            </div>
          );
        })}
      </div>
      <DataTable
        caption="食材用完时间（按时间先后）"
        head={["食材", "预计用完", "次数", "打烊剩余"]}
        rows={out.map((item) => [
          `${item.icon} ${item.name}`,
          (item.ranOutAt ?? DAY_START) <= DAY_START ? "开门时" : clockText(item.ranOutAt ?? DAY_START),
          howOftenText(item.ranOutShare, day.runs).slice(1, -1),
          rangeText(item.stockLeft, "units"),
        ])}
      />
    </Group>
  );
}

// The waiting for a free hand, who was lost for it, and how busy each staff member was.
function Staff(props: { day: DayForecast }) {
  const { day } = props;
  // The waiting and the losses are listed even with no staff; only the busy shares give way to the
  // warning. Those shares use a fixed scale from 0 to 1, so a share of 0.6 ends at 60% of the
  // track whoever else is listed.
  return (
    <Group title="🧑‍🍳 店员与等待">
      <ul class="forecast-figures">
        <li>
          <span>平均等待接单</span>
          <strong>{rangeText(day.waitSeconds, "seconds")}</strong>
        </li>
        <li>
          <span>无人空闲而流失</span>
          <strong>{rangeText(day.lost.noFreeHand, "people")}</strong>
        </li>
        <li>
          <span>缺料做不了而流失</span>
          <strong>{rangeText(day.lost.cannotMake, "people")}</strong>
        </li>
        <li>
          <span>制作中等不及而流失</span>
          <strong>{rangeText(day.lost.whileMaking, "people")}</strong>
        </li>
      </ul>
      {day.staff.length === 0 ? (
        <p class="forecast-warn">店里没有店员，明天没人接待顾客</p>
      ) : (
        <>
          <h4>忙碌占比</h4>
          <FigureRows
            caption="店员忙碌占比"
            first="店员"
            rows={day.staff.map((member) => ({
              label: member.name,
              figure: member.busyShare,
              kind: "share",
            }))}
            scaleOf={() => ({ low: 0, high: 1 })}
          />
        </>
      )}
    </Group>
  );
}

// What goes off and is thrown away at the close.
function Spoilage(props: { day: DayForecast }) {
  // Spoilage seen in fewer than about one run in ten leaves both p90 and the median at 0, so such
  // an ingredient is not listed. The worth of the loss is shown only when at least one ingredient
  // is.
  const spoiling = props.day.ingredients.filter((item) => item.spoiled.p90 > 0 || item.spoiled.median > 0);
  return (
    <Group title="🗑️ 打烊时过期">
      {spoiling.length === 0 ? (
        <p class="forecast-quiet">明天打烊时没有食材过期</p>
      ) : (
        <ul class="forecast-figures">
          {spoiling.map((item) => (
            <li key={item.id}>
              <span>
                <span aria-hidden="true">{item.icon}</span> {item.name}
              </span>
              <strong>{rangeText(item.spoiled, "units")}</strong>
            </li>
          ))}
          <li>
            <span>损耗金额</span>
            <strong>{rangeText(props.day.spoiledWorth, "money")}</strong>
          </li>
        </ul>
      )}
    </Group>
  );
}

function DayView(props: { day: DayForecast; runs: number; record: GameState }) {
  const { day, record } = props;
  // `runs` counts all the forecast's seeds, whereas the timeline's table words its counts from the
  // day's own `runs`.
  const warning = bankruptText(day, props.runs);
  // All of these are of the kind "money" and so share one scale: a bar twice as long means a span
  // twice as wide, and a negative profit shifts the zero point of the whole group.
  const money: FigureRow[] = [
    { label: "营业额", figure: day.revenue, kind: "money" },
    { label: "成本", figure: day.cost, kind: "money" },
    { label: "利润", figure: day.profit, kind: "money" },
    { label: "外卖营收", figure: day.deliveryRevenue, kind: "money" },
  ];
  // Left out when p90 is 0, so a day without wages has no empty row. When present, wages join the
  // group's shared scale.
  if (day.wages.p90 > 0) money.push({ label: "工资", figure: day.wages, kind: "money" });
  return (
    <>
      {warning && <p class="forecast-warn">{warning}</p>}
      <FigureGroup title="💰 营收" rows={money} />
      <FigureGroup
        title="👥 顾客"
        rows={[
          { label: "服务顾客", figure: day.served, kind: "people" },
          { label: "流失顾客", figure: day.left, kind: "people" },
          { label: "外卖订单", figure: day.deliveries, kind: "orders" },
        ]}
      />
      <Timeline day={day} record={record} />
      <Staff day={day} />
      <Spoilage day={day} />
      <FigureGroup
        title="🏪 打烊时"
        rows={[
          { label: "现金", figure: day.cash, kind: "money" },
          { label: "口碑", figure: day.reputation, kind: "points" },
        ]}
      />
    </>
  );
}

/** The forecast sheet of the record as it stands, asked for afresh at each opening. */
export function ForecastSheet(props: { onClose: () => void }) {
  const record = useGameSelection(wholeRecord);
  // No day is passed here, unlike in the day's report, which names one to keep the runs from
  // playing further.
  const view = useForecast(record);
  // The record stands on the current day, so tomorrow is one more; the lookup, the note and the
  // missing-day text all use this number.
  const dayNumber = record.gameDay + 1;
  let body;
  // The other states must be handled first, as `view.forecast` is read only in the last branch.
  if (view.state === "none") body = <p class="forecast-warn">{view.why}</p>;
  else if (view.state === "failed") body = <p class="forecast-quiet">明日预测暂时无法计算，稍后再打开试试</p>;
  else if (view.state === "making")
    body = <p class="forecast-quiet">{progressText(view.done, view.total)}</p>;
  else {
    // A finished forecast may still hold nothing for tomorrow, in which case a line of text takes
    // the place of the figures.
    const day = forecastDay(view.forecast, dayNumber);
    body = day ? (
      <DayView day={day} runs={view.forecast.seeds.length} record={record} />
    ) : (
      <p class="forecast-warn">{noDayText(dayNumber)}</p>
    );
  }
  // The advice waits until the forecast is done or has nothing to show; while it is being made, or
  // after it failed, AdviceBlock renders nothing. Without `best` the list is not cut to one
  // suggestion, and `today` is the current day, not the day forecast, since gains are named
  // relative to it.
  return (
    <Backdrop onClose={props.onClose} class="settings-ranking forecast-sheet" label="明日预测">
      <SheetHead
        icon="🔮"
        title="明日预测"
        note={`第${formatNumber(dayNumber)}天 · ${assumptionText(record)}`}
        closeLabel="关闭明日预测"
        onClose={props.onClose}
      />
      <AdviceBlock
        record={record}
        forecastSettled={view.state === "done" || view.state === "none"}
        today={record.gameDay}
      />
      {body}
    </Backdrop>
  );
}
