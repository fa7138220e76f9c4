// What the shop floor says about its stock in the built game: the notice while the head of the
// pending queue cannot be made, its way to the purchasing screen and back, and the purchasing entry's
// badge while an ingredient the menu needs runs low.
import { expect } from "vitest";
import type { Page } from "playwright-core";
import {
  createNewGame,
  type GameState,
  type Ingredient,
  type MenuItem,
  type Order,
} from "../src/model/index.ts";
import { craftCustomer, craftSave, readSave, shot, test, type Phone } from "./harness.ts";

const T0 = Date.UTC(2026, 7, 1, 2, 0, 0);
const fresh = createNewGame(T0);
const dish = (id: string) => fresh.menuItems.find((item) => item.id === id)!;

const customer = (id: string, name: string) => craftCustomer(id, T0, { name });

function pending(customerId: string, itemId: string, extra: Partial<Order> = {}): Order {
  const item = fresh.menuItems.find((candidate) => candidate.id === itemId);
  return {
    id: `order_${customerId}`,
    customerId,
    itemId,
    itemName: item?.name ?? "?",
    itemPrice: item?.price ?? 20,
    itemCost: item?.cost ?? 5,
    status: "pending",
    createTime: T0,
    cookTime: item?.cookTime ?? 3,
    remainingTime: item?.cookTime ?? 3,
    ...extra,
  };
}

// The new game's stock with some rows changed.
const stock = (changes: Record<string, Partial<Ingredient>>): Ingredient[] =>
  fresh.ingredients.map((row) => ({ ...row, ...changes[row.id] }));

/** The shop floor of a crafted game, with the clock stopped once it is shown. */
async function openFloor(phone: Phone, overrides: Partial<GameState>) {
  const opened = await phone.openGame({ save: craftSave(overrides, T0), clockTime: T0 });
  const { page } = opened;
  await page.getByRole("navigation", { name: "经营" }).waitFor();
  await page.clock.pauseAt(T0 + 2500);
  await page.clock.runFor(300);
  return opened;
}

const notice = (page: Page) => page.locator(".floor-stall.is-held");
const buyButton = (page: Page) => notice(page).getByRole("button", { name: "去采购" });
/** Opens the notice's details, where its other buttons are. */
const openDetails = (page: Page) => notice(page).getByRole("button", { name: "详情" }).click();
const purchasing = (page: Page) =>
  page.getByRole("navigation", { name: "经营" }).getByRole("button", { name: "采购", exact: true });
const makingNames = (page: Page) => page.locator(".floor-making-name").allTextContents();
const statusOf = async (page: Page, id: string) =>
  (await readSave(page))?.orders.find((o) => o.id === id)?.status;

/** The spoken name and description of the bottom bar's purchasing entry, from Chromium's accessibility tree. */
async function purchasingEntry(page: Page): Promise<{ name: string; description: string }> {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = await cdp.send("Accessibility.getFullAXTree");
  await cdp.detach();
  const entries = nodes.filter(
    (node) => !node.ignored && node.role?.value === "button" && String(node.name?.value).includes("采购"),
  );
  const entry = entries.find((node) => String(node.name?.value) === "采购") ?? entries[0];
  return { name: String(entry?.name?.value), description: String(entry?.description?.value ?? "") };
}

test("a delivery order out of ice holds the queue: the notice names 冰块, leads to the purchasing screen, and goes once ice is bought", async ({
  phone,
}) => {
  const delivery: Order = {
    ...pending("delivery", "americano"),
    id: `delivery_${T0}_a`,
    itemName: "☕ 美式咖啡",
    isDelivery: true,
    deliveryItems: [
      { itemId: "americano", itemName: "美式咖啡", itemIcon: "☕", quantity: 1, price: 18, cost: 5 },
    ],
    deliveryTotalPrice: 18,
    deliveryTotalCost: 5,
  };
  const { page } = await openFloor(phone, {
    shopLevel: 2,
    deliveryUnlocked: true,
    deliveryEnabled: false,
    customerMax: 1,
    ingredients: stock({ ice: { stock: 0 } }),
    customers: [customer("c1", "小林")],
    orders: [delivery, pending("c1", "espresso")],
  });
  // The espresso waits behind it: the notice says every order waits, and what for.
  expect(await notice(page).locator(".floor-stall-text").textContent()).toBe(
    "所有订单都在等待：美式咖啡 缺少冰块",
  );
  await openDetails(page);
  expect(await notice(page).locator(".floor-stall-detail").textContent()).toBe("需要冰块的菜品：美式咖啡");
  // 小雨 is free, and yet neither the delivery order nor the espresso behind it is taken; the message
  // area stays free.
  await page.clock.runFor(2000);
  expect(await page.locator(".floor-staff-tile").innerText()).toMatch(/小雨\s*空闲/);
  expect(await statusOf(page, delivery.id)).toBe("pending");
  expect(await statusOf(page, "order_c1")).toBe("pending");
  expect(await page.locator(".message-box").textContent()).toBe("");
  expect(await notice(page).count()).toBe(1);

  await buyButton(page).click();
  await page.locator(".title-bar").getByText("食材采购").waitFor();
  await page.clock.runFor(50);
  await page
    .locator(".ingredient-card")
    .filter({ has: page.locator(".ingredient-name", { hasText: "冰块" }) })
    .click();
  await page.getByRole("dialog").getByRole("button", { name: "+10" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "确认购买" }).click();
  await page.getByRole("status").filter({ hasText: "购买成功！冰块 +11" }).waitFor();
  await page.getByRole("button", { name: "返回" }).click();
  await page.getByRole("navigation", { name: "经营" }).waitFor();

  // Back on the floor the notice is gone at once, and the next pass hands the delivery order out.
  expect(await notice(page).count()).toBe(0);
  await page.clock.runFor(150);
  expect(await makingNames(page)).toEqual(["🛵 ☕ 美式咖啡"]);
  expect(await page.locator(".floor-staff-tile").innerText()).toMatch(/小雨\s*制作中/);
  expect(await notice(page).count()).toBe(0);
});

