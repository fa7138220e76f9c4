/*
 * Checks the README's made table on two fronts: the README on disk against the results file on
 * disk, and the rendering rules against an invented run, RUN. RUN's summaries come from the same
 * summarize the bench uses, so the expected rows cover rounding and verdicts as well as layout.
 * The last test drives withResults on small made-up documents, so no test writes a file.
 */
import { readFileSync } from "node:fs";
import { describe, expect, test } from "vitest";
import { END, README, RESULTS, resultsSection, START, withResults, type Results } from "./readme.ts";
import { summarize, type Figure } from "./report.ts";

const figure = (
  id: string,
  name: string,
  unit: string,
  runs: number[],
  target: Figure["target"],
  valid = true,
) => {
  // Median, extremes and verdict are computed from the runs, so a case sets its verdict only
  // through its numbers, its target and `valid`.
  const plain: Figure = { id, name, unit, runs, target, notes: [], valid };
  return { ...plain, ...summarize(plain) };
};

// A run of another day: ids the README has never shown, a figure that failed its own check, one with
// a single run, one without a target.
const RUN: Results = {
  when: "2027-01-04T17:10:42.123Z",
  runs: 5,
  machine: { cpu: "AMD EPYC", cores: 15, memoryGB: 24 },
  node: "v20.20.2",
  chromium: "Chromium 156.0.8078.159",
  figures: [
    figure("forecast-busy", "Forecast of the busy shop, 32 runs", "ms", [590, 640, 580, 610, 601], {
      atMost: 600,
    }),
    figure("forecast-engine-busy", "Forecast engine, busy shop", "days/s", [55, 61, 70, 58, 66], {
      atLeast: 60,
    }),
    figure("idle-floor", "Frame cost, idle hall: plain-DOM floor", "%", [0.8, 0.7, 0.9, 0.75, 0.85], {}),
    figure("size", "Size of the first screen (gzip)", "KB", [44.99], { atMost: 45 }),
    figure("major-gc", "Full collections | in the minute", "", [2, 1, 3, 2, 2], {}, false),
  ],
};

/**
 * The body rows as trimmed cells, since prettier pads the columns. An escaped bar has a backslash
 * between the space and the bar, so it does not split its cell. A figure whose name began with
 * "Figure" would be dropped as the header.
 */
const rowsOf = (markdown: string) =>
  markdown
    .split("\n")
    .filter((line) => line.startsWith("| ") && !line.startsWith("| Figure") && !line.startsWith("| ---"))
    .map((line) =>
      line
        .slice(2, -2)
        .split(/(?<!\\) \| /)
        .map((cell) => cell.trim()),
    );

describe("the README's table of the bench's figures", () => {
  test("is what bench/results.json holds, as the script makes it", async () => {
    const results = JSON.parse(readFileSync(RESULTS, "utf8")) as Results;
    const readme = readFileSync(README, "utf8");
    expect(readme, "the README's table differs: `npx tsx scripts/bench/readme.ts` makes it again").toBe(
      await withResults(readme, results),
    );
  });

  // The time loses its seconds: 17:10:42.123Z reads 17:10 UTC.
  test("has a row for every figure of a run, in its order, with its median, range, target and verdict", async () => {
    const section = await resultsSection(RUN);
    expect(section).toMatch(
      /^The latest run, as `bench\/results\.json` holds it: 2027-01-04 17:10 UTC, 5 runs /,
    );
    // The prose is wrapped at 105 characters, so a line break may fall inside this phrase;
    // whitespace is collapsed first.
    expect(section.replace(/\s+/g, " ")).toContain(
      "AMD EPYC (15 cores, 24 GB), Node 20.20.2, Chromium 156.0.8078.159.",
    );
    // The verdict uses the unrounded median: 44.99 meets 45 though it shows as 45.0. The first
    // row's runs sort to 580, 590, 601, 610, 640, so 601 misses 600 by one. A single run has no
    // range, and a failed check outranks a missing target.
    expect(rowsOf(section)).toEqual([
      ["Forecast of the busy shop, 32 runs", "601 ms", "580 ms – 640 ms", "≤ 600 ms", "missed"],
      ["Forecast engine, busy shop", "61.0 days/s", "55.0 days/s – 70.0 days/s", "≥ 60.0 days/s", "met"],
      ["Frame cost, idle hall: plain-DOM floor", "0.80 %", "0.70 % – 0.90 %", "", "—"],
      ["Size of the first screen (gzip)", "45.0 KB", "", "≤ 45.0 KB", "met"],
      ["Full collections \\| in the minute", "2", "1 – 3", "", "invalid"],
    ]);
  });

  // Making the part twice must give the same text, or each bench run would add blank lines around
  // the marks. Marks in the wrong order are refused like absent ones.
  test("is made again between its marks only, and a README without them is refused", async () => {
    const readme = `# Before\n\n${START}\n\nstale figures\n\n${END}\n\nAfter.\n`;
    const made = await withResults(readme, RUN);
    expect(made.startsWith(`# Before\n\n${START}\n\nThe latest run`)).toBe(true);
    expect(made.endsWith(`| invalid |\n\n${END}\n\nAfter.\n`)).toBe(true);
    expect(made).not.toContain("stale figures");
    expect(await withResults(made, RUN)).toBe(made);
    await expect(withResults("# No marks\n", RUN)).rejects.toThrow(/no "<!-- bench results/);
    await expect(withResults(`${END}\n${START}\n`, RUN)).rejects.toThrow(/no "<!-- bench results/);
  });
});
