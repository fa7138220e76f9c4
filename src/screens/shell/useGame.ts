// The screens' view of the provider: the current record, redrawn on every change notice.
import { createContext } from "preact";
import { useContext, useEffect, useReducer, useRef } from "preact/hooks";
import type { GameProvider } from "../../rules/index.ts";
import type { GameState } from "../../model/index.ts";

export const ProviderContext = createContext<GameProvider | null>(null);

/** The provider of the running game. */
export function useProvider(): GameProvider {
  const provider = useContext(ProviderContext);
  if (!provider) throw new Error("useProvider outside the game");
  return provider;
}

/** The current record; the calling screen is drawn again whenever the provider tells of a change. */
export function useGameState(): GameState {
  const provider = useProvider();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => provider.subscribe(() => redraw(undefined)), [provider]);
  return provider.state;
}

/**
 * One figure of the record; the calling component is drawn again only when that figure changes (by
 * identity), not at every change of the record: the shell, say, need not follow the clock's minutes.
 */
export function useGameSelection<T>(select: (state: GameState) => T): T {
  const provider = useProvider();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const chosen = useRef(select);
  chosen.current = select;
  const value = select(provider.state);
  const drawn = useRef(value);
  drawn.current = value;
  useEffect(() => {
    const follow = () => {
      if (!Object.is(chosen.current(provider.state), drawn.current)) redraw(undefined);
    };
    // A change between the drawing and this subscription is caught up at once.
    follow();
    return provider.subscribe(follow);
  }, [provider]);
  return value;
}
