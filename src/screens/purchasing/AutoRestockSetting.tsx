// The automatic restock on the purchasing screen: the player's switch (off until the player turns it on)
// and the level each ingredient of the menu is bought up to at every opening.
import {
  MAX_AUTO_RESTOCK_LEVEL,
  MIN_AUTO_RESTOCK_LEVEL,
  DEFAULT_AUTO_RESTOCK_LEVEL,
} from "../../model/index.ts";
import { formatNumber } from "../common/format.ts";
import { useProvider } from "../shell/useGame.ts";
import "./AutoRestockSetting.css";
import { useGameSelection, wholeRecord } from "../common/useGameSelection.ts";

/** Units the stepper moves the level by. */
export const LEVEL_STEP = 5;

/**
 * Keeps no state of its own: the switch and the level are read from the game record, and both
 * controls write through the provider.
 */
export function AutoRestockSetting() {
  const provider = useProvider();
  const state = useGameSelection(wholeRecord);
  // Strict comparison makes a record without this field count as switched off.
  const on = state.autoRestock === true;
  // The default fills in only for a missing level; with ?? a stored 0 would still be kept.
  const level = state.autoRestockLevel ?? DEFAULT_AUTO_RESTOCK_LEVEL;
  // Starts from the level shown, default included, so the first tap on a record without a level
  // moves it 5 units from the default. The sum is passed on without clamping here.
  const step = (by: number) => provider.setAutoRestockLevel(level + by);

  // The stepper does not depend on the switch, so a level can be chosen while restocking is off.
  // Its buttons are disabled once the level reaches the limit on their side. The hint repeats the
  // same level, so the two figures cannot differ.
  return (
    <section class="auto-restock card" aria-labelledby="auto-restock-label">
      <div class="auto-restock-row">
        <h2 id="auto-restock-label" class="auto-restock-title">
          <span aria-hidden="true">🛒</span> 自动补货
        </h2>
        <button
          type="button"
          role="switch"
          aria-checked={on}
          aria-labelledby="auto-restock-label"
          class={`pill-switch auto-restock-switch${on ? " on" : ""}`}
          onClick={() => provider.setAutoRestock(!on)}
        >
          {on ? "已开启" : "已关闭"}
        </button>
      </div>
      <div class="auto-restock-row">
        <span id="auto-restock-level-label" class="auto-restock-level-label">
          每种补到
        </span>
        <div class="auto-restock-stepper" role="group" aria-labelledby="auto-restock-level-label">
          <button
            type="button"
            class="step-button"
            aria-label={`减少${LEVEL_STEP}份`}
            disabled={level <= MIN_AUTO_RESTOCK_LEVEL}
            onClick={() => step(-LEVEL_STEP)}
          >
            −
          </button>
          <span class="auto-restock-level" aria-live="polite">
            {formatNumber(level)} 份
          </span>
          <button
            type="button"
            class="step-button"
            aria-label={`增加${LEVEL_STEP}份`}
            disabled={level >= MAX_AUTO_RESTOCK_LEVEL}
            onClick={() => step(LEVEL_STEP)}
          >
            +
          </button>
        </div>
      </div>
      <p class="auto-restock-hint">
        开启后，每天开门时把菜单要用的食材各补到 {formatNumber(level)}{" "}
        份；订单缺料时马上补上。现金不够时只买付得起的部分。
      </p>
    </section>
  );
}
