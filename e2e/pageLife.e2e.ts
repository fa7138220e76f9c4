// A phone's life costs the player nothing: a page frozen, hidden or closed for ten minutes comes back
// with the same customers, the same seconds left on each, the same reputation and the same minute of
// the day; what the player did a moment before the page went is already written.
import { expect } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import type { GameState, Order } from "../src/model/index.ts";
import {
  baseUrl,
  craftCustomer,
  craftOrder,
  craftSave,
  goToScreen,
  readSave,
  SAVE_KEY,
  shot,
  test,
  type Phone,
} from "./harness.ts";

const T0 = Date.UTC(2026, 6, 1, 2, 0, 0);
const TEN_MINUTES = 600_000;

const customer = (id: string, name: string, maxPatience: number) =>
  craftCustomer(id, T0, { name, patience: maxPatience, maxPatience });

// Waiting for a latte at T0; the first order is of a combo since deleted, which holds the queue, so
// nobody is served and every customer waits out their patience unless the game stands still.
function order(customerId: string, itemId = "latte"): Order {
  return craftOrder(customerId, T0, { itemId, itemName: itemId === "latte" ? "拿铁咖啡" : "秋日套餐" });
}

const hall: Partial<GameState> = {
  customerMax: 3,
  customers: [customer("c1", "小林", 40), customer("c2", "阿杰", 50), customer("c3", "小陈", 60)],
  orders: [order("c1", "combo_gone"), order("c2"), order("c3")],
};

// What the player sees of the hall and the figures.
async function floorView(page: Page) {
  return {
    names: await page.locator(".floor-customer-name").allTextContents(),
    left: await page.locator(".floor-customer-patience").allTextContents(),
    clock: await page.locator(".game-clock").innerText(),
    figures: await page.locator(".floor-figures").innerText(),
  };
}

// The page's own visibility, set as a phone sets it (Playwright keeps every page shown otherwise).
async function setVisibility(page: Page, state: "hidden" | "visible") {
  await page.evaluate((visibility) => {
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => visibility });
    Object.defineProperty(document, "hidden", { configurable: true, get: () => visibility === "hidden" });
    document.dispatchEvent(new Event("visibilitychange"));
  }, state);
}

async function openHall(phone: Phone) {
  const opened = await phone.openGame({ save: craftSave(hall, T0), clockTime: T0 });
  const { page } = opened;
  await page.clock.pauseAt(T0 + 2500);
  await page.clock.runFor(10_000);
  return opened;
}

// After the time away: the same view; then play goes on, and 小林 leaves when her 40 s are up.
async function playsOn(page: Page, before: Awaited<ReturnType<typeof floorView>>) {
  expect(await floorView(page)).toEqual(before);
  // 小林 has waited 12.5 s of her 40 in play: she is there 27 s on, and gone a second later.
  await page.clock.runFor(27_000);
  expect(await page.locator(".floor-customer-name").allTextContents()).toContain("小林");
  await page.clock.runFor(1000);
  expect(await page.locator(".floor-customer-name").allTextContents()).not.toContain("小林");
  expect(await page.locator(".floor-figures").innerText()).toContain("79/999");
}

