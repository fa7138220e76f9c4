// Number display of every screen: the zh-CN grouping in thousands, through one formatter.
const grouped = new Intl.NumberFormat("zh-CN", { maximumFractionDigits: 3 });

/** 10000 → "10,000", -1234.5 → "-1,234.5"; a missing or non-finite value shows as 0. */
export function formatNumber(value: number | undefined | null): string {
  return grouped.format(typeof value === "number" && Number.isFinite(value) ? value : 0);
}

/** "¥" and the grouped figure: ¥10,000, ¥-500. */
export function formatMoney(value: number | undefined | null): string {
  return `¥${formatNumber(value)}`;
}

/** A number in at least two digits, as clocks show it: 7 → "07", 12 → "12". */
export function twoDigits(n: number): string {
  return String(n).padStart(2, "0");
}

/** Half-up rounding to a whole number, as the price editors and freshness figures use it. */
export function roundHalfUp(value: number): number {
  return Math.floor(value + 0.5);
}
