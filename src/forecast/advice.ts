// The manager's advice: the things the player could do now (buy what runs short, switch the automatic
// restock on, hire a hand, upgrade the shop, move a price or set it back to its default, change the
// menu, switch delivery on), each taken on a copy of the record through the game's own operation and
// played forward on the same seeds as the shop left as it is. What it brings is the difference, run by
// run, in what the days ahead leave the shop (revenue less the cost of what was sold, the wages paid
// and the stock thrown away), less the part of a hire's prepayment those days use. The days are the
// rest of today and tomorrow, or only the day about to begin when the shop stands at its opening; an
// upgrade, which no day or two repays, is judged by the days it takes to pay its price back over a
// week of its own. Only what gains in 8 runs of 10, with the 10th percentile no loss, is kept.
//
// The advice is a plan of runs (plan.ts): the shop as it is (or the forecast's runs of it, shared),
// then each candidate on its first few seeds, then the ones still in the race on the rest.
import {
  HIRING_LIST_LENGTH,
  MAX_STAFF_SLOTS,
  STAFF_TEMPLATES,
  type GameState,
  type Ingredient,
  type MenuItem,
} from "../model/index.ts";
import { canUpgrade, isAvailable, isChallenge, upgradeCost } from "../rules/index.ts";
import {
  actionSpend,
  afterUpgrade,
  canHireRow,
  canTakeAction,
  type AdviceAction,
  type BuyLine,
} from "./adviceAction.ts";
import { FORECAST_RUNS, figureOf, quantile, seedsOf, type Figure } from "./forecast.ts";
import { runPlanned, type PlanRun, type Planned, type Progress, type RunSteps } from "./plan.ts";
import type { DayTrouble, RunResult } from "./run.ts";

export type { AdviceAction, BuyLine } from "./adviceAction.ts";
export { recordAfter } from "./adviceAction.ts";

/** The most suggestions kept. */
export const MAX_SUGGESTIONS = 3;
/** The share of runs in which a suggestion must gain. */
export const GAIN_SHARE = 0.8;
/**
 * The least median gain worth a suggestion, in yuan: a price step's few yuan is within what a day's
 * chances move, and played out it lost as often as it paid.
 */
export const MIN_GAIN = 20;
/** The share of runs in which an ingredient's need must be covered. */
export const COVER_SHARE = 0.9;
/** The seeds each candidate is tried on, and the plain runs read (the first of a forecast's). */
export const TRIAL_RUNS = 16;
/**
 * The first seeds of a candidate: two of them without a gain and it is not played further; of those
 * still in the race after them, only the few best go on.
 */
export const FIRST_RUNS = 3;
const RACING_ON = MAX_SUGGESTIONS;
/** Runs of the copy with plenty of stock that measure what a day uses. */
export const MEASURE_RUNS = 8;
/** An upgrade's run: a week, on a few seeds. */
export const PAYBACK_DAYS = 7;
export const PAYBACK_RUNS = 4;
/** The longest payback an upgrade may take to be suggested, in days. */
export const MAX_PAYBACK_DAYS = 30;
/** Game minutes out of stock in a day that count as running short (not a refill within a minute). */
export const SHORT_MINUTES = 10;
/** The most single-ingredient purchases tried besides the one of everything short. */
const MOST_SINGLE_PURCHASES = 4;

/** One suggestion that paid on the runs. */
export interface Suggestion {
  action: AdviceAction;
  /** Cash it spends at once. */
  spend: number;
  /**
   * What it adds over `days`, less what it costs that they leave out; for an upgrade, what it adds in
   * a day on average over its week.
   */
  gain: Figure;
  /** Share of runs (0..1) in which it gained. */
  gainShare: number;
  /** The game days the gain covers. */
  days: number[];
  /** An upgrade's days until what it adds pays its price back, rounded up. */
  paybackDays?: number;
}

