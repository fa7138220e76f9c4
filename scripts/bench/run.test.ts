/*
 * Pins how the bench's command line is read: which options an argument list yields, and which
 * message refuses a bad one. The real figure ids go in as the known names, so the cases follow the
 * bench's own list.
 */
import { describe, expect, test } from "vitest";
import { FIGURES, parseBenchArgs, type Options } from "./run.ts";

const KNOWN = FIGURES.map((bench) => bench.id);
/**
 * What an empty command line gives; each accepted case below states only its differences from
 * this.
 */
const plain: Options = { runs: 5, build: true, only: undefined, sound: undefined, help: false };

describe("the bench's command line", () => {
  // A duplicate id would make the set smaller than the list. The second check lets other figures
  // be added freely.
  test("names every figure once, the frame-cost halls among them", () => {
    expect(new Set(KNOWN).size).toBe(KNOWN.length);
    expect(KNOWN).toEqual(
      expect.arrayContaining(["engine", "idle", "waiting-throttled", "play", "size", "forecast"]),
    );
  });

  // Spaces around a comma in the list are dropped: "idle, full-throttled,play" gives three clean
  // ids.
  test.each<[string[], Partial<Options>]>([
    [[], {}],
    [["--runs", "3", "--skip-build"], { runs: 3, build: false }],
    [["--runs=1", "--only", "engine"], { runs: 1, only: new Set(["engine"]) }],
    [["--only", "idle, full-throttled,play"], { only: new Set(["idle", "full-throttled", "play"]) }],
    [["--only", KNOWN.join(",")], { only: new Set(KNOWN) }],
    [["--sound", "off", "--only", "full"], { sound: "off", only: new Set(["full"]) }],
    [["--help"], { help: true }],
  ])("reads %j", (argv, read) => {
    expect(parseBenchArgs(argv, KNOWN)).toEqual({ ...plain, ...read });
  });

  // Only the unknown names are reported, so "engine" is absent from the second message. A trailing
  // comma counts as an empty name and is refused. The first pattern also fixes the order of the
  // first four figures.
  test.each([
    [["--only", "engin"], /--only: no figure "engin"; known: engine, memory, autosave, idle, /],
    [["--only", "engine,autosave-first,tap"], /no figure "autosave-first", "tap"; known: /],
    [["--only", ""], /no figure ""/],
    [["--only", "play,"], /no figure ""/],
    [["--runs", "0"], /--runs needs a whole number of at least 1, not "0"/],
    [["--runs", "three"], /--runs needs a whole number of at least 1, not "three"/],
    [["--runs", "2.5"], /--runs needs a whole number/],
    [["--runs"], /'--runs <value>' argument missing/],
    [["--runs", "--skip-build"], /'--runs' argument is ambiguous/],
    [["--sound", "loud"], /--sound takes on or off, not "loud"/],
    [["--skip-build=yes"], /'--skip-build' does not take an argument/],
    [["--fast"], /Unknown option '--fast'/],
    [["engine"], /Unexpected argument 'engine'/],
  ])("refuses %j", (argv, message) => {
    expect(() => parseBenchArgs(argv, KNOWN)).toThrow(message);
  });
});
