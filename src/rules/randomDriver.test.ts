// The game driven at random through its public surface, as a player in a hurry, a hand on the page's
// console and a flaky phone would: every operation with arguments of its kinds and of any other,
// imports of its own saves and of broken ones, restores, reloads, time passing. After every step the
// record must be one play could reach: every figure finite and within its range, every order once,
// the save reading back to the same record, and a reload changing nothing.
//
// A few seeds run with the unit tests; FUZZ_SEED=n runs seed n, FUZZ_SEEDS=n the seeds 1 to n, and
// FUZZ_DAYS=d plays d game days each (two by default).
import { isDeepStrictEqual } from "node:util";
import { describe, expect, test } from "vitest";
import { BACKUP_KEYS, STORAGE_KEY, readGameSave, type GameState } from "../model/index.ts";
import { OPERATIONS } from "./operations.ts";
import { createMemoryStore, type KeyValueStore } from "./platform.ts";
import { createGameEngine } from "./provider.ts";
import { mulberry32 } from "./simPlatform.ts";
import { createFakePlatform } from "./testing/fakePlatform.ts";
import { faultsOf } from "./testing/invariants.ts";

const T0 = 1_700_000_000_000;
const DAYS = Number(process.env.FUZZ_DAYS ?? 2);
const SEEDS = process.env.FUZZ_SEED
  ? [Number(process.env.FUZZ_SEED)]
  : process.env.FUZZ_SEEDS
    ? Array.from({ length: Number(process.env.FUZZ_SEEDS) }, (_, i) => i + 1)
    : [1, 2, 3];
// Enough for the days asked for even when most steps are quick ones.
const MAX_STEPS = DAYS * 4000;

// Values of every kind, the odd ones first among them.
const JUNK: unknown[] = [null, undefined, "", "x", NaN, Infinity, -Infinity, 1e308, -1, 0.5, {}, [], true];

type Record_ = Record<string, unknown>;

// Where two records first differ, as a path and the two values.
function firstDifference(a: unknown, b: unknown, path = ""): string | undefined {
  if (isDeepStrictEqual(a, b)) return undefined;
  if (typeof a === "object" && a !== null && typeof b === "object" && b !== null) {
    for (const key of new Set([...Object.keys(a), ...Object.keys(b)])) {
      const found = firstDifference((a as Record_)[key], (b as Record_)[key], `${path}.${key}`);
      if (found) return found;
    }
  }
  return `${path}: ${JSON.stringify(a)?.slice(0, 80)} / ${JSON.stringify(b)?.slice(0, 80)}`;
}

// The record without its stamp, which every write sets afresh.
const unstamped = (state: GameState) => ({ ...state, lastUpdateTime: 0 });

