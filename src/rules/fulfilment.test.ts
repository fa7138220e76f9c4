/*
 * Plays the life of an order through the game's own operations: accepting it, starting it by staff
 * or player, and ending it by completion or by the customer leaving. Each test crafts a shop
 * record, calls an operation and compares the new record, with the clock and the random draws
 * under the test's control. An order and its maker point to each other, the order by
 * assignedStaffId and the staff member by currentOrderId, and much of what is tested is that both
 * sides stay in step. Refused calls must leave the very same record object in place.
 */
import { describe, expect, test } from "vitest";
import {
  createFirstStaffMember,
  createStaffMember,
  STAFF_TEMPLATES,
  type Customer,
  type GameState,
  type Order,
  type StaffMember,
} from "../model/index.ts";
import { makingTime } from "./fulfilment.ts";
import { customerRecord, orderRecord, shopOn, T0 } from "./testing/fixtures.ts";

const shop = shopOn;
const customer = (id: string, friendliness = 30): Customer => customerRecord(id, { friendliness });
const order = orderRecord;

/**
 * One record shared by the tests as a base. They spread it into new objects instead of changing
 * it, so no test sees another's fatigue or experience.
 */
const xiaoyu = createFirstStaffMember(T0);
const staffOf = (game: { state: GameState }, id = xiaoyu.id) => game.state.staff.find((m) => m.id === id)!;
/**
 * May be undefined, unlike the staff and stock lookups, because orders are removed in the course
 * of play.
 */
const orderOf = (game: { state: GameState }, id = "o1") => game.state.orders.find((o) => o.id === id);
const stockOf = (game: { state: GameState }, id: string) =>
  game.state.ingredients.find((i) => i.id === id)!.stock;

describe("checkIngredients", () => {
  // Spoiled stock fails whatever its amount, and one unknown id fails the list even when the rest
  // is there. An empty list passes, as nothing is lacking.
  test.each([
    { name: "one unit in stock", stock: 1, quality: 100, ids: ["milk"], ok: true },
    { name: "spoiled stock", stock: 20, quality: 0, ids: ["milk"], ok: false },
    { name: "nothing in stock", stock: 0, quality: 100, ids: ["milk"], ok: false },
    { name: "an unknown ingredient", stock: 5, quality: 100, ids: ["milk", "saffron"], ok: false },
    { name: "no ingredients at all", stock: 0, quality: 0, ids: [], ok: true },
  ])("$name: $ok", ({ stock, quality, ids, ok }) => {
    const { game } = shop((s) => ({
      ingredients: s.ingredients.map((i) => (i.id === "milk" ? { ...i, stock, quality } : i)),
    }));
    expect(game.checkIngredients(ids)).toBe(ok);
  });
});

describe("making time", () => {
  // The figures are the cook time divided by speed ÷ 75, rounded up to whole seconds. At speed 45,
  // 2.5 ÷ 0.6 is about 4.17 and gives 5; at speed 75 the cook time is unchanged, so 3.5 just
  // rounds up to 4.
  test.each([
    { cookTime: 2.5, speed: 45, seconds: 5 },
    { cookTime: 5, speed: 45, seconds: 9 },
    { cookTime: 2.5, speed: 100, seconds: 2 },
    { cookTime: 5, speed: 100, seconds: 4 },
    { cookTime: 8, speed: 45, seconds: 14 },
    { cookTime: 3.5, speed: 75, seconds: 4 },
    // 11 ÷ (55 ÷ 75) is just above 15 in floating point.
    { cookTime: 11, speed: 55, seconds: 16 },
  ])("cook time $cookTime at speed $speed takes $seconds s", ({ cookTime, speed, seconds }) => {
    expect(makingTime(cookTime, speed)).toBe(seconds);
  });

  test("a staff member's making time replaces the order's cook time; the player's keeps it", () => {
    const aming = createStaffMember(STAFF_TEMPLATES[1], "staff_aming");
    const { platform, game } = shop(() => ({
      staff: [aming],
      orders: [
        order("o1", { cookTime: 11, remainingTime: 11 }),
        order("o2", { cookTime: 5, remainingTime: 5 }),
      ],
    }));
    // The clock moves before the start so that a making time stamped at the start, T0 + 250, can
    // be told from one left at T0.
    platform.advance(250);
    expect(game.startMaking("o1", aming.id)).toBe(true);
    expect(game.startPlayerMaking("o2")).toBe(true);
    // Both cookTime and remainingTime go from 11 to 16, the table's result for speed 55, so the
    // countdown and the total it is measured against agree. The player's order below keeps its 5.
    expect(orderOf(game, "o1")).toMatchObject({
      status: "making",
      cookTime: 16,
      remainingTime: 16,
      assignedStaffId: aming.id,
      makingStartTime: T0 + 250,
    });
    expect(orderOf(game, "o2")).toMatchObject({
      status: "making",
      cookTime: 5,
      remainingTime: 5,
      isPlayerMaking: true,
      playerSpeedBoostCount: 0,
      makingStartTime: T0 + 250,
    });
    expect(orderOf(game, "o2")?.assignedStaffId).toBeUndefined();
    // The staff member's side of the link: the order names its maker above, and the maker names
    // the order here.
    expect(staffOf(game, aming.id)).toMatchObject({
      isWorking: true,
      currentOrderId: "o1",
      makingProgress: 0,
    });
  });
});

