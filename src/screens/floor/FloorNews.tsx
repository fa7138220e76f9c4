// The shop floor's word to a screen reader of what happens in the hall: a customer come in, an order
// served. Thinned to one word in a few seconds, the latest, so that a busy hall does not drown out
// what the player is doing.
import { useEffect, useState } from "preact/hooks";
import { useProvider } from "../shell/useGame.ts";

/** The least time between two words, in ms. */
export const NEWS_GAP_MS = 5000;

export function FloorNews() {
  const provider = useProvider();
  const [said, setSaid] = useState("");
  useEffect(() => {
    let quietUntil = 0;
    let waiting: string | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const say = (text: string) => {
      const now = Date.now();
      if (now >= quietUntil) {
        quietUntil = now + NEWS_GAP_MS;
        setSaid(text);
        return;
      }
      // Within the gap only the latest waits, said once the gap is over.
      waiting = text;
      timer ??= setTimeout(() => {
        timer = undefined;
        if (waiting === null) return;
        const next = waiting;
        waiting = null;
        say(next);
      }, quietUntil - now);
    };
    const stop = provider.onTransition((_action, _before, after, events) => {
      for (const event of events) {
        if (event.kind === "customerArrived") {
          const name = after.customers.find((customer) => customer.id === event.customerId)?.name;
          if (name) say(`${name}进店了`);
        } else if (event.kind === "orderCompleted") say("一份订单已完成");
      }
    });
    return () => {
      stop();
      clearTimeout(timer);
    };
  }, [provider]);
  return (
    <div class="spoken-only" role="log" aria-live="polite" aria-label="店内动态">
      {said}
    </div>
  );
}
