// The running game: the one record, the way every change reaches it, start-up, the clock that runs the
// day and the staff's fatigue, the delivery watch, the autosave, and every operation of the game.
import {
  createFirstStaffMember,
  createNewGame,
  gameReducer,
  getDefaultGameState,
  loadGameState,
  repairGameState,
  saveGameState,
  scaleRealMilliseconds,
  withChanges,
  type GameAction,
  type GameState,
} from "../model/index.ts";
import * as combos from "./combos.ts";
import * as fulfilment from "./fulfilment.ts";
import type { GameProvider } from "./gameProvider.ts";
import * as generation from "./generation.ts";
import * as management from "./management.ts";
import type { Platform } from "./platform.ts";
import { openShopFloor } from "./shopFloor.ts";

/** What every operation works with: the current record, the way to change it, and the outside world. */
export interface RulesContext {
  /** The record with every transition requested so far applied. */
  readonly state: GameState;
  /** Applies one transition at once. */
  dispatch(action: GameAction): void;
  readonly platform: Platform;
  /** Runs `fn` once, `ms` from now, as a task of its own. */
  later(ms: number, fn: () => void): void;
}

/** The provider with its transition entry exposed, for tools and tests that set up a record directly. */
export interface GameEngine extends GameProvider {
  /** Applies one transition from outside, as a task of its own. */
  dispatch(action: GameAction): void;
}

