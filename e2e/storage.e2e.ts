// A browser that keeps nothing (a private mode, blocked site data): the game starts and plays in
// memory, logs every failed write, and tells the player once, quietly, that progress cannot be saved.
// A browser that keeps site data is asked once to keep it for good, and shows no note.
import { expect } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import { craftSave, readSave, shot, test } from "./harness.ts";

const T0 = Date.UTC(2026, 4, 1, 2, 0, 0);
const NOTICE = "当前浏览器无法保存进度";

// The ways a browser refuses site data, each set up before the game's first script runs.
const refusals: { name: string; script: () => void }[] = [
  {
    name: "localStorage deleted",
    script: () => {
      Object.defineProperty(window, "localStorage", { value: undefined, configurable: true });
    },
  },
  {
    name: "localStorage throwing when read, Web Locks refused (blocked site data)",
    script: () => {
      Object.defineProperty(window, "localStorage", {
        configurable: true,
        get() {
          throw new DOMException("Access is denied for this document.", "SecurityError");
        },
      });
      LockManager.prototype.request = () =>
        Promise.reject(new DOMException("Access to the Locks API is denied.", "SecurityError"));
    },
  },
  {
    name: "every call of localStorage throwing",
    script: () => {
      for (const method of ["getItem", "setItem", "removeItem", "clear", "key"] as const) {
        Storage.prototype[method] = () => {
          throw new DOMException("The operation is insecure.", "SecurityError");
        };
      }
    },
  },
];

// Console warnings that start with `prefix`, from now on.
function collectWarnings(page: Page, prefix: string): string[] {
  const lines: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "warning" && message.text().startsWith(prefix)) lines.push(message.text());
  });
  return lines;
}

// Counts the page's requests to keep its storage.
async function countPersistRequests(context: BrowserContext) {
  await context.addInitScript(() => {
    const counter = { asks: 0 };
    (window as unknown as { persistAsks: typeof counter }).persistAsks = counter;
    if (!navigator.storage) return;
    navigator.storage.persisted = () => Promise.resolve(false);
    navigator.storage.persist = () => {
      counter.asks++;
      return Promise.resolve(false);
    };
  });
}
const persistAsks = (page: Page) =>
  page.evaluate(() => (window as unknown as { persistAsks: { asks: number } }).persistAsks.asks);

test.for(refusals)(
  "$name: the game plays in memory, every failed write is logged, one quiet note",
  async ({ script }, { phone }) => {
    const { context, page, errors } = await phone.openGame({ clockTime: T0 });
    await context.addInitScript(script);
    await countPersistRequests(context);
    await context.clock.pauseAt(T0 + 1000);
    const failedWrites = collectWarnings(page, "保存失败:");
    await page.reload();

    // The first start, all in memory. The note comes once the launch screen has gone, and lets every
    // touch through: the story and the naming go on beneath it, to the shop floor.
    await page.clock.runFor(2100);
    const note = page.getByText(NOTICE);
    await note.waitFor();
    expect(await note.evaluate((element) => getComputedStyle(element.parentElement!).pointerEvents)).toBe(
      "none",
    );
    expect(await page.getByRole("status").filter({ hasText: NOTICE }).count()).toBe(1);
    await page.getByRole("button", { name: "跳过 ▶" }).click();
    await page.getByRole("button", { name: "沿用外婆的店名" }).click();
    await page.clock.runFor(200);
    await page.getByRole("navigation", { name: "经营" }).waitFor();
    await shot(page, "storage-notice");
    const clockAt = await page.locator(".game-clock").innerText();
    // It goes by itself.
    await page.clock.runFor(6000);
    expect(await note.count()).toBe(0);

    // The game goes on; each autosave tries again, fails and is logged; the note does not come back.
    const logged = failedWrites.length;
    expect(logged).toBeGreaterThanOrEqual(3);
    await page.clock.runFor(20_000);
    expect(failedWrites.length - logged).toBe(10);
    expect(await note.count()).toBe(0);
    expect(await page.locator(".game-clock").innerText()).not.toBe(clockAt);
    // Only the failed writes are logged: no error, nothing uncaught.
    expect(errors).toEqual([]);
    // The browser was asked to keep the site's storage, once.
    expect(await persistAsks(page)).toBe(1);
  },
);

test("a store over its quota that takes the save once the old backup is dropped shows no note", async ({
  phone,
}) => {
  const backup = JSON.stringify({ ...craftSave({ gameDay: 2 }, T0), filler: "栗".repeat(400_000) });
  const { context, page } = await phone.openGame({
    clockTime: T0,
    save: craftSave({ cash: 2468 }, T0),
    store: { liwu_backup_day_1: backup },
  });
  // From the reload on, the store counts its texts against a quota with room beside the backup for
  // half the save: every new key is refused, and the save goes in only once the backup has gone.
  await context.addInitScript(() => {
    const held = (key: string) => key.length + (localStorage.getItem(key)?.length ?? 0);
    const old = localStorage.getItem("liwu_backup_day_1");
    if (old === null) return;
    const quota = held("liwu_backup_day_1") + held("coffee_shop_game_data_v2") / 2;
    // eslint-disable-next-line @typescript-eslint/unbound-method -- the page's own method, wrapped: called with .call(this)
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
      const used = Object.keys(this).reduce((sum, other) => sum + (other === key ? 0 : held(other)), 0);
      if (used + key.length + String(value).length > quota) {
        throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
      }
      setItem.call(this, key, value);
    };
  });
  await context.clock.pauseAt(T0 + 1000);
  const failedWrites = collectWarnings(page, "保存失败:");
  await page.reload();
  // Past the launch screen and the first autosave, where a note would show, and on.
  await page.clock.runFor(2500);
  await page.getByRole("navigation", { name: "经营" }).waitFor();
  for (let look = 0; look < 4; look++) {
    expect(await page.getByText(NOTICE).count()).toBe(0);
    await page.clock.runFor(1500);
  }
  expect(await page.evaluate(() => localStorage.getItem("liwu_backup_day_1"))).toBeNull();
  expect((await readSave(page))?.lastUpdateTime).toBeGreaterThanOrEqual(T0 + 8000);
  expect(failedWrites).toEqual([]);
});

test("a browser that keeps site data shows no note, and is asked once to keep it for good", async ({
  phone,
}) => {
  const { context, page } = await phone.openGame({ clockTime: T0, save: craftSave({ cash: 2468 }, T0) });
  await countPersistRequests(context);
  await page.reload();
  await page.getByRole("navigation", { name: "经营" }).waitFor();
  await page.clock.runFor(5000);
  expect(await page.getByText(NOTICE).count()).toBe(0);
  expect(await persistAsks(page)).toBe(1);
  expect((await readSave(page))?.cash).toBeGreaterThanOrEqual(2468);
  // The probe leaves nothing behind in the store but the save.
  expect(await page.evaluate(() => Object.keys(localStorage))).toEqual(["coffee_shop_game_data_v2"]);
});
