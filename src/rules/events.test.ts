/*
 * Plays short scenarios on a crafted shop and checks which moments the rules tell, in what order,
 * and on which transition. Each scenario gives a starting record, an action and the expected log;
 * a recorder listens while the action runs and writes down the moments and the ends of tasks. The
 * log is compared exactly, the moments' details in part. Time moves just when a scenario advances
 * the fake platform, so waits and patience come out as fixed numbers. A last test covers a record
 * put in place whole, which must tell nothing.
 */
import { describe, expect, test } from "vitest";
import { createFirstStaffMember, type GameState } from "../model/index.ts";
import type { GameEvent } from "./events.ts";
import type { GameEngine } from "./provider.ts";
import { customerRecord, orderRecord, shopOn, T0 } from "./testing/fixtures.ts";
import type { FakePlatform } from "./testing/fakePlatform.ts";

/**
 * The one member on the staff unless a scenario's record replaces them; the expected ids and wages
 * are read from here.
 */
const STAFF = createFirstStaffMember(T0);

// What the rules told while `act` ran: each moment with the transition that carried it ("ACTION
// kind"), and "|" at the end of every task that changed the record, so that a moment's task shows.
function toldDuring(game: GameEngine, act: () => void): { log: string[]; events: GameEvent[] } {
  const log: string[] = [];
  const events: GameEvent[] = [];
  // Transitions that carry no moment leave no trace in the log. A customer leaving, for example,
  // dispatches several actions, but the log shows just the reputation change that carries
  // customerLeft.
  const stopEvents = game.onTransition((action, _before, _after, told) => {
    for (const event of told) {
      log.push(`${action.type} ${event.kind}`);
      events.push(event);
    }
  });
  // Several transitions within one task end in a single mark, so two moments with no "|" between
  // them came from the same task.
  const stopTasks = game.subscribe(() => log.push("|"));
  act();
  stopEvents();
  stopTasks();
  return { log, events };
}

// A customer c1 waiting since T0 for the order o_c1, as `order` says.
const waiting =
  (
    order: Partial<GameState["orders"][number]> = {},
    customer: Partial<GameState["customers"][number]> = {},
  ) =>
  (): Partial<GameState> => ({
    customers: [customerRecord("c1", customer)],
    orders: [orderRecord("o_c1", order)],
  });
// The stock with one row changed, every other row fresh for a hundred days (none spoils tonight).
const stockOf = (id: string, change: object) => (state: GameState) =>
  state.ingredients.map((row) => (row.id === id ? { ...row, ...change } : { ...row, expiryDays: 100 }));

/**
 * The log must be complete and in order. The last part is optional and lists the fields to check
 * of each moment, by position.
 */
type Scenario = [
  name: string,
  record: (state: GameState) => Partial<GameState>,
  act: (game: GameEngine, platform: FakePlatform) => void,
  log: string[],
  told?: Partial<GameEvent>[],
];

