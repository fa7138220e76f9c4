/*
 * Writes tiny modules to a temporary folder, builds their import graph from the text and compares
 * the circles found by bare file name; the same check then runs on the real rules folder.
 */
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { basename, join } from "node:path";
import { describe, expect, test } from "vitest";
import { findCircles, importGraph } from "./importCircles.ts";

// A folder of small modules, each importing the ones named.
function modules(imports: Record<string, string>): string {
  const folder = mkdtempSync(join(tmpdir(), "circles-"));
  for (const [name, text] of Object.entries(imports)) writeFileSync(join(folder, `${name}.ts`), text);
  return folder;
}
/**
 * Graph paths are absolute and the folder's name is random, so only base names can be compared.
 */
const names = (circles: string[][]) => circles.map((circle) => circle.map((file) => basename(file, ".ts")));

describe("import circles", () => {
  test("finds a circle through a type-only import and a re-export, and nothing in a line of imports", () => {
    const folder = modules({
      a: 'import type { B } from "./b.ts";\nexport const a = 1;',
      b: 'export { c } from "./c.ts";\nexport type B = number;',
      c: 'import {\n  a,\n} from "./a.ts";\nexport const c = a;',
      d: 'import { a } from "./a.ts";\nimport "./e.ts";',
      e: "export {};",
    });
    // Here a → b → c → a closes; d reaches a, but nothing imports d. Each group comes sorted, so
    // the order holds whichever file is visited first.
    expect(names(findCircles(importGraph(folder)))).toEqual([["a", "b", "c"]]);
  });

  test("none among the rules' modules", () => {
    // The relative path resolves against the working directory, so this needs a run from the
    // project root.
    expect(names(findCircles(importGraph("src/rules")))).toEqual([]);
  });
});
