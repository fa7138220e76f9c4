// The balance of the 经营挑战 rules, measured with the real engine under simulated time: shops run for
// 30 game days at fixed settings (a uniform price multiplier, the menu, the staff, the restock), and a
// scripted player who starts from nothing. Prints the tables the README quotes, and a verdict on each
// target.
//
//   npm run sweep -- [--days 30] [--seeds 3] [--jobs 8] [--quick]
import { fork } from "node:child_process";
import { availableParallelism } from "node:os";
import { fileURLToPath, pathToFileURL } from "node:url";
import { parseArgs } from "node:util";
import { INITIAL_MENU_ITEMS, STAFF_TEMPLATES, withChanges, type GameState } from "../src/model/index.ts";
import { upgradeCost } from "../src/rules/challenge.ts";
import { CHALLENGE_GOALS } from "../src/rules/challengeGoals.ts";
import { TRAINING_FEE, UNLOCK_PRICE } from "../src/rules/management.ts";
import { createGameEngine, type GameEngine } from "../src/rules/provider.ts";
import { createMemoryStore } from "../src/rules/platform.ts";
import { createSimPlatform, type SimPlatform } from "../src/rules/simPlatform.ts";
import { wholeNumber } from "./commandLine.ts";

/** The clock of the simulated world starts here. */
const SIM_START = Date.UTC(2025, 0, 1);

/** Which dishes a swept shop offers: three, the eight a new shop opens with, or all eleven. */
export type MenuSize = "three" | "start" | "all";

/** One shop held at fixed settings for the whole run. */
export interface FixedShop {
  level: number;
  multiplier: number;
  menu: MenuSize;
  /** Staff hired from the hiring list, at most the level's slots. */
  staff: number;
  /** Each ingredient the menu uses is bought back up to this every game hour. */
  restockTo: number;
  days: number;
  seed: number;
}

/** What a run brought: money in yuan over the run, customers per day. */
export interface RunResult {
  /** Cash at the end less cash at the start: sales less stock bought and wages. */
  profit: number;
  served: number;
  tooDear: number;
  left: number;
  reputation: number;
}

function newGame(seed: number): { game: GameEngine; platform: SimPlatform } {
  const platform = createSimPlatform({ startTime: SIM_START, seed, storage: createMemoryStore() });
  const game = createGameEngine(platform);
  game.start();
  // 小雨 joins a fresh game 100 ms after start-up.
  platform.advance(100);
  game.chooseRules("challenge");
  game.skipToMain();
  return { game, platform };
}

// Lends the shop whatever a set-up purchase needs; the cash is put back after.
function lend(game: GameEngine, amount: number): void {
  if (game.state.cash < amount) game.dispatch({ type: "UPDATE_CASH", payload: amount - game.state.cash });
}

/** Every dish on offer at `multiplier` times its default price, never below its cost. */
export function priceMenu(game: GameEngine, multiplier: number): void {
  for (const item of game.state.menuItems) {
    if (!item.unlocked || item.isCombo) continue;
    const price = Math.max(item.cost, Math.round(item.defaultPrice * multiplier));
    if (price !== item.price) game.setMenuItemPrice(item.id, price);
  }
}

function setMenu(game: GameEngine, size: MenuSize): void {
  const start = INITIAL_MENU_ITEMS.filter((item) => item.unlocked).map((item) => item.id);
  const wanted =
    size === "all" ? INITIAL_MENU_ITEMS.map((item) => item.id) : size === "three" ? start.slice(0, 3) : start;
  for (const item of game.state.menuItems) {
    const on = wanted.includes(item.id);
    if (on && !item.unlocked)
      game.dispatch({
        type: "UPDATE_MENU_ITEM",
        payload: withChanges(item, { unlocked: true, onMenu: true }),
      });
    else if (item.unlocked && item.onMenu !== on) game.toggleMenuItemOnMenu(item.id);
  }
}

