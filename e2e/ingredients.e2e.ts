// The purchasing screen in the built game: cash, reminder, freshness, the purchase dialog and its
// quantity field, and the all-or-nothing batch purchase.
import { expect } from "vitest";
import type { Page } from "playwright-core";
import { createNewGame, INITIAL_INGREDIENTS, type Ingredient } from "../src/model/index.ts";
import { craftSave, shot, test, type Phone } from "./harness.ts";

const T0 = Date.UTC(2026, 2, 1, 1, 0, 0);

// The catalogue stock with some rows changed.
function ingredients(changes: Record<string, Partial<Ingredient>> = {}): Ingredient[] {
  // A row not named in changes spreads undefined, which adds nothing, so it keeps its catalogue
  // values. Each row is a copy, so INITIAL_INGREDIENTS stays as it is for the other tests. A key
  // that matches no id has no effect and raises no error.
  return INITIAL_INGREDIENTS.map((row) => ({ ...row, ...changes[row.id] }));
}

async function openPurchasing(phone: Phone, overrides: Parameters<typeof craftSave>[0]) {
  return phone.openScreen("采购", { overrides, time: T0 });
}

/**
 * The name is looked for in the name element only, as the rest of a card carries other text.
 * hasText matches substrings, so a name contained in another ingredient's name would find both
 * cards.
 */
const cardOf = (page: Page, name: string) =>
  page.locator(".ingredient-card").filter({ has: page.locator(".ingredient-name", { hasText: name }) });
const dialog = (page: Page) => page.getByRole("dialog");
const field = (page: Page) => dialog(page).getByRole("spinbutton", { name: "购买数量" });
const message = (page: Page) => page.getByRole("status");
const cashShown = (page: Page) => page.locator(".cash-figure").textContent();
/**
 * If the figure is missing, Number(undefined) gives NaN, which equals no expected stock, so the
 * check fails instead of reading it as 0.
 */
const stockOf = async (page: Page, name: string) =>
  Number(/库存: (\d+)/.exec((await cardOf(page, name).textContent()) ?? "")?.[1]);

test("the list: cash, groups in category order, reminder, stock and freshness bands", async ({ phone }) => {
  const { page } = await openPurchasing(phone, {
    cash: 10000.9,
    ingredients: ingredients({
      milk: { stock: 2, quality: 79.5 },
      egg: { stock: 3, quality: 49.6 },
      fruit: { quality: 49.4 },
      ice: { quality: 0.3 },
    }),
  });

  // 10000.9 is cut to 10,000; rounding would show 10,001.
  expect(await cashShown(page)).toBe("¥10,000");
  expect(await page.locator(".group-title").allTextContents()).toEqual([
    "☕ 咖啡原料",
    "🥛 乳制品",
    "🍯 糖浆调味",
    "🌾 烘焙原料",
    "🍫 配料装饰",
    "🍓 新鲜水果",
    "🍵 茶叶",
    "🧊 基础原料",
  ]);
  // Dairy holds milk, egg and cream in list order.
  expect(
    await page.getByRole("region", { name: "乳制品" }).locator(".ingredient-name").allTextContents(),
  ).toEqual(["牛奶", "鸡蛋", "奶油"]);

  // Stock 2 is in the reminder and red; stock 3 is neither.
  expect(await page.locator(".low-stock-chip").allTextContents()).toEqual(["🥛牛奶 (2)"]);
  const stockColor = (name: string) =>
    cardOf(page, name)
      .locator(".ingredient-facts > span")
      .first()
      .locator("span")
      .evaluate((el) => getComputedStyle(el).color);
  // The red is read from the reminder's heading, not written here, so this holds for any palette
  // in which the heading and the low figures share it.
  const danger = await page.locator(".low-stock h2").evaluate((el) => getComputedStyle(el).color);
  expect(await stockColor("牛奶")).toBe(danger);
  expect(await stockColor("鸡蛋")).not.toBe(danger);

  // Freshness rounded half up, coloured by its band.
  const freshness = async (name: string) => {
    const el = cardOf(page, name).locator(".freshness");
    return [await el.textContent(), await el.evaluate((e) => getComputedStyle(e).color)];
  };
  // The names must keep the order of the variables on the left. Coffee is left at the catalogue's
  // 100 and serves as the reference colour.
  const [coffee, milk, egg, fruit, ice] = await Promise.all(
    ["咖啡豆", "牛奶", "鸡蛋", "新鲜水果", "冰块"].map(freshness),
  );
  expect([coffee[0], milk[0], egg[0], fruit[0], ice[0]]).toEqual([
    "新鲜度: 100%",
    "新鲜度: 80%",
    "新鲜度: 50%",
    "新鲜度: 49%",
    "新鲜度: 0%",
  ]);
  expect(milk[1]).toBe(coffee[1]); // 80 is green
  // Egg at 49.6 and fruit at 49.4 are shown as 50 and 49 and must differ in colour, so a band's
  // edge lies between them.
  expect(new Set([coffee[1], egg[1], fruit[1], ice[1]]).size).toBe(4); // four different bands
  await shot(page, "ingredients-low-stock");
});

