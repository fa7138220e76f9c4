/*
 * Sets up small shops under the standard and the challenge rules and checks where the two part:
 * prices, reputation, decorations, the order staff take next, the choice of rules and the goals.
 * Most tests build a shop, act through the engine and read `game.state`, while the formulas for
 * order chance, reference price and reputation per sale are called directly. Rows for the standard
 * rules beside those for the challenge show that an effect belongs to the challenge alone.
 */
import { describe, expect, test } from "vitest";
import {
  createFirstStaffMember,
  sanitizeGameState,
  type Decoration,
  type GameState,
  type MenuItem,
  type RuleSet,
} from "../model/index.ts";
import { demandFactor, orderChance, referencePrice, saleReputation } from "./challenge.ts";
import { CHALLENGE_GOALS } from "./challengeGoals.ts";
import { goalsFor } from "./goals.ts";
import { customerRecord, orderRecord, shopOn, T0 } from "./testing/fixtures.ts";

const RULE_SETS: RuleSet[] = ["standard", "challenge"];

// A shop on the given rules, with only 拿铁咖啡 on the menu at `latte` yuan (default 22).
function latteShop(
  rules: RuleSet,
  latte = 22,
  change: (state: GameState) => Partial<GameState> = () => ({}),
) {
  // With one dish on the menu the price ratio is known: at 44 yuan against a default of 22 it is
  // 2. `rulesTomorrow` is set along with `rules`, or the next day's opening would switch the rules
  // back. `change` is spread last, so what a test passes wins over these fields.
  return shopOn((state) => ({
    rules,
    rulesTomorrow: rules,
    menuItems: state.menuItems.map((item) => ({
      ...item,
      onMenu: item.id === "latte",
      price: item.id === "latte" ? latte : item.price,
    })),
    ...change(state),
  }));
}

// The decorations with the named ones bought and placed.
const placed =
  (...ids: string[]) =>
  (state: GameState): Partial<GameState> => ({
    decorations: state.decorations.map((row): Decoration =>
      ids.includes(row.id) ? { ...row, owned: true, placed: true } : row,
    ),
  });

