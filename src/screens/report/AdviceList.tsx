// "店长建议": the manager's advice, each suggestion with what it is expected to bring and "采纳", which
// takes it through the same operation as its screen. Given the advice by its host (the day's report
// shows the best one, the forecast sheet all kept), which makes the forecast again once one is taken.
import type { Advice } from "../../forecast/advice.ts";
import { useProvider } from "../shell/useGame.ts";
import {
  adoptSuggestion,
  actionText,
  gainText,
  noSuggestionText,
  takeableSuggestions,
} from "./adviceList.ts";
import "./AdviceList.css";
import { useGameSelection, wholeRecord } from "../common/useGameSelection.ts";

export interface AdviceListProps {
  advice: Advice;
  /** Only the best suggestion (the day's report); all kept otherwise (the forecast sheet). */
  best?: boolean;
  /** The game day the player reads it on: the gain's days are named from it ("明天"). */
  today: number;
  /** The host's message area. */
  onMessage: (text: string) => void;
  /** Told after a suggestion was taken: the host asks for the forecast and the advice afresh. */
  onTaken?: () => void;
  /** The confirmation; the browser's own by default. */
  confirm?: (text: string) => boolean;
}

// The expected gain with its range, the amount and the range each kept on one line ("+¥976" and
// "（+¥224 ~ +¥401）" never broken).
function keptWhole(text: string) {
  const at = text.indexOf("（");
  if (at < 0) return text;
  const lead = text.slice(0, at);
  const space = lead.lastIndexOf(" ") + 1;
  return (
    <>
      {lead.slice(0, space)}
      <span class="advice-range">{lead.slice(space)}</span>
      <span class="advice-range">{text.slice(at)}</span>
    </>
  );
}

export function AdviceList({ advice, best = false, today, onMessage, onTaken, confirm }: AdviceListProps) {
  const provider = useProvider();
  const state = useGameSelection(wholeRecord);
  // Shown only while the record still lets the player take them.
  const suggestions = takeableSuggestions(state, advice, best);

  const adopt = (index: number) => {
    const result = adoptSuggestion(provider, suggestions[index], confirm ?? ((text) => window.confirm(text)));
    if (result.message) onMessage(result.message);
    if (result.done) onTaken?.();
  };

  return (
    <section class="advice-list" aria-label="店长建议">
      <h3 class="advice-title">
        <span aria-hidden="true">💡</span> 店长建议
      </h3>
      {suggestions.length === 0 ? (
        <p class="advice-well-set">{noSuggestionText(advice)}</p>
      ) : (
        <ul class="advice-items">
          {suggestions.map((suggestion, index) => (
            <li key={index} class="advice-item">
              <span class="advice-text">
                <span class="advice-action">{actionText(state, suggestion)}</span>
                <span class="advice-gain">：{keptWhole(gainText(suggestion, today))}</span>
              </span>
              <button type="button" class="btn advice-adopt" onClick={() => adopt(index)}>
                采纳
              </button>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
