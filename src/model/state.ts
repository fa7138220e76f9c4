// The game record's constructors: ids, new staff members, the default record and a new game. The
// shapes themselves are in records.ts and are exported from here too.
import {
  STAFF_TEMPLATES,
  copyInitialDecorations,
  copyInitialIngredients,
  copyInitialMenuItems,
  INITIAL_MENU_ITEMS,
  type StaffTemplate,
} from "./catalogues.ts";
import type {
  Customer,
  Decoration,
  DeliveryLine,
  GameState,
  Ingredient,
  MenuItem,
  Order,
  StaffMember,
} from "./records.ts";
import { DEFAULT_SHOP_NAME } from "./text.ts";

export type * from "./records.ts";

/** An id for a record made in play: `{kind}_{time}_{9 base-36 characters}`, from one random draw. */
export function makeId(kind: string, time: number, random: () => number): string {
  const suffix = random().toString(36).slice(2, 11).padEnd(9, "0");
  return `${kind}_${time}_${suffix}`;
}

/** A new staff member from a hiring template: rested, idle, level 1. */
export function createStaffMember(template: StaffTemplate, id: string): StaffMember {
  return {
    id,
    name: template.name,
    avatar: template.avatar,
    speed: template.speed,
    skill: template.skill,
    fatigue: template.fatigue,
    salary: template.salary,
    isWorking: false,
    isResting: false,
    makingProgress: 0,
    level: 1,
    exp: 0,
  };
}

/** 小雨, who opens a game (and rejoins a shop found empty at start-up), with the start-up time in her id. */
export function createFirstStaffMember(now: number): StaffMember {
  return createStaffMember(STAFF_TEMPLATES[0], `staff_initial_${now}`);
}

/** The sound effects' volume of a new game, and of a save from before the effects. */
export const DEFAULT_SOUND_EFFECTS_VOLUME = 0.6;

/** The level the automatic restock buys each ingredient up to, in a new game and an older save; and its bounds. */
export const DEFAULT_AUTO_RESTOCK_LEVEL = 20;
export const MIN_AUTO_RESTOCK_LEVEL = 5;
export const MAX_AUTO_RESTOCK_LEVEL = 99;

/** A restock level as the record keeps it: whole, within 5 to 99 (the default for what is no number). */
export function boundAutoRestockLevel(level: number): number {
  if (!Number.isFinite(level)) return DEFAULT_AUTO_RESTOCK_LEVEL;
  return Math.min(MAX_AUTO_RESTOCK_LEVEL, Math.max(MIN_AUTO_RESTOCK_LEVEL, Math.round(level)));
}

/**
 * Every field of the record with its value in a new game, in the order the record and its save file
 * hold them: the default record, the reducer's copy and the reading of a save all follow this table,
 * so a new field is added here and nowhere else.
 */
const NEW_GAME_FIELDS: { readonly [K in keyof GameState]: GameState[K] } = {
  isFirstEnter: true,
  shopName: DEFAULT_SHOP_NAME,
  cash: 10000,
  dailyRevenue: 0,
  totalRevenue: 0,
  profit: 0,
  shopLevel: 1,
  reputation: 80,
  isBankrupt: false,
  autoMode: true,
  customers: [],
  customerMax: 4,
  orders: [],
  staff: [],
  staffSlots: 1,
  ingredients: [],
  menuItems: [],
  decorations: [],
  environmentScore: 50,
  events: [],
  regularCustomers: {},
  lastUpdateTime: 0,
  gameDay: 1,
  gameTime: 420,
  isTimePaused: false,
  dayStartTime: 0,
  totalOrdersCompleted: 0,
  totalCustomersServed: 0,
  totalRegularCustomers: 0,
  deliveryEnabled: false,
  deliveryMinPrice: 10,
  deliveryUnlocked: false,
  dailyCompletedOrders: 0,
  dailyDeliveryRevenue: 0,
  musicVolume: 0.5,
  isMusicPlaying: true,
  dailyCost: 0,
  dailyCustomersServed: 0,
  dailyCustomersLeft: 0,
  dayStartReputation: 80,
  dayHistory: [],
  autoShowDayReport: true,
  soundEffectsOn: true,
  soundEffectsVolume: DEFAULT_SOUND_EFFECTS_VOLUME,
  vibrationOn: true,
  autoRestock: false,
  autoRestockLevel: DEFAULT_AUTO_RESTOCK_LEVEL,
  goalsDone: {},
  purchasesMade: 0,
  firstDayGuide: [],
  rules: "standard",
  rulesTomorrow: "standard",
  dailyPriceLeavers: 0,
};

// ---- What each figure may hold ------------------------------------------------------------

/** The values a number of the record may hold: from `min` to `max`, and only whole ones when `whole`. */
export interface FieldRange {
  readonly min: number;
  readonly max: number;
  readonly whole?: boolean;
}

