// The delivery screen in the built game: the locked view until level 2, the switch and the minimum
// order value, and the two order buttons with the two-call taps behind them.
import { expect } from "vitest";
import type { Page } from "playwright-core";
import {
  INITIAL_MENU_ITEMS,
  STAFF_TEMPLATES,
  createStaffMember,
  type Customer,
  type GameState,
  type Order,
} from "../src/model/index.ts";
import { craftSave, goToScreen, readSave, shot, test, type Phone } from "./harness.ts";

const T0 = Date.UTC(2026, 2, 1, 1, 0, 0);

/** A pending delivery order for `quantity` portions of one catalogue dish. */
function deliveryOrder(id: string, dishId: string, quantity: number): Order {
  const dish = INITIAL_MENU_ITEMS.find((item) => item.id === dishId)!;
  return {
    id: `delivery_${T0}_${id}`,
    customerId: "delivery",
    itemId: dish.id,
    itemName: `${dish.icon} ${dish.name} x${quantity}`,
    itemPrice: dish.price * quantity,
    itemCost: dish.cost * quantity,
    status: "pending",
    createTime: T0,
    cookTime: Math.ceil(1.5 * dish.cookTime),
    remainingTime: Math.ceil(1.5 * dish.cookTime),
    isDelivery: true,
    deliveryItems: [
      {
        itemId: dish.id,
        itemName: dish.name,
        itemIcon: dish.icon,
        quantity,
        price: dish.price,
        cost: dish.cost,
      },
    ],
    deliveryTotalPrice: dish.price * quantity,
    deliveryTotalCost: dish.cost * quantity,
  };
}

/**
 * A dine-in customer still waiting for a combo that has since been deleted. The shop floor's order loop
 * hands out only the first pending order, and this one can never be made, so it holds back the crafted
 * delivery orders behind it while the game starts up on the shop floor.
 */
function waitingForDeletedCombo(): Pick<GameState, "customers" | "orders"> {
  const customer: Customer = {
    id: `customer_${T0}_blocker`,
    name: "小美",
    avatar: "👧",
    appearance: { hairStyle: "短发", hairColor: "黑色", outfit: "休闲装", accessory: "无", expression: "😊" },
    favoriteItems: [],
    patience: 100,
    maxPatience: 100,
    friendliness: 0,
    isRegular: false,
    waitStartTime: T0,
    lastVisitDay: 1,
    totalSpent: 0,
    visitCount: 1,
    currentOrderId: `order_${T0}_blocker`,
  };
  const order: Order = {
    id: `order_${T0}_blocker`,
    customerId: customer.id,
    itemId: `combo_${T0}_deleted`,
    itemName: "早餐套餐",
    itemPrice: 30,
    itemCost: 20,
    status: "pending",
    createTime: T0,
    cookTime: 7,
    remainingTime: 7,
  };
  return { customers: [customer], orders: [order] };
}

/** The record with the blocker first and these delivery orders after it. */
function withDeliveryOrders(orders: Order[]): Pick<GameState, "customers" | "orders"> {
  const blocker = waitingForDeletedCombo();
  return { customers: blocker.customers, orders: [...blocker.orders, ...orders] };
}

const unlocked: Partial<GameState> = {
  shopLevel: 2,
  customerMax: 6,
  staffSlots: 3,
  deliveryUnlocked: true,
  deliveryEnabled: true,
  deliveryMinPrice: 20,
};

async function openDelivery(phone: Phone, overrides: Partial<GameState>) {
  // Start-up settles on the stopped clock (its effects and route timer) before the screen is opened.
  return phone.openScreen("外卖", { overrides, time: T0, settleMs: 500 });
}

async function backToShopFloor(page: Page) {
  await page.getByRole("button", { name: "返回" }).click();
  await page.getByRole("navigation", { name: "经营" }).waitFor();
}

async function savedRecord(page: Page): Promise<GameState> {
  await page.clock.runFor(2100);
  const record = await readSave(page);
  if (!record) throw new Error("no save written");
  return record;
}

const message = (page: Page) => page.getByRole("status");
const orderCard = (page: Page, name: string) => page.getByRole("listitem", { name });
const stats = async (page: Page) =>
  (await page.getByRole("region", { name: "外卖统计" }).innerText()).replace(/\s+/g, " ");