describe("the moments the rules tell", () => {
  // Order inside one transition is part of what is expected: the rule's own moment comes first,
  // then wages, spoilage, the closed day and bankruptcy. The restock's purchase follows NEXT_DAY
  // as a transition of its own, yet in the same task.
  test.each<Scenario>([
    [
      "a customer comes in with an order",
      () => ({}),
      (game) => game.generateCustomer(),
      ["ADD_CUSTOMER customerArrived", "|"],
    ],
    [
      "the player takes an order",
      waiting(),
      (game) => game.acceptOrder("o_c1"),
      ["UPDATE_ORDER orderAccepted", "|"],
      [{ orderId: "o_c1", delivery: false }],
    ],
    [
      "a staff member starts a waiting order, 3 s after it came",
      waiting(),
      (game, platform) => {
        // The order came at T0, so starting it 3000 ms later gives waitedMs = 3000.
        platform.advance(3000);
        game.startMaking("o_c1", STAFF.id);
      },
      ["UPDATE_ORDER orderStarted", "|"],
      [{ by: { staffId: STAFF.id }, wasAccepted: false, waitedMs: 3000 }],
    ],
    [
      "the player makes a taken order in person",
      waiting({ status: "accepted" }),
      (game) => game.startPlayerMaking("o_c1"),
      ["UPDATE_ORDER orderStarted", "|"],
      [{ by: "player", wasAccepted: true, waitedMs: 0 }],
    ],
    [
      "the order loop completes an order that uses the last bean",
      (state) => ({
        ...waiting({ status: "making", makingStartTime: T0 })(),
        ingredients: stockOf("coffee_bean", { stock: 1 })(state),
      }),
      (game, platform) => {
        // The floor's loop completes the order, not a direct call. One bean less one leaves 0, so
        // the stock update tells ingredientRanOut before the order's completion is told.
        game.startShopFloor(() => {});
        platform.advance(3000);
      },
      ["UPDATE_INGREDIENT ingredientRanOut", "UPDATE_ORDER orderCompleted", "|"],
      [
        { ingredientId: "coffee_bean" },
        { orderId: "o_c1", amount: 15, cost: 5, delivery: false, byPlayer: false },
      ],
    ],
    [
      "out of patience with nobody free",
      () => ({ ...waiting({}, { maxPatience: 5 })(), staff: [{ ...STAFF, isResting: true }] }),
      (game, platform) => {
        // The sole member is resting, so the order stays pending. 5100 ms takes the customer just
        // past 5 seconds of patience, and as the dish could be made, the reason is noFreeHand.
        game.startShopFloor(() => {});
        platform.advance(5100);
      },
      ["UPDATE_REPUTATION customerLeft", "|"],
      [{ customerId: "c1", orderId: "o_c1", reason: "noFreeHand", delivery: false }],
    ],
    [
      "out of patience behind an order the stock cannot make",
      (state) => ({
        ...waiting({}, { maxPatience: 5 })(),
        ingredients: stockOf("coffee_bean", { stock: 0 })(state),
      }),
      (game, platform) => {
        // The member is free here, but without beans the head of the queue cannot be made, which
        // turns the reason into cannotMake.
        game.startShopFloor(() => {});
        platform.advance(5100);
      },
      ["UPDATE_REPUTATION customerLeft", "|"],
      [{ reason: "cannotMake" }],
    ],
    [
      "out of patience while the order is made, the last point of reputation with it",
      () => ({
        ...waiting(
          { status: "making", makingStartTime: T0, isPlayerMaking: true, cookTime: 60 },
          { maxPatience: 5 },
        )(),
        reputation: 1,
      }),
      (game, platform) => {
        // A cook time of 60 seconds keeps the order unfinished when patience ends. The lost point
        // takes reputation from 1 to 0, so one transition carries both the leaving and the
        // bankruptcy.
        game.startShopFloor(() => {});
        platform.advance(5100);
      },
      ["UPDATE_REPUTATION customerLeft", "UPDATE_REPUTATION wentBankrupt", "|"],
      [{ reason: "whileMaking" }, {}],
    ],
    [
      "stock bought by hand",
      () => ({}),
      (game) => game.purchaseIngredient("milk", 4),
      ["UPDATE_INGREDIENT stockBought", "|"],
      [{ ingredientId: "milk", quantity: 4, by: "hand" }],
    ],
    [
      "a refused purchase and a refused upgrade: nothing",
      () => ({ cash: 0 }),
      (game) => {
        // Neither call may change the record, which is why the expected log lacks even the "|" of
        // a task's end.
        game.purchaseIngredient("milk", 4);
        game.upgradeShop();
      },
      [],
    ],
    [
      "the shop levels up",
      () => ({ cash: 99_999 }),
      (game) => game.upgradeShop(),
      ["LEVEL_UP levelledUp", "|"],
      [{ level: 2 }],
    ],
    [
      "a pay-day's close before 22:00: wages, the stock that spoiled, the day, then the restock's purchase",
      (state) => ({
        gameDay: 7,
        autoRestock: true,
        ingredients: stockOf("milk", { quality: 1, stock: 3 })(state),
      }),
      (game) => game.nextDay(),
      [
        "NEXT_DAY wagesPaid",
        "NEXT_DAY stockSpoiled",
        "NEXT_DAY dayClosed",
        "UPDATE_INGREDIENT stockBought",
        "|",
      ],
      [
        { amount: STAFF.salary * 7, day: 7 },
        { ingredientId: "milk", units: 3 },
        { atClosingTime: false },
        { ingredientId: "milk", by: "restock" },
      ],
    ],
    [
      "a quiet day's close at 22:00",
      (state) => ({ gameDay: 2, gameTime: 1320, ingredients: stockOf("milk", {})(state) }),
      (game) => game.nextDay(),
      ["NEXT_DAY dayClosed", "|"],
      [{ atClosingTime: true }],
    ],
  ])("%s", (_name, record, act, log, told = []) => {
    const { game, platform } = shopOn(record, [STAFF]);
    const heard = toldDuring(game, () => act(game, platform));
    expect(heard.log).toEqual(log);
    // A moment without expected details is matched against an empty object, which any moment
    // passes. Scenarios that leave the details out are thus held to their log alone.
    heard.events.forEach((event, i) => expect(event).toMatchObject(told[i] ?? {}));
  });

  test("a record put in place tells nothing of the bankruptcy or the closed days it holds", () => {
    const { game } = shopOn();
    const day = { day: 1, revenue: 0, cost: 0, served: 0, deliveries: 0, deliveryRevenue: 0, left: 0 };
    const entry = { ...day, reputation: [100, 100] as [number, number], cash: 0, level: 1 };
    // Under another action the switch to bankrupt would tell wentBankrupt, and under NEXT_DAY the
    // new history would tell dayClosed. INIT_STATE returns before either comparison.
    const closed = { ...game.state, isBankrupt: true, gameDay: 2, dayHistory: [entry] };
    const heard = toldDuring(game, () => game.dispatch({ type: "INIT_STATE", payload: closed }));
    // The record did change, so the task's end is still marked, with no moment before it.
    expect(heard.log).toEqual(["|"]);
  });
});
