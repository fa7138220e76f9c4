// The reputation warning: once per fall past each mark, again only after a rise above it.
import { describe, expect, test } from "vitest";
import { NOTHING_TOLD, watchReputation, type ReputationMark } from "./reputationWatch.ts";

// The warnings given along a run of reputations, from nothing told.
function warningsAlong(reputations: number[]): (ReputationMark | null)[] {
  let watch = NOTHING_TOLD;
  return reputations.map((reputation) => {
    const seen = watchReputation(watch, reputation);
    watch = seen.watch;
    return seen.crossed;
  });
}

describe("the reputation warning", () => {
  test.each([
    [
      "a fall past 20 and on past 10 tells each once",
      [22, 21, 20, 19, 15, 11, 10, 9, 5],
      [null, null, 20, null, null, null, 10, null, null],
    ],
    ["hovering at the mark tells it once", [20, 20, 19, 20, 18], [20, null, null, null, null]],
    ["a rise above 20 and a fall again tells 20 again", [20, 25, 21, 20], [20, null, null, 20]],
    ["a rise above 10 only, then back: 10 again, 20 not", [10, 14, 10], [10, null, 10]],
    ["a start already under 10 tells only the lower mark", [8, 7, 15], [10, null, null]],
    ["a high reputation tells nothing", [80, 999, 21], [null, null, null]],
  ])("%s", (_name, reputations, expected) => {
    expect(warningsAlong(reputations)).toEqual(expected);
  });
});
