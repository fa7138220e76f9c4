/*
 * Checks the simulation script from its command line to its daily reports. Options are parsed or
 * refused first; then set-up and restocking are tried on a game engine driven by a fake platform,
 * where the tests read the resulting state directly. The last test runs whole days through a
 * callback that collects one report per day.
 */
import { describe, expect, test } from "vitest";
import { createGameEngine } from "../src/rules/provider.ts";
import { createFakePlatform } from "../src/rules/testing/fakePlatform.ts";
import { parseSimArgs, restock, runSimulation, setUpShop, type DayReport } from "./sim.ts";

describe("simulation", () => {
  test.each([
    [
      ["--days", "3", "--level", "14", "--seed", "9", "--restock"],
      { days: 3, level: 14, seed: 9, restock: true },
    ],
    [["--days=30", "--seed", "0"], { days: 30, level: 1, seed: 0, restock: false }],
    [[], { days: 1, level: 1, seed: 1, restock: false }],
  ])("reads %j", (argv, options) => {
    expect(parseSimArgs(argv)).toEqual(options);
  });

  // The negative seed is joined with an equals sign because a separate value starting with a dash
  // counts as ambiguous, as the row with --days before --restock shows.
  test.each([
    [["--days", "0"], /--days needs a whole number of at least 1, not "0"/],
    [["--days", "1.5"], /--days needs a whole number/],
    [["--days", ""], /--days needs a whole number/],
    [["--seed=-1"], /--seed needs a whole number of at least 0/],
    [["--level"], /--level <value>' argument missing/],
    [["--days", "--restock"], /--days' argument is ambiguous/],
    [["--restock=yes"], /--restock' does not take an argument/],
    [["--fast"], /Unknown option '--fast'/],
    [["30"], /Unexpected argument '30'/],
  ])("refuses %j", (argv, message) => {
    expect(() => parseSimArgs(argv)).toThrow(message);
  });

  test("a level-3 shop is set up with three staff from the hiring list and a new game's cash", () => {
    const platform = createFakePlatform();
    const game = createGameEngine(platform);
    setUpShop(game, platform, 3);
    expect(game.state.staff.map((m) => m.name)).toEqual(["小雨", "阿明", "小芳"]);
    expect(game.state).toMatchObject({
      shopLevel: 3,
      staffSlots: 3,
      cash: 10000,
      deliveryUnlocked: true,
      isFirstEnter: false,
    });
  });

  test("restocking tops low stock up to 200 as far as the cash goes", () => {
    const platform = createFakePlatform();
    const game = createGameEngine(platform);
    setUpShop(game, platform, 1);
    // The payload is a change, not a new balance: 700 minus the current cash leaves exactly 700,
    // whatever the shop started with.
    game.dispatch({ type: "UPDATE_CASH", payload: 700 - game.state.cash });
    restock(game);
    // 咖啡豆 (30 at ¥6) would take 1,020 for 170 units: 700 buys 116; the ¥4 left buy one 牛奶 and one 糖浆.
    const stock = Object.fromEntries(game.state.ingredients.map((i) => [i.id, i.stock]));
    expect(stock).toMatchObject({ coffee_bean: 146, milk: 31, sugar: 41, flour: 20, ice: 50 });
    expect(game.state.cash).toBe(0);
  });

  test("a run reports each day, and the same seed gives the same days", () => {
    const run = () => {
      const days: DayReport[] = [];
      runSimulation({ days: 2, level: 2, seed: 5, restock: true }, (day) => days.push(day));
      return days;
    };
    const first = run();
    expect(first.map((d) => d.day)).toEqual([1, 2]);
    expect(first[0].served).toBeGreaterThan(50);
    expect(first[0].saveBytes).toBeGreaterThan(1000);
    // The second run builds its own list and is compared field by field, so a report value that
    // depended on real time or leftover state would fail here.
    expect(run()).toEqual(first);
  });
});
