/*
 * Pins down the wording of a forecast, which ingredients get a line, and when a forecast's key
 * must change. Hand-made forecast days stand in for real runs, so shares and times are exact,
 * while game records come from the model's own constructors with a cut-down menu. The two meet in
 * the run-out tests, where the record's menu decides which of the day's ingredients count. The key
 * tests use records alone, changing one thing at a time and comparing the key with that of the
 * unchanged record.
 */
import { describe, expect, test } from "vitest";
import type { DayForecast, Figure, Forecast, IngredientForecast } from "../../forecast/client.ts";
import { createFirstStaffMember, createNewGame, type GameState } from "../../model/index.ts";
import { changedValue } from "../../rules/testing/fixtures.ts";
import {
  assumptionText,
  bankruptText,
  forecastDay,
  FORECAST_IGNORES,
  FORECAST_INPUTS,
  forecastKey,
  howOftenText,
  rangeText,
  runOutText,
  runningOut,
  whyNoAdvice,
  whyNoForecast,
  type RangeKind,
} from "./forecastText.ts";

/**
 * The reason is spread in only when given, so an ordinary figure has no `notForecastable` property
 * at all instead of one set to undefined.
 */
const figure = (p10: number, median: number, p90: number, notForecastable?: Figure["notForecastable"]) => ({
  p10,
  median,
  p90,
  ...(notForecastable ? { notForecastable } : {}),
});
const flat = figure(0, 0, 0);

/**
 * `ranOutAt` is a minute of the game day and is left off when not passed; the code under test
 * reads a missing time as the opening, minute 420.
 */
function ingredient(id: string, name: string, ranOutShare: number, ranOutAt?: number): IngredientForecast {
  return {
    id,
    name,
    icon: "🥛",
    ranOutShare,
    ...(ranOutAt === undefined ? {} : { ranOutAt }),
    stockLeft: flat,
    spoiled: flat,
  };
}

// A day of 32 runs in which the milk and the beans go, the cream (on no dish on the menu) was out from
// the start, and the sugar went in one run only.
function crafted(day: number, overrides: Partial<DayForecast> = {}): DayForecast {
  // The shares are written over 32 so that multiplying by the runs gives whole counts back: 28 /
  // 32 is told as 28 times. The sugar's 1 / 32 is about 0.03, under the report's threshold of 0.1.
  // The list is deliberately not in order of time, so sorting has work to do.
  return {
    day,
    whole: true,
    runs: 32,
    revenue: figure(1200, 1420, 1650),
    cost: flat,
    profit: flat,
    served: figure(30, 34, 38),
    deliveries: flat,
    deliveryRevenue: flat,
    left: flat,
    reputation: flat,
    cash: flat,
    wages: flat,
    spoiledUnits: flat,
    spoiledWorth: flat,
    lost: { noFreeHand: flat, cannotMake: flat, whileMaking: flat },
    waitSeconds: flat,
    staff: [],
    ingredients: [
      ingredient("milk", "牛奶", 28 / 32, 870.5),
      ingredient("cream", "奶油", 1, 420),
      ingredient("coffee_bean", "咖啡豆", 1, 600),
      ingredient("sugar", "糖", 1 / 32, 700),
    ],
    bankruptShare: 0,
    ...overrides,
  };
}

// A new shop selling 浓缩咖啡 and 拿铁咖啡 only (beans and milk).
function shop(overrides: Partial<GameState> = {}): GameState {
  // Only `onMenu` is set here. An item must also be unlocked to count as sold, and that stays as
  // the new game made it. Overrides come last, so a test passing its own `menuItems` replaces this
  // menu entirely.
  const fresh = createNewGame(1000);
  return {
    ...fresh,
    menuItems: fresh.menuItems.map((item) => ({ ...item, onMenu: ["espresso", "latte"].includes(item.id) })),
    ...overrides,
  };
}

