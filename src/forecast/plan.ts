// How the forecast and the advice ask for their runs: each is a plan that hands out batches of runs
// and reads their results before it says what to run next, so that the same plan runs one run after
// the other here (Node, the tests, a lone worker) or spread over a pool of workers in the page, and
// gives the same answer either way.
import { runOnce, type RunRequest, type RunResult } from "./run.ts";

/** A plan: yields batches of runs, is given their results in the same order, returns its answer. */
export type RunSteps<T> = Generator<RunRequest[], T, RunResult[]>;

/** A plan with its count of runs: done so far, and the most it can take in all. */
export interface Planned<T> {
  steps: RunSteps<T>;
  progress: { done: number; total: number };
}

/** Told after each run, with the runs done and the most there can be. */
export type Progress = (done: number, total: number) => void;

/** Carries out a plan here, one run after the other. */
export function runPlanned<T>(planned: Planned<T>, onProgress?: Progress): T {
  const { steps, progress } = planned;
  let step = steps.next([]);
  while (!step.done) {
    const results = step.value.map((request) => {
      const result = runOnce(request);
      progress.done++;
      onProgress?.(progress.done, progress.total);
      return result;
    });
    step = steps.next(results);
  }
  return step.value;
}