/** Buys each ingredient the menu uses back up to `to` units, as far as the cash goes. */
export function restockTo(game: GameEngine, to: number): void {
  const used = new Set(
    game.state.menuItems.filter((item) => item.unlocked && item.onMenu).flatMap((item) => item.ingredients),
  );
  for (const ingredient of game.state.ingredients) {
    if (!used.has(ingredient.id) || ingredient.stock >= to) continue;
    const affordable = Math.floor(Math.max(0, game.state.cash) / ingredient.price);
    const quantity = Math.min(to - ingredient.stock, affordable);
    if (quantity >= 1) game.purchaseIngredient(ingredient.id, quantity);
  }
}

// Plays `days` game days, calling `hourly` at every game hour.
function play(game: GameEngine, platform: SimPlatform, days: number, hourly: () => void): void {
  const lastDay = game.state.gameDay + days;
  let lastHour = -1;
  while (game.state.gameDay < lastDay && !game.state.isBankrupt) {
    platform.advance(1000);
    const hour = Math.floor(game.state.gameTime / 60);
    if (hour !== lastHour) hourly();
    lastHour = hour;
  }
}

// The figures summed over the history's days.
function historyTotals(state: GameState): { served: number; tooDear: number; left: number } {
  let served = 0;
  let tooDear = 0;
  let left = 0;
  for (const entry of state.dayHistory) {
    served += entry.served;
    tooDear += entry.tooDear ?? 0;
    left += entry.left;
  }
  return { served, tooDear, left };
}

/** One shop at fixed settings for the run. */
export function runFixedShop(shop: FixedShop): RunResult {
  const { game, platform } = newGame(shop.seed);
  const startingCash = game.state.cash;
  while (game.state.shopLevel < shop.level) {
    lend(game, upgradeCost(game.state));
    game.upgradeShop();
  }
  for (
    let index = 0;
    index < STAFF_TEMPLATES.length && game.state.staff.length < Math.min(shop.staff, game.state.staffSlots);
    index++
  ) {
    lend(game, STAFF_TEMPLATES[index].salary * 7);
    game.hireNewStaff(index);
  }
  setMenu(game, shop.menu);
  priceMenu(game, shop.multiplier);
  game.dispatch({ type: "UPDATE_CASH", payload: startingCash - game.state.cash });
  game.startShopFloor(() => {});
  play(game, platform, shop.days, () => restockTo(game, shop.restockTo));
  const totals = historyTotals(game.state);
  return {
    profit: game.state.cash - startingCash,
    served: totals.served / shop.days,
    tooDear: totals.tooDear / shop.days,
    left: totals.left / shop.days,
    reputation: game.state.reputation,
  };
}

/** What the scripted player reached, each by the game day it was first seen at the day's close. */
export interface PlayerResult {
  levelDays: Record<number, number>;
  goalDays: Record<string, number>;
  reputationDays: Record<number, number>;
  end: { day: number; level: number; cash: number; reputation: number; totalRevenue: number };
}

/** Game days the scripted player plays. */
const PLAYER_DAYS = 60;

/** Restock level of the scripted player, and the price multiplier it keeps. */
const PLAYER_RESTOCK_TO = 60;

/**
 * A sensible player from a new game: restocks every hour, hires when the hands are short, buys a
 * decoration when the cash covers three times its price, upgrades when it covers twice the upgrade,
 * and keeps every dish at `multiplier`.
 */
