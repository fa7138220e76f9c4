// Why the game stands still: the page away (hidden, frozen, closed, or held on its side) and the
// player's own pause on the shop floor. Each reason holds the whole game through the provider's
// suspend, which also writes the save at once; the game goes on only when no reason is left, so a
// page shown again under a pause stays paused, and a pause let go while the page is away waits for it.

/** What standing still asks of the running game. */
export interface StillGame {
  suspend(): void;
  resume(): void;
}

export type StillReason = "away" | "paused";

export interface Stillness {
  /** One more reason to stand still; a reason held again only writes the save again. */
  hold(reason: StillReason): void;
  /** The reason gone: the game goes on once none is left. */
  release(reason: StillReason): void;
  /** The game, as the page's life sees it: away and back. */
  readonly away: StillGame;
}

// One set of reasons for each running game, gone with it.
const ofGame = new WeakMap<StillGame, Stillness>();

/** The reasons `game` stands still, the same for everyone who asks about it. */
export function stillnessOf(game: StillGame): Stillness {
  let stillness = ofGame.get(game);
  if (stillness) return stillness;
  const reasons = new Set<StillReason>();
  const hold = (reason: StillReason) => {
    reasons.add(reason);
    game.suspend();
  };
  const release = (reason: StillReason) => {
    if (reasons.delete(reason) && reasons.size === 0) game.resume();
  };
  stillness = {
    hold,
    release,
    away: { suspend: () => hold("away"), resume: () => release("away") },
  };
  ofGame.set(game, stillness);
  return stillness;
}
