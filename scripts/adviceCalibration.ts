// Whether the manager's advice pays: from each of the forecast calibration's starting points, make the
// advice, then play the next day with the full engine and seeds the advice never used, once with each
// kept suggestion taken and once without, and compare the day's profit, seed for seed.
//
//   npx tsx scripts/adviceCalibration.ts [--plays N]
import { pathToFileURL } from "node:url";
import { makeAdvice, recordAfter } from "../src/forecast/advice.ts";
import { runOnce, type RunResult } from "../src/forecast/run.ts";
import { CALIBRATION_CASES, startingPoint } from "./forecastCalibration.ts";

const PLAYED_SEED = 2_000_000;

function nextDayProfit(result: RunResult, day: number): number {
  const entry = result.days.find((runDay) => runDay.entry.day === day)?.entry;
  return entry ? entry.revenue - entry.cost : 0;
}

export function main(plays = 4): void {
  const byKind = new Map<string, { made: number; best: number; gains: number[]; spent: number[] }>();
  let cases = 0;
  let wellSet = 0;
  let slowest = 0;
  for (const [index, c] of CALIBRATION_CASES.entries()) {
    const { record, now } = startingPoint(c);
    if (record.isBankrupt) continue;
    cases++;
    const began = performance.now();
    const advice = makeAdvice(record, { now });
    slowest = Math.max(slowest, performance.now() - began);
    if (advice.suggestions.length === 0) wellSet++;
    const seeds = Array.from({ length: plays }, (_, play) => PLAYED_SEED + index * plays + play);
    const without = seeds.map((seed) => runOnce({ record, now, seed, closes: 2, fullEngine: true }));
    for (const [rank, suggestion] of advice.suggestions.entries()) {
      const kind = suggestion.action.kind;
      const row = byKind.get(kind) ?? { made: 0, best: 0, gains: [], spent: [] };
      row.made++;
      if (rank === 0) row.best++;
      const after = recordAfter(record, now, suggestion.action)!;
      for (const [play, seed] of seeds.entries()) {
        const played = runOnce({ record: after, now, seed, closes: 2, fullEngine: true });
        const day = record.gameDay + 1;
        row.gains.push(nextDayProfit(played, day) - nextDayProfit(without[play], day));
        row.spent.push(suggestion.spend);
      }
      byKind.set(kind, row);
    }
  }
  console.log(`starting points: ${cases}, well set: ${wellSet}, slowest advice: ${Math.round(slowest)} ms`);
  console.log("kind      made  best  mean profit gain  less all cash spent  plays gaining");
  for (const [kind, row] of byKind) {
    const mean = row.gains.reduce((sum, gain) => sum + gain, 0) / row.gains.length;
    const spent = row.spent.reduce((sum, cash) => sum + cash, 0) / row.spent.length;
    const share = row.gains.filter((gain) => gain > 0).length / row.gains.length;
    console.log(
      `${kind.padEnd(9)} ${String(row.made).padStart(4)}  ${String(row.best).padStart(4)}  ${mean.toFixed(1).padStart(10)}  ${(mean - spent).toFixed(1).padStart(10)}  ${(share * 100).toFixed(0)}%`,
    );
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  const at = process.argv.indexOf("--plays");
  main(at > 0 ? Number(process.argv[at + 1]) : 4);
}