/**
 * The one bound for money. A price or cost (of a dish, a combo, an ingredient, a decoration) is at most
 * ¥1,000,000, a hundred thousand times what the catalogue asks; the cash and every sum it feeds (the
 * day's and the game's revenue, the profit, a delivery order's total) at most ¥10^15. No play comes
 * near it: twenty staff finishing an order every second for the 900 seconds of a day, each at the top
 * price, take in under ¥2×10^10 a day, so 10^15 is some fifty thousand game days of that. And a sum
 * of two figures within it stays a whole number of yuan far under 2^53 (about 9×10^15), the largest
 * that the save's numbers hold exactly, so adding a sale to the cash never rounds and never overflows.
 */
export const MAX_PRICE = 1_000_000;
export const MAX_MONEY = 1e15;
/** What a screen says of a price over the bound: "价格不能超过 ¥1,000,000". */
export const PRICE_TOO_HIGH = `价格不能超过 ¥${String(MAX_PRICE).replace(/\B(?=(\d{3})+$)/g, ",")}`;
/** The most units of an ingredient one purchase buys, and the most the stock holds. */
export const MAX_PURCHASE_QUANTITY = 9_999;
export const MAX_STOCK = 1_000_000;
/** The highest shop level a record holds (the upgrade past level 25 already costs more than MAX_MONEY). */
export const MAX_SHOP_LEVEL = 100;
/** A count of the game's (orders, customers, purchases, sales): far beyond any lifetime of play. */
const COUNT: FieldRange = { min: 0, max: 1e12, whole: true };
/** A wall-clock instant: from the epoch to the last instant a date can name. */
export const TIME_RANGE: FieldRange = { min: 0, max: 8.64e15 };
const MONEY: FieldRange = { min: -MAX_MONEY, max: MAX_MONEY };
const EARNED: FieldRange = { min: 0, max: MAX_MONEY };
const PRICE: FieldRange = { min: 1, max: MAX_PRICE };
const REPUTATION: FieldRange = { min: 0, max: 999, whole: true };
const VOLUME: FieldRange = { min: 0, max: 1 };

type NumberFields<T> = { [K in keyof T]-?: NonNullable<T[K]> extends number ? K : never }[keyof T];
/** A range for every number field of a record kind. */
export type RangesOf<T> = { readonly [K in NumberFields<T>]: FieldRange };

/**
 * The range of every figure of the record. The game's rules keep each within it; a read save is held
 * to it (a figure out of range taken to its nearest end, a fraction where only whole ones arise rounded),
 * so that whatever is loaded is a game play could reach.
 */
export const RECORD_RANGES: RangesOf<GameState> = {
  cash: MONEY,
  dailyRevenue: EARNED,
  totalRevenue: EARNED,
  // A combo may sell under its cost.
  profit: MONEY,
  shopLevel: { min: 1, max: MAX_SHOP_LEVEL, whole: true },
  reputation: REPUTATION,
  customerMax: { min: 1, max: 30, whole: true },
  staffSlots: { min: 1, max: 20, whole: true },
  environmentScore: { min: 0, max: 100 },
  lastUpdateTime: TIME_RANGE,
  gameDay: { min: 1, max: 1e9, whole: true },
  // The day runs from 07:00 to 22:00.
  gameTime: { min: 420, max: 1320, whole: true },
  dayStartTime: TIME_RANGE,
  totalOrdersCompleted: COUNT,
  totalCustomersServed: COUNT,
  totalRegularCustomers: COUNT,
  deliveryMinPrice: { min: 10, max: 50 },
  dailyCompletedOrders: COUNT,
  dailyDeliveryRevenue: EARNED,
  musicVolume: VOLUME,
  dailyCost: EARNED,
  dailyCustomersServed: COUNT,
  dailyCustomersLeft: COUNT,
  dayStartReputation: REPUTATION,
  soundEffectsVolume: VOLUME,
  autoRestockLevel: { min: 5, max: 99, whole: true },
  purchasesMade: COUNT,
  dailyPriceLeavers: COUNT,
};

// The hiring templates' lowest figures: training only raises them, to 100 at most.
const lowest = (pick: (row: StaffTemplate) => number) => Math.min(...STAFF_TEMPLATES.map(pick));
const highest = (pick: (row: StaffTemplate) => number) => Math.max(...STAFF_TEMPLATES.map(pick));

export const STAFF_RANGES: RangesOf<StaffMember> = {
  speed: { min: lowest((row) => row.speed), max: 100 },
  skill: { min: lowest((row) => row.skill), max: 100 },
  fatigue: { min: 0, max: 100 },
  salary: { min: lowest((row) => row.salary), max: highest((row) => row.salary) },
  makingProgress: { min: 0, max: 100 },
  level: { min: 1, max: 10, whole: true },
  exp: COUNT,
};

