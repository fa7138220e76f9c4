/*
 * Pins down how ids, staff members and fresh game records are built, with times and random draws
 * passed in as fixed values so that results can be compared exactly. The staff and record cases
 * compare what the builders return with literal values or with the catalogues. The last case also
 * changes a game it made, to prove that nested data is not shared.
 */
import { describe, expect, it } from "vitest";
import {
  INITIAL_DECORATIONS,
  INITIAL_INGREDIENTS,
  INITIAL_MENU_ITEMS,
  STAFF_TEMPLATES,
} from "./catalogues.ts";
import {
  createFirstStaffMember,
  createNewGame,
  createStaffMember,
  getDefaultGameState,
  makeId,
} from "./state.ts";

describe("makeId", () => {
  // The suffix is the draw's base-36 fraction, cut or zero-padded to nine characters: 0.5 is
  // 18/36, digit 18 is "i", so it gives "i00000000".
  it.each([
    [0.123456789, "customer_1700000000000_4fzzzxjyl"],
    [0.5, "order_5_i00000000"],
    [0, "combo_9_000000000"],
  ])("draws a nine-character suffix from %s", (draw, id) => {
    const kind = id.split("_")[0];
    const time = Number(id.split("_")[1]);
    let draws = 0;
    const made = makeId(kind, time, () => {
      draws += 1;
      return draw;
    });
    expect(made).toBe(id);
    expect(made).toMatch(/^[a-z]+_\d+_[0-9a-z]{9}$/);
    expect(draws).toBe(1);
  });
});

describe("staff members", () => {
  it("copies a template and starts idle at level 1 without an order", () => {
    const member = createStaffMember(STAFF_TEMPLATES[7], "staff_1_abcdefghi");
    expect(member).toEqual({
      id: "staff_1_abcdefghi",
      name: "大厨",
      avatar: STAFF_TEMPLATES[7].avatar,
      speed: 80,
      skill: 80,
      fatigue: 0,
      salary: 160,
      isWorking: false,
      isResting: false,
      makingProgress: 0,
      level: 1,
      exp: 0,
    });
    // toEqual treats a key holding undefined as absent, so only this check proves the key itself
    // is missing.
    expect("currentOrderId" in member).toBe(false);
  });

  it("opens a game with 小雨 under the start-up time", () => {
    const first = createFirstStaffMember(1234);
    expect(first.id).toBe("staff_initial_1234");
    expect(first.name).toBe("小雨");
    expect(first.salary).toBe(80);
  });
});

describe("new records", () => {
  it("starts a default record at the given time with everything empty", () => {
    const state = getDefaultGameState(42);
    expect(state).toMatchObject({
      shopName: "栗雾屋",
      cash: 10000,
      reputation: 80,
      shopLevel: 1,
      customerMax: 4,
      staffSlots: 1,
      gameDay: 1,
      gameTime: 420,
      lastUpdateTime: 42,
      dayStartTime: 42,
      isFirstEnter: true,
      autoMode: true,
      isBankrupt: false,
      musicVolume: 0.5,
    });
    for (const list of [
      state.staff,
      state.customers,
      state.orders,
      state.ingredients,
      state.menuItems,
      state.decorations,
      state.events,
    ])
      expect(list).toEqual([]);
    expect(state.regularCustomers).toEqual({});
  });

  it("gives a new game its own copies of the catalogues and no staff", () => {
    const game = createNewGame(7);
    // Staff may start empty because repairGameState adds the first member whenever the list has
    // none.
    expect(game.staff).toEqual([]);
    expect(game.ingredients).toEqual(INITIAL_INGREDIENTS);
    expect(game.menuItems).toEqual(INITIAL_MENU_ITEMS);
    expect(game.decorations).toEqual(INITIAL_DECORATIONS);
    // The equality checks above would also pass on shared objects. Changing a nested list and a
    // nested effect exposes a copy that is only one level deep.
    game.menuItems[0].ingredients.push("milk");
    game.decorations[0].effect.capacity = 5;
    expect(createNewGame(7).menuItems[0].ingredients).toEqual(["coffee_bean"]);
    expect(INITIAL_DECORATIONS[0].effect.capacity).toBe(1);
  });
});