/** The advice for a record. */
export interface Advice {
  /** The best first, at most three; empty when nothing tried paid. */
  suggestions: Suggestion[];
  /** How many actions were tried. */
  tried: number;
  /** The actions tried, in the order tried. */
  candidates: AdviceAction[];
  /**
   * Nothing to change: every candidate was tried, none cleared the bar, and the shop stays open
   * through the days in every run. Without it, no suggestion is no praise.
   */
  wellSet: boolean;
  /** The game days a gain covers. */
  days: number[];
  seeds: number[];
  fromDay: number;
  fromTime: number;
}

export interface AdviceOptions {
  now?: number;
  runs?: number;
  seed?: number;
  /** Told after each run, with the runs done and the most there can be. */
  onProgress?: Progress;
  /**
   * The plain runs already played for a forecast of the same record, wall time and seeds, and the
   * closes they played through: read when they reach the advice's days, played again otherwise.
   */
  plain?: { results: readonly RunResult[]; closes: number };
}

/** The days the advice looks at from the record, and the closes its runs play through. */
export interface Horizon {
  days: number[];
  closes: number;
}

// The day's opening minute.
const OPENING = 420;
// The close, from which the rest of the day is nothing.
const CLOSING = 1320;

/**
 * The days a gain covers: the day about to begin when the record stands at its opening, else the
 * rest of today and tomorrow (tomorrow alone once today has closed).
 */
export function adviceHorizon(record: GameState): Horizon {
  if (record.gameTime <= OPENING) return { days: [record.gameDay], closes: 1 };
  if (record.gameTime < CLOSING) return { days: [record.gameDay, record.gameDay + 1], closes: 2 };
  return { days: [record.gameDay + 1], closes: 2 };
}

/** What the plain runs say about the shop, for picking what to try. */
interface PlainRuns {
  record: GameState;
  results: readonly RunResult[];
  /** The game days the horizon counts. */
  days: number[];
}

// Units of every short ingredient put on the shelf of the measuring copy: more than any day uses.
const PLENTY = 1000;

/**
 * What the horizon's days leave the shop in a run: revenue less the cost of what was sold, the wages
 * the close took and the stock it threw away. A day the run never closed (bankrupt) leaves nothing.
 */
export function horizonValue(result: RunResult, days: readonly number[]): number {
  let value = 0;
  for (const { entry } of result.days)
    if (days.includes(entry.day))
      value += entry.revenue - entry.cost - (entry.wages ?? 0) - (entry.spoiled?.[1] ?? 0);
  return value;
}

// What went short on the horizon's days of a run, the day a bankruptcy cut short included.
function troubles(result: RunResult, days: readonly number[]): DayTrouble[] {
  const seen: DayTrouble[] = result.days.filter((day) => days.includes(day.entry.day));
  if (result.cutShort && days.includes(result.cutShort.day)) seen.push(result.cutShort);
  return seen;
}

// Whether a run went bankrupt before the horizon's last close.
function brokeWithin(result: RunResult, days: readonly number[]): boolean {
  return result.bankrupt && !result.days.some((day) => day.entry.day === days[days.length - 1]);
}

// Units of an ingredient a run used: what it started with less what was left and thrown away.
function unitsUsed(result: RunResult, ingredientId: string, startStock: number): number {
  if (result.days.length === 0) return 0;
  let spoiled = 0;
  for (const day of result.days) spoiled += day.spoiled[ingredientId] ?? 0;
  const left = result.days[result.days.length - 1].stockLeft[ingredientId] ?? 0;
  return Math.max(0, startStock - left - spoiled);
}

// The share of runs in which something happened.
function shareOf(results: readonly RunResult[], seen: (result: RunResult) => boolean): number {
  return results.length === 0 ? 0 : results.filter(seen).length / results.length;
}

// The quantity the purchasing screen's steps reach for a need: whole units, on to the next ten
// ("+10") when that stays within what is used before it goes stale.
function purchaseQuantity(need: number, staleCap: number): number {
  const whole = Math.ceil(need);
  const tens = Math.ceil(whole / 10) * 10;
  return tens <= staleCap ? tens : whole;
}

