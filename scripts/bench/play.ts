// A minute of play in a full hall with the CPU slowed: a tap on "接单" every few seconds, each a real
// touch through the DevTools protocol, timed by the browser's own Event Timing from the touch to the
// frame that shows its effect; and the longest main-thread task of the minute, from a DevTools trace.
import type { Browser, CDPSession, Page } from "playwright-core";
import type { GameState } from "../../src/model/index.ts";
import { contextWithSave, type FloorPage } from "./browser.ts";
import { pageScript } from "./pageScript.ts";

/** What one minute of play measured. */
export interface PlayRun {
  /** Per tap, ms from the touch to the frame that showed its effect. */
  tapMs: number[];
  /** Per tap (of those over the threshold), its longest entry: waiting for the thread, in the handlers. */
  tapParts: TapEntry[];
  /** Taps whose card then offered "分配给店员": the tap did what a player's would. */
  answered: number;
  /** The longest task of the page's main thread over the minute, in ms. */
  longestTaskMs: number;
  /** V8's full (mark-compact) collections of the page's heap over the minute. */
  majorGCs: number;
  /** How many tasks the main thread ran in the minute. */
  tasks: number;
}

/** An Event Timing entry of a tap: how long in all, waiting for the thread, and in the handlers. */
interface TapEntry {
  name: string;
  duration: number;
  delay: number;
  handlers: number;
}

declare global {
  interface Window {
    __interactions?: TapEntry[];
  }
}

/**
 * Makes the plain-DOM floor's "接单" do what the game's card shows when an order is accepted: the
 * button reads "分配给店员" and "我亲自制作" appears below it. Its cost is the browser's for drawing
 * the accept at all, the floor under the game's tap (the floor's own "接单" changes nothing). Runs in
 * the page.
 */
export function floorAccepts(): void {
  addEventListener("click", (event) => {
    const button = (event.target as Element | null)?.closest("#hall > .card button");
    if (!button || button.textContent !== "接单") return;
    button.textContent = "分配给店员";
    const second = document.createElement("button");
    second.textContent = "我亲自制作";
    button.after(second);
  });
}

/**
 * Makes the game's own page draw an accept with none of the game's script: the tap on "接单" is stopped
 * before the game sees it, and the card and the message change by hand as the game would change them
 * (the button reads "分配给店员", "我亲自制作" appears below it, "接单成功！" shows for 2 s). The rest of
 * the game runs as ever. Its cost is the page's for drawing the accept: the game's tap over it is the
 * game's own script and what that script sets off. Runs in the page.
 */
export function gamePageAccepts(): void {
  addEventListener(
    "click",
    (event) => {
      const button = (event.target as Element | null)?.closest(".floor-customer button");
      if (!button || button.textContent !== "接单") return;
      event.stopPropagation();
      button.textContent = "分配给店员";
      const second = document.createElement("button");
      second.type = "button";
      second.className = "btn btn-secondary floor-card-button";
      second.textContent = "我亲自制作";
      button.after(second);
      const screen = document.querySelector(".game-page");
      if (!screen || screen.querySelector(":scope > .message-box")) return;
      const message = document.createElement("div");
      message.className = "message-box";
      message.setAttribute("role", "status");
      message.setAttribute("aria-live", "polite");
      message.textContent = "接单成功！";
      screen.prepend(message);
      setTimeout(() => message.remove(), 2000);
    },
    true,
  );
}

/** Event Timing reports only what takes at least this long (its lowest threshold), in ms. */
export const EVENT_THRESHOLD_MS = 16;

// Runs in the page before any script of its own. Every entry of an interaction (pointer, touch and
// click events of one tap) lasts from the touch to the next frame after its handlers.
function watchInteractions(threshold: number): void {
  const seen: TapEntry[] = [];
  window.__interactions = seen;
  // Event Timing's own option, which the DOM's types do not list yet.
  const options: PerformanceObserverInit & { durationThreshold: number } = {
    type: "event",
    durationThreshold: threshold,
    buffered: true,
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as PerformanceEventTiming[]) {
      if (!entry.interactionId) continue;
      seen.push({
        name: entry.name,
        duration: entry.duration,
        delay: entry.processingStart - entry.startTime,
        handlers: entry.processingEnd - entry.processingStart,
      });
    }
  }).observe(options);
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Brings the first "接单" of the hall to the middle of the screen and marks its card; its centre, or null. */
function aimAtAccept(page: Page, floor: FloorPage): Promise<{ x: number; y: number } | null> {
  return page.evaluate(
    ({ cards, buttons }) => {
      for (const old of document.querySelectorAll("[data-bench-tapped]"))
        old.removeAttribute("data-bench-tapped");
      for (const button of document.querySelectorAll<HTMLButtonElement>(buttons)) {
        if (button.textContent?.trim() !== "接单") continue;
        button.scrollIntoView({ block: "center" });
        button.closest(cards)!.setAttribute("data-bench-tapped", "");
        const box = button.getBoundingClientRect();
        return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
      }
      return null;
    },
    { cards: floor.cards, buttons: floor.cardButtons },
  );
}