// The longest a dish takes: a combo of eight of the slowest dishes. An order in hand is held to a day
// (made by the slowest hand, the longest dish takes about a minute), so that every order comes out.
const MAX_DISH_SECONDS = Math.ceil(0.7 * 8 * Math.max(...INITIAL_MENU_ITEMS.map((row) => row.cookTime)));
const MAX_ORDER_SECONDS = 86_400;

export const MENU_ITEM_RANGES: RangesOf<MenuItem> = {
  price: PRICE,
  defaultPrice: PRICE,
  cost: PRICE,
  cookTime: { min: 1, max: MAX_DISH_SECONDS },
  popularity: { min: 0, max: 100 },
  totalSales: COUNT,
  totalRevenue: EARNED,
};

export const INGREDIENT_RANGES: RangesOf<Ingredient> = {
  price: PRICE,
  stock: { min: 0, max: MAX_STOCK, whole: true },
  quality: { min: 0, max: 100 },
  expiryDays: { min: 1, max: 3650, whole: true },
};

export const ORDER_RANGES: RangesOf<Order> = {
  itemPrice: EARNED,
  itemCost: EARNED,
  createTime: TIME_RANGE,
  cookTime: { min: 0, max: MAX_ORDER_SECONDS },
  remainingTime: { min: 0, max: MAX_ORDER_SECONDS },
  acceptedTime: TIME_RANGE,
  makingStartTime: TIME_RANGE,
  playerSpeedBoostCount: COUNT,
  deliveryTotalPrice: EARNED,
  deliveryTotalCost: EARNED,
};

export const DELIVERY_LINE_RANGES: RangesOf<DeliveryLine> = {
  quantity: { min: 1, max: 100, whole: true },
  price: { min: 0, max: MAX_PRICE },
  cost: { min: 0, max: MAX_PRICE },
};

export const CUSTOMER_RANGES: RangesOf<Customer> = {
  // Seconds: a customer waits 40, and never longer than a game's week of real time.
  patience: { min: 1, max: 7 * 86_400 },
  maxPatience: { min: 1, max: 7 * 86_400 },
  friendliness: { min: 0, max: 1000 },
  waitStartTime: TIME_RANGE,
  lastVisitDay: { min: 1, max: 1e9, whole: true },
  totalSpent: EARNED,
  visitCount: COUNT,
};

export const DECORATION_RANGES: RangesOf<Decoration> = {
  price: { min: 0, max: MAX_PRICE },
  ownedCount: COUNT,
};

/** A decoration's effect amounts, whatever their kind. */
export const EFFECT_RANGE: FieldRange = { min: -1000, max: 1000 };

/** Whether a value is a number within the range (and whole where the range wants it). */
export function isInRange(value: unknown, range: FieldRange): value is number {
  return (
    typeof value === "number" &&
    value >= range.min &&
    value <= range.max &&
    (!range.whole || Number.isInteger(value))
  );
}

/**
 * A stored figure held to its range: a finite number out of range goes to the nearer end, and a
 * fraction where only whole ones arise to the nearest whole; anything else is `fallback`.
 */
export function holdToRange(value: unknown, range: FieldRange, fallback: number): number {
  if (typeof value !== "number" || !Number.isFinite(value)) return fallback;
  const held = Math.min(range.max, Math.max(range.min, value));
  return range.whole ? Math.min(range.max, Math.max(range.min, Math.round(held))) : held;
}

/** The record's field names, in the order of the record of a new game. */
export const RECORD_FIELDS = Object.keys(NEW_GAME_FIELDS) as readonly (keyof GameState)[];

// The time marks of a new game are the moment it is made; the table holds 0 in their place.
const STAMPED_FIELDS: ReadonlySet<keyof GameState> = new Set(["lastUpdateTime", "dayStartTime"]);

/** The record of a new game before its catalogues are filled in: every list and the map empty. */
export function getDefaultGameState(now: number = Date.now()): GameState {
  // Made in one go: an object given this many fields one by one falls to the engine's slow dictionary form.
  return Object.fromEntries(
    RECORD_FIELDS.map((key) => {
      const value = NEW_GAME_FIELDS[key];
      // Each record gets lists and maps of its own.
      return [
        key,
        STAMPED_FIELDS.has(key) ? now : typeof value === "object" ? structuredClone(value) : value,
      ];
    }),
  ) as unknown as GameState;
}

/** A new game: the default record with its own copies of the stock, dishes and decorations; no staff yet. */
export function createNewGame(now: number = Date.now()): GameState {
  return {
    ...getDefaultGameState(now),
    ingredients: copyInitialIngredients(),
    menuItems: copyInitialMenuItems(),
    decorations: copyInitialDecorations(),
  };
}
