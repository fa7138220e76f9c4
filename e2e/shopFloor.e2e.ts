// The shop floor in the built game: arrivals, automatic assignment, accepting and making in person,
// the staff picker, a customer who runs out of patience, and the figures of the header.
import { expect } from "vitest";
import type { Page } from "playwright-core";
import type { GameState, Order, StaffMember } from "../src/model/index.ts";
import { createFirstStaffMember } from "../src/model/index.ts";
import {
  afterEffects,
  craftCustomer,
  craftOrder,
  craftSave,
  readSave,
  shot,
  test,
  type Phone,
} from "./harness.ts";

const T0 = Date.UTC(2026, 6, 1, 2, 0, 0);

const customer = (id: string, name: string, avatar: string) => craftCustomer(id, T0, { name, avatar });

const DISHES = {
  latte: { itemName: "拿铁咖啡", itemPrice: 22, itemCost: 10, cookTime: 3 },
  cake: { itemName: "奶油蛋糕", itemPrice: 32, itemCost: 12, cookTime: 4.5 },
  croissant: { itemName: "牛角包", itemPrice: 12, itemCost: 4, cookTime: 2 },
} as const;

function order(
  customerId: string,
  itemId: keyof typeof DISHES,
  status: Order["status"],
  extra: Partial<Order> = {},
): Order {
  const dish = DISHES[itemId];
  return craftOrder(customerId, T0, { itemId, ...dish, status, remainingTime: dish.cookTime, ...extra });
}

const xiaoyu = (extra: Partial<StaffMember> = {}): StaffMember => ({
  ...createFirstStaffMember(T0),
  ...extra,
});

/** The shop floor of a crafted game, with the clock stopped once it is shown and follows the record. */
async function openFloor(phone: Phone, overrides: Partial<GameState>) {
  const opened = await phone.openGame({ save: craftSave(overrides, T0), clockTime: T0 });
  const { page } = opened;
  await page.getByRole("navigation", { name: "经营" }).waitFor();
  await afterEffects(page);
  await page.clock.pauseAt(T0 + 2500);
  return opened;
}

const hallCards = (page: Page) => page.locator(".floor-customer");
const makingCards = (page: Page) => page.locator(".floor-making-card");
const message = (page: Page) => page.locator(".message-box");
const figures = (page: Page) => page.locator(".floor-figure-value").allTextContents();

