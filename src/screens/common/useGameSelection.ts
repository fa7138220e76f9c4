// The one way a screen reads the record: what it selects from it, drawn again only when that changes.
import { useEffect, useReducer, useRef } from "preact/hooks";
import type { GameState } from "../../model/index.ts";
import { useProvider } from "../shell/useGame.ts";

/** The whole record, for a screen that shows most of it: drawn again at every change. */
export const wholeRecord = (state: GameState): GameState => state;

/**
 * What `select` takes from the current record; the calling component is drawn again only when it
 * changes by `equal` (identity unless given), not at every change of the record: the shell, say, need
 * not follow the clock's minutes, nor the shop floor the clock's text it writes itself.
 */
export function useGameSelection<T>(
  select: (state: GameState) => T,
  equal: (drawn: T, now: T) => boolean = Object.is,
): T {
  const provider = useProvider();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const chosen = useRef({ select, equal });
  chosen.current = { select, equal };
  const value = select(provider.state);
  const drawn = useRef(value);
  drawn.current = value;
  useEffect(() => {
    const follow = () => {
      if (!chosen.current.equal(drawn.current, chosen.current.select(provider.state))) redraw(undefined);
    };
    // A change between the drawing and this subscription is caught up at once.
    follow();
    return provider.subscribe(follow);
  }, [provider]);
  return value;
}
