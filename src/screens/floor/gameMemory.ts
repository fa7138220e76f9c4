// What the floor remembers of the game being played beyond its save (a notice put away, a warning
// told): kept for each running game, so two providers never share it, and forgotten when another game
// takes the place of this one (a new game, an import, a restore), even on the same day number.
import type { GameProvider } from "../../rules/index.ts";

/** A memory of shape T for each provider, made by `fresh` and made afresh when its game is replaced. */
export function gameMemory<T extends object>(fresh: () => T): (provider: GameProvider) => T {
  const byProvider = new WeakMap<GameProvider, T>();
  return (provider) => {
    let memory = byProvider.get(provider);
    if (memory) return memory;
    const made = fresh();
    provider.onTransition((action) => {
      if (action.type === "INIT_STATE") Object.assign(made, fresh());
    });
    byProvider.set(provider, made);
    memory = made;
    return memory;
  };
}
