// The forecast in the built page: its worker gives the very forecast the rules give in Node for the
// same record and seeds, drops a forecast whose record was replaced meanwhile, and works offline.
import { expect } from "vitest";
import { createFirstStaffMember, createNewGame, type GameState } from "../src/model/index.ts";
import { makeForecast, type Forecast } from "../src/forecast/forecast.ts";
import { craftSave, test } from "./harness.ts";

const T0 = Date.UTC(2026, 0, 1);

// A shop selling only 浓缩咖啡 at level 4, with some units of 咖啡豆 and 小雨 alone, at 13:00.
function craftedRecord(beans: number): GameState {
  const fresh = createNewGame(T0);
  return {
    ...fresh,
    staff: [createFirstStaffMember(T0)],
    shopLevel: 4,
    customerMax: 10,
    gameTime: 13 * 60,
    isFirstEnter: false,
    menuItems: fresh.menuItems.map((item) => ({ ...item, onMenu: item.id === "espresso" })),
    ingredients: fresh.ingredients.map((item) => ({ ...item, stock: item.id === "coffee_bean" ? beans : 0 })),
  };
}

interface PageAnswer {
  forecast?: Forecast;
  dropped?: string;
  progress: number[];
  ms: number;
}

// Asks the page's forecast client for the forecasts of the records in turn, without waiting between them.
async function askInPage(page: import("playwright-core").Page, records: GameState[], runs: number) {
  return page.evaluate(
    async ({ records, now, runs }) => {
      const hook = (
        globalThis as { liwuForecast?: () => Promise<typeof import("../src/forecast/client.ts")> }
      ).liwuForecast;
      if (!hook) throw new Error("the page offers no forecast client");
      const { createForecastClient } = await hook();
      const client = createForecastClient();
      const began = performance.now();
      const answers = records.map(async (record) => {
        const answer: PageAnswer = { progress: [], ms: 0 };
        try {
          answer.forecast = await client.request(record, {
            now,
            runs,
            onProgress: (done) => answer.progress.push(done),
          });
        } catch (error) {
          answer.dropped = (error as Error).name;
        }
        answer.ms = performance.now() - began;
        return answer;
      });
      return Promise.all(answers);
    },
    { records, now: T0, runs },
  );
}

test("the worker's forecast of a crafted record is the one Node makes; a replaced record's is dropped", async ({
  phone,
}) => {
  const { page } = await phone.openGame({ save: craftSave() });
  const record = craftedRecord(30);
  const [answer] = await askInPage(page, [record], 32);
  expect(answer.dropped).toBeUndefined();
  expect(answer.forecast).toEqual(makeForecast(record, { now: T0 }));
  expect(answer.progress).toEqual(Array.from({ length: 32 }, (_, index) => index + 1));
  // The beans go before the close in every run.
  expect(answer.forecast!.today!.ingredients.find((item) => item.id === "coffee_bean")!.ranOutShare).toBe(1);

  // A purchase while the worker runs: the old record's forecast is dropped, the new one's comes.
  const bought = { ...record, ingredients: record.ingredients.map((item) => ({ ...item, stock: 500 })) };
  const [old, fresh] = await askInPage(page, [record, bought], 8);
  expect(old.dropped).toBe("ForecastDropped");
  expect(fresh.forecast).toEqual(makeForecast(bought, { now: T0, runs: 8 }));
  expect(fresh.forecast).not.toEqual(makeForecast(record, { now: T0, runs: 8 }));
});

test("after one visit the forecast works offline, its worker from the service worker's cache", async ({
  phone,
}) => {
  const { context, page } = await phone.openGame({ serviceWorkers: "allow", save: craftSave() });
  const cached = await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener("controllerchange", resolve));
    }
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname);
    }
    return paths;
  });
  expect(cached).toContain("/assets/forecast-worker.js");
  await context.setOffline(true);
  await page.reload();
  const record = craftedRecord(30);
  const [answer] = await askInPage(page, [record], 4);
  expect(answer.forecast).toEqual(makeForecast(record, { now: T0, runs: 4 }));
});

test("while a forecast is made the floor's main thread has no long task it would not have had", async ({
  phone,
}) => {
  const { page } = await phone.openGame({
    save: craftSave(),
    // Every main-thread task over 50 ms, from the page's start.
    initScript: () => {
      const seen: number[] = [];
      (globalThis as { liwuLongTasks?: number[] }).liwuLongTasks = seen;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) seen.push(entry.duration);
      }).observe({ type: "longtask", buffered: true });
    },
  });
  const longTasks = () =>
    page.evaluate(() => (globalThis as { liwuLongTasks?: number[] }).liwuLongTasks!.length);
  await page.getByRole("navigation", { name: "经营" }).waitFor();
  await page.waitForTimeout(1500);

  // The observer does see a long task: one made on purpose.
  const before = await longTasks();
  // (A task of the page's own: what the test's evaluation runs is not one of the page's tasks.)
  await page.evaluate(() => {
    setTimeout(() => {
      const end = performance.now() + 120;
      while (performance.now() < end);
    }, 0);
  });
  await page.waitForTimeout(300);
  expect(await longTasks()).toBe(before + 1);

  // The same stretch of the floor running, first with nothing else, then with 32 runs in the worker.
  const idleStart = await longTasks();
  await page.waitForTimeout(2000);
  const idle = (await longTasks()) - idleStart;
  const forecastStart = await longTasks();
  const ms = await page.evaluate(
    async ({ record, now }) => {
      const hook = (
        globalThis as { liwuForecast?: () => Promise<typeof import("../src/forecast/client.ts")> }
      ).liwuForecast!;
      const { createForecastClient } = await hook();
      const began = performance.now();
      await createForecastClient().request(record, { now });
      const took = performance.now() - began;
      // As long as the stretch without the forecast.
      await new Promise((resolve) => setTimeout(resolve, Math.max(0, 2000 - took)));
      return took;
    },
    { record: craftedRecord(40), now: T0 },
  );
  const during = (await longTasks()) - forecastStart;
  console.log(
    `long tasks in 2 s of the floor: ${idle} alone, ${during} with a forecast of ${Math.round(ms)} ms`,
  );
  expect(during).toBeLessThanOrEqual(idle);
});
