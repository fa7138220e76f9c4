// The page's pool of forecast workers: a plan's runs spread over a few workers, each given the next
// run as soon as it hands one back, so that a busy shop's forecast and advice take a fraction of the
// time one worker would. The plan itself (which runs, and what their results say) stays on the
// page's side: its steps are small, the runs are the work.
import type { GameState } from "../model/index.ts";
import type { PlanRun, Planned, Progress } from "./plan.ts";
import type { RunResult } from "./run.ts";
import type { RunsAsk, RunsTell, WorkerAsk } from "./messages.ts";

/** The most workers a pool starts, whatever the phone's cores. */
export const MOST_WORKERS = 4;

/** How many workers the pool starts: one for each core the browser tells of, within 1 to four. */
export function poolSize(cores: number | undefined): number {
  return Math.max(1, Math.min(MOST_WORKERS, Math.floor(cores ?? 1) || 1));
}

/** What the pool needs of a worker: the shape of the browser's Worker, spoken to in runs. */
export interface RunWorker {
  postMessage(message: WorkerAsk): void;
  terminate(): void;
  onmessage: ((event: MessageEvent<RunsTell>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
}

/** A pool: one plan at a time, a newer one taking the place of the one in progress. */
export interface RunPool {
  /**
   * Plays the plan's runs over the workers. Rejects with `why` when the plan is cancelled, or when a
   * newer plan takes its place, or with the worker's error.
   */
  run<T>(planned: Planned<T>, onProgress?: Progress): { answer: Promise<T>; cancel(why: Error): void };
  /**
   * Starts the workers now, ahead of the first plan, each playing a short day to have its code
   * compiled: a worker takes a while to load, and its first runs are slow.
   */
  warm(): void;
}

// Runs in flight at each worker: two, so that it never waits for the page between runs; but a
// batch's last runs go one to a worker, to those that are free, so that none waits behind another's
// run while a worker beside it stands idle.
const IN_FLIGHT = 2;

interface Member {
  worker: RunWorker;
  /** Ids of the records this worker holds, for the plan in progress. */
  knows: Set<number>;
  busy: number;
}

/**
 * A pool over up to `size` workers made by `start`, started on the first plan and kept for the next:
 * a cancelled plan's runs still in a worker are let finish and their results dropped.
 */
export function createRunPool(start: () => RunWorker, size: number): RunPool {
  const members: Member[] = [];
  let planId = 0;
  let stopCurrent: ((why: Error) => void) | undefined;

  function warm(): void {
    while (members.length < size) {
      const worker = start();
      worker.postMessage({ kind: "warm" });
      members.push({ worker, knows: new Set(), busy: 0 });
    }
  }

  function replace(member: Member): void {
    member.worker.terminate();
    members.splice(members.indexOf(member), 1);
  }

  async function play<T>(
    plan: number,
    planned: Planned<T>,
    onProgress: Progress | undefined,
    stopped: Promise<never>,
  ): Promise<T> {
    const ids = new Map<GameState, number>();
    warm();
    for (const member of members) {
      member.knows.clear();
      member.busy = 0;
    }

    const batch = (runs: PlanRun[]): Promise<RunResult[]> =>
      new Promise((resolve, reject) => {
        const results = new Array<RunResult>(runs.length);
        let next = 0;
        let left = runs.length;
        if (left === 0) return resolve(results);
        const give = (member: Member) => {
          const most = () => (runs.length - next > members.length ? IN_FLIGHT : 1);
          while (member.busy < most() && next < runs.length) {
            const at = next++;
            const { record, ...rest } = runs[at];
            let id = ids.get(record);
            if (id === undefined) ids.set(record, (id = ids.size));
            const ask: RunsAsk = { kind: "run", plan, at, recordId: id, run: rest };
            if (!member.knows.has(id)) {
              ask.record = record;
              member.knows.add(id);
            }
            member.busy++;
            member.worker.postMessage(ask);
          }
        };
        for (const member of [...members]) {
          member.worker.onmessage = ({ data: tell }) => {
            if (tell.plan !== plan) return;
            if (tell.kind === "failed") return reject(new Error(tell.message));
            member.busy--;
            results[tell.at] = tell.result;
            planned.progress.done++;
            onProgress?.(planned.progress.done, planned.progress.total);
            if (--left === 0) resolve(results);
            else give(member);
          };
          member.worker.onerror = (event) => {
            replace(member);
            reject(new Error(event.message || "forecast worker failed"));
          };
          give(member);
        }
      });

    let step = planned.steps.next([]);
    while (!step.done) {
      const results = await Promise.race([batch(step.value), stopped]);
      if (plan !== planId) throw new Error("a newer plan took the pool");
      step = planned.steps.next(results);
    }
    return step.value;
  }

  return {
    warm,
    run(planned, onProgress) {
      stopCurrent?.(new Error("a newer plan took the pool"));
      const plan = ++planId;
      let stop!: (why: Error) => void;
      const stopped = new Promise<never>((_, reject) => (stop = reject));
      // Read through the race in `play`; unheard when the plan ends first.
      stopped.catch(() => undefined);
      const cancel = (why: Error) => {
        if (plan !== planId) return;
        planId++;
        stopCurrent = undefined;
        stop(why);
      };
      stopCurrent = cancel;
      const answer = play(plan, planned, onProgress, stopped).finally(() => {
        if (plan === planId) stopCurrent = undefined;
      });
      return { answer, cancel };
    },
  };
}
