// The shop's goals and the first day's guide in the built game: the goal line and its screens, the
// goals' list, a new game's steps done by doing each thing, put away, and never back after a reload.
import type { Page } from "playwright-core";
import { expect } from "vitest";
import {
  craftCustomer,
  craftDelivery,
  craftOrder,
  craftSave,
  goToScreen,
  readSave,
  shot,
  test,
  type Phone,
} from "./harness.ts";
import { seriousAxeFindings } from "./axe.ts";

const T0 = Date.UTC(2026, 5, 1, 1, 0, 0);

// No serious or critical axe finding on the page as it stands.
async function checkA11y(page: Page) {
  expect(await seriousAxeFindings(page)).toEqual([]);
}

const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });
const guideText = (page: Page) => page.locator(".guide-text").textContent();
const outlined = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((el) => getComputedStyle(el).outlineStyle);
// The launch splash may still lie over the first seconds; set it aside for the pictures.
const hideSplash = (page: Page) =>
  page
    .locator(".splash")
    .evaluateAll((all: HTMLElement[]) => all.forEach((el) => (el.style.display = "none")));

// Every box of the floor's guidance inside the page's width, its text at 16 px or more and its buttons 44 px.
async function checkFits(page: Page) {
  const width = page.viewportSize()!.width;
  const boxes = await page
    .locator(".goal-line, .goal-line button, .guide.is-shown, .guide button, .guide-text")
    .evaluateAll((all) =>
      all.map((el) => {
        const box = el.getBoundingClientRect();
        return {
          tag: el.tagName,
          left: box.left,
          right: box.right,
          height: box.height,
          width: box.width,
          font: parseFloat(getComputedStyle(el).fontSize),
        };
      }),
    );
  for (const box of boxes) {
    expect(box.left).toBeGreaterThanOrEqual(0);
    expect(box.right).toBeLessThanOrEqual(width);
    expect(box.font).toBeGreaterThanOrEqual(16);
    if (box.tag === "BUTTON") expect(Math.min(box.height, box.width)).toBeGreaterThanOrEqual(44);
  }
}

/** A first start through the story's skip and the old name, on the floor with the clock stopped. */
async function newGame(phone: Phone, viewport?: { width: number; height: number }) {
  const opened = await phone.openGame({ clockTime: T0, viewport });
  const { page } = opened;
  await button(page, "跳过 ▶").click();
  await button(page, "沿用外婆的店名").click();
  await page.getByRole("navigation", { name: "经营" }).waitFor();
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 200);
  return opened;
}

test("a new game's first day: each step goes as the thing is done, however it was done", async ({
  phone,
}) => {
  const { page } = await newGame(phone);
  // The first customer comes; 小雨 takes the order herself, which does the first two steps.
  await page.clock.runFor(2500);
  await page.locator(".floor-making-card").first().waitFor();
  expect(await guideText(page)).toBe("做好就自动收款，钱记进上方「今日营收」");
  expect(await outlined(page, ".floor-making-card")).toBe("solid");
  await hideSplash(page);
  await shot(page, "guide-pay");
  await page.clock.runFor(12_000);
  expect((await readSave(page))?.totalCustomersServed).toBeGreaterThan(0);
  expect(await guideText(page)).toBe("「🤖 全自动」开着时，接下的单直接交给店员");
  expect(await outlined(page, ".auto-switch")).toBe("solid");
  await shot(page, "guide-auto");
  await checkA11y(page);

  // The switch itself does the step.
  await page.locator(".auto-switch").click();
  await page.clock.runFor(100);
  expect(await guideText(page)).not.toContain("全自动");

  // Out of turn: stock bought before it ran low leaves the restock step nothing to ask.
  await goToScreen(page, "采购");
  await page.locator(".ingredient-card", { hasText: "牛奶" }).first().click();
  await page.getByRole("dialog").getByRole("button", { name: "确认购买" }).click();
  await button(page, "返回").click();
  await page.getByRole("navigation", { name: "经营" }).waitFor();
  await page.clock.runFor(50);
  await page.getByText("🎯 目标达成：采购一次食材").waitFor();
  await page.clock.runFor(2100);
  const saved = (await readSave(page))!;
  expect(saved.purchasesMade).toBe(1);
  expect(saved.firstDayGuide).toEqual(expect.arrayContaining(["accept", "make", "pay", "auto", "restock"]));
  // Bought on the purchasing screen, the goal counts too, told of back on the floor.
  expect(saved.goalsDone).toMatchObject({ buyStock: 1 });
});

test("the close's step at 20:00, the day's close ends the guide, and a reload does not bring it back", async ({
  phone,
}) => {
  const { page } = await phone.openGame({
    clockTime: T0,
    save: craftSave(
      { gameTime: 1199, firstDayGuide: ["accept", "make", "pay", "auto", "restock"], goalsDone: {} },
      T0,
    ),
  });
  await page.getByRole("navigation", { name: "经营" }).waitFor();
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 200);
  await page.clock.runFor(1500);
  expect(await guideText(page)).toBe("22:00 打烊，会弹出今天的日报");
  expect(await outlined(page, ".game-clock")).toBe("solid");
  await hideSplash(page);
  await shot(page, "guide-close");
  await page.clock.runFor(121_000);
  await page.getByRole("dialog", { name: /营业报告/ }).waitFor();
  expect((await readSave(page))?.firstDayGuide).toBe("done");
  await page.reload();
  await page.getByText("加载中...").waitFor();
  await page.clock.runFor(3000);
  await page.getByRole("navigation", { name: "经营" }).waitFor();
  expect(await page.locator(".guide").count()).toBe(0);
});