test("the purchase dialog: quantity rules, confirm, and the quantity kept per ingredient", async ({
  phone,
}) => {
  const { page } = await openPurchasing(phone, {
    cash: 10000,
    ingredients: ingredients({ milk: { stock: 2, quality: 40 } }),
  });
  await cardOf(page, "牛奶").click();
  expect(await dialog(page).textContent()).toContain("单价: ¥3 | 当前库存: 2");
  expect(await field(page).inputValue()).toBe("1");
  await shot(page, "ingredients-dialog");

  const step = (label: string) => dialog(page).getByRole("button", { name: label, exact: true }).click();
  await step("减少");
  expect(await field(page).inputValue()).toBe("1");
  await step("+10");
  expect(await field(page).inputValue()).toBe("11");
  await step("增加");
  expect(await field(page).inputValue()).toBe("12");
  // From 12 the first step gives 2; the second would give -8 and is held at 1.
  await step("-10");
  await step("-10");
  expect(await field(page).inputValue()).toBe("1");

  // Clearing the field at 1 must show 1 again, although the stored quantity does not change.
  await field(page).fill("");
  expect(await field(page).inputValue()).toBe("1");
  // fill replaces the value in one go; this empties the field by key press, and both ways must
  // bring the 1 back.
  await field(page).selectText();
  await page.keyboard.press("Backspace");
  expect(await field(page).inputValue()).toBe("1");
  // Values below 1 are raised to 1 and fractions are cut, 7.9 to 7 and not 8. The last pair has to
  // stay last: its 7 gives the total of 7 × ¥3 = ¥21, and later the stock 2 + 7 = 9 and the cash
  // 10,000 - 21 = 9,979.
  for (const [typed, shown] of [
    ["0", "1"],
    ["-3", "1"],
    ["7.9", "7"],
  ]) {
    await field(page).fill(typed);
    expect(await field(page).inputValue(), typed).toBe(shown);
  }
  expect(await dialog(page).locator(".purchase-total-figure").textContent()).toBe("¥21");

  // Taps inside the dialog leave it open; the dimmed area closes it and keeps the quantity.
  await dialog(page).locator(".purchase-facts").click();
  expect(await dialog(page).count()).toBe(1);
  // A raw point in the viewport, not an element: it has to fall on the dimmed area, so a change in
  // the dialog's height or the viewport can call for another point.
  await page.mouse.click(195, 90);
  expect(await dialog(page).count()).toBe(0);
  await cardOf(page, "牛奶").click();
  expect(await field(page).inputValue()).toBe("7");

  await dialog(page).getByRole("button", { name: "确认购买" }).click();
  await expect.poll(() => message(page).textContent()).toBe("购买成功！牛奶 +7");
  expect(await dialog(page).count()).toBe(0);
  expect(await stockOf(page, "牛奶")).toBe(9);
  // Buying resets the whole lot to 100%. An average over 2 units at 40 and 7 at 100 would be about
  // 87%.
  expect(await cardOf(page, "牛奶").locator(".freshness").textContent()).toBe("新鲜度: 100%");
  expect(await page.locator(".low-stock").count()).toBe(0);
  expect(await cashShown(page)).toBe("¥9,979");
  await shot(page, "ingredients-bought");

  // The quantity survives the purchase; another ingredient starts at 1; "取消" closes.
  await cardOf(page, "牛奶").click();
  expect(await field(page).inputValue()).toBe("7");
  await dialog(page).getByRole("button", { name: "取消" }).click();
  await cardOf(page, "鸡蛋").click();
  expect(await field(page).inputValue()).toBe("1");
});

test("confirm is enabled up to exactly the cash", async ({ phone }) => {
  const { page } = await openPurchasing(phone, { cash: 30 });
  await cardOf(page, "咖啡豆").click(); // ¥6 a unit
  const confirm = dialog(page).getByRole("button", { name: "确认购买" });
  // 5 × ¥6 = ¥30 is all the cash and still allowed; 6 come to ¥36.
  await field(page).fill("5");
  expect(await confirm.isEnabled()).toBe(true);
  await field(page).fill("6");
  expect(await dialog(page).locator(".purchase-total-figure").textContent()).toBe("¥36");
  expect(await confirm.isDisabled()).toBe(true);
});

