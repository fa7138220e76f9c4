// One figure of the benchmark, its verdict against the target, and the table and JSON it is shown in.

/** A benchmark figure: what was measured in each run, and what it should be. */
export interface Figure {
  id: string;
  name: string;
  unit: string;
  /** One value per run. */
  runs: number[];
  target: { atMost?: number; atLeast?: number };
  /** What a reader needs to trust the figure (the record measured, a check that held or failed). */
  notes: string[];
  /** False when a check of the run failed: the figure does not count then. */
  valid: boolean;
}

export interface Summary {
  median: number;
  min: number;
  max: number;
  /** "—" for a figure that is reported beside others and has no target of its own. */
  verdict: "met" | "missed" | "invalid" | "—";
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The value below which `share` per cent of the values lie (nearest rank: p95 of 20 is the 19th). */
export function percentile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.max(0, Math.ceil((share / 100) * sorted.length) - 1)] ?? NaN;
}

/** The median, the extremes, and whether the median meets the target. */
export function summarize(figure: Figure): Summary {
  const value = median(figure.runs);
  const { atMost, atLeast } = figure.target;
  const met = (atMost === undefined || value <= atMost) && (atLeast === undefined || value >= atLeast);
  return {
    median: value,
    min: Math.min(...figure.runs),
    max: Math.max(...figure.runs),
    verdict:
      !figure.valid || figure.runs.length === 0
        ? "invalid"
        : atMost === undefined && atLeast === undefined
          ? "—"
          : met
            ? "met"
            : "missed",
  };
}

/** A figure's value with its unit, to the digits it has at that size. */
export function format(value: number, unit: string): string {
  if (!Number.isFinite(value)) return "—";
  // A count (no unit) that came out whole is shown whole.
  const whole = unit === "" && Number.isInteger(value);
  const digits = whole || Math.abs(value) >= 100 ? 0 : Math.abs(value) >= 10 ? 1 : 2;
  return `${value.toFixed(digits)} ${unit}`.trimEnd();
}

/** "≥ 10 days/s", "≤ 500 ms", or "" for a figure without a target. */
export function formatTarget(figure: Pick<Figure, "target" | "unit">): string {
  const { atMost, atLeast } = figure.target;
  if (atLeast !== undefined) return `≥ ${format(atLeast, figure.unit)}`;
  return atMost === undefined ? "" : `≤ ${format(atMost, figure.unit)}`;
}

/** The figures as one table of text. */
export function table(figures: readonly Figure[]): string {
  const header = ["figure", "median", "min", "max", "target", "verdict"];
  const rows = figures.map((figure) => {
    const summary = summarize(figure);
    return [
      figure.name,
      format(summary.median, figure.unit),
      format(summary.min, figure.unit),
      format(summary.max, figure.unit),
      formatTarget(figure),
      summary.verdict,
    ];
  });
  const widths = header.map((_, column) => Math.max(...[header, ...rows].map((row) => row[column].length)));
  const line = (row: string[]) => row.map((cell, column) => cell.padEnd(widths[column])).join("  ");
  return [line(header), line(widths.map((width) => "-".repeat(width))), ...rows.map(line)].join("\n");
}

/** The figures as the results file has them. */
export function results(figures: readonly Figure[], about: Record<string, unknown>): unknown {
  return {
    ...about,
    figures: figures.map((figure) => ({ ...figure, ...summarize(figure) })),
  };
}
