import { expect, test } from "vitest";
import { createMemoryStore } from "../../src/rules/platform.ts";
import { benchAutosave } from "./workloads.ts";

// A hook that no longer sees the game's autosave leaves the figure with nothing to time.
test("the autosave figure times the game's own autosaves of the busy shop", () => {
  const run = benchAutosave(createMemoryStore(), 3, () => performance.now());
  expect(run.steadyMs).toHaveLength(3);
  expect(run.regulars).toBeGreaterThan(900);
  expect(run.bytes).toBeGreaterThan(100_000);
});
