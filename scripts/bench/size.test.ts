/*
 * Checks how a production build is weighed and how the weights are judged against their limits.
 * Before each test a miniature build is written to a fresh temporary folder, whose path the tests
 * share through `dist`. The weighing tests run on that folder and compare each figure with a gzip
 * taken here from the same files. The budget tests pass hand-made weights to `judge` instead, so
 * their figures don't depend on how well anything compresses.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { judge } from "../sizeBudget.ts";
import { firstScreenWeight, wholeGameWeight, type Weight } from "./size.ts";

// A small build: the page's entry imports a chunk that imports another, and fetches one lazily; the
// service worker and its runtime sit beside them.
const FILES: Record<string, string> = {
  "assets/index-a.js": 'import{h as e}from"./shared-b.js";const l=()=>import("./lazy-d.js");e(l);',
  "assets/shared-b.js": 'import"./deep-c.js";export const h=(f)=>f;',
  "assets/deep-c.js": "console.log('deep'.repeat(40));",
  "assets/lazy-d.js": "export default 'only when the game asks for it'.repeat(50);",
  "assets/index-e.css": "body{color:#2b1d12}".repeat(20),
  "assets/lazy-f.css": ".office{margin:0}".repeat(30),
  "sw.js": "precacheAndRoute([])",
  "workbox-1234.js": "self.workbox={}",
};
/**
 * The icon and manifest links must be passed over, and the style sheet puts `href` before `rel` so
 * that attribute order can't matter. `shared-b.js` is both preloaded here and imported by the
 * entry, yet must count once.
 */
const PAGE = `<!doctype html><html><head>
  <link rel="icon" href="/assets/icon.svg" />
  <script type="module" crossorigin src="/assets/index-a.js"></script>
  <link rel="modulepreload" crossorigin href="/assets/shared-b.js">
  <link crossorigin href="/assets/index-e.css" rel="stylesheet">
  <link rel="manifest" href="/manifest.webmanifest">
</head><body></body></html>`;

let dist: string;
const gzipKB = (file: string) => gzipSync(readFileSync(join(dist, file))).length / 1024;
const paths = (weight: Weight) => weight.files.map((file) => file.path);
/** Each file weighs its own gzip, and the whole their sum. */
const expectWeighed = (weight: Weight) => {
  // Exact equality holds because both sides gzip the same bytes with default settings and divide
  // by 1,024. The path is the failure message, naming the file at fault.
  for (const file of weight.files) expect(file.kb, file.path).toBe(gzipKB(file.path));
  expect(weight.kb).toBeCloseTo(
    weight.files.reduce((sum, file) => sum + file.kb, 0),
    10,
  );
};

beforeEach(() => {
  dist = mkdtempSync(join(tmpdir(), "liwu-size-"));
  // Writing a file doesn't create its folder, so this comes before the loop.
  mkdirSync(join(dist, "assets"));
  for (const [file, text] of Object.entries(FILES)) writeFileSync(join(dist, file), text);
  writeFileSync(join(dist, "index.html"), PAGE);
});
afterEach(() => rmSync(dist, { recursive: true, force: true }));

describe("the build's weight", () => {
  test("the first screen is what the page loads and what that imports statically, not what comes lazily", () => {
    const first = firstScreenWeight(dist);
    // The page's own files come first, in tag order; `deep-c.js` is appended when the scan of
    // `shared-b.js` finds its import.
    expect(paths(first)).toEqual([
      "assets/index-a.js",
      "assets/shared-b.js",
      "assets/index-e.css",
      "assets/deep-c.js",
    ]);
    expectWeighed(first);
  });

  test("the whole game is every script and style, the service worker and its runtime aside", () => {
    const whole = wholeGameWeight(dist);
    // The slice drops the last two entries of FILES, so a new asset belongs before `sw.js` and
    // raises the 6.
    expect(paths(whole)).toEqual(Object.keys(FILES).slice(0, 6).sort());
    expectWeighed(whole);
  });

  test.each([
    [
      "a script from elsewhere",
      PAGE.replace("/assets/index-a.js", "https://cdn.example/x.js"),
      /not a file of its own/,
    ],
    [
      "a style sheet that is not there",
      PAGE.replace("index-e.css", "gone.css"),
      /missing: assets\/gone\.css/,
    ],
    ["a page that loads nothing", "<!doctype html><title>-</title>", /loads 0 files/],
  ])("refuses %s", (_, page, message) => {
    writeFileSync(join(dist, "index.html"), page);
    expect(() => firstScreenWeight(dist)).toThrow(message);
  });
});

describe("the size budget", () => {
  // Two files that add up to `kb`: 45.01 gives about 40.01 and 5. Keep `kb` above 5, or the
  // script's weight is no longer positive.
  const weight = (kb: number): Weight => ({
    files: [
      { path: "assets/a.js", kb: kb - 5 },
      { path: "assets/b.css", kb: 5 },
    ],
    kb,
  });
  const ceiling = { firstScreenKB: 45, wholeGameKB: 95 };
  const budget = { firstScreenKB: 40, wholeGameKB: 90 };

  // A weight equal to its ceiling passes, while 45.01 against 45 fails by 0.01.
  test.each([
    ["both at their ceilings", 45, 95, true, []],
    [
      "the first screen past its ceiling",
      45.01,
      60,
      false,
      [/^first screen: 45\.01 KB .*ceiling 45\.00 KB: OVER by 0\.01 KB; budget 40\.00 KB: 5\.01 KB over$/],
    ],
    [
      "the whole game past its ceiling",
      30,
      96.5,
      false,
      [/^whole game: 96\.50 KB .*ceiling 95\.00 KB: OVER by 1\.50 KB; budget 90\.00 KB: 6\.50 KB over$/],
    ],
  ])("%s", (_, first, whole, ok, overs) => {
    const verdict = judge(weight(first), weight(whole), ceiling, budget);
    expect(verdict.ok).toBe(ok);
    // Each figure is printed with its limit; a weight past it lists its files.
    expect(verdict.lines.filter((line) => /^(first screen|whole game): /.test(line))).toHaveLength(2);
    const over = verdict.lines.filter((line) => line.includes("OVER"));
    expect(over).toEqual(overs.map((pattern): unknown => expect.stringMatching(pattern)));
    // Indented lines are the file lists: two files for a weight over its ceiling, none otherwise.
    expect(verdict.lines.filter((line) => line.startsWith("  "))).toHaveLength(overs.length * 2);
  });

  test("a weight within its ceiling says how far it stands from the budget, and passes", () => {
    const verdict = judge(weight(42), weight(89), ceiling, budget);
    expect(verdict.ok).toBe(true);
    // 42 lies between budget 40 and ceiling 45, so it is 2.00 over yet passes. Matching the whole
    // array also proves that no files are listed.
    expect(verdict.lines).toEqual([
      expect.stringMatching(/^first screen: 42\.00 KB .*ceiling 45\.00 KB; budget 40\.00 KB: 2\.00 KB over$/),
      expect.stringMatching(/^whole game: 89\.00 KB .*ceiling 95\.00 KB; budget 90\.00 KB: within$/),
    ]);
  });
});
