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
import { setItemMakingRoom } from "./backups.ts";
import { mendDayHistory } from "./dayHistory.ts";
import type { SaveLog, SaveStore } from "./store.ts";
import { MAX_REGULAR_ENTRIES, listRegulars, type RegularList, type RegularMap } from "./regulars.ts";
import {
  createFirstStaffMember,
  DEFAULT_SOUND_EFFECTS_VOLUME,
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

export type { SaveLog, SaveStore } from "./store.ts";

const consoleLog: SaveLog = (message, detail) => console.error(message, detail);

// ---- Writing the record ------------------------------------------------------------------
//
// The save file is what JSON.stringify writes for the record, except that a number JSON cannot hold is
// left out of its record (null in a list) so the reader mends it. Writing the whole record every two
// seconds would cost more than the rest of the game together, so each save keeps what it wrote for
// every element of the record's lists and for the regulars, and the next save takes from there every
// element it meets again: the reducer never changes a record in place (a change makes a new object
// and keeps the untouched ones), so an element met again is written as it was.

// A number that JSON cannot hold would be written as null; leave it out so the reader mends it.
function dropUnwritableNumbers(_key: string, value: unknown): unknown {
  return typeof value === "number" && !Number.isFinite(value) ? undefined : value;
}

// A value as JSON (undefined where JSON writes nothing), leaving out numbers JSON cannot hold. Without
// a null anywhere in the text there was no such number; with one, the value is written again so.
function writeValue(value: unknown): string | undefined {
  if (typeof value === "number") return Number.isFinite(value) ? String(value) : undefined;
  const text = JSON.stringify(value);
  return text !== undefined && typeof value === "object" && text.includes("null")
    ? JSON.stringify(value, dropUnwritableNumbers)
    : text;
}

// Field names as JSON texts: the record's own, and its elements', a few dozen in all.
const quotedNames = new Map<string, string>();

function quoteName(key: string): string {
  let quoted = quotedNames.get(key);
  if (quoted === undefined) {
    // Records with many odd field names must not make the table grow without end.
    if (quotedNames.size >= 256) quotedNames.clear();
    quoted = JSON.stringify(key);
    quotedNames.set(key, quoted);
  }
  return quoted;
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const prototype = Object.getPrototypeOf(value);
  return (prototype === Object.prototype || prototype === null) && !("toJSON" in value);
}

// Texts joined with commas by +, which lets the engine keep a rope of the parts: join() would copy
// every remembered text at every save.
function concatenate(texts: readonly string[]): string {
  let text = texts.length === 0 ? "" : texts[0];
  for (let i = 1; i < texts.length; i++) text += "," + texts[i];
  return text;
}

/** What a save wrote for one list: its elements and their texts. */
interface WrittenList {
  list: readonly unknown[];
  texts: string[];
  text: string;
}

// What the last save wrote for each list of the record, by field name.
const writtenLists = new Map<string, WrittenList>();

// A list of the record, element by element. Lists change by an element added at the end, replaced
// or removed, so the list the last save wrote is walked alongside.
function writeList(name: string, list: readonly unknown[]): string {
  const last = writtenLists.get(name);
  if (last !== undefined && last.list === list) return last.text;
  const before = last?.list ?? [];
  const texts: string[] = [];
  for (let i = 0, j = 0; i < list.length; i++) {
    const element = list[i];
    // Elements of the old list that are gone are passed over.
    if (before[j] !== element && before[j + 1] === element) j++;
    if (j < before.length && before[j] === element) texts.push(last!.texts[j++]);
    else {
      // A list has null for what a record would leave out.
      texts.push(writeValue(element) ?? "null");
      // The old element in its place was replaced by this one, unless it comes next.
      if (j < before.length && before[j] !== list[i + 1]) j++;
    }
  }
  const text = `[${concatenate(texts)}]`;
  writtenLists.set(name, { list, texts, text });
  return text;
}

// The regulars are written in blocks of entries recorded close together (whose ranks fall into the
// same stretch): when the oldest regular goes and a new one comes, every block but the first and the
// last is the block the last save wrote, which its lineage and ranks show without a look at its
// entries. A block that changed is written whole, by JSON in one go.
const REGULAR_BLOCK = 32;

/** What one save wrote for one block of regulars: where its entries came from, and their text. */
interface WrittenBlock {
  readonly lineage: object;
  readonly firstRank: number;
  readonly lastRank: number;
  readonly count: number;
  readonly text: string;
}

let writtenRegulars: { map: RegularMap; text: string; blocks: Map<number, WrittenBlock> } | undefined;

function writeRegulars(map: RegularMap): string {
  if (writtenRegulars !== undefined && writtenRegulars.map === map) return writtenRegulars.text;
  const lastBlocks = writtenRegulars?.blocks ?? new Map<number, WrittenBlock>();
  const blocks = new Map<number, WrittenBlock>();
  const list = listRegulars(map);
  const { ranks, lineage } = list;
  const texts: string[] = [];
  for (let start = 0; start < ranks.length;) {
    const stretch = Math.floor(ranks[start] / REGULAR_BLOCK);
    const end = stretchEnd(ranks, start, (stretch + 1) * REGULAR_BLOCK);
    // Of one lineage, with the same first and last rank and as many entries: the same entries.
    const last = lastBlocks.get(stretch);
    const block =
      last !== undefined &&
      last.lineage === lineage &&
      last.firstRank === ranks[start] &&
      last.lastRank === ranks[end - 1] &&
      last.count === end - start
        ? last
        : writeRegularBlock(list, start, end);
    blocks.set(stretch, block);
    if (block.text !== "") texts.push(block.text);
    start = end;
  }
  const text = `{${concatenate(texts)}}`;
  writtenRegulars = { map, text, blocks };
  return text;
}

// Where the stretch of the entry at `start` ends: at the first entry ranked `limit` or more. Ranks rise
// along the list, by one at least from entry to entry, so that entry is at most REGULAR_BLOCK on, and
// halving the distance finds it.
function stretchEnd(ranks: readonly number[], start: number, limit: number): number {
  let low = start + 1;
  let high = Math.min(ranks.length, start + REGULAR_BLOCK);
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (ranks[middle] < limit) low = middle + 1;
    else high = middle;
  }
  return low;
}

