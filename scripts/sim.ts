// A headless run of the real game under simulated time: the shop floor shown all day and nobody
// tapping, so the order loop hands out every order by itself. Prints one line per game day and, at the
// end, how fast the simulation ran.
//
//   npm run sim -- --days N [--level L] [--seed S] [--restock]
import { pathToFileURL } from "node:url";
import { parseArgs } from "node:util";
import {
  STAFF_TEMPLATES,
  STORAGE_KEY,
  calculateUpgradeCost,
  type DayEntry,
  type GameState,
} from "../src/model/index.ts";
import { createGameEngine, type GameEngine } from "../src/rules/provider.ts";
import { readDayEntry } from "../src/screens/report/dayReport.ts";
import { createMemoryStore } from "../src/rules/platform.ts";
import { createSimPlatform, type SimPlatform } from "../src/rules/simPlatform.ts";
import { wholeNumber } from "./commandLine.ts";

/** What a run is asked for on the command line. */
export interface SimOptions {
  days: number;
  level: number;
  seed: number;
  restock: boolean;
}

/** The figures of one finished game day. */
export interface DayReport {
  day: number;
  cash: number;
  reputation: number;
  served: number;
  leftUnserved: number;
  ordersCompleted: number;
  regularEntries: number;
  saveBytes: number;
  /** The day's entry in the shop's history, as the game keeps it. */
  entry?: DayEntry;
}

/** The hiring list the staff screen offers. */
const HIRING_LIST_SIZE = 8;
/** Restocking: ingredients below this are bought back up to the target. */
const RESTOCK_BELOW = 50;
const RESTOCK_TO = 200;
/** The clock of the simulated world starts here. */
const SIM_START = Date.UTC(2025, 0, 1);

/** Reads `--days N [--level L] [--seed S] [--restock]`; throws on anything it cannot use. */
export function parseSimArgs(argv: readonly string[]): SimOptions {
  const { values } = parseArgs({
    args: [...argv],
    options: {
      days: { type: "string", default: "1" },
      level: { type: "string", default: "1" },
      seed: { type: "string", default: "1" },
      restock: { type: "boolean", default: false },
    },
    strict: true,
    allowPositionals: false,
  });
  return {
    days: wholeNumber("--days", values.days, 1),
    level: wholeNumber("--level", values.level, 1),
    seed: wholeNumber("--seed", values.seed, 0),
    restock: values.restock,
  };
}

// Lends the shop whatever a purchase needs, so that the set-up costs the run nothing.
function lend(game: GameEngine, amount: number): void {
  if (game.state.cash < amount) game.dispatch({ type: "UPDATE_CASH", payload: amount - game.state.cash });
}

/** A fresh game at the given level with every staff slot it allows filled from the hiring list, cash back at the start. */
export function setUpShop(game: GameEngine, platform: SimPlatform, level: number): void {
  game.start();
  // 小雨 joins a fresh game 100 ms after start-up.
  platform.advance(100);
  game.skipToMain();
  const startingCash = game.state.cash;
  while (game.state.shopLevel < level) {
    lend(game, calculateUpgradeCost(game.state.shopLevel));
    game.upgradeShop();
  }
  for (let index = 0; index < HIRING_LIST_SIZE && game.state.staff.length < game.state.staffSlots; index++) {
    lend(game, STAFF_TEMPLATES[index].salary * 7);
    game.hireNewStaff(index);
  }
  game.dispatch({ type: "UPDATE_CASH", payload: startingCash - game.state.cash });
}

/** Buys every ingredient below 50 units back up to 200, as far as the cash goes. */
export function restock(game: GameEngine): void {
  for (const ingredient of game.state.ingredients) {
    if (ingredient.stock >= RESTOCK_BELOW) continue;
    const wanted = RESTOCK_TO - ingredient.stock;
    const affordable = Math.floor(Math.max(0, game.state.cash) / ingredient.price);
    const quantity = Math.min(wanted, affordable);
    if (quantity >= 1) game.purchaseIngredient(ingredient.id, quantity);
  }
}

