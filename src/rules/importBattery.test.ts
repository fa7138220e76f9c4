// Imports made to hurt: nested far too deep, far too large, fields of the wrong kind,
// figures play could never reach, lists of rows the game does not know. Each goes into a played shop
// with every backup in place. A refused one changes nothing at all; a taken one keeps the game it
// replaced as the before-import backup and every day backup as it was, and then plays a whole day
// (headless, to its close) with every figure in range and nothing thrown.
//
// 120 imports run with the unit tests; IMPORTS=1000 for the full battery, IMPORT_SEED=n for others.
import { describe, expect, test } from "vitest";
import {
  BACKUP_KEYS,
  DAY_BACKUP_KEYS,
  REPLACED_BACKUP_KEYS,
  RECORD_FIELDS,
  STORAGE_KEY,
  createFirstStaffMember,
  createNewGame,
  type GameState,
} from "../model/index.ts";
import { createMemoryStore } from "./platform.ts";
import { createGameEngine } from "./provider.ts";
import { createSimPlatform, mulberry32 } from "./simPlatform.ts";
import { createFakePlatform } from "./testing/fakePlatform.ts";
import { faultsOf } from "./testing/invariants.ts";

const T0 = 1_700_000_000_000;
const DAY = 86_400_000;
const IMPORTS = Number(process.env.IMPORTS ?? 120);
// One game day of the shop floor: 07:00 to 22:00 at a game minute a second.
const GAME_DAY_MS = 900_000;

/** A played shop on day 6: combos, regulars, a delivery under way, stock bought. */
function playedShop(): GameState {
  const at = T0 - 60_000;
  const base = createNewGame(at);
  return {
    ...base,
    staff: [createFirstStaffMember(at)],
    isFirstEnter: false,
    firstDayGuide: "done",
    gameDay: 6,
    shopLevel: 2,
    customerMax: 6,
    staffSlots: 2,
    deliveryUnlocked: true,
    deliveryEnabled: true,
    cash: 31_415,
    totalOrdersCompleted: 120,
    totalRevenue: 2_600,
    lastUpdateTime: at,
  };
}

const nested = (depth: number) => "[".repeat(depth) + "]".repeat(depth);

type Maker = (draw: () => number) => string;

// The kinds of hurt, each a maker of one import text from the played shop above.
function makers(): Record<string, Maker> {
  const shop = playedShop() as unknown as Record<string, unknown>;
  const pick = <T>(draw: () => number, list: readonly T[]): T => list[Math.floor(draw() * list.length)]!;
  const fields = RECORD_FIELDS as readonly string[];
  const withValue = (field: string, value: string) =>
    JSON.stringify({ ...shop, [field]: "\u0000" }).replace('"\\u0000"', value);
  const numbers = fields.filter((field) => typeof shop[field] === "number");
  const lists = fields.filter((field) => Array.isArray(shop[field]));
  const EXTREMES = ["0", "-1", "1.5", "-100000", "1e20", "1e308", "-1e308", "9007199254740993", "1e999"];
  const WRONG = ["null", "true", '"12"', '"x"', "[]", "{}", '[{"id":1}]', '{"a":{"b":[]}}'];
  return {
    deep: (draw) => withValue(pick(draw, fields), nested(33 + Math.floor(draw() * 8000))),
    "deep inside a row": (draw) =>
      withValue(pick(draw, lists), `[{"id":"a","x":${nested(33 + Math.floor(draw() * 100))}}]`),
    huge: (draw) =>
      withValue(
        pick(draw, ["shopName", "events"]),
        JSON.stringify("栗".repeat(350_000 + Math.floor(draw() * 10_000))),
      ),
    "many rows": (draw) =>
      withValue(
        pick(draw, lists),
        JSON.stringify(Array.from({ length: 2000 + Math.floor(draw() * 6000) }, (_, i) => ({ id: `r${i}` }))),
      ),
    "wrong kind": (draw) => withValue(pick(draw, fields), pick(draw, WRONG)),
    unreachable: (draw) => {
      let text = JSON.stringify(shop);
      for (let i = 0; i < 1 + Math.floor(draw() * 6); i++) {
        const field = pick(draw, numbers);
        text = text.replace(new RegExp(`"${field}":[^,}]*`), `"${field}":${pick(draw, EXTREMES)}`);
      }
      return text;
    },
    "unknown rows": (draw) =>
      withValue(
        pick(draw, ["ingredients", "menuItems", "staff", "orders", "decorations", "customers"]),
        JSON.stringify([
          { id: "x" },
          { id: "latte", price: -5, cookTime: 1e12 },
          { id: "milk", stock: -3, price: -1000 },
          { id: "d1", itemId: "ghost", isDelivery: true, status: "making", makingStartTime: 1e300 },
          { id: "s1", speed: 0, fatigue: -50, level: 99 },
        ]),
      ),
    "row figures": (draw) => {
      const record = structuredClone(shop) as {
        ingredients: Record<string, unknown>[];
        menuItems: Record<string, unknown>[];
      };
      const row = pick(draw, [...record.ingredients, ...record.menuItems]);
      const key = pick(
        draw,
        Object.keys(row).filter((name) => typeof row[name] === "number"),
      );
      return JSON.stringify(record).replace(
        JSON.stringify(row),
        JSON.stringify(row).replace(new RegExp(`"${key}":[^,}]*`), `"${key}":${pick(draw, EXTREMES)}`),
      );
    },
  };
}

