// The game stands still while the page is away, and after a close: nobody waits out their patience on a
// locked phone, no bar moves, no minute passes, and play goes on exactly where it stood.
import { describe, expect, test } from "vitest";
import { createFirstStaffMember, createNewGame, STORAGE_KEY, type GameState } from "../model/index.ts";
import { AUTOSAVE_MS } from "./autosave.ts";
import { createMemoryStore } from "./platform.ts";
import { createGameEngine } from "./provider.ts";
import { createFakePlatform, mulberry32, type FakePlatform } from "./testing/fakePlatform.ts";
import { customerRecord, orderRecord, T0 } from "./testing/fixtures.ts";

const TEN_MINUTES = 600_000;
const xiaoyu = createFirstStaffMember(T0);

// A shop at T0: 小红 waits (patience 40 s) for a dish gone from the menu, which nobody can make, and
// 小雨 makes a 30 s order for delivery.
function hall(change: Partial<GameState> = {}): GameState {
  return {
    ...createNewGame(T0),
    isFirstEnter: false,
    customerMax: 1,
    customers: [customerRecord("c1")],
    orders: [
      orderRecord("o_c1", { itemId: "gone" }),
      orderRecord("d1", {
        customerId: "delivery",
        isDelivery: true,
        status: "making",
        assignedStaffId: xiaoyu.id,
        makingStartTime: T0,
        cookTime: 30,
        remainingTime: 30,
      }),
    ],
    staff: [{ ...xiaoyu, isWorking: true, currentOrderId: "d1", fatigue: 20 }],
    ...change,
  };
}

// The shop above, saved at `savedAt` and opened at `openedAt`, with the shop floor shown.
function opened(record: GameState, savedAt = T0, openedAt = T0) {
  const platform = createFakePlatform({ startTime: openedAt });
  platform.storage.setItem(STORAGE_KEY, JSON.stringify({ ...record, lastUpdateTime: savedAt }));
  const game = createGameEngine(platform);
  game.start();
  const messages: string[] = [];
  game.startShopFloor((text) => messages.push(text));
  return { platform, game, messages };
}

const orderOf = (game: { state: GameState }, id: string) => game.state.orders.find((o) => o.id === id);
const saved = (store: { getItem(key: string): string | null }) =>
  JSON.parse(store.getItem(STORAGE_KEY)!) as GameState;

describe("a page away", () => {
  test("ten minutes away change nothing; back, every wait and bar goes on from where it stood", () => {
    const { platform, game, messages } = opened(hall());
    platform.advance(10_500);
    const before = game.state;
    expect(before.gameTime).toBe(430);

    game.suspend();
    platform.advance(TEN_MINUTES);
    expect(game.state).toBe(before);
    expect(platform.pendingTimers).toBe(0);

    game.resume();
    const back = game.state;
    expect(orderOf(game, "o_c1")?.createTime).toBe(T0 + TEN_MINUTES);
    expect(orderOf(game, "d1")).toMatchObject({
      createTime: T0 + TEN_MINUTES,
      makingStartTime: T0 + TEN_MINUTES,
    });
    expect(back.customers[0].waitStartTime).toBe(T0 + TEN_MINUTES);
    expect({ ...back, orders: before.orders, customers: before.customers }).toEqual(before);

    // The clock's next minute comes 500 ms on, as it would have; the delivery is done 30 s after its
    // start less the time away, and 小红 leaves when her 40 s are up, not before.
    platform.advance(499);
    expect(game.state.gameTime).toBe(430);
    platform.advance(1);
    expect(game.state.gameTime).toBe(431);
    platform.advance(19_000);
    expect(orderOf(game, "d1")?.status).toBe("completed");
    expect(game.state.reputation).toBeGreaterThan(80);
    const reputation = game.state.reputation;
    platform.advance(9_900);
    expect(game.state.customers.map((c) => c.id)).toContain("c1");
    platform.advance(200);
    expect(game.state.customers.map((c) => c.id)).not.toContain("c1");
    expect(game.state.reputation).toBe(reputation - 1);
    expect(messages).toEqual(["顾客等待过久离开，口碑 -1"]);
  });

  test("the work that tires staff counts only time in play", () => {
    // 小雨 makes a long order: +5 fatigue after every 30 s of work, first seen at the 1 s pass.
    const { platform, game } = opened(
      hall({
        customers: [],
        orders: [hall().orders[1]].map((o) => ({ ...o, cookTime: 600, remainingTime: 600 })),
      }),
    );
    platform.advance(20_000);
    game.suspend();
    platform.advance(TEN_MINUTES);
    game.resume();
    platform.advance(10_999);
    expect(game.state.staff[0].fatigue).toBe(20);
    platform.advance(1);
    expect(game.state.staff[0].fatigue).toBe(25);
  });

  test("going away writes the save at once, with what the player did a moment before", () => {
    const { platform, game } = opened(hall());
    platform.advance(2100);
    expect(game.purchaseIngredient("milk", 10)).toBe(true);
    const milk = game.state.ingredients.find((i) => i.id === "milk")!.stock;
    game.suspend();
    expect(saved(platform.storage).ingredients.find((i) => i.id === "milk")!.stock).toBe(milk);
    expect(saved(platform.storage).lastUpdateTime).toBe(T0 + 2100);
  });

  test("a save imported while away stands still from the import on", () => {
    const { platform, game } = opened(hall());
    game.suspend();
    platform.advance(TEN_MINUTES);
    // The imported shop: 小红 had waited 10 s when it was written.
    const importedAt = platform.now();
    const text = JSON.stringify({ ...hall({ gameDay: 3 }), lastUpdateTime: T0 + 10_000 });
    expect(game.importSave(text)).toBe(true);
    expect(saved(platform.storage).lastUpdateTime).toBe(importedAt);
    platform.advance(TEN_MINUTES);
    game.resume();
    expect(platform.now() - game.state.customers[0].waitStartTime).toBe(10_000);
  });

  test("a bankrupt shop stays exactly as it is", () => {
    const { platform, game } = opened(hall({ isBankrupt: true, reputation: 0 }));
    const before = game.state;
    game.suspend();
    platform.advance(TEN_MINUTES);
    game.resume();
    expect(game.state).toBe(before);
  });
});

