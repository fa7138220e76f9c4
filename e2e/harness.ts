/**
 * The browser-test harness: the built game in the system Chromium, on a phone.
 *
 *   import { test } from "./harness.ts";                         // vitest's test, with `phone`
 *   test("...", async ({ phone }) => {
 *     const { context, page, errors } = await phone.openGame({
 *       save: craftSave({ cash: 500 }),   // written under the save key before the game's first load
 *       clockTime: Date.UTC(2026, 0, 1),  // page.clock installed at this time before navigation
 *       serviceWorkers: "block",          // the default; "allow" for the offline tests
 *     });
 *     const failed = collectFailedRequests(page);                // requests that failed or got ≥ 400
 *     const saved = await readSave(page);                        // the record the game last wrote
 *     await shot(page, "shop-floor");                            // screenshots/shop-floor.png
 *     ...
 *   });
 *
 * Every context the phone opens collects its pages' console errors and uncaught exceptions from the
 * start (`errors`, filled as the pages run); once the test is over, whether it passed or failed, the
 * phone checks that there were none but those the test said to expect, and closes every context. The
 * browser is launched for a file's first test that needs it and closed after its last.
 *
 * The server for dist/ is started once by globalSetup.ts; `baseUrl()` is its address. Chromium comes
 * from CHROMIUM_PATH or from `chromium` on PATH; nothing here downloads a browser. The phone is PHONE:
 * 390 × 844 at 3×, touch, zh-CN. A crafted save is written once, before the first load: reloads
 * and the game's own writes keep whatever the game saved since.
 */
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from "playwright-core";
import { expect, inject, test as vitestTest } from "vitest";
import {
  createFirstStaffMember,
  createNewGame,
  type GameState,
  type MenuItem,
  type Order,
} from "../src/model/index.ts";
import { craftCustomer, craftOrder } from "./crafted.ts";
import { findChromium, PHONE } from "./localSite.ts";

export { craftCustomer, craftOrder, findChromium, PHONE };

/** The key the game keeps its save file under: a public format, so the tests name it themselves. */
export const SAVE_KEY = "coffee_shop_game_data_v2";

const projectRoot = fileURLToPath(new URL("..", import.meta.url));

/** The address of the served production build, ending in "/". */
export function baseUrl(): string {
  return inject("baseUrl");
}

/** Starts a headless system Chromium; throws with the way to install one when there is none. */
async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) {
    const what = process.env.CHROMIUM_PATH
      ? `CHROMIUM_PATH (${process.env.CHROMIUM_PATH}) does not exist.`
      : "No Chromium was found on PATH.";
    throw new Error(
      `${what} Install one with \`apt-get install chromium fonts-noto-cjk fonts-noto-color-emoji\`, ` +
        "or set CHROMIUM_PATH to its executable.",
    );
  }
  return chromium.launch({ executablePath, headless: true });
}

/** A context the phone opened, with its pages' errors so far. */
export interface Opened {
  context: BrowserContext;
  /** Its first page. */
  page: Page;
  /** Console errors and uncaught exceptions of every page of the context, from its start. */
  errors: string[];
}

/** What a test opens the game in: each context it gives is checked for errors and closed after the test. */
export interface Phone {
  /** A fresh phone context with the game open at its start page (see `OpenGameOptions`). */
  openGame(options?: OpenGameOptions): Promise<Opened>;
  /** The game on a crafted record with one management screen open (see `openScreen`). */
  openScreen(entry: FloorEntry, options: OpenScreenOptions): Promise<Opened>;
  /** A bare context of the file's browser, for a test that opens its pages itself. */
  newContext(options?: BrowserContextOptions & Expecting): Promise<Omit<Opened, "page">>;
}

/** Errors a test brings about on purpose: matched ones are not held against it at the end. */
export interface Expecting {
  expectedErrors?: RegExp[];
}

/**
 * Vitest's `test` with the phone: `test("...", async ({ phone }) => ...)`; `test.for(cases)(name,
 * async (row, { phone }) => ...)` for a table of cases.
 */
export const test = vitestTest
  .extend("browser", { scope: "file" }, async ({}, { onCleanup }) => {
    const browser = await launchBrowser();
    onCleanup(() => browser.close());
    return browser;
  })
  .extend("phone", ({ browser }, { onCleanup }) => {
    const opened: { context: BrowserContext; errors: string[]; expected: RegExp[] }[] = [];
    const watch = (context: BrowserContext, expected: RegExp[] = []) => {
      const errors = watchErrors(context);
      opened.push({ context, errors, expected });
      return errors;
    };
    onCleanup(async () => {
      try {
        const unexpected = opened.flatMap(({ errors, expected }) =>
          errors.filter((error) => !expected.some((pattern) => pattern.test(error))),
        );
        expect(unexpected, "the pages' console errors and uncaught exceptions").toEqual([]);
      } finally {
        await Promise.all(opened.map(({ context }) => context.close()));
      }
    });
    const phone: Phone = {
      openGame: (options = {}) =>
        openGame(browser, options, (context) => watch(context, options.expectedErrors)),
      openScreen: (entry, options) => openScreen(phone, entry, options),
      newContext: async ({ expectedErrors, ...options } = {}) => {
        const context = await browser.newContext(options);
        return { context, errors: watch(context, expectedErrors) };
      },
    };
    return phone;
  });

