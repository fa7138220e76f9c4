/*
 * Checks that a view taken from one record reports a difference for each listed field, for the
 * hall's capacity and for its number of customers, and stays quiet about the rest.
 */
import { describe, expect, test } from "vitest";
import { createNewGame } from "../model/index.ts";
import { ARRIVAL_INPUTS, arrivalInputsChanged, arrivalViewOf } from "./arrivalWatch.ts";
import { changedValue, customerRecord, T0 } from "./testing/fixtures.ts";

describe("the arrival timer's watch", () => {
  const state = { ...createNewGame(T0), customers: [customerRecord("c1")] };
  const view = arrivalViewOf(state);

  test.each(ARRIVAL_INPUTS.map((key) => [key]))("notices a change of %s", (key) => {
    expect(arrivalInputsChanged(view, { ...state, [key]: changedValue(state[key]) })).toBe(true);
  });

  test("notices a change of the most the hall holds", () => {
    expect(arrivalInputsChanged(view, { ...state, customerMax: state.customerMax + 1 })).toBe(true);
  });

  test("notices a customer more or fewer, not one customer's change, the clock or a write's stamp", () => {
    expect(arrivalInputsChanged(view, { ...state, customers: [] })).toBe(true);
    // A new array, but still one customer long: only the length is compared, so her changed
    // friendliness restarts nothing.
    const fonder = [{ ...state.customers[0], friendliness: 90 }];
    expect(
      arrivalInputsChanged(view, { ...state, customers: fonder, gameTime: 900, lastUpdateTime: 1 }),
    ).toBe(false);
  });
});