describe("a page closed and opened again", () => {
  test.each([
    { name: "ten minutes after the last write", savedAt: T0, openedAt: T0 + TEN_MINUTES, moved: TEN_MINUTES },
    { name: "with the clock set back since", savedAt: T0 + TEN_MINUTES, openedAt: T0, moved: 0 },
  ])("$name: the marks move on by $moved ms", ({ savedAt, openedAt, moved }) => {
    const { platform, game } = opened(hall(), savedAt, openedAt);
    expect(orderOf(game, "o_c1")?.createTime).toBe(T0 + moved);
    expect(orderOf(game, "d1")?.makingStartTime).toBe(T0 + moved);
    expect(game.state.customers[0].waitStartTime).toBe(T0 + moved);
    // 小红 still has her whole patience: nobody leaves in the first second back.
    platform.advance(1000);
    expect(game.state.customers.map((c) => c.id)).toEqual(["c1"]);
  });

  test.each([
    { name: "a bankrupt shop", record: hall({ isBankrupt: true, reputation: 0 }) },
    { name: "a shop with no open order", record: hall({ customers: [], orders: [] }) },
  ])("$name loads as it always has", ({ record }) => {
    const { game } = opened(record, T0, T0 + TEN_MINUTES);
    expect(game.state.orders).toEqual(record.orders);
    expect(game.state.customers).toEqual(record.customers);
  });
});

// ---- A phone's day, walked at random ----------------------------------------------------------
//
// A phone takes a page in many small steps, in any order: hidden, frozen minutes later, hidden again,
// closed, dropped while away, killed while shown, taken over by another page, reopened in the
// background. Whatever the order, a customer ages only while the game is shown, and by all of that
// time but what a kill took with it (at most one autosave's worth, AUTOSAVE_MS).

const DAY_LONG = 86_400;
const WALK_STEPS = 300;
const WALK_SEEDS = process.env.WALK_SEED ? [Number(process.env.WALK_SEED)] : [1, 2, 3, 4, 5];

// Three customers waiting on orders that nobody makes (the first is for a dish gone from the menu,
// which holds the queue), and a delivery order 小雨 is making; none of them would time out in a day.
function patientHall(): GameState {
  const customers = ["c1", "c2", "c3"].map((id) =>
    customerRecord(id, { patience: DAY_LONG, maxPatience: DAY_LONG }),
  );
  const [order] = hall().orders.slice(1);
  return hall({
    customerMax: customers.length,
    customers,
    orders: [
      orderRecord("o_c1", { itemId: "gone" }),
      orderRecord("o_c2", { customerId: "c2" }),
      orderRecord("o_c3", { customerId: "c3" }),
      { ...order, cookTime: DAY_LONG, remainingTime: DAY_LONG },
    ],
  });
}