test("the batch buys everything or nothing", async ({ phone }) => {
  const stocks = INITIAL_INGREDIENTS.map((row) => row.stock);
  // ¥1 short of the ¥2,800 for 100 of each ingredient. A batch that bought what it could would
  // show in the stocks or the cash, so both are compared with their starting values.
  const { context, page, errors } = await openPurchasing(phone, { cash: 2799 });
  const batch = page.getByRole("button", { name: "📦 一键批量购买（每种 x100）" });
  const allStocks = () => Promise.all(INITIAL_INGREDIENTS.map((row) => stockOf(page, row.name)));

  await batch.click();
  await expect.poll(() => message(page).textContent()).toBe("金币不足！批量购买需要 ¥2,800");
  expect(await allStocks()).toEqual(stocks);
  expect(await cashShown(page)).toBe("¥2,799");
  await shot(page, "ingredients-batch-refused");
  await context.close();

  // Exactly the price this time. Two rows start stale, so their 100% below must come from the
  // purchase.
  const second = await openPurchasing(phone, {
    cash: 2800,
    ingredients: ingredients({ ice: { quality: 0 }, fruit: { quality: 33 } }),
  });
  await second.page.getByRole("button", { name: "📦 一键批量购买（每种 x100）" }).click();
  await expect.poll(() => message(second.page).textContent()).toBe("批量购买成功！共购入 10 种食材 x100");
  expect(await cashShown(second.page)).toBe("¥0");
  expect(await Promise.all(INITIAL_INGREDIENTS.map((row) => stockOf(second.page, row.name)))).toEqual(
    stocks.map((stock) => stock + 100),
  );
  expect(await second.page.locator(".freshness").allTextContents()).toEqual(
    INITIAL_INGREDIENTS.map(() => "新鲜度: 100%"),
  );
  expect([...errors, ...second.errors]).toEqual([]);
});

test("with negative cash the panel shows it floored and nothing can be bought", async ({ phone }) => {
  const { page } = await openPurchasing(phone, { cash: -1234.5 });
  // Flooring goes down, to -1,235; cutting the fraction would give -1,234. The positive cash in
  // the first test cannot tell the two apart.
  expect(await cashShown(page)).toBe("¥-1,235");
  await page.getByRole("button", { name: "📦 一键批量购买（每种 x100）" }).click();
  await expect.poll(() => message(page).textContent()).toBe("金币不足！批量购买需要 ¥2,800");
  await cardOf(page, "冰块").click();
  expect(await dialog(page).getByRole("button", { name: "确认购买" }).isDisabled()).toBe(true);
  await shot(page, "ingredients-negative-cash");
});

test("each row tells its shelf life, when the stock on hand is thrown away, and the dishes on the menu that use it", async ({
  phone,
}) => {
  // With americano off the menu, ice has no dish left that uses it, and the coffee beans' list
  // leaves it out.
  const menuItems = createNewGame(T0).menuItems.map((item) =>
    item.id === "americano" ? { ...item, onMenu: false } : item,
  );
  // Milk keeps 7 days, so a day costs 100/7 of quality. 500/7 is five days' loss, which leaves
  // about 28.6, or two days: it lasts past tonight's closing and goes at tomorrow's. Fruit has no
  // stock, so its line has no expiry part.
  const { page } = await openPurchasing(phone, {
    menuItems,
    ingredients: ingredients({ milk: { quality: 100 - 500 / 7 }, fruit: { stock: 0 } }),
  });
  const lines = async (name: string) => [
    await cardOf(page, name).locator(".ingredient-life").textContent(),
    await cardOf(page, name).locator(".ingredient-uses").textContent(),
  ];
  expect(await lines("冰块")).toEqual(["保鲜 1天今晚打烊过期", "菜单上没有用到"]);
  expect(await lines("牛奶")).toEqual(["保鲜 7天明晚打烊过期", "用于：拿铁咖啡、卡布奇诺、摩卡咖啡"]);
  expect(await lines("新鲜水果")).toEqual(["保鲜 3天", "菜单上没有用到"]);
  expect(await lines("咖啡豆")).toEqual([
    "保鲜 30天30天后打烊过期",
    "用于：浓缩咖啡、拿铁咖啡、卡布奇诺、摩卡咖啡",
  ]);
  await shot(page, "purchasing-rows");
});