test("an empty hall; a customer comes in and is served by the free staff member on their own", async ({
  phone,
}) => {
  const { page } = await phone.openGame({ save: craftSave({}, T0), clockTime: T0 });
  await page.getByRole("navigation", { name: "经营" }).waitFor();
  // Stopped soon after the floor is shown, before the first customer: on a busy machine the load alone
  // can take the running clock past T0 + 500.
  const shown = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(Math.max(T0 + 500, shown + 250));
  await page.getByText("等待顾客光临...").waitFor();
  expect(await page.locator(".floor-hall .floor-heading-side").textContent()).toBe("顾客 0/4");
  expect(await page.locator(".floor-staff-tile").allInnerTexts()).toEqual([
    expect.stringMatching(/小雨\s*空闲/),
  ]);
  expect(await page.locator(".floor-staff .floor-heading-title").textContent()).toBe("店员 (1/1)");
  expect(await page.locator(".floor-pricing").innerText()).toMatch(
    /💰\s*定价影响\s*✓ 定价合理，客流稳定\s*客流 100%/,
  );
  expect(await page.locator(".bottom-bar-item").allInnerTexts()).toEqual(
    ["👨‍🍳\n店员", "🥬\n采购", "📖\n菜单", "🎨\n装修", "🛵\n外卖", "⚙️\n设置"].map((text): unknown =>
      expect.stringMatching(text.replace("\n", "\\s*")),
    ),
  );
  for (const box of await page
    .locator(".bottom-bar-item")
    .evaluateAll((all) => all.map((b) => b.getBoundingClientRect().toJSON() as DOMRect))) {
    expect(box.height).toBeGreaterThanOrEqual(44);
    expect(box.width).toBeGreaterThanOrEqual(44);
  }
  // The launch splash still lies over the first two seconds; set it aside for the picture.
  await page.locator(".splash").evaluate((splash: HTMLElement) => (splash.style.display = "none"));
  await shot(page, "floor-empty");

  // The first customer about a second after the floor is shown; within 100 ms 小雨 is making the order.
  await page.clock.runFor(1500);
  await makingCards(page).first().waitFor();
  const card = makingCards(page).first();
  expect(await card.locator(".floor-making-state").textContent()).toBe("大厅订单制作中");
  expect(await card.locator(".floor-making-meta").innerText()).toMatch(/订单类型：大厅订单\s*店员：小雨/);
  expect(await page.locator(".floor-staff-tile").innerText()).toMatch(/小雨\s*制作中/);
  const dish = await card.locator(".floor-making-name").textContent();
  // The hall shows only the customers still waiting (more may have come in meanwhile).
  await page.clock.runFor(2000);
  const record = (await readSave(page))!;
  const waiting = record.customers.filter((who) =>
    record.orders.some((o) => o.customerId === who.id && (o.status === "pending" || o.status === "accepted")),
  );
  expect(record.customers.length).toBeGreaterThan(waiting.length);
  expect(await hallCards(page).locator(".floor-customer-name").allTextContents()).toEqual(
    waiting.map((who) => who.name),
  );

  // 小雨 (speed 45) takes 5/3 of the cook time; the order is then paid for and gone a second later.
  const served = record.orders.find((o) => o.status === "making")!;
  expect(served.assignedStaffId).toBe(record.staff[0].id);
  await page.clock.runFor(10_000);
  const cash = (await figures(page))[0];
  expect(cash).not.toBe("¥10,000");
  expect(Number(cash.replace(/[¥,]/g, ""))).toBeGreaterThan(10_000);
  const saved = await readSave(page);
  expect(saved?.orders.some((o) => o.id === served.id)).toBe(false);
  expect(saved?.customers.some((who) => who.id === served.customerId)).toBe(false);
  expect(saved?.totalOrdersCompleted).toBeGreaterThanOrEqual(1);
  expect(saved?.menuItems.some((item) => item.name === dish && item.totalSales >= 1)).toBe(true);
});

test("with the automatic mode off and no free staff member, an order is accepted and made in person", async ({
  phone,
}) => {
  const { page } = await openFloor(phone, {
    autoMode: false,
    staff: [xiaoyu({ isResting: true })],
    customers: [customer("c1", "小林", "👩"), customer("c2", "阿杰", "👨")],
    orders: [order("c1", "latte", "pending"), order("c2", "cake", "pending")],
  });
  expect(await page.locator(".auto-switch").getAttribute("aria-pressed")).toBe("false");
  expect(await page.locator(".floor-staff-tile").innerText()).toMatch(/小雨\s*休息中/);
  expect(await page.locator(".floor-staff .floor-heading-title").textContent()).toBe("店员 (0/1)");
  expect(await hallCards(page).count()).toBe(2);
  const first = hallCards(page).first();
  expect(await first.innerText()).toMatch(/小林\s*拿铁咖啡/);

  await first.getByRole("button", { name: "接单" }).click();
  expect(await message(page).textContent()).toBe("接单成功！");
  await first.getByRole("button", { name: "分配给店员" }).waitFor();
  expect(await first.getByRole("button", { name: "接单" }).count()).toBe(0);
  // The order loop leaves an accepted order alone.
  await page.clock.runFor(500);
  expect(await makingCards(page).count()).toBe(0);

  // Nobody is free: the picker says so and closes with no change.
  await first.getByRole("button", { name: "分配给店员" }).click();
  const picker = page.getByRole("dialog", { name: "选择店员" });
  await picker.getByText("没有空闲的店员").waitFor();
  await picker.getByRole("button", { name: "关闭" }).click();
  expect(await picker.count()).toBe(0);

  await first.getByRole("button", { name: "我亲自制作" }).click();
  expect(await message(page).textContent()).toBe("亲自制作中...");
  await makingCards(page).first().waitFor();
  const card = makingCards(page).first();
  expect(await card.locator(".floor-making-avatar").textContent()).toBe("👩‍🍳");
  expect(await card.locator(".floor-making-meta").innerText()).toMatch(/订单类型：大厅订单\s*店员：我/);
  expect(await card.locator(".floor-making-left").textContent()).toBe("剩余 3秒");
  expect(await hallCards(page).count()).toBe(1);

  // The player makes one order at a time.
  const second = hallCards(page).first();
  await second.getByRole("button", { name: "接单" }).click();
  await second.getByRole("button", { name: "我亲自制作" }).click();
  expect(await message(page).textContent()).toBe("玩家正在制作其他商品！");

  // The player's own making time is the dish's cook time: done and paid 3 s after the start.
  await page.clock.runFor(3200);
  expect(await makingCards(page).count()).toBe(0);
  expect((await figures(page))[0]).toBe("¥10,022");
  expect((await figures(page))[1]).toBe("¥22");
});

