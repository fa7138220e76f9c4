// The staff screen in the built game: the cards and their buttons, the hire sheet, and figures that
// follow the record while fatigue moves every second.
import { expect } from "vitest";
import type { Page } from "playwright-core";
import { createStaffMember, STAFF_TEMPLATES, type Order, type StaffMember } from "../src/model/index.ts";
import { craftSave, readSave, shot, test, type Phone } from "./harness.ts";

const T0 = Date.UTC(2026, 2, 1, 1, 0, 0);

function staffMember(templateIndex: number, overrides: Partial<StaffMember> = {}): StaffMember {
  return {
    ...createStaffMember(STAFF_TEMPLATES[templateIndex], `staff_${T0}_t${templateIndex}`),
    ...overrides,
  };
}

// Opens the game on a crafted record with the clock stopped, then the staff screen from the bottom bar.
async function openStaffScreen(phone: Phone, overrides: Parameters<typeof craftSave>[0]) {
  return phone.openScreen("店员", { overrides, time: T0 });
}

const card = (page: Page, name: string) => page.getByRole("listitem", { name });
const cardButton = (page: Page, name: string, label: string | RegExp) =>
  card(page, name).getByRole("button", { name: label });
const message = (page: Page) => page.getByRole("status");

test("train to the top level, rest, dismiss the only member and hire again", async ({ phone }) => {
  const { page } = await openStaffScreen(phone, {
    cash: 10000,
    staff: [staffMember(0, { level: 9 })],
  });

  await expect.poll(() => page.locator(".staff-count").textContent()).toBe("1/1人");
  const xiaoyu = card(page, "小雨");
  expect(await xiaoyu.textContent()).toContain("速度 45 | 熟练 45");
  expect(await xiaoyu.textContent()).toContain("空闲");
  expect(await xiaoyu.textContent()).toContain("疲劳度0%");
  expect(await page.getByRole("button", { name: "+ 雇佣新店员" }).count()).toBe(0);
  await shot(page, "staff-list");

  await cardButton(page, "小雨", "培训 ¥300").click();
  await expect.poll(() => message(page).textContent()).toBe("培训成功！属性提升");
  expect(await xiaoyu.locator(".staff-level").textContent()).toBe("Lv.10");
  const stats = /速度 (\d+) \| 熟练 (\d+)/.exec((await xiaoyu.textContent()) ?? "");
  expect(Number(stats?.[1])).toBeGreaterThanOrEqual(48);
  expect(Number(stats?.[2])).toBeGreaterThanOrEqual(48);
  expect(await cardButton(page, "小雨", "满级").isDisabled()).toBe(true);
  await shot(page, "staff-message");

  await cardButton(page, "小雨", "休息").click();
  expect(await xiaoyu.locator(".staff-status").textContent()).toBe("休息中");
  await cardButton(page, "小雨", "结束休息").click();
  expect(await xiaoyu.locator(".staff-status").textContent()).toBe("空闲");

  // No confirmation: the member goes at once, and the empty slot offers hiring.
  await cardButton(page, "小雨", "解雇").click();
  await expect.poll(() => message(page).textContent()).toBe("已解雇");
  expect(await page.getByText("暂无店员").isVisible()).toBe(true);
  expect(await page.locator(".staff-count").textContent()).toBe("0/1人");
  await shot(page, "staff-empty");

  await page.getByRole("button", { name: "+ 雇佣新店员" }).click();
  const sheet = page.getByRole("dialog", { name: "雇佣店员" });
  const rows = sheet.locator(".hire-row");
  expect(await rows.locator(".hire-name").allTextContents()).toEqual([
    "小雨",
    "阿明",
    "小芳",
    "大伟",
    "小雪",
    "阿杰",
    "小云",
    "大厨",
  ]);
  // 小雨 was dismissed, so her row can be tapped again.
  expect(await rows.nth(0).isEnabled()).toBe(true);
  await shot(page, "staff-hire-sheet");

  await rows.nth(1).click();
  await expect.poll(() => message(page).textContent()).toBe("雇佣成功！");
  expect(await sheet.count()).toBe(0);
  expect(await page.locator(".staff-count").textContent()).toBe("1/1人");
  expect(await card(page, "阿明").locator(".staff-level").textContent()).toBe("Lv.1");
  expect(await page.getByRole("button", { name: "+ 雇佣新店员" }).count()).toBe(0);

  // 300 for the training, 700 prepaid for 阿明.
  await page.clock.runFor(2100);
  expect((await readSave(page))?.cash).toBe(9000);

  await page.getByRole("button", { name: "返回" }).click();
  await page.getByRole("navigation", { name: "经营" }).waitFor();
});