test("the hall takes its taps while a step is shown; 知道了 puts one away, 跳过引导 all, for good", async ({
  phone,
}) => {
  // 小雨 is busy with a delivery: the hall's order waits for the player.
  const busy = craftDelivery(T0, { status: "making", makingStartTime: T0, cookTime: 60 });
  const { page } = await phone.openGame({
    clockTime: T0,
    save: craftSave(
      {
        firstDayGuide: [],
        customers: [craftCustomer("c_wait", T0, { name: "小蓝" })],
        orders: [busy, craftOrder("c_wait", T0)],
        staff: [{ ...craftSave({}, T0).staff[0], isWorking: true, currentOrderId: busy.id }],
      },
      T0,
    ),
  });
  await page.getByRole("navigation", { name: "经营" }).waitFor();
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 200);
  expect(await guideText(page)).toBe("有客人点单了：点「接单」，空闲的店员也会自己接");
  expect(await outlined(page, ".floor-customer .floor-card-button")).toBe("solid");
  await hideSplash(page);
  await shot(page, "guide-accept");
  await page.setViewportSize({ width: 320, height: 640 });
  await checkFits(page);
  await shot(page, "guide-accept-320");
  await page.setViewportSize({ width: 390, height: 844 });

  // The outlined 接单 takes its tap, and the step after it shows; the card's next button takes its own.
  await button(page, "接单").click();
  await page.getByText("接单成功！").waitFor();
  expect(await guideText(page)).toBe("接下的单点「分配给店员」，或「我亲自制作」");
  await button(page, "知道了").click();
  expect(await guideText(page)).toBe("做好就自动收款，钱记进上方「今日营收」");
  await button(page, "我亲自制作").click();
  await page.getByText("亲自制作中...").waitFor();
  await page.clock.runFor(2100);
  const beforeSkip = (await readSave(page))!;
  expect(beforeSkip.firstDayGuide).toEqual(expect.arrayContaining(["accept", "make"]));

  await button(page, "跳过引导").click();
  expect(await page.locator(".guide").count()).toBe(0);
  await page.clock.runFor(2100);
  expect((await readSave(page))?.firstDayGuide).toBe("done");
  await page.reload();
  await page.getByText("加载中...").waitFor();
  await page.clock.runFor(3000);
  await page.getByRole("navigation", { name: "经营" }).waitFor();
  expect(await page.locator(".guide").count()).toBe(0);
});

test("the goal line: its progress, a tap to its screen, and the list of every goal with the days", async ({
  phone,
}) => {
  for (const width of [390, 320]) {
    const { page } = await phone.openGame({
      clockTime: T0,
      viewport: { width, height: width === 390 ? 844 : 640 },
      save: craftSave(
        { totalCustomersServed: 12, goalsDone: { served10: 1, buyStock: 1, madeInPerson: 2 } },
        T0,
      ),
    });
    await page.getByRole("navigation", { name: "经营" }).waitFor();
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 200);
    const line = page.locator(".goal-line-main");
    expect(await line.innerText()).toMatch(/🎯\s*一天营收达到 ¥1,000\s*¥0\/¥1,000/);
    await hideSplash(page);
    await checkFits(page);
    await shot(page, `goal-line-${width}`);

    await button(page, "全部目标").click();
    const sheet = page.getByRole("dialog", { name: "店铺目标" });
    await sheet.waitFor();
    expect(await sheet.locator(".ranking-note").textContent()).toMatch(/^已达成 3\/\d+$/);
    expect(await sheet.locator(".goals-item.is-done .goals-note").allTextContents()).toEqual([
      "第1天达成",
      "第1天达成",
      "第2天达成",
    ]);
    expect(await sheet.locator(".goals-item").nth(4).innerText()).toMatch(/接待 50 位客人[\s\S]*进度 12\/50/);
    await checkA11y(page);
    await shot(page, `goals-sheet-${width}`);
    await sheet.getByRole("button", { name: "关闭店铺目标" }).click();

    // The line opens the screen its goal names: here the floor itself, so the next one, at level 2.
    if (width === 390) {
      const { page: leveled, context: other } = await phone.openGame({
        clockTime: T0,
        save: craftSave(
          {
            goalsDone: Object.fromEntries(
              ["served10", "buyStock", "madeInPerson", "dayRevenue1000", "served50"].map((id) => [id, 1]),
            ),
          },
          T0,
        ),
      });
      await leveled.getByRole("navigation", { name: "经营" }).waitFor();
      await leveled.locator(".goal-line-main").click();
      await leveled.locator(".title-bar", { hasText: "店铺设置" }).waitFor();
      await other.close();
    }
  }
});

test("the settings' figures lead to the goals too", async ({ phone }) => {
  const { page } = await phone.openGame({
    clockTime: T0,
    save: craftSave({ shopLevel: 2 }, T0),
  });
  await goToScreen(page, "设置");
  await button(page, "🎯 店铺目标").click();
  const sheet = page.getByRole("dialog", { name: "店铺目标" });
  await sheet.waitFor();
  // A save from before the goals had its level's goal marked at its load.
  expect(await sheet.locator(".goals-item.is-done .goals-title").allTextContents()).toEqual([
    "店铺升到 Lv.2，已达成",
  ]);
});
