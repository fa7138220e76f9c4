// The page's life on a phone: locked, switched away from, frozen, closed, or held on its side under
// the notice to turn it upright. Whenever the page may be going, the save is written at once and the
// game stands still; a page held sideways stands still too, as nobody can play it. When it is shown
// again, upright, the game goes on from where it stood.
import { watchSideways, type SidewaysWatch } from "./sideways.ts";

/** What the page's life asks of the running game. */
export interface AwayGame {
  suspend(): void;
  resume(): void;
}

/** The parts of the page this listens to (the real document and window in the game). */
export interface PageEvents {
  readonly document: Pick<Document, "visibilityState" | "addEventListener" | "removeEventListener">;
  readonly window: Pick<Window, "addEventListener" | "removeEventListener">;
  /** Whether the phone is held on its side; without it the page counts as upright. */
  readonly sideways?: SidewaysWatch;
}

/** Follows the page's visibility, lifecycle and orientation for `game`; returns the end of the watch. */
export function watchPageLife(
  game: AwayGame,
  page: PageEvents = { document, window, sideways: watchSideways() },
): () => void {
  const { document: doc, window: win, sideways } = page;
  // The two reasons to stand still; the game goes on only when neither holds.
  let away = false;
  let turned = sideways?.matches ?? false;
  const goingAway = () => {
    away = true;
    game.suspend();
  };
  // Shown again: a frozen page that resumes may still be hidden, and then stays still; a page shown
  // on its side stays still until it is turned upright.
  const maybeBack = () => {
    if (doc.visibilityState !== "visible") return;
    away = false;
    if (!turned) game.resume();
  };
  const visibility = () => (doc.visibilityState === "hidden" ? goingAway() : maybeBack());
  const orientation = (event: MediaQueryListEvent) => {
    turned = event.matches;
    if (turned) game.suspend();
    else if (!away) game.resume();
  };

  doc.addEventListener("visibilitychange", visibility);
  doc.addEventListener("freeze", goingAway);
  doc.addEventListener("resume", maybeBack);
  win.addEventListener("pagehide", goingAway);
  win.addEventListener("pageshow", maybeBack);
  sideways?.addEventListener("change", orientation);
  // A page opened in the background, or on its side, starts still.
  if (doc.visibilityState === "hidden") goingAway();
  else if (turned) game.suspend();
  return () => {
    doc.removeEventListener("visibilitychange", visibility);
    doc.removeEventListener("freeze", goingAway);
    doc.removeEventListener("resume", maybeBack);
    win.removeEventListener("pagehide", goingAway);
    win.removeEventListener("pageshow", maybeBack);
    sideways?.removeEventListener("change", orientation);
  };
}
