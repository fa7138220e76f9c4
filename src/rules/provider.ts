// The running game: the one record, the way every change reaches it (tasks and their notices), start-up
// and stop, and every operation of the game. The parts that keep their own time run beside it: the
// provider loop (providerLoop.ts), the delivery watch, the autosave and the shop floor.
import {
  BACKUP_KEYS,
  createFirstStaffMember,
  createNewGame,
  gameReducer,
  getDefaultGameState,
  hasOpenOrder,
  listBackups,
  repairGameState,
  writeGameState,
  type BackupInfo,
  type GameAction,
  type GameState,
} from "../model/index.ts";
import { startAutosave, writeSave } from "./autosave.ts";
import {
  backUpDay,
  backUpReplaced,
  loadAtStartUp,
  previewSave,
  readBackup,
  readImportedSave,
} from "./backups.ts";
import * as combos from "./combos.ts";
import type { RulesContext, RulesHost } from "./context.ts";
import { startDeliveryWatch } from "./deliveryWatch.ts";
import * as fulfilment from "./fulfilment.ts";
import type { GameProvider, TransitionListener } from "./gameProvider.ts";
import * as generation from "./generation.ts";
import * as management from "./management.ts";
import type { Platform } from "./platform.ts";
import { CLOSING_TIME, startProviderLoop } from "./providerLoop.ts";
import { restockAtOpening, type RestockReport } from "./restock.ts";
import { openShopFloor } from "./shopFloor.ts";
import { createPausableTimers, type PausableTimer } from "./timers.ts";

/** The provider with its transition entry exposed, for tools and tests that set up a record directly. */
export interface GameEngine extends GameProvider {
  /** Applies one transition from outside, as a task of its own. */
  dispatch(action: GameAction): void;
}

/** Delay before 小雨 joins a fresh game, in ms. */
export const FIRST_STAFF_DELAY_MS = 100;

// Callbacks run at the end of every task, tens of thousands of times a game day, and changed only when
// a screen opens or closes. Each run goes through the callbacks as they stood when it began, so that
// one of them may add or remove others meanwhile; that list is made when the set changes, not per run.
class CallbackSet {
  private readonly set = new Set<() => void>();
  private list: readonly (() => void)[] = [];

  /** The callbacks in the order they were added, as they stand now; never changed afterwards. */
  get current(): readonly (() => void)[] {
    return this.list;
  }

  add(callback: () => void): void {
    this.set.add(callback);
    this.list = [...this.set];
  }

  delete(callback: () => void): void {
    if (this.set.delete(callback)) this.list = [...this.set];
  }

  clear(): void {
    this.set.clear();
    this.list = [];
  }
}

/** The game's provider, holding a default record until start() loads the saved game. */
export function createGameProvider(platform: Platform): GameProvider {
  return createGameEngine(platform);
}