// How long each tracked mark of the record has counted by `now`, in ms.
function ages(state: GameState, now: number): Record<string, number> {
  const counted: Record<string, number> = {};
  for (const customer of state.customers) counted[`${customer.id} waits`] = now - customer.waitStartTime;
  for (const order of state.orders) {
    counted[`${order.id} ordered`] = now - order.createTime;
    if (order.makingStartTime !== undefined) counted[`${order.id} making`] = now - order.makingStartTime;
  }
  return counted;
}

type PageState = "shown" | "hidden" | "gone";

// One walk: the world's clock and store, the page that runs in it (if any), and what the walk knows.
function walk(seed: number) {
  const draw = mulberry32(seed);
  const pick = <T>(options: readonly T[]): T => options[Math.floor(draw() * options.length)]!;
  const between = (low: number, high: number) => low + Math.floor(draw() * (high - low));
  const store = createMemoryStore();
  store.setItem(STORAGE_KEY, JSON.stringify({ ...patientHall(), lastUpdateTime: T0 }));
  let now = T0;
  let page: { platform: FakePlatform; game: ReturnType<typeof createGameEngine> } | undefined;
  let state = "gone" as PageState;
  let shownMs = 0;
  let kills = 0;
  const trail: string[] = [];
  const tracked = Object.keys(ages(patientHall(), T0)).sort();

  function open(inBackground: boolean): void {
    const platform = createFakePlatform({ startTime: now, storage: store, seed });
    const game = createGameEngine(platform);
    page = { platform, game };
    // A page opened in the background is told so before or after its start, as the shell has it.
    if (inBackground && draw() < 0.5) game.suspend();
    game.start();
    if (inBackground) game.suspend();
    game.startShopFloor(() => {});
    state = inBackground ? "hidden" : "shown";
  }

  function pass(ms: number): void {
    page?.platform.advance(ms);
    now += ms;
    if (state === "shown") shownMs += ms;
  }

  const steps: Record<PageState, [string, () => void][]> = {
    shown: [
      ...Array.from({ length: 5 }, (): [string, () => void] => ["play", () => pass(between(1, 5000))]),
      ["hide", () => ((state = "hidden"), page!.game.suspend())],
      ["freeze while shown", () => ((state = "hidden"), page!.game.suspend())],
      ["killed while shown", () => ((state = "gone"), (page = undefined), kills++)],
      ["taken over by another page", () => ((state = "gone"), page!.game.stop(), (page = undefined))],
      ["reload", () => (page!.game.suspend(), (page = undefined), open(false))],
    ],
    hidden: [
      ["away", () => pass(between(1000, 600_000))],
      ["away", () => pass(between(1000, 600_000))],
      ["frozen, closed or hidden again", () => page!.game.suspend()],
      ["shown again", () => ((state = "shown"), page!.game.resume())],
      ["dropped", () => ((state = "gone"), (page = undefined))],
      ["taken over by another page", () => ((state = "gone"), page!.game.stop(), (page = undefined))],
    ],
    gone: [
      ["away", () => pass(between(1000, 600_000))],
      ["reopened", () => open(false)],
      ["reopened in the background", () => open(true)],
    ],
  };

  for (let step = 0; step < WALK_STEPS; step++) {
    const [name, run] = pick(steps[state]);
    const before = now;
    run();
    trail.push(`${step}: ${name} at +${before - T0} ms → ${state}, ${now - before} ms passed`);
    if (state !== "shown") continue;
    // What the player sees now: every mark has counted the time shown, less what kills took.
    const seen = ages(page!.game.state, now);
    const wrong = Object.entries(seen).filter(
      ([, age]) => age > shownMs || age < shownMs - kills * AUTOSAVE_MS,
    );
    if (Object.keys(seen).sort().join() !== tracked.join() || wrong.length > 0) {
      throw new Error(
        `seed ${seed}, step ${step}: shown ${shownMs} ms, ${kills} kills; counted ${JSON.stringify(seen)}\n` +
          `last steps:\n  ${trail.slice(-15).join("\n  ")}`,
      );
    }
  }
  const kinds = (names: string[]) => [...new Set(names)].sort();
  return {
    shownMs,
    stepsTaken: kinds(trail.map((line) => line.split(": ")[1].split(" at ")[0])),
    stepKinds: kinds(Object.values(steps).flatMap((list) => list.map(([name]) => name))),
  };
}

describe("a phone's day, walked at random", () => {
  test.each(WALK_SEEDS)("seed %i: every wait counts the time shown and nothing else", (seed) => {
    const { shownMs, stepsTaken, stepKinds } = walk(seed);
    // The walk went through every kind of step, and the shop was open for a good while.
    expect(stepsTaken).toEqual(stepKinds);
    expect(shownMs).toBeGreaterThan(30_000);
  });
});