function storeWithBackups() {
  const store = createMemoryStore();
  store.setItem(STORAGE_KEY, JSON.stringify(playedShop()));
  DAY_BACKUP_KEYS.forEach((key, index) =>
    store.setItem(
      key,
      JSON.stringify({ ...playedShop(), gameDay: 3 + index, lastUpdateTime: T0 - DAY + index }),
    ),
  );
  store.setItem(REPLACED_BACKUP_KEYS.reset, JSON.stringify({ ...playedShop(), gameDay: 2 }));
  return store;
}

const keysOf = () => [STORAGE_KEY, ...BACKUP_KEYS.map((entry) => entry.key)];

describe("the import battery", () => {
  test(`${IMPORTS} hostile imports: nothing changes when refused, no backup lost, a day's play when taken`, () => {
    const draw = mulberry32(Number(process.env.IMPORT_SEED ?? 38));
    const kinds = Object.entries(makers());
    const failures: string[] = [];
    const taken: Record<string, number> = {};
    for (let i = 0; i < IMPORTS && failures.length < 20; i++) {
      const [kind, make] = kinds[i % kinds.length];
      const text = make(draw);
      const where = `import ${i} (${kind}, ${text.length} chars)`;
      try {
        const store = storeWithBackups();
        const platform = createFakePlatform({ startTime: T0, storage: store, seed: i });
        const game = createGameEngine(platform);
        game.start();
        const before = { state: game.state, stored: keysOf().map((key) => store.getItem(key)) };
        const played = JSON.stringify({ ...game.state, lastUpdateTime: 0 });
        if (!game.importSave(text)) {
          if (game.state !== before.state) failures.push(`${where}: refused, but the game changed`);
          if (keysOf().some((key, k) => store.getItem(key) !== before.stored[k]))
            failures.push(`${where}: refused, but the store changed`);
          continue;
        }
        taken[kind] = (taken[kind] ?? 0) + 1;
        // The game it replaced is the before-import backup; the mornings stay as they were.
        const kept = store.getItem(REPLACED_BACKUP_KEYS.import);
        if (
          kept === null ||
          JSON.stringify({ ...(JSON.parse(kept) as GameState), lastUpdateTime: 0 }) !== played
        )
          failures.push(`${where}: the replaced game is not its backup`);
        if (DAY_BACKUP_KEYS.some((key) => store.getItem(key) !== before.stored[keysOf().indexOf(key)]))
          failures.push(`${where}: a day backup changed`);
        const faults = faultsOf(game.state);
        if (faults.length > 0) failures.push(`${where}: as imported, ${faults.slice(0, 3).join("; ")}`);

        // A day of play on it, to the day's close.
        const sim = createSimPlatform({ startTime: T0, seed: i });
        const run = createGameEngine(sim, { headless: true, record: game.state });
        run.start();
        run.setTimePaused(false);
        run.startShopFloor(() => {});
        const day = run.state.gameDay;
        sim.advance(GAME_DAY_MS + 2000);
        const after = faultsOf(run.state);
        if (after.length > 0) failures.push(`${where}: after a day, ${after.slice(0, 3).join("; ")}`);
        // (A clock stored at the day's end closes it at once, and the next one too within the run.)
        if (!run.state.isBankrupt && run.state.gameDay <= Math.min(day, 1e9 - 1))
          failures.push(`${where}: the day never closed (day ${day} → ${run.state.gameDay})`);
      } catch (error) {
        failures.push(`${where}: threw ${(error as Error).stack ?? String(error)}`);
      }
    }
    expect(failures).toEqual([]);
    // Every kind of hurt was tried, and those that can be mended were taken and played.
    for (const kind of ["wrong kind", "unreachable", "unknown rows", "row figures"]) {
      expect(taken[kind] ?? 0, kind).toBeGreaterThan(0);
    }
  }, 900_000);
});