/** Runs the shop for the given number of game days, reporting each one as it closes. */
export function runSimulation(options: SimOptions, report: (day: DayReport) => void = () => {}): GameState {
  const platform = createSimPlatform({
    startTime: SIM_START,
    seed: options.seed,
    storage: createMemoryStore(),
  });
  const game = createGameEngine(platform);
  setUpShop(game, platform, options.level);

  let leftUnserved = 0;
  game.startShopFloor(() => leftUnserved++);
  let day = game.state.gameDay;
  let dayStart = {
    served: game.state.totalCustomersServed,
    completed: game.state.totalOrdersCompleted,
    left: 0,
  };
  let lastHour = Math.floor(game.state.gameTime / 60);

  for (let finished = 0; finished < options.days && !game.state.isBankrupt;) {
    platform.advance(1000);
    const state = game.state;
    const hour = Math.floor(state.gameTime / 60);
    if (options.restock && hour !== lastHour) restock(game);
    lastHour = hour;
    if (state.gameDay === day) continue;
    const stored = platform.storage.getItem(STORAGE_KEY) ?? "";
    report({
      day,
      cash: state.cash,
      reputation: state.reputation,
      served: state.totalCustomersServed - dayStart.served,
      leftUnserved: leftUnserved - dayStart.left,
      ordersCompleted: state.totalOrdersCompleted - dayStart.completed,
      regularEntries: Object.keys(state.regularCustomers).length,
      saveBytes: Buffer.byteLength(stored, "utf8"),
      entry: state.dayHistory?.at(-1),
    });
    finished++;
    day = state.gameDay;
    dayStart = {
      served: state.totalCustomersServed,
      completed: state.totalOrdersCompleted,
      left: leftUnserved,
    };
  }
  return game.state;
}

function formatDay(r: DayReport, grouped: Intl.NumberFormat): string {
  return [
    `day ${String(r.day).padStart(3)}`,
    `cash ¥${grouped.format(r.cash).padStart(12)}`,
    `reputation ${String(r.reputation).padStart(3)}`,
    `served ${String(r.served).padStart(4)}`,
    `left ${String(r.leftUnserved).padStart(4)}`,
    `completed ${String(r.ordersCompleted).padStart(4)}`,
    `regulars ${String(r.regularEntries).padStart(4)}`,
    `save ${grouped.format(r.saveBytes).padStart(8)} B`,
    ...(r.entry ? formatEntry(r.entry, grouped) : []),
  ].join("  ");
}

// The figures of the day's history entry that the columns above do not already give.
function formatEntry(entry: DayEntry, grouped: Intl.NumberFormat): string[] {
  const day = readDayEntry(entry);
  const money = (value: number, width: number) => `¥${grouped.format(value).padStart(width)}`;
  return [
    `revenue ${money(day.revenue, 9)}`,
    `cost ${money(day.cost, 9)}`,
    `profit ${money(day.profit, 9)}`,
    `delivery ${String(day.deliveries).padStart(3)} ${money(day.deliveryRevenue, 7)}`,
    `rep ${day.reputationStart}→${day.reputationEnd}`,
    `wages ${money(day.wages, 7)}`,
    `spoiled ${String(day.spoiledUnits).padStart(4)} ${money(day.spoiledWorth, 6)}`,
  ];
}

function main(): void {
  let options: SimOptions;
  try {
    options = parseSimArgs(process.argv.slice(2));
  } catch (error) {
    console.error((error as Error).message);
    console.error("usage: npm run sim -- --days N [--level L] [--seed S] [--restock]");
    process.exitCode = 2;
    return;
  }
  console.log(
    `level ${options.level}, seed ${options.seed}${options.restock ? ", restocking hourly" : ""}, ${options.days} day(s)`,
  );
  // Made here rather than at load: the benchmarks and tests that import this file never print a day.
  const grouped = new Intl.NumberFormat("zh-CN");
  const began = performance.now();
  let days = 0;
  const end = runSimulation(options, (r) => {
    days++;
    console.log(formatDay(r, grouped));
  });
  const seconds = (performance.now() - began) / 1000;
  if (end.isBankrupt) console.log(`bankrupt on day ${end.gameDay}`);
  console.log(`wall time ${seconds.toFixed(2)} s, ${(days / seconds).toFixed(1)} game days per wall second`);
}

// Run from the command line, not when a test imports it.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main();
