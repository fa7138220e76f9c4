// The measured work of the engine benchmarks, kept free of Node and of the DOM so that the same
// production bundle of it runs in Node (engine speed and memory) and in Chromium (the autosave).
import { STORAGE_KEY, saveGameState, type GameState, type SaveStore } from "../../src/model/index.ts";
import { AUTOSAVE_MS } from "../../src/rules/autosave.ts";
import { createGameEngine, type GameEngine } from "../../src/rules/provider.ts";
import { createGameTimers } from "../../src/rules/timers.ts";
import { createFakePlatform, type FakePlatform } from "../../src/rules/testing/fakePlatform.ts";
import { restock, runSimulation, setUpShop, type DayReport } from "../sim.ts";

/** The shop every engine figure is taken on: a month of play at the highest arrival rate. */
export const ENGINE_RUN = { days: 30, level: 14, seed: 1, restock: true } as const;
/** How many of the game's own autosaves a run of the autosave figure times. */
export const AUTOSAVE_SAMPLES = 30;
/** Days of the ENGINE_RUN shop before the autosave is timed: enough for a full book of regulars. */
const BUSY_SHOP_DAYS = 5;

/** One run of the simulation, with what a reader needs to trust the figure. */
export interface EngineRun {
  seconds: number;
  daysPerSecond: number;
  days: DayReport[];
  staff: number;
  bankrupt: boolean;
  /** The last day still served customers: the shop was open to the end. */
  openOnLastDay: boolean;
}

/** Runs the simulation of ENGINE_RUN once and times it. */
export function runEngine(): EngineRun {
  const days: DayReport[] = [];
  const began = performance.now();
  const end = runSimulation(ENGINE_RUN, (day) => days.push(day));
  const seconds = (performance.now() - began) / 1000;
  const last = days[days.length - 1];
  return {
    seconds,
    daysPerSecond: days.length / seconds,
    days,
    staff: end.staff.length,
    bankrupt: end.isBankrupt,
    openOnLastDay:
      days.length === ENGINE_RUN.days && !end.isBankrupt && last !== undefined && last.served > 0,
  };
}

/** A level-14 shop after BUSY_SHOP_DAYS busy days, its hall full, with the shop floor still running. */
export interface BusyShop {
  game: GameEngine;
  platform: FakePlatform;
}

/** The hall at its fullest: every seat taken by a waiting customer and every delivery slot open. */
export function fillHall(game: GameEngine): void {
  for (let i = 0; i < 100 && game.state.customers.length < game.state.customerMax; i++)
    game.generateCustomer();
  for (let i = 0; i < 100 && countOpenDeliveries(game.state) < 8; i++) game.generateDeliveryOrder();
}

function countOpenDeliveries(state: GameState): number {
  return state.orders.filter((order) => order.isDelivery === true && order.status !== "completed").length;
}

/**
 * BUSY_SHOP_DAYS days of the ENGINE_RUN shop (1,000 regulars by then) and a minute into the next, then every
 * seat filled; the game's autosave writes to `storage`, each of its runs timed into `autosaves`.
 */
export function makeBusyShop(storage: SaveStore, autosaves: number[], now: () => number): BusyShop {
  // Whether the save's key was written since `wrote` was last cleared.
  let wrote = false;
  const store: SaveStore = {
    getItem: (key) => storage.getItem(key),
    setItem(key, value) {
      storage.setItem(key, value);
      if (key === STORAGE_KEY) wrote = true;
    },
    removeItem: (key) => storage.removeItem(key),
  };
  const platform = createFakePlatform({
    startTime: Date.UTC(2025, 0, 1),
    seed: ENGINE_RUN.seed,
    storage: store,
  });
  // The autosave is a repeating timer of the game's clock, every AUTOSAVE_MS: each of its runs is timed
  // whole (the task, the save's writing and the store's), and counted when it wrote the save.
  const timers = createGameTimers(platform);
  const every = timers.every.bind(timers);
  timers.every = (ms, fn) =>
    every(
      ms,
      ms === AUTOSAVE_MS
        ? () => {
            wrote = false;
            const began = now();
            fn();
            const took = now() - began;
            if (wrote) autosaves.push(took);
          }
        : fn,
    );
  const game = createGameEngine(platform, { timers });
  setUpShop(game, platform, ENGINE_RUN.level);
  const stop = game.startShopFloor(() => {});
  for (let second = 0; game.state.gameDay <= BUSY_SHOP_DAYS; second++) {
    platform.advance(1000);
    if (second % 60 === 0) restock(game);
  }
  platform.advance(60_000);
  stop();
  fillHall(game);
  return { game, platform };
}

/** What the autosave figure measured. */
export interface AutosaveRun {
  /** One save of the busy record with nothing remembered from an earlier save, in ms. */
  firstMs: number;
  /** The game's own autosaves, two seconds of play apart, with the shop floor running, in ms each. */
  steadyMs: number[];
  bytes: number;
  regulars: number;
  customers: number;
  orders: number;
}

/** Times the autosave of the busy shop: from cold once, then `samples` of the game's own autosaves. */
export function benchAutosave(storage: SaveStore, samples: number, now: () => number): AutosaveRun {
  const autosaves: number[] = [];
  const { game, platform } = makeBusyShop(storage, autosaves, now);
  // A copy shares no object with what was saved before, so nothing of it is remembered.
  const copy = structuredClone({ ...game.state, lastUpdateTime: platform.now() });
  const began = now();
  saveGameState(copy, storage);
  const firstMs = now() - began;

  autosaves.length = 0;
  const stop = game.startShopFloor(() => {});
  // Twice the play the samples take, at most: a game whose autosave the hook does not see gives fewer.
  for (let second = 0; autosaves.length < samples && second < (samples * 2 * AUTOSAVE_MS) / 1000; second++) {
    platform.advance(1000);
    fillHall(game);
  }
  stop();
  const text = storage.getItem(STORAGE_KEY) ?? "";
  return {
    firstMs,
    steadyMs: autosaves,
    bytes: new TextEncoder().encode(text).length,
    regulars: Object.keys(game.state.regularCustomers).length,
    customers: game.state.customers.length,
    orders: game.state.orders.length,
  };
}
