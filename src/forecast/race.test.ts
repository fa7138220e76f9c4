import { describe, expect, test, vi } from "vitest";
import { createFirstStaffMember, createNewGame, type GameState } from "../model/index.ts";
import { advicePlan, GAIN_SHARE, horizonValue, makeAdvice, prepaidShare, TRIAL_RUNS } from "./advice.ts";
import { playRun, type PlanRun } from "./plan.ts";
import type { RunResult } from "./run.ts";

// Whole days of the shop played many times over: slow on a machine that is busy with other work.
vi.setConfig({ testTimeout: 60_000 });

const T0 = 1_700_000_000_000;

// A fresh game's shop at 07:00 of day 1 with its whole starting menu, two hands and stock for the
// day: a dozen candidates, some of which lose from their first seeds.
function menuShop(): GameState {
  const fresh = createNewGame(T0);
  const first = createFirstStaffMember(T0);
  return {
    ...fresh,
    cash: 5000,
    isFirstEnter: false,
    shopLevel: 3,
    staffSlots: 2,
    staff: [first, { ...first, id: "staff_2", name: "阿明" }],
    ingredients: fresh.ingredients.map((item) => ({ ...item, stock: 40 })),
  };
}

describe("the advice's race", () => {
  test("plays no candidate on a seed once its seeds so far have put it out of the race", () => {
    const record = menuShop();
    const planned = advicePlan(record, { now: T0 });
    // Each candidate's gains, seed by seed, in the order played.
    const gains = new Map<string, number[]>();
    let plain: RunResult[] | undefined;
    let step = planned.steps.next([]);
    while (!step.done) {
      const batch: PlanRun[] = step.value;
      const results = batch.map(playRun);
      plain ??= results;
      batch.forEach((run, at) => {
        if (!run.action || run.closes !== 1) return;
        const key = JSON.stringify(run.action);
        const seen = gains.get(key) ?? [];
        // Seeds in order, none twice.
        expect(run.seed).toBe(1 + seen.length);
        const gain =
          horizonValue(results[at], [1]) -
          horizonValue(plain![run.seed - 1], [1]) -
          prepaidShare(run.action, 1);
        gains.set(key, [...seen, gain]);
      });
      step = planned.steps.next(results);
    }
    expect(step.value).toEqual(makeAdvice(record, { now: T0 }));

    let outEarly = 0;
    let outLate = 0;
    for (const [key, played] of gains) {
      const misses = (upTo: number) => played.slice(0, upTo).filter((gain) => !(gain > 0)).length;
      // Two misses in its first two seeds: no third.
      if (misses(2) === 2) {
        outEarly++;
        expect(played.length, key).toBe(2);
      }
      // Past halfway, within four seeds of the one that left it too few gains to reach the bar.
      const hopeless = played.findIndex(
        (_, at) => at >= 8 && (TRIAL_RUNS - misses(at + 1)) / TRIAL_RUNS < GAIN_SHARE,
      );
      if (hopeless >= 0) {
        outLate++;
        expect(played.length - (hopeless + 1), key).toBeLessThan(4);
      }
    }
    expect(outEarly).toBeGreaterThan(0);
    expect(outLate + outEarly).toBeGreaterThan(1);
  });
});
