/*
 * Checks that taking an advice suggestion leaves the game record exactly as the same steps done by
 * hand would, and that the texts around suggestions read as expected. The adoption tests run on
 * shops built from one shared setup and compare whole records, with a plain function standing in
 * for the browser's confirmation. A suggestion that is declined or has lapsed must leave the
 * record untouched. The wording tests only read from a shop, so a single one serves all their
 * cases.
 */
import { describe, expect, test } from "vitest";
import type { GameState } from "../../model/index.ts";
import type { GameProvider } from "../../rules/index.ts";
import { shopOn } from "../../rules/testing/fixtures.ts";
import type { AdviceAction, Suggestion } from "../../forecast/advice.ts";
import { checkDishPrice } from "../menu/menu.ts";
import {
  actionText,
  adoptSuggestion,
  gainText,
  noSuggestionText,
  takeableSuggestions,
  NO_SURE_TEXT,
  WELL_SET_TEXT,
} from "./adviceList.ts";

// A level-1 shop with a second slot, delivery unlocked and off, 拿铁咖啡 unlocked and off the menu.
const setUp = (state: GameState): Partial<GameState> => ({
  cash: 10_000,
  staffSlots: 2,
  deliveryUnlocked: true,
  deliveryEnabled: false,
  menuItems: state.menuItems.map((item) =>
    item.id === "latte" ? { ...item, unlocked: true, onMenu: false } : item,
  ),
});

/**
 * Wraps an action in fixed figures, so that a test names only the action it is about. The wording
 * tests below rely on the gain of 320 with its range of 150 to 460.
 */
const suggest = (action: AdviceAction): Suggestion => ({
  action,
  spend: 0,
  gain: { median: 320, p10: 150, p90: 460 },
  gainShare: 1,
  days: [2],
});

/**
 * A confirmation that agrees to everything.
 */
const yes = () => true;

describe("taking a suggestion", () => {
  // Each kind beside the same thing done by hand on its screen.
  test.each<[string, AdviceAction, (provider: GameProvider) => void, string]>([
    [
      "a purchase",
      { kind: "buy", lines: [{ ingredientId: "milk", quantity: 60, stock: 50 }] },
      (provider) => provider.purchaseIngredient("milk", 60),
      "购买成功！牛奶 +60",
    ],
    ["a hire", { kind: "hire", templateIndex: 1 }, (provider) => provider.hireNewStaff(1), "雇佣成功！"],
    [
      "an upgrade and the hire into its slot",
      { kind: "upgrade", level: 1, templateIndex: 2 },
      (provider) => {
        // The upgrade has to come first, because this case starts with a single staff slot and the
        // hire needs the one it adds.
        provider.upgradeShop();
        provider.hireNewStaff(2);
      },
      "🎉 升级成功！雇佣成功！",
    ],
    [
      "a price",
      { kind: "price", itemId: "espresso", from: 15, price: 17 },
      (provider) => {
        // The price goes in as text, the way it is typed. Were the check to refuse it, no price
        // would be set by hand and the comparison of the two records would fail.
        const check = checkDishPrice("17", 5);
        if (check.ok) provider.setMenuItemPrice("espresso", check.price);
      },
      "价格已更新",
    ],
    [
      "a dish put on the menu",
      { kind: "menu", itemId: "latte", onMenu: true },
      (provider) => provider.toggleMenuItemOnMenu("latte"),
      "拿铁咖啡 已上架",
    ],
    ["delivery", { kind: "delivery" }, (provider) => provider.toggleDelivery(), "外卖已开启"],
    [
      "the automatic restock",
      { kind: "restock" },
      (provider) => provider.setAutoRestock(true),
      "已开启自动补货，可在采购页调整",
    ],
  ])("%s changes the record as its screen does", (_, action, byHand, message) => {
    // Two separate shops from the same setup: one takes the suggestion, the other gets the manual
    // steps.
    const adopted = shopOn(setUp).game;
    const manual = shopOn(setUp).game;
    const upgraded = action.kind === "upgrade";
    if (upgraded) {
      // The upgrade is what frees the slot.
      adopted.dispatch({ type: "INIT_STATE", payload: { ...adopted.state, staffSlots: 1 } });
      manual.dispatch({ type: "INIT_STATE", payload: { ...manual.state, staffSlots: 1 } });
    }
    // Read after the slot change above. Taken earlier, it would differ from the final record
    // through that change alone, and the check that adopting did something would prove nothing.
    const before = adopted.state;
    const asked: string[] = [];
    // The comma expression records the question and then returns true, so the purchase goes ahead.
    const result = adoptSuggestion(adopted, suggest(action), (text) => (asked.push(text), true));
    byHand(manual);
    expect(result).toEqual({ done: true, message });
    // Without this, two shops in which nothing happened would also pass the comparison that
    // follows.
    expect(adopted.state).not.toEqual(before);
    expect(adopted.state).toEqual(manual.state);
    // Only the purchase asks, as the purchasing screen's confirmation does.
    expect(asked.length).toBe(action.kind === "buy" ? 1 : 0);
  });

  test("a purchase the player says no to changes nothing", () => {
    const { game } = shopOn(setUp);
    const before = game.state;
    const buy = suggest({ kind: "buy", lines: [{ ingredientId: "milk", quantity: 60, stock: 50 }] });
    expect(adoptSuggestion(game, buy, () => false)).toEqual({ done: false });
    // Compares by identity: the record must be the same object, not merely an equal copy.
    expect(game.state).toBe(before);
  });

  // Both suggestions start out takeable, then a hire made outside the advice uses up the free
  // slot. The price suggestion doesn't depend on slots, so it has to survive.
  test("a suggestion the record no longer allows is neither shown nor taken", () => {
    const { game } = shopOn(setUp);
    const hire = suggest({ kind: "hire", templateIndex: 1 });
    const price = suggest({ kind: "price", itemId: "espresso", from: 15, price: 17 });
    const advice = {
      suggestions: [hire, price],
      tried: 2,
      candidates: [hire.action, price.action],
      wellSet: false,
      days: [1],
      seeds: [1],
      fromDay: 1,
      fromTime: 420,
    };
    expect(takeableSuggestions(game.state, advice)).toEqual([hire, price]);
    // With the third argument set, the list is filtered first and then cut to one entry, so it
    // gives the first suggestion that can still be taken.
    expect(takeableSuggestions(game.state, advice, true)).toEqual([hire]);
    // The slot filled by hand since.
    game.hireNewStaff(3);
    expect(takeableSuggestions(game.state, advice)).toEqual([price]);
    const before = game.state;
    // The confirmation would agree, so the refusal can only come from the check made before any
    // action starts.
    expect(adoptSuggestion(game, hire, yes)).toEqual({ done: false, message: "这条建议已经用不上了" });
    expect(game.state).toBe(before);
  });
});