describe("accepting and starting", () => {
  test("acceptOrder then startMaking on the same order both succeed", () => {
    const { platform, game } = shop(() => ({ orders: [order("o1")] }));
    // The 40 ms make the time of acceptance differ from the time the order was placed.
    platform.advance(40);
    expect(game.acceptOrder("o1")).toBe(true);
    expect(orderOf(game)).toMatchObject({ status: "accepted", acceptedTime: T0 + 40 });
    // Accepting is optional: other tests start a pending order directly, and an accepted one must
    // be startable as well.
    expect(game.startMaking("o1", xiaoyu.id)).toBe(true);
    expect(orderOf(game)?.status).toBe("making");
  });

  test("the player makes one order at a time", () => {
    const { platform, game } = shop(() => ({ orders: [order("o1"), order("o2")] }));
    expect(game.startPlayerMaking("o1")).toBe(true);
    expect(game.startPlayerMaking("o2")).toBe(false);
    platform.advance(2500);
    // Completing o1 is what frees the player; the same call for o2 was refused while o1 was being
    // made.
    game.completeOrder("o1");
    expect(game.startPlayerMaking("o2")).toBe(true);
  });

  // Takes away only milk, so the cases using it order a latte, a dish that needs it. Any other
  // refusal reason is kept out of the way.
  const noMilk = (s: GameState) => ({
    ingredients: s.ingredients.map((i) => (i.id === "milk" ? { ...i, stock: 0 } : i)),
  });
  // Returns a function of the state, since the table is built before there is a shop; the change
  // is applied when the test creates one.
  const withOrders =
    (...orders: Order[]) =>
    (s: GameState) => ({ ...s, orders });
  // Leaves a single staff member with the given fields changed, under the same id that the calls
  // below pass in.
  const staffAs = (member: Partial<StaffMember>) => (s: GameState) => ({
    ...s,
    staff: [{ ...xiaoyu, ...member }],
  });

  // Each case breaks one condition and should be refused for that one alone. The call field
  // chooses which of the three operations is tried on o1.
  test.each([
    { name: "accept: unknown order", change: withOrders(), call: "accept" },
    {
      name: "accept: order already accepted",
      change: withOrders(order("o1", { status: "accepted" })),
      call: "accept",
    },
    { name: "accept: dish missing", change: withOrders(order("o1", { itemId: "gone" })), call: "accept" },
    {
      name: "accept: ingredient out",
      change: (s: GameState) => ({ ...noMilk(s), orders: [order("o1", { itemId: "latte" })] }),
      call: "accept",
    },
    { name: "start: order making", change: withOrders(order("o1", { status: "making" })), call: "start" },
    {
      name: "start: order completed",
      change: withOrders(order("o1", { status: "completed" })),
      call: "start",
    },
    {
      name: "start: unknown staff",
      // With no staff at all, the id passed to startMaking matches nobody, while the order itself
      // is fit to be started.
      change: () => ({ orders: [order("o1")], staff: [] as StaffMember[] }),
      call: "start",
    },
    {
      name: "start: staff working",
      change: (s: GameState) => ({ ...staffAs({ isWorking: true })(s), orders: [order("o1")] }),
      call: "start",
    },
    {
      name: "start: staff resting",
      change: (s: GameState) => ({ ...staffAs({ isResting: true })(s), orders: [order("o1")] }),
      call: "start",
    },
    {
      name: "start: staff worn out",
      // Full fatigue refuses by itself; the case sets neither the working nor the resting flag.
      change: (s: GameState) => ({ ...staffAs({ fatigue: 100 })(s), orders: [order("o1")] }),
      call: "start",
    },
    {
      name: "start: ingredient out",
      change: (s: GameState) => ({ ...noMilk(s), orders: [order("o1", { itemId: "latte" })] }),
      call: "start",
    },
    { name: "player: order making", change: withOrders(order("o1", { status: "making" })), call: "player" },
    { name: "player: dish missing", change: withOrders(order("o1", { itemId: "gone" })), call: "player" },
    {
      name: "player: busy",
      change: withOrders(order("o0", { status: "making", isPlayerMaking: true }), order("o1")),
      call: "player",
    },
  ])("refused, nothing changed: $name", ({ change, call }) => {
    const { game } = shop(change);
    // Kept for an identity check: toBe below passes only if the refusal left the record object
    // itself in place, which is stricter than equal contents.
    const before = game.state;
    const result =
      call === "accept"
        ? game.acceptOrder("o1")
        : call === "start"
          ? game.startMaking("o1", xiaoyu.id)
          : game.startPlayerMaking("o1");
    expect(result).toBe(false);
    expect(game.state).toBe(before);
  });
});

