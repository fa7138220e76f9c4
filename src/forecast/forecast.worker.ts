// The forecast's worker: the runs go here, off the page's thread. One ask at a time, answered with
// progress after every run and the forecast (or the advice) at the end.
import { makeAdvice } from "./advice.ts";
import { makeForecast } from "./forecast.ts";
import type { AdviceAsk, AdviceTell, ForecastAsk, ForecastTell } from "./messages.ts";

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<ForecastAsk | AdviceAsk>) => void) | null;
  postMessage(message: ForecastTell | AdviceTell): void;
};

function advise(ask: AdviceAsk): void {
  try {
    const advice = makeAdvice(ask.record, {
      now: ask.now,
      runs: ask.runs,
      seed: ask.seed,
      onProgress: (done, total) => scope.postMessage({ id: ask.id, kind: "advice-progress", done, total }),
    });
    scope.postMessage({ id: ask.id, kind: "advice", advice });
  } catch (error) {
    scope.postMessage({ id: ask.id, kind: "failed", message: String(error) });
  }
}

scope.onmessage = ({ data: ask }) => {
  if ("kind" in ask && ask.kind === "advice") {
    advise(ask);
    return;
  }
  try {
    const forecast = makeForecast(ask.record, {
      now: ask.now,
      runs: ask.runs,
      seed: ask.seed,
      onProgress: (done, total) => scope.postMessage({ id: ask.id, kind: "progress", done, total }),
    });
    scope.postMessage({ id: ask.id, kind: "done", forecast });
  } catch (error) {
    scope.postMessage({ id: ask.id, kind: "failed", message: String(error) });
  }
};