describe("customers who weigh the price", () => {
  // The chances are 2 less the ratio, held between 0 and 1: 1.3 gives 0.7, 0.5 would give 1.5 and
  // is cut to 1, and 45 stays at 0.
  test.each([
    { ratio: 0.5, chance: 1 },
    { ratio: 1, chance: 1 },
    { ratio: 1.3, chance: 0.7 },
    { ratio: 1.5, chance: 0.5 },
    { ratio: 2, chance: 0 },
    { ratio: 45, chance: 0 },
  ])("at $ratio times the reference a customer orders with chance $chance", ({ ratio, chance }) => {
    expect(orderChance(ratio)).toBeCloseTo(chance, 9);
  });

  test("a combo is measured against its dishes' default prices, not its own", () => {
    const { game } = shopOn();
    const combo: MenuItem = {
      ...game.state.menuItems[0],
      id: "combo_x",
      isCombo: true,
      price: 30,
      defaultPrice: 20,
      comboItems: ["latte", "croissant"],
    };
    // Neither the combo's price of 30 nor its own default of 20 enters: the reference is 22 for
    // the latte and 12 for the croissant.
    expect(referencePrice(game.state.menuItems, combo)).toBe(22 + 12);
  });

  test.each(RULE_SETS)("at twice the price, under %s rules", (rules) => {
    // A ratio of 2 makes the order chance 0, so the outcome is certain without scripting a single
    // draw.
    const { game, platform } = latteShop(rules, 44);
    const messages: string[] = [];
    game.startShopFloor((text) => messages.push(text));
    // The empty hall brings the first customer a second after the floor is shown, then one every
    // period (7.5 s at Lv.1, 8.68 s at reputation 80 under 经营挑战).
    platform.advance(20_000);
    // Under the standard rules the same price drives nobody off: customers stay, no walk-out is
    // counted and no message comes.
    if (rules === "standard") {
      expect(game.state.customers.length).toBeGreaterThan(0);
      expect(game.state.dailyPriceLeavers).toBe(0);
      expect(messages).toEqual([]);
      return;
    }
    // Nobody orders a latte at twice its price: every one walks out, costing no reputation.
    expect(game.state.customers).toEqual([]);
    expect(game.state.orders).toEqual([]);
    expect(game.state.dailyPriceLeavers).toBe(3);
    expect(game.state.reputation).toBe(80);
    // Told now and then: of the walk-outs at 1 s, 8.7 s and 17.4 s, the second comes too soon after the first.
    expect(messages).toHaveLength(2);
    for (const text of messages) expect(text).toMatch(/^.+觉得太贵，走了$/);
  });

  test("the day's walk-outs go into the history at the close and start again at 0", () => {
    // Starting from a count of 7 spares the test from playing the walk-outs; the day's close has
    // only to move the number.
    const { game } = latteShop("challenge", 44, () => ({ dailyPriceLeavers: 7 }));
    game.nextDay();
    expect(game.state.dayHistory.at(-1)?.tooDear).toBe(7);
    expect(game.state.dailyPriceLeavers).toBe(0);
    // A quiet day keeps the entry as small as before.
    game.nextDay();
    // A count of 0 leaves the key out of the entry instead of storing a zero.
    expect(game.state.dayHistory.at(-1)).not.toHaveProperty("tooDear");
  });

  test("a delivery order too dear is not ordered; at the default prices it is", () => {
    // The two prices give order chances of 0 and 1, so both outcomes are certain. Everything else
    // is the same in the two runs, which leaves the price as the only cause.
    for (const [latte, drawn] of [
      [44, false],
      [22, true],
    ] as const) {
      const { game } = latteShop("challenge", latte, () => ({
        deliveryEnabled: true,
        deliveryUnlocked: true,
      }));
      expect(game.generateDeliveryOrder() !== undefined).toBe(drawn);
    }
  });

  // The factors for reputation fit 0.8 + 0.0008 for each point: 80 gives 0.864 and 900 gives 1.52.
  // A fifth off the price adds 12 %, and a price cut to a tenth stops at 30 % more. A doubled
  // price takes nothing off here, as those customers still come and only then walk out.
  test.each([
    { name: "default prices at reputation 80", latte: 22, reputation: 80, factor: 0.864 },
    { name: "default prices at reputation 900", latte: 22, reputation: 900, factor: 1.52 },
    { name: "a latte at 80 % of its price", latte: 17.6, reputation: 80, factor: 0.864 * 1.12 },
    { name: "a latte at a tenth of its price, bounded", latte: 2.2, reputation: 80, factor: 0.864 * 1.3 },
    { name: "a latte at twice its price", latte: 44, reputation: 80, factor: 0.864 },
  ])("customers come $factor times as often: $name", ({ latte, reputation, factor }) => {
    const { game } = latteShop("challenge", latte, () => ({ reputation }));
    expect(demandFactor(game.state)).toBeCloseTo(factor, 9);
    const standard = latteShop("standard", latte, () => ({ reputation }));
    // Compared exactly: under the standard rules neither price nor reputation touches the factor,
    // in any of these rows.
    expect(demandFactor(standard.game.state)).toBe(1);
  });
});

describe("reputation earned slowly", () => {
  // The gains fit 1.2 times the square of the share still missing to 1000: at 500 that is 1.2 ×
  // 0.25 = 0.3, at 900 it is 1.2 × 0.01 = 0.012.
  test.each([
    { reputation: 0, gain: 1.2 },
    { reputation: 500, gain: 0.3 },
    { reputation: 900, gain: 0.012 },
    { reputation: 999, gain: 0.0000012 },
  ])("a sale at reputation $reputation brings $gain on average", ({ reputation, gain }) => {
    expect(saleReputation(reputation)).toBeCloseTo(gain, 9);
  });

  // At reputation 500 the average gain is 0.3 under the challenge rules, so a draw of 0.2 falls
  // below it and brings a whole point, while 0.5 brings none. Under the standard rules the draw
  // only settles whether the sale brings 1 or 2.
  test.each([
    { rules: "standard" as const, draw: 0.2, gain: 1 },
    { rules: "standard" as const, draw: 0.5, gain: 2 },
    { rules: "challenge" as const, draw: 0.2, gain: 1 },
    { rules: "challenge" as const, draw: 0.5, gain: 0 },
  ])("a sale at reputation 500 under $rules rules with the draw $draw brings $gain", (c) => {
    const { game, platform } = latteShop(c.rules, 22, () => ({
      reputation: 500,
      customers: [customerRecord("c1")],
      orders: [orderRecord("o1", { customerId: "c1", status: "making", makingStartTime: T0 })],
    }));
    platform.script(c.draw);
    game.completeOrder("o1");
    expect(game.state.reputation).toBe(500 + c.gain);
    // The scripted draw has been used up, so the gain above was decided by it and not by some
    // other number.
    expect(platform.scriptedLeft).toBe(0);
  });
});

