// Damaged saves, thousands of them: records the game really wrote, broken the ways a store, an old
// version or a hand-edit breaks them (fields gone, wrong types, infinite numbers, cut-off texts, other
// programs' JSON), each loaded and played for a minute of the shop floor. Nothing may throw, every
// figure stays a finite number, every list holds records, and what was sound in the save is kept.
import { isDeepStrictEqual } from "node:util";
import { describe, expect, test } from "vitest";
import { STORAGE_KEY, getDefaultGameState, loadGameState, type GameState } from "../model/index.ts";
import { createMemoryStore } from "./platform.ts";
import { createGameEngine } from "./provider.ts";
import { createFakePlatform, mulberry32 } from "./testing/fakePlatform.ts";
import { faultsOf as rangeFaultsOf } from "./testing/invariants.ts";

const T0 = 1_700_000_000_000;
const SAVES = 2000;
const MINUTE = 60_000;

// ---- Saves the game really wrote ----------------------------------------------------------

function writtenSave(platform: ReturnType<typeof createFakePlatform>): string {
  const text = platform.storage.getItem(STORAGE_KEY);
  if (text === null) throw new Error("nothing saved");
  return text;
}

/** A handful of saves from real play: a new game, a busy shop mid-rush, a shop two days on. */
function recordedSaves(): string[] {
  const saves: string[] = [];

  const fresh = createFakePlatform({ startTime: T0, seed: 1 });
  createGameEngine(fresh).start();
  fresh.advance(2000);
  saves.push(writtenSave(fresh));

  // Level 3 with three staff, a combo, delivery on, and the hall full of customers and orders.
  const busy = createFakePlatform({ startTime: T0, seed: 2 });
  const game = createGameEngine(busy);
  game.start();
  busy.advance(200);
  game.skipToMain();
  game.dispatch({ type: "UPDATE_CASH", payload: 200_000 });
  game.upgradeShop();
  game.upgradeShop();
  game.hireNewStaff(1);
  game.hireNewStaff(2);
  game.createCombo({
    name: "早餐套餐",
    description: "咖啡配可颂",
    price: 30,
    comboItems: ["latte", "croissant"],
  });
  game.setShopName("小栗🌰屋");
  game.startShopFloor(() => {});
  busy.advance(90_000);
  saves.push(writtenSave(busy));
  // By hand: orders accepted and left waiting, one made in person.
  game.toggleAutoMode();
  busy.advance(20_000);
  for (const order of game.state.orders.filter((o) => o.status === "pending")) game.acceptOrder(order.id);
  const accepted = game.state.orders.find((o) => o.status === "accepted");
  if (accepted) game.startPlayerMaking(accepted.id);
  busy.advance(2000);
  saves.push(writtenSave(busy));

  // Two days of a level-2 shop on its own: regulars, aged stock, tired staff, wages paid.
  const long = createFakePlatform({ startTime: T0, seed: 3 });
  const shop = createGameEngine(long);
  shop.start();
  long.advance(200);
  shop.skipToMain();
  shop.dispatch({ type: "UPDATE_CASH", payload: 50_000 });
  shop.upgradeShop();
  shop.hireNewStaff(3);
  shop.startShopFloor(() => {});
  for (let minute = 0; minute < 32; minute++) {
    long.advance(MINUTE);
    for (const item of shop.state.ingredients) {
      if (item.stock < 20) shop.purchaseIngredient(item.id, 50);
    }
  }
  saves.push(writtenSave(long));
  return saves;
}

// ---- Breaking them ------------------------------------------------------------------------

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

// Numbers JSON cannot hold, written as literals that parse to ±Infinity.
const INFINITE = "\u0000inf";
const MINUS_INFINITE = "\u0000-inf";

const WRONG_VALUES: Json[] = [
  null,
  true,
  false,
  0,
  -1,
  1.5,
  -0.25,
  1e308,
  -1e308,
  9007199254740993,
  "",
  "12",
  "NaN",
  "栗".repeat(300),
  [],
  [1, "a", null],
  [{}],
  {},
  { a: 1 },
  INFINITE,
  MINUS_INFINITE,
];

// JSON that other programs might have left under the key.
const FOREIGN: Json[] = [
  [],
  [{ id: 1 }],
  "coffee",
  42,
  null,
  {},
  { version: 3, data: { cash: 1 } },
  { type: "FeatureCollection", features: [] },
  { state: { shopName: "x" }, timestamp: 1 },
];

interface Node {
  parent: Json[] | { [key: string]: Json };
  key: string | number;
  /** The top-level field this node lies under. */
  field: string;
  /** The element of a top-level list or map this node lies in (or is), if any. */
  element?: Json;
}

function nodesOf(record: { [key: string]: Json }): Node[] {
  const nodes: Node[] = [];
  const walk = (value: Json, field: string, element: Json | undefined) => {
    if (value === null || typeof value !== "object") return;
    const entries: [string | number, Json][] = Array.isArray(value)
      ? value.map((child, index) => [index, child])
      : Object.entries(value);
    for (const [key, child] of entries) {
      // The children of a top-level list or map are its elements.
      const owner = element ?? (value === record[field] ? child : undefined);
      nodes.push({ parent: value, key, field, element: owner });
      walk(child, field, owner);
    }
  };
  for (const [field, value] of Object.entries(record)) {
    nodes.push({ parent: record, key: field, field });
    walk(value, field, undefined);
  }
  return nodes;
}

