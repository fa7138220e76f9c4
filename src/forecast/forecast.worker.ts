// The forecast's worker: the runs go here, off the page's thread. One ask at a time, answered with
// progress after every run and the forecast at the end.
import { makeForecast } from "./forecast.ts";
import type { ForecastAsk, ForecastTell } from "./messages.ts";

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<ForecastAsk>) => void) | null;
  postMessage(message: ForecastTell): void;
};

scope.onmessage = ({ data: ask }) => {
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
