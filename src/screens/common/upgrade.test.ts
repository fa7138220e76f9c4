// The next upgrade's figures and its question, from the level formulas.
import { describe, expect, test } from "vitest";
import { getUpgradeOffer, upgradeQuestion } from "./upgrade.ts";

/**
 * Delivery follows the level unless given: shop(1, 1, 8000) has it closed, shop(2, 2, 0) has it
 * open. The fourth argument is for a state that breaks that pairing.
 */
const shop = (shopLevel: number, staffSlots: number, cash: number, deliveryUnlocked = shopLevel >= 2) => ({
  shopLevel,
  staffSlots,
  cash,
  deliveryUnlocked,
  rules: "standard" as const,
});

describe("the next upgrade", () => {
  test.each([
    [
      "level 1 to 2 brings delivery",
      shop(1, 1, 8000),
      "确定升级到 Lv.2？\n花费 ¥8,000\n顾客上限 4 → 6 位\n店员槽位 1 → 2 个\n开通外卖服务",
    ],
    [
      "level 2 to 3 does not",
      shop(2, 2, 0),
      "确定升级到 Lv.3？\n花费 ¥25,000\n顾客上限 6 → 8 位\n店员槽位 2 → 3 个",
    ],
    [
      "at the caps the figures say so",
      shop(14, 20, 0),
      "确定升级到 Lv.15？\n花费 ¥2,430,000,000\n顾客上限 30 位（已到上限）\n店员槽位 20 个（已到上限）",
    ],
  ])("%s", (_name, state, question) => {
    expect(upgradeQuestion(getUpgradeOffer(state))).toBe(question);
  });

  // The first upgrade costs 8,000, so these rows sit on the boundary: one yuan short is refused,
  // the exact price is enough.
  test.each([
    [7999, false],
    [8000, true],
    [-500, false],
  ])("with ¥%i the first upgrade is affordable: %s", (cash, canAfford) => {
    expect(getUpgradeOffer(shop(1, 1, cash)).canAfford).toBe(canAfford);
  });

  // Reaching level 2 is not sufficient: bringsDelivery also needs deliveryUnlocked not to be true
  // yet.
  test("an odd save with delivery already open at level 1 is not promised it again", () => {
    expect(getUpgradeOffer(shop(1, 1, 8000, true)).bringsDelivery).toBe(false);
  });
});
