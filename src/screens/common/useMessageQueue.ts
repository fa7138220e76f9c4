// The one message area of a screen, plus a way to give several notices in turn, each for its full time.
import { useEffect, useRef } from "preact/hooks";
import { MESSAGE_MS, useMessage } from "../shell/useMessage.ts";

/**
 * [the message on show or null, show(text), showInTurn(texts)]. A message shown directly meanwhile
 * replaces the one on show and drops the notices still waiting; leaving the screen drops them too.
 */
export function useMessageQueue(): [string | null, (text: string) => void, (texts: string[]) => void] {
  const [message, show] = useMessage();
  const waiting = useRef<ReturnType<typeof setTimeout>[]>([]);
  const dropWaiting = () => {
    waiting.current.forEach(clearTimeout);
    waiting.current = [];
  };
  useEffect(() => dropWaiting, []);
  const showNow = (text: string) => {
    dropWaiting();
    show(text);
  };
  const showInTurn = (texts: string[]) => {
    dropWaiting();
    texts.forEach((text, index) => {
      if (index === 0) show(text);
      else waiting.current.push(setTimeout(() => show(text), index * MESSAGE_MS));
    });
  };
  return [message, showNow, showInTurn];
}
