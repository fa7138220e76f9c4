// The shapes of the game record and of everything it holds. The save file is the JSON text of a
// GameState, so these shapes are also the save format: change them only with a repair for old saves.
// A field of GameState joins the table of the record's fields in state.ts, with its new-game value.
// Shapes only: the catalogues and the record's constructors both build on them.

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
  // The day's figures that the day's report needs beyond the ones above, each 0 at the day's close,
  // and the closed days themselves. Saves from before the history lack them; reading a save fills them in.
  /** Cost of what was sold since the day began. */
  dailyCost: number;
  /** Orders completed since the day began, delivery orders included, as `totalCustomersServed` counts. */
  dailyCustomersServed: number;
  /** Customers who ran out of patience and left since the day began. */
  dailyCustomersLeft: number;
  /** The reputation when the day began. */
  dayStartReputation: number;
  /** The last 90 closed days, the newest last. */
  dayHistory: DayEntry[];
  /** In automatic mode, whether a day closed at 22:00 shows its report (it always does otherwise). */
  autoShowDayReport: boolean;
  /** Whether the shop's sound effects play; a save from before they existed reads as on. */
  soundEffectsOn: boolean;
  /** Their volume, 0 to 1, apart from the music's. */
  soundEffectsVolume: number;
  /** Whether the phone vibrates at the moments not to miss (where it can). */
  vibrationOn: boolean;
  /** Whether the shop buys stock by itself: at each opening, and when an order is held for want of it. */
  autoRestock: boolean;
  /** The units of each ingredient the menu uses that the opening buys up to, 5 to 99. */
  autoRestockLevel: number;
  /**
   * The shop's goals reached, each under its id with the game day it was reached on; null in a save
   * from before the goals, until the start-up marks the goals its record already meets.
   */
  goalsDone: Record<string, number> | null;
  /** Ingredient purchases made since the game began, wherever they were made. */
  purchasesMade: number;
  /** The first day's guide: the steps done or put away so far, or "done" once it is over for good. */
  firstDayGuide: string[] | "done";
  /** The rules the shop runs by; a save from before the choice runs by the standard rules. */
  rules: RuleSet;
  /** The rules the next day opens with: `rules` unless the player switched in the settings. */
  rulesTomorrow: RuleSet;
  /** Customers who found their order too dear and walked out since the day began (经营挑战 only). */
  dailyPriceLeavers: number;
}

/** The two sets of rules a shop may run by: "标准经营" and "经营挑战". */
export type RuleSet = "standard" | "challenge";

/**
 * One closed day, as the history keeps it. Money in yuan; `served` counts every completed order, as
 * `totalCustomersServed` does, and `deliveries` the delivery orders among them; `reputation` is the
 * reputation at the day's start and at its close; `cash` is the cash after the close (wages paid).
 * `wages` (paid at this close) and `spoiled` (units of stock thrown away at this close and their
 * worth at purchase price) are left out when 0; `spoiledBy` splits the units of `spoiled` by ingredient
 * id (the worth follows from the ingredient's price, which never changes) and is left out with it; a
 * day closed before it was kept has the totals alone.
 */
export interface DayEntry {
  day: number;
  revenue: number;
  cost: number;
  served: number;
  deliveries: number;
  deliveryRevenue: number;
  left: number;
  reputation: [number, number];
  cash: number;
  level: number;
  wages?: number;
  spoiled?: [number, number];
  spoiledBy?: Record<string, number>;
  /** Customers who walked out at the price (经营挑战); left out when 0. */
  tooDear?: number;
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
