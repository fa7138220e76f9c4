// The manager's advice: a few things the player could do now (buy what runs out, hire a hand, move a
// price, change the menu, switch delivery on), each taken on a copy of the record through the game's
// own operation and played forward on the same runs as the shop left as it is. What it brings is the
// difference in profit over the rest of today and tomorrow, run by run, less the cash it spends that
// the day's profit does not count. Only what gains in 8 runs of 10, with the 10th percentile no loss,
// is kept.
import {
  HIRING_LIST_LENGTH,
  MAX_STAFF_SLOTS,
  STAFF_TEMPLATES,
  calculateUpgradeCost,
  type GameState,
  type Ingredient,
  type MenuItem,
} from "../model/index.ts";
import { canUpgrade, createGameEngine, createSimPlatform, isAvailable } from "../rules/index.ts";
import {
  afterUpgrade,
  canHireRow,
  canTakeAction,
  takeAction,
  type AdviceAction,
  type BuyLine,
} from "./adviceAction.ts";
import { FORECAST_RUNS, figureOf, quantile, type Figure } from "./forecast.ts";
import { isOpenToday, runOnce, type RunResult } from "./run.ts";

export type { AdviceAction, BuyLine } from "./adviceAction.ts";

/** The most actions tried. */
export const MAX_CANDIDATES = 10;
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

/** One suggestion that paid on the runs. */
export interface Suggestion {
  action: AdviceAction;
  /** Cash it spends at once. */
  spend: number;
  /** Profit over the horizon with it, less without it and less what it costs that profit leaves out. */
  gain: Figure;
  /** Share of runs (0..1) in which it gained. */
  gainShare: number;
}

/** The advice for a record. */
export interface Advice {
  /** The best first, at most three; empty when nothing tried paid. */
  suggestions: Suggestion[];
  /** How many actions were tried. */
  tried: number;
  seeds: number[];
  fromDay: number;
  fromTime: number;
}

export interface AdviceOptions {
  now?: number;
  runs?: number;
  seed?: number;
  /** Told after each run, with the runs done and the most there can be. */
  onProgress?: (done: number, total: number) => void;
}

/** What the plain runs say about the shop, for picking what to try. */
interface PlainRuns {
  record: GameState;
  results: RunResult[];
  /** The game days the horizon counts. */
  days: number[];
}

// Units of every short ingredient put on the shelf of the measuring copy: more than any day uses.
const PLENTY = 1000;

