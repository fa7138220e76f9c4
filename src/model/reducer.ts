// The one table of transitions: every change of the game record is one GameAction applied here.
import { calculateCustomerMax, filterSensitiveWords } from "./catalogues.ts";
import type {
  Customer,
  Decoration,
  GameState,
  Ingredient,
  MenuItem,
  Order,
  RegularCustomerEntry,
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
  | { type: "NEXT_DAY"; now?: number } // now: when the new day begins (the clock when absent)
  | { type: "SET_TIME_PAUSE"; payload: boolean }
  | { type: "TICK_TIME"; payload: number }
  | { type: "INCREMENT_ORDERS_COMPLETED" }
  | { type: "INCREMENT_DAILY_DELIVERY_ORDERS" }
  | { type: "ADD_DAILY_DELIVERY_REVENUE"; payload: number }
  | { type: "INCREMENT_CUSTOMERS_SERVED" }
  | { type: "TOGGLE_DELIVERY" }
  | { type: "SET_DELIVERY_MIN_PRICE"; payload: number }
  | { type: "UNLOCK_DELIVERY" }
  | { type: "UPDATE_MUSIC_SETTING"; payload: { volume: number; isPlaying: boolean } }
  | { type: "UPSERT_REGULAR_CUSTOMER"; payload: RegularCustomerEntry };

export type GameActionType = GameAction["type"];

/** The most regular customers the record keeps; the oldest entry goes when a new one would pass it. */
export const MAX_REGULAR_ENTRIES = 1000;

type ActionOf<T extends GameActionType> = Extract<GameAction, { type: T }>;
type Transition<T extends GameActionType> = (state: GameState, action: ActionOf<T>) => GameState;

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

// A reputation change; reaching 0 bankrupts the shop in the same step.
function updateReputation(state: GameState, difference: number): GameState {
  // A bankrupt shop stays as it is until a new record replaces it.
  if (state.isBankrupt) return state;
  const reputation = clamp(state.reputation + difference, 0, 999);
  if (reputation !== 0) return { ...state, reputation };
  return {
    ...state,
    reputation: 0,
    isBankrupt: true,
    autoMode: false,
    deliveryEnabled: false,
    // Staff keep their order ids: only the working flag goes.
    staff: state.staff.map((member) => ({ ...member, isWorking: false })),
    orders: [],
    customers: [],
  };
}

// The day change at 22:00: pay-day every seventh day, ageing, rest, and the hall cleared.
function nextDay(state: GameState, now: number): GameState {
  // Wages fall due at the end of day 7, 14, 21, ...; resting staff are paid too.
  const wages = state.gameDay % 7 === 0 ? state.staff.reduce((sum, member) => sum + member.salary * 7, 0) : 0;
  const cash = state.cash - wages;

  // Freshness falls by 100 / expiryDays a day; an ingredient that reaches 0 is thrown away.
  const ingredients = state.ingredients.map((ingredient) => {
    const quality = Math.max(0, ingredient.quality - 100 / ingredient.expiryDays);
    return { ...ingredient, quality, stock: quality === 0 ? 0 : ingredient.stock };
  });

  // Only delivery orders still under way outlast the night.
  const orders = state.orders.filter((order) => order.isDelivery === true && order.status !== "completed");
  const kept = new Set(orders.map((order) => order.id));
  const dropped = new Set(state.orders.filter((order) => !kept.has(order.id)).map((order) => order.id));

  const staff = state.staff.map((member): StaffMember => {
    const rested = { ...member, fatigue: Math.max(0, member.fatigue - 40), isResting: false };
    if (member.currentOrderId !== undefined && dropped.has(member.currentOrderId)) {
      const { currentOrderId: _dropped, ...released } = rested;
      return { ...released, isWorking: false, makingProgress: 0 };
    }
    // A shop in debt stops everyone; their delivery orders stay in making and still finish.
    if (cash < 0) return { ...rested, isWorking: false };
    return rested;
  });

  return {
    ...state,
    cash,
    dailyRevenue: 0,
    dailyCompletedOrders: 0,
    dailyDeliveryRevenue: 0,
    gameDay: state.gameDay + 1,
    gameTime: 420,
    dayStartTime: now,
    ingredients,
    customers: [],
    orders,
    staff,
  };
}

// Records a regular, most recent last, keeping only the newest MAX_REGULAR_ENTRIES.
function upsertRegularCustomer(state: GameState, entry: RegularCustomerEntry): GameState {
  // Every visit that makes a regular brings a new customer id, so without a cap the save would
  // grow without end until the store refuses it and the game can no longer be saved.
  const others = Object.entries(state.regularCustomers).filter(([id]) => id !== entry.id);
  const entries = [...others, [entry.id, entry] as const].slice(-MAX_REGULAR_ENTRIES);
  return {
    ...state,
    regularCustomers: Object.fromEntries(entries),
    totalRegularCustomers: entries.length,
  };
}

// The table of transitions, one row per action type.
const TRANSITIONS: { [T in GameActionType]: Transition<T> } = {
  INIT_STATE: (_state, { payload }) => structuredClone(payload),
  SET_SHOP_NAME: (state, { payload }) => ({ ...state, shopName: filterSensitiveWords(payload) }),
  SET_FIRST_ENTER: (state, { payload }) => ({ ...state, isFirstEnter: payload }),
  TOGGLE_AUTO_MODE: (state) => ({ ...state, autoMode: !state.autoMode }),
  // Purchases and fees may take the cash below 0.
  UPDATE_CASH: (state, { payload }) => ({ ...state, cash: state.cash + payload }),
  // A sale lifts cash that wages took below 0 to at least 0: the debt is forgiven by the sale.
  ADD_REVENUE: (state, { payload }) => ({
    ...state,
    cash: Math.max(0, state.cash + payload.amount),
    dailyRevenue: state.dailyRevenue + payload.amount,
    totalRevenue: state.totalRevenue + payload.amount,
    profit: state.profit + (payload.amount - payload.cost),
  }),
  LEVEL_UP: (state) => ({
    ...state,
    shopLevel: state.shopLevel + 1,
    customerMax: calculateCustomerMax(state.shopLevel + 1),
    staffSlots: Math.min(20, state.staffSlots + 1),
  }),
  UPDATE_REPUTATION: (state, { payload }) => updateReputation(state, payload),
  ADD_CUSTOMER: (state, { payload }) => ({ ...state, customers: [...state.customers, payload] }),
  UPDATE_CUSTOMER: (state, { payload }) => ({
    ...state,
    customers: replaceById(state.customers, payload),
  }),
  REMOVE_CUSTOMER: (state, { payload }) => ({
    ...state,
    customers: removeById(state.customers, payload),
  }),
  ADD_ORDER: (state, { payload }) => ({ ...state, orders: [...state.orders, payload] }),
  UPDATE_ORDER: (state, { payload }) => ({ ...state, orders: replaceById(state.orders, payload) }),
  REMOVE_ORDER: (state, { payload }) => ({ ...state, orders: removeById(state.orders, payload) }),
  ADD_STAFF: (state, { payload }) => ({ ...state, staff: [...state.staff, payload] }),
  UPDATE_STAFF: (state, { payload }) => ({ ...state, staff: replaceById(state.staff, payload) }),
  REMOVE_STAFF: (state, { payload }) => ({ ...state, staff: removeById(state.staff, payload) }),
  UPDATE_INGREDIENT: (state, { payload }) => ({
    ...state,
    ingredients: replaceById(state.ingredients, payload),
  }),
  UPDATE_MENU_ITEM: (state, { payload }) => ({
    ...state,
    menuItems: replaceById(state.menuItems, payload),
  }),
  ADD_MENU_ITEM: (state, { payload }) => ({ ...state, menuItems: [...state.menuItems, payload] }),
  SET_MENU_ITEM_PRICE: (state, { payload }) => ({
    ...state,
    menuItems: state.menuItems.map((item) =>
      item.id === payload.itemId ? { ...item, price: payload.price } : item,
    ),
  }),
  DELETE_MENU_ITEM: (state, { payload }) => ({
    ...state,
    menuItems: removeById(state.menuItems, payload),
  }),
  UPDATE_DECORATION: (state, { payload }) => ({
    ...state,
    decorations: replaceById(state.decorations, { ...payload, ownedCount: 1 }),
  }),
  NEXT_DAY: (state, action) => nextDay(state, action.now ?? Date.now()),
  SET_TIME_PAUSE: (state, { payload }) => ({ ...state, isTimePaused: payload }),
  TICK_TIME: (state, { payload }) => ({ ...state, gameTime: state.gameTime + payload }),
  INCREMENT_ORDERS_COMPLETED: (state) => ({
    ...state,
    totalOrdersCompleted: state.totalOrdersCompleted + 1,
  }),
  INCREMENT_DAILY_DELIVERY_ORDERS: (state) => ({
    ...state,
    dailyCompletedOrders: state.dailyCompletedOrders + 1,
  }),
  ADD_DAILY_DELIVERY_REVENUE: (state, { payload }) => ({
    ...state,
    dailyDeliveryRevenue: state.dailyDeliveryRevenue + payload,
  }),
  INCREMENT_CUSTOMERS_SERVED: (state) => ({
    ...state,
    totalCustomersServed: state.totalCustomersServed + 1,
  }),
  TOGGLE_DELIVERY: (state) =>
    state.deliveryUnlocked ? { ...state, deliveryEnabled: !state.deliveryEnabled } : state,
  SET_DELIVERY_MIN_PRICE: (state, { payload }) => ({
    ...state,
    deliveryMinPrice: clamp(payload, 10, 50),
  }),
  UNLOCK_DELIVERY: (state) => ({ ...state, deliveryUnlocked: true, deliveryEnabled: true }),
  UPDATE_MUSIC_SETTING: (state, { payload }) => ({
    ...state,
    musicVolume: payload.volume,
    isMusicPlaying: payload.isPlaying,
  }),
  UPSERT_REGULAR_CUSTOMER: (state, { payload }) => upsertRegularCustomer(state, payload),
};

/** The next record after one transition; the given record is never touched. */
export function gameReducer(state: GameState, action: GameAction): GameState {
  // A type outside the table (an old or foreign action) leaves the record as it is.
  if (!Object.hasOwn(TRANSITIONS, action.type)) return state;
  const transition = TRANSITIONS[action.type] as (state: GameState, action: GameAction) => GameState;
  return transition(state, action);
}