function read(node: Node): Json {
  return (node.parent as Record<string | number, Json>)[node.key]!;
}

function write(node: Node, value: Json): void {
  (node.parent as Record<string | number, Json>)[node.key] = value;
}

function remove(node: Node): void {
  if (Array.isArray(node.parent)) node.parent.splice(node.key as number, 1);
  else delete node.parent[node.key as string];
}

function serialize(value: Json): string {
  return JSON.stringify(value)
    .replaceAll(JSON.stringify(INFINITE), "1e999")
    .replaceAll(JSON.stringify(MINUS_INFINITE), "-1e999");
}

interface Damaged {
  text: string;
  /** The record before the damage, and the top-level fields the damage touched (all, for a text). */
  original: { [key: string]: Json };
  touched: Set<string> | "all";
  /** The damaged record, and the elements of its lists and maps that the damage touched. */
  damaged?: { [key: string]: Json };
  touchedElements?: Set<Json>;
}

/** One save broken in one to five places, or as a whole text. */
function damage(save: string, random: () => number): Damaged {
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)]!;
  // A value from the tables above as a fresh copy, so that later damage inside it never reaches them.
  const pickValue = (list: readonly Json[]): Json => structuredClone(pick(list));
  const original = JSON.parse(save) as { [key: string]: Json };
  const roll = random();
  if (roll < 0.04)
    return { text: save.slice(0, Math.floor(random() * save.length)), original, touched: "all" };
  if (roll < 0.07) return { text: serialize(pick(FOREIGN)), original, touched: "all" };
  if (roll < 0.08)
    return { text: pick(["", " ", "{", "null", "undefined", "[object Object]"]), original, touched: "all" };

  const record = JSON.parse(save) as { [key: string]: Json };
  const touched = new Set<string>();
  const touchedElements = new Set<Json>();
  const count = 1 + Math.floor(random() * 5);
  for (let i = 0; i < count; i++) {
    const nodes = nodesOf(record);
    if (nodes.length === 0) break;
    // A third of the damage hits a top-level field, so that each of them is hit many times over.
    const node =
      random() < 0.3 ? pick(nodes.filter((candidate) => candidate.parent === record)) : pick(nodes);
    touched.add(node.field);
    if (node.element !== undefined) touchedElements.add(node.element);
    const value = read(node);
    const kind = random();
    if (kind < 0.25) remove(node);
    else if (kind < 0.55) write(node, pickValue(WRONG_VALUES));
    else if (kind < 0.7 && typeof value === "number")
      write(node, pick([INFINITE, MINUS_INFINITE, -value, value * 1e6]));
    else if (kind < 0.85 && typeof value === "string")
      write(node, value.slice(0, Math.floor(random() * value.length)));
    else if (kind < 0.92 && value !== null && typeof value === "object") write(node, pickValue(FOREIGN));
    else if (Array.isArray(value) && value.length > 0) value.push(value[0]);
    else write(node, pickValue(WRONG_VALUES));
  }
  return { text: serialize(record), original, touched, damaged: record, touchedElements };
}

// ---- What must hold -----------------------------------------------------------------------

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

const DEFAULT = getDefaultGameState(T0) as unknown as Record<string, unknown>;
const FIGURES = Object.keys(DEFAULT).filter((key) => typeof DEFAULT[key] === "number");
// The guide's steps are a list of texts, not of records: it is checked apart.
const LISTS = Object.keys(DEFAULT).filter((key) => Array.isArray(DEFAULT[key]) && key !== "firstDayGuide");

// Every broken promise about one record, as lines of text.
function faultsOf(state: GameState): string[] {
  const record = state as unknown as Record<string, unknown>;
  const faults: string[] = [];
  for (const key of FIGURES) {
    if (typeof record[key] !== "number" || !Number.isFinite(record[key]))
      faults.push(`${key} is ${String(record[key])}`);
  }
  for (const key of LISTS) {
    const list = record[key];
    if (!Array.isArray(list)) faults.push(`${key} is not a list`);
    else if (!list.every(isRecord)) faults.push(`${key} holds something other than records`);
  }
  const guide = state.firstDayGuide;
  if (guide !== "done" && !(Array.isArray(guide) && guide.every((step) => typeof step === "string"))) {
    faults.push("firstDayGuide is neither over nor a list of steps");
  }
  if (!isRecord(state.regularCustomers) || !Object.values(state.regularCustomers).every(isRecord)) {
    faults.push("regularCustomers is not a map of records");
  }
  return faults;
}

// Fields the start-up itself sets, whatever the save held.
const SET_AT_START_UP = new Set(["lastUpdateTime", "totalRegularCustomers"]);

