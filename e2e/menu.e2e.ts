// The menu screen and the combo editor in the built game: unlocking, prices, the shelf controls, and a
// combo's whole life from its creation through a customer's order to its edit and deletion.
import { expect } from "vitest";
import type { Page } from "playwright-core";
import { createNewGame, type GameState } from "../src/model/index.ts";
import { craftCombo, goToScreen, readSave, shot, test, type Phone } from "./harness.ts";

const T0 = Date.UTC(2026, 2, 1, 1, 0, 0);

// Opens the game on a crafted record with the clock stopped, then the menu screen from the bottom bar.
async function openMenu(phone: Phone, overrides: Partial<GameState>) {
  // Start-up settles on the stopped clock (its effects and route timer) before the screen is opened.
  return phone.openScreen("菜单", { overrides, time: T0, settleMs: 500 });
}

// The record as the game holds it: the autosave writes it every 2000 ms.
async function savedRecord(page: Page): Promise<GameState> {
  await page.clock.runFor(2100);
  const record = await readSave(page);
  if (!record) throw new Error("no save written");
  return record;
}

const card = (page: Page, name: string) => page.getByRole("listitem", { name, exact: true });
const message = (page: Page) => page.locator(".menu-page > .message-box");
const editor = (page: Page) => page.locator(".combo-editor");
// The message on show in the editor.
const editorMessage = (page: Page) => editor(page).locator(".message-box:not(:empty)");
const section = (page: Page, title: string) => page.getByRole("region", { name: title });

// Answers the next confirmation with OK or Cancel and keeps its question.
function answerConfirm(page: Page, accept: boolean): { question: string | null } {
  const seen = { question: null as string | null };
  page.once("dialog", async (dialog) => {
    seen.question = dialog.message();
    if (accept) await dialog.accept();
    else await dialog.dismiss();
  });
  return seen;
}

