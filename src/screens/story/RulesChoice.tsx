// The rules a new game runs by, chosen on the naming page: "标准经营" unless the player picks
// "经营挑战"; the line under the two says what the picked one means.
import { RULE_SET_TEXTS, type RuleSet } from "../../model/index.ts";

const RULE_SETS: readonly RuleSet[] = ["standard", "challenge"];

export function RulesChoice(props: { rules: RuleSet; onChange: (rules: RuleSet) => void }) {
  return (
    <div class="rules-choice">
      <div class="rules-choice-row" role="radiogroup" aria-labelledby="rules-choice-label">
        <span id="rules-choice-label" class="rules-choice-label">
          经营方式
        </span>
        {RULE_SETS.map((rules) => (
          <button
            key={rules}
            type="button"
            role="radio"
            aria-checked={props.rules === rules}
            class={`rules-choice-option${props.rules === rules ? " picked" : ""}`}
            onClick={() => props.onChange(rules)}
          >
            {RULE_SET_TEXTS[rules].name}
          </button>
        ))}
      </div>
      <div class="rules-choice-line" aria-live="polite">
        {RULE_SET_TEXTS[props.rules].line}
      </div>
    </div>
  );
}
