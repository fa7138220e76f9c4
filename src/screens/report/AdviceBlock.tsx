// "店长建议" under a forecast: asked for once the forecast is shown, with a quiet line while it is
// tried, and its own message area for what taking a suggestion did (the report covers the floor's).
import type { GameState } from "../../model/index.ts";
import { formatNumber } from "../common/format.ts";
import { MessageBox } from "../common/parts.tsx";
import { useMessage } from "../shell/useMessage.ts";
import { AdviceList } from "./AdviceList.tsx";
import { useAdvice } from "./useForecast.ts";

/**
 * The advice on `record` once `forecastSettled` (the forecast shown, or found to have nothing to
 * show: an empty menu still has advice): the best one only with `best` (the day's report). `today`
 * is the game day the player reads it on.
 */
export function AdviceBlock(props: {
  record: GameState;
  forecastSettled: boolean;
  today: number;
  best?: boolean;
}) {
  const view = useAdvice(props.record, props.forecastSettled);
  const [message, show] = useMessage();
  if (!props.forecastSettled || view.state === "none") return null;
  return (
    <>
      {view.state === "done" ? (
        <AdviceList advice={view.answer} best={props.best} today={props.today} onMessage={show} />
      ) : (
        <p class="forecast-quiet">
          {view.state === "failed"
            ? "店长建议暂时无法计算"
            : view.total > 0
              ? `店长建议计算中… ${formatNumber(view.done)}/${formatNumber(view.total)}`
              : "店长建议计算中…"}
        </p>
      )}
      <MessageBox message={message} />
    </>
  );
}