test("the hire sheet marks names in the shop, follows the cash and closes only outside itself", async ({
  phone,
}) => {
  const { page } = await openStaffScreen(phone, {
    cash: 650,
    staffSlots: 3,
    staff: [staffMember(0)],
  });
  const open = () => page.getByRole("button", { name: "+ 雇佣新店员" }).click();
  const sheet = page.getByRole("dialog", { name: "雇佣店员" });
  const row = (name: string) => sheet.getByRole("button", { name: new RegExp(`^${name}`) });

  await open();
  expect(await row("小雨").textContent()).toContain("已雇用");
  expect(await row("小雨").textContent()).toContain("店里已有人");
  expect(await row("小雨").isDisabled()).toBe(true);
  expect(await row("阿明").textContent()).toContain("预付7天¥700");
  expect(await row("阿明").isDisabled()).toBe(true); // 700 > 650
  expect(await row("小芳").isEnabled()).toBe(true); // 630
  expect(await row("大厨").textContent()).toContain("速度 80 | 熟练 80");

  // A tap inside the sheet leaves it open; the dimmed area and "✕" close it.
  await sheet.getByRole("heading", { name: "雇佣店员" }).click();
  expect(await sheet.count()).toBe(1);
  // The band at the very top stays dimmed however tall the sheet grows (six rows here say why).
  await page.mouse.click(195, 20);
  expect(await sheet.count()).toBe(0);
  await open();
  await sheet.getByRole("button", { name: "关闭" }).click();
  expect(await sheet.count()).toBe(0);

  await open();
  await row("小芳").click();
  await expect.poll(() => message(page).textContent()).toBe("雇佣成功！");
  expect(await page.locator(".staff-count").textContent()).toBe("2/3人");

  // 20 yuan left: no training for anyone, and every row of the sheet is out of reach.
  expect(await cardButton(page, "小雨", "培训 ¥300").isDisabled()).toBe(true);
  expect(await cardButton(page, "小芳", "培训 ¥300").isDisabled()).toBe(true);
  await open();
  for (const name of ["小雨", "阿明", "小芳", "大伟", "小雪", "阿杰", "小云", "大厨"]) {
    expect(await row(name).isDisabled(), name).toBe(true);
  }
  expect(await row("小芳").textContent()).toContain("已雇用");
});

test("buttons and figures follow the record while fatigue moves", async ({ phone }) => {
  // 小雨 is making a long delivery order; 阿明 is idle and tired.
  const order: Order = {
    id: `delivery_${T0}_abcdefghi`,
    customerId: "",
    itemId: "latte",
    itemName: "拿铁咖啡",
    itemPrice: 22,
    itemCost: 10,
    status: "making",
    createTime: T0,
    cookTime: 3600,
    remainingTime: 3600,
    acceptedTime: T0,
    assignedStaffId: `staff_${T0}_t0`,
    makingStartTime: T0,
    isDelivery: true,
    deliveryItems: [
      { itemId: "latte", itemName: "拿铁咖啡", itemIcon: "🥤", quantity: 1, price: 22, cost: 10 },
    ],
    deliveryTotalPrice: 22,
    deliveryTotalCost: 10,
  };
  const { page } = await openStaffScreen(phone, {
    cash: 10000,
    staffSlots: 2,
    orders: [order],
    staff: [
      staffMember(0, { fatigue: 95, isWorking: true, currentOrderId: order.id }),
      staffMember(1, { fatigue: 60 }),
    ],
  });
  const fatigueOf = async (name: string) =>
    Number(/疲劳度(\d+)%/.exec((await card(page, name).textContent()) ?? "")?.[1]);

  const xiaoyu = card(page, "小雨");
  expect(await xiaoyu.locator(".staff-status").textContent()).toBe("工作中");
  expect(await cardButton(page, "小雨", "培训 ¥300").isDisabled()).toBe(true);
  expect(await cardButton(page, "小雨", "工作中").isDisabled()).toBe(true);
  expect(await cardButton(page, "小雨", "解雇").isDisabled()).toBe(true);
  expect(await xiaoyu.locator(".fatigue-fill").getAttribute("class")).toContain("fatigue-danger");
  await shot(page, "staff-working");

  // Idle recovery shows on the card from one second to the next.
  const before = await fatigueOf("阿明");
  await page.clock.runFor(3000);
  expect(await fatigueOf("阿明")).toBeLessThan(before);

  // Working at every pass, 小雨 reaches 100 within 30 s and goes to rest: dismissal opens up.
  let seconds = 0;
  while ((await xiaoyu.locator(".staff-status").textContent()) === "工作中" && seconds < 40) {
    expect(await cardButton(page, "小雨", "解雇").isDisabled()).toBe(true);
    await page.clock.runFor(1000);
    seconds += 1;
  }
  expect(await xiaoyu.locator(".staff-status").textContent()).toBe("休息中");
  expect(await fatigueOf("小雨")).toBe(100);
  expect(await cardButton(page, "小雨", "解雇").isEnabled()).toBe(true);

  // Ending the rest at fatigue 100 leaves her tired, with every button available.
  await cardButton(page, "小雨", "结束休息").click();
  expect(await xiaoyu.locator(".staff-status").textContent()).toBe("疲劳");
  expect(await cardButton(page, "小雨", "培训 ¥300").isEnabled()).toBe(true);
  expect(await cardButton(page, "小雨", "休息").isEnabled()).toBe(true);
  expect(await cardButton(page, "小雨", "解雇").isEnabled()).toBe(true);

  // 阿明 has fallen from 60 into the fine band by now.
  expect(await fatigueOf("阿明")).toBeLessThanOrEqual(50);
  expect(await card(page, "阿明").locator(".fatigue-fill").getAttribute("class")).toContain("fatigue-fine");
});

