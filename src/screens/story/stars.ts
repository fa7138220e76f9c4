// The night sky's star field on the first page of the story: made once each time the story is shown.

/** One white dot: its size in px, its place in per cent of the page, its twinkle delay and opacity. */
export interface Star {
  width: number;
  height: number;
  left: number;
  top: number;
  delay: number;
  opacity: number;
}

export const STAR_COUNT = 30;

/**
 * 30 stars, six draws each in this order: width, height (1 to 4 px, drawn apart so a star can be oval),
 * horizontal place (0 to 100 %), vertical place (the upper 60 % of the page), twinkle delay (0 to 3 s)
 * and opacity (0.2 to 1). The draws are the screen's own, not the game's.
 */
export function makeStars(random: () => number): Star[] {
  const stars: Star[] = [];
  for (let i = 0; i < STAR_COUNT; i++) {
    const width = 1 + 3 * random();
    const height = 1 + 3 * random();
    const left = 100 * random();
    const top = 60 * random();
    const delay = 3 * random();
    const opacity = 0.2 + 0.8 * random();
    stars.push({ width, height, left, top, delay, opacity });
  }
  return stars;
}
