// The game record's constructors: ids, new staff members, the default record and a new game. The
// shapes themselves are in records.ts and are exported from here too.
import {
  STAFF_TEMPLATES,
  copyInitialDecorations,
  copyInitialIngredients,
  copyInitialMenuItems,
  type StaffTemplate,
} from "./catalogues.ts";
import type { GameState, StaffMember } from "./records.ts";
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
