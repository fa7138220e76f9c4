import { describe, expect, test, vi } from "vitest";
import { createFirstStaffMember, createNewGame, type GameState } from "../model/index.ts";
import { makeAdvice } from "./advice.ts";
import { createClients, ForecastDropped, type RunWorker } from "./client.ts";
import { makeForecast } from "./forecast.ts";
import type { RunsAsk, RunsTell, WarmAsk } from "./messages.ts";
import { createRunAnswerer } from "./plan.ts";
import { poolSize } from "./pool.ts";

const T0 = 1_700_000_000_000;

// Whole days of the shop played many times over: slow on a machine that is busy with other work.
vi.setConfig({ testTimeout: 60_000 });

// A shop at 07:00 selling only 浓缩咖啡, with a few beans.
function shop(beans: number): GameState {
  const fresh = createNewGame(T0);
  return {
    ...fresh,
    staff: [createFirstStaffMember(T0)],
    isFirstEnter: false,
    menuItems: fresh.menuItems.map((item) => ({ ...item, onMenu: item.id === "espresso" })),
    ingredients: fresh.ingredients.map((item) => ({ ...item, stock: item.id === "coffee_bean" ? beans : 0 })),
  };
}

// Workers that play what they are handed as the real one does, but only when the test says so.
function fakeWorkers() {
  const made: {
    asks: RunsAsk[];
    played: RunsAsk[];
    warmed: number;
    terminated: boolean;
    worker: RunWorker;
  }[] = [];
  const start = (): RunWorker => {
    const answer = createRunAnswerer();
    const entry = {
      asks: [] as RunsAsk[],
      played: [] as RunsAsk[],
      warmed: 0,
      terminated: false,
      worker: {
        onmessage: null,
        onerror: null,
        postMessage: (ask: RunsAsk | WarmAsk) => {
          // The worker answers on a later task, as a real one does; a warm-up has no answer.
          if (ask.kind === "warm") return void entry.warmed++;
          entry.asks.push(ask);
          setTimeout(() => {
            const next = entry.asks.shift()!;
            entry.played.push(next);
            const tell = answer(next)!;
            entry.worker.onmessage?.({ data: tell } as MessageEvent<RunsTell>);
          }, 0);
        },
        terminate: () => void (entry.terminated = true),
      } as RunWorker,
    };
    made.push(entry);
    return entry.worker;
  };
  return { made, start };
}

describe("the page's clients over a pool of workers", () => {
  test("the forecast spread over three workers is the one made here, each worker given the record once", async () => {
    const { made, start } = fakeWorkers();
    const { forecast } = createClients(start, 3);
    const record = shop(30);
    const progress: number[] = [];
    const answer = await forecast.request(record, {
      now: T0,
      runs: 9,
      onProgress: (done) => progress.push(done),
    });
    expect(answer).toEqual(makeForecast(record, { now: T0, runs: 9 }));
    expect(progress).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(made).toHaveLength(3);
    for (const worker of made) {
      // Each started with a short day to have its code compiled.
      expect(worker.warmed).toBe(1);
      expect(worker.played.length).toBeGreaterThan(0);
      expect(worker.played.filter((ask) => ask.record !== undefined)).toHaveLength(1);
    }
  });

  test("a record replaced while the runs go on gets its own forecast; the old one is dropped, its late runs unheard", async () => {
    const { made, start } = fakeWorkers();
    const { forecast } = createClients(start, 2);
    const before = shop(30);
    const after = { ...before, cash: 120, gameTime: 900 };
    const old = forecast.request(before, { now: T0, runs: 6 });
    // Asking again for the same record joins it.
    expect(forecast.request(before)).toBe(old);
    const fresh = forecast.request(after, { now: T0, runs: 6 });
    await expect(old).rejects.toBeInstanceOf(ForecastDropped);
    await expect(fresh).resolves.toEqual(makeForecast(after, { now: T0, runs: 6 }));
    // The workers are kept for the next plan.
    expect(made.map((worker) => worker.terminated)).toEqual([false, false]);
    const cancelled = forecast.request(before, { now: T0, runs: 6 });
    forecast.cancel();
    await expect(cancelled).rejects.toBeInstanceOf(ForecastDropped);
  });

  test("the advice of the record just forecast reads the forecast's runs, and is the advice made here", async () => {
    const { made, start } = fakeWorkers();
    const { forecast, advice } = createClients(start, 2);
    const record = shop(5);
    await forecast.request(record, { now: T0, runs: 16 });
    const asked = made.reduce((sum, worker) => sum + worker.played.length, 0);
    expect(asked).toBe(16);
    const answer = await advice.request(record, { now: T0 + 5000, runs: 16 });
    expect(answer).toEqual(makeAdvice(record, { now: T0, runs: 16 }));
    expect(answer.suggestions[0].action.kind).toBe("buy");
    // No plain run played again: of the shop as it is, only runs with an action taken first.
    const adviceRuns = made.flatMap((worker) => worker.played);
    const plan = adviceRuns.at(-1)!.plan;
    const ids = new Set(
      adviceRuns.filter((ask) => ask.plan === plan && ask.record === record).map((ask) => ask.recordId),
    );
    const plainAgain = adviceRuns.filter(
      (ask) => ask.plan === plan && ids.has(ask.recordId) && ask.run.action === undefined,
    );
    expect(ids.size).toBe(1);
    expect(plainAgain).toEqual([]);
  });

  test("a run a worker cannot play fails the forecast", async () => {
    const { start } = fakeWorkers();
    const { forecast } = createClients(start, 1);
    const broken = { ...shop(30), menuItems: null } as unknown as GameState;
    await expect(forecast.request(broken, { now: T0, runs: 2 })).rejects.toThrow();
  });

  test.each([
    [undefined, 1],
    [1, 1],
    [2, 2],
    [8, 4],
    [0, 1],
  ])("a phone telling of %s cores gets %s workers", (cores, size) => {
    expect(poolSize(cores)).toBe(size);
  });
});
