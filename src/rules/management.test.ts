/*
 * Checks the shop's management actions on a game engine whose fake platform lets the tests set the
 * clock and the random draws. Tests build their game with shop, which lays their changes over a
 * new game with one staff member, then call the engine and read the outcome from game.state.
 * Refusals must leave the very same state object and draw no random number. Expected cash counts
 * down from the 10,000 of a new game unless a test sets its own.
 */
import { describe, expect, test } from "vitest";
import {
  createFirstStaffMember,
  createNewGame,
  makeId,
  type GameState,
  type StaffMember,
} from "../model/index.ts";
import type { GameEngine } from "./provider.ts";
import { createGameEngine } from "./provider.ts";
import { createFakePlatform } from "./testing/fakePlatform.ts";

const T0 = 1_700_000_000_000;
/**
 * Built once from the fixed start time, so the id is the same in all the tests and can be used in
 * case tables before a game exists.
 */
const xiaoyu = createFirstStaffMember(T0);

/**
 * The change function receives the fresh state, so a test can derive its changes from existing
 * rows, as the aged milk does. Its result is spread last and replaces whole top-level fields: a
 * staff list given here replaces xiaoyu.
 */
function shop(change: (state: GameState) => Partial<GameState> = () => ({})) {
  const platform = createFakePlatform({ startTime: T0 });
  const game = createGameEngine(platform);
  const fresh = { ...createNewGame(T0), staff: [xiaoyu] };
  game.dispatch({ type: "INIT_STATE", payload: { ...fresh, ...change(fresh) } });
  return { platform, game };
}

const member = (game: GameEngine, id = xiaoyu.id) => game.state.staff.find((m) => m.id === id)!;
/**
 * Makes one copy of xiaoyu for each override, with ids s0, s1 and so on. The override is spread
 * last, so a test that looks the member up by xiaoyu's id must pass that id itself.
 */
const withStaff =
  (...overrides: Partial<StaffMember>[]) =>
  () => ({
    staff: overrides.map((o, i) => ({ ...xiaoyu, id: `s${i}`, ...o })),
  });