test("wages ahead, why a row is out of reach, and the full slots in the hire button's place", async ({
  phone,
}) => {
  // Day 7 at level 2 with one of two slots taken: tonight's close pays 小雨's week.
  const { page } = await openStaffScreen(phone, {
    gameDay: 7,
    shopLevel: 2,
    staffSlots: 2,
    cash: 1000,
    staff: [staffMember(0)],
  });
  const payDay = page.locator(".staff-payday");
  expect(await card(page, "小雨").textContent()).toContain("周薪 ¥560");
  expect(await payDay.textContent()).toContain("今晚打烊结算工资 ¥560");
  expect(await payDay.textContent()).not.toContain("现金不足");

  // ¥1,000 on hand: the dearer two rows say what is missing, in their names as well as on show.
  await page.getByRole("button", { name: "+ 雇佣新店员" }).click();
  const sheet = page.getByRole("dialog", { name: "雇佣店员" });
  const row = (name: string) => sheet.getByRole("button", { name: new RegExp(`^${name}`) });
  for (const [name, missing] of [
    ["阿杰", "¥50"],
    ["大厨", "¥120"],
  ] as const) {
    expect(await row(name).isDisabled(), name).toBe(true);
    expect(await row(name).locator(".hire-reason").isVisible(), name).toBe(true);
    expect(await sheet.getByRole("button", { name: `现金不足，还差 ${missing}` }).textContent()).toContain(
      name,
    );
  }
  // A name in the shop keeps its own word, with no cash reason; rows within reach show none.
  expect(await row("小雨").textContent()).toContain("店里已有人");
  expect(await sheet.locator(".hire-reason").count()).toBe(2);
  await shot(page, "staff-hire-reasons");

  // Hiring 阿明 (¥700) takes the last slot: the slot line takes the button's place, and the week
  // of both (¥1,260) is now more than the ¥300 left.
  await row("阿明").click();
  await expect.poll(() => message(page).textContent()).toBe("雇佣成功！");
  expect(await card(page, "阿明").textContent()).toContain("周薪 ¥700");
  expect(await page.getByRole("button", { name: "+ 雇佣新店员" }).count()).toBe(0);
  const slots = page.locator(".staff-slots-full");
  expect(await slots.textContent()).toContain("员工位已满（2/2）：升级店铺可增加员工位");
  expect(await slots.textContent()).toContain("店铺升到 Lv.3 多 1 个员工位，升级需要 ¥25,000");
  expect(await payDay.textContent()).toContain("今晚打烊结算工资 ¥1,260");
  expect(await payDay.textContent()).toContain("现金不足，还差 ¥960");
  await shot(page, "staff-full-slots");
});