test("locked until level 2; the upgrade unlocks it with the switch on", async ({ phone }) => {
  const { page } = await openDelivery(phone, { cash: 8000 });
  expect(await page.getByRole("heading", { name: "🛵 外卖服务" }).isVisible()).toBe(true);
  expect(await page.getByText("外卖功能未解锁").isVisible()).toBe(true);
  expect(await page.getByText("升级到 Lv.2 即可解锁外卖功能").isVisible()).toBe(true);
  // Only the back arrow can be used.
  expect(await page.getByRole("button").allTextContents()).toEqual(["←"]);
  await shot(page, "delivery-locked");

  await backToShopFloor(page);
  await goToScreen(page, "设置");
  // The upgrade asks first, naming what it gives.
  page.once("dialog", (dialog) => void dialog.accept());
  await page.getByRole("button", { name: "🎯 立即升级" }).click();
  await page.clock.runFor(50);
  await backToShopFloor(page);
  await goToScreen(page, "外卖");
  expect(await page.getByRole("button", { name: "营业中 🟢" }).isVisible()).toBe(true);
  expect(await page.getByText("暂无外卖订单").isVisible()).toBe(true);
});

test("the switch and the minimum order value", async ({ phone }) => {
  const { page } = await openDelivery(phone, unlocked);
  const field = page.getByRole("textbox", { name: "最低接单金额" });
  const save = page.getByRole("button", { name: "保存" });
  expect(await field.inputValue()).toBe("20");
  expect(await page.getByRole("heading", { name: "外卖订单 (0)" }).isVisible()).toBe(true);
  expect(await stats(page)).toContain("今日完成总订单: 0单 今日总收入: ¥0 制作中/待接单: 0 / 0单");

  // Above the range: 50 is stored, the typed text stays on show until the screen is shown again.
  await field.fill("100");
  await save.click();
  expect(await message(page).textContent()).toBe("最低价格已更新");
  expect(await field.inputValue()).toBe("100");
  expect((await savedRecord(page)).deliveryMinPrice).toBe(50);
  await backToShopFloor(page);
  await goToScreen(page, "外卖");
  expect(await field.inputValue()).toBe("50");

  // Below the range, a fraction with trailing text, and an empty field that does nothing.
  await field.fill("5");
  await save.click();
  expect((await savedRecord(page)).deliveryMinPrice).toBe(10);
  await field.fill("12.5元");
  await save.click();
  expect((await savedRecord(page)).deliveryMinPrice).toBe(12.5);
  await page.clock.runFor(2000);
  expect(await message(page).count()).toBe(0);
  await field.fill("");
  await save.click();
  expect(await message(page).count()).toBe(0);
  expect((await savedRecord(page)).deliveryMinPrice).toBe(12.5);

  // Off: no orders means "请先开启外卖服务"; on again: "暂无外卖订单".
  await page.getByRole("button", { name: "营业中 🟢" }).click();
  expect(await page.getByRole("button", { name: "已关闭 ⭕" }).isVisible()).toBe(true);
  expect(await page.getByText("请先开启外卖服务").isVisible()).toBe(true);
  expect((await savedRecord(page)).deliveryEnabled).toBe(false);
  await shot(page, "delivery-off");
  await page.getByRole("button", { name: "已关闭 ⭕" }).click();
  expect(await page.getByText("暂无外卖订单").isVisible()).toBe(true);
});

test("分配给店员 takes the first free staff member, then the next, then there is none", async ({ phone }) => {
  const amin = createStaffMember(STAFF_TEMPLATES[1], `staff_${T0}_amin`);
  const xiaofang = createStaffMember(STAFF_TEMPLATES[2], `staff_${T0}_xiaofang`);
  const { page } = await openDelivery(phone, {
    ...unlocked,
    // 阿明 is resting, so 小雨 and then 小芳 are the free ones.
    staff: [craftSave({}, T0).staff[0], { ...amin, isResting: true }, xiaofang],
    ...withDeliveryOrders([
      deliveryOrder("a", "latte", 2),
      deliveryOrder("b", "cake", 1),
      deliveryOrder("c", "mocha", 3),
    ]),
  });
  expect(await page.getByRole("heading", { name: "外卖订单 (3)" }).isVisible()).toBe(true);
  expect(await page.getByText("制作中的模块 显示外卖订单制作中").isVisible()).toBe(true);
  expect(await orderCard(page, "🥤 拿铁咖啡 x2").textContent()).toContain("¥44");
  await shot(page, "delivery-orders");

  await orderCard(page, "🥤 拿铁咖啡 x2").getByRole("button", { name: "分配给店员" }).click();
  expect(await message(page).textContent()).toBe("开始制作外卖订单！");
  await orderCard(page, "🍰 奶油蛋糕 x1").getByRole("button", { name: "分配给店员" }).click();
  expect(await message(page).textContent()).toBe("开始制作外卖订单！");
  await orderCard(page, "🍫 摩卡咖啡 x3").getByRole("button", { name: "分配给店员" }).click();
  expect(await message(page).textContent()).toBe("没有空闲店员");

  // Two are being made, with a bar; the third still waits with its buttons.
  expect(await orderCard(page, "🥤 拿铁咖啡 x2").textContent()).toContain("外卖订单制作中");
  expect(await orderCard(page, "🥤 拿铁咖啡 x2").getByRole("button").count()).toBe(0);
  expect(await orderCard(page, "🍫 摩卡咖啡 x3").getByRole("button").count()).toBe(2);
  expect(await stats(page)).toContain("制作中/待接单: 2 / 1单");
  await page.clock.runFor(1000);
  await shot(page, "delivery-making");
  const record = await savedRecord(page);
  const byId = (suffix: string) => record.orders.find((order) => order.id.endsWith(suffix))!;
  expect(byId("_a")).toMatchObject({ status: "making", assignedStaffId: `staff_initial_${T0}` });
  expect(byId("_b")).toMatchObject({ status: "making", assignedStaffId: xiaofang.id });
  expect(byId("_c").status).toBe("pending");
});