describe("a figure's range", () => {
  // Rounding comes before the two ends are compared, so 11.6 and 12.4 both become 12 and collapse
  // into one value. With a negative end, both are written in full, as a dash beside a minus sign
  // would be hard to read. A share of 0.625 is 62.5 percent, which rounds up to 63.
  test.each<[string, Figure, RangeKind, string]>([
    ["money, p10–p90 with ¥ once", figure(1199.6, 1420, 1650.2), "money", "¥1,200–1,650"],
    ["people", figure(30, 34, 38), "people", "30–38人"],
    ["both ends the same once rounded", figure(11.6, 12, 12.4), "people", "12人"],
    ["a loss at the low end", figure(-200, 50, 300), "money", "¥-200 至 ¥300"],
    ["tenths of a second", figure(3.24, 4, 5.06), "seconds", "3.2–5.1秒"],
    ["a share in percent", figure(0.4, 0.5, 0.625), "share", "40–63%"],
    ["seen in few runs", figure(0, 0, 0, "rare"), "people", "多为0人，偶有发生"],
    ["two worlds: bankrupt and not", figure(100, 500, 900, "bankruptcy"), "money", "难以预测：有几次会倒闭"],
    ["a level that differs", figure(100, 500, 900, "level"), "money", "难以预测：店铺等级有变"],
  ])("%s", (_, value, kind, text) => {
    expect(rangeText(value, kind)).toBe(text);
  });
});

describe("the ingredients that run out", () => {
  test("a line with its time and how often, out at the opening said so", () => {
    const [milk, cream] = crafted(2).ingredients;
    // Minute 870.5 is floored to 870, which is 14 × 60 + 30. The cream's 420 equals the opening
    // minute, and that boundary counts as already out.
    expect(runOutText(milk) + howOftenText(milk.ranOutShare, 32)).toBe("牛奶 预计 14:30 用完（32次中 28次）");
    expect(runOutText(cream)).toBe("奶油 开门时已用完");
  });

  test("only what the menu takes and what runs out often enough, earliest first", () => {
    const day = crafted(2);
    // The beans go at 600 and the milk at 870.5, hence this order. Cream and sugar drop out
    // because neither espresso nor latte takes them.
    expect(runningOut(day, shop()).map((item) => item.id)).toEqual(["coffee_bean", "milk"]);
    // What no dish on the menu takes stays out however often it runs out; the cream joins with a dish.
    expect(runningOut(day, shop(), 0).map((item) => item.id)).toEqual(["coffee_bean", "milk"]);
    const withCappuccino = shop();
    withCappuccino.menuItems = withCappuccino.menuItems.map((item) =>
      item.id === "cappuccino" ? { ...item, onMenu: true } : item,
    );
    // The cream's time of 420 puts it ahead of the beans, though both ran out in all the runs:
    // time is compared first, and the share only breaks ties.
    expect(runningOut(day, withCappuccino).map((item) => item.id)).toEqual(["cream", "coffee_bean", "milk"]);
  });

  test("the sugar on the menu: listed by the sheet, too rare for the report", () => {
    const record = shop();
    record.menuItems = record.menuItems.map((item) =>
      item.id === "latte" ? { ...item, ingredients: [...item.ingredients, "sugar"] } : item,
    );
    expect(runningOut(crafted(2), record).map((item) => item.id)).not.toContain("sugar");
    // A threshold of 0 lets the sugar's single run through; an ingredient that never ran out would
    // still be dropped, since the share must also be above 0.
    expect(runningOut(crafted(2), record, 0).map((item) => item.id)).toContain("sugar");
  });
});

