// What the settings screen derives from the record: the upgrade progress, the clock line and the name
// to save from the typed text.
import { DEFAULT_SHOP_NAME, filterSensitiveWords, trimWhiteSpace } from "../../model/index.ts";
import { twoDigits } from "../common/format.ts";

/** The upgrade progress in per cent: cash against the price, at most 100; negative with negative cash. */
export function getUpgradeProgress(cash: number, price: number): number {
  return Math.min(100, (cash / price) * 100);
}

/**
 * The progress text with one decimal, an exact half rounded away from zero: cash 20 of 8,000 is 0.25%
 * and reads "0.3%", cash −500 reads "-6.3%". The tenths are worked out from the whole numbers, because
 * 20 / 8000 × 100 need not come out as exactly 0.25 in floating point.
 */
export function formatUpgradeProgress(cash: number, price: number): string {
  if (cash >= price) return "100.0%";
  let tenths: number;
  const numerator = cash * 1000;
  if (Number.isInteger(cash) && Number.isInteger(price) && Math.abs(numerator) <= Number.MAX_SAFE_INTEGER) {
    // Exact: |cash| × 1000 ÷ price, with a remainder of at least half a step rounding up.
    const size = Math.abs(numerator);
    const whole = Math.floor(size / price);
    const rest = size - whole * price;
    tenths = Math.sign(numerator) * (2 * rest >= price ? whole + 1 : whole);
  } else {
    // Fractional money: good enough to round the twelve significant digits that matter.
    const value = Number(((cash / price) * 1000).toPrecision(12));
    tenths = Math.sign(value) * Math.round(Math.abs(value));
  }
  const sign = tenths < 0 ? "-" : "";
  const size = Math.abs(tenths);
  return `${sign}${Math.floor(size / 10)}.${size % 10}%`;
}

/** "07:05": whole hours and the minutes left over of the game clock, two digits each. */
export function formatGameClock(gameTime: number): string {
  const hours = Math.floor(gameTime / 60);
  const minutes = Math.floor(gameTime % 60);
  return `${twoDigits(hours)}:${twoDigits(minutes)}`;
}

/** The name that "确认保存" stores, and whether the word filter changed the typed text. */
export function prepareShopName(typed: string): { name: string; filtered: boolean } {
  const trimmed = trimWhiteSpace(typed);
  const masked = filterSensitiveWords(trimmed);
  return { name: masked === "" ? DEFAULT_SHOP_NAME : masked, filtered: masked !== trimmed };
}