describe("every refusal leaves the record as it was", () => {
  const cases: {
    name: string;
    change?: (s: GameState) => Partial<GameState>;
    call: (g: GameEngine) => unknown;
  }[] = [
    { name: "upgrade short of 8,000", change: () => ({ cash: 7999 }), call: (g) => g.upgradeShop() },
    { name: "unknown ingredient", call: (g) => g.purchaseIngredient("saffron", 1) },
    ...[0, -1, 1.5, NaN, Infinity].map((quantity) => ({
      name: `ingredient quantity ${quantity}`,
      // 0 and -1 are whole numbers but below 1; 1.5, NaN and Infinity already fail the
      // whole-number check. Milk exists and there is cash enough, so only the quantity can cause
      // the refusal.
      call: (g: GameEngine) => g.purchaseIngredient("milk", quantity),
    })),
    {
      name: "ingredients short of cash",
      // Ten units of milk at 3 each cost 30, so 29 is one short.
      change: () => ({ cash: 29 }),
      call: (g) => g.purchaseIngredient("milk", 10),
    },
    { name: "unlock an unlocked dish", call: (g) => g.unlockMenuItem("latte") },
    {
      name: "unlock short of 800",
      change: () => ({ cash: 799 }),
      call: (g) => g.unlockMenuItem("fruit_tart"),
    },
    { name: "unlock unknown dish", call: (g) => g.unlockMenuItem("nope") },
    { name: "toggle a locked dish", call: (g) => g.toggleMenuItemOnMenu("fruit_tart") },
    { name: "price below cost", call: (g) => g.setMenuItemPrice("latte", 9) },
    { name: "price of a locked dish", call: (g) => g.setMenuItemPrice("fruit_tart", 30) },
    ...[NaN, Infinity, -Infinity].map((price) => ({
      name: `price ${price}`,
      // NaN and Infinity would pass the below-cost check, because neither compares as less than
      // the cost. Only the finite-number check stops them.
      call: (g: GameEngine) => g.setMenuItemPrice("latte", price),
    })),
    { name: "train unknown staff", call: (g) => g.trainStaff("nobody") },
    { name: "train short of 300", change: () => ({ cash: 299 }), call: (g) => g.trainStaff(xiaoyu.id) },
    {
      name: "train at level 10",
      change: withStaff({ id: xiaoyu.id, level: 10 }),
      // The cash covers the fee here, so the refusal comes from the level limit alone.
      call: (g) => g.trainStaff(xiaoyu.id),
    },
    { name: "rest unknown staff", call: (g) => g.restStaff("nobody") },
    { name: "end a rest not begun", call: (g) => g.endRest(xiaoyu.id) },
    { name: "fire unknown staff", call: (g) => g.fireStaff("nobody") },
    {
      name: "fire a working member",
      change: withStaff({ id: xiaoyu.id, isWorking: true }),
      // Being at work is what blocks a dismissal; resting does not, as a later test shows.
      call: (g) => g.fireStaff(xiaoyu.id),
    },
    { name: "buy an owned decoration", call: (g) => g.purchaseDecoration("table1") },
    {
      name: "decoration short of cash",
      change: () => ({ cash: 499 }),
      call: (g) => g.purchaseDecoration("table2"),
    },
    { name: "unknown decoration", call: (g) => g.purchaseDecoration("nope") },
    { name: "toggle delivery before level 2", call: (g) => g.toggleDelivery() },
    ...[NaN, Infinity].map((amount) => ({
      name: `delivery minimum ${amount}`,
      // A number that is not finite is dropped, not moved to the nearest limit as 5 or 60 would
      // be.
      call: (g: GameEngine) => g.setDeliveryMinPrice(amount),
    })),
    ...[NaN, -Infinity].map((volume) => ({
      name: `volume ${volume}`,
      call: (g: GameEngine) => g.updateMusicSetting(volume, false),
    })),
  ];

  test.each(cases)("$name", ({ change, call }) => {
    // A case without a change passes undefined, which makes shop use its default and start from
    // the plain new game.
    const { platform, game } = shop(change);
    const before = game.state;
    const result = call(game);
    // Actions that report success answer false when refused, while those without a result return
    // undefined, so both count as a refusal.
    expect(result === false || result === undefined).toBe(true);
    // This compares identity, not content: an equal copy of the state would fail. The delivery
    // switch dispatches its action without checking the level first, so there the handling of the
    // action must hand back the same object.
    expect(game.state).toBe(before);
    // Draws come from one sequence, so a refusal that used one up would shift the results of later
    // actions. Training, for example, may draw only after its checks have passed.
    expect(platform.draws).toBe(0);
  });
});

describe("hiring", () => {
  // The rows also fix the order of the checks: slots, template, name, cash. The first row breaks
  // several rules at once and must still report the full slots; the row with the taken name has no
  // cash either, yet reports the name.
  test.each([
    { name: "slots full, even with a bad index", staff: 1, index: 99, cash: 0, message: "员工位已满" },
    { name: "no such row", staff: 0, index: 20, cash: 99999, message: "无效的员工模板" },
    { name: "a fraction of an index", staff: 0, index: 1.5, cash: 99999, message: "无效的员工模板" },
    { name: "a negative index", staff: 0, index: -1, cash: 99999, message: "无效的员工模板" },
    {
      name: "name taken, before the cash",
      staff: 1,
      slots: 2,
      index: 0,
      cash: 0,
      message: "员工 小雨 已经在店里了，不能重复雇用",
    },
    { name: "short of a week's salary", staff: 0, index: 1, cash: 699, message: "资金不足" },
  ])("refused: $name", ({ staff, slots, index, cash, message }) => {
    // The staff number serves as a yes or no for xiaoyu being hired. Slots default to 1, so a row
    // with xiaoyu and no slots of its own describes a full shop.
    const { platform, game } = shop(() => ({ staff: staff ? [xiaoyu] : [], staffSlots: slots ?? 1, cash }));
    const before = game.state;
    expect(game.hireNewStaff(index)).toEqual({ success: false, message });
    expect(game.state).toBe(before);
    expect(platform.draws).toBe(0);
  });

  test("prepays a week and appends a fresh member with one draw for the id", () => {
    const { platform, game } = shop(() => ({ staff: [xiaoyu], staffSlots: 2, cash: 700 }));
    // Moving the clock off its start shows that the new id is stamped with the time of hiring, not
    // the start of the game.
    platform.advance(5);
    platform.script(0.777);
    expect(game.hireNewStaff(1)).toEqual({ success: true });
    expect(platform.draws).toBe(1);
    // Seven days at a salary of 100 take exactly the 700 in the till.
    expect(game.state.cash).toBe(0);
    expect(game.state.staff[1]).toEqual({
      id: makeId("staff", T0 + 5, () => 0.777),
      name: "阿明",
      avatar: "👨‍🍳",
      speed: 55,
      skill: 60,
      fatigue: 0,
      salary: 100,
      isWorking: false,
      isResting: false,
      makingProgress: 0,
      level: 1,
      exp: 0,
    });
  });
});

