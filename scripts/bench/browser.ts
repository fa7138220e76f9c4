// The browser figures: the production build served locally, in the system Chromium on a phone
// profile, measured through the Chrome DevTools Protocol.
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from "playwright-core";
import { STORAGE_KEY, type GameState } from "../../src/model/index.ts";
import { findChromium, PHONE } from "../../e2e/localSite.ts";
import { pageScript } from "./pageScript.ts";
import { AUTOSAVE_SAMPLES, type AutosaveRun } from "./workloads.ts";

/** How much slower than this machine the throttled figures run the page's main thread. */
export const THROTTLE = 4;

/** The system Chromium (see e2e/localSite.ts); the benchmarks cannot run without one. */
export function systemChromium(): string {
  const path = findChromium();
  if (path) return path;
  throw new Error("No Chromium found: install one (apt-get install chromium) or set CHROMIUM_PATH.");
}

export function launch(): Promise<Browser> {
  return chromium.launch({ executablePath: systemChromium(), headless: true });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Opens an empty page at an address of the game's origin (served by the page itself); returns it. */
async function openBlank(page: Page, base: string): Promise<string> {
  const blank = new URL("__bench_blank__", base).href;
  await page.route(blank, (route) =>
    route.fulfill({ contentType: "text/html", body: "<!doctype html><title>-</title>" }),
  );
  await page.goto(blank);
  return blank;
}

/** A fresh phone context whose store holds `save` before the game's first load. */
export async function contextWithSave(
  browser: Browser,
  base: string,
  save: GameState,
  serviceWorkers: "allow" | "block",
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ ...PHONE, serviceWorkers });
  const page = await context.newPage();
  // The save is written from a blank page of the game's origin, before the game ever runs there.
  const blank = await openBlank(page, base);
  await page.evaluate(([key, text]) => localStorage.setItem(key, text), [STORAGE_KEY, JSON.stringify(save)]);
  await page.unroute(blank);
  return { context, page };
}

/** Main-thread busy time over wall time, from the DevTools' TaskDuration. */
async function busyShare(cdp: CDPSession, seconds: number): Promise<number> {
  const read = async () => {
    const { metrics } = await cdp.send("Performance.getMetrics");
    const value = (name: string) => metrics.find((metric) => metric.name === name)?.value ?? NaN;
    return { busy: value("TaskDuration"), at: value("Timestamp") };
  };
  const before = await read();
  await sleep(seconds * 1000);
  const after = await read();
  return (after.busy - before.busy) / (after.at - before.at);
}

/** A page that draws the shop floor: the game itself, or the plain-DOM floor it is measured against. */
export interface FloorPage {
  /** The origin it is served at, ending in "/": the save is written there. */
  base: string;
  /** The address of the page itself. */
  url: string;
  /** Shown once the shop floor is drawn. */
  ready: string;
  /** One for each card of a waiting customer. */
  cards: string;
  /** The buttons of those cards. */
  cardButtons: string;
}

/** The game's shop floor, served at `base`. */
export function gameFloor(base: string): FloorPage {
  return {
    base,
    url: base,
    ready: ".game-main",
    cards: ".floor-customer",
    cardButtons: ".floor-customer button",
  };
}

/** The plain-DOM floor (its index.html), served at `base`. */
export function plainFloor(base: string): FloorPage {
  return {
    base,
    url: new URL("index.html", base).href,
    ready: "#hall",
    cards: "#hall > .card",
    cardButtons: "#hall > .card button",
  };
}

/** One frame-cost run: the shop floor of `save` settled, then 10 s of the page's busy share, in %. */
export async function frameCost(
  browser: Browser,
  floor: FloorPage,
  save: GameState,
  throttle: number,
  tap = false,
): Promise<{ percent: number; customersShown: number }> {
  const { context, page } = await contextWithSave(browser, floor.base, save, "block");
  try {
    await page.goto(floor.url);
    await page.waitForSelector(floor.ready, { state: "attached" });
    // A touch on the title at the top, which is no control: the page may start sound from then on.
    if (tap) await page.touchscreen.tap(195, 45);
    // Past the launch screen (2 s) and the first redraws.
    await sleep(3000);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Performance.enable", { timeDomain: "timeTicks" });
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
    const share = await busyShare(cdp, 10);
    const customersShown = await page.locator(floor.cards).count();
    return { percent: share * 100, customersShown };
  } finally {
    await context.close();
  }
}

/** A node of a sampling heap profile: the bytes allocated in one function, below its callers. */
interface HeapNode {
  selfSize: number;
  children: HeapNode[];
}

/**
 * One allocation run: the shop floor of `save` settled, then `seconds` of V8's sampling heap profiler
 * counting every allocation, those collected since included; in KB per second.
 */
