// The phone's back inside the game: it closes the sheet or dialog on top, then leads from a management
// screen to the shop floor; closing by the game's own controls leaves no entry for back to find.
import { expect } from "vitest";
import type { Page } from "playwright-core";
import { craftSave, goToScreen, test } from "./harness.ts";

// What the player sees: the open dialogs, the management screen's title (none on the shop floor),
// and whether the shop floor's bottom bar is there. Never a blank page.
async function view(page: Page) {
  expect((await page.locator("#app").innerText()).trim()).not.toBe("");
  const dialogs = await page.getByRole("dialog").evaluateAll((all) => all.map((d) => d.ariaLabel));
  const title = page.locator(".title-bar-title");
  return {
    dialogs,
    title: (await title.count()) > 0 ? await title.first().innerText() : null,
    floor: await page.getByRole("navigation", { name: "经营" }).isVisible(),
  };
}

// The game's entries above the page's own, once the last opening or closing has settled.
async function entries(page: Page, depth: number) {
  await page.waitForFunction(
    (depth) => ((history.state as { liwuBack?: { depth: number } } | null)?.liwuBack?.depth ?? 0) === depth,
    depth,
  );
}

async function back(page: Page) {
  await page.goBack();
  // Back lands on the game's own page every time.
  expect(new URL(page.url()).pathname).toBe("/");
}

const FLOOR = { dialogs: [], title: null, floor: true };

test("back from a sheet closes it, then leads from its screen to the shop floor, which stays", async ({
  phone,
}) => {
  const { page } = await phone.openGame({ save: craftSave() });
  await page.getByRole("navigation", { name: "经营" }).waitFor();
  await goToScreen(page, "设置");
  await page.getByRole("button", { name: "📈 商品排行榜" }).click();
  await page.getByRole("dialog", { name: "商品排行榜" }).waitFor();
  await entries(page, 2);

  await back(page);
  await page.getByRole("dialog").waitFor({ state: "detached" });
  expect(await view(page)).toEqual({ dialogs: [], title: "⚙️ 店铺设置", floor: false });
  await entries(page, 1);

  await back(page);
  await page.getByRole("navigation", { name: "经营" }).waitFor();
  expect(await view(page)).toEqual(FLOOR);
  await entries(page, 0);

  // A reload with the sheet open: the game starts on the shop floor, and the entries of the earlier
  // page are not the game's; back over them leaves the player where they are.
  await goToScreen(page, "设置");
  await page.getByRole("button", { name: "📈 商品排行榜" }).click();
  await entries(page, 2);
  await page.reload();
  await page.getByRole("navigation", { name: "经营" }).waitFor();
  await back(page);
  expect(await view(page)).toEqual(FLOOR);
});

test("a dialog closed by back, by 取消, by a tap beside it, or by its own purchase leaves one back to the floor", async ({
  phone,
}) => {
  const { page } = await phone.openGame({ save: craftSave() });
  await page.getByRole("navigation", { name: "经营" }).waitFor();
  await goToScreen(page, "采购");
  const dialog = page.getByRole("dialog");
  const openPurchase = async () => {
    await page.locator(".ingredient-card", { hasText: "牛奶" }).first().click();
    await dialog.waitFor();
    await entries(page, 2);
  };
  const closes: [string, () => Promise<void>][] = [
    ["back", () => back(page)],
    ["取消", () => dialog.getByRole("button", { name: "取消" }).click()],
    ["a tap beside it", () => page.locator(".backdrop").click({ position: { x: 10, y: 10 } })],
    ["its purchase", () => dialog.getByRole("button", { name: "确认购买" }).click()],
  ];
  for (const [, close] of closes) {
    await openPurchase();
    await close();
    await dialog.waitFor({ state: "detached" });
    await entries(page, 1);
    expect(await view(page)).toEqual({ dialogs: [], title: "🥬 食材采购", floor: false });
  }
  // The screen's "←" takes its entry with it: after it, the game holds none.
  await page.getByRole("button", { name: "返回" }).click();
  await entries(page, 0);
  expect(await view(page)).toEqual(FLOOR);
});

test("back from the combo editor leads to the menu, and back again to the shop floor", async ({ phone }) => {
  const { page } = await phone.openGame({ save: craftSave() });
  await page.getByRole("navigation", { name: "经营" }).waitFor();
  await goToScreen(page, "菜单");
  await page.getByRole("button", { name: "创建自定义套餐" }).click();
  await page.getByRole("dialog", { name: "创建套餐" }).waitFor();
  await entries(page, 2);

  await back(page);
  await page.getByRole("dialog").waitFor({ state: "detached" });
  expect(await view(page)).toEqual({ dialogs: [], title: "📖 菜单研发", floor: false });
  await back(page);
  await page.getByRole("navigation", { name: "经营" }).waitFor();
  expect(await view(page)).toEqual(FLOOR);
});
