// The shop-name field: takes at most 8 UTF-16 units, whether typed, pasted or composed with a Chinese
// input method. The field is left to the browser (no `value` prop), because a redraw that wrote the
// value back while a candidate is still being chosen would break the composition; the limit is
// enforced when a composition ends and on every input outside one.
import { useLayoutEffect, useRef } from "preact/hooks";
import { limitEdit, NAME_LIMIT } from "./nameLimit.ts";

export function NameField(props: {
  placeholder: string;
  label: string;
  /** Told the field's text after each accepted change. */
  onChange: (value: string) => void;
}) {
  const input = useRef<HTMLInputElement>(null);
  const accepted = useRef("");
  const composing = useRef(false);
  const onChange = useRef(props.onChange);
  onChange.current = props.onChange;

  // The field takes the keyboard focus the moment it opens.
  useLayoutEffect(() => {
    input.current?.focus();
  }, []);

  const enforce = () => {
    const field = input.current;
    if (!field) return;
    const next = field.value;
    if (next === accepted.current) return;
    const edit = limitEdit(accepted.current, next, field.selectionStart ?? undefined, NAME_LIMIT);
    if (edit.value !== next) {
      field.value = edit.value;
      try {
        field.setSelectionRange(edit.caret, edit.caret);
      } catch {
        // A field that is not focused may refuse a selection; the text is what matters.
      }
    }
    accepted.current = edit.value;
    onChange.current(edit.value);
  };

  return (
    <input
      ref={input}
      class="name-input"
      type="text"
      inputMode="text"
      autoComplete="off"
      autoCorrect="off"
      spellcheck={false}
      enterKeyHint="done"
      autoFocus
      placeholder={props.placeholder}
      aria-label={props.label}
      onCompositionStart={() => {
        composing.current = true;
      }}
      onCompositionEnd={() => {
        composing.current = false;
        enforce();
      }}
      onInput={(event) => {
        if (composing.current || (event as unknown as InputEvent).isComposing) return;
        enforce();
      }}
    />
  );
}