function usedOnMenu(record: GameState, ingredientId: string): boolean {
  return record.menuItems.some((item) => isAvailable(item) && item.ingredients.includes(ingredientId));
}

// The share of runs in which an ingredient stood out of stock long enough to count.
function shortShare(plain: PlainRuns, ingredientId: string): number {
  return shareOf(plain.results, (result) =>
    troubles(result, plain.days).some((day) => (day.outMinutes[ingredientId] ?? 0) >= SHORT_MINUTES),
  );
}

// The menu's ingredients that stood out of stock in some run, the likeliest first.
function shortIngredients(plain: PlainRuns): Ingredient[] {
  return plain.record.ingredients
    .filter((ingredient) => usedOnMenu(plain.record, ingredient.id))
    .map((ingredient) => ({ ingredient, share: shortShare(plain, ingredient.id) }))
    .filter(({ share }) => share > 0)
    .sort((a, b) => b.share - a.share)
    .map(({ ingredient }) => ingredient);
}

// A copy of the record with every ingredient of the menu plentiful and fresh: no shortage holds the
// queue and cuts the need short.
function plentifulCopy(record: GameState): GameState {
  return {
    ...record,
    ingredients: record.ingredients.map((ingredient) =>
      usedOnMenu(record, ingredient.id)
        ? { ...ingredient, stock: ingredient.stock + PLENTY, quality: 100 }
        : ingredient,
    ),
  };
}

// Purchases of what runs short, from the measuring runs of the plentiful copy: enough for 9 runs in
// 10, no more than the runs use before it goes stale. The purchase of everything short takes every
// ingredient of the menu the day would need more of than the shelf holds, the ones the held queue
// never let run out included; beside it, the short ones one by one.
function purchaseCandidates(plain: PlainRuns, short: Ingredient[], measured: RunResult[]): AdviceAction[] {
  const { record } = plain;
  const lines: BuyLine[] = [];
  for (const ingredient of record.ingredients) {
    if (!usedOnMenu(record, ingredient.id)) continue;
    const used = measured
      .map((result) => unitsUsed(result, ingredient.id, ingredient.stock + PLENTY))
      .sort((a, b) => a - b);
    // The stock on hand turns fresh with any purchase, so it counts against the need.
    const need = quantile(used, COVER_SHARE) - ingredient.stock;
    const staleCap = used[used.length - 1] - ingredient.stock;
    const affordable = ingredient.price > 0 ? Math.floor(record.cash / ingredient.price) : Infinity;
    const quantity = Math.min(purchaseQuantity(need, staleCap), affordable);
    if (need > 0 && quantity >= 1)
      lines.push({ ingredientId: ingredient.id, quantity, stock: ingredient.stock });
  }
  const singles = short
    .map((ingredient) => lines.find((line) => line.ingredientId === ingredient.id))
    .filter((line): line is BuyLine => line !== undefined)
    .map((line): AdviceAction => ({ kind: "buy", lines: [line] }));
  const all: AdviceAction[] = lines.length > 1 ? [{ kind: "buy", lines }] : [];
  return [...all, ...singles];
}

// The hire that would help most: the fastest row of the list the shop can take, the cheaper on a tie.
function bestHire(shop: Pick<GameState, "staff" | "staffSlots" | "cash">): number | undefined {
  let best: number | undefined;
  for (let index = 0; index < HIRING_LIST_LENGTH; index++) {
    const template = STAFF_TEMPLATES[index];
    if (!canHireRow(shop, index)) continue;
    const current = best === undefined ? undefined : STAFF_TEMPLATES[best];
    if (
      !current ||
      template.speed > current.speed ||
      (template.speed === current.speed && template.salary < current.salary)
    )
      best = index;
  }
  return best;
}

// Seconds of waiting for a free hand that count as orders waiting.
const WAIT_SECONDS = 10;

