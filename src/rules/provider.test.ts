/*
 * Plays whole stretches of the game on the fake platform's clock and checks the record, the saved
 * text, the log and the notices at exact milliseconds. Most tests put a prepared save in the
 * store, start an engine on it and advance the time; one provider pass comes each second and moves
 * the clock one minute, and an autosave comes every two seconds. The engine is used where a test
 * needs to dispatch a transition or count timers. Expected numbers therefore follow from the
 * passes counted since start().
 */
import { describe, expect, test } from "vitest";
import {
  createFirstStaffMember,
  createNewGame,
  STORAGE_KEY,
  type GameState,
  type Order,
  type StaffMember,
} from "../model/index.ts";
import { createMemoryStore } from "./platform.ts";
import { createGameEngine, createGameProvider } from "./provider.ts";
import { createFakePlatform, type FakePlatform } from "./testing/fakePlatform.ts";

const T0 = 1_700_000_000_000;

// A saved game with some fields changed, as a fresh provider finds it in the store at start-up.
function storedGame(change: (state: GameState) => Partial<GameState> = () => ({})): FakePlatform {
  const platform = createFakePlatform({ startTime: T0 });
  // The game is dated 24 hours before T0, so the stored member's id differs from that of a member
  // added at this start-up, which carries T0 itself.
  const fresh = {
    ...createNewGame(T0 - 86_400_000),
    staff: [createFirstStaffMember(T0 - 86_400_000)],
    isFirstEnter: false,
    // Written just before this start-up, as by the page that was closed a moment ago.
    lastUpdateTime: T0,
  };
  // The changed fields replace whole top-level fields of the record. Going through JSON and the
  // store makes start() load the game in the usual way.
  platform.storage.setItem(STORAGE_KEY, JSON.stringify({ ...fresh, ...change(fresh) }));
  return platform;
}

function started(change?: (state: GameState) => Partial<GameState>) {
  const platform = storedGame(change);
  const game = createGameEngine(platform);
  game.start();
  return { platform, game };
}

const saved = (platform: FakePlatform) => JSON.parse(platform.storage.getItem(STORAGE_KEY)!) as GameState;
/**
 * Changes the first member only in the fields given and makes her the whole staff list; the rest
 * of her comes from the stored game.
 */
const staffWith = (member: Partial<StaffMember>) => (s: GameState) => ({
  staff: [{ ...s.staff[0], ...member }],
});

describe("start-up", () => {
  test("an empty store gives a new game that 小雨 joins 100 ms later; the first autosave writes her", () => {
    const platform = createFakePlatform({ startTime: T0 });
    const game = createGameProvider(platform);
    expect(game.state.menuItems).toEqual([]);
    game.start();
    expect(game.state).toMatchObject({ isFirstEnter: true, cash: 10000, lastUpdateTime: T0, staff: [] });
    expect(game.state.menuItems).toHaveLength(11);
    platform.advance(99);
    expect(game.state.staff).toEqual([]);
    platform.advance(1);
    expect(game.state.staff).toEqual([createFirstStaffMember(T0)]);
    // This brings the clock to 1,999 ms, one short of the first autosave, so the store must still
    // be empty.
    platform.advance(1899);
    expect(platform.storage.getItem(STORAGE_KEY)).toBeNull();
    platform.advance(1);
    expect(saved(platform).staff.map((m) => m.id)).toEqual([`staff_initial_${T0}`]);
    expect(saved(platform).lastUpdateTime).toBe(T0 + 2000);
    // The time of writing goes into the saved text only; the record in memory keeps the time it
    // was started with.
    expect(game.state.lastUpdateTime).toBe(T0);
  });

  test("a stored game is repaired and installed: no staff gets 小雨 back, level 2 gets delivery", () => {
    const { game } = started(() => ({ staff: [], shopLevel: 2, customerMax: 6, cash: 1234 }));
    expect(game.state).toMatchObject({
      cash: 1234,
      lastUpdateTime: T0,
      deliveryUnlocked: true,
      deliveryEnabled: true,
    });
    // The id carries T0 and not the day before, which shows that she was added by this start-up.
    expect(game.state.staff.map((m) => m.id)).toEqual([`staff_initial_${T0}`]);
  });

  test("an unreadable save gives a fresh game, is logged and is overwritten by the first autosave", () => {
    const platform = createFakePlatform({ startTime: T0 });
    platform.storage.setItem(STORAGE_KEY, "{");
    const game = createGameEngine(platform);
    game.start();
    expect(platform.logs.map((l) => l.message)).toEqual(["加载失败:"]);
    expect(game.state.isFirstEnter).toBe(true);
    platform.advance(2000);
    expect(saved(platform).staff).toHaveLength(1);
  });

  test("start runs once however often it is called", () => {
    const { platform, game } = started();
    // A second set of timers would move the clock two minutes in the next second, to 422 in place
    // of 421.
    game.start();
    platform.advance(1000);
    expect(game.state.gameTime).toBe(421);
  });

  test("initGame writes the new game at once and adds nobody", () => {
    const { platform, game } = started(() => ({ cash: 5, shopLevel: 3 }));
    platform.advance(500);
    game.initGame();
    // At 500 ms no autosave has come yet, so this text can only be the one initGame wrote.
    expect(saved(platform)).toMatchObject({ cash: 10000, shopLevel: 1, staff: [], lastUpdateTime: T0 + 500 });
    // Well past the 100 ms after which a start on an empty store adds the first member.
    platform.advance(5000);
    expect(game.state.staff).toEqual([]);
  });

  test("a failing store is logged and the game goes on", () => {
    const store = createMemoryStore();
    const platform = createFakePlatform({
      startTime: T0,
      storage: {
        ...store,
        setItem: () => {
          throw new Error("full");
        },
      },
    });
    const game = createGameEngine(platform);
    game.start();
    platform.advance(4000);
    expect(platform.logs.map((l) => l.message)).toEqual(["保存失败:", "保存失败:"]);
    expect(game.state.gameTime).toBe(424);
  });
});

