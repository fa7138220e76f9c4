// The floor's guidance: the line of the shop's current goal under the figures (a tap opens the screen
// where it is reached, "全部" the list of every goal), the word that a goal was reached, and the first
// day's guide, a line beside the control each step is about. Both read the rules' tables; nothing here
// holds the game up or takes a tap away from the floor.
import { useEffect, useState } from "preact/hooks";
import { ALL_GOALS, currentGoal, currentGuideStep, UNLOCK_PRICE } from "../../rules/index.ts";
import { goalHint, goalProgress, goalTitle } from "../common/goalText.ts";
import { lazyScreen } from "../shell/lazyScreen.tsx";
import type { Route } from "../shell/routes.ts";
import { useProvider } from "../shell/useGame.ts";
import { goalNewsOf } from "./goalNews.ts";
import "./Guidance.css";
import { useGameSelection } from "../common/useGameSelection.ts";

// The list of goals comes with the management screens' code.
const GoalsSheet = lazyScreen(() => import("../goals/GoalsSheet.tsx").then((m) => m.GoalsSheet));

const titleOf = (id: string): string => {
  const goal = ALL_GOALS.find((candidate) => candidate.id === id);
  return goal ? goalTitle(goal) : id;
};

/** The current goal in one line, its progress, the way to its screen and to the list of all. */
export function GoalLine(props: { setPage: (route: Route) => void; showMessage: (text: string) => void }) {
  const provider = useProvider();
  const [listOpen, setListOpen] = useState(false);
  const goal = useGameSelection(currentGoal);
  const progress = useGameSelection((state) => (goal ? goalProgress(goal, state) : undefined));
  const { showMessage } = props;

  useEffect(() => {
    const news = goalNewsOf(provider);
    news.tell = () => {
      if (news.pending.length === 0) return;
      const ids = news.pending.splice(0);
      showMessage(`🎯 目标达成：${ids.map(titleOf).join("、")}`);
    };
    news.tell();
    return () => {
      news.tell = undefined;
    };
  }, [provider, showMessage]);

  return (
    <div class="goal-line">
      {goal ? (
        <button
          type="button"
          class="goal-line-main"
          aria-label={`当前目标：${goalTitle(goal)}${progress ? `，${progress}` : ""}。${goalHint(goal, UNLOCK_PRICE)}`}
          onClick={() => props.setPage(goal.screen)}
        >
          <span class="goal-line-icon" aria-hidden="true">
            🎯
          </span>
          <span class="goal-line-title">{goalTitle(goal)}</span>
          {progress && <span class="goal-line-progress">{progress}</span>}
        </button>
      ) : (
        <p class="goal-line-main goal-line-all-done">🎯 店铺目标全部达成</p>
      )}
      <button type="button" class="goal-line-list" aria-haspopup="dialog" onClick={() => setListOpen(true)}>
        全部目标
      </button>
      {listOpen && <GoalsSheet onClose={() => setListOpen(false)} />}
    </div>
  );
}

/**
 * The first day's step on show, in one line with "知道了" and "跳过引导". Its text is in a polite live
 * region that stays in the page while the guide lasts, so each new step is read out once and nothing
 * takes the focus.
 */
export function FirstDayGuide() {
  const provider = useProvider();
  const step = useGameSelection(currentGuideStep);
  const over = useGameSelection((state) => !Array.isArray(state.firstDayGuide));
  // Once the guide is over, not even its empty live region is left in the page.
  if (over) return null;
  const atBar = step?.target === "restock";
  return (
    // The control the step is about is outlined by the floor's styles, from the step's target.
    <div class={`guide${step ? " is-shown" : ""}${atBar ? " at-bar" : ""}`} data-target={step?.target}>
      <p class="guide-text" aria-live="polite">
        {step?.text ?? ""}
      </p>
      {step && (
        <div class="guide-actions">
          <button type="button" class="guide-ok" onClick={() => provider.dismissGuideStep(step.id)}>
            知道了
          </button>
          <button type="button" class="guide-skip" onClick={() => provider.skipGuide()}>
            跳过引导
          </button>
        </div>
      )}
    </div>
  );
}
