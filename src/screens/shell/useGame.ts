// The screens' way to the running game's provider; they read its record through useGameSelection
// (src/screens/common/useGameSelection.ts).
import { createContext } from "preact";
import { useContext } from "preact/hooks";
import type { GameProvider } from "../../rules/index.ts";

export const ProviderContext = createContext<GameProvider | null>(null);

/** The provider of the running game. */
export function useProvider(): GameProvider {
  const provider = useContext(ProviderContext);
  if (!provider) throw new Error("useProvider outside the game");
  return provider;
}
