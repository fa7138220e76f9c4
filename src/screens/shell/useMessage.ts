// The one message area of a screen: a text on show for 2000 ms. Each showing starts its own timer and
// none is cancelled, so a message that replaced an earlier one goes when the earlier one's time is up.
import { useCallback, useEffect, useRef, useState } from "preact/hooks";

export const MESSAGE_MS = 2000;

/** [the message on show or null, show(text)]; leaving the screen drops the message. */
export function useMessage(): [string | null, (text: string) => void] {
  const [message, setMessage] = useState<string | null>(null);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const show = useCallback((text: string) => {
    setMessage(text);
    setTimeout(() => {
      if (shown.current) setMessage(null);
    }, MESSAGE_MS);
  }, []);
  return [message, show];
}
