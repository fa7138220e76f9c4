// The shell in the built game: the loading view, the first screen after it, the clock pause on the
// management screens, the background music, and the bankruptcy notice with its restart.
import { expect } from "vitest";
import type { Page } from "playwright-core";
import type { GameState } from "../src/model/index.ts";
import { craftSave, readSave, shot, test } from "./harness.ts";

const T0 = Date.UTC(2026, 4, 1, 2, 0, 0);

/** A hall of `count` customers, each with a pending order (the save's repair fills in the rest). */
function waitingCustomers(count: number): Pick<GameState, "customers" | "orders"> {
  const ids = Array.from({ length: count }, (_, i) => `customer_${T0}_${i}`);
  return {
    customers: ids.map((id) => ({
      id,
      name: "小林",
      avatar: "👩",
      currentOrderId: `order_${id}`,
    })) as GameState["customers"],
    orders: ids.map((id) => ({
      id: `order_${id}`,
      customerId: id,
      itemId: "latte",
      status: "pending",
      createTime: T0,
    })) as GameState["orders"],
  };
}

/** Counts the starts of playback the page asks for, and remembers the element's settings at each. */
async function spyOnPlay(page: Page) {
  await page.evaluate(() => {
    const calls: { volume: number; loop: boolean; src: string }[] = [];
    (window as unknown as { playCalls: typeof calls }).playCalls = calls;
    // eslint-disable-next-line @typescript-eslint/unbound-method -- the page's own method, wrapped: called with .call(this)
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      calls.push({ volume: this.volume, loop: this.loop, src: this.currentSrc || this.src });
      return play.call(this);
    };
  });
}
const playCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as { playCalls: { volume: number; loop: boolean }[] }).playCalls);

test("a first start: the loading view, then the story with the clock running; the naming leads to the shop floor and the music", async ({
  phone,
}) => {
  const { context, page } = await phone.openGame({ clockTime: T0 });
  // Start again with the clock stopped, so the loading view can be seen before the record is in place.
  await context.clock.pauseAt(T0 + 1000);
  await page.reload();
  await page.getByText("加载中...").waitFor();
  expect(await page.locator(".loading-cup").textContent()).toBe("☕");
  // The launch splash lies over it for its first two seconds; set it aside for the picture.
  await page.locator(".splash").evaluate((splash: HTMLElement) => (splash.style.display = "none"));
  await shot(page, "shell-loading");

  await page.clock.runFor(400);
  await page.getByRole("button", { name: "下一页 →" }).waitFor();
  expect(await page.getByText("加载中...").count()).toBe(0);
  // No audio element yet would mean no music on the story; one exists and stays silent.
  await spyOnPlay(page);

  // The clock runs during the story: a minute of the game per real second, saved every 2 s.
  await page.clock.runFor(6000);
  const during = await readSave(page);
  expect(during?.isFirstEnter).toBe(true);
  expect(during!.gameTime).toBeGreaterThanOrEqual(424);
  expect(await page.locator("audio").evaluate((audio: HTMLAudioElement) => audio.paused)).toBe(true);
  expect(await playCalls(page)).toEqual([]);

  await page.getByRole("button", { name: "跳过 ▶" }).click();
  await page.getByRole("button", { name: "沿用外婆的店名" }).click();
  await page.clock.runFor(200);
  await page.getByRole("navigation", { name: "经营" }).waitFor();
  expect(await page.locator(".game-shop-name").textContent()).toBe("栗雾屋");

  // The music: one looping element for bgm.mp3 at the default volume, asked to play once the story is done.
  await expect.poll(async () => (await playCalls(page)).length).toBeGreaterThan(0);
  const [call] = await playCalls(page);
  expect(call).toMatchObject({ volume: 0.5, loop: true });
  expect(await page.locator("audio").count()).toBe(1);
  expect(await page.locator("audio").getAttribute("preload")).toBe("auto");

  await page.clock.runFor(2100);
  const saved = await readSave(page);
  expect(saved?.isFirstEnter).toBe(false);
  expect(saved?.shopName).toBe("栗雾屋");
});

