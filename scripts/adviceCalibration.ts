// Whether the manager's advice pays, replayed: from each starting point (the forecast calibration's
// first table, and with --wide its wide set too), make the advice, then play the days it speaks of on
// seeds the advice never used, once with its best suggestion taken and once without, and compare,
// seed for seed, what the days left the shop (as the advice counts it: revenue less the cost of what
// was sold, the wages and the stock thrown away, less a hire's prepayment for the days; an upgrade a
// day of its week). Where it stays silent, every candidate it tried is played the same way: a point
// where one of them gains in 8 plays of 10 is one where it said nothing though something paid.
//
// The plays use the headless engine, which plays the very day the full engine plays, seed for seed.
//
//   npx tsx scripts/adviceCalibration.ts [--plays N] [--wide]
import { pathToFileURL } from "node:url";
import type { GameState } from "../src/model/index.ts";
import {
  GAIN_SHARE,
  PAYBACK_DAYS,
  horizonValue,
  makeAdvice,
  prepaidShare,
  recordAfter,
  type Advice,
  type AdviceAction,
} from "../src/forecast/advice.ts";
import { runOnce } from "../src/forecast/run.ts";
import {
  CALIBRATION_CASES,
  WIDE_CASES,
  startingPoint,
  stocking,
  type CalibrationCase,
  type WideCase,
} from "./forecastCalibration.ts";

const PLAYED_SEED = 2_000_000;

/** What an action brought, play by play. */
export interface Replay {
  action: AdviceAction;
  gains: number[];
}

// Plays of the advice's days from the record, with the action taken first or without it.
function plays(
  record: GameState,
  now: number,
  advice: Advice,
  seeds: readonly number[],
  action: AdviceAction | undefined,
  over?: number[],
) {
  const days =
    over ??
    (action?.kind === "upgrade"
      ? Array.from({ length: PAYBACK_DAYS }, (_, index) => advice.days[0] + index)
      : advice.days);
  const closes = days[days.length - 1] - record.gameDay + 1;
  const start = action ? recordAfter(record, now, action) : record;
  if (!start) return undefined;
  return {
    days,
    values: seeds.map((seed) => horizonValue(runOnce({ record: start, now, seed, closes }), days)),
  };
}

/** Replays an action on the seeds against the shop left as it is. */
export function replay(
  record: GameState,
  now: number,
  advice: Advice,
  seeds: readonly number[],
  action: AdviceAction,
  without = plays(record, now, advice, seeds, undefined)!,
): Replay | undefined {
  const played = plays(record, now, advice, seeds, action);
  if (!played) return undefined;
  // An upgrade's week against a week without it, a day of it at a time.
  const base =
    action.kind === "upgrade" ? plays(record, now, advice, seeds, undefined, played.days)! : without;
  const perDay = action.kind === "upgrade" ? played.days.length : 1;
  const prepaid = prepaidShare(action, played.days.length);
  return {
    action,
    gains: played.values.map((value, index) => (value - base.values[index] - prepaid) / perDay),
  };
}

const mean = (values: readonly number[]) => values.reduce((sum, value) => sum + value, 0) / values.length;
const gaining = (values: readonly number[]) => values.filter((value) => value > 0).length / values.length;

export interface AdviceReplay {
  points: number;
  /** Points with a suggestion, and the best suggestion's plays there. */
  spoken: number;
  bestGains: number[];
  /** Points with no suggestion, and those of them where a candidate gained in 8 plays of 10. */
  silent: number;
  silentThoughPaying: number;
  slowestMs: number;
}

/** Replays the advice at each starting point and prints a line each and the summary. */
export function main(playsEach = 10, wide = false): AdviceReplay {
  const cases: (CalibrationCase | WideCase)[] = wide
    ? [...CALIBRATION_CASES, ...WIDE_CASES]
    : CALIBRATION_CASES;
  const summary: AdviceReplay = {
    points: 0,
    spoken: 0,
    bestGains: [],
    silent: 0,
    silentThoughPaying: 0,
    slowestMs: 0,
  };
  const byKind = new Map<string, number[]>();
  for (const [index, c] of cases.entries()) {
    const { record, now } = startingPoint(c);
    if (record.isBankrupt) continue;
    summary.points++;
    const began = performance.now();
    const advice = makeAdvice(record, { now });
    const ms = performance.now() - began;
    summary.slowestMs = Math.max(summary.slowestMs, ms);
    const seeds = Array.from({ length: playsEach }, (_, play) => PLAYED_SEED + index * playsEach + play);
    const without = plays(record, now, advice, seeds, undefined)!;
    const where =
      `level ${String(c.level).padStart(2)} ${"change" in c ? `day ${c.day} ${c.change.padEnd(15)}` : `seed ${c.seed}`} ` +
      `${stocking(c)} ${Math.round(ms)} ms`;
    const best = advice.suggestions[0];
    if (best) {
      summary.spoken++;
      const played = replay(record, now, advice, seeds, best.action, without)!;
      summary.bestGains.push(...played.gains);
      const kind = best.action.kind;
      byKind.set(kind, [...(byKind.get(kind) ?? []), ...played.gains]);
      console.log(
        `${where}  ${JSON.stringify(best.action)} said ${Math.round(best.gain.median)}: ` +
          `mean ${Math.round(mean(played.gains))}, gaining ${Math.round(gaining(played.gains) * 100)} %, worst ${Math.round(Math.min(...played.gains))}`,
      );
      continue;
    }
    summary.silent++;
    const paying = advice.candidates
      .map((action) => replay(record, now, advice, seeds, action, without))
      .filter((played): played is Replay => played !== undefined && gaining(played.gains) >= GAIN_SHARE);
    if (paying.length > 0) summary.silentThoughPaying++;
    console.log(
      `${where}  silent (${advice.wellSet ? "well set" : "not sure"}, ${advice.tried} tried)` +
        (paying.length > 0
          ? `; paying: ${paying.map((played) => `${JSON.stringify(played.action)} mean ${Math.round(mean(played.gains))}`).join("; ")}`
          : ""),
    );
  }
  const gains = summary.bestGains;
  console.log(
    `\nstarting points ${summary.points}, the advice spoke at ${summary.spoken}, silent at ${summary.silent}, ` +
      `silent though a candidate of its own gained in 8 plays of 10: ${summary.silentThoughPaying} of ${summary.points}; ` +
      `slowest advice ${Math.round(summary.slowestMs)} ms`,
  );
  if (gains.length > 0)
    console.log(
      `best suggestions over ${gains.length} plays: mean gain ${Math.round(mean(gains))}, ` +
        `gaining in ${Math.round(gaining(gains) * 100)} %, worst play ${Math.round(Math.min(...gains))}`,
    );
  console.log("kind      plays  mean gain  gaining  worst");
  for (const [kind, values] of byKind)
    console.log(
      `${kind.padEnd(9)} ${String(values.length).padStart(5)}  ${String(Math.round(mean(values))).padStart(9)}  ${`${Math.round(gaining(values) * 100)} %`.padStart(7)}  ${Math.round(Math.min(...values))}`,
    );
  return summary;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  const at = process.argv.indexOf("--plays");
  main(at > 0 ? Number(process.argv[at + 1]) : 10, process.argv.includes("--wide"));
}