// The horizon's profit of a run: revenue less the cost of what was sold, over the days it counts.
function horizonProfit(result: RunResult, days: readonly number[]): number {
  let profit = 0;
  for (const day of result.days)
    if (days.includes(day.entry.day)) profit += day.entry.revenue - day.entry.cost;
  return profit;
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

/** The record after an action, taken through the game's own operation; undefined when refused. */
export function recordAfter(record: GameState, now: number, action: AdviceAction): GameState | undefined {
  if (!canTakeAction(record, action)) return undefined;
  const game = createGameEngine(createSimPlatform({ startTime: now, seed: 1 }), { headless: true, record });
  game.start();
  const done = takeAction(game, action);
  const after = game.state;
  game.stop();
  return done ? after : undefined;
}

// The quantity the purchasing screen's steps reach for a need: whole units, on to the next ten
// ("+10") when that stays within what is used before it goes stale.
function purchaseQuantity(need: number, staleCap: number): number {
  const whole = Math.ceil(need);
  const tens = Math.ceil(whole / 10) * 10;
  return tens <= staleCap ? tens : whole;
}

// Purchases of what runs out: each measured on a copy with plenty of every ingredient, so that the
// need shows in full; enough for 9 runs in 10, no more than the runs use before it goes stale.
function purchaseCandidates(plain: PlainRuns, now: number, seeds: readonly number[]): AdviceAction[] {
  const { record, results } = plain;
  const short = record.ingredients.filter(
    (ingredient) =>
      usedOnMenu(record, ingredient.id) &&
      shareOf(results, (result) => result.days.some((day) => ingredient.id in day.ranOut)) > 0,
  );
  if (short.length === 0) return [];
  // Every ingredient of the menu plentiful and fresh: no other shortage holds the queue and cuts the
  // need short.
  const plenty: GameState = {
    ...record,
    ingredients: record.ingredients.map((ingredient) =>
      usedOnMenu(record, ingredient.id)
        ? { ...ingredient, stock: ingredient.stock + PLENTY, quality: 100 }
        : ingredient,
    ),
  };
  const measured = seeds.map((seed) => runOnce({ record: plenty, now, seed, closes: 2 }));
  const lines: BuyLine[] = [];
  for (const ingredient of short) {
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
  // Each on its own, and all of them together when several run out (one alone may not free the queue).
  const actions: AdviceAction[] = lines.map((line) => ({ kind: "buy", lines: [line] }));
  if (lines.length > 1) actions.unshift({ kind: "buy", lines });
  return actions;
}

function usedOnMenu(record: GameState, ingredientId: string): boolean {
  return record.menuItems.some((item) => isAvailable(item) && item.ingredients.includes(ingredientId));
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

// A hand more, when orders wait for one: into a free slot, or into the slot an upgrade frees.
function staffCandidates(plain: PlainRuns): AdviceAction[] {
  const { record, results, days } = plain;
  const waits = shareOf(results, (result) =>
    result.days.some(
      (day) => days.includes(day.entry.day) && (day.lost.noFreeHand > 0 || day.waitSeconds >= WAIT_SECONDS),
    ),
  );
  if (waits < 0.5) return [];
  if (record.staff.length < record.staffSlots) {
    const index = bestHire(record);
    return index === undefined ? [] : [{ kind: "hire", templateIndex: index }];
  }
  if (record.staffSlots >= MAX_STAFF_SLOTS || canUpgrade(record)) return [];
  const index = bestHire(afterUpgrade(record));
  return index === undefined ? [] : [{ kind: "upgrade", level: record.shopLevel, templateIndex: index }];
}

// Seconds of waiting for a free hand that count as orders waiting.
const WAIT_SECONDS = 10;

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

// A step up and a step down on each of the three dishes that sell most, within the cost and the top.
function priceCandidates(record: GameState): AdviceAction[] {
  const actions: AdviceAction[] = [];
  for (const item of bestSellers(record)) {
    const from = item.price;
    const step = priceStep(item);
    const up = Math.round(from) + step;
    const down = Math.round(from) - step;
    if (up <= highestAdvisedPrice(item)) actions.push({ kind: "price", itemId: item.id, from, price: up });
    if (down >= item.cost) actions.push({ kind: "price", itemId: item.id, from, price: down });
  }
  return actions;
}

// The menu: unlocked dishes off it put on; dishes whose ingredient runs out in most runs taken off when
// they are not among the best sellers, or when they share that ingredient with one.
function menuCandidates(plain: PlainRuns): AdviceAction[] {
  const { record, results } = plain;
  const actions: AdviceAction[] = [];
  for (const item of record.menuItems)
    if (item.unlocked && !item.onMenu && !item.isCombo)
      actions.push({ kind: "menu", itemId: item.id, onMenu: true });
  const sellers = bestSellers(record);
  const runsOut = (ingredient: Ingredient) =>
    shareOf(results, (result) => result.days.some((day) => ingredient.id in day.ranOut)) >= 0.5;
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

/** The actions worth trying on this record, at most ten, the likeliest to pay first. */
export function adviceCandidates(plain: PlainRuns, now: number, seeds: readonly number[]): AdviceAction[] {
  const { record } = plain;
  const actions: AdviceAction[] = [
    ...purchaseCandidates(plain, now, seeds),
    ...staffCandidates(plain),
    ...(record.deliveryUnlocked && !record.deliveryEnabled ? [{ kind: "delivery" } as const] : []),
    ...menuCandidates(plain),
    ...priceCandidates(record),
  ];
  return actions.filter((action) => canTakeAction(record, action)).slice(0, MAX_CANDIDATES);
}

// What an action costs on a run that the horizon's profit leaves out. A purchase: the units bought that
// the run did not use by the end (left on the shelf or thrown away; the used ones the profit counts at
// the dishes' cost). A hire: the salary of the days the horizon spans, of the seven the prepayment pays
// for. An upgrade: its whole price, and the hire into its slot.
function uncountedCost(plain: PlainRuns, action: AdviceAction, base: RunResult, trial: RunResult): number {
  const { record, days } = plain;
  switch (action.kind) {
    case "buy": {
      let cost = 0;
      for (const line of action.lines) {
        const ingredient = record.ingredients.find((row) => row.id === line.ingredientId)!;
        const extra =
          unitsUsed(trial, ingredient.id, ingredient.stock + line.quantity) -
          unitsUsed(base, ingredient.id, ingredient.stock);
        cost += ingredient.price * Math.max(0, line.quantity - Math.max(0, extra));
      }
      return cost;
    }
    case "hire":
      return STAFF_TEMPLATES[action.templateIndex].salary * days.length;
    case "upgrade":
      return calculateUpgradeCost(action.level) + STAFF_TEMPLATES[action.templateIndex].salary * days.length;
    default:
      return 0;
  }
}

/** The advice for a record: the plain runs, then each action tried on the same seeds. */
export function makeAdvice(record: GameState, options: AdviceOptions = {}): Advice {
  const runs = options.runs ?? FORECAST_RUNS;
  const first = options.seed ?? 1;
  const now = options.now ?? record.lastUpdateTime;
  const seeds = Array.from({ length: runs }, (_, index) => (first + index) >>> 0);
  const advice: Advice = {
    suggestions: [],
    tried: 0,
    seeds,
    fromDay: record.gameDay,
    fromTime: record.gameTime,
  };
  if (record.isBankrupt) return advice;
  const days = isOpenToday(record) ? [record.gameDay, record.gameDay + 1] : [record.gameDay + 1];
  // The plain runs, the measuring runs of the purchases, and each action's: the most there can be.
  let done = 0;
  let total = runs * (2 + MAX_CANDIDATES);
  const tell = () => options.onProgress?.(++done, total);

  const results = seeds.map((seed) => {
    const result = runOnce({ record, now, seed, closes: 2 });
    tell();
    return result;
  });
  const plain: PlainRuns = { record, results, days };
  const actions = adviceCandidates(plain, now, seeds);
  done = 2 * runs;
  total = runs * (2 + actions.length);
  advice.tried = actions.length;

  const kept: Suggestion[] = [];
  for (const action of actions) {
    const after = recordAfter(record, now, action);
    if (!after) {
      done += runs;
      continue;
    }
    const gains: number[] = [];
    let losses = 0;
    for (let index = 0; index < runs; index++) {
      const trial = runOnce({ record: after, now, seed: seeds[index], closes: 2 });
      tell();
      const gain =
        horizonProfit(trial, days) -
        horizonProfit(results[index], days) -
        uncountedCost(plain, action, results[index], trial);
      gains.push(gain);
      if (!(gain > 0)) losses++;
      // Once too many runs have not gained it can no longer pass: the rest of its runs are not played.
      if (losses > runs * (1 - GAIN_SHARE)) break;
    }
    done += runs - gains.length;
    if (gains.length < runs) continue;
    const gain = figureOf(gains);
    const gainShare = (runs - losses) / runs;
    // Clear of its own noise: a median worth saying, the 10th percentile no loss, and a mean that a
    // rare run gone badly (a queue held for want of stock) does not undo.
    const mean = gains.reduce((sum, value) => sum + value, 0) / gains.length;
    if (gain.median >= MIN_GAIN && gain.p10 >= 0 && mean > 0 && gainShare >= GAIN_SHARE)
      kept.push({ action, spend: record.cash - after.cash, gain, gainShare });
  }
  // The best median gain first; on a tie, the order tried.
  advice.suggestions = kept
    .map((suggestion, order) => ({ suggestion, order }))
    .sort((a, b) => b.suggestion.gain.median - a.suggestion.gain.median || a.order - b.order)
    .slice(0, MAX_SUGGESTIONS)
    .map(({ suggestion }) => suggestion);
  options.onProgress?.(total, total);
  return advice;
}
