// One run of the forecast: the game's own rules, headless, on a copy of the record under simulated
// time, with the shop floor shown all day and nobody tapping, watched through the provider's
// transition listener and the moments it tells. It gives, for each day it saw close, that day's history entry and what the
// entry does not tell: when each ingredient ran out, who was lost and why, the waiting for a free
// hand, each staff member's busy share, and the stock left and thrown away at the close.
import type { DayEntry, GameAction, GameState } from "../model/index.ts";
import {
  CLOSING_TIME,
  createGameEngine,
  createSimPlatform,
  isUsable,
  type GameEngine,
  type GameEvent,
  type LeaveReason,
} from "../rules/index.ts";

/** How many customers went without being served, by why (as the rules tell it). */
export type LostCustomers = Record<LeaveReason, number>;

/** What went short in a day, as far as the run saw it: to its close, or to the bankruptcy that ended it. */
export interface DayTrouble {
  /** Ingredient id → game minute at which it ran out (in stock and usable at none of the day after). */
  ranOut: Record<string, number>;
  /**
   * Ingredient id → game minutes it stood out of stock in the day, counted from when it ran out to
   * when it was bought again (or the day's end): the automatic restock's refills within a minute
   * count for almost nothing.
   */
  outMinutes: Record<string, number>;
  lost: LostCustomers;
  /** Mean seconds from an order's arrival until someone started making it; 0 when none was started. */
  waitSeconds: number;
  /** Orders started, over which the wait is the mean. */
  started: number;
}

/** One day as one run saw it. */
export interface RunDay extends DayTrouble {
  /** The day's history entry, as the game keeps it. */
  entry: DayEntry;
  /** Whether the run saw the whole day (false: it began part-way through). */
  whole: boolean;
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
  /** The day the bankruptcy cut short, as far as it went (no history entry: it never closed). */
  cutShort?: DayTrouble & { day: number; time: number };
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
  outMinutes: Record<string, number> = {};
  // Ingredient id → the minute it went out, while it is out.
  outSince: Record<string, number> = {};
  // Until the day's first pass of a day watched from its opening: what the opening restock buys at
  // once never ran out.
  opening: boolean;
  lost: LostCustomers = { noFreeHand: 0, cannotMake: 0, whileMaking: 0 };
  waitMs = 0;
  started = 0;
  passes = 0;
  busy: Record<string, number> = {};

  constructor(
    state: GameState,
    readonly whole: boolean,
  ) {
    this.opening = whole;
    // What is out at the start of the day ran out before it.
    for (const ingredient of state.ingredients)
      if (!usable(ingredient)) this.wentOut(ingredient.id, state.gameTime);
    for (const member of state.staff) this.busy[member.id] = 0;
  }

  wentOut(id: string, time: number): void {
    if (!(id in this.ranOut)) this.ranOut[id] = time;
    if (!(id in this.outSince)) this.outSince[id] = time;
  }

  cameBack(id: string, time: number): void {
    const since = this.outSince[id];
    if (since === undefined) return;
    delete this.outSince[id];
    if (this.opening) {
      // Bought before the doors opened: it was never out for a customer.
      delete this.ranOut[id];
      return;
    }
    this.outMinutes[id] = (this.outMinutes[id] ?? 0) + Math.max(0, time - since);
  }

  trouble(time: number): DayTrouble {
    const outMinutes = { ...this.outMinutes };
    for (const [id, since] of Object.entries(this.outSince))
      outMinutes[id] = (outMinutes[id] ?? 0) + Math.max(0, time - since);
    return {
      ranOut: this.ranOut,
      outMinutes,
      lost: this.lost,
      waitSeconds: this.started > 0 ? this.waitMs / this.started / 1000 : 0,
      started: this.started,
    };
  }

  spoiled: Record<string, number> = {};

  finish(entry: DayEntry, before: GameState, after: GameState): RunDay {
    const stockLeft: Record<string, number> = {};
    const spoiled: Record<string, number> = {};
    const afterStock = new Map(after.ingredients.map((ingredient) => [ingredient.id, ingredient.stock]));
    for (const ingredient of before.ingredients) {
      stockLeft[ingredient.id] = afterStock.get(ingredient.id) ?? 0;
      spoiled[ingredient.id] = this.spoiled[ingredient.id] ?? 0;
    }
    const busyShare: Record<string, number> = {};
    for (const [id, passes] of Object.entries(this.busy))
      busyShare[id] = this.passes > 0 ? passes / this.passes : 0;
    return {
      ...this.trouble(before.gameTime),
      entry,
      whole: this.whole,
      busyShare,
      stockLeft,
      spoiled,
    };
  }
}

// Watches every transition of a run and sorts what it sees into days.
function watchRun(game: GameEngine, first: GameState, result: RunResult): void {
  const days = result.days;
  let day = new DayWatch(first, first.gameTime <= 420);
  // What each moment the rules tell adds to the day's counts.
  const count = (event: GameEvent, before: GameState, after: GameState): void => {
    switch (event.kind) {
      case "ingredientRanOut":
        day.wentOut(event.ingredientId, after.gameTime);
        return;
      case "stockBought":
        day.cameBack(event.ingredientId, after.gameTime);
        return;
      case "wentBankrupt":
        result.cutShort = { ...day.trouble(after.gameTime), day: after.gameDay, time: after.gameTime };
        return;
      case "orderStarted":
        day.started++;
        day.waitMs += event.waitedMs;
        return;
      case "customerLeft":
        // Only a customer of the hall, with an order, is a customer lost.
        if (event.orderId !== undefined && !event.delivery) day.lost[event.reason]++;
        return;
      case "stockSpoiled":
        day.spoiled[event.ingredientId] = (day.spoiled[event.ingredientId] ?? 0) + event.units;
        return;
      case "dayClosed":
        days.push(day.finish(event.entry, before, after));
        return;
    }
  };
  game.onTransition((action: GameAction, before: GameState, after: GameState, events) => {
    for (const event of events) count(event, before, after);
    if (action.type === "TICK_TIME") {
      // One provider pass: who was making something as it began.
      day.opening = false;
      day.passes++;
      for (const member of before.staff)
        if (member.isWorking) day.busy[member.id] = (day.busy[member.id] ?? 0) + 1;
    } else if (action.type === "NEXT_DAY") {
      day = new DayWatch(after, true);
    }
  });
}

/** Runs the rules forward from the record through the given number of day closes. */
export function runOnce(request: RunRequest): RunResult {
  const platform = createSimPlatform({ startTime: request.now, seed: request.seed });
  const game = createGameEngine(platform, { headless: !request.fullEngine, record: request.record });
  const result: RunResult = { seed: request.seed, days: [], bankrupt: false };
  const days = result.days;
  game.start();
  // The clock runs: the forecast is of the shop floor shown all day.
  if (game.state.isTimePaused) game.setTimePaused(false);
  watchRun(game, game.state, result);
  game.startShopFloor(() => {});
  // A day lasts 901 passes of a second; a little more is allowed for a day already past its close.
  const limit = (request.closes + 1) * 902;
  for (let passes = 0; days.length < request.closes && !game.state.isBankrupt && passes < limit; passes++) {
    platform.advance(1000);
  }
  result.bankrupt = game.state.isBankrupt;
  game.stop();
  return result;
}

/** Whether the shop is still open today: the rest of today is worth forecasting. */
export function isOpenToday(record: GameState): boolean {
  return record.gameTime < CLOSING_TIME;
}
