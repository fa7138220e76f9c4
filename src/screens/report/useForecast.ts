// The forecast of the record a screen shows, asked for when what it depends on changes (not on every
// change of the record) and kept while it stays the same, so that the report and the forecast sheet
// of one record share one forecast. The client and the worker are fetched on the first ask.
import { useEffect, useRef, useState } from "preact/hooks";
import type { GameState } from "../../model/index.ts";
import type { Forecast, ForecastClient } from "../../forecast/client.ts";
import { forecastKey, whyNoForecast } from "./forecastText.ts";

/** Where a screen's forecast stands. */
export type ForecastView =
  | { state: "none"; why: string }
  | { state: "making"; done: number; total: number }
  | { state: "done"; forecast: Forecast }
  | { state: "failed" };

// The screens' one client, and the last forecast made with the key of its record.
let client: ForecastClient | undefined;
let last: { key: string; forecast: Forecast } | undefined;

const MAKING: ForecastView = { state: "making", done: 0, total: 0 };

function viewOf(why: string | undefined, key: string): ForecastView {
  if (why) return { state: "none", why };
  if (last?.key === key) return { state: "done", forecast: last.forecast };
  return MAKING;
}

/** The forecast of `record`, asked for afresh whenever its forecast key changes. */
export function useForecast(record: GameState): ForecastView {
  const why = whyNoForecast(record);
  const key = why ? "" : forecastKey(record);
  const latest = useRef(record);
  latest.current = record;
  const [view, setView] = useState<ForecastView>(() => viewOf(why, key));

  useEffect(() => {
    setView(viewOf(why, key));
    if (why || last?.key === key) return;
    let live = true;
    import("../../forecast/client.ts")
      .then(({ createForecastClient }) => {
        if (!live) return undefined;
        client ??= createForecastClient();
        return client.request(latest.current, {
          onProgress: (done, total) => {
            if (live) setView({ state: "making", done, total });
          },
        });
      })
      .then(
        (forecast) => {
          if (!forecast) return;
          last = { key, forecast };
          if (live) setView({ state: "done", forecast });
        },
        (error: Error) => {
          // A forecast dropped for a newer record is no failure: the newer one is on its way.
          if (live && error.name !== "ForecastDropped") setView({ state: "failed" });
        },
      );
    return () => {
      live = false;
      // Nobody waits for it any more: the worker stops rather than run on beside the shop floor.
      client?.cancel();
    };
  }, [why, key]);

  return view;
}
