// The save file: the JSON text of the whole record under one key, and the mending of whatever a
// player's store hands back, so that a damaged save never crashes the game or loses what was sound.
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
import { MAX_REGULAR_ENTRIES, listRegulars, type RegularMap } from "./regulars.ts";
import {
  createFirstStaffMember,
  getDefaultGameState,
  type Customer,
  type CustomerAppearance,
  type Decoration,
  type DecorationEffect,
  type DeliveryLine,
  type GameState,
  type Ingredient,
  type MenuItem,
  type Order,
  type OrderStatus,
  type RegularCustomerEntry,
  type StaffMember,
} from "./state.ts";

/** The key under which the store holds the save file. */
export const STORAGE_KEY = "coffee_shop_game_data_v2";

/** The persistent key-value store the save file lives in. */
export interface SaveStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** Where diagnostic lines go; never shown to the player. */
export type SaveLog = (message: string, detail?: unknown) => void;

const consoleLog: SaveLog = (message, detail) => console.error(message, detail);

// ---- Writing the record ------------------------------------------------------------------
//
// The save file is what JSON.stringify writes for the record, except that a number JSON cannot hold is
// left out of its record (null in a list) so the reader mends it. Writing the whole record every two
// seconds would cost more than the rest of the game together, so the text of every list element and
// every regular is remembered by its object: the reducer never changes a record in place (a change
// makes a new object and keeps the untouched ones), so a record met again is written as it was before.
// Texts are put together with +, which lets the engine keep a rope of the remembered parts rather than
// copy them.

// The JSON text last written for each record, list and map of regulars inside the game record.
const writtenText = new WeakMap<object, string>();
// A regular's entry with its key in front ("id":{...}), by entry.
const writtenField = new WeakMap<object, { key: string; text: string }>();
// The record's own field names as JSON texts.
const quotedNames = new Map<string, string>();
const MAX_QUOTED_NAMES = 256;

// A number that JSON cannot hold would be written as null; leave it out so the reader mends it.
function dropUnwritableNumbers(_key: string, value: unknown): unknown {
  return typeof value === "number" && !Number.isFinite(value) ? undefined : value;
}

function quoteName(key: string): string {
  let quoted = quotedNames.get(key);
  if (quoted === undefined) {
    // A stray record with many odd field names must not make the table grow without end.
    if (quotedNames.size >= MAX_QUOTED_NAMES) quotedNames.clear();
    quoted = JSON.stringify(key);
    quotedNames.set(key, quoted);
  }
  return quoted;
}

// The JSON text of one value, or undefined where JSON writes nothing (a field left out).
function writeValue(value: unknown, inList: boolean): string | undefined {
  if (typeof value === "object" && value !== null) return writeObject(value);
  // A number JSON cannot hold is left out of a record and null in a list; the rest as JSON has it
  // (undefined, a function or a symbol: left out, or null in a list; a bigint throws).
  const text = typeof value === "number" && !Number.isFinite(value) ? undefined : JSON.stringify(value);
  return text === undefined && inList ? "null" : text;
}

// A list element by element; a record (an order, a dish, a staff member...) in one go.
function writeObject(object: object): string {
  const known = writtenText.get(object);
  if (known !== undefined) return known;
  let text: string;
  if (Array.isArray(object)) {
    text = "[";
    for (let i = 0; i < object.length; i++) text += (i === 0 ? "" : ",") + writeValue(object[i], true);
    text += "]";
  } else {
    text = JSON.stringify(object);
    // Without a null anywhere in it, the text has no number that JSON could not hold; with one, the
    // record is written again leaving such numbers out.
    if (text.includes("null")) text = JSON.stringify(object, dropUnwritableNumbers);
  }
  writtenText.set(object, text);
  return text;
}

// One field of a record as "name":text, or undefined when JSON leaves it out.
function writeField(key: string, value: unknown): string | undefined {
  const text = writeValue(value, false);
  return text === undefined ? undefined : `${quoteName(key)}:${text}`;
}

// The regulars are written in blocks of entries that were recorded close together, each block
// remembered by its first entry with the keys and entries it held: when the oldest regular goes and a
// new one comes, every block but the first and the last is written as it was.
const REGULAR_BLOCK = 32;
const writtenBlock = new WeakMap<object, { keys: string[]; entries: unknown[]; text: string }>();

