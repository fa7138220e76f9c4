// The README's table of the bench's figures, made from bench/results.json, so that the README says
// what the latest run measured and nothing else. `npm run bench` writes it after the results;
// `npx tsx scripts/bench/readme.ts` writes it again from the file as it is.
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { format as prettierFormat, resolveConfig } from "prettier";
import { format, formatTarget, type Figure, type Summary } from "./report.ts";

const ROOT = join(import.meta.dirname, "..", "..");
export const README = join(ROOT, "README.md");
export const RESULTS = join(ROOT, "bench", "results.json");

/** The marks around the made part of the README. */
export const START = "<!-- bench results: made from bench/results.json by scripts/bench/readme.ts -->";
export const END = "<!-- bench results end -->";

/** bench/results.json: the run, and each figure with its summary. */
export interface Results {
  when: string;
  runs: number;
  machine: { cpu: string; cores: number; memoryGB: number };
  node: string;
  chromium: string;
  figures: (Figure & Summary)[];
}

/** `text` broken into lines of at most `width` characters at its spaces, as the README's prose is. */
function wrap(text: string, width = 105): string {
  const lines: string[] = [];
  let line = "";
  for (const word of text.split(" ")) {
    if (line !== "" && line.length + 1 + word.length > width) {
      lines.push(line);
      line = word;
    } else line = line === "" ? word : `${line} ${word}`;
  }
  return [...lines, line].join("\n");
}

/** A table cell's text: a bar would end the cell. */
const cell = (text: string) => text.replace(/\|/g, "\\|");

/** The made part: what the run was, and a row for every figure the file holds, in its order. */
export async function resultsSection(results: Results): Promise<string> {
  const when = results.when.replace("T", " ").replace(/:\d\d\.\d+Z$/, " UTC");
  const { cpu, cores, memoryGB } = results.machine;
  const rows = results.figures.map((figure) => {
    const range =
      figure.runs.length > 1 ? `${format(figure.min, figure.unit)} – ${format(figure.max, figure.unit)}` : "";
    return [figure.name, format(figure.median, figure.unit), range, formatTarget(figure), figure.verdict];
  });
  const markdown = [
    wrap(
      `The latest run, as \`bench/results.json\` holds it: ${when}, ${results.runs} run${results.runs === 1 ? "" : "s"} ` +
        `of each figure (the median, and the lowest and highest run), on ${cpu} (${cores} cores, ${memoryGB} GB), ` +
        `Node ${results.node.replace(/^v/, "")}, ${results.chromium}. A verdict "—" is a figure shown beside ` +
        `others without a target of its own; "invalid", a run whose own check failed.`,
    ),
    "",
    "| Figure | Median | Lowest – highest | Target | Verdict |",
    "| --- | --- | --- | --- | --- |",
    ...rows.map((row) => `| ${row.map(cell).join(" | ")} |`),
  ].join("\n");
  const options = (await resolveConfig(README)) ?? {};
  return (await prettierFormat(markdown, { ...options, parser: "markdown" })).trimEnd();
}

/** `readme` with its made part (between START and END) made again from `results`. */
export async function withResults(readme: string, results: Results): Promise<string> {
  const start = readme.indexOf(START);
  const end = readme.indexOf(END);
  if (start < 0 || end < start) throw new Error(`the README has no "${START}" … "${END}" part`);
  return `${readme.slice(0, start + START.length)}\n\n${await resultsSection(results)}\n\n${readme.slice(end)}`;
}

/** Writes the README's made part from bench/results.json as it is. */
export async function writeReadme(): Promise<void> {
  const results = JSON.parse(readFileSync(RESULTS, "utf8")) as Results;
  writeFileSync(README, await withResults(readFileSync(README, "utf8"), results));
}

// Run from the command line, not when a test or the bench imports it.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  writeReadme().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
