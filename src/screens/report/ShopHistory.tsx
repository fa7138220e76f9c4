// The shop's history over a white backdrop: the last 7, 30 or 90 closed days as charts, the best day
// and the weeks' totals above them, each chart's figures as a table, and a tap on a day for its report.
import { useState } from "preact/hooks";
import type { DayFigures } from "../../model/index.ts";
import { Backdrop } from "../common/parts.tsx";
import { formatMoney, formatNumber } from "../common/format.ts";
import { useGameState } from "../shell/useGame.ts";
import { CustomerChart, MoneyChart, ReputationChart, chartFrame } from "./charts.tsx";
import { DayReportSheet } from "./DayReportSheet.tsx";
import {
  HISTORY_RANGES,
  bestDay,
  buildDayReport,
  lastDays,
  weeklyTotals,
  type HistoryRange,
  type Totals,
} from "./dayReport.ts";
import "./report.css";

function WeekTile(props: { title: string; totals: Totals | undefined }) {
  const { totals } = props;
  return (
    <div class="history-week">
      <h3>{props.title}</h3>
      {totals === undefined ? (
        <p class="history-none">暂无</p>
      ) : (
        <>
          <p class="history-week-days">
            第{totals.firstDay}–{totals.lastDay}天
          </p>
          <p class="history-week-revenue">{formatMoney(totals.revenue)}</p>
          <p class="history-week-line">利润 {formatMoney(totals.profit)}</p>
          <p class="history-week-line">
            服务 {formatNumber(totals.served)}人 · 流失 {formatNumber(totals.left)}人
          </p>
        </>
      )}
    </div>
  );
}

// A chart's figures as a table, behind a disclosure: each day's number opens its report.
function FigureTable(props: {
  days: readonly DayFigures[];
  caption: string;
  columns: [string, (day: DayFigures) => string][];
  onPick: (day: DayFigures) => void;
}) {
  return (
    <details class="history-table">
      <summary>📋 查看数据表</summary>
      <table>
        <caption>{props.caption}</caption>
        <thead>
          <tr>
            <th scope="col">日期</th>
            {props.columns.map(([title]) => (
              <th scope="col" key={title}>
                {title}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {[...props.days].reverse().map((day) => (
            <tr key={day.day}>
              <th scope="row">
                <button type="button" class="history-day" onClick={() => props.onPick(day)}>
                  第{day.day}天
                </button>
              </th>
              {props.columns.map(([title, value]) => (
                <td key={title}>{value(day)}</td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    </details>
  );
}

export function ShopHistory(props: { onClose: () => void }) {
  const history = useGameState().dayHistory ?? [];
  const [range, setRange] = useState<HistoryRange>(7);
  const [picked, setPicked] = useState<number | undefined>(undefined);

  const days = lastDays(history, range);
  const frame = chartFrame(days);
  const best = bestDay(days);
  const { thisWeek, lastWeek } = weeklyTotals(history);
  const pick = (day: DayFigures) => setPicked(day.day);
  const pickedIndex = picked === undefined ? -1 : history.findIndex((entry) => entry.day === picked);

  return (
    <Backdrop onClose={props.onClose} class="settings-ranking shop-history" label="经营记录">
      <div class="ranking-head">
        <h2 class="settings-dialog-title">
          <span aria-hidden="true">📅</span> 经营记录
        </h2>
        <button
          type="button"
          class="icon-button ranking-close"
          aria-label="关闭经营记录"
          onClick={props.onClose}
        >
          ✕
        </button>
      </div>

      {history.length === 0 ? (
        <p class="history-empty">还没有经营记录，打烊一天后这里就有数据了。</p>
      ) : (
        <>
          <div class="history-ranges" role="group" aria-label="显示天数">
            {HISTORY_RANGES.map((days) => (
              <button
                type="button"
                key={days}
                class={`history-range${days === range ? " on" : ""}`}
                aria-pressed={days === range}
                onClick={() => setRange(days)}
              >
                近{days}天
              </button>
            ))}
          </div>

          {best && (
            <button type="button" class="history-best" onClick={() => pick(best)}>
              <span class="history-best-label">🏆 最佳一天</span>
              <span class="history-best-day">第{best.day}天</span>
              <span class="history-best-figure">营业额 {formatMoney(best.revenue)}</span>
            </button>
          )}
          <div class="history-weeks">
            <WeekTile title="本周（近7天）" totals={thisWeek} />
            <WeekTile title="上周" totals={lastWeek} />
          </div>

          <section class="history-chart" aria-labelledby="chart-money">
            <h3 id="chart-money" class="history-chart-title">
              营业额与利润
              <span class="legend legend-revenue">营业额</span>
              <span class="legend legend-profit">利润</span>
            </h3>
            <MoneyChart frame={frame} onPick={pick} />
            <FigureTable
              days={days}
              caption="每日营业额与利润"
              columns={[
                ["营业额", (day) => formatMoney(day.revenue)],
                ["利润", (day) => formatMoney(day.profit)],
              ]}
              onPick={pick}
            />
          </section>

          <section class="history-chart" aria-labelledby="chart-customers">
            <h3 id="chart-customers" class="history-chart-title">
              顾客
              <span class="legend legend-served">服务</span>
              <span class="legend legend-left">流失</span>
            </h3>
            <CustomerChart frame={frame} onPick={pick} />
            <FigureTable
              days={days}
              caption="每日服务与流失顾客"
              columns={[
                ["服务", (day) => `${formatNumber(day.served)}人`],
                ["流失", (day) => `${formatNumber(day.left)}人`],
              ]}
              onPick={pick}
            />
          </section>

          <section class="history-chart" aria-labelledby="chart-reputation">
            <h3 id="chart-reputation" class="history-chart-title">
              口碑
              <span class="legend legend-reputation">打烊口碑</span>
            </h3>
            <ReputationChart frame={frame} onPick={pick} />
            <FigureTable
              days={days}
              caption="每日打烊时的口碑"
              columns={[
                [
                  "口碑",
                  (day) =>
                    `${day.reputationEnd}（${day.reputationChange >= 0 ? "+" : ""}${day.reputationChange}）`,
                ],
              ]}
              onPick={pick}
            />
          </section>
          <p class="history-hint">点击图表中的某一天，查看当天的营业报告。</p>
        </>
      )}

      {pickedIndex >= 0 && (
        <DayReportSheet
          report={buildDayReport(history, pickedIndex)}
          onClose={() => setPicked(undefined)}
          closeLabel="返回经营记录"
        />
      )}
    </Backdrop>
  );
}
