import { describe, expect, test } from "vitest";
import { restock, setUpShop } from "./sim.ts";
import { createGameEngine } from "../src/rules/provider.ts";
import { createFakePlatform } from "../src/rules/testing/fakePlatform.ts";
import { saveGameState, writeGameState } from "../src/model/save.ts";
import { createNewGame, type GameState } from "../src/model/state.ts";

// What the save file held before it remembered anything: JSON, leaving out numbers JSON cannot hold.
const plainText = (record: unknown) =>
  JSON.stringify(record, (_key, value: unknown) =>
    typeof value === "number" && !Number.isFinite(value) ? undefined : value,
  );

describe("the save file's text", () => {
  test("every autosave of a busy shop is the record's JSON, byte for byte", () => {
    // A level-14 shop over a day and a half: emoji names, fractions of freshness, orders with and
    // without their optional fields, delivery lines, regulars coming and going, and a day change.
    let compared = 0;
    const mismatches: string[] = [];
    let engine: ReturnType<typeof createGameEngine> | undefined;
    const texts = new Map<string, string>();
    const platform = createFakePlatform({
      startTime: Date.UTC(2025, 0, 1),
      seed: 7,
      storage: {
        getItem: (key) => texts.get(key) ?? null,
        removeItem: (key) => void texts.delete(key),
        setItem(key, text) {
          texts.set(key, text);
          if (!engine) return;
          compared++;
          // The provider writes its record stamped with the time of writing.
          const expected = JSON.stringify({ ...engine.state, lastUpdateTime: platform.now() });
          if (text !== expected && mismatches.length < 3) mismatches.push(`save ${compared}`);
        },
      },
    });
    engine = createGameEngine(platform);
    setUpShop(engine, platform, 14);
    engine.startShopFloor(() => {});
    for (let second = 0; second < 900 * 1.5; second++) {
      platform.advance(1000);
      if (second % 60 === 0) restock(engine);
    }
    expect(mismatches).toEqual([]);
    expect(compared).toBeGreaterThan(600);
    const last = JSON.parse(texts.get("coffee_shop_game_data_v2")!) as GameState;
    expect(Object.keys(last.regularCustomers).length).toBeGreaterThan(200);
    expect(last.gameDay).toBe(2);
  });

  test("a record written again after changes: only what is new differs, and the text follows", () => {
    const first = createNewGame(1_700_000_000_000);
    expect(writeGameState(first)).toBe(JSON.stringify(first));
    // One dish replaced, one ingredient gone, one added at the end, the list otherwise the same.
    const second: GameState = {
      ...first,
      menuItems: first.menuItems.map((item, i) => (i === 1 ? { ...item, price: 99.5 } : item)),
      ingredients: [...first.ingredients.slice(0, 2), ...first.ingredients.slice(3), first.ingredients[2]],
      regularCustomers: { customer_1_a: { id: "customer_1_a", name: "小美", avatar: "👱‍♀️" } },
    };
    expect(writeGameState(second)).toBe(JSON.stringify(second));
    // The first record again, after the second: nothing of the second leaks into it.
    expect(writeGameState(first)).toBe(JSON.stringify(first));
  });

  test.each<[string, (game: GameState) => GameState]>([
    ["a field of the record", (game) => ({ ...game, cash: Number.NaN, profit: Infinity })],
    [
      "a field of a list element",
      (game) => ({
        ...game,
        ingredients: [{ ...game.ingredients[0], quality: -Infinity }, ...game.ingredients.slice(1)],
      }),
    ],
    ["an element of a list", (game) => ({ ...game, events: [1, Number.NaN, { at: Infinity }] })],
    [
      "a field of a regular",
      (game) => ({
        ...game,
        regularCustomers: { c: { id: "c", name: "n", avatar: Number.NaN as unknown as string } },
      }),
    ],
    ["a field set to undefined", (game) => ({ ...game, shopName: undefined as unknown as string })],
  ])("a number JSON cannot hold in %s: left out of its record, null in a list", (_, change) => {
    const record = change(createNewGame(1_700_000_000_000));
    expect(writeGameState(record)).toBe(plainText(record));
    const texts = new Map<string, string>();
    saveGameState(record, {
      getItem: (key) => texts.get(key) ?? null,
      setItem: (key, text) => void texts.set(key, text),
      removeItem: () => {},
    });
    expect(texts.get("coffee_shop_game_data_v2")).toBe(plainText(record));
  });
});
