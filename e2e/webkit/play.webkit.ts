// The game in WebKit: a first start through the story and the naming to a working shop floor, the
// management screens, and the save across reloads.
import { By, type WebDriver } from "selenium-webdriver";
import { expect, test } from "vitest";
import { createFirstStaffMember } from "../../src/model/index.ts";
import { craftCustomer, craftOrder } from "../harness.ts";
import {
  click,
  craftSave,
  find,
  findCss,
  openGame,
  pageErrors,
  readSave,
  shot,
  tap,
  useWebKit,
  waitForView,
  waitUntil,
} from "./harness.ts";

const webkit = useWebKit();

const figures = (driver: WebDriver) =>
  driver.executeScript<string[]>(
    "return [...document.querySelectorAll('.floor-figure-value')].map((el) => el.textContent)",
  );

/** Waits until the game has saved a record with a first sale in it, and returns that record. */
const firstSale = (driver: WebDriver) =>
  waitUntil(
    "the first sale",
    async () => {
      const saved = await readSave(driver);
      return saved && saved.totalRevenue > 0 ? saved : null;
    },
    30_000,
  );

test("a first start: four story pages, a typed name, and a shop floor where a customer is served", async () => {
  const driver = webkit();
  await openGame(driver);
  await find(driver, "button", "下一页 →");
  await shot(driver, "story-1");
  for (let page = 1; page <= 3; page++) await tap(driver, "button", "下一页 →");
  await tap(driver, "button", "开始经营 🚀");
  await tap(driver, "button", "我要更改店名");
  await (await findCss(driver, ".name-input")).sendKeys("小栗咖啡");
  expect(await (await findCss(driver, ".naming-counter")).getText()).toBe("4/8 个字");
  await shot(driver, "story-naming-input");
  await tap(driver, "button", "确认");
  expect(await (await findCss(driver, ".game-shop-name", 15_000)).getText()).toBe("小栗咖啡");

  const before = await figures(driver);
  // A customer comes in, the first staff member takes the order and makes it, the customer pays.
  await findCss(driver, ".floor-customer, .floor-making-card", 20_000);
  await firstSale(driver);
  await waitUntil("the figures to move", async () => (await figures(driver)).join() !== before.join());
  await shot(driver, "shop-floor");
  expect(await pageErrors(driver)).toEqual([]);
});

// Each bottom-bar entry, the title its screen draws, and the name of its screenshot.
const SCREENS = [
  ["店员", "👨‍🍳 店员管理", "staff"],
  ["采购", "🥬 食材采购", "ingredients"],
  ["菜单", "📖 菜单研发", "menu"],
  ["装修", "🎨 装修布置", "decoration"],
  ["外卖", "🛵 外卖服务", "delivery"],
  ["设置", "⚙️ 店铺设置", "settings"],
] as const;

// How each button on the screen takes touches (its computed touch-action), and how many there are:
// "manipulation" is a double tap that lands as two taps, where another value lets WebKit zoom.
const buttonTouches = (driver: WebDriver) =>
  driver.executeScript<{ count: number; others: string[] }>(
    `const buttons = [...document.querySelectorAll("button")];
     const others = buttons.filter((button) => getComputedStyle(button).touchAction !== "manipulation");
     return { count: buttons.length,
              others: others.map((button) => button.textContent.trim() + ": " + getComputedStyle(button).touchAction) };`,
  );

test("each management screen opens from the bottom bar, draws its title in view, and leads back", async () => {
  const driver = webkit();
  await openGame(driver, { save: craftSave() });
  await findCss(driver, ".game-shop-name");
  expect(await buttonTouches(driver)).toMatchObject({ others: [] });
  for (const [entry, title, name] of SCREENS) {
    await click(
      driver,
      By.xpath(`//nav[@aria-label='经营']//button[.//span[@class='bottom-bar-label' and text()='${entry}']]`),
    );
    const heading = await findCss(driver, ".title-bar-title");
    expect(await heading.getText()).toBe(title);
    // Drawn where the player sees it: inside the window, below the top band, and not covered.
    const drawn = await driver.executeScript<{ top: number; bottom: number; width: number; onTop: boolean }>(
      `const box = arguments[0].getBoundingClientRect();
       const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
       return { top: box.top, bottom: box.bottom, width: box.width, onTop: arguments[0].contains(hit) };`,
      heading,
    );
    expect(drawn.top, title).toBeGreaterThanOrEqual(30);
    expect(drawn.bottom, title).toBeLessThan(844);
    expect(drawn.width, title).toBeGreaterThan(0);
    expect(drawn.onTop, title).toBe(true);
    const touches = await buttonTouches(driver);
    expect(touches.count, title).toBeGreaterThan(0);
    expect(touches.others, title).toEqual([]);
    await shot(driver, name);
    await (await findCss(driver, ".back-button")).click();
    await findCss(driver, ".game-shop-name");
  }
  expect(await pageErrors(driver)).toEqual([]);
});

