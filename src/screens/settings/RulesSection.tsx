// The settings screen's "经营规则": the rules in force, and the switch to the other set, which takes
// effect as the next day opens, asked for first; a switch waiting for tomorrow can be called off.
import { RULE_SET_TEXTS, type RuleSet } from "../../model/index.ts";
import { useProvider } from "../shell/useGame.ts";
import { useGameSelection, wholeRecord } from "../common/useGameSelection.ts";
import { SettingsSection } from "./SettingsSection.tsx";

const OTHER: Record<RuleSet, RuleSet> = { standard: "challenge", challenge: "standard" };

/** The rules in force and the switch. */
export function RulesSection(props: { show: (text: string) => void }) {
  const provider = useProvider();
  const state = useGameSelection(wholeRecord);
  const now = RULE_SET_TEXTS[state.rules];
  const waiting = state.rulesTomorrow !== state.rules;
  const other = OTHER[state.rules];

  const switchOver = () => {
    const name = RULE_SET_TEXTS[other].name;
    if (!confirm(`确定从明天开门起改为「${name}」吗？\n${RULE_SET_TEXTS[other].line}`)) return;
    provider.chooseRules(other);
    props.show(`明天开门起改为「${name}」`);
  };
  const callOff = () => {
    provider.chooseRules(state.rules);
    props.show(`已取消，继续「${now.name}」`);
  };

  return (
    <SettingsSection id="settings-rules" icon="📜" title="经营规则">
      <p class="settings-rules-now">
        当前：<strong>{now.name}</strong>
      </p>
      <p class="settings-rules-line">{now.line}</p>
      {waiting ? (
        <>
          <p class="settings-rules-next">明天开门起改为「{RULE_SET_TEXTS[state.rulesTomorrow].name}」</p>
          <button type="button" class="btn btn-secondary settings-wide" onClick={callOff}>
            取消切换
          </button>
        </>
      ) : (
        <button type="button" class="btn btn-secondary settings-wide" onClick={switchOver}>
          改为「{RULE_SET_TEXTS[other].name}」（明天生效）
        </button>
      )}
    </SettingsSection>
  );
}
