// The goal line and a step of the first day's guide in WebKit: the line shows its goal and opens its
// screen; a step shows above the hall with its control outlined, and "知道了" puts it away.
import { expect, test } from "vitest";
import { craftCustomer, craftDelivery, craftOrder } from "../harness.ts";
import {
  craftSave,
  find,
  findCss,
  openGame,
  pageErrors,
  readSave,
  shot,
  tap,
  useWebKit,
  waitUntil,
} from "./harness.ts";

const webkit = useWebKit();

test("the goal line opens its screen; a guide step outlines its control and goes at 知道了", async () => {
  const driver = webkit();
  const now = Date.now();
  // 小雨 is busy with a delivery, so the hall's order waits for the player.
  const busy = craftDelivery(now, { status: "making", makingStartTime: now, cookTime: 600 });
  const save = craftSave(
    {
      firstDayGuide: [],
      goalsDone: { served10: 1 },
      customers: [craftCustomer("c_wait", now, { name: "小蓝", maxPatience: 600 })],
      orders: [busy, craftOrder("c_wait", now)],
    },
    now,
  );
  save.staff = [{ ...save.staff[0], isWorking: true, currentOrderId: busy.id }];
  await openGame(driver, { save });

  const line = await findCss(driver, ".goal-line-main", 20_000);
  expect(await line.getText()).toMatch(/采购一次食材/);
  const step = await findCss(driver, ".guide.is-shown .guide-text");
  expect(await step.getText()).toBe("有客人点单了：点「接单」，空闲的店员也会自己接");
  const ring = await driver.executeScript<string>(
    "return getComputedStyle(document.querySelector('.floor-customer .floor-card-button')).outlineStyle",
  );
  expect(ring).toBe("solid");
  await shot(driver, "guide-step");

  await tap(driver, "button", "知道了");
  await waitUntil(
    "the step put away",
    async () => ((await readSave(driver))?.firstDayGuide as string[] | undefined)?.includes("accept") ?? null,
    10_000,
  );
  await line.click();
  await find(driver, ".title-bar-title", "🥬 食材采购");
  expect(await pageErrors(driver)).toEqual([]);
});
