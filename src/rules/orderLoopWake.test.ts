// The order loop that sleeps until it has work plays the very day of a loop that runs a pass on every
// beat of 100 ms: the same transitions at the same moments, seed for seed, on shops where each kind of
// work comes (deliveries, a level-up, bankruptcy, the automatic restock, combos, a held queue).
import { describe, expect, test } from "vitest";
import {
  createFirstStaffMember,
  createNewGame,
  createStaffMember,
  STAFF_TEMPLATES,
  type GameState,
} from "../model/index.ts";
import { createGameEngine, type GameEngine } from "./provider.ts";
import { createSimPlatform } from "./simPlatform.ts";
import { customerRecord, orderRecord, T0 } from "./testing/fixtures.ts";

// A shop at 07:00 of day 1 with the story over and `staffCount` staff from the hiring list.
function shop(level: number, staffCount: number, change: Partial<GameState> = {}): GameState {
  const fresh = createNewGame(T0);
  const hired = STAFF_TEMPLATES.slice(1, staffCount).map((template, i) =>
    createStaffMember(template, `staff_${i}`),
  );
  return {
    ...fresh,
    isFirstEnter: false,
    firstDayGuide: "done",
    shopLevel: level,
    customerMax: fresh.customerMax + 2 * (level - 1),
    staff: [createFirstStaffMember(T0), ...hired].slice(0, staffCount),
    ...change,
  };
}

const stock = (state: GameState, units: number, only?: string) =>
  state.ingredients.map((item) => ({
    ...item,
    stock: only === undefined || item.id === only ? units : item.stock,
  }));

interface Case {
  name: string;
  record: GameState;
  /** Operations at given game minutes, as a player would tap them. */
  taps?: Record<number, (game: GameEngine) => void>;
}

const base = createNewGame(T0);
const CASES: Case[] = [
  { name: "level 2 with delivery", record: shop(2, 1, { deliveryUnlocked: true, deliveryEnabled: true }) },
  {
    name: "a level-up mid-morning, delivery unlocked by it",
    record: shop(1, 2, { cash: 50_000 }),
    taps: { [600]: (game) => void game.upgradeShop() },
  },
  {
    name: "bankruptcy: nobody to serve at reputation 4",
    record: shop(3, 0, { reputation: 4 }),
  },
  {
    name: "the automatic restock on short stock, level 8",
    record: shop(8, 4, { autoRestock: true, ingredients: stock(base, 8) }),
  },
  {
    name: "a combo on the menu, level 6",
    record: shop(6, 3),
    taps: {
      [421]: (game) =>
        void game.createCombo({
          name: "早餐套餐",
          description: "拿铁配可颂",
          price: 30,
          comboItems: ["latte", "croissant"],
        }),
    },
  },
  {
    name: "a queue held by its head until the beans are bought at 09:00",
    record: shop(4, 3, {
      ingredients: stock(base, 0, "coffee_bean"),
      customers: [customerRecord("c1")],
      orders: [orderRecord("o_c1", { itemId: "espresso" })],
    }),
    taps: { [540]: (game) => void game.purchaseIngredient("coffee_bean", 100) },
  },
  { name: "a busy level-14 shop", record: shop(14, 8, { autoRestock: true }) },
];

// One game day of the shop floor shown all day: every transition with the moment it came, and how
// often the platform was asked to wake the game.
function playDay(c: Case, seed: number, everyPass: boolean) {
  const platform = createSimPlatform({ startTime: T0, seed });
  let wakeUps = 0;
  const setTimeout = platform.setTimeout;
  platform.setTimeout = (fn, ms) => {
    wakeUps++;
    return setTimeout(fn, ms);
  };
  const game = createGameEngine(platform, { record: c.record, everyPass });
  const log: string[] = [];
  game.onTransition((action) => log.push(`${platform.now() - T0} ${JSON.stringify(action)}`));
  game.start();
  game.startShopFloor(() => {});
  for (let second = 0; second < 1000 && game.state.gameDay === 1 && !game.state.isBankrupt; second++) {
    const minute = game.state.gameTime;
    platform.advance(1000);
    if (game.state.gameTime !== minute) c.taps?.[game.state.gameTime]?.(game);
  }
  return { log, wakeUps, state: game.state };
}

// Where two logs part, with the lines there; nothing when they are the same.
function firstDifference(a: string[], b: string[]) {
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    if (a[i] !== b[i]) return { at: i, sleeping: a[i], everyPass: b[i] };
  }
  return undefined;
}

describe("the order loop that sleeps until it has work", () => {
  test.each(CASES)("plays the day of a pass on every beat: $name", (c) => {
    for (const seed of [1, 2]) {
      const sleeping = playDay(c, seed, false);
      const reference = playDay(c, seed, true);
      expect(firstDifference(sleeping.log, reference.log)).toBeUndefined();
      expect(sleeping.state).toEqual(reference.state);
      // It did sleep: the platform woke the game far less often.
      expect(sleeping.wakeUps).toBeLessThan(reference.wakeUps * 0.8);
    }
  });

  test("the cases reach what they are about", () => {
    const outcome = (name: string) =>
      playDay(
        CASES.find((c) => c.name.startsWith(name))!,
        1,
        false,
      ).state;
    expect(outcome("level 2").dayHistory.at(-1)?.deliveries).toBeGreaterThan(0);
    expect(outcome("a level-up").dayHistory.at(-1)).toMatchObject({ level: 2 });
    expect(outcome("bankruptcy").isBankrupt).toBe(true);
    expect(outcome("a combo").menuItems.find((item) => item.isCombo)?.totalSales).toBeGreaterThan(0);
    expect(outcome("a busy").dayHistory.at(-1)?.served).toBeGreaterThan(500);
  });
});

const advanceBy = (platform: { advance(ms: number): void }, ms: number) => {
  platform.advance(ms);
  return ms;
};

describe("the sleeping order loop and the page away", () => {
  test("a loop asleep in an empty hall wakes for the first customer after the page comes back", () => {
    // Nothing on the menu: nobody comes, and the loop sleeps.
    const fresh = createNewGame(T0);
    const closed = fresh.menuItems.map((item) => ({ ...item, onMenu: false }));
    const platform = createSimPlatform({ startTime: T0, seed: 1 });
    const game = createGameEngine(platform, { record: shop(1, 1, { menuItems: closed }) });
    game.start();
    game.startShopFloor(() => {});
    platform.advance(5000);
    game.suspend();
    platform.advance(60_000);
    game.resume();
    platform.advance(500);
    // A dish back on the menu: the hall, empty, calls a customer; within 100 ms 小雨 makes the order.
    game.toggleMenuItemOnMenu("espresso");
    let waited = 0;
    while (game.state.orders.length === 0 && waited < 5000) waited += advanceBy(platform, 10);
    expect(game.state.orders[0]?.status).toBe("pending");
    platform.advance(100);
    expect(game.state.orders[0]?.status).toBe("making");
  });
});
