/*
 * Runs sameValues over a table of object pairs: values by identity, keys on one side, the left-out
 * key.
 */
import { describe, expect, test } from "vitest";
import { sameValues } from "./shallow.ts";

describe("the floor's shallow comparison", () => {
  // Shared by both sides of a row, so it matches by identity; a fresh `[1]` does not.
  const list = [1];
  test.each<[string, object, object, string | undefined, boolean]>([
    ["equal values in two objects", { n: 1, list }, { n: 1, list }, undefined, true],
    ["a value differs", { n: 1, list }, { n: 2, list }, undefined, false],
    ["an equal list that is another list", { list }, { list: [1] }, undefined, false],
    ["a key only on the left", { n: 1, m: undefined }, { n: 1 }, undefined, false],
    ["a key only on the right", { n: 1 }, { n: 1, m: 2 }, undefined, false],
    ["the left-out key differs", { n: 1, t: 1 }, { n: 1, t: 2 }, "t", true],
    ["the left-out key is on one side only", { n: 1, t: 1 }, { n: 1 }, "t", true],
    ["another key differs beside the left-out one", { n: 1, t: 1 }, { n: 2, t: 1 }, "t", false],
  ])("%s", (_name, a, b, except, same) => {
    // `{ n: 1, m: undefined }` against `{ n: 1 }` fails in the second loop, since both sides read
    // undefined for `m`.
    expect(sameValues(a, b, except)).toBe(same);
  });
});
