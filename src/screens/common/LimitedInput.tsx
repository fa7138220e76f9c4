// A one-line text field that holds at most `max` UTF-16 code units. An edit that would make the text
// longer is refused and the field keeps its previous text. While an input method is composing, the
// field is left alone (the half-typed syllables may run past the limit); the composed text is checked
// when the composition ends, so a phrase that does not fit is refused as a whole.
import { useRef, useState } from "preact/hooks";

/** The text after an edit: the new one if it fits, else the previous one. */
export function acceptLimitedEdit(previous: string, next: string, max: number): string {
  return next.length <= max ? next : previous;
}

export interface LimitedInputProps {
  value: string;
  max: number;
  onValue: (text: string) => void;
  id?: string;
  class?: string;
  placeholder?: string;
  autoFocus?: boolean;
  "aria-label"?: string;
  "aria-describedby"?: string;
}

export function LimitedInput(props: LimitedInputProps) {
  const { value, max, onValue, ...rest } = props;
  // The text shown while a composition runs; null when none runs.
  const [composing, setComposing] = useState<string | null>(null);
  const composingRef = useRef(false);

  const commit = (input: HTMLInputElement) => {
    const accepted = acceptLimitedEdit(value, input.value, max);
    // A refused edit puts the previous text back at once, whether or not anything redraws.
    if (accepted !== input.value) input.value = accepted;
    if (accepted !== value) onValue(accepted);
  };

  return (
    <input
      {...rest}
      type="text"
      autoComplete="off"
      value={composing ?? value}
      onCompositionStart={(event) => {
        composingRef.current = true;
        setComposing(event.currentTarget.value);
      }}
      onCompositionEnd={(event) => {
        composingRef.current = false;
        setComposing(null);
        commit(event.currentTarget);
      }}
      onInput={(event) => {
        const input = event.currentTarget;
        if (composingRef.current || (event as unknown as InputEvent).isComposing) {
          // Keep what the input method shows; a redraw must not rewrite it mid-composition.
          setComposing(input.value);
          return;
        }
        commit(input);
      }}
    />
  );
}