describe("the clock and the day", () => {
  test("a day is 901 passes: 07:01 after the first, 22:00 after 900, day 2 at 07:00 after the next", () => {
    const { platform, game } = started();
    platform.advance(1000);
    expect(game.state.gameTime).toBe(421);
    // 420 + 900 passes = 1320, which is 22:00. The day does not close on the pass that reaches it
    // but on the following one, number 901.
    platform.advance(899_000);
    expect(game.state).toMatchObject({ gameDay: 1, gameTime: 1320 });
    platform.advance(1000);
    expect(game.state).toMatchObject({ gameDay: 2, gameTime: 420, dayStartTime: T0 + 901_000 });
  });

  test("paused at 21:59 the clock stays; resumed it reaches 22:00, and the day closes the pass after, paused or not", () => {
    const { platform, game } = started(() => ({ gameTime: 1319 }));
    game.setTimePaused(true);
    platform.advance(10_000);
    expect(game.state.gameTime).toBe(1319);
    game.setTimePaused(false);
    platform.advance(1000);
    expect(game.state.gameTime).toBe(1320);
    // The pause holds the minutes but not the closing: a day already at 1320 still ends on the
    // next pass.
    game.setTimePaused(true);
    platform.advance(1000);
    expect(game.state).toMatchObject({ gameDay: 2, gameTime: 420 });
  });

  test("every request of a pass is built from the record as the pass found it", () => {
    // At 22:00 a resting member at 50 sheds 5, then the day change takes 40 and ends the rest.
    const { platform, game } = started((s) => ({
      gameTime: 1320,
      ...staffWith({ isResting: true, fatigue: 50 })(s),
    }));
    platform.advance(1000);
    expect(game.state).toMatchObject({ gameDay: 2, gameTime: 420 });
    // 50 - 5 = 45 for the rest and 45 - 40 = 5 for the new day, so both changes count and neither
    // overwrites the other.
    expect(game.state.staff[0]).toMatchObject({ fatigue: 5, isResting: false });
  });

  test("a bankrupt shop stands still; only the autosave goes on", () => {
    const { platform, game } = started((s) => ({
      isBankrupt: true,
      reputation: 0,
      ...staffWith({ fatigue: 50, isResting: true })(s),
    }));
    const before = game.state;
    platform.advance(10_000);
    // The very same object is expected, not just equal fields: no transition may have replaced the
    // record in ten passes.
    expect(game.state).toBe(before);
    expect(saved(platform).lastUpdateTime).toBe(T0 + 10_000);
  });
});

