// The running game: the one record, the way every change reaches it (tasks and their notices) and the
// operations of the table. Beside it: the provider's life (providerLife.ts: start-up, stop, the page
// away and back), the save's operations (providerSaves.ts), and the parts that keep their own time:
// the provider loop, the delivery watch, the autosave and the shop floor.
import { gameReducer, getDefaultGameState, type GameAction, type GameState } from "../model/index.ts";
import { writeSave } from "./autosave.ts";
import { backUpDay } from "./backups.ts";
import { restockAtOpening, type RestockReport } from "./restock.ts";
import type { RulesContext, RulesHost } from "./context.ts";
import type { ProviderCore, RunState } from "./providerCore.ts";
import { transitionEvents, type GameEvent } from "./events.ts";
import type { GameProvider, TransitionListener } from "./gameProvider.ts";
import { ListenerSet } from "./listeners.ts";
import { isReadOnly, OPERATIONS, type Operations } from "./operations.ts";
import type { Platform } from "./platform.ts";
import { lifeOperations } from "./providerLife.ts";
import { CLOSING_TIME } from "./providerLoop.ts";
import { saveOperations } from "./providerSaves.ts";
import { openShopFloor } from "./shopFloor.ts";
import { createGameTimers, type GameTimer, type GameTimers } from "./timers.ts";

export { FIRST_STAFF_DELAY_MS } from "./providerSaves.ts";

/** The provider with its transition entry exposed, for tools and tests that set up a record directly. */
export interface GameEngine extends GameProvider {
  /** Applies one transition from outside, as a task of its own. */
  dispatch(action: GameAction): void;
  /** The game's timers set and not yet run out or cancelled (a repeating one counts once). */
  readonly pendingTimers: number;
}

/** The game's provider, holding a default record until start() loads the saved game. */
export function createGameProvider(platform: Platform): GameProvider {
  return createGameEngine(platform);
}

/** How an engine runs: as the page's game, or headless for a run nobody plays or keeps. */
export interface EngineOptions {
  /**
   * A run of the rules that nobody sees and nothing keeps (the forecast): no autosave, no backups, no
   * write at the stop, and no listener is told of a task's change (transition listeners still are).
   */
  headless?: boolean;
  /** The record start() takes as it stands, in place of reading the store. */
  record?: GameState;
  /**
   * The order loop runs a pass on every beat, also where it can decide nothing: the plain loop that
   * the loop which sleeps until it has work is held to.
   */
  everyPass?: boolean;
  /** The clock of timers the game runs on (the bench's, which times the autosave's); its own by default. */
  timers?: GameTimers;
}

