// What the built game says before it happens: the wages on the eve of a pay-day (floor and report),
// what spoiled at the close by ingredient, the reputation warning once as it falls to 20, and the
// upgrade's question from the floor's level tile; screenshots at phone size and 320 px, axe on each.
import { expect } from "vitest";
import type { Page } from "playwright-core";
import { STAFF_TEMPLATES, createNewGame, createStaffMember, type GameState } from "../src/model/index.ts";
import { craftCustomer, craftOrder } from "./crafted.ts";
import { closeDayReport, craftSave, goToScreen, readSave, shot, test, type Phone } from "./harness.ts";
import { seriousAxeFindings } from "./axe.ts";

const T0 = Date.UTC(2026, 5, 1, 2, 0, 0);

async function openFloor(phone: Phone, overrides: Partial<GameState>) {
  const opened = await phone.openGame({ save: craftSave(overrides, T0), clockTime: T0 });
  const { page } = opened;
  await page.clock.pauseAt(T0 + 2500);
  await page.clock.runFor(500);
  return opened;
}

const figures = async (page: Page) =>
  (await page.getByRole("region", { name: "经营数据" }).innerText()).replace(/\s+/g, " ");
const report = (page: Page) => page.getByRole("dialog", { name: /营业报告/ });

test("the eve of a pay-day: the floor and the report name the wages and what the cash lacks, and what spoiled", async ({
  phone,
}) => {
  // 小雨 at 80 and 阿杰 at 150 a day: a week is ¥1,610, against ¥1,300 in cash. Twelve units of ice
  // (a day's life) go off at tonight's close.
  const staff = [
    createStaffMember(STAFF_TEMPLATES[0], `staff_${T0}_rain`),
    createStaffMember(STAFF_TEMPLATES[5], `staff_${T0}_jie`),
  ];
  const ingredients = createNewGame(T0).ingredients.map((item) =>
    item.id === "ice" ? { ...item, stock: 12, quality: 100 } : { ...item, quality: 100, expiryDays: 30 },
  );
  const { page } = await openFloor(phone, { gameDay: 6, cash: 1300, staff, ingredients });
  expect(await figures(page)).toContain("💼 明日结算工资 ¥1,610 现金不足，还差 ¥310");
  await shot(page, "ahead-floor-wages");

  await goToScreen(page, "设置");
  page.on("dialog", (dialog) => void dialog.accept());
  await page.getByRole("button", { name: "今日打烊" }).click();
  await report(page).waitFor();
  const text = (await report(page).innerText()).replace(/\s+/g, " ");
  expect(text).toContain("第6天营业报告");
  expect(text).toContain("过期明细 冰块 ×12（¥12）");
  expect(text).toContain("💼 明日结算工资 ¥1,610 现金不足，还差 ¥310");
  expect(await seriousAxeFindings(page)).toEqual([]);
  await shot(page, "ahead-report-wages");
  await page.setViewportSize({ width: 320, height: 568 });
  await shot(page, "ahead-report-wages-320");
  await page.setViewportSize({ width: 390, height: 844 });
  await closeDayReport(page);

  // Day 7, the pay-day itself: the floor says tonight's close takes them.
  await page.getByRole("button", { name: "返回" }).click();
  expect(await figures(page)).toContain("💼 今晚结算工资 ¥1,610 现金不足，还差 ¥310");
  expect(await seriousAxeFindings(page)).toEqual([]);
});

