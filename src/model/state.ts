// The shapes of the game record and of everything it holds. The save file is the JSON text of a
// GameState, so these shapes are also the save format: change them only with a repair for old saves.
import {
  STAFF_TEMPLATES,
  copyInitialDecorations,
  copyInitialIngredients,
  copyInitialMenuItems,
  type StaffTemplate,
} from "./catalogues.ts";
import { DEFAULT_SHOP_NAME } from "./text.ts";

/** A staff member: a copy of a hiring template with the fields that the running shop changes. */
export interface StaffMember {
  id: string;
  name: string;
  avatar: string;
  speed: number;
  skill: number;
  fatigue: number;
  salary: number;
  isWorking: boolean;
  isResting: boolean;
  makingProgress: number;
  level: number;
  exp: number;
  currentOrderId?: string;
}

/** How a customer looks; stored with the customer and shown nowhere. */
export interface CustomerAppearance {
  hairStyle: string;
  hairColor: string;
  outfit: string;
  accessory: string;
  expression: string;
}

/** One dine-in customer, made on arrival. */
export interface Customer {
  id: string;
  name: string;
  avatar: string;
  appearance: CustomerAppearance;
  favoriteItems: string[];
  patience: number;
  maxPatience: number;
  friendliness: number;
  isRegular: boolean;
  waitStartTime: number;
  lastVisitDay: number;
  totalSpent: number;
  visitCount: number;
  currentOrderId: string;
}

/** One line of a delivery order. */
export interface DeliveryLine {
  itemId: string;
  itemName: string;
  itemIcon: string;
  quantity: number;
  price: number;
  cost: number;
}

export type OrderStatus = "pending" | "accepted" | "making" | "completed";

/** One order, dine-in or delivery. */
export interface Order {
  id: string;
  customerId: string;
  itemId: string;
  itemName: string;
  itemPrice: number;
  itemCost: number;
  status: OrderStatus;
  createTime: number;
  cookTime: number;
  remainingTime: number;
  acceptedTime?: number;
  assignedStaffId?: string;
  makingStartTime?: number;
  isPlayerMaking?: boolean;
  playerSpeedBoostCount?: number;
  isDelivery?: boolean;
  deliveryItems?: DeliveryLine[];
  deliveryTotalPrice?: number;
  deliveryTotalCost?: number;
}

/** A dish of the catalogue, or a combo set the player made. */
export interface MenuItem {
  id: string;
  name: string;
  icon: string;
  price: number;
  defaultPrice: number;
  cost: number;
  ingredients: string[];
  cookTime: number;
  isCombo: boolean;
  unlocked: boolean;
  onMenu: boolean;
  popularity: number;
  category: string;
  totalSales: number;
  totalRevenue: number;
  isUserCreated?: boolean;
  comboItems?: string[];
  description?: string;
}

/** An ingredient and its stock. */
export interface Ingredient {
  id: string;
  name: string;
  icon: string;
  price: number;
  stock: number;
  quality: number;
  category: string;
  expiryDays: number;
}

/** The bonus kinds a decoration can name, in the order its catalogue row names them. */
export interface DecorationEffect {
  capacity?: number;
  reputation?: number;
  customerWait?: number;
  staffEfficiency?: number;
}

/** A decoration of the shop. */
export interface Decoration {
  id: string;
  name: string;
  icon: string;
  price: number;
  category: string;
  effect: DecorationEffect;
  unlocked: boolean;
  owned: boolean;
  placed: boolean;
  ownedCount?: number;
}

/** A customer who became a regular, kept under the customer's id. */
export interface RegularCustomerEntry {
  id: string;
  name: string;
  avatar: string;
}

/** The whole game: the one record the provider owns and the save file holds. */
export interface GameState {
  isFirstEnter: boolean;
  shopName: string;
  cash: number;
  dailyRevenue: number;
  totalRevenue: number;
  profit: number;
  shopLevel: number;
  reputation: number;
  isBankrupt: boolean;
  autoMode: boolean;
  customers: Customer[];
  customerMax: number;
  orders: Order[];
  staff: StaffMember[];
  staffSlots: number;
  ingredients: Ingredient[];
  menuItems: MenuItem[];
  decorations: Decoration[];
  environmentScore: number;
  events: unknown[];
  regularCustomers: Record<string, RegularCustomerEntry>;
  lastUpdateTime: number;
  gameDay: number;
  gameTime: number;
  isTimePaused: boolean;
  dayStartTime: number;
  totalOrdersCompleted: number;
  totalCustomersServed: number;
  totalRegularCustomers: number;
  deliveryEnabled: boolean;
  deliveryMinPrice: number;
  deliveryUnlocked: boolean;
  dailyCompletedOrders: number;
  dailyDeliveryRevenue: number;
  musicVolume: number;
  isMusicPlaying: boolean;
}

/** The answer of an operation that words its own outcome; the screen shows `message` unchanged. */
export interface OperationResult {
  success: boolean;
  message?: string;
}

/** What the combo editor passes to create or rewrite a combo. */
export interface ComboData {
  name: string;
  description: string;
  price: number;
  comboItems: string[];
}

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