// A hand more, when orders wait for one or the shop goes bankrupt before the days are out: into a
// free slot, or into the slot an upgrade frees.
function staffCandidates(plain: PlainRuns): AdviceAction[] {
  const { record, results, days } = plain;
  const waits = shareOf(results, (result) =>
    troubles(result, days).some((day) => day.lost.noFreeHand > 0 || day.waitSeconds >= WAIT_SECONDS),
  );
  const breaks = shareOf(results, (result) => brokeWithin(result, days));
  if (waits < 0.5 && breaks === 0) return [];
  if (record.staff.length < record.staffSlots) {
    const index = bestHire(record);
    return index === undefined ? [] : [{ kind: "hire", templateIndex: index }];
  }
  if (record.staffSlots >= MAX_STAFF_SLOTS || canUpgrade(record)) return [];
  const index = bestHire(afterUpgrade(record));
  return index === undefined ? [] : [{ kind: "upgrade", level: record.shopLevel, templateIndex: index }];
}

/** The price step of a dish: a tenth of its default price, in whole yuan, at least 1. */
export function priceStep(item: Pick<MenuItem, "defaultPrice">): number {
  return Math.max(1, Math.round(item.defaultPrice / 10));
}

/** The highest price the advice goes to: beyond half again the default, customers stop telling prices apart. */
export function highestAdvisedPrice(item: Pick<MenuItem, "defaultPrice">): number {
  return Math.floor(item.defaultPrice * 1.5);
}

// The single dishes on the menu that sell most, by the sales the record keeps.
function bestSellers(record: GameState): MenuItem[] {
  return record.menuItems
    .filter((item) => isAvailable(item) && !item.isCombo)
    .sort((a, b) => b.totalSales - a.totalSales)
    .slice(0, 3);
}

// Every dish on the menu priced under its default set back to it; a step up and a step down on each of
// the three dishes that sell most, within the cost and the top (under 经营挑战 customers weigh every
// price, so there is no top).
function priceCandidates(record: GameState): AdviceAction[] {
  const actions: AdviceAction[] = [];
  for (const item of record.menuItems)
    if (isAvailable(item) && !item.isCombo && item.price < item.defaultPrice)
      actions.push({ kind: "price", itemId: item.id, from: item.price, price: item.defaultPrice });
  for (const item of bestSellers(record)) {
    const from = item.price;
    const step = priceStep(item);
    const up = Math.round(from) + step;
    const down = Math.round(from) - step;
    if (isChallenge(record) || up <= highestAdvisedPrice(item))
      actions.push({ kind: "price", itemId: item.id, from, price: up });
    if (down >= item.cost) actions.push({ kind: "price", itemId: item.id, from, price: down });
  }
  return actions;
}

// The menu: unlocked dishes off it put on; dishes whose ingredient runs out in most runs taken off when
// they are not among the best sellers, or when they share that ingredient with one.
function menuCandidates(plain: PlainRuns): AdviceAction[] {
  const { record, results, days } = plain;
  const actions: AdviceAction[] = [];
  for (const item of record.menuItems)
    if (item.unlocked && !item.onMenu && !item.isCombo)
      actions.push({ kind: "menu", itemId: item.id, onMenu: true });
  const sellers = bestSellers(record);
  const runsOut = (ingredient: Ingredient) =>
    shareOf(results, (result) =>
      troubles(result, days).some((day) => (day.outMinutes[ingredient.id] ?? 0) >= SHORT_MINUTES),
    ) >= 0.5;
  const short = new Set(record.ingredients.filter(runsOut).map((ingredient) => ingredient.id));
  for (const item of record.menuItems) {
    if (!isAvailable(item)) continue;
    const lacks = item.ingredients.filter((id) => short.has(id));
    if (lacks.length === 0) continue;
    const seller = sellers.includes(item);
    const tiesUp = sellers.some(
      (other) => other !== item && other.ingredients.some((id) => lacks.includes(id)),
    );
    if (!seller || tiesUp) actions.push({ kind: "menu", itemId: item.id, onMenu: false });
  }
  return actions;
}

