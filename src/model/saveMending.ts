// The mending of a stored record: whatever a player's store hands back becomes a game record, field by
// field, keeping what was sound; and the start-up repair of what it read.
import {
  CUSTOMER_AVATARS,
  CUSTOMER_NAMES,
  INITIAL_DECORATIONS,
  INITIAL_INGREDIENTS,
  INITIAL_MENU_ITEMS,
  STAFF_TEMPLATES,
  copyInitialDecorations,
  copyInitialIngredients,
  copyInitialMenuItems,
} from "./catalogues.ts";
import { MAX_HISTORY_DAYS } from "./dayHistory.ts";
import { MAX_REGULAR_ENTRIES } from "./regulars.ts";
import {
  createFirstStaffMember,
  CUSTOMER_RANGES,
  DECORATION_RANGES,
  DELIVERY_LINE_RANGES,
  EFFECT_RANGE,
  getDefaultGameState,
  holdToRange,
  INGREDIENT_RANGES,
  MENU_ITEM_RANGES,
  ORDER_RANGES,
  RECORD_FIELDS,
  RECORD_RANGES,
  isInRange,
  STAFF_RANGES,
  TIME_RANGE,
  type FieldRange,
  type Customer,
  type CustomerAppearance,
  type DayEntry,
  type Decoration,
  type DecorationEffect,
  type DeliveryLine,
  type GameState,
  type Ingredient,
  type MenuItem,
  type Order,
  type OrderStatus,
  type RegularCustomerEntry,
  type RuleSet,
  type StaffMember,
} from "./state.ts";

/**
 * The start-up repair of a record read from a save: stamps the time and refills what a new game needs.
 * Every field was mended as the save was read; what is left is what depends on the start-up itself.
 */
export function repairGameState(state: GameState, now: number): GameState {
  return {
    ...state,
    lastUpdateTime: now,
    // A shop left without staff gets 小雨 back, so it can serve again.
    staff: state.staff.length ? state.staff : [createFirstStaffMember(now)],
    ingredients: state.ingredients.length ? state.ingredients : copyInitialIngredients(),
    menuItems: state.menuItems.length ? state.menuItems : copyInitialMenuItems(),
    decorations: state.decorations.length ? state.decorations : copyInitialDecorations(),
  };
}

// ---- Reading stored values ---------------------------------------------------------------

type Raw = Record<string, unknown>;

/** Whether a stored value is a record (not a list, not null). */
export function isRecord(value: unknown): value is Raw {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * Whether a stored number is one the game can use: finite, and within `limit` either side of 0. The
 * record's limit keeps a day of sales from ever adding up to Infinity (which the next save could not
 * even write).
 */
export function isUsableNumber(value: unknown, limit = Number.MAX_SAFE_INTEGER): value is number {
  return typeof value === "number" && Number.isFinite(value) && Math.abs(value) <= limit;
}

/** A stored number, or the fallback when it is none the game can use (within `limit`, as isUsableNumber). */
export function num(value: unknown, fallback: number, limit = Number.MAX_SAFE_INTEGER): number {
  return isUsableNumber(value, limit) ? value : fallback;
}

/** A stored figure of a record kind held to its range (see holdToRange), or the fallback when it is none. */
function rangedReader<T>(ranges: { readonly [K in keyof T]?: FieldRange }) {
  return (raw: Raw, key: keyof T & string, fallback: number): number =>
    holdToRange(raw[key], ranges[key] as FieldRange, fallback);
}

/** A stored text, or the fallback when it is none. */
export function text(value: unknown, fallback: string): string {
  return typeof value === "string" ? value : fallback;
}

/** A stored flag, or the fallback when it is none. */
export function flag(value: unknown, fallback: boolean): boolean {
  return typeof value === "boolean" ? value : fallback;
}

function texts(value: unknown, fallback: readonly string[]): string[] {
  return Array.isArray(value)
    ? value.filter((element): element is string => typeof element === "string")
    : [...fallback];
}

/** The usable id of a stored element: a non-empty text, else undefined and the element is dropped. */
export function idOf(raw: Raw, key = "id"): string | undefined {
  const id = raw[key];
  return typeof id === "string" && id !== "" ? id : undefined;
}

// An optional field is written only when the stored value has the right type.
function optional<K extends string, V>(key: K, value: V | undefined): { [P in K]?: V } {
  return (value === undefined ? {} : { [key]: value }) as { [P in K]?: V };
}