test("reputation falling to 20 warns once on the floor; the next point lost does not warn again", async ({
  phone,
}) => {
  // 小雨 rests, so nobody makes the orders: two customers give up, at 5 s and at 15 s.
  const { page } = await openFloor(phone, {
    reputation: 21,
    staff: craftSave({}, T0).staff.map((member) => ({ ...member, isResting: true })),
    customers: [craftCustomer("a", T0 - 35_000), craftCustomer("b", T0 - 25_000)],
    orders: [craftOrder("a", T0 - 35_000), craftOrder("b", T0 - 25_000)],
  });
  const warning = page.locator(".floor-reputation");
  expect(await warning.count()).toBe(0);
  await page.clock.runFor(3000);
  expect(await figures(page)).toContain("20/999");
  // Its first sentence with its button; the rest on a tap.
  const status = warning.getByRole("status");
  expect(await status.innerText()).toBe("⚠️ 口碑只剩 20：降到 0 店铺就会破产。");
  await warning.getByRole("button", { name: "详情" }).click();
  expect((await status.innerText()).replace(/\s+/g, "")).toBe(
    "⚠️口碑只剩20：降到0店铺就会破产。顾客等太久离开，每位扣1点口碑。",
  );
  // In a polite live region that stays in the page while empty, so each warning is read out as it comes.
  expect(await warning.getByRole("status", { name: "口碑提醒" }).count()).toBe(1);
  expect(await seriousAxeFindings(page)).toEqual([]);
  await shot(page, "ahead-reputation");
  await page.setViewportSize({ width: 320, height: 568 });
  await shot(page, "ahead-reputation-320");
  await page.setViewportSize({ width: 390, height: 844 });

  await warning.getByRole("button", { name: "知道了" }).click();
  expect(await warning.count()).toBe(0);
  expect(await page.getByRole("status", { name: "口碑提醒" }).textContent()).toBe("");
  await page.clock.runFor(10_000);
  expect(await figures(page)).toContain("19/999");
  expect(await warning.count()).toBe(0);
  // Nor does a visit to another screen bring it back.
  await goToScreen(page, "店员");
  await page.getByRole("button", { name: "返回" }).click();
  expect(await warning.count()).toBe(0);
});

test("the level tile says 可升级 while the cash covers it, and its question names what the upgrade gives", async ({
  phone,
}) => {
  const { page } = await openFloor(phone, { cash: 9000 });
  const tile = page.getByRole("button", { name: /等级/ });
  expect(await tile.innerText()).toMatch(/等级\s*Lv\.1\s*可升级/);
  expect(await seriousAxeFindings(page)).toEqual([]);
  await shot(page, "ahead-upgrade-tile");
  await page.setViewportSize({ width: 320, height: 568 });
  await shot(page, "ahead-upgrade-tile-320");
  await page.setViewportSize({ width: 390, height: 844 });

  const questions: string[] = [];
  let accept = false;
  page.on("dialog", async (dialog) => {
    questions.push(dialog.message());
    if (accept) await dialog.accept();
    else await dialog.dismiss();
  });
  await tile.click();
  const question = "确定升级到 Lv.2？\n花费 ¥8,000\n顾客上限 4 → 6 位\n店员槽位 1 → 2 个\n开通外卖服务";
  expect(questions).toEqual([question]);
  expect(await figures(page)).toContain("¥9,000");
  accept = true;
  await tile.click();
  expect(questions).toHaveLength(2);
  expect(await page.getByText("🎉 升级成功！").count()).toBe(1);
  // ¥1,000 left against ¥25,000 for the next: the tile is a figure again.
  expect(await figures(page)).toContain("Lv.2");
  expect(await page.getByRole("button", { name: /等级/ }).count()).toBe(0);
  await page.clock.runFor(2100);
  expect(await readSave(page)).toMatchObject({ shopLevel: 2, cash: 1000, staffSlots: 2, customerMax: 6 });
  // The office names the next one's gains under its button; delivery came with this one.
  await goToScreen(page, "设置");
  expect(await page.locator(".upgrade-gains").innerText()).toBe(
    "升级后：顾客上限 6 → 8 位 · 店员槽位 2 → 3 个",
  );
  expect(await seriousAxeFindings(page)).toEqual([]);
  await shot(page, "ahead-settings-gains");
  await page.setViewportSize({ width: 320, height: 568 });
  await shot(page, "ahead-settings-gains-320");
});
