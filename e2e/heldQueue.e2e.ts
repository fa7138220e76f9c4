// A queue held for want of stock in the built game: the notice that every order waits and for what,
// its one-tap restock that moves the queue, the held orders' tags, the notice of a day whose menu the
// stock cannot make, and the automatic restock's switch and level on the purchasing screen.
import { expect } from "vitest";
import type { Page } from "playwright-core";
import { createNewGame, type GameState, type Ingredient, type Order } from "../src/model/index.ts";
import {
  craftCustomer,
  craftOrder,
  craftSave,
  goToScreen,
  readSave,
  shot,
  test,
  type Phone,
} from "./harness.ts";
import { seriousAxeFindings } from "./axe.ts";

const T0 = Date.UTC(2026, 7, 3, 2, 0, 0);
const fresh = createNewGame(T0);

const stock = (changes: Record<string, Partial<Ingredient>>): Ingredient[] =>
  fresh.ingredients.map((row) => ({ ...row, ...changes[row.id] }));

const order = (customerId: string, itemId: string): Order => {
  const dish = fresh.menuItems.find((item) => item.id === itemId)!;
  return craftOrder(customerId, T0, {
    itemId,
    itemName: dish.name,
    itemPrice: dish.price,
    cookTime: dish.cookTime,
  });
};

// Three customers: 美式咖啡 at the head, then an espresso and another 美式咖啡; no ice in the shop.
const heldShop: Partial<GameState> = {
  customerMax: 3,
  ingredients: stock({ ice: { stock: 0 } }),
  customers: [
    craftCustomer("c1", T0, { name: "小林" }),
    craftCustomer("c2", T0, { name: "阿杰" }),
    craftCustomer("c3", T0, { name: "莉莉" }),
  ],
  orders: [order("c1", "americano"), order("c2", "espresso"), order("c3", "americano")],
};

async function openFloor(phone: Phone, overrides: Partial<GameState>, width = 390, initScript?: () => void) {
  const opened = await phone.openGame({
    save: craftSave(overrides, T0),
    clockTime: T0,
    viewport: { width, height: 844 },
    initScript,
  });
  const { page } = opened;
  await page.getByRole("navigation", { name: "经营" }).waitFor();
  await page.clock.pauseAt(T0 + 2500);
  await page.clock.runFor(300);
  return opened;
}

const held = (page: Page) => page.locator(".floor-stall.is-held");
const makingNames = (page: Page) => page.locator(".floor-making-name").allTextContents();

