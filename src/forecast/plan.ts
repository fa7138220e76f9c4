// How the forecast and the advice ask for their runs: each is a plan that hands out batches of runs
// and reads their results before it says what to run next, so that the same plan runs one run after
// the other here (Node, the tests, a lone worker) or spread over a pool of workers in the page, and
// gives the same answer either way.
import { createNewGame, type GameState } from "../model/index.ts";
import { recordAfter, type AdviceAction } from "./adviceAction.ts";
import type { RunsTell, WorkerAsk } from "./messages.ts";
import { runOnce, type RunRequest, type RunResult } from "./run.ts";

/**
 * One run of a plan: a run of the record, with an action taken first through the game's operation
 * when one is given (where the run is played, so that a pool's workers make the copies, not the page).
 */
export interface PlanRun extends RunRequest {
  action?: AdviceAction;
}

/** A plan: yields batches of runs, is given their results in the same order, returns its answer. */
export type RunSteps<T> = Generator<PlanRun[], T, RunResult[]>;

// The records after each action taken on a record at a wall time, made once for all the seeds that
// play them (the record is the same object for every run of it, here and in a worker).
const afterActions = new WeakMap<GameState, Map<string, GameState>>();

function takenOn(record: GameState, now: number, action: AdviceAction): GameState {
  let taken = afterActions.get(record);
  if (!taken) afterActions.set(record, (taken = new Map<string, GameState>()));
  const key = `${now}|${JSON.stringify(action)}`;
  let after = taken.get(key);
  if (!after) taken.set(key, (after = recordAfter(record, now, action) ?? record));
  return after;
}

/**
 * Plays one run of a plan. An action the record refuses (the plan offers only those it allows) plays
 * the record as it is.
 */
export function playRun(run: PlanRun): RunResult {
  const { action, ...request } = run;
  const record = action ? takenOn(run.record, run.now, action) : run.record;
  return runOnce({ ...request, record });
}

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
      const result = playRun(request);
      progress.done++;
      onProgress?.(progress.done, progress.total);
      return result;
    });
    step = steps.next(results);
  }
  return step.value;
}

/**
 * A worker's side of the pool: answers each run it is handed, keeping the records of the plan in
 * progress by the page's ids (a new plan's first run forgets the last one's).
 */
export function createRunAnswerer(): (ask: WorkerAsk) => RunsTell | undefined {
  const records = new Map<number, GameState>();
  let plan = -1;
  return (ask) => {
    if (ask.kind === "warm") {
      // A fresh game's first day: the engine's code compiled before a shop waits for it.
      const now = Date.UTC(2025, 0, 1);
      runOnce({ record: { ...createNewGame(now), isFirstEnter: false }, now, seed: 1, closes: 1 });
      return undefined;
    }
    if (ask.plan !== plan) {
      records.clear();
      plan = ask.plan;
    }
    if (ask.record) records.set(ask.recordId, ask.record);
    const record = records.get(ask.recordId);
    try {
      if (!record) throw new Error(`no record ${ask.recordId} in plan ${ask.plan}`);
      return { kind: "run", plan: ask.plan, at: ask.at, result: playRun({ ...ask.run, record }) };
    } catch (error) {
      return { kind: "failed", plan: ask.plan, at: ask.at, message: String(error) };
    }
  };
}