export function runScriptedPlayer(seed: number, days: number, multiplier: number): PlayerResult {
  const { game, platform } = newGame(seed);
  const levelDays: Record<number, number> = {};
  const reputationDays: Record<number, number> = {};
  game.startShopFloor(() => {});
  priceMenu(game, multiplier);
  let day = game.state.gameDay;
  let waitingAtHour = 0;
  let unlockedOn = 0;
  let trainedOn = 0;
  const hourly = () => {
    const state = game.state;
    restockTo(game, PLAYER_RESTOCK_TO);
    // Hands short: orders waiting at the hour's turn, and a free slot.
    const pending = state.orders.filter((order) => order.status === "pending").length;
    waitingAtHour = pending;
    if (pending >= 2 && state.staff.length < state.staffSlots) {
      const index = STAFF_TEMPLATES.findIndex(
        (template) => !state.staff.some((member) => member.name === template.name),
      );
      if (index >= 0 && state.cash >= STAFF_TEMPLATES[index].salary * 7 * 3) game.hireNewStaff(index);
    }
    for (const decoration of game.state.decorations) {
      if (!decoration.owned && game.state.cash >= decoration.price * 3)
        game.purchaseDecoration(decoration.id);
    }
    if (game.state.cash >= 2 * upgradeCost(game.state)) {
      game.upgradeShop();
      levelDays[game.state.shopLevel] ??= game.state.gameDay;
    }
    if (game.state.deliveryUnlocked && !game.state.deliveryEnabled) game.toggleDelivery();
    // One training step a day, once the cash covers it twenty times over.
    const untrained = game.state.staff.find((member) => member.level < 10);
    if (untrained && trainedOn !== game.state.gameDay && game.state.cash >= 20 * TRAINING_FEE) {
      trainedOn = game.state.gameDay;
      game.trainStaff(untrained.id);
    }
    // One dish a day unlocked, when the cash covers it ten times over, priced like the rest.
    const locked = game.state.menuItems.find((item) => !item.unlocked && !item.isCombo);
    if (locked && unlockedOn !== game.state.gameDay && game.state.cash >= 10 * UNLOCK_PRICE) {
      unlockedOn = game.state.gameDay;
      game.unlockMenuItem(locked.id);
      priceMenu(game, multiplier);
    }
    if (day !== game.state.gameDay) {
      day = game.state.gameDay;
      for (const mark of [300, 500, 700, 900, 999])
        if (game.state.reputation >= mark) reputationDays[mark] ??= day - 1;
    }
  };
  play(game, platform, days, hourly);
  void waitingAtHour;
  const state = game.state;
  return {
    levelDays,
    goalDays: { ...(state.goalsDone ?? {}) },
    reputationDays,
    end: {
      day: state.gameDay,
      level: state.shopLevel,
      cash: state.cash,
      reputation: state.reputation,
      totalRevenue: state.totalRevenue,
    },
  };
}

// ─── The sweep: jobs spread over child processes ───────────────────────────────────────────────────

type Job =
  { kind: "fixed"; shop: FixedShop } | { kind: "player"; seed: number; days: number; multiplier: number };
type JobResult = RunResult | PlayerResult;

function runJob(job: Job): JobResult {
  return job.kind === "fixed"
    ? runFixedShop(job.shop)
    : runScriptedPlayer(job.seed, job.days, job.multiplier);
}

async function runAll(jobs: readonly Job[], workers: number): Promise<JobResult[]> {
  const results = new Array<JobResult>(jobs.length);
  let next = 0;
  const self = fileURLToPath(import.meta.url);
  await Promise.all(
    Array.from(
      { length: Math.min(workers, jobs.length) },
      () =>
        new Promise<void>((resolve, reject) => {
          const child = fork(self, ["--child"], { stdio: ["ignore", "inherit", "inherit", "ipc"] });
          const give = () => {
            if (next >= jobs.length) {
              child.send({ done: true });
              return;
            }
            const at = next++;
            child.send({ at, job: jobs[at] });
          };
          child.on("message", (message: { at: number; result: JobResult }) => {
            results[message.at] = message.result;
            give();
          });
          child.on("exit", (code) =>
            code === 0 ? resolve() : reject(new Error(`a sweep process ended with ${code}`)),
          );
          give();
        }),
    ),
  );
  return results;
}

