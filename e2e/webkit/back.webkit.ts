// The phone's back in WebKit: it closes the sheet, then the dialog, on top, then leads from the
// management screen to the shop floor, and the page is the game's at every step.
import { By, type WebDriver } from "selenium-webdriver";
import { expect, test } from "vitest";
import {
  click,
  craftSave,
  find,
  findCss,
  openGame,
  pageErrors,
  tap,
  useWebKit,
  waitUntil,
} from "./harness.ts";

const webkit = useWebKit();

// What the player sees: the open dialogs, the management screen's title (none on the shop floor),
// whether the shop floor's bottom bar is there, and whether the game's page shows anything at all.
const view = (driver: WebDriver) =>
  driver.executeScript<{ dialogs: string[]; title: string | null; floor: boolean; blank: boolean }>(`
    const title = document.querySelector(".title-bar-title");
    return {
      dialogs: [...document.querySelectorAll("[role=dialog]")].map((d) => d.getAttribute("aria-label")),
      title: title && title.textContent.trim(),
      floor: document.querySelector("nav.bottom-bar") !== null,
      blank: location.pathname !== "/" || document.querySelector("#app").innerText.trim() === "",
    };`);

// Waits for the game's entries above the page's own to settle at `depth`.
const entries = (driver: WebDriver, depth: number) =>
  waitUntil(`${depth} entries of the game`, () =>
    driver.executeScript<boolean>(
      "return ((history.state && history.state.liwuBack && history.state.liwuBack.depth) || 0) === arguments[0]",
      depth,
    ),
  );

const openFromBar = (driver: WebDriver, entry: string) =>
  click(
    driver,
    By.xpath(`//nav[@aria-label='经营']//button[.//span[@class='bottom-bar-label' and text()='${entry}']]`),
  );

async function backTo(driver: WebDriver, expected: Awaited<ReturnType<typeof view>>) {
  await driver.navigate().back();
  await waitUntil(`back to ${JSON.stringify(expected)}`, async () => {
    const seen = await view(driver);
    // A view not yet the one expected is told, should it stay.
    expect(seen).toEqual(expected);
    return seen;
  });
}

test("back closes a sheet, then a dialog, then leads from the screen to the shop floor", async () => {
  const driver = webkit();
  await openGame(driver, { save: craftSave() });
  await findCss(driver, ".game-shop-name");

  await openFromBar(driver, "设置");
  await tap(driver, "button", "📈 商品排行榜");
  await findCss(driver, "[role=dialog][aria-label='商品排行榜']");
  await entries(driver, 2);
  await backTo(driver, { dialogs: [], title: "⚙️ 店铺设置", floor: false, blank: false });
  await entries(driver, 1);
  await backTo(driver, { dialogs: [], title: null, floor: true, blank: false });
  await entries(driver, 0);

  await openFromBar(driver, "采购");
  await find(driver, ".title-bar-title", "🥬 食材采购");
  const milk = await driver.findElement(
    By.xpath("//*[contains(@class,'ingredient-card')][contains(., '牛奶')]"),
  );
  await milk.click();
  await find(driver, "button", "确认购买");
  await entries(driver, 2);
  await backTo(driver, { dialogs: [], title: "🥬 食材采购", floor: false, blank: false });
  await backTo(driver, { dialogs: [], title: null, floor: true, blank: false });
  expect(await pageErrors(driver)).toEqual([]);
});
