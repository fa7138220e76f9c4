// The page plays the day the engines play: the same save and the same random sequence give, in the
// browser under its test clock, the very transitions at the very moments that the full engine and the
// headless engine (the forecast's) give in Node, customer for customer, from the morning to the close.
// The page is handed the game's random source and watched through the hooks it offers a test.
import { expect } from "vitest";
import type { GameState } from "../src/model/index.ts";
import { createGameEngine, createMemoryStore, createSimPlatform } from "../src/rules/index.ts";
import { logLine, PAGE_ONLY, playInPage, type PageDay } from "./pageDay.ts";
import {
  baseUrl,
  craftCustomer,
  craftDelivery,
  craftOrder,
  craftSave,
  PHONE,
  SAVE_KEY,
  test,
} from "./harness.ts";

const T0 = Date.UTC(2026, 0, 5, 0, 0, 0);

/** The same day in Node: the page's save and seed, start-up and the shop floor at the page's moments. */
function playInNode(save: GameState, seed: number, watched: PageDay, headless: boolean): string[] {
  const storage = createMemoryStore();
  storage.setItem(SAVE_KEY, JSON.stringify(save));
  const platform = createSimPlatform({ startTime: T0, seed, storage });
  const record = headless ? (JSON.parse(watched.loaded) as GameState) : undefined;
  const game = createGameEngine(platform, { headless, record });
  const log: string[] = [];
  game.onTransition((action, _before, _after, events) => {
    if (action.type === "INIT_STATE" || PAGE_ONLY.has(action.type)) return;
    log.push(logLine(platform.now() - T0, action, events));
  });
  platform.advance(watched.startedAt - T0);
  game.start();
  platform.advance(watched.floorAt - watched.startedAt);
  game.startShopFloor(() => {});
  // As far as the page's log goes: the page holds the next day once its report is up.
  const until = Number(watched.log.at(-1)?.split(" ", 1)[0] ?? 0);
  platform.advance(until - (platform.now() - T0));
  game.stop();
  return log;
}

// Where two logs part, with a line of each there; nothing when they are the same.
function firstDifference(page: string[], node: string[]) {
  for (let i = 0; i < Math.max(page.length, node.length); i++) {
    if (page[i] !== node[i]) return { at: i, page: page[i], node: node[i] };
  }
  return undefined;
}

const stock = (save: GameState, id: string, units: number) =>
  save.ingredients.map((item) => (item.id === id ? { ...item, stock: units } : item));

const SHOPS: { name: string; save: () => GameState; seed: number }[] = [
  { name: "level 1, one staff member", seed: 11, save: () => craftSave({}, T0) },
  {
    name: "level 2 with delivery",
    seed: 12,
    save: () =>
      craftSave(
        {
          shopLevel: 2,
          customerMax: 8,
          deliveryUnlocked: true,
          deliveryEnabled: true,
          orders: [craftDelivery(T0)],
        },
        T0,
      ),
  },
  {
    name: "a queue held by coffee nobody can make, and nobody buying",
    seed: 13,
    save: () => {
      const save = craftSave({ shopLevel: 3, customerMax: 10 }, T0);
      return {
        ...save,
        ingredients: stock(save, "coffee_bean", 0),
        customers: [craftCustomer("c1", T0)],
        orders: [craftOrder("c1", T0, { itemId: "espresso", itemName: "浓缩咖啡" })],
      };
    },
  },
  {
    name: "a busy level-8 shop, four staff",
    seed: 14,
    save: () => {
      const save = craftSave({ shopLevel: 8, customerMax: 18, autoRestock: true }, T0);
      const first = save.staff[0];
      const staff = [0, 1, 2, 3].map((i) => ({ ...first, id: `staff_${i}`, name: `店员${i}` }));
      return { ...save, staff };
    },
  },
];

test.for(SHOPS)("the page plays the engines' day: $name", async ({ save: makeSave, seed }, { phone }) => {
  const save = makeSave();
  const { context } = await phone.newContext({ ...PHONE, serviceWorkers: "block" });
  const watched = await playInPage(context, baseUrl(), save, { time: T0, seed });
  await context.close();

  // The page reached the close, with customers coming in all day.
  expect(watched.log.some((entry) => entry.includes('"NEXT_DAY"'))).toBe(true);
  expect(watched.log.filter((entry) => entry.includes('"customerArrived"')).length).toBeGreaterThan(30);
  for (const headless of [false, true]) {
    expect(
      firstDifference(watched.log, playInNode(save, seed, watched, headless)),
      `headless ${headless}`,
    ).toBe(undefined);
  }
  expect(watched.errors).toEqual([]);
});
