/**
 * The WebKit leg's harness: the built game in WebKitGTK's MiniBrowser, driven through WebDriver
 * (selenium-webdriver) in a phone-sized window.
 *
 *   const webkit = useWebKit();                           // at the top of a file: one browser a test
 *   await openGame(webkit(), { save: craftSave() });      // the save is written before the first load
 *   await tap(webkit(), "button", "下一页 →");             // a real click on the control with that text
 *   expect(await pageErrors(webkit())).toEqual([]);       // uncaught errors and rejections of the page
 *   await shot(webkit(), "shop-floor");                   // screenshots/webkit-shop-floor.png
 *
 * WebDriver has no clock control, so the tests run in real time and wait for what they expect with
 * `waitUntil`. Every test gets a browser of its own: MiniBrowser runs a WebDriver session in a private
 * store, so nothing (save, service worker, caches) carries from one test to the next.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { basename, join } from "node:path";
import { fileURLToPath } from "node:url";
import {
  Builder,
  By,
  Capabilities,
  error as webDriverError,
  WebDriver,
  type WebElement,
} from "selenium-webdriver";
import { afterEach, beforeEach, inject, type TestContext } from "vitest";
import type { GameState } from "../../src/model/index.ts";
import { SAVE_KEY } from "../harness.ts";
import {
  bootSeconds,
  kernelCrashes,
  lastLines,
  logSince,
  logSize,
  markLog,
  processesUnder,
} from "./drivers.ts";
import { BLANK_PATH, ERRORS_KEY, HOOK_FLAG, WARNINGS_KEY } from "./globalSetup.ts";

export { craftSave, SAVE_KEY } from "../harness.ts";

const projectRoot = fileURLToPath(new URL("../..", import.meta.url));

/** The phone: the same 390 × 844 portrait viewport as the Chromium leg (CSS pixels). */
export const PHONE_VIEWPORT = { width: 390, height: 844 } as const;

/** The address of the served test copy of the build, ending in "/". */
export function baseUrl(): string {
  return inject("baseUrl");
}

/** A new MiniBrowser session: automation mode, Shanghai time, WebKit's own rule for media playback. */
async function startBrowser(): Promise<WebDriver> {
  const capabilities = new Capabilities();
  capabilities.setBrowserName("MiniBrowser");
  capabilities.set("webkitgtk:browserOptions", {
    binary: inject("miniBrowser"),
    // Media with sound waits for the first tap, as on an iPhone.
    args: ["--automation", "--time-zone=Asia/Shanghai", "--autoplay-policy=deny"],
  });
  const driver = await new Builder()
    .usingServer(inject("webDriverUrl"))
    .withCapabilities(capabilities)
    .disableEnvironmentOverrides()
    .build();
  await driver.manage().setTimeouts({ script: 30_000 });
  await setViewport(driver, PHONE_VIEWPORT);
  return driver;
}

/**
 * Sizes the window so that the page's viewport (not the window with its frame) is `viewport`. The page
 * learns of a new window size a moment after the window has it, later on a busy machine: each step
 * waits for the page to follow before it measures the frame around the page again.
 */
export async function setViewport(
  driver: WebDriver,
  viewport: { width: number; height: number },
): Promise<void> {
  const window = driver.manage().window();
  const inner = () =>
    driver.executeScript<{ width: number; height: number }>(
      "return { width: innerWidth, height: innerHeight }",
    );
  const same = (a: { width: number; height: number }, b: { width: number; height: number }) =>
    a.width === b.width && a.height === b.height;
  let before = await inner();
  await window.setRect({ x: 0, y: 0, ...viewport });
  for (let step = 0; step < 4; step++) {
    // Up to 3 s for the page to take the window's new size.
    let now = before;
    for (const until = Date.now() + 3000; same(now, before) && !same(now, viewport) && Date.now() < until;) {
      await new Promise((resolve) => setTimeout(resolve, 50));
      now = await inner();
    }
    if (same(now, viewport)) return;
    const outer = await window.getRect();
    before = now;
    await window.setRect({
      width: outer.width + viewport.width - now.width,
      height: outer.height + viewport.height - now.height,
    });
  }
  const last = await inner();
  if (same(last, viewport)) return;
  throw new Error(
    `the window cannot be given a ${viewport.width} × ${viewport.height} viewport: ${last.width} × ${last.height}`,
  );
}

