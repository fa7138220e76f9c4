/*
 * Checks how closed days become report lines, range summaries, chart ceilings and spoilage lines.
 * Entries built with shared defaults go through the builders in dayReport.ts, and the assertions
 * read back the worded results. Since the defaults are equal from day to day, a change between two
 * entries comes only from the overrides a test names.
 */
import { describe, expect, test } from "vitest";
import type { DayEntry } from "../../model/index.ts";
import { bestDay, buildDayReport, formatChange, lastDays, niceCeiling, weeklyTotals } from "./dayReport.ts";

function entry(day: number, overrides: Partial<DayEntry> = {}): DayEntry {
  return {
    day,
    revenue: 1000,
    cost: 400,
    served: 30,
    deliveries: 5,
    deliveryRevenue: 200,
    left: 2,
    reputation: [80, 84],
    cash: 5000,
    level: 2,
    ...overrides,
  };
}

/**
 * Looks through main and details alike, so a test need not know which list holds a key. The `!`
 * only quiets the type checker: a missing key still gives undefined.
 */
const line = (report: ReturnType<typeof buildDayReport>, key: string) =>
  [...report.main, ...report.details].find((candidate) => candidate.key === key)!;

describe("the day's report", () => {
  test.each([
    ["money", 320, "↑ ¥320"],
    ["money", -1234, "↓ ¥1,234"],
    ["people", -2, "↓ 2人"],
    ["orders", 3, "↑ 3单"],
    ["points", 0, "持平"],
  ] as const)("a change of %s by %d reads %s", (kind, difference, text) => {
    expect(formatChange(kind, difference)).toBe(text);
  });

  test("each figure against the day before: more takings are good news, more customers lost bad", () => {
    const history = [
      entry(4),
      entry(5, { revenue: 1320, cost: 500, left: 4, reputation: [84, 83], wages: 700 }),
    ];
    // Index 1 is day 5, compared with day 4. Reputation moved by +4 and then by -1, so its line
    // reads "↓ 5". Wages absent on day 4 count as 0, which makes the 700 a rise, and a rise in
    // wages is bad news.
    const report = buildDayReport(history, 1);
    expect(line(report, "revenue")).toMatchObject({ value: 1320, change: "↑ ¥320", better: true });
    expect(line(report, "profit")).toMatchObject({ value: 820, change: "↑ ¥220", better: true });
    expect(line(report, "left")).toMatchObject({ value: 4, change: "↑ 2人", better: false });
    expect(line(report, "reputationChange")).toMatchObject({ value: -1, change: "↓ 5", better: false });
    expect(line(report, "dineIn")).toMatchObject({ value: 25, change: "持平" });
    expect(line(report, "wages")).toMatchObject({ value: 700, change: "↑ ¥700", better: false });
    // Nothing spoiled on either day: no change to tell.
    expect(line(report, "spoiledWorth").change).toBeUndefined();
  });

  test("only the day just before is compared: the first day and one after a gap stand alone", () => {
    // Days 1 and 3 are neighbours in the array but not in the calendar: the entry before day 3
    // would have to be day 2.
    const history = [entry(1), entry(3)];
    expect(line(buildDayReport(history, 0), "revenue").change).toBeUndefined();
    expect(line(buildDayReport(history, 1), "revenue").change).toBeUndefined();
  });
});

describe("the history's summaries", () => {
  // Revenue cycles from 0 to 700, so days 8 and 16 tie at the top. The last seven days then hold
  // only day 16, while the whole history holds both and must yield the earlier.
  const history = Array.from({ length: 20 }, (_, i) => entry(i + 1, { revenue: 100 * (i % 8), cost: 50 }));

  test("the best day of the shown range is its first of the highest takings", () => {
    expect(bestDay(lastDays(history, 7))?.day).toBe(16);
    expect(bestDay(lastDays(history, 30))?.day).toBe(8);
    expect(bestDay([])).toBeUndefined();
  });

  test("the weeks are the last seven closed days and the seven before them", () => {
    const { thisWeek, lastWeek } = weeklyTotals(history);
    // Days 14 to 20 take 500, 600, 700, 0, 100, 200 and 300, or 2400; seven costs of 50 leave
    // 2050.
    expect(thisWeek).toMatchObject({ firstDay: 14, lastDay: 20, revenue: 2400, profit: 2050, served: 210 });
    expect(lastWeek).toMatchObject({ firstDay: 7, lastDay: 13 });
    expect(weeklyTotals(history.slice(0, 5))).toEqual({
      thisWeek: expect.objectContaining({ days: 5 }) as unknown,
      lastWeek: undefined,
    });
  });

  test.each([
    [0, 1],
    [7, 10],
    [1234, 2000],
    [5000, 5000],
    [5001, 10_000],
  ])("a chart scaled to %d tops out at %d", (value, top) => {
    expect(niceCeiling(value)).toBe(top);
  });
});

describe("what spoiled, by ingredient", () => {
  const ingredients = [
    { id: "milk", name: "牛奶", price: 5 },
    { id: "ice", name: "冰块", price: 3 },
    { id: "fruit", name: "水果", price: 5 },
  ];

  test("the costliest first, equals in the shop's order, an unknown id without a worth", () => {
    // Ice is worth 12 × 3 = 36. Fruit and milk tie at 20, and fruit is written first here so that
    // only the ingredient list's order can put milk ahead.
    const day = entry(3, { spoiled: [26, 76], spoiledBy: { ice: 12, fruit: 4, gone_item: 2, milk: 4 } });
    expect(buildDayReport([day], 0, ingredients).spoiled).toEqual([
      "冰块 ×12（¥36）",
      "牛奶 ×4（¥20）",
      "水果 ×4（¥20）",
      "gone_item ×2",
    ]);
  });

  test("a day closed before the breakdown was kept shows its totals alone", () => {
    const report = buildDayReport([entry(3, { spoiled: [103, 345] })], 0, ingredients);
    expect(report.spoiled).toEqual([]);
    expect(line(report, "spoiledUnits").value).toBe(103);
    expect(line(report, "spoiledWorth").value).toBe(345);
  });
});
