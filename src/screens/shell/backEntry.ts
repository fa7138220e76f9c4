// The screens' way to the back stack (backStack.ts): whatever is open while a component is shown holds
// one history entry, and the phone's back closes it as its own close would.
import { createContext } from "preact";
import { useContext, useEffect, useRef } from "preact/hooks";
import type { BackStack } from "./backStack.ts";

/** The shell's back stack; without one (a screen drawn on its own) nothing holds an entry. */
export const BackStackContext = createContext<BackStack | null>(null);

/**
 * An entry for as long as the component is shown and `open` holds: back calls `onClose`. The entry
 * stays the same while `onClose` changes, and goes, without a call, when the component or `open` goes.
 */
export function useBackEntry(onClose: () => void, open = true): void {
  const stack = useContext(BackStackContext);
  const close = useRef(onClose);
  close.current = onClose;
  useEffect(() => {
    if (!stack || !open) return;
    return stack.open(() => close.current());
  }, [stack, open]);
}
