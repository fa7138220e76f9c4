// The one table of transitions: every change of the game record is one GameAction applied here.
import { MAX_STAFF_SLOTS, calculateCustomerMax, filterSensitiveWords, wagesDue } from "./catalogues.ts";
import { appendDayEntry, makeDayEntry } from "./dayHistory.ts";
import { MAX_REGULAR_ENTRIES, countRegulars, upsertRegular } from "./regulars.ts";
import {
  boundAutoRestockLevel,
  holdToRange,
  RECORD_FIELDS,
  RECORD_RANGES,
  type FieldRange,
} from "./state.ts";
import type {
  Customer,
  Decoration,
  GameState,
  Ingredient,
  MenuItem,
  Order,
  RegularCustomerEntry,
  RuleSet,
  StaffMember,
} from "./state.ts";

/** Every transition of the game, with its payload. */
export type GameAction =
  | { type: "INIT_STATE"; payload: GameState }
  | { type: "SET_SHOP_NAME"; payload: string }
  | { type: "SET_FIRST_ENTER"; payload: boolean }
  | { type: "TOGGLE_AUTO_MODE" }
  | { type: "UPDATE_CASH"; payload: number }
  | { type: "ADD_REVENUE"; payload: { amount: number; cost: number } }
  | { type: "LEVEL_UP" }
  | { type: "UPDATE_REPUTATION"; payload: number }
  | { type: "ADD_CUSTOMER"; payload: Customer }
  | { type: "UPDATE_CUSTOMER"; payload: Customer }
  | { type: "REMOVE_CUSTOMER"; payload: string }
  | { type: "ADD_ORDER"; payload: Order }
  | { type: "UPDATE_ORDER"; payload: Order }
  | { type: "REMOVE_ORDER"; payload: string }
  | { type: "ADD_STAFF"; payload: StaffMember }
  | { type: "UPDATE_STAFF"; payload: StaffMember }
  | { type: "REMOVE_STAFF"; payload: string }
  | { type: "UPDATE_INGREDIENT"; payload: Ingredient }
  | { type: "UPDATE_MENU_ITEM"; payload: MenuItem }
  | { type: "ADD_MENU_ITEM"; payload: MenuItem }
  | { type: "SET_MENU_ITEM_PRICE"; payload: { itemId: string; price: number } }
  | { type: "DELETE_MENU_ITEM"; payload: string }
  | { type: "UPDATE_DECORATION"; payload: Decoration }
  | { type: "NEXT_DAY"; now: number } // now: when the new day begins, from the platform's clock
  | { type: "SET_TIME_PAUSE"; payload: boolean }
  | { type: "TICK_TIME"; payload: number }
  | { type: "INCREMENT_ORDERS_COMPLETED" }
  | { type: "INCREMENT_DAILY_DELIVERY_ORDERS" }
  | { type: "ADD_DAILY_DELIVERY_REVENUE"; payload: number }
  | { type: "INCREMENT_CUSTOMERS_SERVED" }
  | { type: "INCREMENT_CUSTOMERS_LEFT" }
  | { type: "INCREMENT_PRICE_LEAVERS" }
  | { type: "SET_RULES"; payload: { rules: RuleSet; tomorrow: RuleSet } }
  | { type: "SET_AUTO_SHOW_DAY_REPORT"; payload: boolean }
  | { type: "TOGGLE_DELIVERY" }
  | { type: "SET_DELIVERY_MIN_PRICE"; payload: number }
  | { type: "UNLOCK_DELIVERY" }
  | { type: "UPDATE_MUSIC_SETTING"; payload: { volume: number; isPlaying: boolean } }
  | { type: "UPDATE_SOUND_SETTING"; payload: { volume: number; isOn: boolean } }
  | { type: "SET_VIBRATION"; payload: boolean }
  | { type: "SET_AUTO_RESTOCK"; payload: boolean }
  | { type: "SET_AUTO_RESTOCK_LEVEL"; payload: number }
  | { type: "UPSERT_REGULAR_CUSTOMER"; payload: RegularCustomerEntry }
  | { type: "SHIFT_TIME_MARKS"; payload: number } // payload: ms the game stood still
  | { type: "MARK_GOALS_DONE"; payload: { ids: string[]; day: number; quiet: boolean } } // quiet: told of nowhere
  | { type: "COUNT_PURCHASE" }
  | { type: "SET_FIRST_DAY_GUIDE"; payload: string[] | "done" };

