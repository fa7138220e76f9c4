// How the forecast of tomorrow is written: ranges of figures, the lines of ingredients running out,
// which ingredients are worth a line, the why of a shop that cannot be forecast, and the one text of
// what the forecast takes for granted. Only types come from the forecast, never its code: its client
// is fetched when a forecast is asked for, not with the screens.
import {
  RECORD_FIELDS,
  sliceOf,
  type GameState,
  type RecordSlice,
  type StaffMember,
} from "../../model/index.ts";
import type { DayForecast, Figure, Forecast, IngredientForecast } from "../../forecast/client.ts";
import { formatMoney, formatNumber, twoDigits } from "../common/format.ts";
import { itemIngredientIds } from "../common/dishIngredients.ts";

/** How a figure's values are written. */
export type RangeKind = "money" | "people" | "orders" | "units" | "seconds" | "share" | "points";

/** One value of a figure as the screens write it: whole yuan, people, tenths of a second, percent. */
export function formatValue(kind: RangeKind, value: number): string {
  switch (kind) {
    case "money":
      return formatMoney(Math.round(value));
    case "seconds":
      return `${formatNumber(Math.round(value * 10) / 10)}秒`;
    case "share":
      return `${formatNumber(Math.round(value * 100))}%`;
    case "people":
      return `${formatNumber(Math.round(value))}人`;
    case "orders":
      return `${formatNumber(Math.round(value))}单`;
    case "units":
      return `${formatNumber(Math.round(value))}份`;
    case "points":
      return formatNumber(Math.round(value));
  }
}

// The bare number of a value, for the low end of a range whose unit the high end carries.
function bareValue(kind: RangeKind, value: number): string {
  if (kind === "money") return formatNumber(Math.round(value));
  if (kind === "seconds") return formatNumber(Math.round(value * 10) / 10);
  if (kind === "share") return formatNumber(Math.round(value * 100));
  return formatNumber(Math.round(value));
}

/** What stands in place of a range that would mislead. */
export const NOT_FORECASTABLE_TEXT = {
  bankruptcy: "难以预测：有几次会倒闭",
  level: "难以预测：店铺等级有变",
} as const;

/**
 * The 10th-90th percentile range of a figure: "¥1,200–1,650", "30–38人", one value when both ends
 * come to the same, both ends in full with "至" when one is below 0; no range for a figure that
 * cannot be forecast.
 */
export function rangeText(figure: Figure, kind: RangeKind): string {
  const why = figure.notForecastable;
  if (why === "rare") return `多为${formatValue(kind, 0)}，偶有发生`;
  if (why) return NOT_FORECASTABLE_TEXT[why];
  const low = formatValue(kind, figure.p10);
  const high = formatValue(kind, figure.p90);
  if (low === high) return low;
  if (Math.round(figure.p10) < 0 || Math.round(figure.p90) < 0) return `${low} 至 ${high}`;
  if (kind === "money") return `${low}–${bareValue(kind, figure.p90)}`;
  return `${bareValue(kind, figure.p10)}–${high}`;
}

/** A game minute as the clock shows it: 870 → "14:30". */
export function clockText(minute: number): string {
  const whole = Math.floor(minute);
  return `${twoDigits(Math.floor(whole / 60))}:${twoDigits(whole % 60)}`;
}

/** The day's opening minute (07:00): what is out by then was out before the doors opened. */
const OPENING = 420;

/** "牛奶 预计 14:30 用完" or "牛奶 开门时已用完". */
export function runOutText(ingredient: IngredientForecast): string {
  const at = ingredient.ranOutAt ?? OPENING;
  return at <= OPENING ? `${ingredient.name} 开门时已用完` : `${ingredient.name} 预计 ${clockText(at)} 用完`;
}

/** How often it happened among the runs: "（32次中 28次）". */
export function howOftenText(share: number, runs: number): string {
  return `（${formatNumber(runs)}次中 ${formatNumber(Math.round(share * runs))}次）`;
}

/** The share of runs below which running out is too rare for the report to mention. */
export const RUN_OUT_WORTH_TELLING = 0.1;

/** Ids of the ingredients that a dish or combo on the menu takes. */
export function menuIngredientIds(record: GameState): Set<string> {
  const ids = new Set<string>();
  for (const item of record.menuItems)
    if (item.unlocked && item.onMenu) for (const id of itemIngredientIds(item, record.menuItems)) ids.add(id);
  return ids;
}