describe("the words of the advice", () => {
  // Shared by every case in the table, which works because building the text doesn't change the
  // record.
  const { game } = shopOn(setUp);
  test.each<[AdviceAction, string]>([
    [{ kind: "buy", lines: [{ ingredientId: "milk", quantity: 60, stock: 50 }] }, "补货 牛奶 ×60（¥180）"],
    [{ kind: "hire", templateIndex: 1 }, "雇佣 阿明（预付 ¥700）"],
    [{ kind: "upgrade", level: 1, templateIndex: 1 }, "升级店铺并雇佣 阿明（¥8,700）"],
    [{ kind: "price", itemId: "espresso", from: 15, price: 17 }, "浓缩咖啡 调价 ¥15 → ¥17"],
    [{ kind: "menu", itemId: "latte", onMenu: false }, "下架 拿铁咖啡"],
    [{ kind: "delivery" }, "开启外卖"],
    [{ kind: "restock" }, "开启自动补货"],
  ])("%j reads %s", (action, text) => {
    // The amounts depend on the setup's prices: 60 milk for ¥180 is ¥3 each, and the upgrade line,
    // at ¥8,700, is ¥8,000 above the ¥700 for hiring the same person alone.
    expect(actionText(game.state, suggest(action))).toBe(text);
  });

  // The report reads on the evening of day 1 about day 2; the sheet on day 2 itself.
  test.each<[string, Partial<Suggestion>, number, string]>([
    ["the day about to begin, from the report", { days: [2] }, 1, "明天 +¥320（+¥150 ~ +¥460）"],
    ["the same day from the sheet that morning", { days: [2] }, 2, "今天 +¥320（+¥150 ~ +¥460）"],
    ["the rest of today and tomorrow", { days: [2, 3] }, 2, "今明两天 +¥320（+¥150 ~ +¥460）"],
    ["tomorrow and the day after", { days: [2, 3] }, 1, "明后两天 +¥320（+¥150 ~ +¥460）"],
    [
      "a loss in the range, grouped",
      { gain: { median: 1234.4, p10: -20, p90: 0 } },
      1,
      "明天 +¥1,234（¥-20 ~ ¥0）",
    ],
    [
      "an upgrade, by its payback",
      { days: [2, 3, 4, 5, 6, 7, 8], paybackDays: 12, gain: { median: 700, p10: 500, p90: 900 } },
      1,
      "约 12 天回本（每天约 +¥700）",
    ],
  ])("the gain of %s", (_, change, today, text) => {
    // The delivery action is only a filler, as the gain text never looks at it. Day 2 seen from
    // day 1 is an offset of 1, so "明天"; seen from day 2 it is 0, so "今天". A median of 1234.4 is
    // rounded to 1,234, and only amounts above zero get a plus sign. Once payback days are given,
    // the range and the days covered drop out of the text.
    expect(gainText({ ...suggest({ kind: "delivery" }), ...change }, today)).toBe(text);
  });

  test("no suggestion is praise only when the advice found the shop well set", () => {
    // The wellSet flag is left out here so that each expectation has to supply it, making it the
    // only difference between the two.
    const advice = {
      suggestions: [],
      tried: 0,
      candidates: [],
      days: [2],
      seeds: [1],
      fromDay: 2,
      fromTime: 420,
    };
    expect(noSuggestionText({ ...advice, wellSet: true })).toBe(WELL_SET_TEXT);
    expect(noSuggestionText({ ...advice, wellSet: false })).toBe(NO_SURE_TEXT);
  });
});
