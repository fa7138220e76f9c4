// Builds what the benchmark measures: the game as it ships (dist/), and production bundles of the
// engine workloads, for Node and for the browser, made by the same bundler with the same minifier.
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";

export const ROOT = fileURLToPath(new URL("../..", import.meta.url));
/** The build measured: dist/, or another one named by LIWU_DIST (an earlier build kept to compare with). */
export const DIST = process.env.LIWU_DIST ?? join(ROOT, "dist");
/**
 * The plain-DOM page of the shop floor that the floor's figures are measured against: the team's
 * shared reference, beside the project folder (LIWU_PLAIN_FLOOR names another place).
 */
export const PLAIN_FLOOR = process.env.LIWU_PLAIN_FLOOR ?? join(ROOT, "..", "shared", "perf-floor");
/** Where the workload bundles go; git ignores node_modules. */
export const BENCH_BUILD = join(ROOT, "node_modules", ".cache", "liwu-bench");

/** The game's production build, with the project's own configuration. */
export async function buildGame(): Promise<void> {
  await build({ root: ROOT, configFile: join(ROOT, "vite.config.ts"), logLevel: "warn" });
}

/** The workload bundles: `engine.mjs` for Node, `workloads.iife.js` (window.liwuBench) for a page. */
export async function buildWorkloads(): Promise<{ engine: string; browser: string }> {
  mkdirSync(BENCH_BUILD, { recursive: true });
  // The page's bundle gets the two Node modules the simulation's command line imports as stand-ins.
  const urlStub = join(BENCH_BUILD, "node-url-stub.js");
  writeFileSync(urlStub, "export function pathToFileURL(path) { return new URL('file://' + path); }\n");
  const utilStub = join(BENCH_BUILD, "node-util-stub.js");
  writeFileSync(utilStub, "export function parseArgs() { throw new Error('no command line in a page'); }\n");
  // Both reach the simulation's command line (scripts/sim.ts), which must not run when bundled in.
  const common = {
    root: ROOT,
    configFile: false as const,
    publicDir: false as const,
    logLevel: "warn" as const,
    mode: "production",
    define: { "process.argv": "[]", "import.meta.url": '""' },
  };
  await build({
    ...common,
    build: {
      ssr: join(ROOT, "scripts/bench/engineProcess.ts"),
      outDir: BENCH_BUILD,
      emptyOutDir: false,
      minify: true,
      target: "node20",
      rollupOptions: { output: { entryFileNames: "engine.mjs", format: "es" } },
    },
  });
  await build({
    ...common,
    resolve: { alias: { "node:url": urlStub, "node:util": utilStub } },
    build: {
      outDir: BENCH_BUILD,
      emptyOutDir: false,
      minify: true,
      target: "es2022",
      lib: {
        entry: join(ROOT, "scripts/bench/workloads.ts"),
        name: "liwuBench",
        formats: ["iife"],
        fileName: () => "workloads.iife.js",
      },
    },
  });
  return { engine: join(BENCH_BUILD, "engine.mjs"), browser: join(BENCH_BUILD, "workloads.iife.js") };
}