test("the staff picker lists the free staff members and hands them the accepted order", async ({ phone }) => {
  const amin: StaffMember = {
    ...xiaoyu(),
    id: "staff_amin",
    name: "阿明",
    avatar: "👨‍🍳",
    speed: 55,
    skill: 60,
  };
  const { page } = await openFloor(phone, {
    autoMode: false,
    staffSlots: 3,
    staff: [xiaoyu({ fatigue: 100 }), amin, { ...amin, id: "staff_busy", name: "小芳", isWorking: true }],
    customers: [customer("c1", "小林", "👩")],
    orders: [order("c1", "latte", "accepted", { acceptedTime: T0 })],
  });
  expect(await page.locator(".floor-staff-tile").allInnerTexts()).toEqual([
    expect.stringMatching(/小雨\s*疲劳/),
    expect.stringMatching(/阿明\s*空闲/),
    expect.stringMatching(/小芳\s*制作中/),
  ]);
  await hallCards(page).first().getByRole("button", { name: "分配给店员" }).click();
  const picker = page.getByRole("dialog", { name: "选择店员" });
  const entries = picker.locator(".floor-picker-entry");
  expect(await entries.count()).toBe(1);
  expect(await entries.first().innerText()).toMatch(/阿明\s*速度 55 \| 熟练 60\s*空闲/);
  await shot(page, "floor-picker");

  // A tap on the dimmed area closes it, with no change.
  await page.mouse.click(195, 150);
  expect(await picker.count()).toBe(0);
  expect(await makingCards(page).count()).toBe(0);

  await hallCards(page).first().getByRole("button", { name: "分配给店员" }).click();
  await entries.first().click();
  expect(await message(page).textContent()).toBe("开始制作！");
  expect(await picker.count()).toBe(0);
  expect(await makingCards(page).locator(".floor-making-meta").innerText()).toMatch(/店员：阿明/);
  expect(await hallCards(page).count()).toBe(0);
});