// The entries start to end as `"id":{...}` fields: the block as a map of its own (without a prototype,
// so that any id is a plain key), written by JSON less its braces. The map orders integer-like ids
// first, as the whole map does.
function writeRegularBlock(list: RegularList, start: number, end: number): WrittenBlock {
  const block: Record<string, unknown> = Object.create(null);
  for (let i = start; i < end; i++) block[list.keys[i]] = list.entries[i];
  return {
    lineage: list.lineage,
    firstRank: list.ranks[start],
    lastRank: list.ranks[end - 1],
    count: end - start,
    text: (writeValue(block) ?? "{}").slice(1, -1),
  };
}

/** The save file's text for the record: its JSON, leaving out any number JSON cannot hold. */
export function writeGameState(state: GameState): string {
  // Only a plain record is written field by field; anything else is JSON's own business.
  if (!isPlainRecord(state)) return JSON.stringify(state, dropUnwritableNumbers);
  const fields: string[] = [];
  for (const key of Object.keys(state)) {
    const value = state[key];
    // The lists element by element, the regulars block by block.
    const text = Array.isArray(value)
      ? writeList(key, value)
      : key === "regularCustomers" && isPlainRecord(value)
        ? writeRegulars(value as RegularMap)
        : writeValue(value);
    if (text !== undefined) fields.push(`${quoteName(key)}:${text}`);
  }
  return `{${concatenate(fields)}}`;
}

/**
 * Writes the record under STORAGE_KEY and returns the text written. A store that refuses gives up the
 * backups beside the save, oldest first, until it takes the save; one that still refuses is logged
 * and the game goes on.
 */
export function saveGameState(state: GameState, store: SaveStore, log: SaveLog = consoleLog): string {
  const text = writeGameState(state);
  try {
    setItemMakingRoom(store, STORAGE_KEY, text);
  } catch (error) {
    log("保存失败:", error);
  }
  return text;
}

/** A save file's text as a record, mended field by field, or undefined when it is unreadable. */
export function readGameSave(text: string, log: SaveLog = consoleLog): GameState | undefined {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch (error) {
    log("加载失败:", error);
    return undefined;
  }
  const state = sanitizeGameState(raw);
  if (state === undefined) log("加载失败:", new TypeError("the stored save is not a game record"));
  return state;
}

