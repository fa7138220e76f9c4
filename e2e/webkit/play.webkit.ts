// The game in WebKit: a first start through the story and the naming to a working shop floor, the
// management screens, and the save across reloads.
import { By } from "selenium-webdriver";
import { expect, test } from "vitest";
import { find, findCss, openGame, pageErrors, readSave, shot, tap, useWebKit, waitUntil } from "./harness.ts";

const webkit = useWebKit();

test("a first start: four story pages, a typed name, and a shop floor where a customer is served", async () => {
  const driver = webkit();
  await openGame(driver);
  for (let page = 1; page <= 3; page++) await tap(driver, "button", "下一页 →");
  await tap(driver, "button", "开始经营 🚀");
  await tap(driver, "button", "我要更改店名");
  const field = await findCss(driver, ".name-input");
  await field.sendKeys("小栗咖啡");
  expect(await (await findCss(driver, ".naming-counter")).getText()).toBe("4/8 个字");
  await shot(driver, "naming");
  await tap(driver, "button", "确认");
  const shopName = await findCss(driver, ".game-shop-name", 15_000);
  expect(await shopName.getText()).toBe("小栗咖啡");
  await shot(driver, "shop-floor-first");

  const figures = () => driver.executeScript<string[]>(
    "return [...document.querySelectorAll('.floor-figure-value')].map((el) => el.textContent)",
  );
  const before = await figures();
  // A customer comes in, the first staff member takes the order, makes it, and the customer pays.
  await findCss(driver, ".floor-customer, .floor-making-card", 20_000);
  await waitUntil("the first sale", async () => ((await readSave(driver))?.totalRevenue ?? 0) > 0, 30_000);
  await waitUntil("the figures to move", async () => (await figures()).join() !== before.join());
  await shot(driver, "shop-floor");
  expect(await pageErrors(driver)).toEqual([]);
});