test("a busy floor: the hall counts only waiting customers, two cards to a row, and orders being made below", async ({
  phone,
}) => {
  const { page } = await openFloor(phone, {
    autoMode: false,
    shopLevel: 2,
    customerMax: 6,
    staffSlots: 2,
    deliveryUnlocked: true,
    deliveryEnabled: false,
    cash: 1234567,
    profit: -500,
    staff: [
      xiaoyu({ isWorking: true, currentOrderId: "order_c3" }),
      { ...xiaoyu(), id: "staff_amin", name: "阿明", avatar: "👨‍🍳", isResting: true },
    ],
    customers: [
      customer("c1", "小林", "👩"),
      customer("c2", "阿杰", "👨"),
      customer("c3", "王阿姨", "👵"),
      customer("c4", "小陈", "🧑"),
    ],
    orders: [
      order("c1", "latte", "pending"),
      order("c2", "cake", "accepted", { acceptedTime: T0 }),
      order("c3", "cake", "making", {
        assignedStaffId: "staff_initial_" + T0,
        makingStartTime: T0 + 1000,
        cookTime: 30,
        remainingTime: 30,
      }),
      order("c4", "croissant", "pending", { createTime: T0 - 20_000 }),
      order("delivery", "croissant", "making", {
        id: "delivery_1",
        isDelivery: true,
        isPlayerMaking: true,
        makingStartTime: T0 + 1000,
        cookTime: 20,
        remainingTime: 20,
      }),
    ],
  });
  await page.clock.runFor(2500);
  expect(await page.locator(".floor-hall .floor-heading-side").textContent()).toBe("顾客 3/6");
  expect(await hallCards(page).locator(".floor-customer-name").allTextContents()).toEqual([
    "小林",
    "阿杰",
    "小陈",
  ]);
  // Patience counts from the order's creation: 小陈 has waited 25 s of 40.
  expect(await hallCards(page).nth(2).locator(".floor-customer-patience").textContent()).toBe("剩余 15秒");
  const tops = await hallCards(page).evaluateAll((all) =>
    all.map((card) => Math.round(card.getBoundingClientRect().top)),
  );
  expect(tops[0]).toBe(tops[1]);
  expect(tops[2]).toBeGreaterThan(tops[0]);

  expect(await makingCards(page).locator(".floor-making-name").allTextContents()).toEqual([
    "奶油蛋糕",
    "🛵 牛角包",
  ]);
  const delivery = makingCards(page).nth(1);
  expect(await delivery.locator(".floor-making-state").textContent()).toBe("外卖订单制作中");
  expect(await delivery.locator(".floor-making-meta").innerText()).toMatch(/订单类型：外卖订单\s*店员：我/);
  expect(await delivery.locator(".floor-making-avatar").textContent()).toBe("👩‍🍳");
  expect(await page.locator(".floor-staff .floor-heading-title").textContent()).toBe("店员 (1/2)");
  expect((await figures(page))[0]).toBe("¥1,234,567");
  expect((await figures(page))[3]).toBe("¥-500");
  expect((await figures(page))[4]).toBe("Lv.2");

  // The bars move by themselves.
  const before = await delivery.locator(".floor-making-left").textContent();
  await page.clock.runFor(3000);
  expect(await delivery.locator(".floor-making-left").textContent()).not.toBe(before);
  await shot(page, "floor-busy");
  await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
  await shot(page, "floor-busy-bottom");
});

test("a full hall: a card scrolled to shows the seconds of that moment, and tapping 接单 keeps the button", async ({
  phone,
}) => {
  // 24 customers, each a second later than the one before; the clock stands still but when moved.
  const many = Array.from({ length: 24 }, (_, i) => i);
  const { page } = await openFloor(phone, {
    staff: [xiaoyu({ isResting: true })],
    autoMode: false,
    customerMax: 30,
    customers: many.map((i) => craftCustomer(`c${i}`, T0, { name: `客${i}`, maxPatience: 100 })),
    orders: many.map((i) => order(`c${i}`, "latte", "pending", { createTime: T0 - i * 1000 })),
  });
  // Seconds left for customer i at the page's clock: 100 less the whole seconds since the order.
  const expected = async (i: number) => {
    const now = await page.evaluate(() => Date.now());
    return `剩余 ${100 - Math.floor((now - (T0 - i * 1000)) / 1000)}秒`;
  };
  const shown = async (i: number) => {
    const card = hallCards(page).nth(i);
    await card.scrollIntoViewIfNeeded();
    // The card catches up before the page is still for a moment; nothing moves the clock meanwhile.
    await page.waitForTimeout(300);
    return card.locator(".floor-customer-patience").textContent();
  };
  await page.clock.runFor(5000);
  expect(await shown(23)).toBe(await expected(23));
  expect(await shown(12)).toBe(await expected(12));
  await page.clock.runFor(3000);
  expect(await shown(0)).toBe(await expected(0));
  expect(await shown(22)).toBe(await expected(22));

  // The tapped button becomes "分配给店员" in place and keeps the focus.
  const first = hallCards(page).nth(22).getByRole("button", { name: "接单" });
  await first.click();
  const assign = hallCards(page).nth(22).getByRole("button", { name: "分配给店员" });
  expect(await assign.evaluate((button) => button === document.activeElement)).toBe(true);
  expect(await hallCards(page).nth(22).getByRole("button").allTextContents()).toEqual([
    "分配给店员",
    "我亲自制作",
  ]);
});