// The candidates the plain runs point to, each once, that the record lets the player take; the
// purchases come from `purchases` (made from the measuring runs).
function candidates(plain: PlainRuns, purchases: AdviceAction[]): AdviceAction[] {
  const { record } = plain;
  const actions: AdviceAction[] = [
    ...purchases,
    ...(record.autoRestock ? [] : [{ kind: "restock" } as const]),
    ...staffCandidates(plain),
    ...(record.deliveryUnlocked && !record.deliveryEnabled ? [{ kind: "delivery" } as const] : []),
    ...menuCandidates(plain),
    ...priceCandidates(record),
  ];
  const seen = new Set<string>();
  return actions.filter((action) => {
    const key = JSON.stringify(action);
    if (seen.has(key)) return false;
    seen.add(key);
    return canTakeAction(record, action);
  });
}

/**
 * What a hire's prepayment pays for the days a gain covers: a day's salary each. (The wages a close
 * takes come through the runs themselves.)
 */
export function prepaidShare(action: AdviceAction, days: number): number {
  if (action.kind === "hire" || action.kind === "upgrade")
    return STAFF_TEMPLATES[action.templateIndex].salary * days;
  return 0;
}

// One candidate in the race, and its gains run by run so far.
interface Trial {
  action: AdviceAction;
  gains: number[];
}

function meanOf(values: readonly number[]): number {
  return values.reduce((sum, value) => sum + value, 0) / Math.max(1, values.length);
}

// How many of a candidate's runs so far brought no gain.
function missesOf(gains: readonly number[]): number {
  return gains.filter((gain) => !(gain > 0)).length;
}

// The runs without a gain a candidate may have among its first runs.
const FIRST_MISSES = 1;

// Whether a candidate's gains so far can still reach the bar over all its runs.
function stillInRace(gains: readonly number[], runs: number): boolean {
  if (gains.length === 0) return true;
  const misses = missesOf(gains);
  // Its first runs: two without a gain and it goes no further; later, more than the bar allows.
  const allowed = gains.length <= FIRST_RUNS ? FIRST_MISSES : runs * (1 - GAIN_SHARE);
  // No gain on the whole, either.
  return misses <= allowed && meanOf(gains) > 0;
}

// Whether a candidate's runs without a gain so far already keep it under the bar's share of runs
// gaining, whatever its other runs bring: it need not play them.
function cannotClear(gains: readonly number[], runs: number): boolean {
  return (runs - missesOf(gains)) / runs < GAIN_SHARE;
}

// Whether a candidate's gains over all its runs clear the bar: a gain in 8 runs of 10, a median worth
// saying, a 10th percentile that loses no more than half the median gains (over 16 runs it is the
// second-worst run's: a run of a day's ordinary ups and downs, not a loss the action brings), and a
// mean that a rare run gone badly (a queue held for want of stock) does not undo.
function clearsBar(gains: readonly number[]): { gain: Figure; gainShare: number } | undefined {
  const gain = figureOf(gains);
  const gainShare = gains.filter((value) => value > 0).length / gains.length;
  const mean = meanOf(gains);
  return gain.median >= MIN_GAIN && gain.p10 >= -gain.median / 2 && mean > 0 && gainShare >= GAIN_SHARE
    ? { gain, gainShare }
    : undefined;
}