test("unlocking, single-dish prices and the shelf controls", async ({ phone }) => {
  const { page } = await openMenu(phone, { cash: 1000 });

  expect(await page.locator(".menu-cash").textContent()).toContain("¥1,000");
  expect(await page.locator(".menu-cash").textContent()).toContain("解锁新菜品需要 ¥800");
  const heads = await page.locator(".menu-section-head").allTextContents();
  expect(heads).toEqual(["☕ 咖啡饮品6款", "🥐 烘焙甜点4款", "🧋 特调茶饮1款"]);
  const espresso = card(page, "浓缩咖啡");
  expect(await espresso.textContent()).toContain("点单权重: 600%");
  expect(await espresso.textContent()).toContain("√ 已上架");
  // Catalogue dishes have neither the combo controls nor the edit button.
  expect(await page.getByRole("button", { name: /编辑套餐|删除套餐/ }).count()).toBe(0);
  await shot(page, "menu-list");

  // Unlock: success once, then the cash is short.
  const tart = card(page, "水果塔");
  await tart.getByRole("button", { name: "解锁 ¥800" }).click();
  expect(await message(page).textContent()).toBe("解锁成功！花费 ¥800");
  expect(await page.locator(".menu-cash-value").textContent()).toBe("¥200");
  expect(await tart.getByRole("button", { name: "💰 修改价格" }).isVisible()).toBe(true);
  const tartShelf = tart.getByRole("button", { name: "上架 水果塔" });
  expect(await tartShelf.textContent()).toBe("上");
  expect(await tartShelf.getAttribute("aria-pressed")).toBe("true");
  expect(await tart.textContent()).toContain("√ 已上架");
  await card(page, "奶茶").getByRole("button", { name: "解锁 ¥800" }).click();
  expect(await message(page).textContent()).toBe("解锁失败！资金不足(需¥800)");
  expect(await card(page, "奶茶").getByRole("button", { name: "解锁 ¥800" }).isEnabled()).toBe(true);

  // The price editor opens with the current price; opening another closes the first.
  await espresso.getByRole("button", { name: "💰 修改价格" }).click();
  const field = espresso.getByRole("textbox", { name: "浓缩咖啡的新价格" });
  expect(await field.inputValue()).toBe("15");
  await card(page, "拿铁咖啡").getByRole("button", { name: "💰 修改价格" }).click();
  expect(await field.count()).toBe(0);
  await card(page, "拿铁咖啡").getByRole("button", { name: "💰 修改价格" }).click();
  expect(await page.getByRole("textbox").count()).toBe(0);

  // Refusals leave the editor open; 25.9 is saved as 26.
  await espresso.getByRole("button", { name: "💰 修改价格" }).click();
  for (const text of ["4.9", "", "abc"]) {
    await field.fill(text);
    await espresso.getByRole("button", { name: "保存浓缩咖啡的价格" }).click();
    expect(await message(page).textContent()).toBe("价格不能低于最低售价 ¥5");
    expect(await field.isVisible()).toBe(true);
  }
  await field.fill("25.9");
  await shot(page, "menu-price-editor");
  await espresso.getByRole("button", { name: "保存浓缩咖啡的价格" }).click();
  expect(await message(page).textContent()).toBe("价格已更新");
  expect(await field.count()).toBe(0);
  expect(await espresso.locator(".menu-card-price").textContent()).toBe("¥26");
  // A price equal to the cost is accepted.
  const americano = card(page, "美式咖啡");
  await americano.getByRole("button", { name: "💰 修改价格" }).click();
  await americano.getByRole("textbox").fill("6");
  await americano.getByRole("button", { name: "保存美式咖啡的价格" }).click();
  expect(await americano.locator(".menu-card-price").textContent()).toBe("¥6");

  // "上" takes a dish off the menu and then reads "下".
  await card(page, "拿铁咖啡").getByRole("button", { name: "上架 拿铁咖啡" }).click();
  const latte = card(page, "拿铁咖啡");
  const latteShelf = latte.getByRole("button", { name: "上架 拿铁咖啡" });
  expect(await latteShelf.textContent()).toBe("下");
  expect(await latteShelf.getAttribute("aria-pressed")).toBe("false");
  expect(await latte.textContent()).toContain("- 未上架");

  const record = await savedRecord(page);
  const byId = (id: string) => record.menuItems.find((item) => item.id === id)!;
  expect(byId("espresso").price).toBe(26);
  expect(byId("americano").price).toBe(6);
  expect(byId("latte").onMenu).toBe(false);
  expect(byId("fruit_tart")).toMatchObject({ unlocked: true, onMenu: true });
  expect(byId("tea_latte").unlocked).toBe(false);
  expect(record.cash).toBe(200);
});