export type GameActionType = GameAction["type"];

export { MAX_REGULAR_ENTRIES };

type ActionOf<T extends GameActionType> = Extract<GameAction, { type: T }>;
type Transition<T extends GameActionType> = (state: GameState, action: ActionOf<T>) => GameState;

// ---- Copying the record ----------------------------------------------------------------
//
// Every transition copies the record with a field or two changed, tens of thousands of times a busy
// game day. A spread of a record this wide leaves the engine juggling hidden classes and takes its
// slow path (several times slower), so the usual record is copied by one object literal of one fixed
// shape. The literal is the record's table (state.ts) written out: the compiler refuses it when a
// field is missing or unknown, and a unit test holds its order to the table's. A record of another
// shape (a field more or less, or in another order, as a hand-made one may have) is copied by
// spreading, which keeps it as it is.

/** A copy of the record, its fields in the table's order. */
export function copyRecord(state: GameState): GameState {
  return {
    isFirstEnter: state.isFirstEnter,
    shopName: state.shopName,
    cash: state.cash,
    dailyRevenue: state.dailyRevenue,
    totalRevenue: state.totalRevenue,
    profit: state.profit,
    shopLevel: state.shopLevel,
    reputation: state.reputation,
    isBankrupt: state.isBankrupt,
    autoMode: state.autoMode,
    customers: state.customers,
    customerMax: state.customerMax,
    orders: state.orders,
    staff: state.staff,
    staffSlots: state.staffSlots,
    ingredients: state.ingredients,
    menuItems: state.menuItems,
    decorations: state.decorations,
    environmentScore: state.environmentScore,
    events: state.events,
    regularCustomers: state.regularCustomers,
    lastUpdateTime: state.lastUpdateTime,
    gameDay: state.gameDay,
    gameTime: state.gameTime,
    isTimePaused: state.isTimePaused,
    dayStartTime: state.dayStartTime,
    totalOrdersCompleted: state.totalOrdersCompleted,
    totalCustomersServed: state.totalCustomersServed,
    totalRegularCustomers: state.totalRegularCustomers,
    deliveryEnabled: state.deliveryEnabled,
    deliveryMinPrice: state.deliveryMinPrice,
    deliveryUnlocked: state.deliveryUnlocked,
    dailyCompletedOrders: state.dailyCompletedOrders,
    dailyDeliveryRevenue: state.dailyDeliveryRevenue,
    musicVolume: state.musicVolume,
    isMusicPlaying: state.isMusicPlaying,
    dailyCost: state.dailyCost,
    dailyCustomersServed: state.dailyCustomersServed,
    dailyCustomersLeft: state.dailyCustomersLeft,
    dayStartReputation: state.dayStartReputation,
    dayHistory: state.dayHistory,
    autoShowDayReport: state.autoShowDayReport,
    soundEffectsOn: state.soundEffectsOn,
    soundEffectsVolume: state.soundEffectsVolume,
    vibrationOn: state.vibrationOn,
    autoRestock: state.autoRestock,
    autoRestockLevel: state.autoRestockLevel,
    goalsDone: state.goalsDone,
    purchasesMade: state.purchasesMade,
    firstDayGuide: state.firstDayGuide,
    rules: state.rules,
    rulesTomorrow: state.rulesTomorrow,
    dailyPriceLeavers: state.dailyPriceLeavers,
  };
}

// The last record made here: the usual input of the next transition, known to have the shape.
let lastMade: GameState | undefined;

// Whether a record has exactly the table's fields, in its order, and nothing else.
function hasRecordShape(state: GameState): boolean {
  if (state === lastMade) return true;
  if (Object.getPrototypeOf(state) !== Object.prototype) return false;
  if (Object.getOwnPropertySymbols(state).length !== 0) return false;
  const names = Object.getOwnPropertyNames(state);
  if (names.length !== RECORD_FIELDS.length) return false;
  for (let i = 0; i < names.length; i++) {
    if (names[i] !== RECORD_FIELDS[i]) return false;
    if (!Object.prototype.propertyIsEnumerable.call(state, names[i])) return false;
  }
  return true;
}