/** The advice as a plan of runs. */
export function advicePlan(record: GameState, options: AdviceOptions = {}): Planned<Advice> {
  const now = options.now ?? record.lastUpdateTime;
  const runs = Math.min(options.runs ?? FORECAST_RUNS, TRIAL_RUNS);
  const seeds = seedsOf(runs, options.seed ?? 1);
  const { days, closes } = adviceHorizon(record);
  const trialRuns = runs;
  const trialSeeds = seeds;
  // A run of the record (or of a copy), with an action taken first when one is given.
  const request = (of: GameState, seed: number, action?: AdviceAction, plays = closes): PlanRun => ({
    record: of,
    now,
    seed,
    closes: plays,
    ...(action ? { action } : {}),
  });
  const given = options.plain;
  const plainGiven = given !== undefined && given.results.length >= runs && given.closes >= closes;
  // The most runs there can be: the plain ones, the measuring ones, and every trial in full.
  const progress = { done: 0, total: (plainGiven ? 0 : runs) + MEASURE_RUNS };

  function* steps(): RunSteps<Advice> {
    const advice: Advice = {
      suggestions: [],
      tried: 0,
      candidates: [],
      wellSet: false,
      days,
      seeds,
      fromDay: record.gameDay,
      fromTime: record.gameTime,
    };
    if (record.isBankrupt) return advice;
    const results: readonly RunResult[] = plainGiven
      ? given.results.slice(0, runs)
      : yield seeds.map((seed) => request(record, seed));
    const plain: PlainRuns = { record, results, days };

    const short = shortIngredients(plain);
    const plenty = short.length > 0 ? plentifulCopy(record) : record;
    const measured: RunResult[] =
      short.length > 0 ? yield seeds.slice(0, MEASURE_RUNS).map((seed) => request(plenty, seed)) : [];
    progress.total -= MEASURE_RUNS - measured.length;
    const purchases = short.length > 0 ? purchaseCandidates(plain, short, measured) : [];
    const singlesLeftOut = Math.max(
      0,
      purchases.filter((action) => action.kind === "buy" && action.lines.length === 1).length -
        MOST_SINGLE_PURCHASES,
    );
    const found = candidates(plain, dropSingles(purchases, singlesLeftOut));

    const trials: Trial[] = [];
    const upgrades: Trial[] = [];
    for (const action of found) {
      (action.kind === "upgrade" ? upgrades : trials).push({ action, gains: [] });
    }
    advice.tried = trials.length + upgrades.length;
    advice.candidates = found;
    progress.total += trials.length * trialRuns + upgrades.length * 2 * PAYBACK_RUNS;

    const kept: Suggestion[] = [];
    // Plays the trials on the seeds from..to, adding their gains.
    const race = function* (racing: Trial[], from: number, to: number): RunSteps<void> {
      const played = yield racing.flatMap((trial) =>
        trialSeeds.slice(from, to).map((seed) => request(record, seed, trial.action)),
      );
      racing.forEach((trial, at) => {
        for (let index = from; index < to; index++) {
          const result = played[at * (to - from) + index - from];
          trial.gains.push(
            horizonValue(result, days) -
              horizonValue(results[index], days) -
              prepaidShare(trial.action, days.length),
          );
        }
      });
    };
    // Each candidate on its first seeds (the last of them only for those that have not already lost
    // the race on the others); then those still in the race, the best few by their mean gain so far
    // (on a tie, the order tried), on the rest, and the next few while fewer than three have cleared
    // the bar.
    const first = Math.min(FIRST_RUNS, trialRuns);
    if (trials.length > 0 && first > 1) {
      yield* race(trials, 0, first - 1);
      const alive = trials.filter((trial) => missesOf(trial.gains) <= FIRST_MISSES);
      progress.total -= trials.length - alive.length;
      if (alive.length > 0) yield* race(alive, first - 1, first);
    } else if (trials.length > 0) yield* race(trials, 0, first);
    const waiting = trials
      .filter((trial) => stillInRace(trial.gains, trialRuns))
      .map((trial, order) => ({ trial, order, mean: meanOf(trial.gains) }))
      .sort((a, b) => b.mean - a.mean || a.order - b.order)
      .map(({ trial }) => trial);
    progress.total -= (trials.length - waiting.length) * (trialRuns - first);
    // Seeds played at a time past halfway, the candidates that can no longer clear the bar dropped
    // between them: a pool's four workers take three candidates' four at once.
    const stretch = 4;
    const halfway = Math.min(trialRuns, 2 * FIRST_RUNS + 2);
    while (waiting.length > 0 && kept.length < MAX_SUGGESTIONS) {
      let racing = waiting.splice(0, RACING_ON);
      // Halfway, those that can no longer reach the bar go no further.
      if (first < halfway) yield* race(racing, first, halfway);
      const out = racing.filter((trial) => !stillInRace(trial.gains, trialRuns));
      progress.total -= out.length * (trialRuns - halfway);
      racing = racing.filter((trial) => !out.includes(trial));
      for (let from = halfway; from < trialRuns && racing.length > 0; from += stretch) {
        const to = Math.min(trialRuns, from + stretch);
        yield* race(racing, from, to);
        const beaten = racing.filter((trial) => to < trialRuns && cannotClear(trial.gains, trialRuns));
        progress.total -= beaten.length * (trialRuns - to);
        racing = racing.filter((trial) => !beaten.includes(trial));
      }
      for (const trial of racing) {
        const cleared = clearsBar(trial.gains);
        if (cleared)
          kept.push({ action: trial.action, spend: actionSpend(record, trial.action), days, ...cleared });
      }
    }
    progress.total -= waiting.length * (trialRuns - first);

    // An upgrade: a week of its own against a week of the shop as it is, on a few seeds.
    if (upgrades.length > 0) {
      const weekSeeds = seeds.slice(0, PAYBACK_RUNS);
      const weekDays = Array.from({ length: PAYBACK_DAYS }, (_, index) => days[0] + index);
      const weekCloses = closes + PAYBACK_DAYS - days.length;
      const base: RunResult[] = yield weekSeeds.map((seed) => request(record, seed, undefined, weekCloses));
      for (const trial of upgrades) {
        const played: RunResult[] = yield weekSeeds.map((seed) =>
          request(record, seed, trial.action, weekCloses),
        );
        const perDay = played.map(
          (result, index) =>
            (horizonValue(result, weekDays) -
              horizonValue(base[index], weekDays) -
              prepaidShare(trial.action, PAYBACK_DAYS)) /
            PAYBACK_DAYS,
        );
        const price = upgradeCost({
          rules: record.rules,
          shopLevel: trial.action.kind === "upgrade" ? trial.action.level : 0,
        });
        const gain = figureOf(perDay);
        const gainShare = perDay.filter((value) => value > 0).length / perDay.length;
        const paybackDays = gain.median > 0 ? Math.ceil(price / gain.median) : Infinity;
        if (gainShare >= GAIN_SHARE && gain.p10 >= 0 && paybackDays <= MAX_PAYBACK_DAYS)
          kept.push({
            action: trial.action,
            spend: actionSpend(record, trial.action),
            gain,
            gainShare,
            days: weekDays,
            paybackDays,
          });
      }
    }

    // The best gain a day first; on a tie, the order tried.
    advice.suggestions = kept
      .map((suggestion) => ({ suggestion, order: found.indexOf(suggestion.action) }))
      .sort(
        (a, b) =>
          b.suggestion.gain.median / (b.suggestion.paybackDays ? 1 : b.suggestion.days.length) -
            a.suggestion.gain.median / (a.suggestion.paybackDays ? 1 : a.suggestion.days.length) ||
          a.order - b.order,
      )
      .slice(0, MAX_SUGGESTIONS)
      .map(({ suggestion }) => suggestion);
    advice.wellSet =
      advice.suggestions.length === 0 &&
      singlesLeftOut === 0 &&
      !results.some((result) => brokeWithin(result, days));
    progress.done = progress.total;
    return advice;
  }
  return { steps: steps(), progress };
}

// The purchases with the last `count` single-ingredient ones left out (the least often short).
function dropSingles(purchases: AdviceAction[], count: number): AdviceAction[] {
  return count > 0 ? purchases.slice(0, purchases.length - count) : purchases;
}

/** The advice for a record: the plain runs, then each action tried on the same seeds. */
export function makeAdvice(record: GameState, options: AdviceOptions = {}): Advice {
  const planned = advicePlan(record, options);
  const advice = runPlanned(planned, options.onProgress);
  options.onProgress?.(planned.progress.total, planned.progress.total);
  return advice;
}