test("a finished naming starts on the shop floor, with the music at the stored volume", async ({ phone }) => {
  const { page } = await phone.openGame({
    save: craftSave({ musicVolume: 0.3, shopName: "小栗" }, T0),
    clockTime: T0,
  });
  await page.getByRole("navigation", { name: "经营" }).waitFor();
  expect(await page.locator(".game-shop-name").textContent()).toBe("小栗");
  expect(await page.getByRole("button", { name: "下一页 →" }).count()).toBe(0);
  await expect
    .poll(() => page.locator("audio").evaluate((audio: HTMLAudioElement) => audio.volume))
    .toBeCloseTo(0.3, 5);
});

test("a refused start of the music is logged, and the next tap tries again", async ({ phone }) => {
  const { context, page } = await phone.openGame({ save: craftSave({}, T0) });
  // From the next load on, the page refuses to play until told otherwise, as a browser does before the
  // first touch of the screen.
  await context.addInitScript(() => {
    const w = window as unknown as { allowPlay: boolean; attempts: number };
    w.allowPlay = false;
    w.attempts = 0;
    // eslint-disable-next-line @typescript-eslint/unbound-method -- the page's own method, wrapped: called with .call(this)
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      w.attempts++;
      if (!w.allowPlay) return Promise.reject(new DOMException("no gesture yet", "NotAllowedError"));
      return play.call(this);
    };
  });
  const warnings: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "warning") warnings.push(message.text());
  });
  await page.reload();
  await page.getByRole("navigation", { name: "经营" }).waitFor();
  const attempts = () => page.evaluate(() => (window as unknown as { attempts: number }).attempts);
  await expect.poll(attempts).toBe(1);
  const refusals = () =>
    warnings.filter((text) => text.startsWith("Audio play failed, waiting for user interaction:"));
  await expect.poll(refusals).toHaveLength(1);
  expect(refusals()[0]).toContain("no gesture yet");

  await page.evaluate(() => ((window as unknown as { allowPlay: boolean }).allowPlay = true));
  await page.locator(".floor-strip").tap();
  await expect.poll(attempts).toBe(2);
  await expect
    .poll(() => page.locator("audio").evaluate((audio: HTMLAudioElement) => audio.paused))
    .toBe(false);
  // Once it plays, taps leave it alone.
  await page.locator(".floor-strip").tap();
  await page.waitForTimeout(200);
  expect(await attempts()).toBe(2);
});

test("a management screen stops the game clock, and the shop floor starts it again from the same minute", async ({
  phone,
}) => {
  const { page } = await phone.openGame({
    save: craftSave({ gameTime: 600 }, T0),
    clockTime: T0,
  });
  await page.getByRole("navigation", { name: "经营" }).waitFor();
  await page.clock.pauseAt(T0 + 3000);
  await page.getByRole("button", { name: "设置", exact: true }).click();
  await page.clock.runFor(100);
  const stopped = (await readSave(page))!.gameTime;
  await page.clock.runFor(10_000);
  expect((await readSave(page))!.gameTime).toBe(stopped);

  await page.getByRole("button", { name: "返回" }).click();
  await page.getByRole("navigation", { name: "经营" }).waitFor();
  const clock = page.locator(".game-clock");
  const shown = await clock.textContent();
  expect(shown).toBe(
    `⏱️ ${String(Math.floor(stopped / 60)).padStart(2, "0")}:${String(stopped % 60).padStart(2, "0")}`,
  );
  await page.clock.runFor(5000);
  expect(await clock.textContent()).not.toBe(shown);
});

