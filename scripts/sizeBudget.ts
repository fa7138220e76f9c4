// npm run test:size (part of `npm test`, after the build): the built game's weight against its limits.
// Prints the first screen's and the whole game's gzip, the same measure as the bench's "size" figure,
// with how far each stands from the budget, and fails when either is past its ceiling.
import { existsSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { firstScreenWeight, SIZE_BUDGET, SIZE_CEILING, wholeGameWeight, type Weight } from "./bench/size.ts";

const kb = (value: number) => `${value.toFixed(2)} KB`;

type Limits = { firstScreenKB: number; wholeGameKB: number };

/** The check's lines, and whether both weights are within their ceilings. */
export function judge(
  firstScreen: Weight,
  wholeGame: Weight,
  ceiling: Limits = SIZE_CEILING,
  budget: Limits = SIZE_BUDGET,
): { ok: boolean; lines: string[] } {
  const rows = [
    ["first screen", firstScreen, ceiling.firstScreenKB, budget.firstScreenKB],
    ["whole game", wholeGame, ceiling.wholeGameKB, budget.wholeGameKB],
  ] as const;
  const lines: string[] = [];
  let ok = true;
  for (const [what, weight, limit, target] of rows) {
    const within = weight.kb <= limit;
    ok &&= within;
    const toTarget = weight.kb <= target ? "within" : `${(weight.kb - target).toFixed(2)} KB over`;
    lines.push(
      `${what}: ${kb(weight.kb)} gzip of ${weight.files.length} scripts and styles, ` +
        `ceiling ${kb(limit)}${within ? "" : `: OVER by ${(weight.kb - limit).toFixed(2)} KB`}; ` +
        `budget ${kb(target)}: ${toTarget}`,
    );
    if (!within) lines.push(...weight.files.map((file) => `  ${kb(file.kb).padStart(9)}  ${file.path}`));
  }
  return { ok, lines };
}

function main(): void {
  const dist = process.env.LIWU_DIST ?? fileURLToPath(new URL("../dist", import.meta.url));
  if (!existsSync(join(dist, "index.html"))) {
    console.error(`size budget: no build in ${dist}: run \`npm run build\` first.`);
    process.exitCode = 1;
    return;
  }
  const { ok, lines } = judge(firstScreenWeight(dist), wholeGameWeight(dist));
  for (const line of lines) console.log(`size budget: ${line}`);
  if (!ok) {
    console.error("size budget: past its limit (the files of what is over, each gzipped, above)");
    process.exitCode = 1;
  }
}

// Run from the command line, not when a test imports it.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main();
