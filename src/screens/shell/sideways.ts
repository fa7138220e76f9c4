// A phone held on its side. The game is played upright only: the notice "请竖屏游玩" covers the game
// while this query matches, and the game stands still meanwhile. A landscape tablet or desktop window
// is taller than 500 px and keeps the centred phone column.
export const SIDEWAYS_QUERY = "(orientation: landscape) and (max-height: 500px)";

/** The parts of a media query list the game listens to. */
export type SidewaysWatch = Pick<MediaQueryList, "matches" | "addEventListener" | "removeEventListener">;

/** The browser's own watch of the query; none where the browser has no `matchMedia`. */
export function watchSideways(): SidewaysWatch | undefined {
  return typeof matchMedia === "function" ? matchMedia(SIDEWAYS_QUERY) : undefined;
}