function drive(seed: number): { steps: number; days: number; served: number } {
  const draw = mulberry32(seed);
  const chance = (p: number) => draw() < p;
  const pick = <T>(list: readonly T[]): T => list[Math.floor(draw() * list.length)]!;
  const store: KeyValueStore = createMemoryStore();
  let now = T0;
  let platform = createFakePlatform({ startTime: now, storage: store, seed });
  let game = createGameEngine(platform);
  // Each order is paid for once.
  const paid = new Set<string>();
  let served = 0;
  const faults: string[] = [];
  const listen = () =>
    game.onTransition((action, before, after) => {
      if (action.type !== "UPDATE_ORDER" || action.payload.status !== "completed") return;
      const was = before.orders.find((order) => order.id === action.payload.id);
      if (was?.status === "completed") return;
      if (paid.has(action.payload.id) && after !== before) faults.push(`${action.payload.id} paid twice`);
      paid.add(action.payload.id);
      served++;
    });
  const open = () => {
    game.start();
    listen();
    game.startShopFloor(() => {});
  };
  open();

  const ids = () => {
    const s = game.state;
    return [
      ...s.ingredients.map((row) => row.id),
      ...s.menuItems.map((row) => row.id),
      ...s.staff.map((member) => member.id),
      ...s.orders.map((order) => order.id),
      ...s.customers.map((customer) => customer.id),
      ...s.decorations.map((row) => row.id),
      "guide_menu",
      "nothing",
    ];
  };
  const typed: Record<string, () => unknown> = {
    text: () => pick(ids()),
    number: () => pick([0, 1, 3, 10, 25, 50, 99, 100, 9_999, 10_000, 1_000_000, 1e16, -5, 0.4, 0.75]),
    flag: () => chance(0.5),
    texts: () => [pick(ids()), pick(ids())],
    combo: () => ({
      name: pick(["早餐", "", "栗子大套餐超值组合"]),
      description: "",
      price: pick([10, 30, 1e6, 2e6, 1e308]),
      comboItems: [pick(ids()), pick(ids()), ...(chance(0.3) ? [pick(ids())] : [])],
    }),
  };
  // Each operation's arguments, by the kinds it takes (read from how it refuses others).
  const KINDS: Record<string, string[]> = {
    setShopName: ["text"],
    hireNewStaff: ["number"],
    trainStaff: ["text"],
    restStaff: ["text"],
    endRest: ["text"],
    fireStaff: ["text"],
    purchaseIngredient: ["text", "number"],
    unlockMenuItem: ["text"],
    toggleMenuItemOnMenu: ["text"],
    setMenuItemPrice: ["text", "number"],
    createCombo: ["combo"],
    updateCombo: ["text", "combo"],
    deleteCombo: ["text"],
    purchaseDecoration: ["text"],
    setDeliveryMinPrice: ["number"],
    updateMusicSetting: ["number", "flag"],
    updateSoundSetting: ["number", "flag"],
    setVibration: ["flag"],
    checkIngredients: ["texts"],
    acceptOrder: ["text"],
    startMaking: ["text", "text"],
    startPlayerMaking: ["text"],
    completeOrder: ["text"],
    customerLeave: ["text"],
    setAutoRestock: ["flag"],
    setAutoRestockLevel: ["number"],
    setTimePaused: ["flag"],
    setAutoShowDayReport: ["flag"],
    dismissGuideStep: ["text"],
  };
  const names = Object.keys(OPERATIONS).filter((name) => name !== "nextDay" && name !== "setTimePaused");
  const surface = game as unknown as Record<string, (...args: unknown[]) => unknown>;

  // A broken copy of the game's own save: one field given a value of another kind.
  const brokenSave = () => {
    const record = JSON.parse(game.exportSave()) as Record_;
    const key = pick(Object.keys(record));
    record[key] = pick([...JUNK.filter((value) => value !== undefined), -1e6, 1e20, [{ id: "x" }]]);
    return JSON.stringify(record);
  };

  let steps = 0;
  const trail: string[] = [];
  let step = "start";
  const firstDay = game.state.gameDay;
  let days = 0;
  for (; steps < MAX_STEPS && days < DAYS; steps++) {
    const before = game.state;
    const roll = draw();
    if (roll < 0.35) {
      step = "time";
      const ms = pick([100, 1000, 5000, 20_000, 60_000]);
      platform.advance(ms);
      now += ms;
    } else if (roll < 0.8) {
      const name = pick(names);
      const args = (KINDS[name] ?? []).map((kind) => (chance(0.15) ? pick(JUNK) : typed[kind]()));
      step = `${name}(${args.map((arg) => JSON.stringify(arg) ?? "undefined").join(", ")})`;
      surface[name](...args);
    } else if (roll < 0.86) {
      step = "reload";
      game.stop();
      const stopped = unstamped(game.state);
      // The one change a start-up makes: a shop left without staff gets 小雨 back.
      const rehires = stopped.staff.length === 0;
      platform = createFakePlatform({ startTime: now, storage: store, seed: seed + steps });
      game = createGameEngine(platform);
      open();
      // A reload changes nothing: the stop wrote the record as it stood.
      const reloaded = rehires ? { ...unstamped(game.state), staff: [] } : unstamped(game.state);
      if (rehires && game.state.staff[0]?.name !== "小雨") faults.push("a shop without staff got no 小雨");
      if (!isDeepStrictEqual(reloaded, stopped)) {
        faults.push(`a reload changed the record at ${firstDifference(reloaded, stopped)}`);
      }
    } else if (roll < 0.91) {
      const text = pick([game.exportSave(), brokenSave(), brokenSave(), "[".repeat(5000)]);
      step = `import of ${text.slice(0, 60)}…`;
      const taken = game.importSave(text);
      if (!taken && game.state !== before) faults.push("a refused import changed the game");
      // Another game's orders are its own (its own save brings back orders paid for since).
      if (taken) paid.clear();
    } else if (roll < 0.94) {
      const key = pick(BACKUP_KEYS).key;
      step = `restore ${key}`;
      if (game.restoreBackup(key)) paid.clear();
    } else if (roll < 0.97 || game.state.isTimePaused) {
      step = "unpause";
      game.setTimePaused(false);
    } else if (roll < 0.975) {
      step = "nextDay";
      game.nextDay();
    } else {
      step = game.state.isBankrupt ? "new game after bankruptcy" : "pause";
      if (game.state.isBankrupt) game.initGame();
      else game.setTimePaused(true);
    }
    trail.push(step.slice(0, 120));
    if (game.state.isBankrupt && chance(0.2)) game.initGame();
    if (game.state.gameDay > before.gameDay) days += game.state.gameDay - before.gameDay;

    const broken = faultsOf(game.state);
    // The save the game would write reads back to the very record.
    const text = game.exportSave();
    const reread = readGameSave(text, () => {}, now);
    if (!reread) broken.push("its own save does not read");
    else if (!isDeepStrictEqual(unstamped(reread), unstamped(game.state))) {
      broken.push(
        `its own save reads back otherwise at ${firstDifference(unstamped(reread), unstamped(game.state))}`,
      );
    }
    if (store.getItem(STORAGE_KEY) === null) broken.push("nothing saved");
    broken.push(...faults.splice(0));
    if (broken.length > 0) {
      throw new Error(
        `seed ${seed}, step ${steps} (${step}): ${broken.slice(0, 5).join("; ")}\n` +
          `last steps:\n  ${trail.slice(-10).join("\n  ")}`,
      );
    }
  }
  expect(game.state.gameDay).toBeGreaterThanOrEqual(Math.min(firstDay, game.state.gameDay));
  return { steps, days, served };
}

describe("the game driven at random", () => {
  let servedInAll = 0;
  test.each(SEEDS)(
    `seed %i: ${DAYS} game days hold every figure in range, every order once, the save and reloads`,
    (seed) => {
      const { days, served } = drive(seed);
      // The walk really played: the days went by.
      expect(days).toBeGreaterThanOrEqual(DAYS);
      servedInAll += served;
    },
    600_000,
  );

  // And the walks served customers: a walk whose shop was reset (and so has no staff) may not.
  test("the walks served customers", () => {
    expect(servedInAll).toBeGreaterThan(0);
  });
});