export async function allocationRate(
  browser: Browser,
  floor: FloorPage,
  save: GameState,
  seconds: number,
): Promise<number> {
  const { context, page } = await contextWithSave(browser, floor.base, save, "block");
  try {
    await page.goto(floor.url);
    await page.waitForSelector(floor.ready, { state: "attached" });
    // Past the launch screen (2 s) and the first redraws.
    await sleep(3000);
    const cdp = await context.newCDPSession(page);
    await cdp.send("HeapProfiler.enable");
    await cdp.send("HeapProfiler.startSampling", {
      samplingInterval: 4096,
      includeObjectsCollectedByMajorGC: true,
      includeObjectsCollectedByMinorGC: true,
    });
    const began = Date.now();
    await sleep(seconds * 1000);
    const { profile } = await cdp.send("HeapProfiler.stopSampling");
    const elapsed = (Date.now() - began) / 1000;
    let bytes = 0;
    const walk = (node: HeapNode) => {
      bytes += node.selfSize;
      for (const child of node.children) walk(child);
    };
    walk(profile.head);
    return bytes / 1024 / elapsed;
  } finally {
    await context.close();
  }
}

// Timestamps, in ms since navigation, of the first frame that showed the loading view and of the first
// that showed a game screen; and the scripts and styles the page had fetched by then.
declare global {
  interface Window {
    __startUp?: { loading?: number; screen?: number; files?: string[] };
  }
}

// Runs in the page before any script of its own.
function watchStartUp(): void {
  const marks: NonNullable<Window["__startUp"]> = {};
  window.__startUp = marks;
  // A frame callback runs as the frame that shows the change is made.
  const painted = (key: "loading" | "screen") =>
    requestAnimationFrame(() => {
      if (marks[key] !== undefined) return;
      marks[key] = performance.now();
      if (key === "screen") {
        marks.files = performance
          .getEntriesByType("resource")
          .map((entry) => entry.name)
          .filter((name) => /[.](js|css)([?]|$)/.test(name));
      }
    });
  let seenLoading = false;
  let seenScreen = false;
  new MutationObserver(() => {
    if (!seenLoading && document.querySelector(".loading-view")) {
      seenLoading = true;
      painted("loading");
    }
    if (!seenScreen && document.querySelector(".game-main, .story-scene")) {
      seenScreen = true;
      painted("screen");
    }
  }).observe(document, { childList: true, subtree: true });
}

/** One start-up run: a second visit, the game served by its service worker, the CPU throttled. */
export async function startUp(
  browser: Browser,
  base: string,
  save: GameState,
): Promise<{ loadingMs: number; screenMs: number; files: string[]; fromWorker: number; requests: number }> {
  const { context, page } = await contextWithSave(browser, base, save, "allow");
  try {
    // The first visit installs the worker, which takes the page over and stores every file.
    await page.goto(base);
    await page.waitForSelector(".game-main");
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      while (!navigator.serviceWorker.controller) await new Promise((r) => setTimeout(r, 50));
      for (;;) {
        const names = await caches.keys();
        const cache = names.find((name) => name.includes("precache"));
        if (cache && (await (await caches.open(cache)).keys()).length > 0) break;
        await new Promise((r) => setTimeout(r, 50));
      }
    });
    // Let the worker finish storing before the measured visit.
    await sleep(1000);
    await page.addInitScript({ content: pageScript(watchStartUp) });
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: THROTTLE });
    let fromWorker = 0;
    let requests = 0;
    page.on("response", (response) => {
      requests++;
      if (response.fromServiceWorker()) fromWorker++;
    });
    await page.reload();
    await page.waitForFunction(() => window.__startUp?.screen !== undefined && window.__startUp.files);
    const marks = await page.evaluate(() => window.__startUp!);
    return {
      loadingMs: marks.loading ?? NaN,
      screenMs: marks.screen ?? NaN,
      files: marks.files ?? [],
      fromWorker,
      requests,
    };
  } finally {
    await context.close();
  }
}

/** One autosave run: the production bundle of the workloads in a page of the game's origin. */
export async function autosave(browser: Browser, base: string, bundle: string): Promise<AutosaveRun> {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: "block" });
  try {
    const page = await context.newPage();
    await openBlank(page, base);
    await page.addScriptTag({ content: bundle });
    return await page.evaluate((samples) => {
      const bench = (window as unknown as { liwuBench: typeof import("./workloads.ts") }).liwuBench;
      return bench.benchAutosave(localStorage, samples, () => performance.now());
    }, AUTOSAVE_SAMPLES);
  } finally {
    await context.close();
  }
}