function writeRegulars(map: RegularMap): string {
  const known = writtenText.get(map);
  if (known !== undefined) return known;
  const { keys, entries, ranks } = listRegulars(map);
  let text = "{";
  for (let start = 0; start < keys.length;) {
    // A block: the entries from here whose ranks fall into the same stretch.
    const stretch = Math.floor(ranks[start] / REGULAR_BLOCK);
    let end = start + 1;
    while (end < keys.length && Math.floor(ranks[end] / REGULAR_BLOCK) === stretch) end++;
    const block = writeRegularBlock(keys, entries, start, end);
    if (block !== "") text += (text === "{" ? "" : ",") + block;
    start = end;
  }
  text += "}";
  writtenText.set(map, text);
  return text;
}

// The entries start to end as "id":{...} fields, from memory when the block held just these before.
function writeRegularBlock(
  keys: readonly string[],
  entries: readonly unknown[],
  start: number,
  end: number,
): string {
  const head = entries[start];
  const known = typeof head === "object" && head !== null ? writtenBlock.get(head) : undefined;
  if (known !== undefined && known.keys.length === end - start) {
    let same = true;
    for (let i = start; i < end && same; i++)
      same = known.keys[i - start] === keys[i] && known.entries[i - start] === entries[i];
    if (same) return known.text;
  }
  let text = "";
  for (let i = start; i < end; i++) {
    const field = writeRegular(keys[i], entries[i]);
    if (field !== undefined) text += (text === "" ? "" : ",") + field;
  }
  // Only a record can stand for its block.
  if (typeof head === "object" && head !== null)
    writtenBlock.set(head, { keys: keys.slice(start, end), entries: entries.slice(start, end), text });
  return text;
}

function writeRegular(key: string, entry: unknown): string | undefined {
  if (typeof entry !== "object" || entry === null) {
    const text = writeValue(entry, false);
    return text === undefined ? undefined : `${JSON.stringify(key)}:${text}`;
  }
  const known = writtenField.get(entry);
  if (known !== undefined && known.key === key) return known.text;
  const text = `${JSON.stringify(key)}:${writeObject(entry)}`;
  writtenField.set(entry, { key, text });
  return text;
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const prototype = Object.getPrototypeOf(value);
  return (
    (prototype === Object.prototype || prototype === null) &&
    typeof (value as { toJSON?: unknown }).toJSON !== "function"
  );
}

/** The save file's text for the record: its JSON, leaving out any number JSON cannot hold. */
export function writeGameState(state: GameState): string {
  // The record is new at every save, so it is written field by field and not remembered.
  if (!isPlainRecord(state)) return JSON.stringify(state, dropUnwritableNumbers);
  let text = "{";
  for (const key of Object.keys(state)) {
    const value = state[key];
    const field =
      key === "regularCustomers" && isPlainRecord(value)
        ? `${quoteName(key)}:${writeRegulars(value as RegularMap)}`
        : writeField(key, value);
    if (field !== undefined) text += (text === "{" ? "" : ",") + field;
  }
  return `${text}}`;
}

/** Writes the record under STORAGE_KEY; a failing store is logged and the game goes on. */
export function saveGameState(state: GameState, store: SaveStore, log: SaveLog = consoleLog): void {
  try {
    store.setItem(STORAGE_KEY, writeGameState(state));
  } catch (error) {
    log("保存失败:", error);
  }
}

/** The stored record, mended field by field, or undefined when there is none or it is unreadable. */
export function loadGameState(store: SaveStore, log: SaveLog = consoleLog): GameState | undefined {
  let text: string | null;
  let raw: unknown;
  try {
    text = store.getItem(STORAGE_KEY);
    if (text === null) return undefined;
    raw = JSON.parse(text);
  } catch (error) {
    log("加载失败:", error);
    return undefined;
  }
  const state = sanitizeGameState(raw);
  if (state === undefined) log("加载失败:", new TypeError("the stored save is not a game record"));
  return state;
}

