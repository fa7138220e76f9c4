// The forecast (and the manager's advice) of the record a screen shows, asked for when what it depends
// on changes (not on every change of the record) and kept while it stays the same, so that the report
// and the forecast sheet of one record share one answer. The client and the worker are fetched on the
// first ask.
import { useEffect, useRef, useState } from "preact/hooks";
import type { GameState } from "../../model/index.ts";
import type { Advice, Forecast, WorkerClient } from "../../forecast/client.ts";
import { forecastKey, whyNoAdvice, whyNoForecast } from "./forecastText.ts";

/** Where a screen's answer stands. */
export type AnswerView<T> =
  | { state: "none"; why: string }
  | { state: "making"; done: number; total: number }
  | { state: "done"; answer: T }
  | { state: "failed" };

/** Where a screen's forecast stands. */
export type ForecastView =
  Exclude<AnswerView<Forecast>, { state: "done" }> | { state: "done"; forecast: Forecast };

// One kind of answer: its client, made on the first ask, and the last answer with its record's key.
interface Kind<T> {
  make: (module: typeof import("../../forecast/client.ts")) => WorkerClient<T>;
  client?: WorkerClient<T>;
  last?: { key: string; answer: T };
}

const FORECASTS: Kind<Forecast> = { make: (module) => module.createForecastClient() };
const ADVICE: Kind<Advice> = { make: (module) => module.createAdviceClient() };

const MAKING = { state: "making", done: 0, total: 0 } as const;

function viewOf<T>(kind: Kind<T>, why: string | undefined, key: string): AnswerView<T> {
  if (why) return { state: "none", why };
  if (kind.last?.key === key) return { state: "done", answer: kind.last.answer };
  return MAKING;
}

// The answer of `kind` for `record`, asked for afresh whenever its key changes; nothing is asked while
// `wait` holds (the advice waits for the plain forecast to be shown).
function useAnswer<T>(
  kind: Kind<T>,
  record: GameState,
  whyNot: (record: GameState) => string | undefined,
  wait = false,
  lastDay?: number,
): AnswerView<T> {
  const why = whyNot(record);
  const key = why ? "" : `${lastDay ?? ""}|${forecastKey(record)}`;
  const latest = useRef(record);
  latest.current = record;
  const [view, setView] = useState<AnswerView<T>>(() => viewOf(kind, why, key));

  useEffect(() => {
    setView(viewOf(kind, why, key));
    if (why || wait || kind.last?.key === key) return;
    let live = true;
    import("../../forecast/client.ts")
      .then((module) => {
        if (!live) return undefined;
        kind.client ??= kind.make(module);
        return kind.client.request(latest.current, {
          lastDay,
          onProgress: (done, total) => {
            if (live) setView({ state: "making", done, total });
          },
        });
      })
      .then(
        (answer) => {
          if (answer === undefined) return;
          kind.last = { key, answer };
          if (live) setView({ state: "done", answer });
        },
        (error: Error) => {
          // An answer dropped for a newer record is no failure: the newer one is on its way.
          if (live && error.name !== "ForecastDropped") setView({ state: "failed" });
        },
      );
    return () => {
      live = false;
      // Nobody waits for it any more: the worker stops rather than run on beside the shop floor.
      kind.client?.cancel();
    };
  }, [kind, why, key, wait, lastDay]);

  return view;
}

/**
 * The forecast of `record` through the close of `lastDay` (tomorrow when omitted), asked for afresh
 * whenever its forecast key changes.
 */
export function useForecast(record: GameState, lastDay?: number): ForecastView {
  const view = useAnswer(FORECASTS, record, whyNoForecast, false, lastDay);
  return view.state === "done" ? { state: "done", forecast: view.answer } : view;
}

/**
 * The manager's advice on `record`, asked for once its plain forecast is in or found to have nothing
 * to show (`forecastSettled`).
 */
export function useAdvice(record: GameState, forecastSettled: boolean): AnswerView<Advice> {
  return useAnswer(ADVICE, record, whyNoAdvice, !forecastSettled);
}