test("a frozen page comes back with the same customers, seconds, reputation and minute", async ({
  phone,
}) => {
  const { context, page } = await openHall(phone);
  const before = await floorView(page);
  expect(before.names).toEqual(["小林", "阿杰", "小陈"]);
  expect(before.left).toEqual(["剩余 28秒", "剩余 38秒", "剩余 48秒"]);

  // The lifecycle's own freeze and resume reach the game's listeners. Playwright's emulated focus may
  // keep the page from freezing at all, so the ten minutes are then driven by the same events, sent by
  // hand: "freeze" (the game writes and stands still), no timer for ten minutes, "resume".
  await page.evaluate(() => {
    const heard: string[] = ((window as unknown as { heard: string[] }).heard = []);
    for (const type of ["freeze", "resume"]) document.addEventListener(type, () => heard.push(type));
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send("Page.setWebLifecycleState", { state: "frozen" });
  await cdp.send("Page.setWebLifecycleState", { state: "active" });
  // Frozen and thawed at the same instant of the game's clock, either way nothing has moved.
  const heard = await page.evaluate(() => (window as unknown as { heard: string[] }).heard);
  expect([[], ["freeze", "resume"]]).toContainEqual(heard);
  expect(await floorView(page)).toEqual(before);
  await page.evaluate(() => document.dispatchEvent(new Event("freeze")));
  // Ten minutes on the wall clock with no timer run, as on a locked phone.
  await page.clock.setSystemTime(T0 + 12_500 + TEN_MINUTES);
  await page.evaluate(() => document.dispatchEvent(new Event("resume")));
  await playsOn(page, before);
});

test("a hidden page whose timers still run stands still too", async ({ phone }) => {
  const { page } = await openHall(phone);
  const before = await floorView(page);
  await setVisibility(page, "hidden");
  const saved = await readSave(page);
  // Ten minutes of a background tab: the page's timers run (slowed, here not even that).
  await page.clock.runFor(TEN_MINUTES);
  expect(await readSave(page)).toEqual(saved);
  await setVisibility(page, "visible");
  await playsOn(page, before);
  await shot(page, "page-life-back");
});

// The game in a new page of the same phone ten minutes after the hall's 12.5 s of play, on a clock that
// runs only as the test says: 3 s of play once it is up.
async function reopenTenMinutesOn(context: BrowserContext): Promise<Page> {
  const next = await context.newPage();
  const reopened = T0 + 12_500 + TEN_MINUTES;
  await next.clock.install({ time: reopened });
  await next.clock.pauseAt(reopened + 1);
  await next.goto(baseUrl());
  await next.locator("#app > *").first().waitFor({ state: "attached" });
  await next.clock.runFor(3000);
  await next.locator(".floor-customer-name").first().waitFor();
  return next;
}

// Only the seconds in play count: 12.5 s before the page went and 3 s since, of 40, 50 and 60.
const LEFT_AFTER_REOPEN = ["剩余 25秒", "剩余 35秒", "剩余 45秒"];

test("a page closed with customers waiting and opened ten minutes later finds them as it left them", async ({
  phone,
}) => {
  const { context, page } = await openHall(phone);
  const before = await floorView(page);
  await page.close();

  const after = await floorView(await reopenTenMinutesOn(context));
  expect(after.names).toEqual(before.names);
  expect(after.left).toEqual(LEFT_AFTER_REOPEN);
});

test("hidden, frozen five minutes later, dropped and reopened at ten: the whole time away is made up", async ({
  phone,
}) => {
  const { context, page, errors } = await openHall(phone);
  const before = await floorView(page);
  await setVisibility(page, "hidden");
  const hiddenSave = await readSave(page);
  // Five minutes on, the phone freezes the hidden page, which writes again: the game as it stood.
  await page.clock.setSystemTime(T0 + 12_500 + TEN_MINUTES / 2);
  await page.evaluate(() => document.dispatchEvent(new Event("freeze")));
  expect(await readSave(page)).toEqual(hiddenSave);
  expect(errors).toEqual([]);
  // Then drops it, and the player opens the game again at ten minutes.
  await page.close();
  const after = await floorView(await reopenTenMinutesOn(context));
  expect(after.names).toEqual(before.names);
  expect(after.left).toEqual(LEFT_AFTER_REOPEN);
});

test("a purchase made a moment before the page is hidden is in the store at once, and after a reload", async ({
  phone,
}) => {
  const { page } = await phone.openGame({ save: craftSave({}, T0), clockTime: T0 });
  await page.clock.pauseAt(T0 + 2500);
  await goToScreen(page, "采购");
  const stockOf = async () => (await readSave(page))?.ingredients.find((i) => i.id === "milk")?.stock;
  const stock = (await stockOf())!;
  await page.locator(".ingredient-card", { hasText: "牛奶" }).first().click();
  await page.getByRole("dialog").getByRole("button", { name: "确认购买" }).click();
  // The clock stands: no autosave can have run since the purchase.
  await setVisibility(page, "hidden");
  expect(await stockOf()).toBeGreaterThan(stock);
  const written = await stockOf();
  await setVisibility(page, "visible");
  await page.reload();
  await page.locator("#app > *").first().waitFor({ state: "attached" });
  expect(
    await page.evaluate(
      (key) =>
        (JSON.parse(localStorage.getItem(key)!) as GameState).ingredients.find((i) => i.id === "milk")!.stock,
      SAVE_KEY,
    ),
  ).toBe(written);
});

test("held on its side under the notice, the game stands still; turned upright, it plays on", async ({
  phone,
}) => {
  const { page } = await openHall(phone);
  const before = await floorView(page);
  const upright = page.viewportSize()!;
  await page.setViewportSize({ width: 844, height: 390 });
  await page.getByText("请竖屏游玩").waitFor();
  // Ten minutes of timers under the notice: neither the clock nor anyone's patience moves.
  await page.clock.runFor(TEN_MINUTES);
  await page.setViewportSize(upright);
  await page.getByText("请竖屏游玩").waitFor({ state: "hidden" });
  await playsOn(page, before);
});

test("⏸ 暂停 holds the whole shop under its cover, through the page going away and back; ▶ 继续 and Escape play on; a reload plays", async ({
  phone,
}) => {
  const { page } = await openHall(phone);
  const before = await floorView(page);
  await page.getByRole("button", { name: "⏸ 暂停" }).click();
  const cover = page.getByRole("dialog", { name: "已暂停" });
  await cover.waitFor();
  // The continue button takes the focus; the page behind takes no tap.
  expect(await page.evaluate(() => document.activeElement?.textContent)).toBe("▶ 继续");
  await shot(page, "floor-paused");
  // Ten minutes of the page's clock, and the page away and back meanwhile: nothing moves, and the
  // page shown again stays paused.
  await page.clock.runFor(TEN_MINUTES / 2);
  await setVisibility(page, "hidden");
  await page.clock.runFor(TEN_MINUTES / 2);
  await setVisibility(page, "visible");
  await page.clock.runFor(5_000);
  expect(await floorView(page)).toEqual(before);
  expect(await cover.count()).toBe(1);
  await cover.getByRole("button", { name: "▶ 继续" }).click();
  expect(await cover.count()).toBe(0);
  // Back where it stood: 小林's 40 s go on from her 12.5 s in play.
  await playsOn(page, before);

  // Escape goes on too, as back does; and a pause is the page's, not the save's: a reload plays.
  await page.getByRole("button", { name: "⏸ 暂停" }).click();
  await cover.waitFor();
  await page.keyboard.press("Escape");
  expect(await cover.count()).toBe(0);
  await page.getByRole("button", { name: "⏸ 暂停" }).click();
  await cover.waitFor();
  const minute = await page.locator(".game-clock").innerText();
  await page.reload();
  await page.clock.runFor(2500);
  await page.getByRole("navigation", { name: "经营" }).waitFor();
  expect(await cover.count()).toBe(0);
  await page.clock.runFor(5_000);
  expect(await page.locator(".game-clock").innerText()).not.toBe(minute);
});
