import { describe, expect, test } from "vitest";
import type { Platform } from "./platform.ts";
import { createSimPlatform } from "./simPlatform.ts";
import { createGameTimers } from "./timers.ts";

// The game's timers on a simulated platform, with a log of "name@ms" runs.
function clock() {
  const platform = createSimPlatform({ startTime: 0 });
  const timers = createGameTimers(platform);
  const runs: string[] = [];
  const note = (name: string) => () => void runs.push(`${name}@${platform.now()}`);
  return { platform, timers, runs, note };
}

describe("the game's timers", () => {
  test("of timers due together the one set first runs first, a repeating timer's beats all set at its start", () => {
    const { platform, timers, runs, note } = clock();
    timers.every(100, note("loop"));
    timers.once(100, note("once set at 0"));
    platform.advance(50);
    timers.once(50, note("once set at 50"));
    platform.advance(150);
    // At 200 the loop's second beat still comes before a one-shot set at 100, by the loop's own run.
    expect(runs).toEqual(["loop@100", "once set at 0@100", "once set at 50@100", "loop@200"]);
    // However many are set, the platform is asked for one wake-up.
    expect(platform.pendingTimers).toBe(1);
  });

  test("a sleeping timer passes by its beats until it has work, and woken runs on its next beat to come", () => {
    const { platform, timers, runs, note } = clock();
    // Set before the loop: at their shared beats it runs first, and may wake the loop for that beat.
    let wakeAtNextBeat = false;
    timers.every(1000, () => {
      if (wakeAtNextBeat) timers.wake(loop);
      wakeAtNextBeat = false;
    });
    const loop = timers.every(100, note("loop"));
    platform.advance(100);
    timers.sleep(loop, 450);
    platform.advance(500);
    expect(runs).toEqual(["loop@100", "loop@500", "loop@600"]);

    timers.sleep(loop, Infinity);
    wakeAtNextBeat = true;
    platform.advance(400);
    expect(runs.at(-1)).toBe("loop@1000");
    // Woken on a beat whose turn has passed: the beat after; woken between beats: the next.
    timers.sleep(loop, Infinity);
    platform.advance(300);
    timers.wake(loop);
    platform.advance(100);
    timers.sleep(loop, Infinity);
    platform.advance(50);
    timers.wake(loop);
    platform.advance(1000);
    expect(runs.slice(4, 6)).toEqual(["loop@1400", "loop@1500"]);
  });

  test("standing still keeps every timer's time left, and the beats of a sleeping one", () => {
    const { platform, timers, runs, note } = clock();
    const loop = timers.every(100, note("loop"));
    timers.once(250, note("once"));
    platform.advance(100);
    timers.sleep(loop, Infinity);
    platform.advance(130);
    timers.pause();
    platform.advance(10_000);
    expect(platform.pendingTimers).toBe(0);
    timers.resume();
    timers.wake(loop);
    platform.advance(100);
    // 20 ms were left of the one-shot; the loop's next beat was 70 ms off.
    expect(runs).toEqual(["loop@100", "once@10250", "loop@10300"]);
  });

  test("a wake-up that comes late runs each due timer once, in order, and the beats go on unmoved", () => {
    let pending: { fn: () => void; at: number } | undefined;
    let now = 0;
    const platform = {
      now: () => now,
      setTimeout: (fn: () => void, ms: number) => (pending = { fn, at: now + ms }),
      clearTimeout: () => (pending = undefined),
    } as unknown as Platform;
    const timers = createGameTimers(platform);
    const runs: string[] = [];
    timers.every(100, () => runs.push(`loop@${now}`));
    timers.once(150, () => runs.push(`once@${now}`));
    expect(pending?.at).toBe(100);
    now = 340;
    pending!.fn();
    expect(runs).toEqual(["loop@340", "once@340"]);
    expect(pending?.at).toBe(400);
  });
});