describe("completeOrder", () => {
  // A dine-in order of 拿铁咖啡 made by 小雨, placed at T0 and completed `wait` seconds later.
  function served(wait: number, friendliness = 30, reputationDraw = 0.5) {
    // The order is already in the making and linked to its maker both ways, so completion can be
    // tested without the starting step. Fatigue 10 and experience 20 are set so that the changes
    // show.
    const { platform, game } = shop((s) => ({
      customers: [customer("c1", friendliness)],
      orders: [
        order("o1", {
          itemId: "latte",
          itemPrice: 22,
          itemCost: 10,
          status: "making",
          assignedStaffId: xiaoyu.id,
          makingStartTime: T0,
          cookTime: 5,
        }),
      ],
      staff: [{ ...xiaoyu, isWorking: true, currentOrderId: "o1", fatigue: 10, exp: 20 }],
      cash: s.cash,
    }));
    platform.advance(wait * 1000);
    // Scripted right before the completion, so that the draw made by completing the order takes
    // this value and not a seeded one.
    platform.script(reputationDraw);
    game.completeOrder("o1");
    return { platform, game };
  }

  test("pays, books the sale, uses the stock and frees the staff member", () => {
    const { platform, game } = served(5);
    // Zero left proves that completion really made its draw; otherwise the reputation below would
    // not have tested it.
    expect(platform.scriptedLeft).toBe(0);
    const s = game.state;
    expect(orderOf(game)?.status).toBe("completed");
    // The 22 paid brings cash from 10,000 to 10,022, and profit is 22 - 10 = 12. Reputation goes
    // from 80 to 82 on a draw of 0.5. dailyCompletedOrders stays 0 because it counts deliveries
    // only, as the delivery test below shows.
    expect(s).toMatchObject({
      cash: 10022,
      dailyRevenue: 22,
      totalRevenue: 22,
      profit: 12,
      reputation: 82,
      totalOrdersCompleted: 1,
      totalCustomersServed: 1,
      dailyCompletedOrders: 0,
    });
    expect(stockOf(game, "coffee_bean")).toBe(29);
    expect(stockOf(game, "milk")).toBe(29);
    expect(s.menuItems.find((m) => m.id === "latte")).toMatchObject({ totalSales: 1, totalRevenue: 22 });
    const member = staffOf(game);
    // One completed order costs the maker 2 fatigue (10 to 12) and brings 10 experience (20 to
    // 30).
    expect(member).toMatchObject({
      isWorking: false,
      isResting: false,
      fatigue: 12,
      exp: 30,
      makingProgress: 0,
    });
    // The key must be gone, not merely undefined, which a comparison of values would not tell
    // apart.
    expect("currentOrderId" in member).toBe(false);
  });

  // From a start of 80, a draw up to and including 0.3 gives one point and a higher one gives two.
  // The two rows stand on either side of that limit.
  test.each([
    { draw: 0.3, reputation: 81 },
    { draw: 0.31, reputation: 82 },
  ])("a reputation draw of $draw gives reputation $reputation", ({ draw, reputation }) => {
    expect(served(5, 30, draw).game.state.reputation).toBe(reputation);
  });

  // Friendliness gained falls in steps with the wait, and each limit belongs to the better step:
  // exactly 15 s still gives 20, and 15.1 s gives 15. Past 35 s the customer still gains 5.
  test.each([
    { wait: 15, gain: 20 },
    { wait: 15.1, gain: 15 },
    { wait: 25, gain: 15 },
    { wait: 25.1, gain: 10 },
    { wait: 35, gain: 10 },
    { wait: 35.1, gain: 5 },
  ])("served after $wait s the customer gains $gain friendliness", ({ wait, gain }) => {
    expect(served(wait).game.state.customers[0].friendliness).toBe(30 + gain);
  });

  // The first row ends at 45 + 20 = 65 and makes a regular; the second at 20 + 10 = 30 and does
  // not. The flag on the customer, the stored list and its total must agree.
  test.each([
    { start: 45, wait: 10, friendliness: 65, regular: true },
    { start: 20, wait: 30, friendliness: 30, regular: false },
  ])("from $start, served after $wait s: regular $regular", ({ start, wait, friendliness, regular }) => {
    const { game } = served(wait, start);
    expect(game.state.customers[0]).toMatchObject({ friendliness, isRegular: regular });
    // The list is keyed by customer id and holds just what is needed to know the person again;
    // friendliness and the order are not copied into it.
    expect(game.state.regularCustomers).toEqual(
      regular ? { c1: { id: "c1", name: "小红", avatar: "👧" } } : {},
    );
    expect(game.state.totalRegularCustomers).toBe(regular ? 1 : 0);
  });

  test("the order and its customer stay one second, whatever the screen, then go", () => {
    const { platform, game } = served(5);
    // One millisecond short of the second both are still there, and the next one removes them
    // together, so no order is left without its customer.
    platform.advance(999);
    expect(game.state.orders).toHaveLength(1);
    expect(game.state.customers).toHaveLength(1);
    platform.advance(1);
    expect(game.state.orders).toEqual([]);
    expect(game.state.customers).toEqual([]);
  });

  test("a second completion of the same order changes nothing", () => {
    const { game } = served(5);
    const once = game.state;
    // The completed order stays in the record for a second, so a repeated call does find it. It
    // must not pay, use stock or tire the maker twice.
    game.completeOrder("o1");
    expect(game.state).toBe(once);
  });

  // Fatigue rises by 2 and stops at 100, and the resting flag is then set from the result alone:
  // 98 becomes 100 and rests, while 50 becomes 52 and does not, even though the flag was on
  // before.
  test.each([
    { fatigue: 50, resting: true, after: 52, stillResting: false },
    { fatigue: 98, resting: false, after: 100, stillResting: true },
    { fatigue: 100, resting: true, after: 100, stillResting: true },
  ])("staff at fatigue $fatigue (resting $resting) end at $after, resting $stillResting", (c) => {
    const { game } = shop(() => ({
      orders: [order("o1", { status: "making", assignedStaffId: xiaoyu.id, makingStartTime: T0 })],
      staff: [
        { ...xiaoyu, fatigue: c.fatigue, isResting: c.resting, isWorking: !c.resting, currentOrderId: "o1" },
      ],
    }));
    game.completeOrder("o1");
    expect(staffOf(game)).toMatchObject({ fatigue: c.after, isResting: c.stillResting, isWorking: false });
  });

  // The price is that of the lines together: 2 × 22 + 25 = 69, and the cost 2 × 10 + 12 = 32. The
  // order's own itemId names only the first dish, so stock and sales have to be worked out from
  // the lines.
  test("a delivery order uses each line's quantity and counts as a delivery", () => {
    const { game } = shop(() => ({
      orders: [
        order("d1", {
          customerId: "delivery",
          itemId: "latte",
          itemPrice: 69,
          itemCost: 32,
          status: "making",
          isDelivery: true,
          makingStartTime: T0,
          isPlayerMaking: true,
          deliveryItems: [
            { itemId: "latte", itemName: "拿铁咖啡", itemIcon: "🥤", quantity: 2, price: 22, cost: 10 },
            { itemId: "cappuccino", itemName: "卡布奇诺", itemIcon: "☕", quantity: 1, price: 25, cost: 12 },
          ],
        }),
      ],
    }));
    game.completeOrder("d1");
    const s = game.state;
    // Two lattes and one cappuccino each take a coffee bean and a milk, three of both, so 30
    // becomes 27.
    expect([stockOf(game, "coffee_bean"), stockOf(game, "milk"), stockOf(game, "cream")]).toEqual([
      27, 27, 19,
    ]);
    // Each dish is credited with its own line, 2 × 22 = 44 and 25, and not with the order's total
    // of 69.
    expect(s.menuItems.find((m) => m.id === "latte")).toMatchObject({ totalSales: 2, totalRevenue: 44 });
    expect(s.menuItems.find((m) => m.id === "cappuccino")).toMatchObject({ totalSales: 1, totalRevenue: 25 });
    expect(s).toMatchObject({
      dailyCompletedOrders: 1,
      dailyDeliveryRevenue: 69,
      totalCustomersServed: 1,
      cash: 10069,
    });
  });

  test("stock of one serves a line of three and falls to 0, not below", () => {
    // The check asks only whether there is any stock, so one unit lets a line of three through.
    // Completion then takes 1 - 3 and stops at 0, since a negative stock would carry over into
    // later purchases.
    const { game } = shop((s) => ({
      ingredients: s.ingredients.map((i) => (i.id === "coffee_bean" ? { ...i, stock: 1 } : i)),
      orders: [
        order("d1", {
          customerId: "delivery",
          status: "making",
          isDelivery: true,
          makingStartTime: T0,
          deliveryItems: [
            { itemId: "espresso", itemName: "浓缩咖啡", itemIcon: "☕", quantity: 3, price: 15, cost: 5 },
          ],
        }),
      ],
    }));
    expect(game.checkIngredients(["coffee_bean"])).toBe(true);
    game.completeOrder("d1");
    expect(stockOf(game, "coffee_bean")).toBe(0);
  });

  test("an order for a combo deleted while being made is paid but books no sale and uses nothing", () => {
    const { game } = shop((s) => ({
      orders: [
        order("o1", {
          itemId: "combo_gone",
          itemPrice: 40,
          itemCost: 20,
          status: "making",
          makingStartTime: T0,
        }),
      ],
      customers: [customer("c1")],
      ingredients: s.ingredients,
    }));
    // The record does change here, as the order is paid, so stock and menu are compared by content
    // with this earlier state while cash goes up by the 40 agreed when the order was placed.
    const before = game.state;
    game.completeOrder("o1");
    expect(game.state.ingredients).toEqual(before.ingredients);
    expect(game.state.menuItems).toEqual(before.menuItems);
    expect(game.state.cash).toBe(10040);
  });
});

