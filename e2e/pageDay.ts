// Days played in the page itself, for the browser tests and the calibration against the page: a save
// opened under a stopped test clock, the game handed a seeded random source through the hooks the page
// offers a test, its provider watched from the start, and the clock run on to the day's close. Plain
// playwright-core, with nothing of a test runner, so that scripts can use it too.
import type { BrowserContext, Page } from "playwright-core";
import type { DayEntry, GameAction, GameState } from "../src/model/index.ts";
import { mulberry32, type GameProvider } from "../src/rules/index.ts";

/** The key the game keeps its save file under. */
const SAVE_KEY = "coffee_shop_game_data_v2";

/**
 * Transitions that only the page's own screens and keepers ask for (the clock held or let run as the
 * screens change, the goals and the guide, which a headless run keeps none of).
 */
export const PAGE_ONLY: ReadonlySet<string> = new Set([
  "SET_TIME_PAUSE",
  "MARK_GOALS_DONE",
  "SET_FIRST_DAY_GUIDE",
]);

/** One transition as it is written down on both sides: ms after the start, what, and what the rules said happened. */
export function logLine(sinceStart: number, action: GameAction, events: readonly unknown[]): string {
  return `${sinceStart} ${JSON.stringify(action)} ${JSON.stringify(events)}`;
}

/** What the page's watch saw. */
export interface PageDay {
  /** Wall times (ms) of the provider's start and of the shop floor's first showing. */
  startedAt: number;
  floorAt: number;
  /** The record start-up loaded from the save, as it went in. */
  loaded: string;
  /** Every transition but the page's own (PAGE_ONLY) and the load, as `logLine` writes it. */
  log: string[];
  /** The entries of the days closed meanwhile. */
  closed: DayEntry[];
}

/** A page's day, with the page's console errors and uncaught ones. */
export interface PlayedDay extends PageDay {
  errors: string[];
}

// Run in the page before its own scripts: the game's random source, and a watch on its provider.
function installHooks(
  makeRandom: (seed: number) => () => number,
  seed: number,
  origin: number,
  skip: string[],
  line: typeof logLine,
): void {
  const watched: PageDay = { startedAt: NaN, floorAt: NaN, loaded: "", log: [], closed: [] };
  (globalThis as { pageDay?: PageDay }).pageDay = watched;
  (globalThis as { liwuTestHooks?: unknown }).liwuTestHooks = {
    random: makeRandom(seed),
    watch(provider: GameProvider) {
      const start = provider.start.bind(provider);
      provider.start = () => {
        watched.startedAt = Date.now();
        start();
      };
      const open = provider.startShopFloor.bind(provider);
      provider.startShopFloor = (show) => {
        if (Number.isNaN(watched.floorAt)) watched.floorAt = Date.now();
        return open(show);
      };
      provider.onTransition((action, _before, after, events) => {
        if (action.type === "INIT_STATE") watched.loaded = JSON.stringify(action.payload);
        if (action.type === "NEXT_DAY" && after.dayHistory.length > 0)
          watched.closed.push(after.dayHistory.at(-1)!);
        if (action.type === "INIT_STATE" || skip.includes(action.type)) return;
        watched.log.push(line(Date.now() - origin, action, events));
      });
    },
  };
}

/**
 * Plays `save` in a fresh page of `context` from wall time `time` under a stopped test clock, with the
 * game's random source seeded by `seed`, until `closes` days have closed (or the shop is bankrupt).
 */
export async function playInPage(
  context: BrowserContext,
  site: string,
  save: GameState,
  options: { time: number; seed: number; closes?: number },
): Promise<PlayedDay> {
  const { time, seed, closes = 1 } = options;
  const page: Page = await context.newPage();
  const errors: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "error") errors.push(`console: ${message.text()}`);
  });
  page.on("pageerror", (error) => errors.push(`uncaught: ${error.message}`));
  await page.clock.install({ time: time - 10_000 });
  await page.clock.pauseAt(time);
  const hooks = [mulberry32, seed, time, JSON.stringify([...PAGE_ONLY]), logLine].map(String);
  // (A script runner may name its functions through a helper of its own: the page gets one that does nothing.)
  const content = `var __name = (f) => f; (${installHooks.toString()})(${hooks.join(", ")});`;
  await page.addInitScript({ content });
  const blank = new URL("__e2e_blank__", site).href;
  await page.route(blank, (route) =>
    route.fulfill({ contentType: "text/html", body: "<!doctype html><title>-</title>" }),
  );
  await page.goto(blank);
  await page.evaluate(([key, text]) => localStorage.setItem(key, text), [SAVE_KEY, JSON.stringify(save)]);
  await page.unroute(blank);
  await page.goto(site);
  await page.locator("#app > *").first().waitFor({ state: "attached" });
  const seen = () => page.evaluate(() => (globalThis as unknown as { pageDay: PageDay }).pageDay);
  // A game minute at a time, until the days asked for have closed.
  for (let minute = 0; minute < 20 * closes; minute++) {
    await page.clock.runFor(60_000);
    const { closed, log } = await page.evaluate(() => {
      const day = (globalThis as unknown as { pageDay: PageDay }).pageDay;
      return { closed: day.closed.length, log: day.log.at(-1) ?? "" };
    });
    if (closed >= closes || log.includes('"wentBankrupt"')) break;
  }
  const day = await seen();
  await page.close();
  return { ...day, errors };
}