describe("what the forecast is of", () => {
  // The advice has something to say to an empty menu: put a dish back on it.
  test.each<[string, Partial<GameState>, string | undefined, boolean]>([
    ["an open shop", {}, undefined, true],
    ["a bankrupt shop", { isBankrupt: true }, "店铺已倒闭，没有明日可预测", false],
    [
      "an empty menu",
      { menuItems: createNewGame(1).menuItems.map((item) => ({ ...item, onMenu: false })) },
      "菜单上没有商品，明日无法营业，也就无从预测",
      true,
    ],
  ])("%s", (_, overrides, why, advised) => {
    expect(whyNoForecast(shop(overrides))).toBe(why);
    // The boolean says whether advice is available, which means no reason against it came back.
    // The empty menu is the case where the two answers part.
    expect(whyNoAdvice(shop(overrides)) === undefined).toBe(advised);
  });

  test("the day asked for, whether it is the rest of today or tomorrow", () => {
    const forecast: Forecast = {
      today: crafted(5),
      tomorrow: crafted(6),
      seeds: [1, 2],
      fromDay: 5,
      fromTime: 420,
    };
    expect(forecastDay(forecast, 5)?.day).toBe(5);
    expect(forecastDay(forecast, 6)?.day).toBe(6);
    // Days are matched by number, so a forecast without a tomorrow gives undefined and does not
    // fall back to today.
    expect(forecastDay({ ...forecast, tomorrow: undefined }, 6)).toBeUndefined();
  });

  test("bankruptcy in some runs is told with how often", () => {
    expect(bankruptText(crafted(2), 32)).toBeUndefined();
    expect(bankruptText(crafted(2, { bankruptShare: 0.25 }), 32)).toBe("⚠️ 有倒闭的可能（32次中 8次）");
  });

  test("the assumption names the automatic restock when it is on", () => {
    expect(assumptionText(shop())).toBe("按当前设置经营、不额外采购时的预测");
    expect(assumptionText(shop({ autoRestock: true }))).toBe(
      "按当前设置经营、不额外采购时的预测（含自动补货）",
    );
  });

  test("the key stays through fatigue drifting and changes with a purchase, a price or a new day", () => {
    const record = shop({ staff: [{ ...createFirstStaffMember(1), fatigue: 10 }] });
    const key = forecastKey(record);
    // Fatigue is stripped from each staff member before the key is made, so going from 10 to 14
    // leaves the text identical.
    expect(forecastKey({ ...record, staff: record.staff.map((m) => ({ ...m, fatigue: 14 })) })).toBe(key);
    expect(forecastKey({ ...record, lastUpdateTime: record.lastUpdateTime + 5000 })).toBe(key);
    const changes: Partial<GameState>[] = [
      {
        ingredients: record.ingredients.map((item, i) =>
          i === 0 ? { ...item, stock: item.stock + 10 } : item,
        ),
      },
      { menuItems: record.menuItems.map((item, i) => (i === 0 ? { ...item, price: item.price + 1 } : item)) },
      { gameDay: record.gameDay + 1 },
      { cash: record.cash - 80 },
      { autoRestock: !record.autoRestock },
    ];
    // Each change is laid over the original record by itself, so one that failed to alter the key
    // could not hide behind another.
    for (const change of changes) expect(forecastKey({ ...record, ...change })).not.toBe(key);
  });

  test("the key changes with every field the forecast reads, a combo's dishes, cost and making time among them", () => {
    const combo = {
      ...shop().menuItems[0],
      id: "combo_1",
      isCombo: true,
      comboItems: ["espresso", "latte"],
    };
    const record = shop({ menuItems: [...shop().menuItems, combo], staff: [createFirstStaffMember(1)] });
    const key = forecastKey(record);
    // The list is derived from the record's fields minus the ignored ones, so a field added to the
    // record is tested here without editing the test. The second argument to `expect` names the
    // field when one fails.
    for (const field of FORECAST_INPUTS)
      expect(forecastKey({ ...record, [field]: changedValue(record[field]) }), field).not.toBe(key);
    const withCombo = (change: object) => ({
      ...record,
      menuItems: record.menuItems.map((item) => (item.id === "combo_1" ? { ...item, ...change } : item)),
    });
    // These vary properties inside one menu item, which the loop over whole fields cannot tell
    // apart.
    for (const change of [
      { comboItems: ["espresso"] },
      { cost: combo.cost + 1 },
      { cookTime: combo.cookTime + 1 },
    ])
      expect(forecastKey(withCombo(change))).not.toBe(key);
    // The opposite check: a change to an ignored field must leave the key alone, or a forecast on
    // show would be dropped for nothing.
    for (const field of FORECAST_IGNORES)
      expect(forecastKey({ ...record, [field]: changedValue(record[field]) }), field).toBe(key);
  });
});