describe("training", () => {
  // The speed draw of 0.99 gives 3 + floor(2.97) = 5, and 98 + 5 is cut to 100. The skill draw of
  // 0 gives the smallest gain, 3, so 50 becomes 53. Swapped draws would give a skill of 55, which
  // is how the order is proved.
  test("draws the speed gain, then the skill gain, and caps both at 100", () => {
    const { platform, game } = shop(withStaff({ id: xiaoyu.id, speed: 98, skill: 50, level: 9 }));
    platform.script(0.99, 0);
    expect(game.trainStaff(xiaoyu.id)).toBe(true);
    expect(member(game)).toMatchObject({ speed: 100, skill: 53, level: 10 });
    expect(game.state.cash).toBe(9700);
    // The first step reached level 10, so a second is refused although the cash would cover it.
    expect(game.trainStaff(xiaoyu.id)).toBe(false);
  });

  // The gain is 3 + floor(draw × 3), so a draw of 0.5 gives 3 + floor(1.5) = 4. Draws stay below
  // 1, which keeps the gain within 3 to 5.
  test.each([
    { draw: 0, gain: 3 },
    { draw: 0.5, gain: 4 },
    { draw: 0.99, gain: 5 },
  ])("a draw of $draw adds $gain", ({ draw, gain }) => {
    const { platform, game } = shop();
    platform.script(draw, draw);
    game.trainStaff(xiaoyu.id);
    expect(member(game)).toMatchObject({ speed: 45 + gain, skill: 45 + gain, level: 2 });
  });
});

describe("purchases and the menu", () => {
  // The price check refuses only cash below the price, so equality passes. The larger hall and the
  // extra staff slot come with the LEVEL_UP action; upgradeShop itself sets neither.
  test("an upgrade with exactly the price leaves 0 and raises the level", () => {
    const { game } = shop(() => ({ cash: 8000 }));
    expect(game.upgradeShop()).toBe(true);
    expect(game.state).toMatchObject({ cash: 0, shopLevel: 2, customerMax: 6, staffSlots: 2 });
  });

  // Quality belongs to the ingredient as a whole, not to single units, so buying one at a price of
  // 3 lifts all 13 from 42.8 to 100.
  test("one unit of an aged ingredient refreshes the whole stock", () => {
    const { game } = shop((s) => ({
      ingredients: s.ingredients.map((i) => (i.id === "milk" ? { ...i, stock: 12, quality: 42.8 } : i)),
    }));
    expect(game.purchaseIngredient("milk", 1)).toBe(true);
    expect(game.state.ingredients.find((i) => i.id === "milk")).toMatchObject({ stock: 13, quality: 100 });
    expect(game.state.cash).toBe(9997);
  });

  test("a purchase costing exactly the cash goes through", () => {
    const { game } = shop(() => ({ cash: 30 }));
    expect(game.purchaseIngredient("milk", 10)).toBe(true);
    expect(game.state.cash).toBe(0);
  });

  test("unlocking puts a dish on the menu; a second unlock costs nothing", () => {
    const { game } = shop();
    expect(game.unlockMenuItem("fruit_tart")).toBe(true);
    expect(game.state.menuItems.find((m) => m.id === "fruit_tart")).toMatchObject({
      unlocked: true,
      onMenu: true,
    });
    expect(game.unlockMenuItem("fruit_tart")).toBe(false);
    expect(game.state.cash).toBe(9200);
  });

  // Latte costs 10 to make, so 10 is the lowest price taken, and the espresso shows that there is
  // no upper limit. The default price must stay at 22, because customers' demand is worked out
  // from the ratio of the two.
  test("a price equal to the cost is taken as it is", () => {
    const { game } = shop();
    expect(game.setMenuItemPrice("latte", 10)).toBe(true);
    expect(game.setMenuItemPrice("espresso", 1e6)).toBe(true);
    expect(game.state.menuItems.find((m) => m.id === "latte")).toMatchObject({ price: 10, defaultPrice: 22 });
  });

  test("the menu switch works both ways on an unlocked item", () => {
    const { game } = shop();
    game.toggleMenuItemOnMenu("latte");
    expect(game.state.menuItems.find((m) => m.id === "latte")?.onMenu).toBe(false);
    game.toggleMenuItemOnMenu("latte");
    expect(game.state.menuItems.find((m) => m.id === "latte")?.onMenu).toBe(true);
  });

  test("a decoration is bought, placed and counted", () => {
    const { game } = shop();
    expect(game.purchaseDecoration("lamp1")).toBe(true);
    expect(game.state.decorations.find((d) => d.id === "lamp1")).toMatchObject({
      owned: true,
      placed: true,
      ownedCount: 1,
    });
    expect(game.state.cash).toBe(9800);
  });
});

