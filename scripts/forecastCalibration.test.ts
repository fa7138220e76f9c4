import { describe, expect, test, vi } from "vitest";
import { calibrateCase, summarise, type CalibrationRow } from "./forecastCalibration.ts";

// Whole days of the shop played many times over: slow on a machine that is busy with other work.
vi.setConfig({ testTimeout: 60_000 });

describe("forecast calibration", () => {
  test("a supplied shop's next day, played with seeds the forecast never used, mostly falls inside its 10th-90th range, about its median", () => {
    const cases = [1, 3, 6].flatMap((level) =>
      [1, 2, 3, 4].map((seed) => ({ level, seed, autoRestock: true, handRestock: false })),
    );
    const rows = cases.flatMap<CalibrationRow>((c, index) => calibrateCase(c, index, 16) ?? []);
    // Every starting point is a shop still open the next day.
    expect(rows).toHaveLength(cases.length);
    const summary = summarise(rows);
    for (const name of ["revenue", "profit", "served"] as const) {
      expect(summary.coverage[name], name).toBeGreaterThanOrEqual(0.6);
      expect(summary.medianError[name], name).toBeLessThanOrEqual(0.1);
    }
  });
});