test("a customer who waits too long leaves with a message and costs a point of reputation", async ({
  phone,
}) => {
  const { page } = await openFloor(phone, {
    staff: [xiaoyu({ isResting: true })],
    customers: [customer("c1", "小林", "👩")],
    orders: [order("c1", "latte", "accepted", { createTime: T0 - 36_000, acceptedTime: T0 })],
  });
  expect(await hallCards(page).count()).toBe(1);
  expect((await figures(page))[5]).toBe("80/999");

  await page.clock.runFor(1700);
  await page.locator(".message-box:not(:empty)").waitFor();
  expect(await message(page).textContent()).toBe("顾客等待过久离开，口碑 -1");
  expect(await page.getByText("小林").count()).toBe(0);
  expect((await figures(page))[5]).toBe("79/999");
  await shot(page, "floor-message");
  // The message goes 2 s after it was shown.
  await page.clock.runFor(2100);
  expect(await message(page).textContent()).toBe("");
});

test("the automatic switch and the ways to the management screens", async ({ phone }) => {
  const { page } = await openFloor(phone, {});
  const auto = page.getByRole("button", { name: "🤖 全自动" });
  expect(await auto.getAttribute("aria-pressed")).toBe("true");
  await auto.click();
  expect(await auto.getAttribute("aria-pressed")).toBe("false");
  await page.clock.runFor(2100);
  expect((await readSave(page))?.autoMode).toBe(false);

  await page.getByRole("button", { name: "管理 →" }).click();
  await page.getByRole("button", { name: "返回" }).click();
  for (const label of ["店员", "采购", "菜单", "装修", "外卖", "设置"]) {
    await page.getByRole("navigation", { name: "经营" }).getByRole("button", { name: label }).click();
    await page.locator(".title-bar").waitFor();
    expect(await page.locator(".bottom-bar").count()).toBe(0);
    await page.getByRole("button", { name: "返回" }).click();
    await page.locator(".bottom-bar").waitFor();
  }
});

// Every change of the floor's elements from now on, as the selectors of where it happened; what the
// clock moves is named by its own box.
async function watchMutations(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __floorMutations: string[] }).__floorMutations = seen;
    const moving = ".floor-customer-patience, .floor-making-left, .game-clock";
    new MutationObserver((records) => {
      for (const record of records) {
        const target = record.target instanceof Element ? record.target : record.target.parentElement;
        const box = target?.closest(moving);
        if (box) seen.push(`clock text ${box.className}`);
        else if (target?.matches(".floor-patience-bar > .floor-bar-fill") && record.type === "attributes")
          seen.push(`clock bar ${record.attributeName}`);
        else {
          const card = target?.closest(".floor-customer");
          const name = card?.querySelector(".floor-customer-name")?.textContent;
          const nodes = [...record.addedNodes, ...record.removedNodes].map((node) =>
            node instanceof Element ? node.className : "text",
          );
          const where = name ? ` in the card of ${name}` : "";
          seen.push(`${record.type} ${target?.className ?? "?"} ${nodes.join(" ")}${where}`.trim());
        }
      }
    }).observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
  });
  return () =>
    page.evaluate(() => {
      const seen = (window as unknown as { __floorMutations: string[] }).__floorMutations;
      return seen.splice(0, seen.length);
    });
}

/**
 * How often, from now on, the page runs the function of its own code that draws each of `markers`
 * (a class name only that function's drawing names): read through V8's precise coverage.
 */