// An optional figure held to its range, or undefined when it is no finite number.
function optionalNum(value: unknown, range: FieldRange): number | undefined {
  return typeof value === "number" && Number.isFinite(value) ? holdToRange(value, range, 0) : undefined;
}

function optionalText(value: unknown): string | undefined {
  return typeof value === "string" ? value : undefined;
}

function optionalFlag(value: unknown): boolean | undefined {
  return typeof value === "boolean" ? value : undefined;
}

// The record elements of a stored list, each mended; elements that cannot be mended are dropped.
function listOf<T>(value: unknown, mend: (raw: Raw) => T | undefined): T[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isRecord).flatMap((raw) => {
    const mended = mend(raw);
    return mended === undefined ? [] : [mended];
  });
}

// A list of records of the game's, each id once: a second with the same id (which play never makes)
// goes, so that nothing is served, paid or moved twice.
function uniqueListOf<T extends { id: string }>(value: unknown, mend: (raw: Raw) => T | undefined): T[] {
  const seen = new Set<string>();
  return listOf(value, mend).filter((element) => !seen.has(element.id) && Boolean(seen.add(element.id)));
}

function mendStaffMember(raw: Raw): StaffMember | undefined {
  const id = idOf(raw);
  if (id === undefined) return undefined;
  // Missing template fields come from the template of the same name, else from the first one.
  const template = STAFF_TEMPLATES.find((row) => row.name === raw.name) ?? STAFF_TEMPLATES[0];
  const figure = rangedReader<StaffMember>(STAFF_RANGES);
  return {
    id,
    name: text(raw.name, template.name),
    avatar: text(raw.avatar, template.avatar),
    speed: figure(raw, "speed", template.speed),
    skill: figure(raw, "skill", template.skill),
    fatigue: figure(raw, "fatigue", 0),
    salary: figure(raw, "salary", template.salary),
    isWorking: flag(raw.isWorking, false),
    isResting: flag(raw.isResting, false),
    makingProgress: figure(raw, "makingProgress", 0),
    level: figure(raw, "level", 1),
    exp: figure(raw, "exp", 0),
    ...optional("currentOrderId", optionalText(raw.currentOrderId)),
  };
}

function mendAppearance(value: unknown): CustomerAppearance {
  const raw = isRecord(value) ? value : {};
  return {
    hairStyle: text(raw.hairStyle, "短发"),
    hairColor: text(raw.hairColor, "黑色"),
    outfit: text(raw.outfit, "休闲装"),
    accessory: text(raw.accessory, "无"),
    expression: text(raw.expression, "neutral"),
  };
}

function mendCustomer(raw: Raw, savedAt: number, gameDay: number): Customer | undefined {
  const id = idOf(raw);
  if (id === undefined) return undefined;
  const figure = rangedReader<Customer>(CUSTOMER_RANGES);
  return {
    id,
    name: text(raw.name, CUSTOMER_NAMES[0]),
    avatar: text(raw.avatar, CUSTOMER_AVATARS[0]),
    appearance: mendAppearance(raw.appearance),
    favoriteItems: texts(raw.favoriteItems, []),
    patience: figure(raw, "patience", 40),
    maxPatience: figure(raw, "maxPatience", 40),
    friendliness: figure(raw, "friendliness", 20),
    isRegular: flag(raw.isRegular, false),
    waitStartTime: figure(raw, "waitStartTime", savedAt),
    lastVisitDay: figure(raw, "lastVisitDay", gameDay),
    totalSpent: figure(raw, "totalSpent", 0),
    visitCount: figure(raw, "visitCount", 1),
    currentOrderId: text(raw.currentOrderId, ""),
  };
}

const ORDER_STATUSES: readonly OrderStatus[] = ["pending", "accepted", "making", "completed"];

function mendDeliveryLine(raw: Raw, menu: readonly MenuItem[]): DeliveryLine | undefined {
  const itemId = idOf(raw, "itemId");
  if (itemId === undefined) return undefined;
  // A line of a dish the shop does not have never comes here: its order goes (see mendOrder).
  const item = menu.find((candidate) => candidate.id === itemId);
  if (item === undefined) return undefined;
  const figure = rangedReader<DeliveryLine>(DELIVERY_LINE_RANGES);
  return {
    itemId,
    itemName: text(raw.itemName, item.name),
    itemIcon: text(raw.itemIcon, item.icon),
    quantity: figure(raw, "quantity", 1),
    price: figure(raw, "price", item.price),
    cost: figure(raw, "cost", item.cost),
  };
}