describe("a maker who moved on to another order", () => {
  // 小雨 leaves o1 half made (tired out, or sent to rest), rests back and takes o2; then o1 ends.
  function movedOn(how: "tired out" | "sent to rest") {
    // The maker starts at fatigue 96 and experience 20. The three customers give her an order to
    // leave behind, one to move on to, and one that must be refused while she is busy.
    const { game } = shop(() => ({
      customers: [customer("c1"), customer("c2"), customer("c3")],
      orders: [
        order("o1", { status: "making", assignedStaffId: xiaoyu.id, makingStartTime: T0 }),
        order("o2", { customerId: "c2" }),
        order("o3", { customerId: "c3" }),
      ],
      staff: [{ ...xiaoyu, isWorking: true, currentOrderId: "o1", fatigue: 96, exp: 20 }],
    }));
    // The two ways of leaving o1 are set up apart because they need not leave the same fields
    // behind: here the spread keeps currentOrderId at o1, while the other branch goes through
    // restStaff.
    if (how === "tired out") {
      // What the provider loop does to a worn-out maker: the order goes on in their name.
      game.dispatch({
        type: "UPDATE_STAFF",
        payload: { ...staffOf(game), fatigue: 100, isWorking: false, isResting: true, makingProgress: 40 },
      });
    } else {
      game.restStaff(xiaoyu.id);
    }
    // Rested down to 40, then called back.
    game.dispatch({ type: "UPDATE_STAFF", payload: { ...staffOf(game), fatigue: 40 } });
    // The rest has to end first, since startMaking refuses a staff member who is resting.
    game.endRest(xiaoyu.id);
    expect(game.startMaking("o2", xiaoyu.id)).toBe(true);
    return game;
  }

  // Completing o1 still charges her for the work, 40 + 2 fatigue and 20 + 10 experience, although
  // she has moved on. A dropped order changes neither.
  test.each([
    { how: "tired out", end: "completes", fatigue: 42, exp: 30 },
    { how: "sent to rest", end: "completes", fatigue: 42, exp: 30 },
    { how: "tired out", end: "is dropped", fatigue: 40, exp: 20 },
    { how: "sent to rest", end: "is dropped", fatigue: 40, exp: 20 },
  ] as const)("$how, then o1 $end: she stays on o2 and cannot be handed o3", ({ how, end, fatigue, exp }) => {
    const game = movedOn(how);
    // Taken once she is on o2, so the comparison below covers her whole record: apart from fatigue
    // and experience, the end of o1 must not touch a single field.
    const onO2 = staffOf(game);
    if (end === "completes") game.completeOrder("o1");
    else game.customerLeave("c1");
    expect(staffOf(game)).toEqual({ ...onO2, fatigue, exp });
    expect(staffOf(game)).toMatchObject({ isWorking: true, currentOrderId: "o2", isResting: false });
    // Had the end of o1 freed her, this call would succeed and she would hold two orders at once.
    expect(game.startMaking("o3", xiaoyu.id)).toBe(false);
    expect(orderOf(game, "o3")?.status).toBe("pending");
  });

  test("sent to rest while making, on no other order: completion sets the rest from the new fatigue", () => {
    const { game } = shop(() => ({
      customers: [customer("c1")],
      orders: [order("o1", { status: "making", assignedStaffId: xiaoyu.id, makingStartTime: T0 })],
      staff: [{ ...xiaoyu, isWorking: true, currentOrderId: "o1", fatigue: 50, exp: 0 }],
    }));
    // Unlike the cases above she takes no new order, so completion may settle her state: 50 + 2 =
    // 52 is below 100, and the rest she was sent to ends with it.
    game.restStaff(xiaoyu.id);
    game.completeOrder("o1");
    expect(staffOf(game)).toMatchObject({ isWorking: false, isResting: false, fatigue: 52, exp: 10 });
  });
});

