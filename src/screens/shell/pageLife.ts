// The page's life on a phone: locked, switched away from, frozen, closed. Whenever the page may be
// going, the save is written at once and the game stands still; when it is shown again, the game goes
// on from where it stood.

/** What the page's life asks of the running game. */
export interface AwayGame {
  suspend(): void;
  resume(): void;
}

/** The parts of the page this listens to (the real document and window in the game). */
export interface PageEvents {
  readonly document: Pick<Document, "visibilityState" | "addEventListener" | "removeEventListener">;
  readonly window: Pick<Window, "addEventListener" | "removeEventListener">;
}

/** Follows the page's visibility and lifecycle for `game`; returns the end of the watch. */
export function watchPageLife(game: AwayGame, page: PageEvents = { document, window }): () => void {
  const { document: doc, window: win } = page;
  const goingAway = () => game.suspend();
  // Shown again: a frozen page that resumes may still be hidden, and then stays still.
  const maybeBack = () => {
    if (doc.visibilityState === "visible") game.resume();
  };
  const visibility = () => (doc.visibilityState === "hidden" ? goingAway() : maybeBack());

  doc.addEventListener("visibilitychange", visibility);
  doc.addEventListener("freeze", goingAway);
  doc.addEventListener("resume", maybeBack);
  win.addEventListener("pagehide", goingAway);
  win.addEventListener("pageshow", maybeBack);
  // A page opened in the background starts still.
  if (doc.visibilityState === "hidden") goingAway();
  return () => {
    doc.removeEventListener("visibilitychange", visibility);
    doc.removeEventListener("freeze", goingAway);
    doc.removeEventListener("resume", maybeBack);
    win.removeEventListener("pagehide", goingAway);
    win.removeEventListener("pageshow", maybeBack);
  };
}
