// The forecast's workers started ahead of the day's report: from 21:00 of the shop's clock (or at
// once, for a game opened later than that) the client is fetched and its pool of workers started, so
// that the report at 22:00 finds them loaded. This file is small and comes with the page; the client
// comes only when it is needed.
import type { GameProvider } from "../rules/index.ts";

/** The game minute from which the workers are made ready: an hour before the close. */
export const WARM_FROM = 21 * 60;

/** Makes the forecast's workers ready once the shop's clock reaches 21:00; returns the stop. */
export function warmBeforeClose(
  provider: Pick<GameProvider, "state" | "subscribe">,
  load: () => Promise<{ warmUp(): void }> = () => import("./client.ts"),
): () => void {
  let done = false;
  let unsubscribe = () => {};
  const look = () => {
    const state = provider.state;
    if (done || state.isBankrupt || state.gameTime < WARM_FROM) return;
    done = true;
    unsubscribe();
    void load().then((client) => client.warmUp());
  };
  unsubscribe = provider.subscribe(look);
  look();
  return () => unsubscribe();
}
