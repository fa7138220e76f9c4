// A management screen whose code cannot be fetched: the failure and "重试" in its place, one request
// for each try and none for the redraws in between, and the screen itself once a try gets through.
import { readdirSync, readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { expect } from "vitest";
import { craftSave, shot, test } from "./harness.ts";

const T0 = Date.UTC(2026, 4, 1, 2, 0, 0);

// The built file that holds the settings screen's code.
const assets = fileURLToPath(new URL("../dist/assets/", import.meta.url));
const officeFile = readdirSync(assets).find(
  (name) => name.endsWith(".js") && readFileSync(assets + name, "utf8").includes("店铺设置"),
)!;

test("a screen whose code fails to load asks once per try and shows it after 重试", async ({ phone }) => {
  expect(officeFile).toBeDefined();
  let failing = true;
  let requests = 0;
  const { page } = await phone.openGame({
    save: craftSave({}, T0),
    clockTime: T0,
    // The screens' code refused, and the screens saying so.
    expectedErrors: [
      /ERR_INTERNET_DISCONNECTED/,
      /界面加载失败: TypeError: Failed to fetch dynamically imported module/,
    ],
    beforeLoad: async (page) => {
      await page.route(`**/assets/${officeFile}`, (route) => {
        requests += 1;
        return failing ? route.abort("internetdisconnected") : route.continue();
      });
    },
  });
  await page.clock.runFor(2500);
  // The shell asked for it ahead as soon as the shop floor was shown (and the floor's parts that
  // travel in it, each once): counted once those asks have all come.
  let seen = -1;
  while (seen !== requests) {
    seen = requests;
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  const ahead = requests;
  expect(ahead).toBeGreaterThanOrEqual(1);

  await page
    .getByRole("navigation", { name: "经营" })
    .getByRole("button", { name: "设置", exact: true })
    .click();
  const failure = page.getByRole("alert").filter({ hasText: "页面加载失败，请检查网络后重试" });
  await failure.waitFor();
  expect(requests).toBe(ahead + 1);

  // Seconds of the game going on redraw the shell; nothing more is asked for.
  await page.clock.runFor(5000);
  expect(await failure.isVisible()).toBe(true);
  expect(requests).toBe(ahead + 1);
  await shot(page, "screen-load-failure");

  // A 重试 that fails again asks once more and shows the failure again.
  await failure.getByRole("button", { name: "重试" }).click();
  await page.clock.runFor(1000);
  await failure.waitFor();
  expect(requests).toBe(ahead + 2);

  failing = false;
  await failure.getByRole("button", { name: "重试" }).click();
  await page.getByRole("heading", { name: "⚙️ 店铺设置" }).waitFor();
  expect(requests).toBe(ahead + 3);
  expect(await failure.count()).toBe(0);
});
