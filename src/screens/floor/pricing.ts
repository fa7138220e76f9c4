// The shop floor's pricing line. Under the standard rules the price moves nobody, and the line says
// so in its fixed words; under 经营挑战 it says what it measures: the menu's average price against
// the dishes' own prices, and the share of today's customers who walked out at the price.
import type { GameState } from "../../model/index.ts";
import { isChallenge, menuPriceRatio, priceRatio, referencePrice } from "../../rules/index.ts";

/** The line's verdict and its figure. */
export interface PricingWords {
  verdict: string;
  flow: string;
}

const STANDARD_WORDS: PricingWords = { verdict: "✓ 定价合理，客流稳定", flow: "客流 100%" };

/** Above this ratio a dish reads as dear: past it fewer than six customers in ten order it. */
const DEAR_RATIO = 1.4;

/** The share of today's customers, in whole per cent, who walked out at the price. */
export function priceLeaverShare(
  state: Pick<GameState, "dailyPriceLeavers" | "dailyCustomersServed" | "dailyCustomersLeft">,
): number {
  const arrived = state.dailyPriceLeavers + state.dailyCustomersServed + state.dailyCustomersLeft;
  return arrived === 0 ? 0 : Math.round((state.dailyPriceLeavers / arrived) * 100);
}

/** What the pricing line says about the shop as it stands. */
export function pricingWords(
  state: Pick<
    GameState,
    "rules" | "menuItems" | "dailyPriceLeavers" | "dailyCustomersServed" | "dailyCustomersLeft"
  >,
): PricingWords {
  if (!isChallenge(state)) return STANDARD_WORDS;
  const ratio = menuPriceRatio(state.menuItems);
  const share = priceLeaverShare(state);
  const dearest = Math.max(
    0,
    ...state.menuItems
      .filter((item) => item.unlocked && item.onMenu)
      .map((item) => priceRatio(item.price, referencePrice(state.menuItems, item))),
  );
  const verdict =
    ratio > DEAR_RATIO
      ? "⚠️ 定价偏高"
      : dearest > DEAR_RATIO
        ? "⚠️ 有菜品偏贵"
        : ratio < 1
          ? "🏷️ 低价引客"
          : "✓ 定价适中";
  return { verdict, flow: `均价 ${ratio.toFixed(2)}倍 · 今日嫌贵 ${share}%` };
}