describe("decorations that do what they say", () => {
  test.each([
    { rules: "standard" as const, cap: 4 },
    { rules: "challenge" as const, cap: 4 + 1 + 2 },
  ])("with the round table and the sofa placed, $rules rules let $cap customers in", ({ rules, cap }) => {
    const { game } = latteShop(rules, 22, placed("table2"));
    // Ten tries are more than either cap, so the number left in the hall is the cap and not the
    // number of tries.
    for (let i = 0; i < 10; i++) game.generateCustomer();
    expect(game.state.customers).toHaveLength(cap);
  });

  test("plants add patience and the machines shorten making, under 经营挑战 only", () => {
    for (const [rules, patience, seconds] of [
      ["standard", 40, 5],
      ["challenge", 45, 4],
    ] as const) {
      // 小雨 (speed 45) makes a 3 s latte in 5 s; the coffee machine and the till take 25 % off.
      const { game } = latteShop(rules, 22, placed("plant1", "coffee_machine", "cashier"));
      const customer = game.generateCustomer();
      // Without a customer this would compare undefined and fail, which is why the next lines can
      // take her as present.
      expect(customer?.maxPatience).toBe(patience);
      game.startMaking(customer!.currentOrderId, game.state.staff[0].id);
      expect(game.state.orders[0].cookTime).toBe(seconds);
    }
  });

  test.each([
    { rules: "standard" as const, id: "lamp1", level: 1, sold: true, reputation: 80 },
    { rules: "challenge" as const, id: "lamp1", level: 1, sold: true, reputation: 83 },
    { rules: "challenge" as const, id: "shelf", level: 1, sold: false, reputation: 80 },
    { rules: "challenge" as const, id: "shelf", level: 2, sold: true, reputation: 83 },
    { rules: "challenge" as const, id: "window", level: 7, sold: false, reputation: 80 },
    { rules: "challenge" as const, id: "window", level: 8, sold: true, reputation: 88 },
  ])("$rules rules at Lv.$level: $id sold $sold, reputation then $reputation", (c) => {
    // The cash covers every purchase that should succeed, so where one is refused the shop's level
    // is the reason. The window shows the edge: refused at level 7, sold at level 8 for 8 points
    // of reputation.
    const { game } = latteShop(c.rules, 22, () => ({ shopLevel: c.level, cash: 5000 }));
    expect(game.purchaseDecoration(c.id)).toBe(c.sold);
    expect(game.state.reputation).toBe(c.reputation);
  });
});

describe("staff who take the next order they can make", () => {
  // An undefined `made` means that nobody is making anything: under the standard rules the cake,
  // first in line and lacking flour, holds up the order behind it.
  test.each([
    { rules: "standard" as const, made: undefined },
    { rules: "challenge" as const, made: "o2" },
  ])("a cake short of flour ahead of an espresso: under $rules rules the espresso is made: $made", (c) => {
    const { game, platform } = shopOn(
      (state) => ({
        rules: c.rules,
        ingredients: state.ingredients.map((row) => (row.id === "flour" ? { ...row, stock: 0 } : row)),
        customers: [customerRecord("c1"), customerRecord("c2")],
        orders: [
          orderRecord("o1", { customerId: "c1", itemId: "cake", itemName: "奶油蛋糕" }),
          orderRecord("o2", { customerId: "c2" }),
        ],
      }),
      [createFirstStaffMember(T0)],
    );
    game.startShopFloor(() => {});
    // Long enough for the staff member to take an order, and far too short for another customer to
    // arrive, so only the two given orders are in play.
    platform.advance(100);
    const making = game.state.orders.find((order) => order.status === "making");
    expect(making?.id).toBe(c.made);
    // The held cake waits in its place either way.
    expect(game.state.orders[0]).toMatchObject({ id: "o1", status: "pending" });
  });
});