/**
 * The ingredients worth a line: taken by something on the menu and gone in at least `least` of the
 * runs; the earliest first, and of those at one time the likelier first.
 */
export function runningOut(
  day: DayForecast,
  record: GameState,
  least = RUN_OUT_WORTH_TELLING,
): IngredientForecast[] {
  const needed = menuIngredientIds(record);
  return day.ingredients
    .filter((item) => needed.has(item.id) && item.ranOutShare > 0 && item.ranOutShare >= least)
    .sort((a, b) => (a.ranOutAt ?? OPENING) - (b.ranOutAt ?? OPENING) || b.ranOutShare - a.ranOutShare);
}

/** Why the record has no forecast at all, or undefined when it has one. */
export function whyNoForecast(record: GameState): string | undefined {
  if (record.isBankrupt) return "店铺已倒闭，没有明日可预测";
  if (!record.menuItems.some((item) => item.unlocked && item.onMenu))
    return "菜单上没有商品，明日无法营业，也就无从预测";
  return undefined;
}

/**
 * Why the record has no advice, or undefined when it has: only a bankrupt shop. A menu left empty
 * has no forecast, but putting a dish back on it is advice.
 */
export function whyNoAdvice(record: GameState): string | undefined {
  return record.isBankrupt ? whyNoForecast(record) : undefined;
}

/** The forecast's day of the given number: the rest of today or tomorrow, whichever it is. */
export function forecastDay(forecast: Forecast, day: number): DayForecast | undefined {
  return [forecast.today, forecast.tomorrow].find((candidate) => candidate?.day === day);
}

/** The line for a day that no run reached the close of. */
export function noDayText(day: number): string {
  return `照现在的经营，店铺撑不到第${formatNumber(day)}天打烊：每次都会倒闭`;
}

/** A warning when some runs went bankrupt by the day's close, else undefined. */
export function bankruptText(day: DayForecast, runs: number): string | undefined {
  if (!(day.bankruptShare > 0)) return undefined;
  return `⚠️ 有倒闭的可能${howOftenText(day.bankruptShare, runs)}`;
}

/** What the forecast takes for granted, with the automatic restock when it is on. */
export function assumptionText(record: GameState): string {
  return `按当前设置经营、不额外采购时的预测${record.autoRestock ? "（含自动补货）" : ""}`;
}

/** The quiet line while the runs go on; the count once the first run is in. */
export function progressText(done: number, total: number): string {
  return total > 0 ? `明日预测计算中… ${formatNumber(done)}/${formatNumber(total)}` : "明日预测计算中…";
}

/**
 * The fields of the record a forecast does not depend on: the stamps of a write and of the day's
 * start, which move on with the wall clock; the clock's hold, which the runs let go of themselves;
 * and the page's music and sounds, which no rule reads. (Each staff member's fatigue is left out
 * too: it drifts every second even while the clock stands still, and a few points of it do not
 * change a day's forecast worth asking again for.)
 */
export const FORECAST_IGNORES = [
  "lastUpdateTime",
  "dayStartTime",
  "isTimePaused",
  "musicVolume",
  "isMusicPlaying",
  "soundEffectsOn",
  "soundEffectsVolume",
  "vibrationOn",
] as const satisfies readonly (keyof GameState)[];

type ForecastField = Exclude<keyof GameState, (typeof FORECAST_IGNORES)[number]>;

/** What of a record the forecast depends on: all of it but the fields it ignores and the staff's fatigue. */
export type ForecastInputs = Omit<RecordSlice<ForecastField>, "staff"> & {
  readonly staff: readonly Omit<StaffMember, "fatigue">[];
};

const IGNORED: ReadonlySet<keyof GameState> = new Set(FORECAST_IGNORES);
/** The fields of the record a forecast depends on, in the record's order. */
export const FORECAST_INPUTS = RECORD_FIELDS.filter((key): key is ForecastField => !IGNORED.has(key));

/** The record as the forecast depends on it. */
export function forecastInputs(record: GameState): ForecastInputs {
  const inputs = sliceOf(record, FORECAST_INPUTS);
  return { ...inputs, staff: record.staff.map(({ fatigue: _, ...member }) => member) };
}

/** What of a record the forecast depends on, as one text: a forecast shown stays while it is the same. */
export function forecastKey(record: GameState): string {
  return JSON.stringify(forecastInputs(record));
}