// The record with the given fields changed, as { ...state, ...fields } would have it.
function change(state: GameState, fields: Partial<GameState>): GameState {
  if (!hasRecordShape(state)) return { ...state, ...fields };
  const next = Object.assign(copyRecord(state), fields);
  lastMade = next;
  return next;
}

/**
 * A copy of a record (a staff member, an order...) with some fields set, as { ...record, ...changes }
 * has it. The game's records come in many shapes (an order gains fields as it goes), and spreading
 * them takes the engine's slow path; Object.assign copies them at full speed.
 */
export function withChanges<T extends object>(record: T, changes: Partial<T>): T {
  return Object.assign({}, record, changes);
}

/** A copy of a staff member with some fields set, as { ...member, ...changes } has it. */
export const withStaffChanges = (member: StaffMember, changes: Partial<StaffMember>): StaffMember =>
  withChanges(member, changes);

/** A copy of an ingredient with some fields set, as { ...ingredient, ...changes } has it. */
export const withIngredientChanges = (ingredient: Ingredient, changes: Partial<Ingredient>): Ingredient =>
  withChanges(ingredient, changes);

/**
 * A copy of a record without one of its fields, the others in their order, as the rest of
 * `const { [key]: _, ...rest } = record` has it. Made as withChanges makes its copies, so that a record
 * keeps to the few shapes the engine has already seen: a record of a new shape reaching the order loop
 * or the provider loop sends them back to slow code until they are compiled afresh.
 */
export function withoutField<T extends object, K extends keyof T & string>(record: T, key: K): Omit<T, K> {
  const source = record as Record<string, unknown>;
  const rest: Record<string, unknown> = {};
  for (const name of Object.keys(source)) if (name !== key) rest[name] = source[name];
  return rest as Omit<T, K>;
}

// Every element with the payload's id becomes the payload; an unknown id changes nothing.
function replaceById<T extends { id: string }>(list: T[], record: T): T[] {
  return list.map((element) => (element.id === record.id ? record : element));
}

