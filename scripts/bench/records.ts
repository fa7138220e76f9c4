// The saved games the browser figures start from, made by the game's own rules under a fake clock set
// to the moment of the run, so that every wait and every making time counts from "now" in the page.
import {
  CUSTOMER_AVATARS,
  CUSTOMER_NAMES,
  MAX_REGULAR_ENTRIES,
  createFirstStaffMember,
  createNewGame,
  withChanges,
  type GameState,
  type RegularCustomerEntry,
} from "../../src/model/index.ts";
import { createGameEngine } from "../../src/rules/provider.ts";
import { createFakePlatform } from "../../src/rules/testing/fakePlatform.ts";
import { restock, setUpShop } from "../sim.ts";
import { ENGINE_RUN, fillHall } from "./workloads.ts";

/** A new game past the story: level 1, 小雨 alone, an empty hall. */
export function freshGame(now: number): GameState {
  return { ...createNewGame(now), staff: [createFirstStaffMember(now)], isFirstEnter: false };
}

/**
 * The busiest hall the game has: level 14, every one of the 30 seats taken by a customer who has just
 * ordered, the 8 staff each making an order, 8 delivery orders open, and a thousand regulars.
 */
export function fullHall(now: number): GameState {
  const platform = createFakePlatform({ startTime: now, seed: ENGINE_RUN.seed });
  const game = createGameEngine(platform);
  setUpShop(game, platform, ENGINE_RUN.level);
  // Stock for every order of the hall, bought with lent money: the cash is a new game's afterwards.
  game.dispatch({ type: "UPDATE_CASH", payload: 100_000 });
  restock(game);
  game.dispatch({ type: "UPDATE_CASH", payload: 10_000 - game.state.cash });
  fillHall(game);
  // The order loop hands one order a pass to a free staff member.
  const stop = game.startShopFloor(() => {});
  platform.advance(1000);
  stop();
  fillHall(game);
  // Long making times keep the hall as it is for the whole measurement: nobody is served, so nobody
  // leaves, and every seat stays taken (the waiting customers' patience lasts 40 s).
  for (const order of game.state.orders) {
    if (order.status === "making") {
      game.dispatch({
        type: "UPDATE_ORDER",
        payload: withChanges(order, { cookTime: 120, remainingTime: 120 }),
      });
    }
  }
  const regularCustomers: Record<string, RegularCustomerEntry> = {};
  for (let i = 0; i < MAX_REGULAR_ENTRIES; i++) {
    const id = `customer_${now - 100_000 + i}_${i.toString(36).padStart(9, "0")}`;
    regularCustomers[id] = {
      id,
      name: CUSTOMER_NAMES[i % CUSTOMER_NAMES.length],
      avatar: CUSTOMER_AVATARS[i % CUSTOMER_AVATARS.length],
    };
  }
  return {
    ...game.state,
    regularCustomers,
    totalRegularCustomers: MAX_REGULAR_ENTRIES,
    lastUpdateTime: platform.now(),
  };
}

/**
 * The full hall for a minute of play: as fullHall, but the waiting customers' patience outlasts the
 * minute (100 s), so that every tap of the minute finds the hall full and a card still to accept.
 */
export function playHall(now: number): GameState {
  const state = fullHall(now);
  const customers = state.customers.map((customer) =>
    withChanges(customer, { patience: PLAY_PATIENCE, maxPatience: PLAY_PATIENCE }),
  );
  return { ...state, customers };
}
const PLAY_PATIENCE = 100;

/** What a record holds, for the report. */
export function describeHall(state: GameState): string {
  const waiting = state.customers.length;
  const making = state.staff.filter((member) => member.isWorking).length;
  const deliveries = state.orders.filter((order) => order.isDelivery && order.status !== "completed").length;
  return `level ${state.shopLevel}, ${waiting} customers, ${making} staff making, ${deliveries} deliveries open`;
}