async function watchDrawings(page: Page, markers: readonly string[]) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Profiler.enable");
  await cdp.send("Profiler.startPreciseCoverage", { callCount: true, detailed: true });
  await cdp.send("Profiler.takePreciseCoverage");
  return async (): Promise<Record<string, number>> => {
    const { result } = await cdp.send("Profiler.takePreciseCoverage");
    const counts: Record<string, number> = {};
    for (const script of result.filter((entry) => /\/assets\/.*\.js$/.test(entry.url))) {
      const source = await page.evaluate((url) => fetch(url).then((response) => response.text()), script.url);
      for (const marker of markers) {
        // Written as a string or a template literal, as the build chooses.
        const at = Math.max(source.indexOf(`"${marker}"`), source.indexOf(`\`${marker}\``));
        if (at < 0) continue;
        // The innermost function around the marker is the one that draws it.
        let inner: { start: number; end: number; count: number } | undefined;
        for (const fn of script.functions) {
          const { startOffset: start, endOffset: end, count } = fn.ranges[0];
          if (start <= at && at < end && (!inner || end - start < inner.end - inner.start))
            inner = { start, end, count };
        }
        // A function not run since the last look is left out of the coverage.
        counts[marker] = inner?.count ?? 0;
      }
    }
    return counts;
  };
}

test("in a full hall a new second moves only the seconds and bars, and an accept changes only its card", async ({
  phone,
}) => {
  const many = Array.from({ length: 30 }, (_, i) => i);
  const { page } = await openFloor(phone, {
    // Nothing but the clock moves: the hall is full, nobody is free, the queue waits for a tap.
    staff: [xiaoyu({ isResting: true, fatigue: 0 })],
    autoMode: false,
    customerMax: 30,
    customers: many.map((i) => craftCustomer(`c${i}`, T0, { name: `客${i}`, maxPatience: 100 })),
    orders: [
      ...many.map((i) => order(`c${i}`, "latte", "pending", { createTime: T0 - i * 300 })),
      order("delivery", "cake", "making", {
        id: "delivery_1",
        isDelivery: true,
        isPlayerMaking: true,
        makingStartTime: T0,
        cookTime: 100,
        remainingTime: 100,
      }),
    ],
  });
  // The order being made sits below the hall: it is brought into sight, with the first cards still near.
  await makingCards(page).first().scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  const seconds = () =>
    page
      .locator(".floor-customer-patience, .floor-making-left")
      .evaluateAll((all) => all.map((box) => box.textContent));
  const before = await seconds();
  const taken = await watchMutations(page);
  // The page, the header, a hall card and a card of an order being made, each by its own class; and
  // the tone of a patience bar, which the clock works out at each of its moves.
  const drawings = await watchDrawings(page, [
    "floor-bar-fill is-calm",
    "game-main",
    "game-header",
    "floor-customer-top",
    "floor-making-body",
  ]);
  await page.clock.runFor(4000);
  const moved = await taken();
  const quiet = await drawings();
  expect(quiet["floor-bar-fill is-calm"]).toBeGreaterThan(3);
  expect(quiet).toMatchObject({
    "game-main": 0,
    "game-header": 0,
    "floor-customer-top": 0,
    "floor-making-body": 0,
  });
  const after = await seconds();
  // The cards in sight moved on by four seconds...
  expect(after.at(-1)).toBe("剩余 94秒");
  expect(before.at(-1)).toBe("剩余 98秒");
  expect(after.filter((text, i) => text !== before[i]).length).toBeGreaterThan(3);
  expect(new Set(moved)).toEqual(
    new Set([
      "clock text floor-customer-patience",
      "clock text floor-making-left",
      "clock text game-clock",
      "clock bar style",
    ]),
  );

  // A tap on "接单" changes its own card, brings the message and changes nothing else of the floor.
  const card = hallCards(page).last();
  await card.getByRole("button", { name: "接单" }).click();
  await card.getByRole("button", { name: "分配给店员" }).waitFor();
  const changed = (await taken()).filter((entry) => !entry.startsWith("clock"));
  // The page once, for the new record; one hall card; the message, and the word to a screen reader;
  // nothing else.
  expect(await drawings()).toMatchObject({
    "game-main": 1,
    "game-header": 0,
    "floor-customer-top": 1,
    "floor-making-body": 0,
  });
  expect(changed.length).toBeGreaterThan(0);
  for (const entry of changed)
    expect(entry).toMatch(
      /in the card of 客29$|^childList message-box text$|^(characterData|childList) spoken-only/,
    );
});