describe("fatigue", () => {
  // The assigned id has to be the one storedGame gives its member, or the completion could not be
  // credited to her. Started at T0 with 90 s to cook, the order is due at T0 + 90 s.
  const longOrder: Order = {
    id: "o1",
    customerId: "delivery",
    itemId: "espresso",
    itemName: "☕ 浓缩咖啡",
    itemPrice: 15,
    itemCost: 5,
    status: "making",
    createTime: T0,
    cookTime: 90,
    remainingTime: 90,
    assignedStaffId: `staff_initial_${T0 - 86_400_000}`,
    makingStartTime: T0,
    isDelivery: true,
    deliveryItems: [],
  };

  test("tired out mid-order: rests, recovers in 20 passes, and the order still completes in her name", () => {
    const { platform, game } = started((s) => ({
      orders: [longOrder],
      // Nobody comes in: nothing is on offer.
      menuItems: s.menuItems.map((item) => ({ ...item, onMenu: false })),
      ...staffWith({ fatigue: 90, isWorking: true, currentOrderId: "o1" })(s),
    }));
    // The shop floor is opened here because the order has to run through to its completion.
    const stop = game.startShopFloor(() => {});
    const fatigue = () => game.state.staff[0].fatigue;
    // First seen working at the 1 s pass; +5 at 31 s and at 61 s.
    platform.advance(30_999);
    expect(fatigue()).toBe(90);
    platform.advance(1);
    expect(fatigue()).toBe(95);
    platform.advance(30_000);
    // 95 + 5 reaches 100 at 61 s, which starts the rest. She stops working but keeps her current
    // order, and the order itself stays in the making.
    expect(game.state.staff[0]).toMatchObject({
      fatigue: 100,
      isResting: true,
      isWorking: false,
      currentOrderId: "o1",
    });
    expect(game.state.orders[0].status).toBe("making");
    // Rest takes 5 a pass: 19 passes bring 100 down to 5, and the twentieth, at 81 s, reaches 0
    // and ends the rest.
    platform.advance(19_000);
    expect(game.state.staff[0]).toMatchObject({ fatigue: 5, isResting: true });
    platform.advance(1000);
    expect(game.state.staff[0]).toMatchObject({ fatigue: 0, isResting: false });
    // 90 s after the start the order loop completes it: +2 fatigue and the experience are hers.
    platform.advance(9000);
    expect(game.state.orders[0].status).toBe("completed");
    expect(game.state.staff[0]).toMatchObject({ fatigue: 2, exp: 10, isWorking: false });
    stop();
  });

  test("idle recovery skips the first pass ever seen idle with fatigue, and only that one", () => {
    const { platform, game } = started(staffWith({ fatigue: 10 }));
    platform.advance(10_000);
    // Ten passes take off only 9, because the first one merely notes that she is idle: 10 - 9 = 1.
    expect(game.state.staff[0].fatigue).toBe(1);
    platform.advance(1000);
    expect(game.state.staff[0].fatigue).toBe(0);
    // Back at 3 after a stint: the old stamp counts, so it falls at once.
    game.dispatch({ type: "UPDATE_STAFF", payload: { ...game.state.staff[0], fatigue: 3 } });
    platform.advance(3000);
    // Three passes take off all 3; had the first been skipped again, 1 would be left.
    expect(game.state.staff[0].fatigue).toBe(0);
  });

  test("a new stint 30 s after the last gain gains at its first pass", () => {
    const { platform, game } = started(staffWith({ isWorking: true }));
    platform.advance(31_000);
    expect(game.state.staff[0].fatigue).toBe(5);
    game.dispatch({ type: "UPDATE_STAFF", payload: { ...game.state.staff[0], isWorking: false } });
    platform.advance(40_000);
    game.dispatch({ type: "UPDATE_STAFF", payload: { ...game.state.staff[0], isWorking: true } });
    // This pass is at 72 s and the last gain was at 31 s. The 30 s between gains are counted from
    // that gain and not from the start of the stint, so the 5 come at once.
    platform.advance(1000);
    // Idle from 5 down to 0 meanwhile (skipping the first idle pass), then +5 at once.
    expect(game.state.staff[0].fatigue).toBe(5);
  });

  test("rest at fatigue 0 lasts until it is ended", () => {
    const { platform, game } = started(staffWith({ isResting: true, fatigue: 0 }));
    // A rest ends on the pass that brings fatigue down to 0. Starting at 0 there is nothing to
    // recover, so that moment does not come in 60 passes.
    platform.advance(60_000);
    expect(game.state.staff[0].isResting).toBe(true);
  });
});

describe("change notices", () => {
  // Subscribes after start(), so the changes made while loading are not in the count.
  function counted() {
    const made = started();
    let notices = 0;
    made.game.subscribe(() => notices++);
    return { ...made, notices: () => notices };
  }

  test("an operation of many transitions tells once; a refusal tells nothing", () => {
    const { game, notices } = counted();
    game.setTimePaused(true);
    expect(notices()).toBe(1);
    game.generateCustomer();
    expect(notices()).toBe(2);
    // A refused operation still runs as a task, but it leaves the same record object in place, and
    // the end of a task tells listeners only when the record was replaced.
    expect(game.purchaseDecoration("table1")).toBe(false);
    expect(game.trainStaff("nobody")).toBe(false);
    expect(notices()).toBe(2);
  });

  test("a listener sees the whole task done, and an unsubscribed one hears nothing", () => {
    const { game } = counted();
    const seen: number[] = [];
    const unsubscribe = game.subscribe(() => seen.push(game.state.cash, game.state.shopLevel));
    game.dispatch({ type: "UPDATE_CASH", payload: 10_000 });
    game.upgradeShop();
    unsubscribe();
    game.upgradeShop();
    // Each notice adds a pair of cash and level. 10,000 + 10,000 gives 20,000 at level 1; the
    // upgrade then takes 8,000 and raises the level, and both show in one notice. The second
    // upgrade comes after the unsubscribe and adds no pair.
    expect(seen).toEqual([20_000, 1, 12_000, 2]);
  });

  test("each timer pass is one task; a pass that changes nothing tells nothing", () => {
    const { platform, game, notices } = counted();
    platform.advance(1000);
    expect(notices()).toBe(1);
    game.setTimePaused(true);
    platform.advance(3000);
    // One notice for the first pass and one for the pause; the three paused passes add none.
    expect(notices()).toBe(2);
  });

  test("the level-2 upgrade and the delivery unlock it brings are one notice", () => {
    const { game, notices } = counted();
    const states: boolean[] = [];
    game.subscribe(() => states.push(game.state.deliveryUnlocked));
    expect(game.upgradeShop()).toBe(true);
    expect(notices()).toBe(1);
    // The unlock is made by a hook at the end of the task, before listeners are told. Were it a
    // task of its own, the listener would first see false and then hear a second notice.
    expect(states).toEqual([true]);
  });
});

