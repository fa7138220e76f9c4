import { describe, expect, test } from "vitest";
import { createNewGame } from "../model/index.ts";
import { makeAdvice } from "./advice.ts";
import {
  createAdviceClient,
  createForecastClient,
  ForecastDropped,
  type AdviceWorker,
  type ForecastWorker,
} from "./client.ts";
import { makeForecast } from "./forecast.ts";
import type { AdviceAsk, AdviceTell, ForecastAsk, ForecastTell } from "./messages.ts";

const T0 = 1_700_000_000_000;

// Workers that answer only when the test says so, as the real one answers once its runs are done.
function fakeWorkers() {
  const made: {
    asks: ForecastAsk[];
    terminated: boolean;
    answer(): void;
    tell(message: ForecastTell): void;
  }[] = [];
  const start = (): ForecastWorker => {
    const worker: ForecastWorker = {
      onmessage: null,
      onerror: null,
      postMessage: (ask) => entry.asks.push(ask),
      terminate: () => void (entry.terminated = true),
    };
    const entry = {
      asks: [] as ForecastAsk[],
      terminated: false,
      tell: (message: ForecastTell) => worker.onmessage?.({ data: message } as MessageEvent<ForecastTell>),
      answer() {
        const ask = entry.asks.shift()!;
        const forecast = makeForecast(ask.record, {
          now: ask.now,
          runs: ask.runs,
          onProgress: (done, total) => entry.tell({ id: ask.id, kind: "progress", done, total }),
        });
        entry.tell({ id: ask.id, kind: "done", forecast });
      },
    };
    made.push(entry);
    return worker;
  };
  return { made, start };
}

describe("forecast client", () => {
  test("a record replaced while the worker runs gets its own forecast; the old answer is dropped", async () => {
    const { made, start } = fakeWorkers();
    const client = createForecastClient(start);
    const before = { ...createNewGame(T0), cash: 500 };
    const after = { ...before, cash: 120, gameTime: 900 };
    const old = client.request(before, { now: T0, runs: 2 });
    const progress: number[] = [];
    const fresh = client.request(after, { now: T0, runs: 2, onProgress: (done) => progress.push(done) });
    await expect(old).rejects.toBeInstanceOf(ForecastDropped);
    // The busy worker is ended; a new one takes the new record.
    expect(made[0].terminated).toBe(true);
    expect(made[1].asks[0].record).toBe(after);
    // A late answer to the old ask, had the old worker sent one, changes nothing.
    made[1].tell({
      id: made[0].asks[0].id,
      kind: "done",
      forecast: makeForecast(before, { now: T0, runs: 1 }),
    });
    made[1].answer();
    const forecast = await fresh;
    expect(forecast).toEqual(makeForecast(after, { now: T0, runs: 2 }));
    expect(forecast.fromTime).toBe(900);
    expect(progress).toEqual([1, 2]);
  });

  test("asking again for the same record joins the forecast in progress", async () => {
    const { made, start } = fakeWorkers();
    const client = createForecastClient(start);
    const record = createNewGame(T0);
    const first = client.request(record, { now: T0, runs: 1 });
    expect(client.request(record)).toBe(first);
    expect(made).toHaveLength(1);
    expect(made[0].asks).toHaveLength(1);
    made[0].answer();
    await expect(first).resolves.toMatchObject({ fromDay: 1 });
  });

  test("a failed forecast rejects; a cancel drops the one in progress and ends its worker", async () => {
    const { made, start } = fakeWorkers();
    const client = createForecastClient(start);
    const record = createNewGame(T0);
    const failing = client.request(record, { now: T0, runs: 1 });
    made[0].tell({ id: made[0].asks[0].id, kind: "failed", message: "broken" });
    await expect(failing).rejects.toThrow("broken");
    const cancelled = client.request({ ...record }, { now: T0, runs: 1 });
    client.cancel();
    await expect(cancelled).rejects.toBeInstanceOf(ForecastDropped);
    expect(made.map((worker) => worker.terminated)).toEqual([true]);
  });
});

describe("the advice's client", () => {
  test("asks its own worker for advice, tells progress, and drops the advice of a replaced record", async () => {
    const asks: AdviceAsk[] = [];
    const workers: { worker: AdviceWorker; terminated: boolean }[] = [];
    const client = createAdviceClient(() => {
      const entry = {
        terminated: false,
        worker: {
          onmessage: null,
          onerror: null,
          postMessage: (ask: AdviceAsk) => void asks.push(ask),
          terminate: () => void (entry.terminated = true),
        } as AdviceWorker,
      };
      workers.push(entry);
      return entry.worker;
    });
    const tell = (message: AdviceTell) =>
      workers.at(-1)!.worker.onmessage?.({ data: message } as MessageEvent<AdviceTell>);

    const old = client.request(createNewGame(T0), { now: T0 });
    const record = createNewGame(T0);
    const progress: number[] = [];
    const latest = client.request(record, { now: T0, runs: 2, onProgress: (done) => progress.push(done) });
    await expect(old).rejects.toBeInstanceOf(ForecastDropped);
    expect(workers[0].terminated).toBe(true);

    const ask = asks.at(-1)!;
    expect(ask).toMatchObject({ kind: "advice", runs: 2, now: T0 });
    const advice = makeAdvice(ask.record, { now: ask.now, runs: ask.runs });
    // A tell for the dropped ask is no answer.
    tell({ id: asks[0].id, kind: "advice", advice: { ...advice, tried: 99 } });
    tell({ id: ask.id, kind: "advice-progress", done: 1, total: 4 });
    tell({ id: ask.id, kind: "advice", advice });
    await expect(latest).resolves.toEqual(advice);
    expect(progress).toEqual([1]);
  });
});
