// What a player may type that no shop could hold, in the built game: a price far past the money's
// bound is refused on the menu screen and in the combo editor, each field saying its limits, and the
// save keeps the price it had.
import { expect } from "vitest";
import type { Page } from "playwright-core";
import { goToScreen, PHONE, readSave, shot, test } from "./harness.ts";

const T0 = Date.UTC(2026, 2, 1, 1, 0, 0);
const TOO_HIGH = "价格不能超过 ¥1,000,000";

const card = (page: Page, name: string) => page.getByRole("listitem", { name, exact: true });
/**
 * The child combinator takes a message box directly under the page element; the combo editor's box
 * is looked up through editor instead.
 */
const message = (page: Page) => page.locator(".menu-page > .message-box");
const editor = (page: Page) => page.locator(".combo-editor");

test("a huge price typed for 拿铁咖啡 or a combo is refused, and the save keeps ¥22", async ({ phone }) => {
  const { page } = await phone.openScreen("菜单", { time: T0, settleMs: 500 });
  const latte = card(page, "拿铁咖啡");
  await latte.getByRole("button", { name: "💰 修改价格" }).click();
  const field = latte.getByRole("textbox", { name: "拿铁咖啡的新价格" });
  // The field says what it takes.
  expect(await latte.locator(".menu-price-limit").textContent()).toBe("¥10～¥1,000,000");
  // The first value lies above 2^53, where doubles stop holding every integer, the second is close
  // to the largest double and written with an exponent, and the third is just 1 over the bound.
  // The field must stay open after each refusal, since the next pass fills it again.
  for (const text of ["10000000000000000", "1e308", "1000001"]) {
    await field.fill(text);
    await latte.getByRole("button", { name: "保存拿铁咖啡的价格" }).click();
    expect(await message(page).textContent()).toBe(TOO_HIGH);
    expect(await field.isVisible()).toBe(true);
  }
  await shot(page, "menu-price-too-high");
  // The normal size comes last, so the combo steps below run at it.
  for (const size of [{ width: 320, height: 568 }, PHONE.viewport]) {
    await page.setViewportSize(size);
    const box = await latte.locator(".menu-price-limit").boundingBox();
    const cardBox = await latte.boundingBox();
    // The limit line stays inside its card.
    expect(box!.x + box!.width).toBeLessThanOrEqual(cardBox!.x + cardBox!.width);
    if (size.width === 320) await shot(page, "menu-price-too-high-320");
  }
  await latte.getByRole("button", { name: "💰 修改价格" }).click();

  // The combo editor alike.
  await page.getByRole("button", { name: "创建自定义套餐" }).click();
  await editor(page).getByRole("textbox", { name: "📝 套餐名称" }).fill("天价套餐");
  for (const dish of ["拿铁咖啡", "牛角包"]) {
    await editor(page).locator(".combo-grid").getByRole("button", { name: dish }).click();
  }
  expect(await editor(page).locator(".combo-limit").textContent()).toBe("售价最高 ¥1,000,000");
  await editor(page).getByRole("textbox", { name: "💰 设置售价" }).fill("99999999999");
  await editor(page).getByRole("button", { name: "创建并上架" }).click();
  // textContent needs exactly one match, so message boxes without text are filtered out.
  expect(await editor(page).locator(".message-box:not(:empty)").textContent()).toBe(TOO_HIGH);
  await shot(page, "combo-price-too-high");

  // Runs the page's timers for 2100 ms first, so that a price stored with a delay would also show
  // in the save.
  await page.clock.runFor(2100);
  const record = await readSave(page);
  expect(record!.menuItems.find((item) => item.id === "latte")!.price).toBe(22);
  expect(record!.menuItems.some((item) => item.name === "天价套餐")).toBe(false);
});

test("a purchase quantity typed past 9,999 is held to it; the dialog and the delivery minimum say their limits", async ({
  phone,
}) => {
  // At milk's ¥3 a unit, 9,999 cost ¥29,997, well within this cash, so the quantity limit alone is
  // at work. The delivery flags serve the last steps, on 外卖.
  const { page } = await phone.openScreen("采购", {
    overrides: { cash: 1_000_000, shopLevel: 2, deliveryUnlocked: true, deliveryEnabled: true },
    time: T0,
    settleMs: 500,
  });
  await page
    .locator(".ingredient-card")
    .filter({ has: page.locator(".ingredient-name", { hasText: "牛奶" }) })
    .click();
  const dialog = page.getByRole("dialog");
  expect(await dialog.locator(".purchase-limit").textContent()).toBe("（每次 1～9,999）");
  const field = dialog.getByRole("spinbutton", { name: "购买数量" });
  expect(await field.getAttribute("max")).toBe("9999");
  // A number input's max does not stop larger text being typed, so the value is read back: it is
  // cut to 9999 at once, not refused on confirming as the prices are.
  await field.fill("10000000000");
  expect(await field.inputValue()).toBe("9999");
  await page.setViewportSize({ width: 320, height: 568 });
  await shot(page, "purchase-quantity-limit-320");
  await page.setViewportSize(PHONE.viewport);
  await dialog.getByRole("button", { name: "确认购买" }).click();
  await page.clock.runFor(2100);
  const milk = (await readSave(page))!.ingredients.find((row) => row.id === "milk")!;
  // 30 is milk's starting stock. The sum, 10,029, shows that the 9,999 bounds one purchase and not
  // the stock held.
  expect(milk.stock).toBe(9999 + 30);
  await page.getByRole("button", { name: "返回" }).click();
  await goToScreen(page, "外卖");
  expect(await page.locator(".delivery-min-limit").textContent()).toBe("可设 10～50 元");
  await shot(page, "delivery-minimum-limit");
});
