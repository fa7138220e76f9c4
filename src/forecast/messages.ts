// What the page and the forecast's workers say to each other: the page hands out runs one at a time,
// each worker hands back each run's result.
import type { GameState } from "../model/index.ts";
import type { PlanRun } from "./plan.ts";
import type { RunResult } from "./run.ts";

/**
 * The page asks for one run of a plan. The record comes with the first run of it that the worker is
 * given in that plan; later runs name it by `recordId`.
 */
export interface RunsAsk {
  kind: "run";
  plan: number;
  /** The run's place in its batch. */
  at: number;
  recordId: number;
  record?: GameState;
  run: Omit<PlanRun, "record">;
}

/** The page asks a worker just started to play a short day of a fresh game, to be quick at the first real run. */
export interface WarmAsk {
  kind: "warm";
}

/** Every ask a worker hears, told apart by `kind`. */
export type WorkerAsk = RunsAsk | WarmAsk;

/** The worker gives the run's result, or the reason it could not play it. */
export type RunsTell =
  | { kind: "run"; plan: number; at: number; result: RunResult }
  | { kind: "failed"; plan: number; at: number; message: string };