/** The start-up repair of a loaded record: refills what a new game needs and stamps the time. */
export function repairGameState(state: GameState, now: number): GameState {
  return {
    ...state,
    lastUpdateTime: now,
    gameTime: typeof state.gameTime === "number" ? state.gameTime : 420,
    isTimePaused: typeof state.isTimePaused === "boolean" ? state.isTimePaused : false,
    dailyCompletedOrders: typeof state.dailyCompletedOrders === "number" ? state.dailyCompletedOrders : 0,
    dailyDeliveryRevenue: typeof state.dailyDeliveryRevenue === "number" ? state.dailyDeliveryRevenue : 0,
    // A shop left without staff gets 小雨 back, so it can serve again.
    staff: state.staff?.length ? state.staff : [createFirstStaffMember(now)],
    ingredients: state.ingredients?.length ? state.ingredients : copyInitialIngredients(),
    menuItems: state.menuItems?.length ? state.menuItems.map(repairMenuItem) : copyInitialMenuItems(),
    decorations: state.decorations?.length ? state.decorations : copyInitialDecorations(),
    isBankrupt: state.isBankrupt === true,
  };
}

// A default price of 0 or none falls back to the selling price; missing sales figures start at 0.
function repairMenuItem(item: MenuItem): MenuItem {
  return {
    ...item,
    defaultPrice:
      typeof item.defaultPrice === "number" && item.defaultPrice !== 0 ? item.defaultPrice : item.price,
    totalSales: typeof item.totalSales === "number" ? item.totalSales : 0,
    totalRevenue: typeof item.totalRevenue === "number" ? item.totalRevenue : 0,
  };
}

// ---- Reading a stored record --------------------------------------------------------------

type Raw = Record<string, unknown>;