test("a dine-in order of a combo deleted since holds the queue, with no way to buy, until its customer leaves", async ({
  phone,
}) => {
  const { page } = await openFloor(phone, {
    customerMax: 2,
    customers: [customer("c1", "小林"), customer("c2", "阿杰")],
    orders: [
      pending("c1", `combo_${T0}_gone`, { itemName: "周末双人下午茶大套餐", createTime: T0 - 30_000 }),
      pending("c2", "latte"),
    ],
  });
  expect(await notice(page).textContent()).toBe("⚠️ 订单无法制作：周末双人下午茶大套餐已不存在");
  expect(await buyButton(page).count()).toBe(0);
  await shot(page, "floor-stall-deleted-combo");
  expect(await statusOf(page, "order_c2")).toBe("pending");

  // 小林 gives up about 10 s after the order came 30 s ago; then 阿杰's latte goes to 小雨.
  await page.clock.runFor(8000);
  expect(await page.locator(".message-box").textContent()).toBe("顾客等待过久离开，口碑 -1");
  expect(await notice(page).count()).toBe(0);
  expect(await makingNames(page)).toEqual(["拿铁咖啡"]);
});

test("no notice while the head order can be made, even with nobody free to make it", async ({ phone }) => {
  const { page } = await openFloor(phone, {
    customerMax: 2,
    staff: craftSave({}, T0).staff.map((member) => ({ ...member, isResting: true })),
    // The order lacking milk was accepted, so it is not in the queue the shop hands out.
    ingredients: stock({ milk: { stock: 0 } }),
    customers: [customer("c1", "小林"), customer("c2", "阿杰")],
    orders: [pending("c1", "latte", { status: "accepted", acceptedTime: T0 }), pending("c2", "espresso")],
  });
  await page.clock.runFor(1000);
  expect(await page.locator(".floor-customer").count()).toBe(2);
  expect(await notice(page).count()).toBe(0);
});

test.for([
  { milk: 9, badge: true },
  { milk: 10, badge: false },
])("with milk at $milk the purchasing entry's badge is shown: $badge", async ({ milk, badge }, { phone }) => {
  const { page } = await openFloor(phone, { ingredients: stock({ milk: { stock: milk } }) });
  expect(await purchasing(page).locator(".restock-badge").count()).toBe(badge ? 1 : 0);
  expect(await purchasingEntry(page)).toEqual({ name: "采购", description: badge ? "食材不足" : "" });
});

test("the notice and the badge at phone size with the longest list of names", async ({ phone }) => {
  // A combo of eight dishes that needs every ingredient the shop keeps, all of them out.
  const dishes = [
    "latte",
    "cappuccino",
    "mocha",
    "americano",
    "croissant",
    "cake",
    "fruit_tart",
    "tea_latte",
  ];
  const combo: MenuItem = {
    ...dish("latte"),
    id: `combo_${T0}_all`,
    name: "全家福大套餐",
    isCombo: true,
    isUserCreated: true,
    category: "combo",
    comboItems: dishes,
    ingredients: fresh.ingredients.map((row) => row.id),
  };
  const { page } = await openFloor(phone, {
    menuItems: [...fresh.menuItems.map((item) => ({ ...item, unlocked: true })), combo],
    ingredients: fresh.ingredients.map((row) => ({ ...row, stock: 0 })),
    customers: [customer("c1", "小林")],
    orders: [pending("c1", combo.id, { itemName: combo.name })],
  });
  expect(await notice(page).locator(".floor-stall-text").textContent()).toBe(
    "⚠️ 订单无法制作：缺少咖啡豆、牛奶、糖浆、面粉、鸡蛋、巧克力、奶油、新鲜水果、茶叶、冰块",
  );
  // The text wraps beside the button; nothing leaves the column.
  const box = await notice(page).boundingBox();
  await openDetails(page);
  const button = await buyButton(page).boundingBox();
  expect(box!.x).toBeGreaterThanOrEqual(0);
  expect(box!.x + box!.width).toBeLessThanOrEqual(390);
  expect(button!.x + button!.width).toBeLessThanOrEqual(box!.x + box!.width);
  expect(button!.height).toBeGreaterThanOrEqual(44);
  expect(await purchasing(page).locator(".restock-badge").count()).toBe(1);
  await shot(page, "floor-stall-notice");
});
