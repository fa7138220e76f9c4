/*
 * Feeds makeStars scripted draws in place of real randomness, to fix the draw order, the count and
 * the range of each field.
 */
import { expect, test } from "vitest";
import { makeStars } from "./stars.ts";

test("each star takes six draws in the order width, height, left, top, delay, opacity", () => {
  const draws: number[] = [];
  // A script whose every draw is distinct, so a swapped pair of fields shows.
  const random = () => {
    // Since 7 and 60 share no factor, the values repeat only after 60 draws, so the six of one
    // star always differ: the first star gets 0, 7, 14, 21, 28 and 35 sixtieths.
    const u = ((draws.length * 7) % 60) / 60;
    draws.push(u);
    return u;
  };
  const stars = makeStars(random);
  expect(stars).toHaveLength(30);
  expect(draws).toHaveLength(180);
  stars.forEach((star, i) => {
    const [w, h, x, y, d, o] = draws.slice(i * 6, i * 6 + 6) as [
      number,
      number,
      number,
      number,
      number,
      number,
    ];
    expect(star).toEqual({
      width: 1 + 3 * w,
      height: 1 + 3 * h,
      left: 100 * x,
      top: 60 * y,
      delay: 3 * d,
      opacity: 0.2 + 0.8 * o,
    });
  });
});

// A draw of 0 gives the lowest values exactly, while the upper ends, such as 4 px, are approached
// but not reached.
test("the ends of the ranges: draws of 0 and of nearly 1", () => {
  const [low] = makeStars(() => 0);
  expect(low).toEqual({ width: 1, height: 1, left: 0, top: 0, delay: 0, opacity: 0.2 });
  const [high] = makeStars(() => 0.999999);
  expect(high.width).toBeLessThan(4);
  expect(high.top).toBeLessThan(60);
  expect(high.opacity).toBeLessThan(1);
});
