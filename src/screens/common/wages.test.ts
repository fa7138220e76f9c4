// The word about wages before they are taken: which day says it, from the floor and from the report.
import { describe, expect, test } from "vitest";
import { getWageNotice } from "./wages.ts";

// Two staff at 80 and 150 a day: a week of both is 1,610.
const staff = [{ salary: 80 }, { salary: 150 }] as never;

describe("the wage word before the pay-day", () => {
  test.each([
    // The floor: nothing early in the week, tomorrow's close on day 6, tonight's on day 7.
    ["floor", 5, 5000, null],
    ["floor", 6, 5000, { text: "明日结算工资 ¥1,610" }],
    ["floor", 7, 1000, { text: "今晚结算工资 ¥1,610", short: "现金不足，还差 ¥610" }],
    ["floor", 8, 5000, null],
    ["floor", 13, -20, { text: "明日结算工资 ¥1,610", short: "现金不足，还差 ¥1,630" }],
    // The report shown as day 7 begins is day 6's: the wages go at tomorrow's close.
    ["report", 7, 1610, { text: "明日结算工资 ¥1,610" }],
    ["report", 6, 5000, null],
    ["report", 8, 5000, null],
  ] as const)("%s on day %i with ¥%i", (seenFrom, gameDay, cash, expected) => {
    expect(getWageNotice({ gameDay, staff, cash }, seenFrom)).toEqual(expected);
  });

  test("nobody to pay: no word, even in debt on the pay-day", () => {
    expect(getWageNotice({ gameDay: 7, staff: [], cash: -500 }, "floor")).toBeNull();
    expect(getWageNotice({ gameDay: 7, staff: [], cash: -500 }, "report")).toBeNull();
  });
});