/** The stored record, mended field by field, or undefined when there is none or it is unreadable. */
export function loadGameState(store: SaveStore, log: SaveLog = consoleLog): GameState | undefined {
  let text: string | null;
  try {
    text = store.getItem(STORAGE_KEY);
  } catch (error) {
    log("加载失败:", error);
    return undefined;
  }
  return text === null ? undefined : readGameSave(text, log);
}

/**
 * A text brought in from outside as a record, mended as a start-up mends it, or undefined when it is
 * no save of this game: JSON of a record that holds the shop's name, day and cash. Other programs'
 * JSON has every field missing, which start-up would mend into a new game; an import refuses it.
 */
export function readImportedGameSave(text: string): GameState | undefined {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return undefined;
  }
  const isSave =
    isRecord(raw) &&
    typeof raw.shopName === "string" &&
    typeof raw.gameDay === "number" &&
    typeof raw.cash === "number";
  return isSave ? sanitizeGameState(raw) : undefined;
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
    ...mendDayFields(state as unknown as Raw),
    ...mendSoundFields(state as unknown as Raw),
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

// A stored number the game can use: finite, and small enough that adding up a day of sales of it can
// never overflow to Infinity (which the next save could not even write).
function isUsableNumber(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value) && Math.abs(value) <= Number.MAX_SAFE_INTEGER;
}

function num(value: unknown, fallback: number): number {
  return isUsableNumber(value) ? value : fallback;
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
  return isUsableNumber(value) ? value : undefined;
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
    if (known !== undefined && isUsableNumber(amount)) {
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
    // Nothing writes or reads the events; of a stored list only its records are kept.
    events: Array.isArray(raw.events) ? raw.events.filter(isRecord) : [],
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
    ...mendDayFields(raw),
    ...mendSoundFields(raw),
    ...mendGuidanceFields(raw),
  };
}

// The day's report's counters and the history; a save from before them starts them afresh, the day's
// start taken as the reputation it holds now.
function mendDayFields(raw: Raw): Required<Pick<GameState, DayField>> {
  return {
    dailyCost: num(raw.dailyCost, 0),
    dailyCustomersServed: num(raw.dailyCustomersServed, 0),
    dailyCustomersLeft: num(raw.dailyCustomersLeft, 0),
    dayStartReputation: num(raw.dayStartReputation, num(raw.reputation, 80)),
    dayHistory: mendDayHistory(raw.dayHistory),
    autoShowDayReport: flag(raw.autoShowDayReport, true),
  };
}

type DayField =
  | "dailyCost"
  | "dailyCustomersServed"
  | "dailyCustomersLeft"
  | "dayStartReputation"
  | "dayHistory"
  | "autoShowDayReport";

// The sound effects and the vibration came later: a save from before them plays with both on.
function mendSoundFields(raw: Raw): Required<Pick<GameState, SoundField>> {
  return {
    soundEffectsOn: flag(raw.soundEffectsOn, true),
    soundEffectsVolume: num(raw.soundEffectsVolume, DEFAULT_SOUND_EFFECTS_VOLUME),
    vibrationOn: flag(raw.vibrationOn, true),
  };
}

type SoundField = "soundEffectsOn" | "soundEffectsVolume" | "vibrationOn";

// The goals and the first day's guide came later. A save from before the goals is left without them,
// for the start-up to mark the goals it already meets; a save from before the guide has it over.
function mendGuidanceFields(raw: Raw): Pick<GameState, GuidanceField> {
  return {
    goalsDone: mendGoalsDone(raw.goalsDone),
    purchasesMade: num(raw.purchasesMade, 0),
    firstDayGuide: Array.isArray(raw.firstDayGuide)
      ? raw.firstDayGuide.filter((step): step is string => typeof step === "string")
      : "done",
  };
}

type GuidanceField = "goalsDone" | "purchasesMade" | "firstDayGuide";

// The goals reached: the members whose day is a number; anything else reads as a save from before them.
function mendGoalsDone(value: unknown): Record<string, number> | undefined {
  if (!isRecord(value)) return undefined;
  const done: Record<string, number> = {};
  for (const [id, day] of Object.entries(value)) if (typeof day === "number" && day >= 1) done[id] = day;
  return done;
}
