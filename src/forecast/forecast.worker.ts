// The forecast's worker: the runs go here, off the page's thread. One ask at a time, answered with
// progress after every run and the forecast (or the advice) at the end.
import { makeAdvice } from "./advice.ts";
import { makeForecast } from "./forecast.ts";
import type { AdviceAsk, AdviceTell, ForecastAsk, ForecastTell } from "./messages.ts";

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<ForecastAsk | AdviceAsk>) => void) | null;
  postMessage(message: ForecastTell | AdviceTell): void;
};

scope.onmessage = ({ data: ask }) => {
  const advice = "kind" in ask && ask.kind === "advice";
  const options = {
    now: ask.now,
    runs: ask.runs,
    seed: ask.seed,
    lastDay: "lastDay" in ask ? ask.lastDay : undefined,
    onProgress: (done: number, total: number) =>
      scope.postMessage({ id: ask.id, kind: advice ? "advice-progress" : "progress", done, total }),
  };
  try {
    scope.postMessage(
      advice
        ? { id: ask.id, kind: "advice", advice: makeAdvice(ask.record, options) }
        : { id: ask.id, kind: "done", forecast: makeForecast(ask.record, options) },
    );
  } catch (error) {
    scope.postMessage({ id: ask.id, kind: "failed", message: String(error) });
  }
};
