import { describe, expect, test, vi } from "vitest";
import {
  calibrateCase,
  calibratePlays,
  summarise,
  wideSeeds,
  WIDE_CASES,
  type CalibrationRow,
} from "./forecastCalibration.ts";

// Whole days of the shop played many times over: slow on a machine that is busy with other work.
vi.setConfig({ testTimeout: 120_000 });

const FIGURES = ["revenue", "profit", "served"] as const;

describe("forecast calibration", () => {
  test("a supplied shop's next day, played with seeds the forecast never used, mostly falls inside its 10th-90th range, about its median", () => {
    const cases = [1, 3, 6].flatMap((level) =>
      [1, 2, 3, 4].map((seed) => ({ level, seed, autoRestock: true, handRestock: false })),
    );
    const rows = cases.flatMap<CalibrationRow>((c, index) => calibrateCase(c, index, 16) ?? []);
    // Every starting point is a shop still open the next day.
    expect(rows).toHaveLength(cases.length);
    const summary = summarise(rows);
    for (const name of FIGURES) {
      expect(summary.coverage[name], name).toBeGreaterThanOrEqual(0.6);
      expect(summary.medianError[name], name).toBeLessThanOrEqual(0.1);
    }
  });

  test("so does a dozen of the wide set's shops, days into play and changed as players change them", () => {
    // The quicker ones with the automatic restock on: days 2 to 6, levels up to 8, most kinds of change.
    const chosen = WIDE_CASES.map((c, index) => ({ c, index }))
      .filter(({ c }) => c.autoRestock && c.level <= 8 && c.day <= 6)
      .slice(0, 12);
    expect(chosen).toHaveLength(12);
    expect(new Set(chosen.map(({ c }) => c.change)).size).toBeGreaterThanOrEqual(5);
    const rows = chosen.flatMap(({ c, index }) => calibratePlays(c, wideSeeds(index, 2), 16));
    expect(rows.length).toBeGreaterThanOrEqual(20);
    const summary = summarise(rows);
    for (const name of FIGURES) {
      expect(summary.coverage[name], name).toBeGreaterThanOrEqual(0.6);
      expect(summary.medianError[name], name).toBeLessThanOrEqual(0.1);
    }
  });
});
