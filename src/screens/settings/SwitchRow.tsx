// A labelled on/off row of the settings screen: a real button in the switch role, named by its label,
// its state told by aria-checked and its text.
import type { ComponentChildren } from "preact";

/** One on/off row; `id` names the label, which names the switch. */
export function SwitchRow(props: {
  id: string;
  label: ComponentChildren;
  on: boolean;
  onToggle: () => void;
  /** The switch's text while on and while off; "已开启" and "已关闭" unless given. */
  texts?: [string, string];
}) {
  const [onText, offText] = props.texts ?? ["已开启", "已关闭"];
  return (
    <div class="settings-row">
      <span id={props.id} class="settings-label">
        {props.label}
      </span>
      <button
        type="button"
        role="switch"
        aria-checked={props.on}
        aria-labelledby={props.id}
        class={`pill-switch settings-switch${props.on ? " on" : ""}`}
        onClick={props.onToggle}
      >
        {props.on ? onText : offText}
      </button>
    </div>
  );
}
