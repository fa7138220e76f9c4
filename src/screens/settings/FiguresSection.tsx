// The settings screen's "经营数据": the money tiles and the counts, the ways to the sales ranking and
// the shop's history, and whether the day's report shows at an automatic closing.
import { useState } from "preact/hooks";
import { formatMoney } from "../common/format.ts";
import { GoalsSheet } from "../goals/GoalsSheet.tsx";
import { ForecastSheet } from "../report/ForecastSheet.tsx";
import { RankingSheet } from "../report/RankingSheet.tsx";
import { ShopHistory } from "../report/ShopHistory.tsx";
import { useProvider } from "../shell/useGame.ts";
import { SettingsSection } from "./SettingsSection.tsx";
import { SwitchRow } from "./SwitchRow.tsx";
import { useGameSelection, wholeRecord } from "../common/useGameSelection.ts";

/**
 * Which sheet lies over the section; null means none. A single value rather than four flags, so
 * opening one sheet can never leave another open. A new sheet needs a name here, a button that
 * sets it and a line at the end of the section that draws it.
 */
type Sheet = "ranking" | "history" | "goals" | "forecast" | null;

/** The shop's figures, with the sales ranking and the history a tap away. */
export function FiguresSection() {
  // Used only to write the report setting; the figures are read from `state`.
  const provider = useProvider();
  const state = useGameSelection(wholeRecord);
  // Kept in the component, not in the game's record, so a freshly mounted section starts with no
  // sheet open.
  const [sheet, setSheet] = useState<Sheet>(null);
  // The switch has no state of its own: this value sets its position, and a tap sends the opposite
  // to the provider. The switch therefore moves only once the changed record is drawn again.
  const showsDayReport = state.autoShowDayReport;

  // The money tiles go through formatMoney, while the counts are printed as they are with their
  // unit. A sheet is mounted only while its name is in `sheet`; closing it sets null and unmounts
  // it, so whatever state it holds itself starts over at the next opening.
  return (
    <SettingsSection id="settings-figures" icon="📊" title="经营数据">
      <dl class="settings-tiles">
        <div>
          <dt>当前现金</dt>
          <dd>{formatMoney(state.cash)}</dd>
        </div>
        <div>
          <dt>今日营收</dt>
          <dd>{formatMoney(state.dailyRevenue)}</dd>
        </div>
        <div>
          <dt>累计营收</dt>
          <dd>{formatMoney(state.totalRevenue)}</dd>
        </div>
        <div>
          <dt>累计利润</dt>
          <dd>{formatMoney(state.profit)}</dd>
        </div>
      </dl>
      <dl class="settings-counts">
        <div>
          <dt>经营天数</dt>
          <dd>{state.gameDay}天</dd>
        </div>
        <div>
          <dt>完成订单</dt>
          <dd>{state.totalOrdersCompleted}单</dd>
        </div>
        <div>
          <dt>服务顾客</dt>
          <dd>{state.totalCustomersServed}人</dd>
        </div>
      </dl>
      <div class="settings-tiles">
        <button type="button" class="btn settings-wide" onClick={() => setSheet("ranking")}>
          📈 商品排行榜
        </button>
        <button type="button" class="btn settings-wide" onClick={() => setSheet("history")}>
          📅 经营记录
        </button>
        <button type="button" class="btn settings-wide" onClick={() => setSheet("goals")}>
          🎯 店铺目标
        </button>
        <button type="button" class="btn settings-wide forecast-open" onClick={() => setSheet("forecast")}>
          🔮 明日预测
        </button>
      </div>
      <SwitchRow
        id="settings-report-label"
        label={
          <>
            自动显示日报
            <br />
            <small>全自动模式下 22:00 打烊时</small>
          </>
        }
        on={showsDayReport}
        texts={["显示", "不显示"]}
        onToggle={() => provider.setAutoShowDayReport(!showsDayReport)}
      />

      {sheet === "ranking" && <RankingSheet onClose={() => setSheet(null)} />}
      {sheet === "history" && <ShopHistory onClose={() => setSheet(null)} />}
      {sheet === "goals" && <GoalsSheet onClose={() => setSheet(null)} />}
      {sheet === "forecast" && <ForecastSheet onClose={() => setSheet(null)} />}
    </SettingsSection>
  );
}
