import { describe, expect, test } from "vitest";
import { calibrateCase, summarise, type CalibrationRow } from "./forecastCalibration.ts";

describe("forecast calibration", () => {
  test("days played with seeds the forecast never used mostly fall inside its 10th-90th range", () => {
    const cases = [1, 3].flatMap((level) => [1, 2, 3, 4, 5].map((seed) => ({ level, seed, restock: true })));
    const rows = cases.flatMap((c, index) => calibrateCase(c, index, 16) ?? []) as CalibrationRow[];
    expect(rows).toHaveLength(10);
    const summary = summarise(rows);
    for (const name of ["revenue", "profit", "served"] as const) {
      expect(summary.coverage[name], name).toBeGreaterThanOrEqual(0.6);
    }
  });
});
