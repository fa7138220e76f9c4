import { afterEach, describe, expect, test, vi } from "vitest";
import { createFirstStaffMember, createNewGame, type GameState } from "../model/index.ts";
import { countFigure, figureOf, makeForecast, quantile } from "./forecast.ts";
import { runOnce } from "./run.ts";

// Whole days of the shop played many times over: slow on a machine that is busy with other work.
vi.setConfig({ testTimeout: 60_000 });

const T0 = 1_700_000_000_000;
const at = (hour: number, minute = 0) => hour * 60 + minute;

// A shop at 07:00 of day 1 selling only 浓缩咖啡 (one unit of 咖啡豆 each), with `staffCount` staff of
// speed 75 (three seconds an espresso) and `beans` units of 咖啡豆; every other ingredient is out.
function espressoShop(level: number, staffCount: number, beans: number): GameState {
  const fresh = createNewGame(T0);
  const first = createFirstStaffMember(T0);
  const staff = [first, { ...first, id: "staff_second", name: "阿明" }].slice(0, staffCount);
  return {
    ...fresh,
    staff,
    shopLevel: level,
    customerMax: 4 + 2 * (level - 1),
    isFirstEnter: false,
    menuItems: fresh.menuItems.map((item) => ({ ...item, onMenu: item.id === "espresso" })),
    ingredients: fresh.ingredients.map((item) => ({ ...item, stock: item.id === "coffee_bean" ? beans : 0 })),
  };
}

afterEach(() => vi.restoreAllMocks());

describe("forecast of a crafted shop", () => {
  test("names the ingredient that runs out, and about when: 60 beans go in 60 espressos by early afternoon", () => {
    const today = makeForecast(espressoShop(1, 1, 60), { now: T0, runs: 8 }).today!;
    const beans = today.ingredients.find((item) => item.id === "coffee_bean")!;
    expect(beans.ranOutShare).toBe(1);
    // One customer at a time takes 3 s to make and 1 s to clear, and the next comes 1 s (empty hall)
    // to 7.5 s (the arrival period) later: 60 of them take 5 to 8.5 game hours from 07:00.
    expect(beans.ranOutAt).toBeGreaterThanOrEqual(at(12));
    expect(beans.ranOutAt).toBeLessThanOrEqual(at(15, 30));
    expect(today.served.median).toBe(60);
    // From then on every customer waits behind an espresso nobody can make.
    expect(today.lost.cannotMake.median).toBeGreaterThan(10);
    expect(today.lost.noFreeHand.median).toBe(0);
    // Milk was out all along: out from the opening, in every run.
    expect(today.ingredients.find((item) => item.id === "milk")).toMatchObject({
      ranOutShare: 1,
      ranOutAt: at(7),
    });
  });

  test("one pair of hands in a hall that fills faster shows the waiting; a second staff member makes it go", () => {
    // Level 10: customers every 3 s of quiet, and at once into an empty hall.
    const alone = makeForecast(espressoShop(10, 1, 5000), { now: T0, runs: 8 }).today!;
    const paired = makeForecast(espressoShop(10, 2, 5000), { now: T0, runs: 8 }).today!;
    expect(alone.waitSeconds.median).toBeGreaterThan(20);
    expect(alone.lost.noFreeHand.median).toBeGreaterThan(20);
    expect(alone.staff[0].busyShare.median).toBeGreaterThan(0.8);
    expect(paired.waitSeconds.median).toBeLessThan(2);
    expect(paired.lost.noFreeHand.p90).toBe(0);
    expect(paired.served.median).toBeGreaterThan(alone.served.median);
    expect(paired.staff.map((member) => member.name)).toEqual(["小雨", "阿明"]);
  });
});

describe("what the forecast used to misread", () => {
  test("a shop with nothing to sell stays open today and goes bankrupt tomorrow: today's share of bankruptcy is none", () => {
    const record = { ...espressoShop(1, 1, 0), reputation: 100 };
    const forecast = makeForecast(record, { now: T0, runs: 8 });
    expect(forecast.today).toMatchObject({ runs: 8, bankruptShare: 0 });
    expect(forecast.today!.served.notForecastable).toBeUndefined();
    // No run reaches tomorrow's close.
    expect(forecast.tomorrow).toBeUndefined();
  });

  test("what the opening restock buys at once never ran out; what it does not buy was out from the opening", () => {
    const fresh = espressoShop(4, 2, 0);
    const record: GameState = {
      ...fresh,
      staffSlots: 2,
      autoRestock: true,
      gameTime: at(21),
      cash: 5000,
      menuItems: createNewGame(T0).menuItems,
    };
    const tomorrow = makeForecast(record, { now: T0, runs: 8 }).tomorrow!;
    const onMenu = new Set(
      record.menuItems.filter((item) => item.unlocked && item.onMenu).flatMap((item) => item.ingredients),
    );
    for (const ingredient of tomorrow.ingredients) {
      if (onMenu.has(ingredient.id))
        expect(ingredient.ranOutAt ?? Infinity, ingredient.id).toBeGreaterThan(at(7));
      else expect(ingredient.ranOutAt, ingredient.id).toBe(at(7));
    }
  });

  test("the report's day alone is played when it asks for no more", () => {
    const record = espressoShop(3, 1, 200);
    const forecast = makeForecast(record, { now: T0, runs: 2, lastDay: 1 });
    expect(forecast.today).toMatchObject({ day: 1, runs: 2 });
    expect(forecast.tomorrow).toBeUndefined();
  });
});