/** Collects, from now on, the console errors and uncaught exceptions of every page of `context`. */
function watchErrors(context: BrowserContext): string[] {
  const errors: string[] = [];
  context.on("console", (message) => {
    if (message.type() === "error") errors.push(`console: ${message.text()}`);
  });
  context.on("weberror", (error) => errors.push(`uncaught: ${error.error().message}`));
  return errors;
}

export interface OpenGameOptions {
  /** A save record (or raw text, for a broken file) written under the save key before the game loads. */
  save?: object | string;
  /** Other keys of the store (backups, say), written beside the save before the game loads. */
  store?: Record<string, string>;
  /** Installs the fake clock at this wall-clock time (ms since the epoch) before navigation. */
  clockTime?: number;
  /** Service workers are blocked unless a test is about the offline shell. */
  serviceWorkers?: "allow" | "block";
  /** Another viewport than the portrait phone, e.g. { width: 844, height: 390 } for landscape. */
  viewport?: { width: number; height: number };
  /** A script run in every page of the context before the page's own (to observe browser APIs). */
  initScript?: () => void;
  /** Called with the page just before the game's first load (to route its requests, say). */
  beforeLoad?: (page: Page) => Promise<void>;
  /** Errors the test brings about on purpose (see `Expecting`). */
  expectedErrors?: RegExp[];
}