function mendOrder(raw: Raw, menu: readonly MenuItem[], savedAt: number): Order | undefined {
  const id = idOf(raw);
  if (id === undefined) return undefined;
  const isDelivery = optionalFlag(raw.isDelivery);
  const itemId = text(raw.itemId, "");
  // What the order lacks is taken from the dish it names, as it was when the save was written.
  const item = menu.find((candidate) => candidate.id === itemId);
  // A delivery order of a dish the shop does not have can never be made, and outlasts every night
  // holding the queue behind it. (A dine-in one goes with its customer's patience, as in play once
  // its combo is deleted.)
  if (item === undefined && isDelivery === true) return undefined;
  const lines = Array.isArray(raw.deliveryItems) ? raw.deliveryItems.filter(isRecord) : undefined;
  const isKnown = (line: Raw) => {
    const lineItem = idOf(line, "itemId");
    return lineItem === undefined || menu.some((candidate) => candidate.id === lineItem);
  };
  if (lines !== undefined && !lines.every(isKnown)) return undefined;
  const figure = rangedReader<Order>(ORDER_RANGES);
  const cookTime = figure(raw, "cookTime", item?.cookTime ?? 0);
  const status = ORDER_STATUSES.find((known) => known === raw.status) ?? "pending";
  return {
    id,
    customerId: text(raw.customerId, isDelivery ? "delivery" : ""),
    itemId,
    itemName: text(raw.itemName, item?.name ?? ""),
    itemPrice: figure(raw, "itemPrice", item?.price ?? 0),
    itemCost: figure(raw, "itemCost", item?.cost ?? 0),
    status,
    createTime: figure(raw, "createTime", savedAt),
    cookTime,
    remainingTime: figure(raw, "remainingTime", cookTime),
    ...optional("acceptedTime", optionalNum(raw.acceptedTime, TIME_RANGE)),
    ...optional("assignedStaffId", optionalText(raw.assignedStaffId)),
    ...optional("makingStartTime", optionalNum(raw.makingStartTime, TIME_RANGE)),
    ...optional("isPlayerMaking", optionalFlag(raw.isPlayerMaking)),
    ...optional(
      "playerSpeedBoostCount",
      optionalNum(raw.playerSpeedBoostCount, ORDER_RANGES.playerSpeedBoostCount),
    ),
    ...optional("isDelivery", isDelivery),
    ...optional(
      "deliveryItems",
      lines === undefined ? undefined : listOf(lines, (line) => mendDeliveryLine(line, menu)),
    ),
    ...optional("deliveryTotalPrice", optionalNum(raw.deliveryTotalPrice, ORDER_RANGES.deliveryTotalPrice)),
    ...optional("deliveryTotalCost", optionalNum(raw.deliveryTotalCost, ORDER_RANGES.deliveryTotalCost)),
  };
}

function mendIngredient(raw: Raw): Ingredient | undefined {
  const id = idOf(raw);
  if (id === undefined) return undefined;
  const row = INITIAL_INGREDIENTS.find((candidate) => candidate.id === id);
  // Only the catalogue's ingredients are the shop's (see mendCatalogueList).
  if (row === undefined) return undefined;
  const figure = rangedReader<Ingredient>(INGREDIENT_RANGES);
  // The day's ageing divides by this, so it must be a positive number of days.
  const expiryDays = isUsableNumber(raw.expiryDays) && raw.expiryDays > 0 ? raw.expiryDays : row.expiryDays;
  return {
    id,
    name: text(raw.name, row.name),
    icon: text(raw.icon, row.icon),
    price: figure(raw, "price", row.price),
    stock: figure(raw, "stock", row.stock),
    quality: figure(raw, "quality", row.quality),
    category: text(raw.category, row.category),
    expiryDays: holdToRange(expiryDays, INGREDIENT_RANGES.expiryDays, row.expiryDays),
  };
}