describe("stop", () => {
  // A store that counts its writes.
  function countingPlatform() {
    const platform = storedGame(() => ({ cash: 777 }));
    const store = platform.storage;
    let writes = 0;
    // Wrapped only after storedGame has put its save in, so that write is not counted. Writes of
    // any key count from here on, backups included.
    platform.storage = {
      ...store,
      getItem: (key) => store.getItem(key),
      setItem: (key, value) => {
        writes++;
        store.setItem(key, value);
      },
    };
    return { platform, writes: () => writes };
  }

  test("clears every timer, the shop floor's and the pending one-shots too, and writes the record as it stands", () => {
    // A fresh game: 小雨's arrival is still pending 50 ms in, and the empty hall's first customer too.
    const platform = createFakePlatform({ startTime: T0 });
    const game = createGameEngine(platform);
    game.start();
    platform.advance(3050);
    // Opened without advancing the clock afterwards, so the timers it sets are still pending when
    // the game stops.
    game.startShopFloor(() => {});
    game.dispatch({ type: "UPDATE_CASH", payload: -123 });
    expect(game.pendingTimers).toBeGreaterThanOrEqual(5);

    game.stop();
    expect(game.pendingTimers).toBe(0);
    // The engine's own count and the platform's are both checked, since a timer dropped from the
    // first could still be set in the second.
    expect(platform.pendingTimers).toBe(0);
    // The progress since the last autosave (at 2 s) is in the last write.
    expect(saved(platform)).toMatchObject({ cash: 9877, gameTime: 423, lastUpdateTime: T0 + 3050 });
  });

  test("after the stop nothing changes the record, writes it or tells anyone", () => {
    const { platform, game } = started(() => ({ cash: 500 }));
    const closeFloor = game.startShopFloor(() => {});
    platform.advance(2500);
    game.stop();
    // Taken after the stop, so that it includes the stop's own write; the comparisons below are
    // against this last text.
    const text = platform.storage.getItem(STORAGE_KEY);
    const record = game.state;
    let notices = 0;
    game.subscribe(() => notices++);

    platform.advance(60_000);
    // These operations can still be called, but a stopped engine's dispatch returns before the
    // reducer, so the record stays the same object.
    game.generateCustomer();
    game.upgradeShop();
    game.initGame();
    // A closer obtained before the stop must still be callable after it, and opening a floor now
    // gives back a closer that does nothing.
    closeFloor();
    game.startShopFloor(() => {})();
    game.start();
    platform.advance(60_000);

    expect(game.state).toBe(record);
    expect(platform.storage.getItem(STORAGE_KEY)).toBe(text);
    expect(platform.pendingTimers).toBe(0);
    expect(notices).toBe(0);
  });

  test("writes once however often it is called, and a provider stopped before its start writes nothing", () => {
    const running = countingPlatform();
    const game = createGameEngine(running.platform);
    game.start();
    // One second is short of the first autosave, so the single write counted is the one made by
    // the first stop().
    running.platform.advance(1000);
    game.stop();
    game.stop();
    expect(running.writes()).toBe(1);

    const idle = countingPlatform();
    const before = idle.platform.storage.getItem(STORAGE_KEY);
    const unstarted = createGameEngine(idle.platform);
    // Before start() the engine holds a default record and has not read the store; a write here
    // would replace the player's saved game with that default.
    unstarted.stop();
    // A start after the stop must not bring the game to life: ten seconds would otherwise hold
    // five autosaves.
    unstarted.start();
    idle.platform.advance(10_000);
    expect(idle.writes()).toBe(0);
    expect(idle.platform.storage.getItem(STORAGE_KEY)).toBe(before);
    expect(idle.platform.pendingTimers).toBe(0);
  });
});