test("a combo's life: created, ordered by a customer, edited with a dish off the menu, deleted", async ({
  phone,
}) => {
  const { page } = await openMenu(phone, { cash: 5000 });

  // A new combo: nothing selected, the save button disabled.
  await page.getByRole("button", { name: "创建自定义套餐" }).click();
  expect(await editor(page).getByRole("heading", { name: "🍽️ 创建套餐" }).isVisible()).toBe(true);
  const save = editor(page).getByRole("button", { name: "创建并上架" });
  expect(await save.isDisabled()).toBe(true);
  expect(await editor(page).locator(".combo-figures").count()).toBe(0);
  await shot(page, "combo-editor-new-empty");

  // The name field holds at most 10 characters; an eleventh is refused.
  const name = editor(page).getByRole("textbox", { name: "📝 套餐名称" });
  await name.click();
  await page.keyboard.type("栗子早餐超值组合套餐A");
  expect(await name.inputValue()).toBe("栗子早餐超值组合套餐");
  expect(await editor(page).locator(".combo-counter").textContent()).toBe("10/10 字符");
  await name.fill("早餐套餐");

  // Pick cake, latte, croissant in that order.
  const grid = editor(page).locator(".combo-grid");
  for (const dish of ["奶油蛋糕", "拿铁咖啡", "牛角包"])
    await grid.getByRole("button", { name: dish }).click();
  expect(await editor(page).locator(".combo-pill").textContent()).toBe("3/8");
  expect(await editor(page).locator(".combo-chip").allTextContents()).toEqual([
    "🍰 奶油蛋糕",
    "🥤 拿铁咖啡",
    "🥐 牛角包",
  ]);
  const figures = await editor(page).locator(".combo-figures").innerText();
  expect(figures.replace(/\s+/g, " ")).toBe("食材总成本 ¥26 建议售价 ¥32 最低售价 ¥21 制作时长 7秒");
  const price = editor(page).getByRole("textbox", { name: "💰 设置售价" });
  expect(await price.getAttribute("placeholder")).toBe("32");
  expect(await editor(page).locator(".combo-warning").textContent()).toBe("⚠️ 售价不得低于成本的80%（¥21）");
  expect(await save.isDisabled()).toBe(true); // no price yet

  // Below the editor's minimum, although the operation alone would take 20.
  await price.fill("20");
  await save.click();
  expect(await editorMessage(page).textContent()).toBe("售价不能低于 ¥21（成本的80%）");
  await editor(page).getByRole("button", { name: "一键设为建议价（¥32）" }).click();
  expect(await price.inputValue()).toBe("32");
  await price.fill("25.9");
  await shot(page, "combo-editor-new-selected");

  // Saved as 25; the editor stays 500 ms, then the combo heads the menu.
  await save.click();
  expect(await editorMessage(page).textContent()).toBe("套餐创建成功！");
  await page.clock.runFor(400);
  expect(await editor(page).isVisible()).toBe(true);
  await page.clock.runFor(150);
  expect(await editor(page).count()).toBe(0);
  const comboSection = section(page, "🍽️ 自定义套餐");
  expect(await comboSection.locator(".menu-section-count").textContent()).toBe("1款");
  const combo = card(page, "早餐套餐");
  expect(await combo.textContent()).toContain("¥25");
  expect(await combo.textContent()).toContain("包含 3 款单品");
  expect(await combo.textContent()).toContain("√ 已上架");
  await shot(page, "menu-with-combo");
  let record = await savedRecord(page);
  const stored = record.menuItems.at(-1)!;
  expect(stored).toMatchObject({
    name: "早餐套餐",
    price: 25,
    defaultPrice: 31,
    cookTime: 7,
    comboItems: ["cake", "latte", "croissant"],
    isUserCreated: true,
  });

  // Only the combo on the menu: take every dish off, then let the shop floor run.
  for (const dish of record.menuItems.filter((item) => item.onMenu && !item.isCombo)) {
    await card(page, dish.name)
      .getByRole("button", { name: `上架 ${dish.name}` })
      .click();
  }
  await page.getByRole("button", { name: "返回" }).click();
  await page.getByRole("navigation", { name: "经营" }).waitFor();
  // The empty-hall arrival comes within a second or so; 小雨 makes the combo; it is done well before
  // the customer's patience runs out.
  await page.clock.runFor(30_000);
  // Back on the menu, where nothing is completed, the saved record settles.
  await goToScreen(page, "菜单");
  record = await savedRecord(page);
  const sold = record.menuItems.find((item) => item.id === stored.id)!;
  expect(sold.totalSales).toBeGreaterThanOrEqual(1);
  expect(sold.totalRevenue).toBe(25 * sold.totalSales);
  expect(record.orders.every((order) => order.itemId === stored.id || order.isDelivery)).toBe(true);

  // Take the combo itself off too, then edit it while its dishes are off the menu.
  await combo.getByRole("button", { name: "上架 早餐套餐" }).click();
  expect(await combo.textContent()).toContain("- 未上架");
  await combo.getByRole("button", { name: "编辑套餐 早餐套餐" }).click();
  expect(await editor(page).getByRole("heading", { name: "✏️ 编辑套餐" }).isVisible()).toBe(true);
  expect(await name.inputValue()).toBe("早餐套餐");
  expect(await price.inputValue()).toBe("25");
  // Its dishes stay selected, counted and shown, but the grid has none to offer.
  expect(await editor(page).locator(".combo-pill").textContent()).toBe("3/8");
  expect(await editor(page).locator(".combo-chip").count()).toBe(3);
  expect(await editor(page).getByText("暂无可选单品，请先上架一些菜品").isVisible()).toBe(true);
  await shot(page, "combo-editor-edit-off-menu");
  await editor(page).getByRole("button", { name: "保存并返回" }).click();
  expect(await editorMessage(page).textContent()).toBe("套餐只能选择已解锁、已上架的非套餐单品");
  await page.clock.runFor(600);
  expect(await editor(page).isVisible()).toBe(true);

  // "取消" drops the edit; put the dishes back and edit again.
  await name.fill("改了也不算");
  await editor(page).getByRole("button", { name: "取消" }).click();
  for (const dish of record.menuItems.filter((item) => !item.isCombo && item.unlocked)) {
    await card(page, dish.name)
      .getByRole("button", { name: `上架 ${dish.name}` })
      .click();
  }
  await combo.getByRole("button", { name: "📝 编辑套餐" }).click();
  expect(await name.inputValue()).toBe("早餐套餐");
  expect(await grid.locator(".combo-dish.selected").allTextContents()).toEqual([
    "🥤拿铁咖啡¥22✓",
    "🥐牛角包¥12✓",
    "🍰奶油蛋糕¥32✓",
  ]);
  await grid.getByRole("button", { name: "牛角包" }).click();
  await grid.getByRole("button", { name: "浓缩咖啡" }).click();
  await name.fill("下午茶");
  await price.fill("30");
  await shot(page, "combo-editor-edit");
  await editor(page).getByRole("button", { name: "保存并返回" }).click();
  expect(await editorMessage(page).textContent()).toBe("套餐更新成功！");
  await page.clock.runFor(500);
  expect(await editor(page).count()).toBe(0);
  const edited = card(page, "下午茶");
  expect(await edited.textContent()).toContain("¥30");
  expect(await edited.textContent()).toContain("包含 3 款单品");
  // Saving the edit put the combo back on the menu.
  expect(await edited.textContent()).toContain("√ 已上架");
  record = await savedRecord(page);
  expect(record.menuItems.find((item) => item.id === stored.id)).toMatchObject({
    name: "下午茶",
    price: 30,
    onMenu: true,
    comboItems: ["cake", "latte", "espresso"],
    totalSales: sold.totalSales,
  });

  // "✕" asks first; Cancel keeps the combo, OK deletes it.
  let asked = answerConfirm(page, false);
  await edited.getByRole("button", { name: "删除套餐 下午茶" }).click();
  expect(asked.question).toBe("确定要删除这个自定义套餐吗？");
  expect(await edited.count()).toBe(1);
  asked = answerConfirm(page, true);
  await edited.getByRole("button", { name: "删除套餐 下午茶" }).click();
  expect(await message(page).textContent()).toBe("套餐已删除");
  expect(await comboSection.count()).toBe(0);
  record = await savedRecord(page);
  expect(record.menuItems.some((item) => item.id === stored.id)).toBe(false);
});

