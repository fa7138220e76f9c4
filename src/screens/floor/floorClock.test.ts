/*
 * Runs the floor clock on a time moved by hand, so draw times can be checked as exact numbers
 * without real waiting. Recording figures note the wall time of every drawing, and the fake time
 * shows which timers are still pending. The tests watch figures, advance the time, then compare
 * those notes or the pending timers, with and without a hold on the clock.
 */
import { describe, expect, test } from "vitest";
import { createFloorClock, type ClockFigure, type ClockTime } from "./floorClock.ts";

/** A wall clock moved by hand, its timers run as it passes them. */
function fakeTime(start: number) {
  let now = start;
  let id = 0;
  const timers = new Map<number, { at: number; run: () => void }>();
  const time: ClockTime = {
    now: () => now,
    setTimeout: (run, ms) => {
      timers.set(++id, { at: now + ms, run });
      return id;
    },
    clearTimeout: (handle) => void timers.delete(handle as number),
  };
  const advanceTo = (end: number) => {
    for (;;) {
      // Searched afresh on every pass, so a timer set by a callback still runs within the same
      // advance if it falls by `end`. On a tie the one set first runs first.
      let first: [number, { at: number; run: () => void }] | undefined;
      for (const entry of timers)
        if (entry[1].at <= end && (!first || entry[1].at < first[1].at)) first = entry;
      if (!first) break;
      timers.delete(first[0]);
      // The time moves to the timer's own moment before it runs, so the callback reads that moment
      // and a timer it sets counts from there, not from `end`.
      now = first[1].at;
      first[1].run();
    }
    now = end;
  };
  return { time, advanceTo, pending: () => [...timers.values()].map((timer) => timer.at) };
}

/** A figure that changes at every whole second from `from` until `until`, noting when it is drawn. */
function secondsFigure(from: number, until = Infinity): ClockFigure & { drawnAt: number[] } {
  const drawnAt: number[] = [];
  return {
    drawnAt,
    tick(now) {
      drawnAt.push(now);
      // The next change is strictly after `now`, even before `from`: with `from` 10,020, a look at
      // 10,000 gives floor(-0.02) + 1 = 0, so 10,020; one at 10,050 gives 11,020.
      const next = from + (Math.floor((now - from) / 1000) + 1) * 1000;
      return next < until ? next : Infinity;
    },
  };
}

describe("the shop floor's shared clock", () => {
  test("a figure is drawn when watched, then at the first beat at or after each of its changes", () => {
    const { time, advanceTo } = fakeTime(10_000);
    const clock = createFloorClock(time);
    const figure = secondsFigure(10_020);
    clock.watch(figure);
    advanceTo(13_500);
    // Changes at 10,020, 11,020, 12,020 and 13,020: drawn at the beats that follow, REDRAW_MS apart.
    expect(figure.drawnAt).toEqual([10_000, 10_050, 11_050, 12_050, 13_050]);
  });

  test("a beat draws only the figures due at it; the others stand as they were", () => {
    const { time, advanceTo } = fakeTime(0);
    const clock = createFloorClock(time);
    const early = secondsFigure(0);
    const late = secondsFigure(500);
    // Its next change would be 1,000, which is not below `until`, so the first tick already
    // returns Infinity.
    const still = secondsFigure(0, 1);
    for (const figure of [early, late, still]) clock.watch(figure);
    advanceTo(2_100);
    expect(early.drawnAt).toEqual([0, 1_000, 2_000]);
    expect(late.drawnAt).toEqual([0, 500, 1_500]);
    // It said it would not move again: never drawn after the first time.
    expect(still.drawnAt).toEqual([0]);
  });

  test("one timer at a time, for the soonest change; none once nothing will move", () => {
    const { time, advanceTo, pending } = fakeTime(0);
    const clock = createFloorClock(time);
    const stops = [secondsFigure(300), secondsFigure(700), secondsFigure(120)].map((f) => clock.watch(f));
    // The soonest change, 120, rounds up to the beat at 150.
    expect(pending()).toEqual([150]);
    stops[2]();
    expect(pending()).toEqual([300]);
    advanceTo(320);
    // The beat at 300 moved the first figure on to 1,300, which leaves 700 as the soonest.
    expect(pending()).toEqual([700]);
    stops[0]();
    stops[1]();
    expect(pending()).toEqual([]);
  });

  test("a figure no longer watched is not drawn again", () => {
    const { time, advanceTo } = fakeTime(0);
    const clock = createFloorClock(time);
    const figure = secondsFigure(0);
    const stop = clock.watch(figure);
    advanceTo(1_500);
    stop();
    advanceTo(5_000);
    expect(figure.drawnAt).toEqual([0, 1_000]);
  });

  test("a figure that finds itself due but unmoved is looked at again a beat later, not at once", () => {
    const { time, advanceTo } = fakeTime(0);
    const clock = createFloorClock(time);
    const drawnAt: number[] = [];
    // Says "now" every time until 200 ms, as a figure whose sums round the wrong way might.
    clock.watch({
      tick(now) {
        drawnAt.push(now);
        // For a returned `now` the clock keeps now + 1, which rounds up to the next beat: 0
        // becomes 1, then 50.
        return now < 200 ? now : Infinity;
      },
    });
    advanceTo(1_000);
    expect(drawnAt).toEqual([0, 50, 100, 150, 200]);
  });
});

describe("the clock held by a pause", () => {
  test("nothing is drawn and no timer waits while held; the release draws every figure at once and goes on", () => {
    const { time, advanceTo, pending } = fakeTime(0);
    const clock = createFloorClock(time);
    const figure = secondsFigure(0);
    clock.watch(figure);
    const release = clock.hold();
    // A second hold (the page away meanwhile) and its release keep the first.
    clock.hold()();
    const later = secondsFigure(0);
    clock.watch(later);
    advanceTo(10_000);
    expect(pending()).toEqual([]);
    expect(figure.drawnAt).toEqual([0]);
    expect(later.drawnAt).toEqual([]);
    release();
    // Releasing twice must count once: a second decrement would take the holds to -1, and timers
    // are set only at exactly 0, so the drawing at 11,000 would never come.
    release();
    expect(figure.drawnAt).toEqual([0, 10_000]);
    expect(later.drawnAt).toEqual([10_000]);
    advanceTo(11_000);
    expect(figure.drawnAt).toEqual([0, 10_000, 11_000]);
  });
});