function mendMenuItem(raw: Raw): MenuItem | undefined {
  const id = idOf(raw);
  if (id === undefined) return undefined;
  // Dishes mend from their catalogue row; anything else in the list is a combo the player made.
  const row = INITIAL_MENU_ITEMS.find((candidate) => candidate.id === id);
  // A row the catalogue does not know is kept only as what it can be: a combo the player made.
  if (row === undefined && raw.isCombo !== true && raw.isUserCreated !== true) return undefined;
  const figure = rangedReader<MenuItem>(MENU_ITEM_RANGES);
  const price = figure(raw, "price", row?.price ?? 1);
  return {
    id,
    name: text(raw.name, row?.name ?? ""),
    icon: text(raw.icon, row?.icon ?? "🍽️"),
    price,
    // A default price of 0 or none falls back to the selling price.
    defaultPrice: raw.defaultPrice === 0 ? price : figure(raw, "defaultPrice", price),
    cost: figure(raw, "cost", row?.cost ?? 1),
    ingredients: texts(raw.ingredients, row?.ingredients ?? []),
    cookTime: figure(raw, "cookTime", row?.cookTime ?? 1),
    isCombo: flag(raw.isCombo, row ? row.isCombo : true),
    unlocked: flag(raw.unlocked, row ? row.unlocked : true),
    onMenu: flag(raw.onMenu, row ? row.onMenu : false),
    popularity: figure(raw, "popularity", row?.popularity ?? 70),
    category: text(raw.category, row?.category ?? "combo"),
    totalSales: figure(raw, "totalSales", 0),
    totalRevenue: figure(raw, "totalRevenue", 0),
    ...optional("isUserCreated", optionalFlag(raw.isUserCreated)),
    ...optional("comboItems", Array.isArray(raw.comboItems) ? texts(raw.comboItems, []) : undefined),
    ...optional("description", optionalText(raw.description)),
  };
}

const EFFECT_KINDS: readonly (keyof DecorationEffect)[] = [
  "capacity",
  "reputation",
  "customerWait",
  "staffEfficiency",
];

// The known effect kinds with usable numbers, in the order the stored record names them.
function mendEffect(value: unknown, fallback: DecorationEffect | undefined): DecorationEffect {
  if (!isRecord(value)) return { ...fallback };
  const effect: DecorationEffect = {};
  for (const [kind, amount] of Object.entries(value)) {
    const known = EFFECT_KINDS.find((candidate) => candidate === kind);
    if (known !== undefined && isUsableNumber(amount)) {
      effect[known] = holdToRange(amount, EFFECT_RANGE, 0);
    }
  }
  return effect;
}

function mendDecoration(raw: Raw): Decoration | undefined {
  const id = idOf(raw);
  if (id === undefined) return undefined;
  const row = INITIAL_DECORATIONS.find((candidate) => candidate.id === id);
  const owned = flag(raw.owned, row?.owned ?? false);
  return {
    id,
    name: text(raw.name, row?.name ?? ""),
    icon: text(raw.icon, row?.icon ?? ""),
    price: holdToRange(raw.price, DECORATION_RANGES.price, row?.price ?? 0),
    category: text(raw.category, row?.category ?? ""),
    effect: mendEffect(raw.effect, row?.effect),
    unlocked: flag(raw.unlocked, row?.unlocked ?? false),
    owned,
    placed: flag(raw.placed, owned),
    ...optional("ownedCount", optionalNum(raw.ownedCount, DECORATION_RANGES.ownedCount)),
  };
}

// Regular customers: record members with a usable id, the most recent last, within the cap.
function mendRegularCustomers(value: unknown): Record<string, RegularCustomerEntry> {
  if (!isRecord(value)) return {};
  const entries = Object.entries(value).flatMap(([key, raw]) => {
    if (!isRecord(raw)) return [];
    const id = idOf(raw);
    if (id === undefined) return [];
    const entry: RegularCustomerEntry = { id, name: text(raw.name, ""), avatar: text(raw.avatar, "") };
    return [[key, entry] as const];
  });
  return Object.fromEntries(entries.slice(-MAX_REGULAR_ENTRIES));
}

// ---- Reading a stored history -------------------------------------------------------------

const FIGURES = [
  "day",
  "revenue",
  "cost",
  "served",
  "deliveries",
  "deliveryRevenue",
  "left",
  "cash",
  "level",
];
const PAIRS = ["reputation", "spoiled"];