test("我亲自制作 while already making: the order stays accepted, and later starts at once", async ({
  phone,
}) => {
  const { page } = await openDelivery(phone, {
    ...unlocked,
    // No new delivery orders while the shop floor runs.
    deliveryEnabled: false,
    ...withDeliveryOrders([
      deliveryOrder("a", "latte", 1),
      deliveryOrder("b", "cake", 1),
      deliveryOrder("c", "mocha", 1),
    ]),
  });
  const a = orderCard(page, "🥤 拿铁咖啡 x1");
  const b = orderCard(page, "🍰 奶油蛋糕 x1");
  const c = orderCard(page, "🍫 摩卡咖啡 x1");
  await a.getByRole("button", { name: "我亲自制作" }).click();
  expect(await message(page).textContent()).toBe("亲自制作外卖中...");
  for (const card of [b, c]) {
    await card.getByRole("button", { name: "我亲自制作" }).click();
    expect(await message(page).textContent()).toBe("正在制作其他商品或材料不足");
    expect(await card.getByRole("button").allTextContents()).toEqual(["分配给店员", "我亲自制作"]);
  }
  // Accepted orders count in the heading but in neither figure.
  expect(await page.getByRole("heading", { name: "外卖订单 (3)" }).isVisible()).toBe(true);
  expect(await stats(page)).toContain("制作中/待接单: 1 / 0单");
  let record = await savedRecord(page);
  expect(record.orders.filter((order) => order.isDelivery).map((order) => order.status)).toEqual([
    "making",
    "accepted",
    "accepted",
  ]);

  // An accepted order goes to a staff member with one call.
  await b.getByRole("button", { name: "分配给店员" }).click();
  expect(await message(page).textContent()).toBe("开始制作外卖订单！");

  // Completion happens on the shop floor only.
  await backToShopFloor(page);
  await page.clock.runFor(20_000);
  await goToScreen(page, "外卖");
  expect(await page.getByRole("heading", { name: "外卖订单 (1)" }).isVisible()).toBe(true);
  expect(await stats(page)).toContain("今日完成总订单: 2单 今日总收入: ¥54");
  await c.getByRole("button", { name: "我亲自制作" }).click();
  expect(await message(page).textContent()).toBe("亲自制作外卖中...");
  record = await savedRecord(page);
  expect(record.orders.find((order) => order.id.endsWith("_c"))).toMatchObject({
    status: "making",
    isPlayerMaking: true,
  });
});

test("missing ingredients refuse both buttons and change nothing", async ({ phone }) => {
  const ingredients = craftSave({}, T0).ingredients.map((item) =>
    item.id === "coffee_bean" ? { ...item, stock: 0 } : item,
  );
  const { page } = await openDelivery(phone, {
    ...unlocked,
    ingredients,
    ...withDeliveryOrders([deliveryOrder("a", "latte", 1)]),
  });
  const card = orderCard(page, "🥤 拿铁咖啡 x1");
  await card.getByRole("button", { name: "分配给店员" }).click();
  expect(await message(page).textContent()).toBe("材料不足或无法接单");
  await card.getByRole("button", { name: "我亲自制作" }).click();
  expect(await message(page).textContent()).toBe("材料不足，无法接单");
  const record = await savedRecord(page);
  expect(record.orders.find((order) => order.isDelivery)!.status).toBe("pending");
  expect(record.staff[0].isWorking).toBe(false);
});
