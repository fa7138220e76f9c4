// One run of the forecast: the game's own rules, headless, on a copy of the record under simulated
// time, with the shop floor shown all day and nobody tapping, watched through the provider's
// transition listener. It gives, for each day it saw close, that day's history entry and what the
// entry does not tell: when each ingredient ran out, who was lost and why, the waiting for a free
// hand, each staff member's busy share, and the stock left and thrown away at the close.
import type { DayEntry, GameAction, GameState, Order } from "../model/index.ts";
import {
  CLOSING_TIME,
  createGameEngine,
  createSimPlatform,
  findQueueStall,
  isUsable,
  type GameEngine,
} from "../rules/index.ts";

/** Why a customer went without being served. */
export interface LostCustomers {
  /** Out of patience while the order waited for a free hand. */
  noFreeHand: number;
  /** Out of patience while the queue was held by an order whose dish could not be made. */
  cannotMake: number;
  /** Out of patience while the order was being made. */
  whileMaking: number;
}

/** One day as one run saw it. */
export interface RunDay {
  /** The day's history entry, as the game keeps it. */
  entry: DayEntry;
  /** Whether the run saw the whole day (false: it began part-way through). */
  whole: boolean;
  /** Ingredient id → game minute at which it ran out (in stock and usable at none of the day after). */
  ranOut: Record<string, number>;
  lost: LostCustomers;
  /** Mean seconds from an order's arrival until someone started making it; 0 when none was started. */
  waitSeconds: number;
  /** Orders started, over which the wait is the mean. */
  started: number;
  /** Staff id → share of the day's provider passes on which the member was making something. */
  busyShare: Record<string, number>;
  /** Ingredient id → units in stock after the close, and units thrown away at it. */
  stockLeft: Record<string, number>;
  spoiled: Record<string, number>;
}

/** What a run gives back. */
export interface RunResult {
  seed: number;
  days: RunDay[];
  /** The run ended with the shop bankrupt. */
  bankrupt: boolean;
}

/** What a run is asked for. */
export interface RunRequest {
  /** The record as it stands; it is copied, never changed. */
  record: GameState;
  /** Wall time (ms) the record stands at: the marks of waiting and making count from it. */
  now: number;
  seed: number;
  /** How many day closes to run through (1: the rest of today; 2: that and tomorrow). */
  closes: number;
  /** A full engine (autosave, backups, notices) in place of the headless one, to check the two agree. */
  fullEngine?: boolean;
}

// Whether an ingredient can go into a dish (in stock and not spoiled), as the rules test it.
const usable: (ingredient: GameState["ingredients"][number]) => boolean = isUsable;

// The watcher of one day in progress.
class DayWatch {
  ranOut: Record<string, number> = {};
  lost: LostCustomers = { noFreeHand: 0, cannotMake: 0, whileMaking: 0 };
  waitMs = 0;
  started = 0;
  passes = 0;
  busy: Record<string, number> = {};

  constructor(
    state: GameState,
    readonly whole: boolean,
  ) {
    // What is out at the start of the day ran out before it.
    for (const ingredient of state.ingredients)
      if (!usable(ingredient)) this.ranOut[ingredient.id] = state.gameTime;
    for (const member of state.staff) this.busy[member.id] = 0;
  }

  finish(entry: DayEntry, before: GameState, after: GameState): RunDay {
    const stockLeft: Record<string, number> = {};
    const spoiled: Record<string, number> = {};
    const afterStock = new Map(after.ingredients.map((ingredient) => [ingredient.id, ingredient.stock]));
    for (const ingredient of before.ingredients) {
      const left = afterStock.get(ingredient.id) ?? 0;
      stockLeft[ingredient.id] = left;
      spoiled[ingredient.id] = Math.max(0, ingredient.stock - left);
    }
    const busyShare: Record<string, number> = {};
    for (const [id, passes] of Object.entries(this.busy))
      busyShare[id] = this.passes > 0 ? passes / this.passes : 0;
    return {
      entry,
      whole: this.whole,
      ranOut: this.ranOut,
      lost: this.lost,
      waitSeconds: this.started > 0 ? this.waitMs / this.started / 1000 : 0,
      started: this.started,
      busyShare,
      stockLeft,
      spoiled,
    };
  }
}

function findOrder(orders: readonly Order[], id: string): Order | undefined {
  for (const order of orders) if (order.id === id) return order;
  return undefined;
}

// Watches every transition of a run and sorts what it sees into days.
function watchRun(game: GameEngine, first: GameState, days: RunDay[]): void {
  let day = new DayWatch(first, first.gameTime <= 420);
  game.onTransition((action: GameAction, before: GameState, after: GameState) => {
    switch (action.type) {
      case "TICK_TIME":
        // One provider pass: who was making something as it began.
        day.passes++;
        for (const member of before.staff)
          if (member.isWorking) day.busy[member.id] = (day.busy[member.id] ?? 0) + 1;
        return;
      case "UPDATE_INGREDIENT": {
        const id = action.payload.id;
        if (id in day.ranOut || usable(action.payload)) return;
        day.ranOut[id] = after.gameTime;
        return;
      }
      case "UPDATE_ORDER": {
        const order = action.payload;
        if (order.status !== "making" || order.makingStartTime === undefined) return;
        const was = findOrder(before.orders, order.id);
        if (!was || was.status === "making") return;
        day.started++;
        day.waitMs += Math.max(0, order.makingStartTime - was.createTime);
        return;
      }
      case "REMOVE_ORDER": {
        // An order removed before it was completed: its customer ran out of patience.
        const order = findOrder(before.orders, action.payload);
        if (!order || order.status === "completed" || order.isDelivery) return;
        if (order.status === "making") day.lost.whileMaking++;
        else if (findQueueStall(before)) day.lost.cannotMake++;
        else day.lost.noFreeHand++;
        return;
      }
      case "NEXT_DAY": {
        const entry = after.dayHistory?.at(-1);
        if (entry && after.dayHistory !== before.dayHistory) days.push(day.finish(entry, before, after));
        day = new DayWatch(after, true);
        return;
      }
    }
  });
}

/** Runs the rules forward from the record through the given number of day closes. */
export function runOnce(request: RunRequest): RunResult {
  const platform = createSimPlatform({ startTime: request.now, seed: request.seed });
  const game = createGameEngine(platform, { headless: !request.fullEngine, record: request.record });
  const days: RunDay[] = [];
  game.start();
  // The clock runs: the forecast is of the shop floor shown all day.
  if (game.state.isTimePaused) game.setTimePaused(false);
  watchRun(game, game.state, days);
  game.startShopFloor(() => {});
  // A day lasts 901 passes of a second; a little more is allowed for a day already past its close.
  const limit = (request.closes + 1) * 902;
  for (let passes = 0; days.length < request.closes && !game.state.isBankrupt && passes < limit; passes++) {
    platform.advance(1000);
  }
  const bankrupt = game.state.isBankrupt;
  game.stop();
  return { seed: request.seed, days, bankrupt };
}

/** Whether the shop is still open today: the rest of today is worth forecasting. */
export function isOpenToday(record: GameState): boolean {
  return record.gameTime < CLOSING_TIME;
}
