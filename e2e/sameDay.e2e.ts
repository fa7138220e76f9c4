// The page plays the day the engines play: the same save and the same random sequence give, in the
// browser under its test clock, the very transitions at the very moments that the full engine and the
// headless engine (the forecast's) give in Node, customer for customer, from the morning to the close.
// The page is handed the game's random source and watched through the hooks it offers a test.
import { expect, test } from "vitest";
import type { Page } from "playwright-core";
import type { GameAction, GameState } from "../src/model/index.ts";
import { createGameEngine, createMemoryStore, createSimPlatform, mulberry32 } from "../src/rules/index.ts";
import type { GameProvider } from "../src/rules/index.ts";
import {
  baseUrl,
  collectPageErrors,
  craftCustomer,
  craftDelivery,
  craftOrder,
  craftSave,
  PHONE,
  SAVE_KEY,
  useBrowser,
} from "./harness.ts";

const browser = useBrowser();
const T0 = Date.UTC(2026, 0, 5, 0, 0, 0);

// Transitions that only the page's own screens and keepers ask for (the clock held or let run as the
// screens change, the goals and the guide, which a headless run keeps none of): left out of the match.
const PAGE_ONLY: ReadonlySet<string> = new Set(["SET_TIME_PAUSE", "MARK_GOALS_DONE", "SET_FIRST_DAY_GUIDE"]);

/** One transition as both sides write it down: when, what, and what the rules said happened. */
function line(now: number, action: GameAction, events: readonly unknown[]): string {
  return `${now} ${JSON.stringify(action)} ${JSON.stringify(events)}`;
}

interface Watched {
  startedAt: number;
  floorAt: number;
  /** The record start-up loaded from the save, as it went in. */
  loaded: string;
  log: string[];
}

// Run in the page before its own scripts: the game's random source, and a watch on its provider.
function installHooks(
  makeRandom: (seed: number) => () => number,
  seed: number,
  origin: number,
  skip: string[],
): void {
  const watched = { startedAt: NaN, floorAt: NaN, loaded: "", log: [] as string[] };
  (globalThis as { sameDay?: unknown }).sameDay = watched;
  (globalThis as { liwuTestHooks?: unknown }).liwuTestHooks = {
    random: makeRandom(seed),
    watch(provider: GameProvider) {
      const start = provider.start;
      provider.start = () => {
        watched.startedAt = Date.now();
        start();
      };
      const open = provider.startShopFloor;
      provider.startShopFloor = (show) => {
        if (Number.isNaN(watched.floorAt)) watched.floorAt = Date.now();
        return open(show);
      };
      provider.onTransition((action, _before, _after, events) => {
        if (action.type === "INIT_STATE") watched.loaded = JSON.stringify(action.payload);
        if (action.type === "INIT_STATE" || skip.includes(action.type)) return;
        watched.log.push(`${Date.now() - origin} ${JSON.stringify(action)} ${JSON.stringify(events)}`);
      });
    },
  };
}

/** The page's day: from the save under a stopped test clock, run to the close. */
async function playInPage(page: Page, save: GameState, seed: number): Promise<Watched> {
  await page.clock.install({ time: T0 - 10_000 });
  await page.clock.pauseAt(T0);
  await page.addInitScript({
    content: `(${installHooks.toString()})(${mulberry32.toString()}, ${seed}, ${T0}, ${JSON.stringify([...PAGE_ONLY])});`,
  });
  const blank = new URL("__e2e_blank__", baseUrl()).href;
  await page.route(blank, (route) =>
    route.fulfill({ contentType: "text/html", body: "<!doctype html><title>-</title>" }),
  );
  await page.goto(blank);
  await page.evaluate(([key, text]) => localStorage.setItem(key!, text!), [SAVE_KEY, JSON.stringify(save)]);
  await page.unroute(blank);
  await page.goto(baseUrl());
  await page.locator("#app > *").first().waitFor({ state: "attached" });
  // Minute by minute until the day has closed (or the shop gone bankrupt).
  for (let minute = 0; minute < 20; minute++) {
    await page.clock.runFor(60_000);
    const closed = await page.evaluate(() =>
      (globalThis as unknown as { sameDay: Watched }).sameDay.log.some(
        (entry) => entry.includes('"NEXT_DAY"') || entry.includes('"bankrupt"'),
      ),
    );
    if (closed && minute >= 14) break;
  }
  return page.evaluate(() => (globalThis as unknown as { sameDay: Watched }).sameDay);
}

/** The same day in Node: the page's save and seed, start-up and the shop floor at the page's moments. */
function playInNode(save: GameState, seed: number, watched: Watched, headless: boolean): string[] {
  const storage = createMemoryStore();
  storage.setItem(SAVE_KEY, JSON.stringify(save));
  const platform = createSimPlatform({ startTime: T0, seed, storage });
  const record = headless ? (JSON.parse(watched.loaded) as GameState) : undefined;
  const game = createGameEngine(platform, { headless, record });
  const log: string[] = [];
  game.onTransition((action, _before, _after, events) => {
    if (action.type === "INIT_STATE" || PAGE_ONLY.has(action.type)) return;
    log.push(line(platform.now() - T0, action, events));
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
      const first = save.staff[0]!;
      const staff = [0, 1, 2, 3].map((i) => ({ ...first, id: `staff_${i}`, name: `店员${i}` }));
      return { ...save, staff };
    },
  },
];

test.each(SHOPS)("the page plays the engines' day: $name", async ({ save: makeSave, seed }) => {
  const save = makeSave();
  const context = await browser().newContext({ ...PHONE, serviceWorkers: "block" });
  const page = await context.newPage();
  const errors = collectPageErrors(page);
  const watched = await playInPage(page, save, seed);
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
  expect(errors).toEqual([]);
});
