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
  type MenuItem,
  type Order,
  type RegularCustomerEntry,
} from "../../src/model/index.ts";
import { craftCustomer, craftOrder } from "../../e2e/crafted.ts";
import { createGameEngine } from "../../src/rules/provider.ts";
import { createFakePlatform } from "../../src/rules/testing/fakePlatform.ts";
import { restock, setUpShop } from "../sim.ts";
import { ENGINE_RUN, fillHall } from "./workloads.ts";

/**
 * The guide is over: it lasts the first day at most, and a shop of the halls below is long past it. On
 * the first day a guided control's outline pulses, which the plain-DOM floor has nothing of.
 */
const pastTheGuide = (state: GameState): GameState => ({ ...state, firstDayGuide: "done" });

/**
 * A new game on its first day, past the story: level 1, 小雨 alone, an empty hall, and the first day's
 * guide showing its steps (each outlining its control) as the day brings them.
 */
export function firstDay(now: number): GameState {
  return { ...createNewGame(now), staff: [createFirstStaffMember(now)], isFirstEnter: false };
}

/**
 * The idle hall the plain-DOM floor is measured beside: a new game past the story with its first day's
 * guide put away ("跳过引导"), as every later day of a small shop stands; level 1, 小雨 alone, an empty hall.
 */
export function freshGame(now: number): GameState {
  return pastTheGuide(firstDay(now));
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
  return pastTheGuide({
    ...game.state,
    regularCustomers,
    totalRegularCustomers: MAX_REGULAR_ENTRIES,
    lastUpdateTime: platform.now(),
  });
}

/**
 * The full hall of the plain-DOM floor's own description: level 14 with automatic mode and delivery on,
 * every ingredient at 100,000 units, 8 staff, every one of the 30 seats taken by a customer with 40 s of
 * patience and one pending dine-in order of the unlocked dishes in turn, ordered one second apart, and
 * 8 pending delivery orders; nobody is making anything. The 8 staff rest, so that the game's order
 * loop hands out nothing and its hall stays as full as the floor's (served customers would empty it
 * faster than they arrive); the customers who have waited longest leave near the end, and new ones
 * take their seats.
 */
export function waitingHall(now: number): GameState {
  const platform = createFakePlatform({ startTime: now, seed: ENGINE_RUN.seed });
  const game = createGameEngine(platform);
  setUpShop(game, platform, ENGINE_RUN.level);
  const ingredients = game.state.ingredients.map((item) => withChanges(item, { stock: 100_000 }));
  const dishes = game.state.menuItems.filter((item) => item.unlocked && item.onMenu && !item.isCombo);
  const customers = [];
  const orders = [];
  for (let seat = 0; seat < game.state.customerMax; seat++) {
    const id = `customer_${now}_${seat.toString(36).padStart(9, "0")}`;
    const dish = dishes[seat % dishes.length];
    const createTime = now - seat * 1000;
    customers.push(
      craftCustomer(id, createTime, {
        name: CUSTOMER_NAMES[seat % CUSTOMER_NAMES.length],
        avatar: CUSTOMER_AVATARS[seat % CUSTOMER_AVATARS.length],
        friendliness: 0,
      }),
    );
    orders.push(craftOrder(id, createTime, ofDish(dish)));
  }
  for (let slot = 0; slot < 8; slot++) {
    const dish = dishes[slot % dishes.length];
    orders.push(
      craftOrder(`delivery_customer_${slot}`, now, {
        ...ofDish(dish),
        id: `delivery_${now}_${slot}`,
        isDelivery: true,
      }),
    );
  }
  return pastTheGuide({
    ...game.state,
    autoMode: true,
    deliveryUnlocked: true,
    deliveryEnabled: true,
    ingredients,
    staff: game.state.staff.map((member) => withChanges(member, { isResting: true, fatigue: 0 })),
    customers,
    orders,
    lastUpdateTime: platform.now(),
  });
}

/** An order's fields that come from its dish. */
function ofDish(dish: MenuItem): Partial<Order> {
  return {
    itemId: dish.id,
    itemName: dish.name,
    itemPrice: dish.price,
    itemCost: dish.cost,
    cookTime: dish.cookTime,
    remainingTime: dish.cookTime,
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
  const guide = state.firstDayGuide === "done" ? "" : ", the first day's guide on";
  return `level ${state.shopLevel}, ${waiting} customers, ${making} staff making, ${deliveries} deliveries open${guide}`;
}