/** Provider loop period, in ms. */
export const PROVIDER_LOOP_MS = 1000;
/** Autosave period, in ms. */
export const AUTOSAVE_MS = 2000;
/** The day opens at 07:00 and closes once 22:00 is reached, in game minutes. */
export const OPENING_TIME = 420;
export const CLOSING_TIME = 1320;
/** Delay before 小雨 joins a fresh game, in ms. */
export const FIRST_STAFF_DELAY_MS = 100;
/** Fatigue gained by working, every WORK_FATIGUE_MS. */
export const WORK_FATIGUE_STEP = 5;
export const WORK_FATIGUE_MS = scaleRealMilliseconds(60_000);
/** Fatigue shed by idling, at most every IDLE_RECOVERY_MS. */
export const IDLE_RECOVERY_MS = scaleRealMilliseconds(1000);
/** Fatigue shed by resting, every pass. */
export const REST_RECOVERY_STEP = 5;
/** The shop level that brings the delivery service. */
export const DELIVERY_UNLOCK_LEVEL = 2;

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
  // Every timer the provider has running, so that stop() can clear them all.
  const intervals = new Set<unknown>();
  const timeouts = new Set<unknown>();
  const listeners = new CallbackSet();
  // Run at the end of every outermost task, before listeners are told: the delivery watch and the
  // arrival timer's restarts both react to what the task changed.
  const taskEndHooks = new CallbackSet();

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
    const handle = platform.setInterval(() => {
      if (!stopped) task(fn);
    }, ms);
    intervals.add(handle);
    return handle;
  }

  function cancelEvery(handle: unknown): void {
    intervals.delete(handle);
    platform.clearInterval(handle);
  }

  const ctx: RulesContext = {
    get state() {
      return state;
    },
    dispatch(action) {
      // A stopped provider has written its last record; nothing may change it after that.
      if (stopped) return;
      state = gameReducer(state, action);
    },
    platform,
    later(ms, fn) {
      const handle = platform.setTimeout(() => {
        timeouts.delete(handle);
        if (!stopped) task(fn);
      }, ms);
      timeouts.add(handle);
    },
  };

  // Working and idle stamps of the fatigue step, per staff id. They live for the whole run and are never
  // cleared, so a member who comes back to work or idleness picks up the old rhythm.
  const workingSince = new Map<string, number>();
  const idleSince = new Map<string, number>();

  // One pass of the provider loop; every request is built from the record as the pass found it.
  function providerPass(): void {
    const read = state;
    // A bankrupt shop stands still.
    if (read.isBankrupt) return;
    const now = platform.now();
    const requests: GameAction[] = [];
    // The clock moves unless a management screen holds it.
    if (!read.isTimePaused) requests.push({ type: "TICK_TIME", payload: 1 });
    for (const member of read.staff) {
      if (member.isResting) {
        const fatigue = Math.max(0, member.fatigue - REST_RECOVERY_STEP);
        // Resting at 0 goes on until the rest is ended or the day closes.
        if (fatigue !== member.fatigue) {
          requests.push({
            type: "UPDATE_STAFF",
            payload: withChanges(member, { fatigue, isResting: fatigue !== 0 }),
          });
        }
      } else if (member.isWorking) {
        const since = workingSince.get(member.id) ?? now;
        workingSince.set(member.id, since);
        if (now - since >= WORK_FATIGUE_MS) {
          const fatigue = Math.min(100, member.fatigue + WORK_FATIGUE_STEP);
          workingSince.set(member.id, now);
          // Worn out: the member stops and rests; the order goes on being made in their name.
          const wornOut = fatigue >= 100 ? { isResting: true, isWorking: false } : {};
          requests.push({ type: "UPDATE_STAFF", payload: withChanges(member, { fatigue, ...wornOut }) });
        }
      } else if (member.fatigue > 0) {
        // The first pass that finds a member idle with fatigue only starts the count.
        const since = idleSince.get(member.id) ?? now;
        idleSince.set(member.id, since);
        if (now - since >= IDLE_RECOVERY_MS) {
          idleSince.set(member.id, now);
          requests.push({
            type: "UPDATE_STAFF",
            payload: withChanges(member, { fatigue: Math.max(0, member.fatigue - 1) }),
          });
        }
      }
    }
    // The pass that finds the clock at 22:00 closes the day.
    if (read.gameTime >= CLOSING_TIME) requests.push({ type: "NEXT_DAY", now });
    for (const request of requests) ctx.dispatch(request);
  }

  // Delivery watch: from level 2 the service is unlocked and switched on, checked whenever the level or
  // the unlock changes, and once at start-up.
  let watchedLevel: number | undefined;
  let watchedUnlocked: boolean | undefined;
  function watchDelivery(): void {
    const read = state;
    if (read.shopLevel === watchedLevel && read.deliveryUnlocked === watchedUnlocked) return;
    watchedLevel = read.shopLevel;
    watchedUnlocked = read.deliveryUnlocked;
    // A bankrupt shop stands still.
    if (read.isBankrupt) return;
    if (read.shopLevel >= DELIVERY_UNLOCK_LEVEL && !read.deliveryUnlocked)
      ctx.dispatch({ type: "UNLOCK_DELIVERY" });
  }

  // Writes the record, stamped with the time of writing; the record in memory keeps its own stamp.
  function save(): void {
    if (stopped) return;
    saveGameState({ ...state, lastUpdateTime: platform.now() }, platform.storage, (message, detail) =>
      platform.log(message, detail),
    );
  }

  // Start-up load: the saved game repaired, or a fresh one that 小雨 joins a moment later.
  function loadOrBegin(): void {
    const now = platform.now();
    const stored = loadGameState(platform.storage, (message, detail) => platform.log(message, detail));
    if (stored) {
      ctx.dispatch({ type: "INIT_STATE", payload: repairGameState(stored, now) });
      return;
    }
    ctx.dispatch({ type: "INIT_STATE", payload: createNewGame(now) });
    ctx.later(FIRST_STAFF_DELAY_MS, () => {
      // A bankrupt shop stands still.
      if (state.isBankrupt) return;
      ctx.dispatch({ type: "ADD_STAFF", payload: createFirstStaffMember(now) });
    });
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
    dispatch: (action) => task(() => ctx.dispatch(action)),

    start() {
      // Start-up runs once, however often it is asked for.
      if (started) return;
      started = true;
      task(() => {
        loadOrBegin();
        every(PROVIDER_LOOP_MS, providerPass);
        taskEndHooks.add(watchDelivery);
        // The autosave runs from start-up, so the default record held before the load never overwrites a save.
        every(AUTOSAVE_MS, save);
      });
    },

    startShopFloor(showMessage) {
      // A stopped game opens no shop floor.
      if (stopped) return () => {};
      return task(() => {
        const close = openShopFloor(
          {
            ctx,
            every,
            cancel: cancelEvery,
            onTaskEnd(hook) {
              taskEndHooks.add(hook);
              return () => void taskEndHooks.delete(hook);
            },
          },
          showMessage,
        );
        return () => task(close);
      });
    },

    stop() {
      if (stopped) return;
      // The last write: the record as it stands. A provider that never started holds only the default
      // record, which must never overwrite a save.
      if (started) save();
      // Marked started too, so that a start() after the stop does nothing.
      started = true;
      stopped = true;
      for (const handle of intervals) platform.clearInterval(handle);
      for (const handle of timeouts) platform.clearTimeout(handle);
      intervals.clear();
      timeouts.clear();
      taskEndHooks.clear();
    },

    initGame() {
      task(() => {
        ctx.dispatch({ type: "INIT_STATE", payload: createNewGame(platform.now()) });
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
    generateCustomer: op(generation.generateCustomer),
    generateDeliveryOrder: op(generation.generateDeliveryOrder),
    checkIngredients: (ingredientIds) => fulfilment.checkIngredients(state, ingredientIds),
    acceptOrder: op(fulfilment.acceptOrder),
    startMaking: op(fulfilment.startMaking),
    startPlayerMaking: op(fulfilment.startPlayerMaking),
    completeOrder: op(fulfilment.completeOrder),
    customerLeave: op(fulfilment.customerLeave),
    setTimePaused: op(management.setTimePaused),
    nextDay: op(management.nextDay),
  };
}