describe("customerLeave", () => {
  test("drops the order, frees its maker without fatigue or experience, costs one point", () => {
    // A second customer with an order of their own is there to show that only what belongs to c1
    // is removed.
    const { platform, game } = shop(() => ({
      customers: [customer("c1"), customer("c2")],
      orders: [
        order("o1", { status: "making", assignedStaffId: xiaoyu.id, makingStartTime: T0 }),
        order("o2", { customerId: "c2" }),
      ],
      staff: [{ ...xiaoyu, isWorking: true, currentOrderId: "o1", fatigue: 30, exp: 10 }],
    }));
    game.customerLeave("c1");
    // The loss of reputation is a fixed point, 80 to 79, and uses no random draw, unlike the gain
    // on completion.
    expect(platform.draws).toBe(0);
    expect(game.state.customers.map((c) => c.id)).toEqual(["c2"]);
    expect(game.state.orders.map((o) => o.id)).toEqual(["o2"]);
    expect(game.state.reputation).toBe(79);
    expect(game.state.cash).toBe(10000);
    const member = staffOf(game);
    // The maker is free again at the same fatigue and experience, since the order was not
    // finished, and no longer points to an order that is gone.
    expect(member).toMatchObject({ isWorking: false, fatigue: 30, exp: 10, isResting: false });
    expect("currentOrderId" in member).toBe(false);
  });

  test("an unknown customer changes nothing", () => {
    // The shop is not empty, so a leave that ignored the id and removed whoever is there would be
    // noticed.
    const { game } = shop(() => ({ customers: [customer("c1")], orders: [order("o1")] }));
    const before = game.state;
    game.customerLeave("nobody");
    expect(game.state).toBe(before);
  });

  test("at reputation 1 the shop goes bankrupt", () => {
    // The one point lost takes reputation from 1 to 0, and reaching 0 is what makes the shop
    // bankrupt. The customer and the order are still removed in the same call.
    const { game } = shop(() => ({ reputation: 1, customers: [customer("c1")], orders: [order("o1")] }));
    game.customerLeave("c1");
    expect(game.state).toMatchObject({ reputation: 0, isBankrupt: true, customers: [], orders: [] });
  });
});