/** A finger down and up at (x, y), as the phone's touch screen sends it. */
async function touch(cdp: CDPSession, x: number, y: number): Promise<void> {
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/** One tap on "接单": its time to the frame that showed the effect, and whether the card changed. */
async function tapAccept(
  page: Page,
  floor: FloorPage,
  cdp: CDPSession,
): Promise<{ ms: number; longest: TapEntry | undefined; answered: boolean } | null> {
  // Customers come and go: wait a little for one whose order is still to be accepted.
  let aim = await aimAtAccept(page, floor);
  for (let wait = 0; !aim && wait < 10; wait++) {
    await sleep(250);
    aim = await aimAtAccept(page, floor);
  }
  if (!aim) return null;
  // Let the scroll settle into a drawn frame, then aim again: a card above may have gone meanwhile.
  await sleep(300);
  const at = await page.evaluate(() => {
    window.__interactions!.length = 0;
    const button = document.querySelector("[data-bench-tapped] button");
    const box = button?.getBoundingClientRect();
    return box && { x: box.left + box.width / 2, y: box.top + box.height / 2 };
  });
  if (!at) return null;
  await touch(cdp, at.x, at.y);
  // The entries arrive after the frame that follows the tap's handlers.
  await sleep(700);
  return page.evaluate((threshold) => {
    const entries = window.__interactions!;
    const card = document.querySelector("[data-bench-tapped]");
    const answered = [...(card?.querySelectorAll("button") ?? [])].some(
      (button) => button.textContent?.trim() === "分配给店员",
    );
    let longest: TapEntry | undefined;
    for (const entry of entries) if (!longest || entry.duration > longest.duration) longest = entry;
    // A tap answered within the threshold leaves no entry: it counts as the threshold.
    return { ms: Math.max(threshold, longest?.duration ?? 0), longest, answered };
  }, EVENT_THRESHOLD_MS);
}

/**
 * The longest top-level task of the page's main thread in the trace (ms), how many ran, and how many
 * of V8's full collections it made.
 */
function mainThread(events: TraceEvent[]): { longestMs: number; tasks: number; majorGCs: number } {
  const main = events.find(
    (event) => event.ph === "M" && event.name === "thread_name" && event.args?.name === "CrRendererMain",
  );
  let longest = 0;
  let tasks = 0;
  let majorGCs = 0;
  for (const event of events) {
    if (!main || event.pid !== main.pid || event.tid !== main.tid) continue;
    if (event.name === "MajorGC" && (event.ph === "X" || event.ph === "B")) majorGCs++;
    if (event.ph !== "X" || event.name !== "ThreadControllerImpl::RunTask") continue;
    tasks++;
    longest = Math.max(longest, (event.dur ?? 0) / 1000);
  }
  return { longestMs: longest, tasks, majorGCs };
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  dur?: number;
  args?: { name?: string };
}

/** The minute of play on the shop floor of `save`, the CPU slowed `throttle` times. */
export async function play(
  browser: Browser,
  floor: FloorPage,
  save: GameState,
  throttle: number,
  options: { seconds: number; taps: number; pageScript?: () => void },
): Promise<PlayRun> {
  const { context, page } = await contextWithSave(browser, floor.base, save, "block");
  try {
    await page.addInitScript({ content: pageScript(watchInteractions, EVENT_THRESHOLD_MS) });
    if (options.pageScript) await page.addInitScript({ content: pageScript(options.pageScript) });
    await page.goto(floor.url);
    await page.waitForSelector(floor.ready);
    // Past the launch screen (2 s) and the first redraws.
    await sleep(3000);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
    const events: TraceEvent[] = [];
    cdp.on("Tracing.dataCollected", ({ value }) => events.push(...(value as unknown as TraceEvent[])));
    const complete = new Promise<void>((resolve) => cdp.once("Tracing.tracingComplete", () => resolve()));
    // The scheduler's own task events, and the timeline's for the collections (MajorGC): the trace
    // costs the page little.
    await cdp.send("Tracing.start", {
      traceConfig: { includedCategories: ["toplevel", "devtools.timeline"] },
      transferMode: "ReportEvents",
    });
    const began = Date.now();
    const every = (options.seconds * 1000) / options.taps;
    const tapMs: number[] = [];
    const tapParts: TapEntry[] = [];
    let answered = 0;
    for (let tap = 0; tap < options.taps; tap++) {
      await sleep(Math.max(0, began + every * tap + every / 2 - 500 - Date.now()));
      const result = await tapAccept(page, floor, cdp);
      if (!result) continue;
      tapMs.push(result.ms);
      if (result.longest) tapParts.push(result.longest);
      if (result.answered) answered++;
    }
    await sleep(Math.max(0, began + options.seconds * 1000 - Date.now()));
    await cdp.send("Tracing.end");
    await complete;
    const { longestMs, tasks, majorGCs } = mainThread(events);
    return { tapMs, tapParts, answered, longestTaskMs: longestMs, tasks, majorGCs };
  } finally {
    await context.close();
  }
}