// A stored entry as the game wrote it (its known fields only), or undefined when a figure is missing
// or unusable: a day with a figure wrong would draw a wrong bar, so it goes whole.
function mendDayEntry(raw: unknown): DayEntry | undefined {
  if (!isRecord(raw)) return undefined;
  const stored = raw;
  const entry: Record<string, unknown> = {};
  for (const key of [...FIGURES, "wages", ...PAIRS]) {
    const value = stored[key];
    // Wages and spoilage are left out on a quiet night; everything else must be there.
    if (value === undefined && (key === "wages" || key === "spoiled")) continue;
    const sound = PAIRS.includes(key)
      ? Array.isArray(value) && value.length === 2 && value.every((figure) => isUsableNumber(figure))
      : isUsableNumber(value);
    if (!sound) return undefined;
    entry[key] = Array.isArray(value) ? [...(value as number[])] : value;
  }
  const spoiledBy = mendSpoiledBy(stored.spoiledBy);
  if (spoiledBy !== undefined && entry.spoiled !== undefined) entry.spoiledBy = spoiledBy;
  // The walk-outs at the price are a count of their own: an unusable one is only left out.
  if (isUsableNumber(stored.tooDear) && stored.tooDear > 0) entry.tooDear = stored.tooDear;
  return entry as unknown as DayEntry;
}

/** The most ingredients one day's spoilage names: far more than the shop stocks. */
export const MAX_SPOILED_KINDS = 32;

// An ingredient id as the catalogue writes them.
const INGREDIENT_ID = /^[a-z][a-z0-9_]{0,31}$/;

// The breakdown of a day's spoilage, or undefined when it is absent or not sound. Only the breakdown
// goes then: the day's totals still stand on their own, as they do for a day closed before it was kept.
function mendSpoiledBy(value: unknown): Record<string, number> | undefined {
  if (!isRecord(value)) return undefined;
  const rows = Object.entries(value);
  if (rows.length === 0 || rows.length > MAX_SPOILED_KINDS) return undefined;
  const sound = rows.every(([id, units]) => INGREDIENT_ID.test(id) && isUsableNumber(units) && units > 0);
  return sound ? (Object.fromEntries(rows) as Record<string, number>) : undefined;
}

/** A stored history: its sound entries in their order, the damaged ones dropped, the last 90 kept. */
export function mendDayHistory(value: unknown): DayEntry[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((raw) => mendDayEntry(raw) ?? []).slice(-MAX_HISTORY_DAYS);
}

/** What a reading knows before it mends the record's fields: the time of saving, the day and the dishes. */
interface ReadingContext {
  savedAt: number;
  gameDay: number;
  menuItems: MenuItem[];
  orders: Order[];
  regularCustomers: Record<string, RegularCustomerEntry>;
}

// The fields whose value is a number, a text or a flag: read as such, with the new game's value when
// the stored one is missing or of another type.
type PlainField = {
  [K in keyof GameState]: GameState[K] extends number | string | boolean ? K : never;
}[keyof GameState];

type FieldMender<K extends keyof GameState> = (raw: StoredRecord, context: ReadingContext) => GameState[K];

// The fields read otherwise than by their type: every list and map, and a few figures that follow others.
const FIELD_MENDERS: { [K in Exclude<keyof GameState, PlainField>]: FieldMender<K> } & {
  [K in PlainField]?: FieldMender<K>;
} = {
  customers: (raw, { savedAt, gameDay }) =>
    uniqueListOf(raw.customers, (customer) => mendCustomer(customer, savedAt, gameDay)),
  orders: (_raw, { orders }) => orders,
  staff: (raw) => uniqueListOf(raw.staff, mendStaffMember),
  ingredients: (raw) => mendCatalogueList(raw.ingredients, copyInitialIngredients(), mendIngredient),
  menuItems: (_raw, { menuItems }) => menuItems,
  decorations: (raw) => listOf(raw.decorations, mendDecoration),
  // Nothing writes or reads the events, and the game's own are always none.
  events: () => [],
  // The time of writing, as the reading took it (see sanitizeGameState).
  lastUpdateTime: (_raw, { savedAt }) => savedAt,
  regularCustomers: (_raw, { regularCustomers }) => regularCustomers,
  // The count of regulars follows the entries actually kept.
  totalRegularCustomers: (_raw, { regularCustomers }) => Object.keys(regularCustomers).length,
  // A save from before the day's report takes the day's start as the reputation it holds now.
  dayStartReputation: (raw) =>
    holdToRange(
      raw.dayStartReputation,
      RECORD_RANGES.dayStartReputation,
      holdToRange(raw.reputation, RECORD_RANGES.reputation, 80),
    ),
  dayHistory: (raw) => mendDayHistory(raw.dayHistory),
  // A save from before the goals is left without them, for the start-up to mark the goals it already
  // meets; a save from before the guide has it over.
  goalsDone: (raw) => mendGoalsDone(raw.goalsDone),
  firstDayGuide: (raw) =>
    Array.isArray(raw.firstDayGuide)
      ? raw.firstDayGuide.filter((step): step is string => typeof step === "string")
      : "done",
  rules: (raw) => ruleSetOf(raw.rules) ?? "standard",
  rulesTomorrow: (raw) => ruleSetOf(raw.rulesTomorrow) ?? ruleSetOf(raw.rules) ?? "standard",
};