describe("staff", () => {
  test("rest drops the current order id; the order itself is not touched", () => {
    const { game } = shop(withStaff({ id: xiaoyu.id, isWorking: true, currentOrderId: "o1" }));
    game.restStaff(xiaoyu.id);
    expect(member(game)).toMatchObject({ isWorking: false, isResting: true, makingProgress: 0 });
    // Looks for the key itself, since a field left behind with the value undefined would still be
    // found here. Resting has to remove the field, not blank it.
    expect("currentOrderId" in member(game)).toBe(false);
    game.endRest(xiaoyu.id);
    expect(member(game).isResting).toBe(false);
  });

  // Dismissal looks only at isWorking, so neither fatigue, rest nor a leftover order id prevents
  // it, and no minimum number of staff is kept.
  test("a worn-out member resting mid-order can be dismissed, the last one too", () => {
    const { game } = shop(withStaff({ id: xiaoyu.id, fatigue: 100, isResting: true, currentOrderId: "o1" }));
    expect(game.fireStaff(xiaoyu.id)).toBe(true);
    expect(game.state.staff).toEqual([]);
  });
});

describe("settings", () => {
  // Masking happens when the record takes the name, as setShopName passes it on unchanged. The
  // five letters become five asterisks and the outer spaces survive.
  test("the shop name is stored through the word filter, untrimmed", () => {
    const { game } = shop();
    game.setShopName(" Admin的小店 ");
    expect(game.state.shopName).toBe(" *****的小店 ");
  });

  test("the delivery minimum is held within 10 and 50, fractions kept", () => {
    const { game } = shop();
    // All three amounts go through the same game, each read back before the next is set: 5 rises
    // to 10, 60 drops to 50 and 12.5 stays.
    const stored = [5, 60, 12.5].map((amount) => {
      game.setDeliveryMinPrice(amount);
      return game.state.deliveryMinPrice;
    });
    expect(stored).toEqual([10, 50, 12.5]);
  });

  test("flags and music settings", () => {
    const { game } = shop();
    game.skipToMain();
    game.toggleAutoMode();
    game.updateMusicSetting(0.37, false);
    game.setTimePaused(true);
    expect(game.state).toMatchObject({
      isFirstEnter: false,
      autoMode: false,
      musicVolume: 0.37,
      isMusicPlaying: false,
      isTimePaused: true,
    });
  });

  // The game time starts at 600 so that its return to 420 is visible, and the clock is moved so
  // that the new day's stamp differs from T0.
  test("nextDay closes the day at once, stamped with the platform's clock", () => {
    const { platform, game } = shop(() => ({ gameTime: 600 }));
    platform.advance(1234);
    game.nextDay();
    expect(game.state).toMatchObject({ gameDay: 2, gameTime: 420, dayStartTime: T0 + 1234 });
  });
});