test("a screen opened the moment the shop floor appears stays open: the route timer fires once", async ({
  phone,
}) => {
  const { context, page } = await phone.openGame({ save: craftSave({}, T0), clockTime: T0 });
  // Start again with the clock stopped, so the shop floor can be left within its first milliseconds.
  await context.clock.pauseAt(T0 + 1000);
  await page.reload();
  await page.getByText("加载中...").waitFor();
  await page.clock.runFor(150);
  await page.evaluate(() => document.querySelector<HTMLElement>(".splash")?.remove());
  await page.getByRole("button", { name: "店员", exact: true }).click();
  await page.clock.runFor(500);
  await expect(page.getByRole("heading", { name: "👨‍🍳 店员管理" }).isVisible()).resolves.toBe(true);
});

test("a game saved while bankrupt: the notice covers the shop floor; 重新开店 gives a new game without the story", async ({
  phone,
}) => {
  const { page } = await phone.openGame({
    save: craftSave(
      {
        isBankrupt: true,
        reputation: 0,
        cash: 321,
        gameDay: 9,
        shopName: "旧店",
        // A full hall, so that the page would scroll if it could.
        customerMax: 8,
        ...waitingCustomers(6),
      },
      T0,
    ),
    clockTime: T0,
  });
  const notice = page.getByRole("alertdialog");
  await notice.waitFor();
  await page.clock.pauseAt(T0 + 3000);
  expect((await notice.innerText()).split("\n").filter((line) => line.trim() !== "")).toEqual([
    "😵",
    "店铺已破产",
    "口碑已归零，经营难以为继。",
    "别灰心，总结经验重新开始吧！",
    "• 顾客停止刷新",
    "• 经营功能已禁用",
    "• 期待您的东山再起",
    "重新开店",
  ]);
  expect(await notice.getByRole("button").count()).toBe(1);
  await shot(page, "shell-bankruptcy");

  // Nothing beneath answers a tap, and the page does not scroll.
  const underneath = await page.evaluate(() => {
    const button = [...document.querySelectorAll("button")].find((b) => b.textContent?.includes("设置"))!;
    const box = button.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return { covered: !!hit?.closest(".bankruptcy"), inert: !!button.closest("[inert]") };
  });
  expect(underneath).toEqual({ covered: true, inert: true });
  expect(await page.evaluate(() => document.body.scrollHeight > window.innerHeight + 100)).toBe(true);
  await page.mouse.wheel(0, 600);
  await page.touchscreen.tap(195, 820);
  expect(await page.evaluate(() => window.scrollY)).toBe(0);
  // Still on the shop floor: the tap on the bottom bar's place did not open the settings.
  expect(await page.locator(".bottom-bar").count()).toBe(1);
  expect(await page.locator(".title-bar").count()).toBe(0);
  // While bankrupt no customer arrives, and nobody leaves although their patience has run out.
  expect(await page.locator(".floor-customer").count()).toBe(6);
  await page.clock.runFor(45_000);
  expect(await page.locator(".floor-customer").count()).toBe(6);
  expect((await readSave(page))?.gameTime).toBe(420);

  await notice.getByRole("button", { name: "重新开店" }).click();
  await page.clock.runFor(200);
  expect(await notice.count()).toBe(0);
  // The new game is in the store at once, before any autosave.
  const saved = await readSave(page);
  expect(saved).toMatchObject({
    isBankrupt: false,
    cash: 10000,
    reputation: 80,
    shopName: "栗雾屋",
    staff: [],
  });
  expect(await page.locator(".game-shop-name").textContent()).toBe("栗雾屋");
  expect(await page.locator(".game-day").textContent()).toBe("第1天");
  expect(await page.locator(".game-clock").textContent()).toBe("⏱️ 07:00");
  expect(await page.locator(".floor-figure-value").allTextContents()).toEqual([
    "¥10,000",
    "¥0",
    "¥0",
    "¥0",
    "Lv.1",
    "80/999",
  ]);
  expect(await page.locator(".floor-staff .floor-heading-title").textContent()).toBe("店员 (0/1)");
  await page.getByText("还没有店员").waitFor();
  expect(await page.getByRole("button", { name: "下一页 →" }).count()).toBe(0);
  // Its first customer comes in about a second after the shop floor is shown.
  await page.clock.runFor(1000);
  await page.locator(".floor-customer").first().waitFor();
});
