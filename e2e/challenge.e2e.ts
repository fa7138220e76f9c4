// The 经营挑战 rules in the built game: chosen for a new game on the naming page, a latte at twice its
// price that customers walk out on, a sofa that adds its seats to the hall, and the switch back in
// the settings, which waits for the next day.
import { expect } from "vitest";
import type { Page } from "playwright-core";
import { goToScreen, readSave, shot, test } from "./harness.ts";

const T0 = Date.UTC(2026, 6, 1, 1, 0, 0);

const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });
const hallCount = (page: Page) => page.getByText(/^顾客 \d+\/\d+$/).textContent();
const card = (page: Page, name: string) => page.getByRole("listitem", { name, exact: true });

// Runs the page's clock a second at a time, keeping every text the floor's message area showed.
async function runWatchingMessages(page: Page, seconds: number): Promise<string[]> {
  const seen: string[] = [];
  for (let i = 0; i < seconds; i++) {
    await page.clock.runFor(1000);
    // The area is empty (and gone) between messages.
    const texts = await page.locator(".game-page > .message-box").allTextContents();
    for (const text of texts) if (seen.at(-1) !== text) seen.push(text);
  }
  return seen;
}

test("a 经营挑战 game: customers walk out on a latte at twice its price; a sofa raises the hall's cap", async ({
  phone,
}) => {
  const { page } = await phone.openGame({ clockTime: T0 });
  await button(page, "下一页 →").waitFor();
  await page.clock.pauseAt(T0 + 3000);
  await button(page, "跳过 ▶").click();

  // The naming page asks for the rules, standard picked; the line under them says what changes.
  const standard = page.getByRole("radio", { name: "标准经营" });
  const challenge = page.getByRole("radio", { name: "经营挑战" });
  expect(await standard.getAttribute("aria-checked")).toBe("true");
  await challenge.click();
  expect(await challenge.getAttribute("aria-checked")).toBe("true");
  expect(await page.locator(".rules-choice-line").textContent()).toContain("嫌贵");
  await shot(page, "challenge-naming");
  await button(page, "沿用外婆的店名").click();
  await page.getByRole("navigation", { name: "经营" }).waitFor();
  // The autosave writes every 2 s.
  await page.clock.runFor(2000);
  expect((await readSave(page))?.rules).toBe("challenge");
  // The round table's seat counts: 4 for the level and 1 for the table.
  expect(await hallCount(page)).toMatch(/\/5$/);

  // Only the latte stays on the menu, at twice its price of ¥22.
  await goToScreen(page, "菜单");
  const latte = card(page, "拿铁咖啡");
  await latte.getByRole("button", { name: "💰 修改价格" }).click();
  await latte.getByRole("textbox", { name: "拿铁咖啡的新价格" }).fill("44");
  await latte.getByRole("button", { name: "保存拿铁咖啡的价格" }).click();
  for (const dish of ["浓缩咖啡", "卡布奇诺", "摩卡咖啡", "美式咖啡", "牛角包", "奶油蛋糕", "巧克力蛋糕"])
    await card(page, dish)
      .getByRole("button", { name: `上架 ${dish}` })
      .click();
  await page.getByRole("button", { name: "返回" }).click();
  await page.getByRole("navigation", { name: "经营" }).waitFor();

  // Whoever ordered before the change is served first.
  await page.clock.runFor(10_000);
  const before = await readSave(page);
  expect(before?.orders).toEqual([]);
  const messages = await runWatchingMessages(page, 40);
  const walkedOut = messages.filter((text) => /^.+觉得太贵，走了$/.test(text));
  expect(walkedOut.length).toBeGreaterThan(0);
  const saved = await readSave(page);
  expect(saved!.dailyPriceLeavers - before!.dailyPriceLeavers).toBeGreaterThanOrEqual(walkedOut.length);
  // Nobody stayed to order, and walking out cost the shop no reputation.
  expect(saved?.orders).toEqual([]);
  expect(saved?.reputation).toBe(before?.reputation);
  // The pricing line measures the menu's ratio and today's share who walked out (the first customer,
  // served before the change, among today's).
  const arrived = saved!.dailyPriceLeavers + saved!.dailyCustomersServed + saved!.dailyCustomersLeft;
  const share = Math.round((saved!.dailyPriceLeavers / arrived) * 100);
  expect(share).toBeGreaterThan(50);
  expect(await page.locator(".floor-pricing-flow").textContent()).toBe(`均价 2.00倍 · 今日嫌贵 ${share}%`);
  await shot(page, "challenge-floor-too-dear");

  // The sofa's two seats join the hall at once.
  await goToScreen(page, "装修");
  expect(await card(page, "展示架").locator(".decoration-locked-hint").textContent()).toBe(
    "🔒 店铺升到 Lv.2 解锁",
  );
  expect(await card(page, "落地窗").locator(".decoration-locked-hint").textContent()).toBe(
    "🔒 店铺升到 Lv.8 解锁",
  );
  await card(page, "双人沙发").getByRole("button", { name: "¥500" }).click();
  await shot(page, "challenge-decoration");
  await page.getByRole("button", { name: "返回" }).click();
  await page.getByRole("navigation", { name: "经营" }).waitFor();
  expect(await hallCount(page)).toMatch(/\/7$/);

  // The settings show the rules in force; the switch back waits for tomorrow, after a confirmation.
  await goToScreen(page, "设置");
  const rules = page.getByRole("region", { name: "经营规则" });
  expect(await rules.locator(".settings-rules-now").textContent()).toBe("当前：经营挑战");
  page.once("dialog", (dialog) => void dialog.accept());
  await rules.getByRole("button", { name: "改为「标准经营」（明天生效）" }).click();
  expect(await rules.locator(".settings-rules-next").textContent()).toBe("明天开门起改为「标准经营」");
  await shot(page, "challenge-settings");
  await page.clock.runFor(2000);
  const switched = await readSave(page);
  expect([switched?.rules, switched?.rulesTomorrow]).toEqual(["challenge", "standard"]);
});
