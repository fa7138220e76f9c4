// "🎯 店铺目标": every goal of the rules' table over a white backdrop, the ones reached with the game day
// they were reached on, the ones ahead with their progress and where to act.
import { Backdrop } from "../common/parts.tsx";
import { formatNumber } from "../common/format.ts";
import { goalHint, goalProgress, goalTitle } from "../common/goalText.ts";
import { SheetHead } from "../common/SheetHead.tsx";
import { goalsFor, UNLOCK_PRICE } from "../../rules/index.ts";
import "./GoalsSheet.css";
import { useGameSelection, wholeRecord } from "../common/useGameSelection.ts";

/**
 * Draws the goals in the order of the rules' table. A goal counts as reached when `goalsDone`
 * holds a day for its id; that day is then shown in place of the hint and the progress.
 */
export function GoalsSheet(props: { onClose: () => void }) {
  const state = useGameSelection(wholeRecord);
  // A record without `goalsDone` is read as one with nothing reached.
  const done = state.goalsDone ?? {};
  const goals = goalsFor(state);
  // Counted over the goals listed here, not over the keys of `done`, so the first figure of the
  // note cannot exceed the second: 3 reached of 10 listed gives 3/10. The test is against
  // undefined, so a day of 0 would count too.
  const reached = goals.filter((goal) => done[goal.id] !== undefined).length;

  return (
    <Backdrop onClose={props.onClose} class="settings-ranking goals-sheet" label="店铺目标">
      <SheetHead
        icon="🎯"
        title="店铺目标"
        note={`已达成 ${formatNumber(reached)}/${formatNumber(goals.length)}`}
        closeLabel="关闭店铺目标"
        onClose={props.onClose}
      />
      <ol class="goals-list">
        {goals.map((goal) => {
          const day = done[goal.id];
          // May come back empty, in which case an unreached goal shows its hint alone.
          const progress = goalProgress(goal, state);
          return (
            <li key={goal.id} class={`goals-item${day !== undefined ? " is-done" : ""}`}>
              <span class="goals-mark" aria-hidden="true">
                {day !== undefined ? "✅" : "⬜"}
              </span>
              <div class="goals-body">
                <div class="goals-title">
                  {goalTitle(goal)}
                  {day !== undefined && <span class="goals-sr">，已达成</span>}
                </div>
                <div class="goals-note">
                  {day !== undefined ? `第${formatNumber(day)}天达成` : goalHint(goal, UNLOCK_PRICE)}
                </div>
                {day === undefined && progress && <div class="goals-progress">进度 {progress}</div>}
              </div>
            </li>
          );
        })}
      </ol>
    </Backdrop>
  );
}
