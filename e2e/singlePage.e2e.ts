// One page runs the game at a time: a second page of the same browser shows a notice and runs nothing
// until the player continues there, and then the first page stops, writes once and shows its own
// notice. After any run of switches, nothing done in the page that was running is lost. Both ways of
// agreeing are tried: Web Locks, and the BroadcastChannel alone where a browser has no Web Locks.
import { describe, expect } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import { baseUrl, craftSave, readSave, shot, test } from "./harness.ts";

const T0 = Date.UTC(2026, 4, 1, 2, 0, 0);
const OPENED = "游戏已在其他页面打开";
const CONTINUED = "游戏已在其他页面继续";

// Counts, in every page of the context, the writes of the save file it makes.
async function countWrites(context: BrowserContext) {
  await context.addInitScript(() => {
    const counter = { writes: 0 };
    (window as unknown as { saveWrites: typeof counter }).saveWrites = counter;
    // eslint-disable-next-line @typescript-eslint/unbound-method -- the page's own method, wrapped: called with .call(this)
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
      if (key === "coffee_shop_game_data_v2") counter.writes++;
      return setItem.call(this, key, value);
    };
  });
}
const writes = (page: Page) =>
  page.evaluate(() => (window as unknown as { saveWrites: { writes: number } }).saveWrites.writes);

const floor = (page: Page) => page.getByRole("navigation", { name: "经营" });
const clockText = (page: Page) => page.locator(".game-clock").innerText();
const autoSwitch = (page: Page) => page.getByRole("button", { name: "🤖 全自动" });
const isAuto = async (page: Page) => (await autoSwitch(page).getAttribute("aria-pressed")) === "true";

const modes = [
  { name: "Web Locks", withoutLocks: false },
  { name: "the BroadcastChannel alone", withoutLocks: true },
];

describe.each(modes)("two pages, agreeing through $name", ({ withoutLocks }) => {
  test("the second page waits; each switch stops the running page, and nothing it did is lost", async ({
    phone,
  }) => {
    const { context, page: first } = await phone.openGame({
      save: craftSave({ cash: 4321, shopName: "两页店" }, T0),
      clockTime: T0,
    });
    if (withoutLocks) {
      await context.addInitScript(() => {
        Object.defineProperty(Navigator.prototype, "locks", { get: () => undefined, configurable: true });
      });
    }
    await countWrites(context);
    // Time stands still unless the test moves it (in both pages at once): the only writes are the
    // autosaves it lets happen and the last write of a page that stops.
    await context.clock.pauseAt(T0 + 1000);
    await first.reload();
    await first.clock.runFor(500);
    await floor(first).waitFor();
    expect(await first.evaluate(() => "locks" in navigator && navigator.locks !== undefined)).toBe(
      !withoutLocks,
    );

    const second = await context.newPage();
    await second.goto(baseUrl());
    await second.clock.runFor(1000);
    await second.getByText(OPENED).waitFor();
    // The second page runs nothing: no screen of the game, no music, no writes, however long it waits.
    await second.clock.runFor(5000);
    await shot(second, "single-page-opened-elsewhere");
    expect(await floor(second).count()).toBe(0);
    expect(await second.locator("audio").count()).toBe(0);
    expect(await writes(second)).toBe(0);
    expect(await readSave(first)).toMatchObject({ shopName: "两页店" });

    // Switch back and forth; before each switch the running page makes progress that only its last
    // write can carry (the clock stands still, so no autosave comes in between).
    let running = first;
    let waiting = second;
    for (let round = 0; round < 4; round++) {
      await running.clock.runFor(2000 + round * 1500);
      await autoSwitch(running).click();
      const clock = await clockText(running);
      const auto = await isAuto(running);
      const writesBefore = await writes(running);

      await waiting.getByRole("button", { name: "在此继续" }).click();
      await running.getByText(CONTINUED).waitFor();
      expect(await writes(running)).toBe(writesBefore + 1);
      await waiting.clock.runFor(200);
      await floor(waiting).waitFor();
      expect(await clockText(waiting), `round ${round}`).toBe(clock);
      expect(await isAuto(waiting), `round ${round}`).toBe(auto);
      expect(await readSave(waiting)).toMatchObject({ autoMode: auto, shopName: "两页店" });

      // The page that stopped shows its notice alone, and writes nothing more.
      expect(await floor(running).count()).toBe(0);
      expect(await running.locator("audio").count()).toBe(0);
      const stoppedWrites = await writes(running);
      await running.clock.runFor(4000);
      expect(await writes(running)).toBe(stoppedWrites);
      if (round === 0) await shot(running, "single-page-continued-elsewhere");
      [running, waiting] = [waiting, running];
    }

    // The page running now goes on playing and saving as usual.
    const before = await clockText(running);
    await running.clock.runFor(2000);
    expect(await clockText(running)).not.toBe(before);
  });
});

test("a page waiting at start runs the game once the running page is closed", async ({ phone }) => {
  const { context, page: first } = await phone.openGame({ save: craftSave({ cash: 777 }, T0) });
  await floor(first).waitFor();
  const second = await context.newPage();
  await second.goto(baseUrl());
  await second.getByText(OPENED).waitFor();
  await first.close();
  await floor(second).waitFor();
  expect(await second.getByText(OPENED).count()).toBe(0);
});

test("a reload of the one page runs the game again at once", async ({ phone }) => {
  const { page } = await phone.openGame({ save: craftSave({}, T0) });
  await floor(page).waitFor();
  for (let i = 0; i < 3; i++) {
    await page.reload();
    await floor(page).waitFor();
    expect(await page.getByText(OPENED).count()).toBe(0);
  }
});