describe("choosing the rules", () => {
  test("a new game takes the rules at once; a shop under way at the next day's opening, or not at all when called off", () => {
    // `isFirstEnter` is what marks the game as new: while it holds, a choice sets today's and
    // tomorrow's rules together. After skipToMain a choice reaches only `rulesTomorrow`, and
    // nextDay carries it over into `rules`.
    const { game } = shopOn(() => ({
      isFirstEnter: true,
      rules: "standard",
      rulesTomorrow: "standard",
    }));
    game.chooseRules("challenge");
    expect([game.state.rules, game.state.rulesTomorrow]).toEqual(["challenge", "challenge"]);
    game.skipToMain();
    game.chooseRules("standard");
    expect([game.state.rules, game.state.rulesTomorrow]).toEqual(["challenge", "standard"]);
    game.nextDay();
    expect([game.state.rules, game.state.rulesTomorrow]).toEqual(["standard", "standard"]);
    // Tomorrow's rules go to challenge and back before the day changes, so the opening finds
    // nothing to switch.
    game.chooseRules("challenge");
    game.chooseRules("standard");
    game.nextDay();
    expect(game.state.rules).toBe("standard");
    // Anything but a rule set changes nothing.
    game.chooseRules("hard" as RuleSet);
    expect(game.state.rulesTomorrow).toBe("standard");
  });

  // Only the exact spelling of a rule set counts, and anything else, or nothing at all, reads as
  // standard. Without a value for tomorrow today's rules go on, so a save holding only the
  // challenge stays on it.
  test.each([
    { stored: {}, rules: "standard", tomorrow: "standard" },
    { stored: { rules: "challenge" }, rules: "challenge", tomorrow: "challenge" },
    { stored: { rules: "challenge", rulesTomorrow: "standard" }, rules: "challenge", tomorrow: "standard" },
    { stored: { rules: "CHALLENGE", rulesTomorrow: 3 }, rules: "standard", tomorrow: "standard" },
  ])("a save holding $stored reads as $rules, then $tomorrow", ({ stored, rules, tomorrow }) => {
    const read = sanitizeGameState({ shopName: "栗雾屋", ...stored });
    expect([read?.rules, read?.rulesTomorrow]).toEqual([rules, tomorrow]);
  });
});

describe("the long game's goals", () => {
  test("are offered under 经营挑战 only, after the usual ones", () => {
    const { game } = shopOn();
    expect(goalsFor(game.state).some((goal) => CHALLENGE_GOALS.includes(goal))).toBe(false);
    // Taking as many goals from the end as there are long ones checks their place and their order
    // as well as their presence.
    expect(goalsFor({ rules: "challenge" }).slice(-CHALLENGE_GOALS.length)).toEqual(CHALLENGE_GOALS);
  });

  test("seven calm days must come in a row", () => {
    const goal = CHALLENGE_GOALS.find((candidate) => candidate.id === "challengeCalmWeek")!;
    // Only the day's number and `left`, the customers who walked off, differ between entries; one
    // such customer is enough to spoil a day.
    const day = (n: number, left: number) => ({
      day: n,
      revenue: 0,
      cost: 0,
      served: 50,
      deliveries: 0,
      deliveryRevenue: 0,
      left,
      reputation: [80, 80] as [number, number],
      cash: 0,
      level: 1,
    });
    const { game } = shopOn();
    const broken = [1, 2, 3, 4, 5, 6, 7, 8].map((n) => day(n, n === 4 ? 1 : 0));
    // Seven of these eight days are calm, yet the count is 4: day 4 breaks the row, and days 1 to
    // 3 are not added to the run from 5 to 8.
    expect(goal.count!({ ...game.state, dayHistory: broken })).toBe(4);
    const calm = [1, 2, 3, 4, 5, 6, 7].map((n) => day(n, 0));
    expect(goal.count!({ ...game.state, dayHistory: calm })).toBe(7);
  });
});