function isRecord(value: unknown): value is Raw {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function num(value: unknown, fallback: number): number {
  return typeof value === "number" && Number.isFinite(value) ? value : fallback;
}

function text(value: unknown, fallback: string): string {
  return typeof value === "string" ? value : fallback;
}

function flag(value: unknown, fallback: boolean): boolean {
  return typeof value === "boolean" ? value : fallback;
}

function texts(value: unknown, fallback: readonly string[]): string[] {
  return Array.isArray(value)
    ? value.filter((element): element is string => typeof element === "string")
    : [...fallback];
}

// The usable id of a stored element: a non-empty text, else the element is dropped.
function idOf(raw: Raw, key = "id"): string | undefined {
  const id = raw[key];
  return typeof id === "string" && id !== "" ? id : undefined;
}

// An optional field is written only when the stored value has the right type.
function optional<K extends string, V>(key: K, value: V | undefined): { [P in K]?: V } {
  return (value === undefined ? {} : { [key]: value }) as { [P in K]?: V };
}

function optionalNum(value: unknown): number | undefined {
  return typeof value === "number" && Number.isFinite(value) ? value : undefined;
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

function mendStaffMember(raw: Raw): StaffMember | undefined {
  const id = idOf(raw);
  if (id === undefined) return undefined;
  // Missing template fields come from the template of the same name, else from the first one.
  const template = STAFF_TEMPLATES.find((row) => row.name === raw.name) ?? STAFF_TEMPLATES[0];
  return {
    id,
    name: text(raw.name, template.name),
    avatar: text(raw.avatar, template.avatar),
    speed: num(raw.speed, template.speed),
    skill: num(raw.skill, template.skill),
    fatigue: num(raw.fatigue, 0),
    salary: num(raw.salary, template.salary),
    isWorking: flag(raw.isWorking, false),
    isResting: flag(raw.isResting, false),
    makingProgress: num(raw.makingProgress, 0),
    level: num(raw.level, 1),
    exp: num(raw.exp, 0),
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
  return {
    id,
    name: text(raw.name, CUSTOMER_NAMES[0]),
    avatar: text(raw.avatar, CUSTOMER_AVATARS[0]),
    appearance: mendAppearance(raw.appearance),
    favoriteItems: texts(raw.favoriteItems, []),
    patience: num(raw.patience, 40),
    maxPatience: num(raw.maxPatience, 40),
    friendliness: num(raw.friendliness, 20),
    isRegular: flag(raw.isRegular, false),
    waitStartTime: num(raw.waitStartTime, savedAt),
    lastVisitDay: num(raw.lastVisitDay, gameDay),
    totalSpent: num(raw.totalSpent, 0),
    visitCount: num(raw.visitCount, 1),
    currentOrderId: text(raw.currentOrderId, ""),
  };
}

const ORDER_STATUSES: readonly OrderStatus[] = ["pending", "accepted", "making", "completed"];

function mendDeliveryLine(raw: Raw, menu: readonly MenuItem[]): DeliveryLine | undefined {
  const itemId = idOf(raw, "itemId");
  if (itemId === undefined) return undefined;
  const item = menu.find((candidate) => candidate.id === itemId);
  return {
    itemId,
    itemName: text(raw.itemName, item?.name ?? ""),
    itemIcon: text(raw.itemIcon, item?.icon ?? ""),
    quantity: num(raw.quantity, 1),
    price: num(raw.price, item?.price ?? 0),
    cost: num(raw.cost, item?.cost ?? 0),
  };
}

function mendOrder(raw: Raw, menu: readonly MenuItem[], savedAt: number): Order | undefined {
  const id = idOf(raw);
  if (id === undefined) return undefined;
  const isDelivery = optionalFlag(raw.isDelivery);
  const itemId = text(raw.itemId, "");
  // What the order lacks is taken from the dish it names, as it was when the save was written.
  const item = menu.find((candidate) => candidate.id === itemId);
  const cookTime = num(raw.cookTime, item?.cookTime ?? 0);
  const status = ORDER_STATUSES.find((known) => known === raw.status) ?? "pending";
  return {
    id,
    customerId: text(raw.customerId, isDelivery ? "delivery" : ""),
    itemId,
    itemName: text(raw.itemName, item?.name ?? ""),
    itemPrice: num(raw.itemPrice, item?.price ?? 0),
    itemCost: num(raw.itemCost, item?.cost ?? 0),
    status,
    createTime: num(raw.createTime, savedAt),
    cookTime,
    remainingTime: num(raw.remainingTime, cookTime),
    ...optional("acceptedTime", optionalNum(raw.acceptedTime)),
    ...optional("assignedStaffId", optionalText(raw.assignedStaffId)),
    ...optional("makingStartTime", optionalNum(raw.makingStartTime)),
    ...optional("isPlayerMaking", optionalFlag(raw.isPlayerMaking)),
    ...optional("playerSpeedBoostCount", optionalNum(raw.playerSpeedBoostCount)),
    ...optional("isDelivery", isDelivery),
    ...optional(
      "deliveryItems",
      Array.isArray(raw.deliveryItems)
        ? listOf(raw.deliveryItems, (line) => mendDeliveryLine(line, menu))
        : undefined,
    ),
    ...optional("deliveryTotalPrice", optionalNum(raw.deliveryTotalPrice)),
    ...optional("deliveryTotalCost", optionalNum(raw.deliveryTotalCost)),
  };
}

function mendIngredient(raw: Raw): Ingredient | undefined {
  const id = idOf(raw);
  if (id === undefined) return undefined;
  const row = INITIAL_INGREDIENTS.find((candidate) => candidate.id === id);
  const expiryDays = num(raw.expiryDays, 0);
  return {
    id,
    name: text(raw.name, row?.name ?? id),
    icon: text(raw.icon, row?.icon ?? ""),
    price: num(raw.price, row?.price ?? 0),
    stock: num(raw.stock, row?.stock ?? 0),
    quality: num(raw.quality, row?.quality ?? 100),
    category: text(raw.category, row?.category ?? ""),
    // The day's ageing divides by this, so it must be a positive number of days.
    expiryDays: expiryDays > 0 ? expiryDays : (row?.expiryDays ?? 1),
  };
}

function mendMenuItem(raw: Raw): MenuItem | undefined {
  const id = idOf(raw);
  if (id === undefined) return undefined;
  // Dishes mend from their catalogue row; anything else in the list is a combo the player made.
  const row = INITIAL_MENU_ITEMS.find((candidate) => candidate.id === id);
  return {
    id,
    name: text(raw.name, row?.name ?? ""),
    icon: text(raw.icon, row?.icon ?? "🍽️"),
    price: num(raw.price, row?.price ?? 0),
    // 0 stands for "none": the start-up repair then takes the selling price.
    defaultPrice: num(raw.defaultPrice, 0),
    cost: num(raw.cost, row?.cost ?? 0),
    ingredients: texts(raw.ingredients, row?.ingredients ?? []),
    cookTime: num(raw.cookTime, row?.cookTime ?? 1),
    isCombo: flag(raw.isCombo, row ? row.isCombo : true),
    unlocked: flag(raw.unlocked, row ? row.unlocked : true),
    onMenu: flag(raw.onMenu, row ? row.onMenu : false),
    popularity: num(raw.popularity, row?.popularity ?? 70),
    category: text(raw.category, row?.category ?? "combo"),
    totalSales: num(raw.totalSales, 0),
    totalRevenue: num(raw.totalRevenue, 0),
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
    if (known !== undefined && typeof amount === "number" && Number.isFinite(amount)) {
      effect[known] = amount;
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
    price: num(raw.price, row?.price ?? 0),
    category: text(raw.category, row?.category ?? ""),
    effect: mendEffect(raw.effect, row?.effect),
    unlocked: flag(raw.unlocked, row?.unlocked ?? false),
    owned,
    placed: flag(raw.placed, owned),
    ...optional("ownedCount", optionalNum(raw.ownedCount)),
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

/**
 * A stored value as a game record: undefined unless it is a record; within it, every field that
 * is missing or of the wrong type takes its new-game value (the four catalogue lists stay empty
 * for the start-up repair to refill), and list elements without a usable id are dropped.
 */
export function sanitizeGameState(raw: unknown): GameState | undefined {
  if (!isRecord(raw)) return undefined;
  const savedAt = num(raw.lastUpdateTime, 0);
  const base = getDefaultGameState(savedAt);
  const gameDay = num(raw.gameDay, base.gameDay);
  const menuItems = listOf(raw.menuItems, mendMenuItem);
  const regularCustomers = mendRegularCustomers(raw.regularCustomers);
  return {
    isFirstEnter: flag(raw.isFirstEnter, base.isFirstEnter),
    shopName: text(raw.shopName, base.shopName),
    cash: num(raw.cash, base.cash),
    dailyRevenue: num(raw.dailyRevenue, base.dailyRevenue),
    totalRevenue: num(raw.totalRevenue, base.totalRevenue),
    profit: num(raw.profit, base.profit),
    shopLevel: num(raw.shopLevel, base.shopLevel),
    reputation: num(raw.reputation, base.reputation),
    isBankrupt: flag(raw.isBankrupt, base.isBankrupt),
    autoMode: flag(raw.autoMode, base.autoMode),
    customers: listOf(raw.customers, (customer) => mendCustomer(customer, savedAt, gameDay)),
    customerMax: num(raw.customerMax, base.customerMax),
    orders: listOf(raw.orders, (order) => mendOrder(order, menuItems, savedAt)),
    staff: listOf(raw.staff, mendStaffMember),
    staffSlots: num(raw.staffSlots, base.staffSlots),
    ingredients: listOf(raw.ingredients, mendIngredient),
    menuItems,
    decorations: listOf(raw.decorations, mendDecoration),
    environmentScore: num(raw.environmentScore, base.environmentScore),
    events: Array.isArray(raw.events) ? [...raw.events] : [],
    regularCustomers,
    lastUpdateTime: savedAt,
    gameDay,
    gameTime: num(raw.gameTime, base.gameTime),
    isTimePaused: flag(raw.isTimePaused, base.isTimePaused),
    dayStartTime: num(raw.dayStartTime, savedAt),
    totalOrdersCompleted: num(raw.totalOrdersCompleted, base.totalOrdersCompleted),
    totalCustomersServed: num(raw.totalCustomersServed, base.totalCustomersServed),
    // The count of regulars follows the entries actually kept.
    totalRegularCustomers: Object.keys(regularCustomers).length,
    deliveryEnabled: flag(raw.deliveryEnabled, base.deliveryEnabled),
    deliveryMinPrice: num(raw.deliveryMinPrice, base.deliveryMinPrice),
    deliveryUnlocked: flag(raw.deliveryUnlocked, base.deliveryUnlocked),
    dailyCompletedOrders: num(raw.dailyCompletedOrders, base.dailyCompletedOrders),
    dailyDeliveryRevenue: num(raw.dailyDeliveryRevenue, base.dailyDeliveryRevenue),
    musicVolume: num(raw.musicVolume, base.musicVolume),
    isMusicPlaying: flag(raw.isMusicPlaying, base.isMusicPlaying),
  };
}