test("the editor stays usable while it waits to close, and input methods are left to compose", async ({
  phone,
}) => {
  const { context, page } = await openMenu(phone, {});
  // A ninth dish to offer.
  await card(page, "水果塔").getByRole("button", { name: "解锁 ¥800" }).click();
  await page.getByRole("button", { name: "创建自定义套餐" }).click();
  const name = editor(page).getByRole("textbox", { name: "📝 套餐名称" });
  await name.fill("栗子栗子栗子栗子栗");

  // A composition may run past the limit while it lasts; its result is checked when it ends.
  const cdp = await context.newCDPSession(page);
  await name.click();
  await page.keyboard.press("End");
  await cdp.send("Input.imeSetComposition", { text: "li", selectionStart: 2, selectionEnd: 2 });
  await cdp.send("Input.imeSetComposition", { text: "lizi", selectionStart: 4, selectionEnd: 4 });
  expect(await name.inputValue()).toBe("栗子栗子栗子栗子栗lizi");
  await cdp.send("Input.insertText", { text: "子" });
  expect(await name.inputValue()).toBe("栗子栗子栗子栗子栗子");
  expect(await editor(page).locator(".combo-counter").textContent()).toBe("10/10 字符");
  // A composed phrase that would not fit is refused whole.
  await name.fill("栗子栗子栗子栗子");
  await cdp.send("Input.imeSetComposition", { text: "zaocan", selectionStart: 6, selectionEnd: 6 });
  await cdp.send("Input.insertText", { text: "早餐好" });
  expect(await name.inputValue()).toBe("栗子栗子栗子栗子");
  expect(await editor(page).locator(".combo-counter").textContent()).toBe("8/10 字符");

  const grid = editor(page).locator(".combo-grid");
  for (const dish of ["浓缩咖啡", "美式咖啡"]) await grid.getByRole("button", { name: dish }).click();
  // All eight dishes may be picked; a ninth is refused.
  for (const dish of ["拿铁咖啡", "卡布奇诺", "摩卡咖啡", "牛角包", "奶油蛋糕", "巧克力蛋糕"]) {
    await grid.getByRole("button", { name: dish }).click();
  }
  expect(await editor(page).locator(".combo-pill").textContent()).toBe("8/8");
  await grid.getByRole("button", { name: "水果塔" }).click();
  expect(await editorMessage(page).textContent()).toBe("最多选择8个单品");
  expect(await grid.getByRole("button", { name: "水果塔" }).getAttribute("aria-pressed")).toBe("false");
  expect(await editor(page).locator(".combo-pill").textContent()).toBe("8/8");
  for (const dish of ["拿铁咖啡", "卡布奇诺", "摩卡咖啡", "牛角包", "奶油蛋糕", "巧克力蛋糕"]) {
    await grid.getByRole("button", { name: dish }).click();
  }
  await grid.getByRole("button", { name: "浓缩咖啡" }).click();
  await grid.getByRole("button", { name: "浓缩咖啡" }).click();
  expect(await editor(page).locator(".combo-pill").textContent()).toBe("2/8");

  // Two taps within the 500 ms make two combos with the same content.
  await editor(page).getByRole("button", { name: "一键设为建议价（¥14）" }).click();
  const save = editor(page).getByRole("button", { name: "创建并上架" });
  await save.click();
  await page.clock.runFor(200);
  await save.click();
  await page.clock.runFor(400);
  expect(await editor(page).count()).toBe(0);
  const record = await savedRecord(page);
  const combos = record.menuItems.filter((item) => item.isCombo);
  expect(combos.map((item) => [item.name, item.price, item.comboItems])).toEqual([
    ["栗子栗子栗子栗子", 14, ["americano", "espresso"]],
    ["栗子栗子栗子栗子", 14, ["americano", "espresso"]],
  ]);
  expect(await section(page, "🍽️ 自定义套餐").locator(".menu-section-count").textContent()).toBe("2款");
});

