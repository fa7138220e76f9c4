// The one message area of a screen: a text on show for 2000 ms. Each showing starts its own timer and
// none is cancelled, so a message that replaced an earlier one goes when the earlier one's time is up.
import { useCallback, useEffect, useRef, useState } from "preact/hooks";

export const MESSAGE_MS = 2000;

/**
 * [the message on show or null, show(text), showAfter(text)]; leaving the screen drops the message.
 * showAfter waits for the message on show, if any, to have its full time first (a goal reached as a
 * purchase is told, say), where show replaces it at once.
 */
export function useMessage(): [string | null, (text: string) => void, (text: string) => void] {
  const [message, setMessage] = useState<string | null>(null);
  const shown = useRef(true);
  // When the message on show (or the last one waiting) has had its time.
  const freeAt = useRef(0);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const show = useCallback((text: string) => {
    freeAt.current = Date.now() + MESSAGE_MS;
    setMessage(text);
    setTimeout(() => {
      if (shown.current) setMessage(null);
    }, MESSAGE_MS);
  }, []);
  const showAfter = useCallback(
    (text: string) => {
      const wait = freeAt.current - Date.now();
      if (wait <= 0) return show(text);
      freeAt.current += MESSAGE_MS;
      setTimeout(() => {
        if (!shown.current) return;
        setMessage(text);
        setTimeout(() => {
          if (shown.current) setMessage((now) => (now === text ? null : now));
        }, MESSAGE_MS);
      }, wait);
    },
    [show],
  );
  return [message, show, showAfter];
}
