// The day's report's look ahead: "明日预测" for the day about to begin, a few lines under the day's
// figures. While the runs go on a quiet line counts them; the report can be closed at any moment.
import type { GameState } from "../../model/index.ts";
import { formatNumber } from "../common/format.ts";
import {
  assumptionText,
  bankruptText,
  forecastDay,
  howOftenText,
  noDayText,
  progressText,
  rangeText,
  runOutText,
  runningOut,
} from "./forecastText.ts";
import { AdviceBlock } from "./AdviceBlock.tsx";
import { useForecast } from "./useForecast.ts";
import "./forecast.css";

// The report names at most this many ingredients; the forecast sheet has them all.
const MOST_RUN_OUT_LINES = 3;

/** The forecast of day `day` from `record` (the record as the report found it). */
export function ForecastLines(props: { record: GameState; day: number }) {
  // The report shows the one day: the runs play no further.
  const view = useForecast(props.record, props.day);
  const title = `明日预测（第${formatNumber(props.day)}天）`;
  let body;
  if (view.state === "none") body = <p class="forecast-quiet">{view.why}</p>;
  else if (view.state === "failed") body = <p class="forecast-quiet">明日预测暂时无法计算</p>;
  else if (view.state === "making")
    body = <p class="forecast-quiet">{progressText(view.done, view.total)}</p>;
  else {
    const day = forecastDay(view.forecast, props.day);
    const runs = view.forecast.seeds.length;
    if (!day) body = <p class="forecast-warn">{noDayText(props.day)}</p>;
    else {
      const warning = bankruptText(day, runs);
      const out = runningOut(day, props.record).slice(0, MOST_RUN_OUT_LINES);
      body = (
        <>
          {warning && <p class="forecast-warn">{warning}</p>}
          <dl class="forecast-lines">
            <div>
              <dt>营业额</dt>
              <dd>{rangeText(day.revenue, "money")}</dd>
            </div>
            <div>
              <dt>利润</dt>
              <dd>{rangeText(day.profit, "money")}</dd>
            </div>
            <div>
              <dt>服务顾客</dt>
              <dd>{rangeText(day.served, "people")}</dd>
            </div>
            <div>
              <dt>流失顾客</dt>
              <dd>{rangeText(day.left, "people")}</dd>
            </div>
          </dl>
          {out.length > 0 && (
            <ul class="forecast-runout">
              {out.map((item) => (
                <li key={item.id}>
                  <span aria-hidden="true">{item.icon}</span> {runOutText(item)}
                  <small>{howOftenText(item.ranOutShare, day.runs)}</small>
                </li>
              ))}
            </ul>
          )}
        </>
      );
    }
  }
  return (
    <section class="forecast-report" aria-label="明日预测">
      <h3>
        <span aria-hidden="true">🔮</span> {title}
      </h3>
      {body}
      {view.state !== "none" && <p class="forecast-note">{assumptionText(props.record)}</p>}
      <AdviceBlock
        record={props.record}
        forecastSettled={view.state === "done" || view.state === "none"}
        today={props.day - 1}
        best
      />
    </section>
  );
}
