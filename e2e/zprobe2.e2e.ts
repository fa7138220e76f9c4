/*
 * Prints which controls in the history dialog could take the focus, then where the focus really
 * goes as Tab is pressed. It asserts nothing; the output is for reading. The save holds forty
 * closed days with large figures, shown in a narrow window.
 */
import { test } from "vitest";
import { craftSave, goToScreen, openGame, useBrowser } from "./harness.ts";
const T0 = Date.UTC(2026, 4, 1, 2, 0, 0);
const browser = useBrowser();
test("tabs", async () => {
  const { context, page } = await openGame(browser(), {
    save: craftSave(
      {
        gameDay: 41,
        dayHistory: Array.from({ length: 40 }, (_, i) => ({
          day: i + 1,
          revenue: 123456,
          cost: 45678,
          served: 300,
          deliveries: 40,
          deliveryRevenue: 9876,
          left: 1,
          reputation: [95, 96] as [number, number],
          cash: 1234567,
          level: 14,
        })),
      },
      T0,
    ),
    clockTime: T0,
    viewport: { width: 320, height: 568 },
  });
  // From here timers move only through runFor, which is why each click on the history is followed
  // by 100 ms of it.
  await page.clock.pauseAt(T0 + 2500);
  await goToScreen(page, "设置");
  await page.getByRole("button", { name: "📅 经营记录" }).click();
  await page.clock.runFor(100);
  await page.getByRole("button", { name: "近30天" }).click();
  await page.clock.runFor(100);
  // One entry per control: tag, tabIndex, number of boxes drawn and the start of its text. Zero
  // boxes means it isn't rendered, and a tabIndex of -1 that Tab skips it.
  console.log(
    await page.evaluate(
      () =>
        [
          ...document
            .querySelector("dialog")!
            .querySelectorAll<HTMLElement>(
              "button:not(:disabled), input:not(:disabled), select, textarea, a[href], summary, [tabindex]",
            ),
        ]
          .map(
            (e) => `${e.tagName} ${e.tabIndex} ${e.getClientRects().length} ${e.textContent?.slice(0, 10)}`,
          )
          .join(" | ") + " in=x",
    ),
  );
  // Each round prints before it presses, so the first line is the focus before any Tab and the
  // eighth press is not printed.
  for (let i = 0; i < 8; i++) {
    console.log(
      await page.evaluate(() => {
        const a = document.activeElement!;
        return `${a.tagName}.${a.className} "${a.textContent?.slice(0, 20)}" in=${!!a.closest("dialog")}`;
      }),
    );
    await page.keyboard.press("Tab");
  }
  await context.close();
});
