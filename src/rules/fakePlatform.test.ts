/*
 * Checks the fake platform on which the other rule tests run: a clock that moves only by advance,
 * with timers run along the way, and a random source that gives scripted values before seeded
 * ones. Tests that name exact times or draws depend on the order and counting fixed here.
 */
import { describe, expect, test } from "vitest";
import { createFakePlatform, mulberry32 } from "./testing/fakePlatform.ts";

describe("fake platform", () => {
  test("timers run in time order, ties in scheduling order, with the clock at each one's due time", () => {
    const platform = createFakePlatform({ startTime: 0 });
    const runs: string[] = [];
    // The clock is read when the timer runs, not when it is scheduled, so each note records the
    // time its callback saw.
    const note = (name: string) => () => runs.push(`${name}@${platform.now()}`);
    platform.setTimeout(note("c"), 300);
    platform.setTimeout(note("a"), 100);
    platform.setInterval(note("i"), 100);
    platform.setTimeout(note("b"), 100);
    platform.advance(250);
    // At 100 three timers are due and run in the order they were set. The interval comes again at
    // 200, and c, due at 300, stays pending; the clock still goes on to 250.
    expect(runs).toEqual(["a@100", "i@100", "b@100", "i@200"]);
    expect(platform.now()).toBe(250);
  });

  test("a timer scheduled by a running one runs within the same advance when due", () => {
    const platform = createFakePlatform({ startTime: 0 });
    const runs: number[] = [];
    // The inner timer counts from 100, when the outer one runs, so it is due at exactly 150: the
    // end of an advance is included.
    platform.setTimeout(() => platform.setTimeout(() => runs.push(platform.now()), 50), 100);
    platform.advance(150);
    expect(runs).toEqual([150]);
  });

  test("cleared timers never run, an interval may clear itself, and the count of pending timers follows", () => {
    const platform = createFakePlatform({ startTime: 0 });
    let ticks = 0;
    const handle = platform.setInterval(() => {
      if (++ticks === 3) platform.clearInterval(handle);
    }, 10);
    // Were it not cleared, this would run at 5, before the interval's first tick at 10, and the
    // count would never reach 3.
    const timeout = platform.setTimeout(() => (ticks = -100), 5);
    platform.clearTimeout(timeout);
    expect(platform.pendingTimers).toBe(1);
    platform.advance(1000);
    expect(ticks).toBe(3);
    expect(platform.pendingTimers).toBe(0);
  });

  test("scripted values come first, then the seeded source; draws are counted", () => {
    const platform = createFakePlatform({ seed: 7 });
    platform.script(0.25, 0.5);
    // A second generator with the same seed: its first value must be the platform's third, so
    // scripted draws do not use up seeded ones, though they do count as draws.
    const seeded = mulberry32(7);
    expect([platform.random(), platform.random(), platform.random()]).toEqual([0.25, 0.5, seeded()]);
    expect(platform.draws).toBe(3);
    expect(platform.scriptedLeft).toBe(0);
  });

  test("the seeded source is uniform enough on [0, 1)", () => {
    const next = mulberry32(42);
    const buckets = new Array(10).fill(0);
    let outside = 0;
    for (let i = 0; i < 100_000; i++) {
      const u = next();
      // Written as a negation so that NaN, which fails both comparisons, is counted as outside
      // too.
      if (!(u >= 0 && u < 1)) outside++;
      else buckets[Math.floor(u * 10)]++;
    }
    expect(outside).toBe(0);
    // Each bucket should get about 10,000 with a standard deviation near 95, so 500 leaves more
    // than five deviations. The seed is fixed, so the result is the same on every run.
    for (const count of buckets) expect(Math.abs(count - 10_000)).toBeLessThan(500);
  });
});