/** Whether the browser behind `driver` still answers (a lost session throws NoSuchSessionError). */
async function answers(driver: WebDriver): Promise<boolean> {
  try {
    await driver.getWindowHandle();
    return true;
  } catch {
    return false;
  }
}

/** The file a test's part of the driver's log is kept in: screenshots/webkit-logs/<file>--<test>.log. */
function sessionLogPath(context: TestContext): string {
  const file = basename(context.task.file.name).replace(/\.webkit\.ts$/, "");
  const test = context.task.name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, "-")
    .replace(/^-|-$/g, "")
    .slice(0, 60);
  const retry = context.task.result?.retryCount ? `-retry${context.task.result.retryCount}` : "";
  return join(inject("logDir"), `${file}--${test}${retry}.log`);
}

/**
 * One browser for each test of a file: started before the test and quit after it. Call it at the top
 * of the file; the function it returns gives the browser inside a test. What the driver and the browser
 * wrote meanwhile is kept beside the run's logs; when the test fails, its last lines join the failure,
 * so that a browser that went away says why.
 */
export function useWebKit(): () => WebDriver {
  let driver: WebDriver | undefined;
  let logFrom = 0;
  let startedAt = 0;
  beforeEach(async (context) => {
    const log = inject("driverLog");
    logFrom = logSize(log);
    startedAt = bootSeconds();
    markLog(log, `${basename(context.task.file.name)} › ${context.task.name}: a new session`);
    driver = await startBrowser();
  });
  afterEach(async (context) => {
    const log = inject("driverLog");
    const session = driver;
    driver = undefined;
    const failed = context.task.result?.state === "fail";
    const lost = failed && session !== undefined && !(await answers(session));
    const processes = failed ? processesUnder(inject("driverPid")) : "";
    const crashes = failed ? kernelCrashes(startedAt) : [];
    markLog(log, `the test ${failed ? "failed" : "passed"}${lost ? ", its session lost" : ""}`);
    if (session !== undefined && !lost) await session.quit();
    const output =
      logSince(log, logFrom) +
      (failed ? `--- the driver's processes:\n${processes}\n` : "") +
      (crashes.length > 0
        ? `--- the kernel, meanwhile (any process of the machine):\n${crashes.join("\n")}\n`
        : "");
    const path = sessionLogPath(context);
    writeFileSync(path, output);
    const lines = `the driver's and the browser's last lines (${path}):\n${lastLines(output, 30)}`;
    if (lost) throw new Error(`${LOST_SESSION}; ${lines}`);
    if (failed) throw new Error(lines);
  });
  return () => {
    if (driver === undefined) throw new Error("the browser is used outside a test");
    return driver;
  };
}

/** How the failure of a test whose browser went away begins. */
export const LOST_SESSION = "the browser's WebDriver session was lost";

/**
 * Waits until `check` gives a truthy value (polled every 100 ms; a throw counts as not yet) and returns
 * it; after `ms`, throws with the last answer or error.
 */
