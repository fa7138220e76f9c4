// What the game weighs on the wire: the gzip of the scripts and styles the first screen needs, and of
// every script and style of the build. The bench reports both against SIZE_BUDGET; `npm test` holds the
// build to SIZE_CEILING (scripts/sizeBudget.ts). Read from the built files alone, so the same build always weighs the same.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join, posix } from "node:path";
import { gzipSync } from "node:zlib";

/** What each should weigh at most, gzipped, in KB (1,024 bytes): the bench's target. */
export const SIZE_BUDGET = { firstScreenKB: 45, wholeGameKB: 95 } as const;

/**
 * What `npm test` lets each weigh: the build as it stands, with a little room, so that nothing grows
 * while the budget above is not yet met. Lower it as the game gets lighter, down to the budget; never
 * raise it to let a change in.
 */
export const SIZE_CEILING = { firstScreenKB: 51.5, wholeGameKB: 102.5 } as const;

/** A set of built files (paths under the build's folder, with "/"), each gzipped, and their sum, in KB. */
export interface Weight {
  files: { path: string; kb: number }[];
  kb: number;
}

/** The service worker and its Workbox runtime: the page's files, not the game's. */
const WORKER_SHELL = /(^|\/)(sw\.js|workbox-[^/]*\.js)$/;

/** What a built page loads by itself: the addresses of its scripts, module preloads and style sheets. */
export function pageLoads(page: string): string[] {
  const attribute = (tag: string, name: string) => new RegExp(`\\s${name}="([^"]*)"`).exec(tag)?.[1];
  const found: string[] = [];
  for (const [tag] of page.matchAll(/<(script|link)\b[^>]*>/g)) {
    const address = tag.startsWith("<script")
      ? attribute(tag, "src")
      : /^(modulepreload|stylesheet)$/.test(attribute(tag, "rel") ?? "")
        ? attribute(tag, "href")
        : undefined;
    if (address !== undefined) found.push(address);
  }
  return found;
}
// A module's static imports, as the minifier writes them (`import"./a.js"`, `from"./b.js"`); a lazy
// `import("./c.js")` has a bracket before its quote and is not among them.
const STATIC_IMPORTS = /(?:\bfrom|\bimport)\s*["'](\.{1,2}\/[^"']+\.js)["']/g;

function weigh(dist: string, paths: readonly string[]): Weight {
  const files = paths.map((path) => ({ path, kb: gzipSync(readFileSync(join(dist, path))).length / 1024 }));
  return { files, kb: files.reduce((sum, file) => sum + file.kb, 0) };
}

/**
 * The first screen: what the built page in `dist` loads before any of the game's code has run (its
 * scripts, module preloads and style sheets), with every module those import statically. What the game
 * fetches lazily once it runs (the management screens, the story) is not of it.
 */
export function firstScreenWeight(dist: string): Weight {
  const page = readFileSync(join(dist, "index.html"), "utf8");
  const files: string[] = [];
  const add = (file: string) => {
    if (!WORKER_SHELL.test(file) && !files.includes(file)) files.push(file);
  };
  for (const address of pageLoads(page)) {
    if (!/^\/[^/]/.test(address)) throw new Error(`the built page loads ${address}, not a file of its own`);
    add(address.slice(1));
  }
  for (let next = 0; next < files.length; next++) {
    const file = files[next];
    if (!file.endsWith(".js")) continue;
    for (const [, imported] of readFileSync(join(dist, file), "utf8").matchAll(STATIC_IMPORTS)) {
      add(posix.normalize(posix.join(posix.dirname(file), imported)));
    }
  }
  const missing = files.filter((file) => !existsSync(join(dist, file)));
  if (files.length === 0 || missing.length > 0) {
    throw new Error(`the built page in ${dist} loads ${files.length} files, missing: ${missing.join(", ")}`);
  }
  return weigh(dist, files);
}

/** The whole game: every script and style of the build (the forecast's worker among them), each gzipped. */
export function wholeGameWeight(dist: string): Weight {
  const files: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(join(dist, dir), { withFileTypes: true })) {
      const path = dir === "" ? entry.name : `${dir}/${entry.name}`;
      if (entry.isDirectory()) walk(path);
      else if (/\.(js|css)$/.test(entry.name) && !WORKER_SHELL.test(path)) files.push(path);
    }
  };
  walk("");
  if (files.length === 0) throw new Error(`no script or style in ${dist}`);
  return weigh(dist, files.sort());
}
