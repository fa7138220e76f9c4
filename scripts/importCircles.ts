// Import circles among the game's modules: every import and re-export between files (type-only ones
// too, which tie two modules' meaning together as much as any), read from the text of each file,
// and each group of files that import one another round in a circle.
//
//   npx tsx scripts/importCircles.ts [folder ...]   (src/rules by default; exits 1 on a circle)
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";

// `import ... from "./x.ts"`, `export ... from "./x.ts"`, `import "./x.ts"`, over several lines too.
const IMPORT = /^\s*(?:import|export)\s(?:[^;]*?\sfrom\s)?\s*["'](\.{1,2}\/[^"']+)["']/gm;

function sourceFiles(folder: string): string[] {
  const files: string[] = [];
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) files.push(...sourceFiles(path));
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) files.push(path);
  }
  return files;
}

/** The files each file of `folder` imports, among the files of `folder`. */
export function importGraph(folder: string): Map<string, string[]> {
  const files = sourceFiles(folder).map((file) => resolve(file));
  const known = new Set(files);
  const graph = new Map<string, string[]>();
  for (const file of files) {
    const text = readFileSync(file, "utf8");
    const targets = new Set<string>();
    for (const match of text.matchAll(IMPORT)) {
      const target = resolve(dirname(file), match[1]);
      if (known.has(target)) targets.add(target);
    }
    graph.set(file, [...targets]);
  }
  return graph;
}

/** Each group of two or more files that reach one another through imports (or one that imports itself). */
export function findCircles(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  // Tarjan's strongly connected components.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const circles: string[][] = [];
  let next = 0;

  function visit(file: string): void {
    index.set(file, next);
    low.set(file, next);
    next++;
    stack.push(file);
    onStack.add(file);
    for (const target of graph.get(file) ?? []) {
      if (!index.has(target)) {
        visit(target);
        low.set(file, Math.min(low.get(file)!, low.get(target)!));
      } else if (onStack.has(target)) {
        low.set(file, Math.min(low.get(file)!, index.get(target)!));
      }
    }
    if (low.get(file) !== index.get(file)) return;
    const group: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      group.push(member);
    } while (member !== file);
    if (group.length > 1 || graph.get(file)?.includes(file)) circles.push(group.sort());
  }

  for (const file of graph.keys()) if (!index.has(file)) visit(file);
  return circles;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const folders = process.argv.length > 2 ? process.argv.slice(2) : ["src/rules"];
  let found = 0;
  for (const folder of folders) {
    for (const circle of findCircles(importGraph(folder))) {
      found++;
      console.log(`import circle: ${circle.map((file) => relative(process.cwd(), file)).join(" ↔ ")}`);
    }
  }
  if (found === 0) console.log(`no import circle in ${folders.join(", ")}`);
  process.exitCode = found === 0 ? 0 : 1;
}