// A stored rule set, if it is one: anything else reads as a save from before the choice.
function ruleSetOf(value: unknown): RuleSet | undefined {
  return value === "standard" || value === "challenge" ? value : undefined;
}

// A plain field as stored when it has the type of its new-game value (a figure held to its range),
// else that value.
function mendPlain(key: PlainField, value: unknown, fallback: PlainValue): PlainValue {
  if (typeof fallback === "number") {
    return holdToRange(value, (RECORD_RANGES as Record<string, FieldRange>)[key], fallback);
  }
  return typeof value === typeof fallback ? (value as string | boolean) : fallback;
}

/**
 * A stored list of catalogue rows, mended row by row: the catalogue's rows in its order, each as
 * stored where the list holds it (the first, if twice) and new from the catalogue where it does not,
 * then whatever else `mend` keeps (a player's combos). `catalogue` is a fresh copy, its rows the list's own. An empty list stays empty, for the start-up
 * repair to refill.
 */
function mendCatalogueList<T extends { id: string }>(
  value: unknown,
  catalogue: T[],
  mend: (raw: Raw) => T | undefined,
): T[] {
  const stored = listOf(value, mend);
  if (stored.length === 0) return [];
  const byId = new Map<string, T>();
  for (const row of stored) if (!byId.has(row.id)) byId.set(row.id, row);
  const known = new Set(catalogue.map((row) => row.id));
  return [
    ...catalogue.map((row) => byId.get(row.id) ?? row),
    ...[...byId.values()].filter((row) => !known.has(row.id)),
  ];
}

/** A stored record as the save file holds it: any of the record's fields, each of any type. */
type StoredRecord = { [K in keyof GameState]?: unknown };

/**
 * A stored value as a game record: undefined unless it is a record; within it, every field that
 * is missing or of the wrong type takes its new-game value (the four catalogue lists stay empty
 * for the start-up repair to refill), and list elements without a usable id are dropped. The fields
 * come in the order of the record of a new game.
 */
export function sanitizeGameState(value: unknown, now: number = Date.now()): GameState | undefined {
  if (!isRecord(value)) return undefined;
  const raw: StoredRecord = value;
  const savedAt = readStamp(raw.lastUpdateTime, now);
  const base = getDefaultGameState(savedAt);
  const menuItems = mendCatalogueList(raw.menuItems, copyInitialMenuItems(), mendMenuItem);
  // Orders are read against the dishes the shop will have: an empty list is refilled at start-up.
  const dishes = menuItems.length > 0 ? menuItems : copyInitialMenuItems();
  const orders = uniqueListOf(raw.orders, (order) => mendOrder(order, dishes, savedAt));
  const context: ReadingContext = {
    savedAt,
    gameDay: holdToRange(raw.gameDay, RECORD_RANGES.gameDay, base.gameDay),
    menuItems,
    orders,
    regularCustomers: mendRegularCustomers(raw.regularCustomers),
  };
  const menders: Partial<Record<keyof GameState, FieldMender<keyof GameState>>> = FIELD_MENDERS;
  return Object.fromEntries(
    RECORD_FIELDS.map((key) => {
      const mend = menders[key];
      const mended = mend
        ? mend(raw, context)
        : mendPlain(key as PlainField, raw[key], base[key] as PlainValue);
      return [key, mended];
    }),
  ) as unknown as GameState;
}

type PlainValue = GameState[PlainField];

/**
 * When a save was written, as its reading takes it: its stamp, unless that is missing, not a finite
 * number or later than now (a clock since set back, a hand-edit); then it reads as written now, so
 * that no time away is counted and nothing moves.
 */
function readStamp(value: unknown, now: number): number {
  return isInRange(value, TIME_RANGE) && value <= now ? value : now;
}

// The goals reached: the members whose day is a number; anything else reads as a save from before them.
function mendGoalsDone(value: unknown): Record<string, number> | null {
  if (!isRecord(value)) return null;
  const done: Record<string, number> = {};
  for (const [id, day] of Object.entries(value)) if (typeof day === "number" && day >= 1) done[id] = day;
  return done;
}
