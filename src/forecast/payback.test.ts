import { describe, expect, test, vi } from "vitest";
import { createFirstStaffMember, createNewGame, STAFF_TEMPLATES, type GameState } from "../model/index.ts";
import { createGameEngine, createMemoryStore, createSimPlatform, upgradeCost } from "../rules/index.ts";
import { makeAdvice, PAYBACK_DAYS, PAYBACK_RUNS } from "./advice.ts";

// A week of the shop played many times over: slow on a machine that is busy with other work.
vi.setConfig({ testTimeout: 60_000 });

const T0 = 1_700_000_000_000;

// A level-1 shop at 07:00 of day 1 selling only 浓缩咖啡, beans for the week, its one slot taken by a
// hand the hall waits for (it sells the same 83 a day all week, and stays open), and the cash for the
// upgrade and a hire into the slot it frees.
function crowdedShop(): GameState {
  const fresh = createNewGame(T0);
  return {
    ...fresh,
    cash: 12_000,
    isFirstEnter: false,
    staff: [{ ...createFirstStaffMember(T0), speed: 20 }],
    menuItems: fresh.menuItems.map((item) =>
      item.id === "espresso"
        ? { ...item, onMenu: true, unlocked: true, totalSales: 10 }
        : { ...item, onMenu: false, unlocked: false },
    ),
    ingredients: fresh.ingredients.map((item) => ({ ...item, stock: item.id === "coffee_bean" ? 3000 : 0 })),
  };
}

// The shop after the upgrade and the hire, taken as the player takes them, in the game, and the game
// then opened again from its record (a running game's operations draw on its random source; the
// shop as it then stands is what each seed plays).
function upgraded(record: GameState, hire: number): GameState {
  const game = createGameEngine(createSimPlatform({ startTime: T0, storage: createMemoryStore() }), {
    record,
  });
  game.start();
  expect(game.upgradeShop()).toBe(true);
  expect(game.hireNewStaff(hire).success).toBe(true);
  const after = game.state;
  game.stop();
  expect(after).toMatchObject({ shopLevel: 2, staffSlots: 2 });
  return after;
}

// The reckoning by hand: the full engine (autosave, backups and all) plays `days` days of a shop on
// one seed, and the days' history entries say what they left the shop: revenue less the cost of what
// was sold, the wages and the stock thrown away.
function daysLeft(record: GameState, seed: number, days: number): number {
  const platform = createSimPlatform({ startTime: T0, seed, storage: createMemoryStore() });
  const game = createGameEngine(platform, { record });
  game.start();
  game.startShopFloor(() => {});
  const closed = () => (game.state.dayHistory ?? []).filter((entry) => entry.day <= days);
  while (closed().length < days && !game.state.isBankrupt) platform.advance(1000);
  const left = closed().reduce(
    (sum, entry) => sum + entry.revenue - entry.cost - (entry.wages ?? 0) - (entry.spoiled?.[1] ?? 0),
    0,
  );
  game.stop();
  return left;
}

// The days until the upgrade repays its price, reckoned over `days` days on the advice's first seeds:
// each seed's gain a day (the hire's prepayment for those days counted against it), their median.
function reckonedPayback(record: GameState, hire: number, days: number) {
  const salary = STAFF_TEMPLATES[hire].salary;
  const after = upgraded(record, hire);
  const perDay = Array.from({ length: PAYBACK_RUNS }, (_, index) => {
    const seed = 1 + index;
    const gained = daysLeft(after, seed, days) - daysLeft(record, seed, days);
    return (gained - salary * days) / days;
  }).sort((a, b) => a - b);
  const middle = perDay.length / 2;
  const median = (perDay[middle - 1] + perDay[middle]) / 2;
  return { median, days: Math.ceil(upgradeCost(record) / median) };
}

describe("an upgrade's payback", () => {
  test("is the days its price takes to come back at what its own week adds a day, reckoned apart", () => {
    const record = crowdedShop();
    const upgrade = makeAdvice(record, { now: T0, runs: 10 }).suggestions.find(
      (suggestion) => suggestion.action.kind === "upgrade",
    );
    expect(upgrade?.action).toMatchObject({ kind: "upgrade", level: 1 });
    const hire = (upgrade!.action as { templateIndex: number }).templateIndex;
    const week = reckonedPayback(record, hire, PAYBACK_DAYS);
    expect(upgrade!.days).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(upgrade!.gain.median).toBeCloseTo(week.median, 6);
    expect(upgrade!.paybackDays).toBe(week.days);
    // Two days would say otherwise: the week's close takes the new hand's wages on top of the
    // prepayment, and the shop's word spreads over the week.
    expect(reckonedPayback(record, hire, 2).days).not.toBe(week.days);
  });
});