/** The provider, with dispatch exposed. */
export function createGameEngine(platform: Platform): GameEngine {
  let state = getDefaultGameState(platform.now());
  let notified = state;
  let depth = 0;
  let started = false;
  let stopped = false;
  let recoveredFrom: BackupInfo | undefined;
  // Every timer the provider has running: stop() clears them all, and they all stand still while the
  // page is away.
  const timers = createPausableTimers(platform);
  // Since when the game has stood still (the page away, or the run stopped), while it does: the marks
  // in the record stand where they stood then, so every write meanwhile is stamped with that moment.
  let stillSince: number | undefined;
  // What else keeps time by the clock and must move on after time away.
  const timeAwayHooks = new Set<(ms: number) => void>();
  const listeners = new CallbackSet();
  // Run at the end of every outermost task, before listeners are told: the delivery watch and the
  // arrival timer's restarts both react to what the task changed.
  const taskEndHooks = new CallbackSet();
  let newDayHeld = false;
  // The one that hears of the automatic restock (the shown shop floor), and what it bought meanwhile.
  let restockListener: ((report: RestockReport) => void) | undefined;
  let untoldRestock: RestockReport | undefined;
  // Told of each transition as it is applied: the sound effects, and the shell waiting for days to close.
  let transitionListeners: readonly TransitionListener[] = [];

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
      // A hook's own change (the delivery unlock) is seen by the others before anyone is told.
      for (let round = 0, before: GameState | undefined; round < 4 && before !== state; round++) {
        before = state;
        for (const hook of taskEndHooks.current) hook();
      }
    } finally {
      depth--;
    }
    if (state === notified) return;
    notified = state;
    for (const listener of listeners.current) {
      try {
        listener();
      } catch (error) {
        platform.log("listener failed:", error);
      }
    }
  }

  // A repeating timer of the provider's own; it does nothing once the provider is stopped.
  function every(ms: number, fn: () => void): unknown {
    return timers.every(ms, () => {
      if (!stopped) task(fn);
    });
  }

  function cancelEvery(handle: unknown): void {
    timers.cancel(handle as PausableTimer);
  }

  const ctx: RulesContext = {
    get state() {
      return state;
    },
    dispatch(action) {
      // A stopped provider has written its last record; nothing may change it after that.
      if (stopped) return;
      const before = state;
      state = gameReducer(state, action);
      if (transitionListeners.length > 0) tellTransition(action, before);
      // Each morning is kept, so that a restore lands on the start of a recent day.
      if (action.type === "NEXT_DAY") backUpDay(ctx);
      // The automatic restock, when the player has it on, buys as the new day opens.
      if (action.type === "NEXT_DAY") restockAtOpening(ctx);
    },
    platform,
    tellRestock(report) {
      if (restockListener) restockListener(report);
      else untoldRestock = report;
    },
    writeTime: () => stillSince ?? platform.now(),
    get isNewDayHeld() {
      return newDayHeld;
    },
    later(ms, fn) {
      timers.once(ms, () => {
        if (!stopped) task(fn);
      });
    },
  };

  function onTransition(listener: TransitionListener): () => void {
    transitionListeners = [...transitionListeners, listener];
    return () => void (transitionListeners = transitionListeners.filter((other) => other !== listener));
  }

  function tellTransition(action: GameAction, before: GameState): void {
    for (const listener of transitionListeners) {
      try {
        listener(action, before, state);
      } catch (error) {
        platform.log("listener failed:", error);
      }
    }
  }

  const host: RulesHost = {
    ctx,
    every,
    cancel: cancelEvery,
    onTaskEnd(hook) {
      taskEndHooks.add(hook);
      return () => void taskEndHooks.delete(hook);
    },
    onTimeAway(hook) {
      timeAwayHooks.add(hook);
      return () => void timeAwayHooks.delete(hook);
    },
  };

  // The game after standing still for `ms`: the marks that patience and making count from move on,
  // in the record and in every part that keeps its own.
  function moveOn(ms: number): void {
    if (!(ms > 0)) return;
    ctx.dispatch({ type: "SHIFT_TIME_MARKS", payload: ms });
    for (const hook of timeAwayHooks) hook(ms);
  }

  // The save as it stands; a stopped provider has written its last one.
  function save(): void {
    if (!stopped) writeSave(ctx);
  }

  // A record put in place while the game stands still has its marks set for now: from now on it is
  // this record that stands still.
  function standStillFromNow(): void {
    if (!stopped && stillSince !== undefined) stillSince = platform.now();
  }

  // A saved record takes over the game, repaired as at every start-up.
  function installSaved(record: GameState, now: number): void {
    ctx.dispatch({ type: "INIT_STATE", payload: repairGameState(record, now) });
    // The page may have been closed (or dropped by the phone) with customers waiting: the time since
    // the last write does not count against them. A clock set back since moves nothing.
    if (hasOpenOrder(state)) moveOn(now - record.lastUpdateTime);
  }

  // Start-up load: the saved game (or, when it is unreadable, the newest readable backup) repaired, or
  // a fresh one that 小雨 joins a moment later.
  function loadOrBegin(): void {
    const now = platform.now();
    const stored = loadAtStartUp(platform);
    if (stored) {
      recoveredFrom = stored.recoveredFrom;
      installSaved(stored.record, now);
      return;
    }
    ctx.dispatch({ type: "INIT_STATE", payload: createNewGame(now) });
    ctx.later(FIRST_STAFF_DELAY_MS, () => {
      // A bankrupt shop stands still.
      if (state.isBankrupt) return;
      ctx.dispatch({ type: "ADD_STAFF", payload: createFirstStaffMember(now) });
    });
  }

  // The game replaced by a saved record from outside or from a backup, the current one kept first; the
  // new game is written at once. A stopped page changes nothing.
  function replaceWith(record: GameState | undefined, kind: "import" | "restore"): boolean {
    if (stopped || !started || record === undefined) return false;
    task(() => {
      backUpReplaced(ctx, kind);
      installSaved(record, platform.now());
      standStillFromNow();
      save();
    });
    return true;
  }

  const op =
    <A extends unknown[], R>(fn: (ctx: RulesContext, ...args: A) => R) =>
    (...args: A): R =>
      task(() => fn(ctx, ...args));

  return {
    get state() {
      return state;
    },
    subscribe(listener) {
      const own = () => listener();
      listeners.add(own);
      return () => void listeners.delete(own);
    },
    onTransition,
    onAutoRestock(listener) {
      restockListener = listener;
      const untold = untoldRestock;
      untoldRestock = undefined;
      if (untold) listener(untold);
      return () => void (restockListener === listener && (restockListener = undefined));
    },
    dispatch: (action) => task(() => ctx.dispatch(action)),
    // A day that went into the history is told of as it closes.
    onDayClose: (listener) =>
      onTransition((action, before, after) => {
        const entry = after.dayHistory?.at(-1);
        if (action.type === "NEXT_DAY" && after.dayHistory !== before.dayHistory && entry) {
          listener(entry, before.gameTime >= CLOSING_TIME);
        }
      }),

    start() {
      // Start-up runs once, however often it is asked for.
      if (started) return;
      started = true;
      task(() => {
        loadOrBegin();
        // A page that starts away has stood still only from here on: the load has moved the marks on.
        standStillFromNow();
        startProviderLoop(host);
        startDeliveryWatch(host);
        // The autosave runs from start-up, so the default record held before the load never overwrites a save.
        startAutosave(host);
      });
    },

    startShopFloor(showMessage) {
      // A stopped game opens no shop floor.
      if (stopped) return () => {};
      return task(() => {
        const close = openShopFloor(host, showMessage);
        return () => task(close);
      });
    },

    stop() {
      if (stopped) return;
      // The last write: the record as it stands. A provider that never started holds only the default
      // record, which must never overwrite a save.
      if (started) save();
      // From here the game stands still for good, as it stood at the stop (or when the page went away).
      stillSince ??= platform.now();
      // Marked started too, so that a start() after the stop does nothing.
      started = true;
      stopped = true;
      timers.clear();
      taskEndHooks.clear();
      timeAwayHooks.clear();
    },

    suspend() {
      // The page is going away: what the player just did is written at once, then everything stands
      // still. A page already still (hidden, then frozen or closed) writes the game as it stood when it
      // stopped, stamped with that moment, so that a reopen makes up the whole time away from there.
      if (started) save();
      if (stopped || stillSince !== undefined) return;
      stillSince = platform.now();
      timers.pause();
    },

    resume() {
      if (stopped || stillSince === undefined) return;
      const away = platform.now() - stillSince;
      stillSince = undefined;
      task(() => moveOn(away));
      timers.resume();
    },

    get recoveredFrom() {
      return recoveredFrom;
    },

    exportSave() {
      // The very text the store holds from now on; a stopped page writes nothing.
      return stopped ? writeGameState({ ...state, lastUpdateTime: ctx.writeTime() }) : writeSave(ctx);
    },
    previewSave,
    importSave: (text) => replaceWith(readImportedSave(text), "import"),
    listBackups: () => listBackups(platform.storage),
    restoreBackup(key) {
      // Only the game's own backup keys are read.
      if (!BACKUP_KEYS.some((entry) => entry.key === key)) return false;
      return replaceWith(readBackup(platform, key), "restore");
    },

    initGame() {
      task(() => {
        backUpReplaced(ctx, "reset");
        ctx.dispatch({ type: "INIT_STATE", payload: createNewGame(platform.now()) });
        standStillFromNow();
        save();
      });
    },

    setShopName: op(management.setShopName),
    skipToMain: op(management.skipToMain),
    toggleAutoMode: op(management.toggleAutoMode),
    hireNewStaff: op(management.hireNewStaff),
    trainStaff: op(management.trainStaff),
    restStaff: op(management.restStaff),
    endRest: op(management.endRest),
    fireStaff: op(management.fireStaff),
    purchaseIngredient: op(management.purchaseIngredient),
    unlockMenuItem: op(management.unlockMenuItem),
    toggleMenuItemOnMenu: op(management.toggleMenuItemOnMenu),
    setMenuItemPrice: op(management.setMenuItemPrice),
    createCombo: op(combos.createCombo),
    updateCombo: op(combos.updateCombo),
    deleteCombo: op(combos.deleteCombo),
    purchaseDecoration: op(management.purchaseDecoration),
    upgradeShop: op(management.upgradeShop),
    toggleDelivery: op(management.toggleDelivery),
    setDeliveryMinPrice: op(management.setDeliveryMinPrice),
    updateMusicSetting: op(management.updateMusicSetting),
    updateSoundSetting: op(management.updateSoundSetting),
    setVibration: op(management.setVibration),
    generateCustomer: op(generation.generateCustomer),
    generateDeliveryOrder: op(generation.generateDeliveryOrder),
    checkIngredients: (ingredientIds) => fulfilment.checkIngredients(state, ingredientIds),
    acceptOrder: op(fulfilment.acceptOrder),
    startMaking: op(fulfilment.startMaking),
    startPlayerMaking: op(fulfilment.startPlayerMaking),
    completeOrder: op(fulfilment.completeOrder),
    customerLeave: op(fulfilment.customerLeave),
    setAutoRestock: op(management.setAutoRestock),
    setAutoRestockLevel: op(management.setAutoRestockLevel),
    setTimePaused: op(management.setTimePaused),
    nextDay: op(management.nextDay),
    setAutoShowDayReport: op(management.setAutoShowDayReport),
    holdNewDay(held) {
      newDayHeld = held;
    },
  };
}
