// One engine run in a process of its own (a fresh heap each time), built into a production bundle
// by the benchmark and started as `node engine.mjs`; prints one line of JSON.
import { GCProfiler, getHeapStatistics } from "node:v8";
import { runEngine } from "./workloads.ts";

// The heap in use only ever falls at a collection, so its peak is the largest size seen just before
// one, or at the end.
const profiler = new GCProfiler();
profiler.start();
const run = runEngine();
const end = getHeapStatistics().used_heap_size;
const { statistics } = profiler.stop();
const peak = Math.max(end, ...statistics.map((gc) => gc.beforeGC.heapStatistics.usedHeapSize));

process.stdout.write(
  `${JSON.stringify({
    seconds: run.seconds,
    daysPerSecond: run.daysPerSecond,
    peakHeapBytes: peak,
    collections: statistics.length,
    staff: run.staff,
    bankrupt: run.bankrupt,
    openOnLastDay: run.openOnLastDay,
    days: run.days,
  })}\n`,
);
