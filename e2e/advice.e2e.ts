// The manager's advice in the built page: its worker gives the very advice the rules give in Node for
// the same record and seeds, with progress, within three seconds.
import { expect } from "vitest";
import type { GameState } from "../src/model/index.ts";
import { makeAdvice, type Advice } from "../src/forecast/advice.ts";
import { startingPoint } from "../scripts/forecastCalibration.ts";
import { craftSave, test } from "./harness.ts";

async function adviseInPage(page: import("playwright-core").Page, record: GameState, now: number) {
  return page.evaluate(
    async ({ record, now }) => {
      const hook = (
        globalThis as { liwuForecast?: () => Promise<typeof import("../src/forecast/client.ts")> }
      ).liwuForecast;
      if (!hook) throw new Error("the page offers no forecast client");
      const { createAdviceClient } = await hook();
      const began = performance.now();
      const progress: number[] = [];
      const advice: Advice = await createAdviceClient().request(record, {
        now,
        onProgress: (done) => progress.push(done),
      });
      return { advice, progress, ms: performance.now() - began };
    },
    { record, now },
  );
}

test("the worker's advice on a shop restocked by hand is Node's, and comes within seconds", async ({
  phone,
}) => {
  const { page } = await phone.openGame({ save: craftSave() });
  const { record, now } = startingPoint({ level: 6, seed: 1, autoRestock: false, handRestock: true });
  const node = makeAdvice(record, { now });
  const first = await adviseInPage(page, record, now);
  expect(first.advice).toEqual(node);
  // The shop restocks by hand: its own automatic restock, switched on, pays most.
  expect(node.suggestions[0].action).toEqual({ kind: "restock" });
  expect(first.progress.length).toBeGreaterThan(32);

  console.log(`advice in the page: ${Math.round(first.ms)} ms`);
  expect(first.ms).toBeLessThan(3000);
});
