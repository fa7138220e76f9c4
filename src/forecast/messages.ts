// What the page and the forecast's worker say to each other.
import type { GameState } from "../model/index.ts";
import type { Advice } from "./advice.ts";
import type { Forecast } from "./forecast.ts";

/** The page asks for the forecast of a record. */
export interface ForecastAsk {
  id: number;
  record: GameState;
  /** Wall time (ms) the record stands at. */
  now: number;
  runs?: number;
  seed?: number;
  /** The last game day the runs play to the close of; tomorrow when omitted. */
  lastDay?: number;
}

/** The worker tells how far it is, then gives the forecast (or the reason it could not). */
export type ForecastTell =
  | { id: number; kind: "progress"; done: number; total: number }
  | { id: number; kind: "done"; forecast: Forecast }
  | { id: number; kind: "failed"; message: string };

/** The page asks for the manager's advice on a record. */
export interface AdviceAsk {
  id: number;
  kind: "advice";
  record: GameState;
  now: number;
  runs?: number;
  seed?: number;
}

/** The worker tells how far the advice is, then gives it (or the reason it could not). */
export type AdviceTell =
  | { id: number; kind: "advice-progress"; done: number; total: number }
  | { id: number; kind: "advice"; advice: Advice }
  | { id: number; kind: "failed"; message: string };
