// The goals reached and not yet told of. Heard of from the first showing of the shop floor on, by a
// module of the first screen's own, so that a goal reached before the goal line's code is in (it comes
// with the management screens' file) is told of once the line is shown.
import type { GameProvider } from "../../rules/index.ts";

/** The goals reached and not yet told of; told of on the floor (one reached elsewhere on the way back). */
export interface GoalNews {
  pending: string[];
  tell: (() => void) | undefined;
}
const newsByProvider = new WeakMap<GameProvider, GoalNews>();

/** The provider's goal news, listened for from the first call on. */
export function goalNewsOf(provider: GameProvider): GoalNews {
  let news = newsByProvider.get(provider);
  if (news) return news;
  const made: GoalNews = { pending: [], tell: undefined };
  provider.onTransition((_action, _before, _after, events) => {
    for (const event of events) {
      if (event.kind !== "goalsReached") continue;
      made.pending.push(...event.ids);
      made.tell?.();
    }
  });
  newsByProvider.set(provider, made);
  news = made;
  return news;
}