function removeById<T extends { id: string }>(list: T[], id: string): T[] {
  return list.filter((element) => element.id !== id);
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

// A count one up, held at the top of its range (a count that far is a save's doing, never play's).
function countUp(count: number, range: FieldRange): number {
  return Math.min(range.max, count + 1);
}

// Unit tests run with this set: there a money fault fails the test that made it.
const STRICT_MONEY =
  (globalThis as { process?: { env?: Record<string, string | undefined> } }).process?.env?.VITEST !==
  undefined;

/**
 * A sum of money after `amount` is added, held within its range (see RECORD_RANGES). An amount that
 * is no finite number changes nothing: the cash never becomes NaN or Infinity, after which every
 * price check would pass. The operations refuse such amounts before they get here, so one arriving
 * is a fault of the rules: the unit tests fail on it.
 */
export function moneyAfter(sum: number, amount: number, range: FieldRange = RECORD_RANGES.cash): number {
  if (!Number.isFinite(amount) || !Number.isFinite(sum)) {
    if (STRICT_MONEY) throw new RangeError(`money fault: ${sum} + ${amount}`);
    return Number.isFinite(sum) ? sum : 0;
  }
  return holdToRange(sum + amount, range, sum);
}

// A reputation change; reaching 0 bankrupts the shop in the same step.
function updateReputation(state: GameState, difference: number): GameState {
  // A bankrupt shop stays as it is until a new record replaces it.
  if (state.isBankrupt) return state;
  const reputation = clamp(state.reputation + difference, 0, 999);
  if (reputation !== 0) return change(state, { reputation });
  return change(state, {
    reputation: 0,
    isBankrupt: true,
    autoMode: false,
    deliveryEnabled: false,
    // Staff keep their order ids: only the working flag goes.
    staff: state.staff.map((member) => withStaffChanges(member, { isWorking: false })),
    orders: [],
    customers: [],
  });
}

// The day change at 22:00: pay-day every seventh day, ageing, rest, and the hall cleared.
function nextDay(state: GameState, now: number): GameState {
  // Wages fall due at the end of day 7, 14, 21, ...; resting staff are paid too.
  const wages = wagesDue(state, state.gameDay);
  const cash = moneyAfter(state.cash, -wages);

  // Freshness falls by 100 / expiryDays a day; an ingredient that reaches 0 is thrown away.
  let spoiledUnits = 0;
  let spoiledWorth = 0;
  const spoiledBy = new Map<string, number>();
  const ingredients = state.ingredients.map((ingredient) => {
    const quality = Math.max(0, ingredient.quality - 100 / ingredient.expiryDays);
    if (quality === 0 && ingredient.stock > 0) {
      spoiledUnits += ingredient.stock;
      spoiledWorth += ingredient.stock * ingredient.price;
      // Ids are unique in the record; a repeat would only add to its own row.
      spoiledBy.set(ingredient.id, (spoiledBy.get(ingredient.id) ?? 0) + ingredient.stock);
    }
    return withIngredientChanges(ingredient, { quality, stock: quality === 0 ? 0 : ingredient.stock });
  });

  // Only delivery orders still under way outlast the night.
  const orders = state.orders.filter((order) => order.isDelivery === true && order.status !== "completed");
  const kept = new Set(orders.map((order) => order.id));
  const dropped = new Set(state.orders.filter((order) => !kept.has(order.id)).map((order) => order.id));

  const staff = state.staff.map((member): StaffMember => {
    const rested = withStaffChanges(member, { fatigue: Math.max(0, member.fatigue - 40), isResting: false });
    if (member.currentOrderId !== undefined && dropped.has(member.currentOrderId)) {
      return withStaffChanges(withoutField(rested, "currentOrderId"), {
        isWorking: false,
        makingProgress: 0,
      });
    }
    // A shop in debt stops everyone; their delivery orders stay in making and still finish.
    if (cash < 0) return withStaffChanges(rested, { isWorking: false });
    return rested;
  });

  // The day goes into the history, unless the shop went bankrupt: a bankrupt shop's day never closed.
  const dayHistory = state.isBankrupt
    ? state.dayHistory
    : appendDayEntry(
        state.dayHistory,
        makeDayEntry(
          state,
          { wages, spoiledUnits, spoiledWorth, spoiledBy: Object.fromEntries(spoiledBy) },
          cash,
        ),
      );

  return change(state, {
    cash,
    dailyRevenue: 0,
    dailyCompletedOrders: 0,
    dailyDeliveryRevenue: 0,
    dailyCost: 0,
    dailyCustomersServed: 0,
    dailyCustomersLeft: 0,
    dailyPriceLeavers: 0,
    // A switch of the rules asked for in the settings takes effect as the new day opens.
    rules: state.rulesTomorrow,
    dayStartReputation: state.reputation,
    dayHistory,
    gameDay: countUp(state.gameDay, RECORD_RANGES.gameDay),
    gameTime: 420,
    dayStartTime: now,
    ingredients,
    customers: [],
    orders,
    staff,
  });
}

/**
 * The record after the game stood still for `ms` (the phone locked, the page away or closed): the marks
 * that patience and making are counted from move on by as much, so every waiting customer has the same
 * seconds left and every bar stands where it stood. Nothing else changes.
 */
export function shiftTimeMarks(state: GameState, ms: number): GameState {
  const orders = state.orders.map((order) => {
    // A served order's marks count for nothing any more.
    if (order.status === "completed") return order;
    const createTime = order.createTime + ms;
    if (order.status === "making" && order.makingStartTime !== undefined) {
      return withChanges(order, { createTime, makingStartTime: order.makingStartTime + ms });
    }
    return withChanges(order, { createTime });
  });
  const customers = state.customers.map((customer) =>
    withChanges(customer, { waitStartTime: customer.waitStartTime + ms }),
  );
  return change(state, { orders, customers });
}

/** Whether any order is still to be served: only then does time away count for anything. */
export function hasOpenOrder(state: GameState): boolean {
  return state.orders.some((order) => order.status !== "completed");
}

// Records a regular, most recent last, keeping only the newest MAX_REGULAR_ENTRIES.
function upsertRegularCustomer(state: GameState, entry: RegularCustomerEntry): GameState {
  // Every visit that makes a regular brings a new customer id, so without a cap the save would
  // grow without end until the store refuses it and the game can no longer be saved.
  const regularCustomers = upsertRegular(state.regularCustomers, entry);
  return change(state, { regularCustomers, totalRegularCustomers: countRegulars(regularCustomers) });
}

// The table of transitions, one row per action type.
const TRANSITIONS: { [T in GameActionType]: Transition<T> } = {
  INIT_STATE: (_state, { payload }) => structuredClone(payload),
  SET_SHOP_NAME: (state, { payload }) => change(state, { shopName: filterSensitiveWords(payload) }),
  SET_FIRST_ENTER: (state, { payload }) => change(state, { isFirstEnter: payload }),
  TOGGLE_AUTO_MODE: (state) => change(state, { autoMode: !state.autoMode }),
  // Purchases and fees may take the cash below 0.
  UPDATE_CASH: (state, { payload }) => change(state, { cash: moneyAfter(state.cash, payload) }),
  // A sale lifts cash that wages took below 0 to at least 0: the debt is forgiven by the sale.
  ADD_REVENUE: (state, { payload }) =>
    change(state, {
      cash: Math.max(0, moneyAfter(state.cash, payload.amount)),
      dailyRevenue: moneyAfter(state.dailyRevenue, payload.amount, RECORD_RANGES.dailyRevenue),
      totalRevenue: moneyAfter(state.totalRevenue, payload.amount, RECORD_RANGES.totalRevenue),
      profit: moneyAfter(state.profit, payload.amount - payload.cost, RECORD_RANGES.profit),
      dailyCost: moneyAfter(state.dailyCost, payload.cost, RECORD_RANGES.dailyCost),
    }),
  LEVEL_UP: (state) =>
    change(state, {
      shopLevel: state.shopLevel + 1,
      customerMax: calculateCustomerMax(state.shopLevel + 1),
      staffSlots: Math.min(MAX_STAFF_SLOTS, state.staffSlots + 1),
    }),
  UPDATE_REPUTATION: (state, { payload }) => updateReputation(state, payload),
  ADD_CUSTOMER: (state, { payload }) => change(state, { customers: [...state.customers, payload] }),
  UPDATE_CUSTOMER: (state, { payload }) =>
    change(state, {
      customers: replaceById(state.customers, payload),
    }),
  REMOVE_CUSTOMER: (state, { payload }) =>
    change(state, {
      customers: removeById(state.customers, payload),
    }),
  ADD_ORDER: (state, { payload }) => change(state, { orders: [...state.orders, payload] }),
  UPDATE_ORDER: (state, { payload }) => change(state, { orders: replaceById(state.orders, payload) }),
  REMOVE_ORDER: (state, { payload }) => change(state, { orders: removeById(state.orders, payload) }),
  ADD_STAFF: (state, { payload }) => change(state, { staff: [...state.staff, payload] }),
  UPDATE_STAFF: (state, { payload }) => change(state, { staff: replaceById(state.staff, payload) }),
  REMOVE_STAFF: (state, { payload }) => change(state, { staff: removeById(state.staff, payload) }),
  UPDATE_INGREDIENT: (state, { payload }) =>
    change(state, {
      ingredients: replaceById(state.ingredients, payload),
    }),
  UPDATE_MENU_ITEM: (state, { payload }) =>
    change(state, {
      menuItems: replaceById(state.menuItems, payload),
    }),
  ADD_MENU_ITEM: (state, { payload }) => change(state, { menuItems: [...state.menuItems, payload] }),
  SET_MENU_ITEM_PRICE: (state, { payload }) =>
    change(state, {
      menuItems: state.menuItems.map((item) =>
        item.id === payload.itemId ? withChanges(item, { price: payload.price }) : item,
      ),
    }),
  DELETE_MENU_ITEM: (state, { payload }) =>
    change(state, {
      menuItems: removeById(state.menuItems, payload),
    }),
  UPDATE_DECORATION: (state, { payload }) =>
    change(state, {
      decorations: replaceById(state.decorations, withChanges(payload, { ownedCount: 1 })),
    }),
  NEXT_DAY: (state, action) => nextDay(state, action.now),
  SET_TIME_PAUSE: (state, { payload }) => change(state, { isTimePaused: payload }),
  TICK_TIME: (state, { payload }) => change(state, { gameTime: state.gameTime + payload }),
  INCREMENT_ORDERS_COMPLETED: (state) =>
    change(state, {
      totalOrdersCompleted: countUp(state.totalOrdersCompleted, RECORD_RANGES.totalOrdersCompleted),
    }),
  INCREMENT_DAILY_DELIVERY_ORDERS: (state) =>
    change(state, {
      dailyCompletedOrders: countUp(state.dailyCompletedOrders, RECORD_RANGES.dailyCompletedOrders),
    }),
  ADD_DAILY_DELIVERY_REVENUE: (state, { payload }) =>
    change(state, {
      dailyDeliveryRevenue: moneyAfter(
        state.dailyDeliveryRevenue,
        payload,
        RECORD_RANGES.dailyDeliveryRevenue,
      ),
    }),
  INCREMENT_CUSTOMERS_SERVED: (state) =>
    change(state, {
      totalCustomersServed: countUp(state.totalCustomersServed, RECORD_RANGES.totalCustomersServed),
      dailyCustomersServed: countUp(state.dailyCustomersServed, RECORD_RANGES.dailyCustomersServed),
    }),
  INCREMENT_CUSTOMERS_LEFT: (state) =>
    change(state, {
      dailyCustomersLeft: countUp(state.dailyCustomersLeft, RECORD_RANGES.dailyCustomersLeft),
    }),
  INCREMENT_PRICE_LEAVERS: (state) =>
    change(state, { dailyPriceLeavers: countUp(state.dailyPriceLeavers, RECORD_RANGES.dailyPriceLeavers) }),
  SET_RULES: (state, { payload }) => change(state, { rules: payload.rules, rulesTomorrow: payload.tomorrow }),
  SET_AUTO_SHOW_DAY_REPORT: (state, { payload }) => change(state, { autoShowDayReport: payload }),
  TOGGLE_DELIVERY: (state) =>
    state.deliveryUnlocked ? change(state, { deliveryEnabled: !state.deliveryEnabled }) : state,
  SET_DELIVERY_MIN_PRICE: (state, { payload }) =>
    change(state, {
      deliveryMinPrice: clamp(payload, 10, 50),
    }),
  UNLOCK_DELIVERY: (state) => change(state, { deliveryUnlocked: true, deliveryEnabled: true }),
  UPDATE_MUSIC_SETTING: (state, { payload }) =>
    change(state, {
      musicVolume: payload.volume,
      isMusicPlaying: payload.isPlaying,
    }),
  UPDATE_SOUND_SETTING: (state, { payload }) =>
    change(state, {
      soundEffectsVolume: clamp(payload.volume, 0, 1),
      soundEffectsOn: payload.isOn,
    }),
  SET_VIBRATION: (state, { payload }) => change(state, { vibrationOn: payload }),
  SET_AUTO_RESTOCK: (state, { payload }) => change(state, { autoRestock: payload }),
  SET_AUTO_RESTOCK_LEVEL: (state, { payload }) =>
    change(state, { autoRestockLevel: boundAutoRestockLevel(payload) }),
  UPSERT_REGULAR_CUSTOMER: (state, { payload }) => upsertRegularCustomer(state, payload),
  // A bankrupt shop stays as it is; a pause of nothing (or a clock set back) moves nothing.
  SHIFT_TIME_MARKS: (state, { payload }) =>
    state.isBankrupt || !(payload > 0) || !Number.isFinite(payload) ? state : shiftTimeMarks(state, payload),
  // A goal is reached once: one marked already keeps the day it was first reached on.
  MARK_GOALS_DONE: (state, { payload }) => {
    const done = { ...state.goalsDone };
    for (const id of payload.ids) done[id] ??= payload.day;
    return change(state, { goalsDone: done });
  },
  COUNT_PURCHASE: (state) =>
    change(state, { purchasesMade: countUp(state.purchasesMade, RECORD_RANGES.purchasesMade) }),
  SET_FIRST_DAY_GUIDE: (state, { payload }) => change(state, { firstDayGuide: payload }),
};

// The table by type, for the look-up made at every transition: a map finds its row quicker than the
// own-property test and the keyed read on the table would, and knows nothing of inherited names.
const TRANSITION_BY_TYPE = new Map(
  Object.entries(TRANSITIONS) as [GameActionType, (state: GameState, action: GameAction) => GameState][],
);

/** The next record after one transition; the given record is never touched. */
export function gameReducer(state: GameState, action: GameAction): GameState {
  const transition = TRANSITION_BY_TYPE.get(action.type);
  // A type outside the table (an old or foreign action) leaves the record as it is.
  if (transition === undefined) return state;
  return transition(state, action);
}