/** The provider, with dispatch exposed. */
export function createGameEngine(platform: Platform, options: EngineOptions = {}): GameEngine {
  const headless = options.headless === true;
  let state = getDefaultGameState(platform.now());
  let notified = state;
  let depth = 0;
  const run: RunState = { started: false, stopped: false, stillSince: undefined, recoveredFrom: undefined };
  const timers = options.timers ?? createGameTimers(platform);
  // What else keeps time by the clock and must move on after time away.
  const timeAwayHooks = new ListenerSet<(ms: number) => void>();
  const listeners = new ListenerSet<() => void>();
  // Run at the end of every outermost task, before listeners are told: the delivery watch and the
  // arrival timer's restarts both react to what the task changed.
  const taskEndHooks = new ListenerSet<() => void>();
  let newDayHeld = false;
  // The one that hears of the automatic restock (the shown shop floor), and what it bought meanwhile.
  let restockListener: ((report: RestockReport) => void) | undefined;
  let untoldRestock: RestockReport | undefined;
  // Told of each transition and its moments as it is applied: the sound effects, the goals and the
  // guide, the forecast's counts, and the shell waiting for days to close.
  const transitionListeners = new ListenerSet<TransitionListener>();

  // Everything from outside (an operation, a timer) runs as one task; listeners hear of it once, at its end.
  function task<T>(fn: () => T): T {
    depth++;
    try {
      return fn();
    } finally {
      depth--;
      if (depth === 0) endTask();
    }
  }

  function endTask(): void {
    depth++;
    try {
      // A hook's own change (the delivery unlock) is seen by the others before anyone is told: the hooks
      // run again while a round changed the record, four rounds at most, so that two hooks answering
      // each other's change could never hold the task, and the page, for good.
      for (let round = 0, before: GameState | undefined; round < 4 && before !== state; round++) {
        before = state;
        for (const hook of taskEndHooks.current) hook();
      }
    } finally {
      depth--;
    }
    if (state === notified || headless) return;
    notified = state;
    for (const listener of listeners.current) {
      try {
        listener();
      } catch (error) {
        platform.log("listener failed:", error);
      }
    }
  }

  function tellTransition(action: GameAction, before: GameState, told: GameEvent | undefined): void {
    const events = transitionEvents(action, before, state, CLOSING_TIME, told);
    for (const listener of transitionListeners.current) {
      try {
        listener(action, before, state, events);
      } catch (error) {
        platform.log("listener failed:", error);
      }
    }
  }

  // A stopped provider runs nothing more; a bankrupt shop stands still, every timer of the game with
  // it, until a new game replaces the record.
  const standsStill = (): boolean => run.stopped || state.isBankrupt;

  const ctx: RulesContext = {
    get state() {
      return state;
    },
    dispatch(action, event) {
      // A stopped provider has written its last record; nothing may change it after that.
      if (run.stopped) return;
      const before = state;
      state = gameReducer(state, action);
      if (transitionListeners.current.length > 0) tellTransition(action, before, event);
      // Each morning is kept, so that a restore lands on the start of a recent day.
      if (action.type === "NEXT_DAY" && !headless) backUpDay(ctx);
      // The automatic restock, when the player has it on, buys as the new day opens.
      if (action.type === "NEXT_DAY") restockAtOpening(ctx);
    },
    platform,
    tellRestock(report) {
      if (restockListener) restockListener(report);
      else untoldRestock = report;
    },
    writeTime: () => run.stillSince ?? platform.now(),
    get isNewDayHeld() {
      return newDayHeld;
    },
    later(ms, fn) {
      timers.once(ms, () => {
        if (!standsStill()) task(fn);
      });
    },
  };

  const host: RulesHost = {
    ctx,
    headless,
    // A repeating timer of the provider's own; it does nothing once the provider is stopped, nor
    // while the shop is bankrupt unless it keeps the save.
    every: (ms, fn, options) =>
      timers.every(ms, () => {
        if (options?.evenBankrupt === true ? !run.stopped : !standsStill()) task(fn);
      }),
    cancel: (handle) => timers.cancel(handle as GameTimer),
    sleep: (handle, until) => timers.sleep(handle as GameTimer, until),
    wake: (handle) => timers.wake(handle as GameTimer),
    everyPass: options.everyPass === true,
    onTaskEnd: (hook) => taskEndHooks.add(hook),
    onTimeAway: (hook) => timeAwayHooks.add(hook),
    onTransition: (listener) => transitionListeners.add(listener),
  };

  const core: ProviderCore = {
    headless,
    initialRecord: options.record,
    run,
    host,
    timers,
    task,
    moveOn(ms) {
      if (!(ms > 0)) return;
      ctx.dispatch({ type: "SHIFT_TIME_MARKS", payload: ms });
      for (const hook of timeAwayHooks.current) hook(ms);
    },
    save() {
      if (!run.stopped && !headless) writeSave(ctx);
    },
    standStillFromNow() {
      if (!run.stopped && run.stillSince !== undefined) run.stillSince = platform.now();
    },
    dropHooks() {
      taskEndHooks.clear();
      timeAwayHooks.clear();
    },
  };

  // Each operation of the table with the context bound: one task each, or a plain read.
  function bindOperations(): Operations {
    const bound: Record<string, (...args: unknown[]) => unknown> = {};
    for (const [name, operation] of Object.entries(OPERATIONS)) {
      const fn = operation as (ctx: RulesContext, ...args: unknown[]) => unknown;
      bound[name] = isReadOnly(fn)
        ? (...args) => fn(ctx, ...args)
        : (...args) => task(() => fn(ctx, ...args));
    }
    return bound as unknown as Operations;
  }

  return {
    get state() {
      return state;
    },
    get recoveredFrom() {
      return run.recoveredFrom;
    },
    get pendingTimers() {
      return timers.size;
    },
    subscribe: (listener) => listeners.add(listener),
    onTransition: host.onTransition,
    onAutoRestock(listener) {
      restockListener = listener;
      const untold = untoldRestock;
      untoldRestock = undefined;
      if (untold) listener(untold);
      return () => void (restockListener === listener && (restockListener = undefined));
    },
    // A day that went into the history is told of as it closes.
    onDayClose: (listener) =>
      transitionListeners.add((_action, _before, _after, events) => {
        for (const event of events)
          if (event.kind === "dayClosed") listener(event.entry, event.atClosingTime);
      }),
    dispatch: (action) => task(() => ctx.dispatch(action)),

    startShopFloor(showMessage) {
      // A stopped game opens no shop floor.
      if (run.stopped) return () => {};
      return task(() => {
        const close = openShopFloor(host, showMessage);
        return () => task(close);
      });
    },
    holdNewDay(held) {
      newDayHeld = held;
    },

    ...lifeOperations(core),
    ...saveOperations(core),
    ...bindOperations(),
  };
}