// Every box of the notice lies inside the column, and every button is a full touch target.
async function expectWhole(notice: ReturnType<Page["locator"]>, width: number) {
  const box = (await notice.boundingBox())!;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(width);
  for (const button of await notice.getByRole("button").all()) {
    const b = (await button.boundingBox())!;
    expect(b.height).toBeGreaterThanOrEqual(44);
    expect(b.x + b.width).toBeLessThanOrEqual(box.x + box.width);
    expect(await button.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
  }
}

test("a held queue says every order waits and for what, tags the held cards, and one tap of its restock moves it", async ({
  phone,
}) => {
  const { page } = await openFloor(phone, heldShop);
  const notice = held(page);
  expect(await notice.locator(".floor-stall-text").textContent()).toBe("所有订单都在等待：美式咖啡 缺少冰块");
  // Kept short: its headline and its one step; the details and the other ways on a tap.
  expect(await notice.getByRole("button").allTextContents()).toEqual(["补货 冰块 ×2（¥2）", "详情"]);
  expect(await notice.getByRole("button", { name: "详情" }).getAttribute("aria-expanded")).toBe("false");
  await notice.getByRole("button", { name: "详情" }).click();
  expect(await notice.locator(".floor-stall-detail").textContent()).toBe("需要冰块的菜品：美式咖啡");
  // The live region holds the words only: the buttons' prices are not read out as the cash moves.
  expect(await notice.getByRole("status").textContent()).toBe(
    "所有订单都在等待：美式咖啡 缺少冰块需要冰块的菜品：美式咖啡",
  );
  const buttons = await notice.getByRole("button").allTextContents();
  expect(buttons).toEqual(["补货 冰块 ×2（¥2）", "去采购", "开启自动补货", "收起"]);
  expect(await notice.getByRole("button", { name: "收起" }).getAttribute("aria-expanded")).toBe("true");
  // The two 美式咖啡 are tagged; the espresso is not.
  const tags = await page
    .locator(".floor-customer")
    .evaluateAll((cards) =>
      cards.map((card) => card.querySelector(".floor-customer-short")?.textContent ?? ""),
    );
  expect(tags).toEqual(["缺冰块", "", "缺冰块"]);
  // 小雨 is free, and yet nothing is being made.
  await page.clock.runFor(1000);
  expect(await makingNames(page)).toEqual([]);
  await expectWhole(notice, 390);
  await shot(page, "held-queue-390");
  expect(await seriousAxeFindings(page)).toEqual([]);

  await notice.getByRole("button", { name: "补货 冰块 ×2（¥2）" }).click();
  expect(await page.locator(".message-box").textContent()).toBe("购买成功！冰块 +2");
  await page.clock.runFor(150);
  expect(await makingNames(page)).toEqual(["美式咖啡"]);
  expect(await held(page).count()).toBe(0);
  await page.clock.runFor(2000);
  expect((await readSave(page))?.ingredients.find((i) => i.id === "ice")?.stock).toBe(2);
});

test("the held-queue notice's 去采购 opens the purchasing screen on the missing ingredient, marked", async ({
  phone,
}) => {
  const { page } = await openFloor(phone, heldShop);
  await held(page).getByRole("button", { name: "详情" }).click();
  await held(page).getByRole("button", { name: "去采购" }).click();
  await page.clock.runFor(100);
  expect(await page.locator(".title-bar-title").textContent()).toBe("🥬 食材采购");
  const marked = page.locator(".ingredient-card.marked");
  expect(await marked.count()).toBe(1);
  expect(await marked.locator(".ingredient-name").textContent()).toBe("冰块需要补货");
});

test("at 320 px the held-queue notice and the held card stay whole", async ({ phone }) => {
  const { page } = await openFloor(phone, heldShop, 320);
  await expectWhole(held(page), 320);
  const tag = (await page.locator(".floor-customer-short").first().boundingBox())!;
  expect(tag.x + tag.width).toBeLessThanOrEqual(320);
  await shot(page, "held-queue-320");
  await page.locator(".floor-hall").scrollIntoViewIfNeeded();
  await shot(page, "held-card-320");
});

test("with the automatic restock on, the held head's ice is bought at once and the floor says so", async ({
  phone,
}) => {
  // Every text the message area shows, with the page's time it came, however soon the page gets there.
  const watchMessages = () => {
    const seen: [string, number][] = [];
    (globalThis as { liwuMessages?: [string, number][] }).liwuMessages = seen;
    new MutationObserver(() => {
      const text = document.querySelector(".message-box")?.textContent ?? "";
      if (text && seen.at(-1)?.[0] !== text) seen.push([text, Date.now()]);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  };
  const { page } = await openFloor(phone, { ...heldShop, autoRestock: true }, 390, watchMessages);
  // The goal line, which tells of goals reached, comes with the management screens' file.
  await page.locator(".goal-line").waitFor();
  await page.clock.runFor(2500);
  expect(await makingNames(page)).toEqual(["美式咖啡"]);
  const messages = await page.evaluate(
    () => (globalThis as { liwuMessages?: [string, number][] }).liwuMessages!,
  );
  expect(messages.map(([text]) => text)).toEqual([
    "🛒 自动补货：冰块 ×2（¥2）",
    expect.stringContaining("🎯 目标达成"),
  ]);
  // The goal the purchase reached waited for the restock's words to have their time.
  expect(messages[1][1] - messages[0][1]).toBeGreaterThanOrEqual(2000);
});

test.for([390, 320])(
  "at %i px a morning short of cream names the dishes, offers the restock, and 知道了 puts it away",
  async (width, { phone }) => {
    // No room for another customer (one who came for a cake would hold the queue, and that notice
    // would come first): the one seat taken by an espresso nobody is there to make.
    const { page } = await openFloor(
      phone,
      {
        customerMax: 1,
        staff: [],
        customers: [craftCustomer("c1", T0)],
        orders: [order("c1", "espresso")],
        ingredients: stock({ cream: { stock: 0 } }),
      },
      width,
    );
    // The notices come with the management screens' file, fetched on the page's clock.
    await page.clock.runFor(1000);
    const notice = page.locator(".floor-stall.is-menu");
    expect(await notice.getByRole("status").textContent()).toBe(
      "今天有 3 款菜品缺料：卡布奇诺、奶油蛋糕、巧克力蛋糕（缺奶油）",
    );
    expect(await notice.getByRole("button").allTextContents()).toEqual([
      "补货 奶油 ×20（¥60）",
      "知道了",
      "详情",
    ]);
    await notice.getByRole("button", { name: "详情" }).click();
    expect(await notice.getByRole("button").allTextContents()).toEqual([
      "补货 奶油 ×20（¥60）",
      "知道了",
      "去采购",
      "收起",
    ]);
    await expectWhole(notice, width);
    await shot(page, `opening-notice-${width}`);
    if (width === 390) expect(await seriousAxeFindings(page)).toEqual([]);
    await notice.getByRole("button", { name: "知道了" }).click();
    expect(await page.locator(".floor-stall.is-menu").count()).toBe(0);
  },
);

test.for([390, 320])(
  "at %i px the purchasing screen switches the automatic restock on and sets its level",
  async (width, { phone }) => {
    const { page } = await openFloor(phone, {}, width);
    await goToScreen(page, "采购");
    const toggle = page.getByRole("switch", { name: "自动补货" });
    expect(await toggle.getAttribute("aria-checked")).toBe("false");
    await toggle.click();
    expect(await toggle.getAttribute("aria-checked")).toBe("true");
    await page.getByRole("button", { name: "增加5份" }).click();
    expect(await page.locator(".auto-restock-level").textContent()).toBe("25 份");
    await page.clock.runFor(2100);
    const save = await readSave(page);
    expect([save?.autoRestock, save?.autoRestockLevel]).toEqual([true, 25]);
    const box = (await page.locator(".auto-restock").boundingBox())!;
    expect(box.x + box.width).toBeLessThanOrEqual(width);
    for (const control of [toggle, page.getByRole("button", { name: "减少5份" })]) {
      expect((await control.boundingBox())!.height).toBeGreaterThanOrEqual(44);
    }
    await page.locator(".auto-restock").scrollIntoViewIfNeeded();
    await shot(page, `auto-restock-setting-${width}`);
    if (width === 390) expect(await seriousAxeFindings(page)).toEqual([]);
  },
);