test("after play a reload continues the same game", async () => {
  const driver = webkit();
  await openGame(driver, { save: craftSave({ shopName: "雾里" }) });
  const played = await firstSale(driver);
  await driver.navigate().refresh();
  await waitForView(driver);
  expect(await (await findCss(driver, ".game-shop-name")).getText()).toBe("雾里");
  // The game goes on from what it had saved: its sales, its staff and its clock, not a new game's.
  const continued = await waitUntil("a save after the reload", async () => {
    const saved = await readSave(driver);
    return saved && saved.lastUpdateTime > played.lastUpdateTime ? saved : null;
  });
  expect(continued.totalRevenue).toBeGreaterThanOrEqual(played.totalRevenue);
  expect(continued.gameTime).toBeGreaterThanOrEqual(played.gameTime);
  expect(continued.staff.map((member) => member.id)).toEqual(played.staff.map((member) => member.id));
  expect(continued.isFirstEnter).toBe(false);
  expect(await pageErrors(driver)).toEqual([]);
});

test("an unreadable save gives a new game that plays", async () => {
  const driver = webkit();
  await openGame(driver, { save: '{"shopName":"栗雾屋","cash":10' });
  await tap(driver, "button", "跳过 ▶");
  await tap(driver, "button", "沿用外婆的店名");
  expect(await (await findCss(driver, ".game-shop-name", 15_000)).getText()).toBe("栗雾屋");
  const saved = await waitUntil("a readable save", async () => {
    const record = await readSave(driver).catch(() => null);
    return record && record.isFirstEnter === false ? record : null;
  });
  expect(saved.shopName).toBe("栗雾屋");
  await findCss(driver, ".floor-customer, .floor-making-card", 20_000);
  expect(await pageErrors(driver)).toEqual([]);
});

test("a busy hall: each second's line sits whole in its box, on the hall cards and the orders being made", async () => {
  const driver = webkit();
  const now = Date.now();
  const xiaoyu = { ...createFirstStaffMember(now), isWorking: true, currentOrderId: "order_c3" };
  await openGame(driver, {
    save: craftSave(
      {
        autoMode: false,
        staff: [xiaoyu],
        customers: ["c1", "c2", "c3"].map((id) => craftCustomer(id, now, { maxPatience: 100 })),
        orders: [
          craftOrder("c1", now),
          craftOrder("c2", now, { status: "accepted", acceptedTime: now }),
          craftOrder("c3", now, {
            status: "making",
            assignedStaffId: xiaoyu.id,
            makingStartTime: now,
            cookTime: 90,
          }),
        ],
      },
      now,
    ),
  });
  await findCss(driver, ".floor-making-card");
  const boxes = await driver.executeScript<{ line: string; inside: boolean; height: number }[]>(`
    const out = [];
    for (const [box, line] of [[".floor-customer-clock", ".floor-customer-patience"], [".floor-making-progress", ".floor-making-left"]]) {
      for (const outer of document.querySelectorAll(box)) {
        const text = outer.querySelector(line);
        const range = document.createRange();
        range.selectNodeContents(text);
        const a = outer.getBoundingClientRect();
        const b = range.getBoundingClientRect();
        out.push({ line: text.textContent, height: a.height, inside: b.top >= a.top - 0.5 && b.bottom <= a.bottom + 0.5 && b.height > 0 });
      }
    }
    return out;
  `);
  // The page's clock as it read the lines: a redraw comes on the beat after a second turns.
  const at = await driver.executeScript<number>("return Date.now()");
  const left = (total: number) => total - Math.floor((at - now) / 1000);
  const either = (seconds: number): unknown =>
    expect.stringMatching(new RegExp(`^剩余 (${seconds}|${seconds + 1})秒$`));
  expect(boxes.map((box) => box.line)).toEqual([either(left(100)), either(left(100)), either(left(90))]);
  for (const box of boxes) {
    expect(box.inside).toBe(true);
    expect(box.height).toBeGreaterThan(0);
  }
  await driver.executeScript(
    "document.querySelector('.floor-making-card').scrollIntoView({ block: 'center' })",
  );
  await shot(driver, "busy-hall");
  expect(await pageErrors(driver)).toEqual([]);
});
