// The screens' view of the provider: the current record, redrawn on every change notice.
import { createContext } from "preact";
import { useContext, useEffect, useReducer } from "preact/hooks";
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