// A field the damage left alone must come back as it was written (the lists element for element).
function lostOf(loaded: GameState, damaged: Damaged): string[] {
  if (damaged.touched === "all") return [];
  const record = loaded as unknown as Record<string, unknown>;
  const lost: string[] = [];
  for (const [key, value] of Object.entries(damaged.original)) {
    if (damaged.touched.has(key) || SET_AT_START_UP.has(key) || !(key in DEFAULT)) continue;
    try {
      expect(record[key]).toEqual(value);
    } catch {
      lost.push(key);
    }
  }
  // In a damaged list or map, every sound element the damage left alone is kept as it was.
  for (const key of damaged.touched) {
    const list = damaged.damaged?.[key];
    const before = damaged.original[key];
    const sound = (element: Json) =>
      isRecord(element) &&
      !damaged.touchedElements?.has(element) &&
      (Array.isArray(before) ? before : isRecord(before) ? Object.values(before) : []).some((old) =>
        isDeepStrictEqual(old, element),
      );
    if (LISTS.includes(key) && Array.isArray(list) && Array.isArray(record[key])) {
      for (const element of list.filter(sound)) {
        if (!(record[key] as unknown[]).some((kept) => isDeepStrictEqual(kept, element))) {
          lost.push(`an element of ${key}`);
        }
      }
    } else if (key === "regularCustomers" && isRecord(list) && isRecord(record[key])) {
      for (const [name, element] of Object.entries(list)) {
        if (sound(element) && !isDeepStrictEqual(record[key][name], element)) {
          lost.push(`an element of ${key}`);
        }
      }
    }
  }
  return lost;
}

// Time away: the orders of a list the damage left alone move on by the time since the save's stamp
// when the stamp is usable, and by nothing when it is not (gone, no number, ahead of the clock).
function movedOf(loaded: GameState, damaged: Damaged, now: number): string[] {
  if (damaged.touched === "all" || damaged.touched.has("orders") || !damaged.damaged) return [];
  if (loaded.isBankrupt || !loaded.orders.some((order) => order.status !== "completed")) return [];
  const stamp = damaged.damaged.lastUpdateTime;
  const usable = typeof stamp === "number" && Number.isFinite(stamp) && stamp >= 0 && stamp <= now;
  const shift = usable ? now - stamp : 0;
  return (damaged.original.orders as unknown as GameState["orders"]).flatMap((order) => {
    const kept = loaded.orders.find((candidate) => candidate.id === order.id);
    if (!kept || order.status === "completed" || kept.createTime === order.createTime + shift) return [];
    return [`order ${order.id} moved ${kept.createTime - order.createTime} ms, not ${shift}`];
  });
}

describe("damaged saves", () => {
  test(`${SAVES} damaged saves load and play a minute of the shop floor, keeping what was sound`, () => {
    const saves = recordedSaves();
    // FUZZ_SEED=n in the environment tries other damage.
    const random = mulberry32(Number(process.env.FUZZ_SEED ?? 20_260_501));
    const failures: string[] = [];
    let loadedRecords = 0;

    for (let i = 0; i < SAVES && failures.length < 200; i++) {
      const damaged = damage(saves[i % saves.length], random);
      const where = `save ${i} (${damaged.text.length} chars: ${damaged.text.slice(0, 80)}…)`;
      try {
        // What the loader makes of it, and whether the sound fields survived.
        const loaded = loadGameState({ ...createMemoryStore(), getItem: () => damaged.text }, () => {});
        if (loaded) {
          loadedRecords++;
          const lost = lostOf(loaded, damaged);
          if (lost.length > 0) failures.push(`${where}: lost ${lost.join(", ")}`);
        }

        // A minute of play on it.
        const platform = createFakePlatform({ startTime: T0 + 86_400_000, seed: i });
        platform.storage.setItem(STORAGE_KEY, damaged.text);
        const game = createGameEngine(platform);
        const messages: string[] = [];
        game.start();
        const moved = movedOf(game.state, damaged, platform.now());
        if (moved.length > 0) failures.push(`${where}: ${moved.join("; ")}`);
        game.setTimePaused(false);
        game.startShopFloor((text) => messages.push(text));
        platform.advance(MINUTE);
        const faults = [...faultsOf(game.state), ...rangeFaultsOf(game.state)];
        if (faults.length > 0) failures.push(`${where}: ${faults.join("; ")}`);
        // The game's own save of it reads back as a sound record.
        const again = loadGameState(platform.storage, () => {});
        if (!again) failures.push(`${where}: its own save does not load`);
        else if ([...faultsOf(again), ...rangeFaultsOf(again)].length > 0)
          failures.push(
            `${where}: its own save: ${[...faultsOf(again), ...rangeFaultsOf(again)].join("; ")}`,
          );
      } catch (error) {
        failures.push(`${where}: threw ${(error as Error).stack ?? String(error)}`);
      }
    }

    expect(failures).toEqual([]);
    // Most damage leaves a record to mend, so the checks above really ran on mended records.
    expect(loadedRecords).toBeGreaterThan(SAVES * 0.8);
  }, 120_000);
});
