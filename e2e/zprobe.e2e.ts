/*
 * Measures the shop floor at two phone sizes, with one notice or two, and prints the boxes beside
 * a screenshot. Nothing is asserted: a case fails only if a step throws or an awaited element
 * never appears. Each case crafts its save from the shared start time and base game, moves the
 * page's clock by hand, and then reads the layout in a single call.
 */
import { test } from "vitest";
import { createNewGame } from "../src/model/index.ts";
import {
  collectPageErrors,
  craftCustomer,
  craftOrder,
  craftSave,
  openGame,
  shot,
  useBrowser,
} from "./harness.ts";

const T0 = Date.UTC(2026, 4, 1, 2, 0, 0);
const browser = useBrowser();
const base = createNewGame(T0);
/**
 * Goes into both the log line and the screenshot's name, so runs with different tags keep their
 * pictures apart.
 */
const tag = process.env.PROBE_TAG ?? "before";

// One notice: the held queue's (milk out, a latte waiting). Two: that and the reputation warning.
const cases = [
  { name: "320-one", viewport: { width: 320, height: 568 }, reputation: 60 },
  { name: "320-two", viewport: { width: 320, height: 568 }, reputation: 19 },
  { name: "390-two", viewport: { width: 390, height: 844 }, reputation: 19 },
  { name: "390-one", viewport: { width: 390, height: 844 }, reputation: 60 },
];
for (const c of cases) {
  test(c.name, async () => {
    const save = craftSave(
      {
        autoMode: false,
        reputation: c.reputation,
        ingredients: base.ingredients.map((row) => (row.id === "milk" ? { ...row, stock: 0 } : row)),
        customers: [craftCustomer("c1", T0), craftCustomer("c2", T0, { name: "阿杰" })],
        orders: [craftOrder("c1", T0), craftOrder("c2", T0, { itemId: "americano", itemName: "美式咖啡" })],
      },
      T0,
    );
    const { context, page } = await openGame(browser(), { save, clockTime: T0, viewport: c.viewport });
    const errors = collectPageErrors(page);
    // The clock jumps to 2.5 s after the save and stops there. The next line runs its timers for
    // 1.5 s more, so each case is measured at T0 + 4000, however fast the machine is.
    await page.clock.pauseAt(T0 + 2500);
    await page.clock.runFor(1500);
    await page.locator(".floor-stall").first().waitFor();
    await page.locator(".goal-line").waitFor();
    // Only the cases at 19 fall under 20 and wait for this warning; those at 60 would wait in
    // vain.
    if (c.reputation < 20) await page.locator(".floor-reputation").waitFor();
    // This runs inside the page and can hand back only plain data, hence toJSON on the boxes. A
    // missing element gives undefined instead of throwing.
    const m = await page.evaluate(() => {
      const accept = [...document.querySelectorAll("button")].find((b) => b.textContent?.includes("接单"));
      const card = accept?.closest("[class*=card]");
      const bar = document.querySelector(".bottom-bar");
      return {
        accept: accept?.getBoundingClientRect().toJSON(),
        card: card?.getBoundingClientRect().toJSON(),
        fold: bar?.getBoundingClientRect().top,
        boxes: [
          ".game-header",
          ".floor-figures",
          ".goal-line",
          ".floor-stall",
          ".floor-hall",
          ".floor-hall .floor-heading",
          ".floor-customer",
          ".floor-customer-top",
          ".floor-customer-wait",
        ].map((q) => {
          // Top and height in whole pixels: a box 120 down and 32 high ends in "120+32", a missing
          // one in "undefined+undefined".
          const b = document.querySelector(q)?.getBoundingClientRect();
          return `${q} ${b?.top.toFixed(0)}+${b?.height.toFixed(0)}`;
        }),
        scrollY: window.scrollY,
        active: document.activeElement?.tagName + " " + document.activeElement?.textContent?.slice(0, 10),
        notices: [...document.querySelectorAll(".floor-stall")].map((n) => n.textContent?.slice(0, 30)),
      };
    });
    console.log(tag, c.name, JSON.stringify(m), errors);
    await shot(page, `probe-${tag}-${c.name}`);
    await context.close();
  });
}