export async function waitUntil<T>(
  what: string,
  check: () => Promise<T>,
  ms = 10_000,
): Promise<NonNullable<T>> {
  const deadline = Date.now() + ms;
  let last: unknown;
  for (;;) {
    try {
      const value = await check();
      if (value) return value;
      last = value;
    } catch (error) {
      // A browser that has gone away will not come back: say so now rather than at the deadline.
      if (error instanceof webDriverError.NoSuchSessionError) throw error;
      last = error;
    }
    if (Date.now() > deadline) throw new Error(`waited ${ms} ms for ${what}; last: ${String(last)}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Opens the game's start page (of `url`, else of the served build), first writing `save` (a record,
 * or raw text) under the save key.
 */
export async function openGame(
  driver: WebDriver,
  options: { save?: object | string; url?: string } = {},
): Promise<void> {
  const url = options.url ?? baseUrl();
  if (options.save !== undefined) {
    const text = typeof options.save === "string" ? options.save : JSON.stringify(options.save);
    // From a blank page of the game's origin, so the save is in place before the game's first load.
    await driver.get(new URL(BLANK_PATH, url).href);
    await driver.executeScript("localStorage.setItem(arguments[0], arguments[1])", SAVE_KEY, text);
  }
  await driver.get(url);
  await waitForView(driver);
}

/**
 * Waits for the game's first view after a load (it starts once the page holds the game) and for the
 * launch screen over it to go (two seconds), as the player sees it.
 */
export async function waitForView(driver: WebDriver): Promise<void> {
  await waitUntil("the game's first view without the launch screen", () =>
    driver.executeScript<boolean>(
      "return document.querySelector('#app > *') !== null && document.querySelector('.splash') === null",
    ),
  );
}

/** The visible elements matching `css` whose text (trimmed) is `text`. */
async function visibleWithText(driver: WebDriver, css: string, text: string): Promise<WebElement[]> {
  const found: WebElement[] = [];
  for (const element of await driver.findElements(By.css(css))) {
    if ((await element.getText()).trim() === text && (await element.isDisplayed())) found.push(element);
  }
  return found;
}

/** Waits for a visible element matching `css` with exactly the text `text` and returns it. */
export async function find(driver: WebDriver, css: string, text: string, ms = 10_000): Promise<WebElement> {
  const [element] = await waitUntil(
    `${css} "${text}"`,
    () => visibleWithText(driver, css, text).then((all) => (all.length > 0 ? all : null)),
    ms,
  );
  return element;
}

/**
 * Clicks (a real pointer click, through the browser) the element `locator` finds, once it is there and
 * nothing lies over it: the launch screen covers the page for its first two seconds, and a player
 * waits for it too.
 */
export async function click(driver: WebDriver, locator: By | (() => Promise<WebElement>)): Promise<void> {
  const element = () => (typeof locator === "function" ? locator() : driver.findElement(locator));
  await waitUntil(`a click on ${String(locator)}`, async () => {
    await (await element()).click();
    return true;
  });
}

/** Clicks the visible `css` element with the text `text` (see `click`). */
export async function tap(driver: WebDriver, css: string, text: string): Promise<void> {
  await click(driver, () => find(driver, css, text));
}

/** Waits for a visible element matching `css` (any text) and returns it. */
export async function findCss(driver: WebDriver, css: string, ms = 10_000): Promise<WebElement> {
  return waitUntil(
    css,
    async () => {
      for (const element of await driver.findElements(By.css(css))) {
        if (await element.isDisplayed()) return element;
      }
      return null;
    },
    ms,
  );
}

/** The save record the game has written, or null. */
export async function readSave(driver: WebDriver): Promise<GameState | null> {
  const text = await driver.executeScript<string | null>(
    "return localStorage.getItem(arguments[0])",
    SAVE_KEY,
  );
  return text === null ? null : (JSON.parse(text) as GameState);
}

/** Every uncaught error, unhandled rejection and console error the window's pages have had. */
export function pageErrors(driver: WebDriver): Promise<string[]> {
  return noted(driver, ERRORS_KEY);
}

/** Every console warning the window's pages have had. */
export function pageWarnings(driver: WebDriver): Promise<string[]> {
  return noted(driver, WARNINGS_KEY);
}

/** What the error hook noted under `key`; throws when the page has no hook (its list would be empty). */
async function noted(driver: WebDriver, key: string): Promise<string[]> {
  const found = await driver.executeScript<string[] | null>(
    "return window[arguments[0]] ? JSON.parse(sessionStorage.getItem(arguments[1]) || '[]') : null",
    HOOK_FLAG,
    key,
  );
  if (found === null) throw new Error(`the page ${await driver.getCurrentUrl()} runs without the error hook`);
  return found;
}

/** Saves a screenshot of the viewport as screenshots/webkit-<name>.png, beside the Chromium ones. */
export async function shot(driver: WebDriver, name: string): Promise<string> {
  const dir = join(projectRoot, "screenshots");
  mkdirSync(dir, { recursive: true });
  const path = join(dir, `webkit-${name}.png`);
  // WebKitGTK's snapshot can come before the page has painted what it just drew: let two frames pass.
  await driver.executeAsyncScript(
    "const done = arguments[arguments.length - 1]; requestAnimationFrame(() => requestAnimationFrame(() => done()));",
  );
  writeFileSync(path, Buffer.from(await driver.takeScreenshot(), "base64"));
  return path;
}