test("what each card needs: ingredients with the short ones marked, making time, and the way to buy them", async ({
  phone,
}) => {
  const base = createNewGame(T0);
  // No ice left: 美式咖啡 and a combo of it need it; 冰拿铁 is still locked.
  const combo = craftCombo(T0, {
    name: "冰美式早餐",
    ingredients: ["coffee_bean", "ice", "flour", "egg"],
    comboItems: ["americano", "croissant"],
    cookTime: 3,
  });
  const { page } = await openMenu(phone, {
    menuItems: [combo, ...base.menuItems],
    ingredients: base.ingredients.map((row) => (row.id === "ice" ? { ...row, stock: 0 } : row)),
  });

  const needs = (name: string) =>
    card(page, name)
      .getByRole("list", { name: `${name}的食材` })
      .getByRole("listitem");
  const spoken = (name: string) => needs(name).evaluateAll((items) => items.map((item) => item.textContent));
  expect(await spoken("美式咖啡")).toEqual(["☕咖啡豆", "🧊冰块缺（缺货）"]);
  expect(await spoken("冰美式早餐")).toEqual(["☕咖啡豆", "🧊冰块缺（缺货）", "🌾面粉", "🥚鸡蛋"]);
  expect(await spoken("拿铁咖啡")).toEqual(["☕咖啡豆", "🥛牛奶"]);
  // The mark is more than colour: the name is struck through and "缺" stands beside it.
  const ice = needs("美式咖啡").nth(1);
  expect(await ice.locator(".menu-need-name").evaluate((el) => getComputedStyle(el).textDecorationLine)).toBe(
    "line-through",
  );
  expect(await ice.locator(".menu-need-badge").isVisible()).toBe(true);

  expect(await card(page, "美式咖啡").locator(".menu-card-time").textContent()).toBe("⏱️ 制作 2秒");
  expect(await card(page, "摩卡咖啡").locator(".menu-card-time").textContent()).toBe("⏱️ 制作 3.75秒");
  // The existing lines stay.
  expect(await card(page, "美式咖啡").textContent()).toContain("点单权重: 650%");
  expect(await card(page, "冰美式早餐").textContent()).toContain("包含 2 款单品");

  // Only cards short of something offer the way to the purchasing screen.
  expect(
    await card(page, "拿铁咖啡")
      .getByRole("button", { name: /去采购/ })
      .count(),
  ).toBe(0);
  await card(page, "冰美式早餐").getByRole("button", { name: "去采购冰块" }).click();
  await page.clock.runFor(100);
  expect(await page.locator(".title-bar-title").textContent()).toBe("🥬 食材采购");

  // The screen opens on the ice row, in view and marked; no other row is.
  const row = page.locator(".ingredient-card.marked");
  expect(await row.count()).toBe(1);
  expect(await row.locator(".ingredient-name").textContent()).toBe("冰块需要补货");
  const box = (await row.boundingBox())!;
  expect(box.y).toBeGreaterThan(0);
  expect(box.y + box.height).toBeLessThan(844);
  expect(await page.evaluate(() => window.scrollY)).toBeGreaterThan(0);
  await shot(page, "purchasing-focused");

  // Bought, the mark goes.
  await row.click();
  await page.getByRole("dialog").getByRole("button", { name: "确认购买" }).click();
  expect(await page.locator(".ingredient-card.marked").count()).toBe(0);
  expect(await page.getByText("需要补货").count()).toBe(0);

  // Leaving and coming back through the bottom bar opens the screen plain.
  await page.getByRole("button", { name: "返回" }).click();
  await goToScreen(page, "菜单");
  expect(
    await card(page, "美式咖啡")
      .getByRole("button", { name: /去采购/ })
      .count(),
  ).toBe(0);
  await page.getByRole("button", { name: "返回" }).click();
  await goToScreen(page, "采购");
  expect(await page.locator(".ingredient-card.marked").count()).toBe(0);
});

test("the combo editor keeps what was typed through a tap beside it on a wide screen; Escape closes it", async ({
  phone,
}) => {
  const { page } = await openMenu(phone, { cash: 5000 });
  await page.setViewportSize({ width: 800, height: 844 });
  await page.getByRole("button", { name: "创建自定义套餐" }).click();
  const name = editor(page).getByRole("textbox", { name: "📝 套餐名称" });
  await name.fill("下午茶");
  // Beside the phone column: the dimmed layer itself, the place a tap closes any other dialog.
  const column = await editor(page).locator(".backdrop-content").boundingBox();
  if (!column) throw new Error("the editor is not drawn");
  expect(column.x).toBeGreaterThan(40);
  await page.mouse.click(column.x / 2, 400);
  await page.clock.runFor(100);
  expect(await editor(page).isVisible()).toBe(true);
  expect(await name.inputValue()).toBe("下午茶");
  await page.keyboard.press("Escape");
  await page.clock.runFor(100);
  expect(await editor(page).count()).toBe(0);
});