function childMain(): void {
  process.on("message", (message: { done?: boolean; at: number; job: Job }) => {
    if (message.done) {
      process.disconnect();
      return;
    }
    process.send?.({ at: message.at, result: runJob(message.job) });
  });
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const yuan = (value: number) => `¥${Math.round(value).toLocaleString("en-US")}`;

async function main(): Promise<void> {
  const { values } = parseArgs({
    args: process.argv.slice(2),
    options: {
      days: { type: "string", default: "30" },
      seeds: { type: "string", default: "3" },
      jobs: { type: "string", default: String(Math.max(1, Math.min(8, availableParallelism() - 1))) },
      quick: { type: "boolean", default: false },
    },
    strict: true,
  });
  const days = wholeNumber("--days", values.days, 1);
  const seeds = Array.from({ length: wholeNumber("--seeds", values.seeds, 1) }, (_, i) => i + 1);
  const workers = wholeNumber("--jobs", values.jobs, 1);
  const levels = [1, 5, 10, 14];
  const multipliers = values.quick
    ? [0.5, 1, 1.1, 1.2, 1.3, 1.4, 1.5, 2, 3]
    : Array.from({ length: 26 }, (_, i) => Math.round((0.5 + i * 0.1) * 10) / 10);
  const defaults = { menu: "start" as MenuSize, staff: 20, restockTo: 60, days };

  const jobs: Job[] = [];
  const priceJobs: { level: number; multiplier: number; at: number[] }[] = [];
  const add = (job: Job) => jobs.push(job) - 1;
  for (const level of levels)
    for (const multiplier of multipliers)
      priceJobs.push({
        level,
        multiplier,
        at: seeds.map((seed) => add({ kind: "fixed", shop: { ...defaults, level, multiplier, seed } })),
      });
  // ¥999 for every dish.
  const dearJobs = levels.map((level) => ({
    level,
    at: seeds.map((seed) => add({ kind: "fixed", shop: { ...defaults, level, multiplier: 999 / 12, seed } })),
  }));
  // The other settings, each on its own, at default prices.
  const settings: { name: string; change: Partial<FixedShop> }[] = [
    { name: "three dishes", change: { menu: "three" } },
    { name: "all eleven dishes", change: { menu: "all" } },
    { name: "one staff member", change: { staff: 1 } },
    { name: "three staff", change: { staff: 3 } },
    { name: "restock to 20", change: { restockTo: 20 } },
    { name: "restock to 200", change: { restockTo: 200 } },
  ];
  const settingJobs = levels.flatMap((level) =>
    settings.map((setting) => ({
      level,
      name: setting.name,
      at: seeds.map((seed) =>
        add({ kind: "fixed", shop: { ...defaults, level, multiplier: 1, seed, ...setting.change } }),
      ),
    })),
  );
  const playerJobs = seeds.map((seed) => add({ kind: "player", seed, days: PLAYER_DAYS, multiplier: 1.3 }));

  const began = performance.now();
  const results = await runAll(jobs, workers);
  const fixed = (at: number[]) => at.map((index) => results[index] as RunResult);
  const profit = (at: number[]) => median(fixed(at).map((run) => run.profit)) / days;

  console.log(
    `经营挑战 sweep: ${days} game days, seeds ${seeds.join(", ")}; profit per day (median over seeds)`,
  );
  console.log("");
  console.log(`| multiplier | ${levels.map((level) => `Lv.${level}`).join(" | ")} |`);
  console.log(`| ---: | ${levels.map(() => "---:").join(" | ")} |`);
  for (const multiplier of multipliers) {
    const cells = levels.map((level) =>
      yuan(profit(priceJobs.find((job) => job.level === level && job.multiplier === multiplier)!.at)),
    );
    console.log(`| ${multiplier.toFixed(1)}× | ${cells.join(" | ")} |`);
  }
  console.log(`| ¥999 | ${dearJobs.map((job) => yuan(profit(job.at))).join(" | ")} |`);
  for (const setting of settings)
    console.log(
      `| 1.0×, ${setting.name} | ${levels.map((level) => yuan(profit(settingJobs.find((job) => job.level === level && job.name === setting.name)!.at))).join(" | ")} |`,
    );
  console.log("");

  const verdicts: [string, boolean][] = [];
  for (const level of levels) {
    const rows = priceJobs
      .filter((job) => job.level === level)
      .map((job) => ({ multiplier: job.multiplier, profit: profit(job.at) }));
    const best = rows.reduce((a, b) => (b.profit > a.profit ? b : a));
    const base = rows.find((row) => row.multiplier === 1)!.profit;
    const half = rows.find((row) => row.multiplier === 0.5)!.profit;
    const dear = profit(dearJobs.find((job) => job.level === level)!.at);
    const others = settingJobs.filter((job) => job.level === level).map((job) => profit(job.at));
    const top = Math.max(best.profit, ...others);
    verdicts.push([
      `Lv.${level}: best multiplier ${best.multiplier.toFixed(1)}× (${yuan(best.profit)}/day) lies in 1.1–1.4`,
      best.multiplier >= 1.1 && best.multiplier <= 1.4,
    ]);
    verdicts.push([
      `Lv.${level}: ¥999 earns ${((dear / base) * 100).toFixed(1)} % of the default prices' profit, under 5 %`,
      dear < 0.05 * base,
    ]);
    verdicts.push([
      `Lv.${level}: half prices earn ${yuan(half)}/day, less than the default prices' ${yuan(base)}`,
      half < base,
    ]);
    verdicts.push([
      `Lv.${level}: the best single setting earns ${(top / base).toFixed(2)}× the default, at most 2×`,
      top <= 2 * base,
    ]);
  }
  const players = playerJobs.map((index) => results[index] as PlayerResult);
  const lv5 = players.map((player) => player.levelDays[5] ?? Infinity);
  verdicts.push([
    `the scripted player reaches Lv.5 on day ${lv5.join(", ")}: between day 15 and day 40`,
    lv5.every((day) => day >= 15 && day <= 40),
  ]);
  const rep999 = players.map((player) => player.reputationDays[999] ?? Infinity);
  verdicts.push([
    `the scripted player's reputation reaches 999 on day ${rep999.join(", ")}: not before day 20`,
    rep999.every((day) => day >= 20),
  ]);
  const longGoals = CHALLENGE_GOALS.map((goal) => ({
    goal,
    days: players.map((player) => player.goalDays[goal.id] ?? Infinity),
  }));
  for (const { goal, days: reached } of longGoals)
    verdicts.push([
      `goal ${goal.id} reached on day ${reached.join(", ")} (median ${median(reached)}): after day 1, by day ${PLAYER_DAYS}`,
      reached.every((day) => day > 1) && median(reached) <= PLAYER_DAYS,
    ]);
  for (const [text, held] of verdicts) console.log(`${held ? "✓" : "✗"} ${text}`);

  console.log("");
  console.log("The scripted player (1.3×), by the day each level and goal was reached (median over seeds):");
  const levelsReached = [
    ...new Set(players.flatMap((player) => Object.keys(player.levelDays).map(Number))),
  ].sort((a, b) => a - b);
  console.log(
    `  levels: ${levelsReached.map((level) => `Lv.${level} day ${median(players.map((player) => player.levelDays[level] ?? Infinity))}`).join(", ")}`,
  );
  const goals = [...new Set(players.flatMap((player) => Object.keys(player.goalDays)))];
  const goalDays = goals
    .map((goal) => ({ goal, day: median(players.map((player) => player.goalDays[goal] ?? Infinity)) }))
    .sort((a, b) => a.day - b.day);
  console.log(`  goals: ${goalDays.map(({ goal, day }) => `${goal} ${day}`).join(", ")}`);
  console.log(
    `  end: ${players.map((player) => `day ${player.end.day} Lv.${player.end.level} ${yuan(player.end.cash)} reputation ${player.end.reputation} revenue ${yuan(player.end.totalRevenue)}`).join("; ")}`,
  );
  console.log(`wall time ${((performance.now() - began) / 1000).toFixed(0)} s over ${workers} processes`);
  if (verdicts.some(([, held]) => !held)) process.exitCode = 1;
}

// Run from the command line, not when a test imports it.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  if (process.argv.includes("--child")) childMain();
  else void main();
}
