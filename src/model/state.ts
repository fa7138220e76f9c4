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

/** The record of a new game before its catalogues are filled in: every list and the map empty. */
export function getDefaultGameState(now: number = Date.now()): GameState {
  return {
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
    lastUpdateTime: now,
    gameDay: 1,
    gameTime: 420,
    isTimePaused: false,
    dayStartTime: now,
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
    goalsDone: {},
    purchasesMade: 0,
    firstDayGuide: [],
  };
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
