// npm run bench: every performance figure of the game, on its production build, each the median of
// several runs; prints one table and writes the same figures to bench/results.json. A benchmark
// reports: a missed target is a verdict in the table, never a failed command.
//
//   npm run bench [-- --runs N] [--skip-build] [--only ID,...] [--sound on|off] [--help]
//
// FIGURES below is every ID --only takes, what it needs and how it is measured. --sound taps each
// frame-cost page once after its load, which wakes the sound effects, with the effects switched on or
// off in its record: the floor's cost with its sounds playing, or with the same tap and none.
import { execFileSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { cpus, totalmem } from "node:os";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { parseArgs } from "node:util";
import type { Browser } from "playwright-core";
import {
  allocationRate,
  autosave,
  frameCost,
  gameFloor,
  type FloorPage,
  launch,
  plainFloor,
  startUp,
  systemChromium,
  THROTTLE,
} from "./browser.ts";
import { buildGame, buildWorkloads, DIST, PLAIN_FLOOR, ROOT } from "./build.ts";
import { EVENT_THRESHOLD_MS, floorAccepts, gamePageAccepts, play } from "./play.ts";
import { writeReadme } from "./readme.ts";
import { firstScreenWeight, SIZE_BUDGET, wholeGameWeight } from "./size.ts";
import { describeHall, firstDay, freshGame, fullHall, playHall, waitingHall } from "./records.ts";
import { median, percentile, results, table, type Figure } from "./report.ts";
import { serveSite } from "../../e2e/localSite.ts";
import { AUTOSAVE_SAMPLES, ENGINE_RUN } from "./workloads.ts";
import { AUTOSAVE_MS } from "../../src/rules/autosave.ts";
import { benchForecast, FORECAST_SHOPS } from "./forecast.ts";
import { wholeNumber } from "../commandLine.ts";

/** The shell's route timer (ROUTE_DELAY_MS of src/screens/App.tsx), which the first screen waits for. */
const ROUTE_DELAY_MS = 100;
/** The minute of full-hall play, and the taps on "接单" in it. */
const PLAY_SECONDS = 60;
/**
 * With PLAY_SECONDS at 60 this makes one tap every 3 s. The p95 of 20 taps is the 19th smallest,
 * so one slow tap in a minute does not decide that run's figure.
 */
const TAPS = 20;

/** What a run of the bench is asked for on the command line. */
export interface Options {
  runs: number;
  build: boolean;
  /** The FIGURES ids to run; all of them when undefined. */
  only: Set<string> | undefined;
  sound: "on" | "off" | undefined;
  help: boolean;
}

/** Reads the bench's command line against the ids it knows; throws a message on anything it cannot use. */
export function parseBenchArgs(argv: readonly string[], known: readonly string[]): Options {
  const { values } = parseArgs({
    args: [...argv],
    options: {
      runs: { type: "string", default: "5" },
      "skip-build": { type: "boolean", default: false },
      only: { type: "string" },
      sound: { type: "string" },
      help: { type: "boolean", default: false },
    },
    strict: true,
    allowPositionals: false,
  });
  let only: Set<string> | undefined;
  if (values.only !== undefined) {
    const ids = values.only.split(",").map((id) => id.trim());
    const unknown = ids.filter((id) => !known.includes(id));
    if (unknown.length > 0)
      throw new Error(
        `--only: no figure ${unknown.map((id) => `"${id}"`).join(", ")}; known: ${known.join(", ")}`,
      );
    only = new Set(ids);
  }
  const sound = values.sound;
  if (sound !== undefined && sound !== "on" && sound !== "off")
    throw new Error(`--sound takes on or off, not "${sound}"`);
  return {
    runs: wholeNumber("--runs", values.runs, 1),
    build: !values["skip-build"],
    only,
    sound,
    help: values.help,
  };
}

/**
 * Progress goes to stderr, while the table is printed to stdout at the end, so redirecting stdout
 * keeps the table free of progress lines.
 */
const log = (text: string) => process.stderr.write(`${text}\n`);

/** Engine speed and memory: the simulation bundle in a fresh Node process per run. */
function engineFigures(bundle: string, runs: number): Figure[] {
  // One child process yields a value for both lists, so the same index in `speed` and `heap` is
  // the same run.
  const speed: number[] = [];
  const heap: number[] = [];
  // A set, so that runs which end alike share one note. A second note in the results means that
  // the runs did not end in the same state.
  const notes = new Set<string>();
  let valid = true;
  for (let run = 0; run < runs; run++) {
    // Blocks until the child ends and throws if it exits with an error, so a crashed simulation
    // stops the benchmark instead of leaving a gap in the runs.
    const output = execFileSync(process.execPath, [bundle], { encoding: "utf8" });
    // The result is the last line of the child's output; lines printed before it are ignored.
    // Without the trim, a closing newline would make the last piece empty and the parse would
    // fail. The type is a cast that nothing checks at run time.
    const result = JSON.parse(output.trim().split("\n").pop()!) as {
      daysPerSecond: number;
      peakHeapBytes: number;
      staff: number;
      bankrupt: boolean;
      openOnLastDay: boolean;
      days: { day: number; served: number }[];
    };
    speed.push(result.daysPerSecond);
    // Bytes become units of 2^20, so the target of 150 stands for 157,286,400 bytes.
    heap.push(result.peakHeapBytes / 2 ** 20);
    // The figure counts only for the shop it claims: all 8 staff, open and serving to the last day.
    if (result.staff !== 8 || result.bankrupt || !result.openOnLastDay) valid = false;
    notes.add(
      `${result.staff} staff; ${result.days.length} days; last day served ${result.days.at(-1)?.served ?? 0}; ` +
        (result.bankrupt ? "bankrupt" : "open on the last day"),
    );
    log(
      `  engine run ${run + 1}: ${result.daysPerSecond.toFixed(1)} days/s, ${(result.peakHeapBytes / 2 ** 20).toFixed(1)} MB`,
    );
  }
  const shop = `level ${ENGINE_RUN.level}, --restock, seed ${ENGINE_RUN.seed}, ${ENGINE_RUN.days} game days`;
  return [
    {
      id: "engine",
      name: "Engine speed",
      unit: "days/s",
      runs: speed,
      target: { atLeast: 10 },
      notes: [shop, ...notes],
      valid,
    },
    {
      id: "memory",
      name: "Engine memory (peak heap)",
      unit: "MB",
      runs: heap,
      target: { atMost: 150 },
      notes: [shop, "peak of the V8 heap in use, taken before every collection and at the end"],
      valid,
    },
  ];
}

async function autosaveFigures(
  browser: Browser,
  base: string,
  bundle: string,
  runs: number,
): Promise<Figure[]> {
  const code = readFileSync(bundle, "utf8");
  const steady: number[] = [];
  const first: number[] = [];
  let about = "";
  let seen = true;
  for (let run = 0; run < runs; run++) {
    const result = await autosave(browser, base, code);
    if (result.steadyMs.length < AUTOSAVE_SAMPLES) seen = false;
    steady.push(median(result.steadyMs));
    first.push(result.firstMs);
    about = `${result.regulars} regulars, ${result.customers} customers, ${result.orders} orders, ${result.bytes} bytes`;
    log(
      `  autosave run ${run + 1}: ${median(result.steadyMs).toFixed(2)} ms (first ${result.firstMs.toFixed(2)} ms)`,
    );
  }
  const notes = [about, "into localStorage, in Chromium, not throttled"];
  return [
    {
      id: "autosave",
      name: "Autosave",
      unit: "ms",
      runs: steady,
      target: { atMost: 2 },
      notes: [
        ...notes,
        `each run: the median of ${AUTOSAVE_SAMPLES} of the game's own autosaves, 2 s of play apart`,
        ...(seen
          ? []
          : [
              `fewer than ${AUTOSAVE_SAMPLES} of the game's autosaves were seen: no timer of its clock every ${AUTOSAVE_MS} ms wrote the save`,
            ]),
      ],
      valid: seen,
    },
    {
      id: "autosave-first",
      name: "Autosave, nothing remembered",
      unit: "ms",
      runs: first,
      target: { atMost: 2 },
      notes: [...notes, "one save of a copy of the record that shares no object with an earlier save"],
      valid: true,
    },
  ];
}

/**
 * One shop-floor figure of the game, the plain-DOM floor's of the same run, and their ratio; the target
 * is the ratio's (`atMost`) or the game's own (`gameAtMost`).
 */
function againstFloor(
  c: { id: string; name: string; unit: string; atMost?: number; gameAtMost?: number },
  game: number[],
  floor: number[],
  notes: string[],
  valid: boolean,
): Figure[] {
  // No limit gives an empty target, which `summarize` turns into the verdict "—" rather than
  // "met".
  const target = (atMost: number | undefined) => (atMost === undefined ? {} : { atMost });
  // The ratio is taken run by run before the median, so both arrays must hold the same run at the
  // same index. Game 4, 6, 10 over floor 2, 6, 4 gives 2, 1, 2.5 and a median of 2, whereas
  // dividing the two medians would give 1.5. `valid` covers the game and the ratio; the floor's
  // own figure stays valid when a check of the game fails.
  return [
    { id: c.id, name: c.name, unit: c.unit, runs: game, target: target(c.gameAtMost), notes, valid },
    {
      id: `${c.id}-floor`,
      name: `${c.name}: plain-DOM floor`,
      unit: c.unit,
      runs: floor,
      target: {},
      notes: ["the plain-DOM page of the same floor, the same save, measured the same way in the same run"],
      valid: true,
    },
    {
      id: `${c.id}-ratio`,
      name: `${c.name}: game ÷ floor`,
      unit: "×",
      runs: game.map((value, run) => value / floor[run]),
      target: target(c.atMost),
      notes: ["each run's game figure over the floor's of the same run"],
      valid,
    },
  ];
}

/** The pages in the order of this run: each first in its turn, so that a drift of the machine's load falls on all. */
function inTurns<T>(pages: readonly T[], run: number): T[] {
  // Rotates the list by the run number. For game and floor, run 0 gives game, floor and run 1
  // gives floor, game; with four pages the order repeats after four runs. The remainder keeps the
  // index inside the list, which is what the `!` relies on.
  return pages.map((_, i) => pages[(i + run) % pages.length]!);
}

/**
 * The constant tuple gives the loops the exact key names, so `pages`, `values` and `shown` can be
 * indexed by them without a cast.
 */
const GAME_AND_FLOOR = ["game", "floor"] as const;

/**
 * Both ends are written even when they are equal, as in "8–8". The list must not be empty, since
 * the extremes of nothing are infinite.
 */
const range = (list: number[]) => `${Math.min(...list)}–${Math.max(...list)}`;

/** The halls whose frame cost is measured: each one row of FIGURES. */
const FRAME_HALLS = [
  { id: "idle", name: "Frame cost, idle hall", record: freshGame, throttle: 1, atMost: 1.3 },
  {
    id: "idle-guide",
    name: "Frame cost, idle hall, first day's guide",
    record: firstDay,
    throttle: 1,
    atMost: 1.3,
  },
  { id: "full", name: "Frame cost, full hall", record: fullHall, throttle: 1, atMost: 1.5 },
  {
    id: "full-throttled",
    name: `Frame cost, full hall, ${THROTTLE}× CPU`,
    record: fullHall,
    throttle: THROTTLE,
    atMost: 1.5,
  },
  {
    id: "waiting",
    name: "Frame cost, the floor's full hall",
    record: waitingHall,
    throttle: 1,
    atMost: 1.5,
  },
  {
    id: "waiting-throttled",
    name: `Frame cost, the floor's full hall, ${THROTTLE}× CPU`,
    record: waitingHall,
    throttle: THROTTLE,
    atMost: 1.5,
  },
];

/** The frame cost of one hall, the game and the plain-DOM floor in turns. */
async function frameFigures(
  browser: Browser,
  sites: { game: string; floor: string },
  runs: number,
  c: (typeof FRAME_HALLS)[number],
  sound: Options["sound"],
): Promise<Figure[]> {
  const pages = { game: gameFloor(sites.game), floor: plainFloor(sites.floor) };
  const values = { game: [] as number[], floor: [] as number[] };
  const shown = { game: [] as number[], floor: [] as number[] };
  let about = "";
  for (let run = 0; run < runs; run++) {
    for (const which of inTurns(GAME_AND_FLOOR, run)) {
      const hall = c.record(Date.now());
      const record = sound === undefined ? hall : { ...hall, soundEffectsOn: sound === "on" };
      about = describeHall(record);
      const result = await frameCost(browser, pages[which], record, c.throttle, sound !== undefined);
      values[which].push(result.percent);
      shown[which].push(result.customersShown);
    }
    log(
      `  ${c.id} run ${run + 1}: game ${values.game[run].toFixed(2)} %, floor ${values.floor[run].toFixed(2)} %, ` +
        `${(values.game[run] / values.floor[run]).toFixed(2)}× (${shown.game[run]} and ${shown.floor[run]} cards of waiting customers at the end)`,
    );
  }
  const notes = [
    `${about} at the start; ${range(shown.game)} cards of customers still waiting at the end (the floor: ${range(shown.floor)})`,
    "main-thread TaskDuration over 10 s of wall time, shop floor shown, after 3 s to settle",
    ...(sound === undefined ? [] : [`one tap after the load; sound effects ${sound}`]),
  ];
  return againstFloor({ ...c, unit: "%" }, values.game, values.floor, notes, true);
}

/** Seconds of a full hall over which the allocation is counted. */
const ALLOCATION_SECONDS = 20;

/** What a full hall allocates a second, the game and the floor in turns. */
async function allocationFigures(
  browser: Browser,
  sites: { game: string; floor: string },
  runs: number,
): Promise<Figure[]> {
  const pages = { game: gameFloor(sites.game), floor: plainFloor(sites.floor) };
  const values = { game: [] as number[], floor: [] as number[] };
  let about = "";
  for (let run = 0; run < runs; run++) {
    for (const which of inTurns(GAME_AND_FLOOR, run)) {
      const record = fullHall(Date.now());
      about = describeHall(record);
      // The await inside the loop keeps the pages from running side by side, where they would
      // compete for the same machine.
      values[which].push(await allocationRate(browser, pages[which], record, ALLOCATION_SECONDS));
    }
    log(
      `  allocation run ${run + 1}: game ${values.game[run].toFixed(0)} KB/s, floor ${values.floor[run].toFixed(0)} KB/s`,
    );
  }
  const notes = [
    `${about} at the start; ${ALLOCATION_SECONDS} s of the shop floor shown, after 3 s to settle, not throttled`,
    "V8's sampling heap profiler, every 4 KB, objects collected meanwhile included: all that was allocated",
  ];
  // Here the limit is the game's own 50 KB/s, so the ratio to the floor is reported without a
  // verdict.
  return againstFloor(
    { id: "allocation", name: "Allocation, full hall", unit: "KB/s", gameAtMost: 50 },
    values.game,
    values.floor,
    notes,
    true,
  );
}

/** The pages of the minute of play: the game, the plain-DOM floor, and the two drawing the accept by hand. */
const PLAY_PAGES = ["game", "floor", "accepting", "byHand"] as const;
/**
 * Derived from the list, so a page added there must also get an entry in the `pages` record of
 * `playFigures` before the code type-checks.
 */
type PlayPage = (typeof PLAY_PAGES)[number];

/** The two pages that draw the accept's change with no game script, each beside the game's figures. */
const DRAWN_BY_HAND = {
  accepting: {
    id: "floor-accepting",
    name: "floor making the accept's change",
    note: `the plain-DOM floor whose "接单" becomes "分配给店员" with "我亲自制作" below it, as the game's card does; in the same run`,
  },
  byHand: {
    id: "game-by-hand",
    name: "the game's page making the accept's change by hand",
    note: `the game's own page, its tap on "接单" stopped before the game sees it, the card and the message changed by hand as the game changes them; in the same run`,
  },
} as const;

/**
 * The minute of full-hall play with the CPU slowed: taps on "接单", the longest task and the full
 * collections; the plain-DOM floor's minute (its "接单" does nothing) in turns with the game's, and
 * the minutes of the two pages that draw the accept's change by hand (the floor under the tap).
 */
async function playFigures(
  browser: Browser,
  sites: { game: string; floor: string },
  runs: number,
): Promise<Figure[]> {
  // Each page, and what it runs before its own script.
  const pages: Record<PlayPage, { floor: FloorPage; script?: () => void }> = {
    game: { floor: gameFloor(sites.game) },
    floor: { floor: plainFloor(sites.floor) },
    accepting: { floor: plainFloor(sites.floor), script: floorAccepts },
    byHand: { floor: gameFloor(sites.game), script: gamePageAccepts },
  };
  const series = () =>
    Object.fromEntries(PLAY_PAGES.map((which) => [which, [] as number[]])) as Record<PlayPage, number[]>;
  const p95 = series();
  const middle = series();
  const longest = series();
  const collections = series();
  let valid = true;
  let about = "";
  const parts = { delay: [] as number[], handlers: [] as number[], after: [] as number[] };
  for (let run = 0; run < runs; run++) {
    for (const which of inTurns(PLAY_PAGES, run)) {
      const record = playHall(Date.now());
      about = describeHall(record);
      const result = await play(browser, pages[which].floor, record, THROTTLE, {
        seconds: PLAY_SECONDS,
        taps: TAPS,
        pageScript: pages[which].script,
      });
      p95[which].push(percentile(result.tapMs, 95));
      middle[which].push(median(result.tapMs));
      longest[which].push(result.longestTaskMs);
      collections[which].push(result.majorGCs);
      log(
        `  play run ${run + 1}, ${which}: taps ${result.tapMs.join(" ")} ms (${result.answered} of ${TAPS} answered); ` +
          `longest task ${result.longestTaskMs.toFixed(1)} ms of ${result.tasks}; ${result.majorGCs} full collections`,
      );
      if (which !== "game") continue;
      // The figure counts only if every tap was made and did what a player's tap does.
      if (result.tapMs.length !== TAPS || result.answered !== TAPS) valid = false;
      for (const entry of result.tapParts) {
        parts.delay.push(entry.delay);
        parts.handlers.push(entry.handlers);
        parts.after.push(entry.duration - entry.delay - entry.handlers);
      }
    }
  }
  const how = `${about} at the start, each with 100 s of patience; ${PLAY_SECONDS} s of play at ${THROTTLE}× CPU, a tap on "接单" every ${PLAY_SECONDS / TAPS} s (the floor's does nothing)`;
  /** The pages drawing the accept by hand: each one's figure and the game's over it. */
  const accepting = (
    id: string,
    name: string,
    unit: string,
    values: { game: number[]; accepting: number[]; byHand: number[] },
  ): Figure[] =>
    (["accepting", "byHand"] as const).flatMap((which) => [
      {
        id: `${id}-${DRAWN_BY_HAND[which].id}`,
        name: `${name}: ${DRAWN_BY_HAND[which].name}`,
        unit,
        runs: values[which],
        target: {},
        notes: [DRAWN_BY_HAND[which].note],
        valid: true,
      },
      {
        id: `${id}-${DRAWN_BY_HAND[which].id}-ratio`,
        name: `${name}: game ÷ ${DRAWN_BY_HAND[which].name}`,
        unit: "×",
        runs: values.game.map((value, run) => value / values[which][run]),
        target: {},
        notes: ["each run's game figure over that page's of the same run"],
        valid,
      },
    ]);
  const taps = `each tap a touch through the DevTools protocol, timed by Event Timing (the longest entry of its interaction, ${EVENT_THRESHOLD_MS} ms when under the threshold)`;
  return [
    ...againstFloor(
      { id: "tap-p95", name: `Tap to frame, p95 of ${TAPS}, ${THROTTLE}× CPU`, unit: "ms", gameAtMost: 50 },
      p95.game,
      p95.floor,
      [
        how,
        taps,
        `of which, at the median of all the game's taps: ${median(parts.delay).toFixed(0)} ms waiting for the main thread, ` +
          `${median(parts.handlers).toFixed(0)} ms in the handlers, ${median(parts.after).toFixed(0)} ms to the frame`,
      ],
      valid,
    ),
    ...accepting("tap-p95", `Tap to frame, p95 of ${TAPS}, ${THROTTLE}× CPU`, "ms", p95),
    ...againstFloor(
      { id: "tap-median", name: `Tap to frame, median of ${TAPS}, ${THROTTLE}× CPU`, unit: "ms" },
      middle.game,
      middle.floor,
      [how, taps],
      valid,
    ),
    ...accepting("tap-median", `Tap to frame, median of ${TAPS}, ${THROTTLE}× CPU`, "ms", middle),
    ...againstFloor(
      { id: "longest-task", name: `Longest main-thread task, ${THROTTLE}× CPU`, unit: "ms", gameAtMost: 25 },
      longest.game,
      longest.floor,
      [how, "the longest top-level task of the page's main thread in a DevTools trace of the minute"],
      valid,
    ),
    ...accepting("longest-task", `Longest main-thread task, ${THROTTLE}× CPU`, "ms", longest),
    ...againstFloor(
      { id: "major-gc", name: `Full collections in the minute, ${THROTTLE}× CPU`, unit: "" },
      collections.game,
      collections.floor,
      [how, "V8's mark-compact collections of the page's heap (MajorGC) in the same trace"],
      valid,
    ),
  ];
}

async function startUpFigures(browser: Browser, base: string, runs: number): Promise<Figure[]> {
  const loading: number[] = [];
  const screen: number[] = [];
  const pageOwn = firstScreenWeight(DIST).files.map((file) => file.path);
  const beyond = new Set<string>();
  let served = "";
  for (let run = 0; run < runs; run++) {
    const result = await startUp(browser, base, freshGame(Date.now()));
    loading.push(result.loadingMs);
    screen.push(result.screenMs);
    for (const url of result.files) {
      const file = new URL(url).pathname.slice(1);
      if (!pageOwn.includes(file)) beyond.add(file);
    }
    served = `${result.fromWorker} of ${result.requests} responses from the service worker`;
    log(
      `  start-up run ${run + 1}: loading ${result.loadingMs.toFixed(0)} ms, screen ${result.screenMs.toFixed(0)} ms`,
    );
  }
  // The size figure counts what the page loads by itself: say when the first screen waited for more.
  const fetched =
    beyond.size === 0
      ? "the first screen fetched no script or style beyond the page's own (the size figure's)"
      : `the first screen also fetched ${[...beyond].join(", ")}, which the size figure leaves out`;
  const how = [`reload with the worker in control and its cache full, ${THROTTLE}× CPU`, served, fetched];
  return [
    {
      id: "startup-loading",
      name: `Start-up: loading view, ${THROTTLE}× CPU`,
      unit: "ms",
      runs: loading,
      target: { atMost: 400 },
      notes: [...how, "from navigation to the frame that first shows the loading view"],
      valid: loading.every(Number.isFinite),
    },
    {
      id: "startup-screen",
      name: `Start-up: first screen, ${THROTTLE}× CPU`,
      unit: "ms",
      runs: screen,
      target: { atMost: 400 + ROUTE_DELAY_MS },
      notes: [
        ...how,
        `from navigation to the frame that first shows the shop floor (route timer ${ROUTE_DELAY_MS} ms)`,
      ],
      valid: screen.every(Number.isFinite),
    },
  ];
}

/** The first screen's and the whole game's gzip (scripts/bench/size.ts, the measure `npm test` holds). */
function sizeFigures(): Figure[] {
  const first = firstScreenWeight(DIST);
  const whole = wholeGameWeight(DIST);
  return [
    {
      id: "size",
      name: "Size of the first screen (gzip)",
      unit: "KB",
      runs: [first.kb],
      target: { atMost: SIZE_BUDGET.firstScreenKB },
      notes: [
        `the scripts and styles the built page loads by itself, and what they import statically: ${first.files.map((file) => file.path).join(", ")}`,
        "gzip at its default level",
      ],
      valid: true,
    },
    {
      id: "size-all",
      name: "Size of the whole game (gzip)",
      unit: "KB",
      runs: [whole.kb],
      target: { atMost: SIZE_BUDGET.wholeGameKB },
      notes: [
        `${whole.files.length} scripts and styles of dist/, each gzipped at its default level; sw.js and the worker's workbox runtime aside`,
      ],
      valid: true,
    },
  ];
}

/** What a figure needs besides Node and the workload bundles. */
type Need = "built game" | "plain-DOM floor" | "browser";

/** What a figure's measure is handed: the run's settings and what its needs started. */
interface Lab {
  runs: number;
  sound: Options["sound"];
  bundles: { engine: string; browser: string };
  browser(): Browser;
  /** The address the game (dist/) is served at. */
  game(): string;
  /** That address and the plain-DOM floor's. */
  sites(): { game: string; floor: string };
  /** A measurement two figures share, made once in the run. */
  once(key: string, measure: () => Promise<Figure[]>): Promise<Figure[]>;
}

/** One figure of the bench as --only names it (one or more rows of the table), with its measure. */
interface Bench {
  id: string;
  needs: readonly Need[];
  /** How it is measured, in a line. */
  how: string;
  measure(lab: Lab): Promise<Figure[]>;
}

/**
 * The forecast's engine, on the two level-14 shops at 07:00 as the day's report finds them: game days
 * a second of the headless engine the forecast runs and the full engine's, in this process; and the
 * wall time of one whole forecast (32 runs of the day) as the game makes it, over the page's pool of
 * workers on worker threads; on the busy shop the whole advice after it too.
 */
async function forecastFigures(runs: number): Promise<Figure[]> {
  const stalled = { headless: [] as number[], full: [] as number[], whole: [] as number[] };
  const busy = { headless: [] as number[], whole: [] as number[], advice: [] as number[] };
  let valid = true;
  let busyValid = true;
  let staff = 0;
  let served = 0;
  let workers = 0;
  for (let run = 0; run < runs; run++) {
    const still = await benchForecast(FORECAST_SHOPS.stalled.at);
    stalled.headless.push(still.headlessDaysPerSecond);
    stalled.full.push(still.fullDaysPerSecond);
    stalled.whole.push(still.forecastMs);
    staff = still.staff;
    // The figure counts only for the shop it claims: 8 staff, serving through the day measured.
    if (still.staff !== 8 || !(still.served > 0)) valid = false;
    const full = await benchForecast(FORECAST_SHOPS.busy.at, 16, true);
    workers = full.workers;
    busy.headless.push(full.headlessDaysPerSecond);
    busy.whole.push(full.forecastMs);
    busy.advice.push(full.adviceMs ?? NaN);
    served = full.served;
    // The busy shop serves 500 and more a day.
    if (full.staff !== 8 || !(full.served >= 500)) busyValid = false;
    log(
      `  forecast run ${run + 1}: stalled ${still.headlessDaysPerSecond.toFixed(1)} days/s headless, ` +
        `${still.fullDaysPerSecond.toFixed(1)} full, ${still.forecastMs.toFixed(0)} ms for 32 runs; ` +
        `busy ${full.headlessDaysPerSecond.toFixed(1)} days/s, ${full.forecastMs.toFixed(0)} ms for 32 runs, ` +
        `advice ${(full.adviceMs ?? NaN).toFixed(0)} ms`,
    );
  }
  const here = "in the bench's own Node process (tsx), after a warm-up";
  const pooled = `the page's forecast client over its pool of ${workers} workers (worker threads), after a warm-up forecast`;
  const notes = [`${FORECAST_SHOPS.stalled.name}; ${staff} staff`, here];
  const busyNotes = [
    `${FORECAST_SHOPS.busy.name}; ${Math.round(served)} served in the forecast's median`,
    here,
  ];
  const pooledNotes = (shop: string[]) => [shop[0], pooled];
  return [
    {
      id: "forecast",
      name: "Forecast engine speed",
      unit: "days/s",
      runs: stalled.headless,
      target: { atLeast: 100 },
      notes,
      valid,
    },
    {
      id: "forecast-full",
      name: "Full engine speed, same shop",
      unit: "days/s",
      runs: stalled.full,
      target: { atLeast: 10 },
      notes,
      valid,
    },
    {
      id: "forecast-whole",
      name: "One forecast, 32 runs of one day",
      unit: "ms",
      runs: stalled.whole,
      target: { atMost: 500 },
      notes: pooledNotes(notes),
      valid,
    },
    {
      id: "forecast-engine-busy",
      name: "Forecast engine speed, busy shop",
      unit: "days/s",
      runs: busy.headless,
      target: { atLeast: 60 },
      notes: busyNotes,
      valid: busyValid,
    },
    {
      id: "forecast-busy",
      name: "One forecast of a busy shop, 32 runs of one day",
      unit: "ms",
      runs: busy.whole,
      target: { atMost: 600 },
      notes: pooledNotes(busyNotes),
      valid: busyValid,
    },
    {
      id: "advice-busy",
      name: "The whole advice on a busy shop, after its forecast",
      unit: "ms",
      runs: busy.advice,
      target: { atMost: 3000 },
      notes: pooledNotes(busyNotes),
      valid: busyValid,
    },
  ];
}

const ON_THE_SITE: readonly Need[] = ["built game", "browser"];
const BESIDE_THE_FLOOR: readonly Need[] = ["built game", "plain-DOM floor", "browser"];

const theEngine = (lab: Lab) =>
  lab.once("engine", () => {
    log("engine ...");
    return Promise.resolve(engineFigures(lab.bundles.engine, lab.runs));
  });
const theStartUp = (lab: Lab) =>
  lab.once("startup", () => {
    log("start-up ...");
    return startUpFigures(lab.browser(), lab.game(), lab.runs);
  });
const pick = async (figures: Promise<Figure[]>, ids: readonly string[]) =>
  (await figures).filter((figure) => ids.includes(figure.id));

/** Every figure of the bench, in the order a run measures them. */
export const FIGURES: readonly Bench[] = [
  {
    id: "engine",
    needs: [],
    how: `game days a second of the level-${ENGINE_RUN.level} simulation, a fresh Node process each run`,
    measure: (lab) => pick(theEngine(lab), ["engine"]),
  },
  {
    id: "memory",
    needs: [],
    how: "peak V8 heap of the same simulation's process",
    measure: (lab) => pick(theEngine(lab), ["memory"]),
  },
  {
    id: "autosave",
    needs: ON_THE_SITE,
    how: "the game's autosaves of a busy shop into localStorage, and one from cold",
    measure: async (lab) => {
      log("autosave ...");
      return autosaveFigures(lab.browser(), lab.game(), lab.bundles.browser, lab.runs);
    },
  },
  ...FRAME_HALLS.map((hall): Bench => ({
    id: hall.id,
    needs: BESIDE_THE_FLOOR,
    how: `${hall.name}: main-thread busy share over 10 s, the game over the plain-DOM floor`,
    measure: async (lab) => {
      log(`${hall.name.toLowerCase()}, the game and the plain-DOM floor ...`);
      return frameFigures(lab.browser(), lab.sites(), lab.runs, hall, lab.sound);
    },
  })),
  {
    id: "allocation",
    needs: BESIDE_THE_FLOOR,
    how: `KB a second V8 allocates over ${ALLOCATION_SECONDS} s of a full hall, beside the plain-DOM floor`,
    measure: async (lab) => {
      log(`allocation over ${ALLOCATION_SECONDS} s of a full hall, the game and the plain-DOM floor ...`);
      return allocationFigures(lab.browser(), lab.sites(), lab.runs);
    },
  },
  {
    id: "play",
    needs: BESIDE_THE_FLOOR,
    how: `${PLAY_SECONDS} s of full-hall play at ${THROTTLE}× CPU: ${TAPS} taps on "接单", the longest task, the full collections`,
    measure: async (lab) => {
      log(`${PLAY_SECONDS} s of full-hall play at ${THROTTLE}× CPU, the game and the plain-DOM floor ...`);
      return playFigures(lab.browser(), lab.sites(), lab.runs);
    },
  },
  {
    id: "startup",
    needs: ON_THE_SITE,
    how: `a reload from the service worker at ${THROTTLE}× CPU, to the loading view and to the first screen`,
    measure: (lab) => pick(theStartUp(lab), ["startup-loading", "startup-screen"]),
  },
  {
    id: "size",
    needs: ["built game"],
    how: "gzip of the scripts and styles the built page loads by itself, and of the whole build's",
    measure: () => Promise.resolve(sizeFigures()),
  },
  {
    id: "forecast",
    needs: [],
    how: "the forecast's engines, one whole forecast and (on the busy one) the advice after it over the pool of workers, on two level-14 shops, in Node",
    measure: (lab) => {
      log("forecast ...");
      return forecastFigures(lab.runs);
    },
  },
];

const USAGE = [
  "usage: npm run bench [-- --runs N] [--skip-build] [--only ID,...] [--sound on|off] [--help]",
  "",
  "figures (IDs for --only), what each needs besides Node, and how it is measured:",
  ...FIGURES.map(
    (bench) =>
      `  ${bench.id.padEnd(18)} ${(bench.needs.length === 0 ? "-" : bench.needs.join(", ")).padEnd(38)} ${bench.how}`,
  ),
].join("\n");

async function main(): Promise<void> {
  let options: Options;
  try {
    options = parseBenchArgs(
      process.argv.slice(2),
      FIGURES.map((bench) => bench.id),
    );
  } catch (error) {
    console.error(`${(error as Error).message}\n\n${USAGE}`);
    process.exitCode = 2;
    return;
  }
  if (options.help) {
    console.log(USAGE);
    return;
  }
  const chosen = FIGURES.filter((bench) => options.only === undefined || options.only.has(bench.id));
  const needs = new Set(chosen.flatMap((bench) => bench.needs));
  if (needs.has("plain-DOM floor") && !existsSync(join(PLAIN_FLOOR, "index.html"))) {
    throw new Error(`No plain-DOM floor at ${PLAIN_FLOOR}: set LIWU_PLAIN_FLOOR to its folder.`);
  }
  if (options.build) {
    log("building the game (dist/) ...");
    await buildGame();
  } else if (needs.has("built game") && !existsSync(join(DIST, "index.html"))) {
    throw new Error(`No build at ${DIST}: run without --skip-build, or set LIWU_DIST to one.`);
  }
  log("building the engine workloads ...");
  const bundles = await buildWorkloads();

  const site = needs.has("built game") ? await serveSite(DIST) : undefined;
  const floor = needs.has("plain-DOM floor") ? await serveSite(PLAIN_FLOOR) : undefined;
  const browser = needs.has("browser") ? await launch() : undefined;
  const started = <T>(value: T | undefined, what: Need): T => {
    if (value === undefined) throw new Error(`a figure uses the ${what} without naming it among its needs`);
    return value;
  };
  const shared = new Map<string, Promise<Figure[]>>();
  const lab: Lab = {
    runs: options.runs,
    sound: options.sound,
    bundles,
    browser: () => started(browser, "browser"),
    game: () => started(site, "built game").url,
    sites: () => ({ game: lab.game(), floor: started(floor, "plain-DOM floor").url }),
    once: (key, measure) => {
      if (!shared.has(key)) shared.set(key, measure());
      return shared.get(key)!;
    },
  };
  const figures: Figure[] = [];
  try {
    for (const bench of chosen) figures.push(...(await bench.measure(lab)));
  } finally {
    await browser?.close();
    await floor?.close();
    await site?.close();
  }

  console.log(table(figures));
  const about = {
    when: new Date().toISOString(),
    runs: options.runs,
    machine: {
      cpu: cpus()[0]?.model ?? "",
      cores: cpus().length,
      memoryGB: Math.round(totalmem() / 2 ** 30),
    },
    node: process.version,
    chromium: execFileSync(systemChromium(), ["--version"], {
      encoding: "utf8",
      stdio: ["ignore", "pipe", "ignore"],
    }).trim(),
  };
  mkdirSync(join(ROOT, "bench"), { recursive: true });
  writeFileSync(join(ROOT, "bench", "results.json"), `${JSON.stringify(results(figures, about), null, 2)}\n`);
  log("written to bench/results.json");
  await writeReadme();
  log("the README's table of figures made again from it");
}

// Run from the command line, not when a test imports it.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