describe("a forecast and the record it comes from", () => {
  test("the same record and seeds give the same forecast; other seeds another; the rest of today and all of tomorrow", () => {
    // The clock held by a management screen does not hold the forecast.
    const record = { ...espressoShop(3, 1, 200), gameTime: at(15), isTimePaused: true };
    const first = makeForecast(record, { now: T0, runs: 4, seed: 11 });
    expect(makeForecast(record, { now: T0, runs: 4, seed: 11 })).toEqual(first);
    expect(makeForecast(record, { now: T0, runs: 4, seed: 12 })).not.toEqual(first);
    expect(first.seeds).toEqual([11, 12, 13, 14]);
    expect(first.today).toMatchObject({ day: 1, whole: false, runs: 4 });
    expect(first.tomorrow).toMatchObject({ day: 2, whole: true, runs: 4 });
    expect(first.today!.served.median).toBeGreaterThan(0);
  });

  test("leaves the record as it was and never draws the page's own random numbers", () => {
    const record = espressoShop(3, 2, 100);
    const copy = structuredClone(record);
    const pageRandom = vi.spyOn(Math, "random");
    const progress: number[] = [];
    makeForecast(record, { now: T0, runs: 3, onProgress: (done, total) => progress.push(done / total) });
    expect(record).toEqual(copy);
    expect(pageRandom).not.toHaveBeenCalled();
    expect(progress).toEqual([1 / 3, 2 / 3, 1]);
  });

  test("a shop closed for the day gets tomorrow only", () => {
    const forecast = makeForecast({ ...espressoShop(1, 1, 50), gameTime: at(22) }, { now: T0, runs: 2 });
    expect(forecast.today).toBeUndefined();
    expect(forecast.tomorrow?.day).toBe(2);
  });
});

describe("the headless engine", () => {
  // The headless order loop leaves out the passes that could change nothing; these shops give it
  // passes that do change something while the rest of the record moves on: staff wearing out and
  // coming back, a queue held behind beans that run out, a restock that waits for the cash.
  const tired = (record: GameState) => ({
    ...record,
    staff: record.staff.map((member) => ({ ...member, fatigue: 90 })),
  });
  test.each([
    { name: "one pair of hands, a full hall", record: espressoShop(8, 1, 300) },
    { name: "two staff near worn out", record: tired(espressoShop(6, 2, 400)) },
    { name: "beans that run out at noon", record: espressoShop(4, 2, 40) },
    {
      name: "the automatic restock short of cash",
      record: { ...espressoShop(5, 2, 30), autoRestock: true, autoRestockLevel: 20, cash: 40 },
    },
  ])("plays the very day the full engine plays, seed for seed: $name", ({ record }) => {
    for (const seed of [1, 2]) {
      const request = { record, now: T0, seed, closes: 2 };
      expect(runOnce(request)).toEqual(runOnce({ ...request, fullEngine: true }));
    }
  });
});

describe("figures over the runs", () => {
  test.each([
    { values: [5], q: 0.5, want: 5 },
    { values: [1, 2, 3, 4, 5], q: 0.5, want: 3 },
    { values: [0, 10], q: 0.1, want: 1 },
    { values: [0, 10], q: 0.9, want: 9 },
    { values: [], q: 0.5, want: 0 },
  ])("quantile $q of $values is $want", ({ values, q, want }) => {
    expect(quantile(values, q)).toBeCloseTo(want);
  });

  test("a figure sorts its runs before it reads them", () => {
    expect(figureOf([9, 1, 5, 3, 7])).toEqual({ median: 5, p10: 1.8, p90: 8.2 });
  });

  test.each([
    { name: "seen in 1 run of 10", values: [0, 0, 0, 0, 0, 0, 0, 0, 0, 3], mark: "rare" },
    { name: "seen in none", values: [0, 0, 0, 0], mark: undefined },
    { name: "seen in half", values: [0, 0, 3, 4], mark: undefined },
  ])("a count $name is marked $mark", ({ values, mark }) => {
    expect(countFigure(values, undefined).notForecastable).toBe(mark);
    // Two worlds in one range outweigh a rare count.
    expect(countFigure(values, "bankruptcy").notForecastable).toBe("bankruptcy");
  });
});
