// The shop's history over a white backdrop: the last 7, 30 or 90 closed days as charts, the best day
// and the weeks' totals above them, each chart's figures as a table, and a tap on a day for its report.
import type { ComponentChildren } from "preact";
import { useState } from "preact/hooks";
import { Backdrop } from "../common/parts.tsx";
import { formatMoney, formatNumber } from "../common/format.ts";
import { SheetHead } from "../common/SheetHead.tsx";
import { BarChart, COLOURS } from "./charts.tsx";
import { DayReportSheet } from "./DayReportSheet.tsx";
import {
  HISTORY_RANGES,
  bestDay,
  buildDayReport,
  lastDays,
  weeklyTotals,
  type DayFigures,
} from "./dayReport.ts";
import { useGameSelection, wholeRecord } from "../common/useGameSelection.ts";

// One chart under its title and legend.
function ChartSection(props: { title: string; legend: [string, string][]; children: ComponentChildren }) {
  // Each legend pair is a name and a colour, and the name serves as the key, so names must differ
  // within one chart. Nothing ties the swatch to the bars drawn in the children: the caller has to
  // give the same colour to both.
  return (
    <section class="history-chart" aria-label={props.title}>
      <h3>
        {props.title}
        {props.legend.map(([name, colour]) => (
          <span class="legend" key={name}>
            <i style={{ background: colour }} />
            {name}
          </span>
        ))}
      </h3>
      {props.children}
    </section>
  );
}

/**
 * The weekly tiles and the daily table share this wording, while the customers chart adds the same
 * suffix through its own unit function.
 */
const people = (value: number) => `${formatNumber(value)}人`;

/**
 * Two pieces of local state drive the sheet: the chosen range narrows the history for the charts,
 * the table and the best day, and the picked day opens its report on top. Picking a day leaves the
 * range alone, so closing the report returns to the same view.
 */
export function ShopHistory(props: { onClose: () => void }) {
  // The ingredients are needed only to build the report of a picked day.
  const { dayHistory: history, ingredients } = useGameSelection(wholeRecord);
  const [range, setRange] = useState<number>(7);
  // Holds the day's own number, not a position in a list, so it stays valid when the range
  // changes. Undefined means that no report is open.
  const [picked, setPicked] = useState<number>();

  const days = lastDays(history, range);
  // Taken from the narrowed days, so the best day can change with the range. Undefined means there
  // is nothing to show, and the note about the first closing then replaces all the charts and
  // figures.
  const best = bestDay(days);
  // Worked out from the full history, so the range buttons don't affect these two tiles. A week
  // without totals reads "暂无".
  const { thisWeek, lastWeek } = weeklyTotals(history);
  // The best-day button, the charts and the table's day buttons all come through here, and setting
  // the number is all it takes to open the report.
  const pick = (day: DayFigures) => setPicked(day.day);
  // Looked up in the full history because the report is built from that same list and index. With
  // days 1 to 40 recorded and a range of 7, day 35 is at index 34 here but at index 1 among the
  // shown days. Without a pick, no entry matches and the result is -1. Index 0 is a real day,
  // hence the test for >= 0 below.
  const pickedIndex = history.findIndex((entry) => entry.day === picked);
  // Spread into all three charts, so they show the same days and answer a tap the same way.
  const section = { days, onPick: pick };

  // The table reverses a copy of the days, since reversing works in place and would turn round the
  // array the charts also receive. The report sheet is rendered inside this backdrop, and its
  // close handler clears the picked day alone, which leaves the history open beneath it.
  return (
    <Backdrop onClose={props.onClose} class="settings-ranking shop-history" label="经营记录">
      <SheetHead icon="📅" title="经营记录" closeLabel="关闭经营记录" onClose={props.onClose} />

      {best === undefined ? (
        <p class="history-note">还没有经营记录，打烊一天后这里就有数据了。</p>
      ) : (
        <>
          <div class="history-ranges" role="group" aria-label="显示天数">
            {HISTORY_RANGES.map((count) => (
              <button
                type="button"
                key={count}
                class={count === range ? "on" : ""}
                aria-pressed={count === range}
                onClick={() => setRange(count)}
              >
                近{count}天
              </button>
            ))}
          </div>
          <button type="button" class="history-best" onClick={() => pick(best)}>
            🏆 最佳一天 <strong>第{best.day}天</strong> 营业额 {formatMoney(best.revenue)}
          </button>
          <dl class="settings-tiles history-weeks">
            {(
              [
                ["本周（近7天）", thisWeek],
                ["上周", lastWeek],
              ] as const
            ).map(([title, totals]) => (
              <div key={title}>
                <dt>{title}</dt>
                <dd>
                  {totals ? (
                    <>
                      第{totals.firstDay}–{totals.lastDay}天<strong>{formatMoney(totals.revenue)}</strong>
                      利润 {formatMoney(totals.profit)}
                      <br />
                      服务 {people(totals.served)} · 流失 {people(totals.left)}
                    </>
                  ) : (
                    "暂无"
                  )}
                </dd>
              </div>
            ))}
          </dl>

          <ChartSection
            title="营业额与利润"
            legend={[
              ["营业额", COLOURS.revenue],
              ["利润", COLOURS.profit],
            ]}
          >
            <BarChart
              {...section}
              label="营业额与利润柱状图"
              unit={(text) => `¥${text}`}
              up={["revenue", COLOURS.revenue]}
              inner={["profit", COLOURS.profit]}
            />
          </ChartSection>
          <ChartSection
            title="顾客"
            legend={[
              ["服务", COLOURS.served],
              ["流失", COLOURS.left],
            ]}
          >
            <BarChart
              {...section}
              label="服务与流失顾客柱状图"
              unit={(text) => `${text}人`}
              up={["served", COLOURS.served]}
              down={["left", COLOURS.left]}
            />
          </ChartSection>
          <ChartSection title="口碑" legend={[["打烊口碑", COLOURS.reputation]]}>
            <BarChart
              {...section}
              line
              label="口碑折线图"
              unit={String}
              up={["reputationEnd", COLOURS.reputation]}
            />
          </ChartSection>
          <p class="history-note">点击图表中的某一天，查看当天的营业报告。</p>
          <details class="history-table">
            <summary>📋 查看每日数据</summary>
            <table>
              <caption>每日数据（新的在前）</caption>
              <thead>
                <tr>
                  {["日期", "营业额", "利润", "服务", "流失", "口碑"].map((title) => (
                    <th scope="col" key={title}>
                      {title}
                    </th>
                  ))}
                </tr>
              </thead>
              <tbody>
                {[...days].reverse().map((day) => (
                  <tr key={day.day}>
                    <th scope="row">
                      <button type="button" onClick={() => pick(day)}>
                        第{day.day}天
                      </button>
                    </th>
                    <td>{formatMoney(day.revenue)}</td>
                    <td>{formatMoney(day.profit)}</td>
                    <td>{people(day.served)}</td>
                    <td>{people(day.left)}</td>
                    <td>{day.reputationEnd}</td>
                  </tr>
                ))}
              </tbody>
            </table>
          </details>
        </>
      )}

      {pickedIndex >= 0 && (
        <DayReportSheet
          report={buildDayReport(history, pickedIndex, ingredients)}
          onClose={() => setPicked(undefined)}
          closeLabel="返回经营记录"
        />
      )}
    </Backdrop>
  );
}
