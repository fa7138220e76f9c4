/*
 * Pins down what the settings screen derives from plain values: progress text and bar, clock line
 * and the name to save. The functions are called directly with tables of inputs, without a
 * provider or rendering.
 */
import { describe, expect, it, test } from "vitest";
import { formatGameClock, formatUpgradeProgress, getUpgradeProgress, prepareShopName } from "./settings.ts";

describe("upgrade progress", () => {
  // 7996 of 8,000 is 99.95%, which rounds up to "100.0%" before the price is reached. Cash −1
  // rounds to zero and must lose its minus sign. The last row has fractional cash and takes the
  // `toPrecision` branch.
  test.each([
    [4000, 8000, "50.0%"],
    [20, 8000, "0.3%"],
    [-500, 8000, "-6.3%"],
    // Halves that floating point puts a hair below: 0.15, 0.45, 1.15.
    [12, 8000, "0.2%"],
    [36, 8000, "0.5%"],
    [92, 8000, "1.2%"],
    [-12, 8000, "-0.2%"],
    [7996, 8000, "100.0%"],
    [8000, 8000, "100.0%"],
    [30000, 8000, "100.0%"],
    [0, 8000, "0.0%"],
    [1, 8000, "0.0%"],
    [-1, 8000, "0.0%"],
    [-2_000_000, 8000, "-25000.0%"],
    [0.5, 200, "0.3%"],
  ])("cash %d against %d reads %s", (cash, price, text) => {
    expect(formatUpgradeProgress(cash, price)).toBe(text);
  });

  it("caps the bar at 100 and lets it go negative", () => {
    expect(getUpgradeProgress(9000, 8000)).toBe(100);
    expect(getUpgradeProgress(-500, 8000)).toBeCloseTo(-6.25);
  });
});

test.each([
  [420, "07:00"],
  [425, "07:05"],
  [920, "15:20"],
  [1320, "22:00"],
])("game time %d reads %s", (time, text) => {
  expect(formatGameClock(time)).toBe(text);
});

describe("the name to save", () => {
  // A blank name becomes the default without counting as filtered.
  test.each([
    ["  栗子小屋\u3000", { name: "栗子小屋", filtered: false }],
    [" \u3000 ", { name: "栗雾屋", filtered: false }],
    ["", { name: "栗雾屋", filtered: false }],
    ["ADMIN咖啡", { name: "*****咖啡", filtered: true }],
    ["他妈的", { name: "他**", filtered: true }],
  ])("%j saves as %j", (typed, expected) => {
    expect(prepareShopName(typed)).toEqual(expected);
  });
});