async function openGame(
  browser: Browser,
  options: OpenGameOptions,
  watch: (context: BrowserContext) => string[],
): Promise<Opened> {
  const base = baseUrl();
  const context = await browser.newContext({
    ...PHONE,
    viewport: options.viewport ?? PHONE.viewport,
    serviceWorkers: options.serviceWorkers ?? "block",
  });
  const errors = watch(context);
  if (options.initScript) await context.addInitScript(options.initScript);
  const page = await context.newPage();
  if (options.clockTime !== undefined) await page.clock.install({ time: options.clockTime });
  if (options.save !== undefined || options.store !== undefined) {
    // Write the save from a blank page of the game's origin, so that it is in place before the game's
    // first load and the game's own writes are never overwritten afterwards (reloads keep them).
    const texts = { ...options.store };
    if (options.save !== undefined) {
      texts[SAVE_KEY] = typeof options.save === "string" ? options.save : JSON.stringify(options.save);
    }
    const blank = new URL("__e2e_blank__", base).href;
    await page.route(blank, (route) =>
      route.fulfill({
        contentType: "text/html",
        // No icon of its own: the browser would ask the site for a favicon.ico it does not have.
        body: '<!doctype html><meta charset=utf-8><link rel="icon" href="data:,"><title>-</title>',
      }),
    );
    await page.goto(blank);
    await page.evaluate((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, texts);
    await page.unroute(blank);
  }
  await options.beforeLoad?.(page);
  await page.goto(base);
  // The game starts once this page holds it (a Web Lock, granted a moment after the load): wait for
  // its first view, so that a clock paused next cannot hold the start-up back.
  await page.locator("#app > *").first().waitFor({ state: "attached" });
  // And a frame past it: the shell's effects (which arm its route timer) run after the first paint, on
  // the page's clock, so a clock paused before they ran would hold the loading view for good.
  await afterEffects(page);
  return { context, page, errors };
}

/**
 * Waits, on the page's running clock, until the effects of what the page has just drawn have run:
 * Preact runs them a frame and a task after the paint, both on the page's clock, so a clock paused
 * before they ran holds them back, and a screen drawn then follows no change of the record until the
 * clock moves again.
 */
export async function afterEffects(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
}

/** The entries of the shop floor's bottom bar that lead to a management screen. */
export type FloorEntry = "店员" | "采购" | "菜单" | "装修" | "外卖" | "设置";

/** Taps a bottom-bar entry of the shop floor and waits for the screen's title bar to be drawn. */
export async function goToScreen(page: Page, entry: FloorEntry): Promise<void> {
  await page
    .getByRole("navigation", { name: "经营" })
    .getByRole("button", { name: entry, exact: true })
    .click();
  await page.locator(".title-bar").waitFor();
  await page.clock.runFor(50); // lets the screen subscribe to the record
}

export interface OpenScreenOptions {
  overrides?: Partial<GameState>;
  time: number;
  settleMs?: number;
}

/**
 * Opens the game on a crafted record (`craftSave(overrides, time)`) with the clock stopped 2500 ms
 * after `time`, optionally lets start-up settle on the stopped clock for `settleMs`, then opens one
 * management screen from the bottom bar.
 */
async function openScreen(phone: Phone, entry: FloorEntry, options: OpenScreenOptions): Promise<Opened> {
  const { time } = options;
  const opened = await phone.openGame({ save: craftSave(options.overrides, time), clockTime: time });
  await opened.page.clock.pauseAt(time + 2500);
  if (options.settleMs) await opened.page.clock.runFor(options.settleMs);
  await goToScreen(opened.page, entry);
  return opened;
}

/**
 * A complete, valid save record: a new game from the catalogues with its first staff member, the story
 * already finished (`isFirstEnter` false) and the first day's guide over, then the overrides. `now` stamps the ids and times; pass the
 * `clockTime` of the test when the fake clock is used.
 */
export function craftSave(overrides: Partial<GameState> = {}, now: number = Date.now()): GameState {
  return {
    ...createNewGame(now),
    staff: [createFirstStaffMember(now)],
    isFirstEnter: false,
    // Stamped as written a minute ahead of the test's clock: the game then finds no time away since
    // the write to make up at start-up, and every crafted mark counts from where the test put it.
    lastUpdateTime: now + CRAFTED_SAVE_AHEAD_MS,
    // A game under way: its first day's guide over, its goals marked at its load as a save from before them.
    firstDayGuide: "done",
    goalsDone: null,
    ...overrides,
  };
}

/** A delivery order of two 美式咖啡 (36 yuan) placed at `time`, still pending. */
export function craftDelivery(time: number, overrides: Partial<Order> = {}): Order {
  return craftOrder("delivery", time, {
    id: `delivery_${time}_a`,
    itemId: "americano",
    itemName: "☕ 美式咖啡 x2",
    isDelivery: true,
    deliveryItems: [
      { itemId: "americano", itemName: "美式咖啡", itemIcon: "☕", quantity: 2, price: 18, cost: 5 },
    ],
    deliveryTotalPrice: 36,
    deliveryTotalCost: 10,
    ...overrides,
  });
}

/** A player-made combo of a latte and a croissant with a dozen sales, made at `time`. */
export function craftCombo(time: number, overrides: Partial<MenuItem> = {}): MenuItem {
  const dishes = createNewGame(time).menuItems;
  const [first, second] = ["latte", "croissant"].map((id) => dishes.find((item) => item.id === id)!);
  return {
    ...first,
    id: `combo_${time}_abcdefghi`,
    name: "早餐套餐",
    icon: "🍱",
    price: 30,
    defaultPrice: 30,
    cost: first.cost + second.cost,
    ingredients: [...first.ingredients, ...second.ingredients],
    isCombo: true,
    isUserCreated: true,
    category: "combo",
    comboItems: [first.id, second.id],
    description: "拿铁配可颂",
    totalSales: 12,
    totalRevenue: 360,
    ...overrides,
  };
}

/** How far ahead of its `now` a crafted save is stamped as written. */
export const CRAFTED_SAVE_AHEAD_MS = 60_000;

/** Closes the report of a day just closed, with its one button. */
export async function closeDayReport(page: Page): Promise<void> {
  await page
    .getByRole("dialog", { name: /营业报告/ })
    .getByRole("button", { name: "☀️ 开始新的一天" })
    .click();
}

/** The save record the game has written, or null when there is none. */
export async function readSave(page: Page): Promise<GameState | null> {
  const text = await page.evaluate((key) => localStorage.getItem(key), SAVE_KEY);
  return text === null ? null : (JSON.parse(text) as GameState);
}

/** Saves a screenshot of the page as screenshots/<name>.png and returns its path. */
export async function shot(page: Page, name: string): Promise<string> {
  const dir = join(projectRoot, "screenshots");
  mkdirSync(dir, { recursive: true });
  const path = join(dir, `${name}.png`);
  await page.screenshot({ path });
  return path;
}

/** Collects, from now on, every request of the page that fails (network error or HTTP status ≥ 400). */
export function collectFailedRequests(page: Page): string[] {
  const failed: string[] = [];
  page.on("requestfailed", (request) =>
    failed.push(`${request.url()}: ${request.failure()?.errorText ?? "failed"}`),
  );
  page.on("response", (response) => {
    if (response.status() >= 400) failed.push(`${response.url()}: HTTP ${response.status()}`);
  });
  return failed;
}
