// Everything the game ships with: the hiring templates, the stock, dishes and decorations of a new
// shop, the pools arriving customers are drawn from, the shop-name word list, and the small formulas
// that turn the shop level and the game's pace into caps, intervals and prices.
import type { Decoration, Ingredient, MenuItem } from "./records.ts";

/** A record whose every field, nested lists and records included, is read-only. */
export type Frozen<T> = T extends readonly (infer U)[]
  ? readonly Frozen<U>[]
  : T extends object
    ? { readonly [K in keyof T]: Frozen<T[K]> }
    : T;

/** A row of the hiring list; copied into a StaffMember when someone is hired. */
export interface StaffTemplate {
  readonly name: string;
  readonly avatar: string;
  readonly speed: number;
  readonly skill: number;
  readonly fatigue: number;
  readonly salary: number;
}

// Freezes a compiled-in table all the way down, so no game code can change a catalogue in place.
function deepFreeze<T>(value: T): Frozen<T> {
  if (typeof value === "object" && value !== null) {
    for (const member of Object.values(value)) deepFreeze(member);
    Object.freeze(value);
  }
  return value as Frozen<T>;
}

/** Everyone who can be hired, in hiring-list order; row 0 (小雨) also opens every new game. */
export const STAFF_TEMPLATES: readonly StaffTemplate[] = deepFreeze([
  { name: "小雨", avatar: "👩‍🍳", speed: 45, skill: 45, fatigue: 0, salary: 80 },
  { name: "阿明", avatar: "👨‍🍳", speed: 55, skill: 60, fatigue: 0, salary: 100 },
  { name: "小芳", avatar: "👩‍💼", speed: 50, skill: 55, fatigue: 0, salary: 90 },
  { name: "大伟", avatar: "🧑‍🍳", speed: 52, skill: 58, fatigue: 0, salary: 95 },
  { name: "小雪", avatar: "👩‍🌾", speed: 55, skill: 65, fatigue: 0, salary: 110 },
  { name: "阿杰", avatar: "🧑‍💼", speed: 70, skill: 80, fatigue: 0, salary: 150 },
  { name: "小云", avatar: "👩‍🔬", speed: 60, skill: 75, fatigue: 0, salary: 130 },
  { name: "大厨", avatar: "👨‍🍳", speed: 80, skill: 80, fatigue: 0, salary: 160 },
  { name: "小美", avatar: "👩‍🎨", speed: 65, skill: 70, fatigue: 0, salary: 120 },
  { name: "阿强", avatar: "🧑‍🔧", speed: 68, skill: 68, fatigue: 0, salary: 140 },
  { name: "小丽", avatar: "👩‍🏫", speed: 85, skill: 85, fatigue: 0, salary: 180 },
  { name: "大熊", avatar: "🧑‍🚒", speed: 90, skill: 82, fatigue: 0, salary: 190 },
  { name: "小月", avatar: "👩‍🎤", speed: 82, skill: 90, fatigue: 0, salary: 200 },
  { name: "阿龙", avatar: "🧑‍🚀", speed: 88, skill: 88, fatigue: 0, salary: 195 },
  { name: "小燕", avatar: "👩‍🦰", speed: 70, skill: 85, fatigue: 0, salary: 190 },
  { name: "大海", avatar: "🧑‍🦱", speed: 80, skill: 70, fatigue: 0, salary: 170 },
  { name: "小洁", avatar: "👩‍🦳", speed: 65, skill: 90, fatigue: 0, salary: 200 },
  { name: "阿辉", avatar: "🧑‍🦲", speed: 90, skill: 65, fatigue: 0, salary: 160 },
  { name: "小星", avatar: "👩‍🚁", speed: 75, skill: 80, fatigue: 0, salary: 180 },
  { name: "大师", avatar: "🧙‍♂️", speed: 95, skill: 95, fatigue: 0, salary: 300 },
]);

/** The ingredients and stock of a new shop, in catalogue order. */
export const INITIAL_INGREDIENTS: readonly Frozen<Ingredient>[] = deepFreeze([
  {
    id: "coffee_bean",
    name: "咖啡豆",
    icon: "☕",
    price: 6,
    stock: 30,
    quality: 100,
    category: "coffee",
    expiryDays: 30,
  },
  {
    id: "milk",
    name: "牛奶",
    icon: "🥛",
    price: 3,
    stock: 30,
    quality: 100,
    category: "dairy",
    expiryDays: 7,
  },
  {
    id: "sugar",
    name: "糖浆",
    icon: "🍯",
    price: 1,
    stock: 40,
    quality: 100,
    category: "sugar",
    expiryDays: 90,
  },
  {
    id: "flour",
    name: "面粉",
    icon: "🌾",
    price: 1,
    stock: 20,
    quality: 100,
    category: "bakery",
    expiryDays: 60,
  },
  {
    id: "egg",
    name: "鸡蛋",
    icon: "🥚",
    price: 1,
    stock: 30,
    quality: 100,
    category: "dairy",
    expiryDays: 14,
  },
  {
    id: "chocolate",
    name: "巧克力",
    icon: "🍫",
    price: 4,
    stock: 20,
    quality: 100,
    category: "topping",
    expiryDays: 180,
  },
  {
    id: "cream",
    name: "奶油",
    icon: "🧁",
    price: 3,
    stock: 20,
    quality: 100,
    category: "dairy",
    expiryDays: 7,
  },
  {
    id: "fruit",
    name: "新鲜水果",
    icon: "🍓",
    price: 3,
    stock: 15,
    quality: 100,
    category: "fresh",
    expiryDays: 3,
  },
  {
    id: "tea_leaf",
    name: "茶叶",
    icon: "🍵",
    price: 5,
    stock: 20,
    quality: 100,
    category: "tea",
    expiryDays: 365,
  },
  {
    id: "ice",
    name: "冰块",
    icon: "🧊",
    price: 1,
    stock: 50,
    quality: 100,
    category: "basic",
    expiryDays: 1,
  },
]);

/** The dishes of a new shop, in catalogue order; three start locked. */
export const INITIAL_MENU_ITEMS: readonly Frozen<MenuItem>[] = deepFreeze([
  {
    id: "espresso",
    name: "浓缩咖啡",
    icon: "☕",
    price: 15,
    defaultPrice: 15,
    cost: 5,
    ingredients: ["coffee_bean"],
    cookTime: 2.5,
    isCombo: false,
    unlocked: true,
    onMenu: true,
    popularity: 60,
    category: "coffee",
    totalSales: 0,
    totalRevenue: 0,
  },
  {
    id: "latte",
    name: "拿铁咖啡",
    icon: "🥤",
    price: 22,
    defaultPrice: 22,
    cost: 10,
    ingredients: ["coffee_bean", "milk"],
    cookTime: 3,
    isCombo: false,
    unlocked: true,
    onMenu: true,
    popularity: 80,
    category: "coffee",
    totalSales: 0,
    totalRevenue: 0,
  },
  {
    id: "cappuccino",
    name: "卡布奇诺",
    icon: "☕",
    price: 25,
    defaultPrice: 25,
    cost: 12,
    ingredients: ["coffee_bean", "milk", "cream"],
    cookTime: 3.5,
    isCombo: false,
    unlocked: true,
    onMenu: true,
    popularity: 75,
    category: "coffee",
    totalSales: 0,
    totalRevenue: 0,
  },
  {
    id: "mocha",
    name: "摩卡咖啡",
    icon: "🍫",
    price: 28,
    defaultPrice: 28,
    cost: 15,
    ingredients: ["coffee_bean", "milk", "chocolate"],
    cookTime: 3.75,
    isCombo: false,
    unlocked: true,
    onMenu: true,
    popularity: 70,
    category: "coffee",
    totalSales: 0,
    totalRevenue: 0,
  },
  {
    id: "americano",
    name: "美式咖啡",
    icon: "☕",
    price: 18,
    defaultPrice: 18,
    cost: 6,
    ingredients: ["coffee_bean", "ice"],
    cookTime: 2,
    isCombo: false,
    unlocked: true,
    onMenu: true,
    popularity: 65,
    category: "coffee",
    totalSales: 0,
    totalRevenue: 0,
  },
  {
    id: "croissant",
    name: "牛角包",
    icon: "🥐",
    price: 12,
    defaultPrice: 12,
    cost: 4,
    ingredients: ["flour", "egg"],
    cookTime: 2,
    isCombo: false,
    unlocked: true,
    onMenu: true,
    popularity: 65,
    category: "bakery",
    totalSales: 0,
    totalRevenue: 0,
  },
  {
    id: "cake",
    name: "奶油蛋糕",
    icon: "🍰",
    price: 32,
    defaultPrice: 32,
    cost: 12,
    ingredients: ["flour", "egg", "cream"],
    cookTime: 4.5,
    isCombo: false,
    unlocked: true,
    onMenu: true,
    popularity: 85,
    category: "bakery",
    totalSales: 0,
    totalRevenue: 0,
  },
  {
    id: "chocolate_cake",
    name: "巧克力蛋糕",
    icon: "🎂",
    price: 35,
    defaultPrice: 35,
    cost: 15,
    ingredients: ["flour", "egg", "chocolate", "cream"],
    cookTime: 5,
    isCombo: false,
    unlocked: true,
    onMenu: true,
    popularity: 88,
    category: "bakery",
    totalSales: 0,
    totalRevenue: 0,
  },
  {
    id: "fruit_tart",
    name: "水果塔",
    icon: "🥧",
    price: 28,
    defaultPrice: 28,
    cost: 14,
    ingredients: ["flour", "fruit", "cream"],
    cookTime: 3.75,
    isCombo: false,
    unlocked: false,
    onMenu: false,
    popularity: 75,
    category: "bakery",
    totalSales: 0,
    totalRevenue: 0,
  },
  {
    id: "tea_latte",
    name: "奶茶",
    icon: "🧋",
    price: 20,
    defaultPrice: 20,
    cost: 8,
    ingredients: ["tea_leaf", "milk", "sugar"],
    cookTime: 2.5,
    isCombo: false,
    unlocked: false,
    onMenu: false,
    popularity: 82,
    category: "tea",
    totalSales: 0,
    totalRevenue: 0,
  },
  {
    id: "ice_latte",
    name: "冰拿铁",
    icon: "🧊",
    price: 24,
    defaultPrice: 24,
    cost: 11,
    ingredients: ["coffee_bean", "milk", "ice"],
    cookTime: 3,
    isCombo: false,
    unlocked: false,
    onMenu: false,
    popularity: 78,
    category: "coffee",
    totalSales: 0,
    totalRevenue: 0,
  },
]);

/** The decorations of a new shop, in catalogue order; the round table is owned from the start. */
export const INITIAL_DECORATIONS: readonly Frozen<Decoration>[] = deepFreeze([
  {
    id: "table1",
    name: "木质圆桌",
    icon: "🪑",
    price: 300,
    category: "furniture",
    effect: { capacity: 1 },
    unlocked: true,
    owned: true,
    placed: true,
  },
  {
    id: "table2",
    name: "双人沙发",
    icon: "🛋️",
    price: 500,
    category: "furniture",
    effect: { capacity: 2 },
    unlocked: true,
    owned: false,
    placed: false,
  },
  {
    id: "lamp1",
    name: "暖黄壁灯",
    icon: "💡",
    price: 200,
    category: "light",
    effect: { reputation: 3 },
    unlocked: true,
    owned: false,
    placed: false,
  },
  {
    id: "plant1",
    name: "绿萝盆栽",
    icon: "🌿",
    price: 100,
    category: "plant",
    effect: { reputation: 2, customerWait: 5 },
    unlocked: true,
    owned: false,
    placed: false,
  },
  {
    id: "plant2",
    name: "多肉植物",
    icon: "🪴",
    price: 80,
    category: "plant",
    effect: { reputation: 1 },
    unlocked: true,
    owned: false,
    placed: false,
  },
  {
    id: "coffee_machine",
    name: "专业咖啡机",
    icon: "☕",
    price: 1500,
    category: "facility",
    effect: { staffEfficiency: 15 },
    unlocked: false,
    owned: false,
    placed: false,
  },
  {
    id: "floor1",
    name: "木纹地板",
    icon: "🪵",
    price: 800,
    category: "floor",
    effect: { reputation: 5 },
    unlocked: false,
    owned: false,
    placed: false,
  },
  {
    id: "painting1",
    name: "艺术挂画",
    icon: "🖼️",
    price: 400,
    category: "wall",
    effect: { reputation: 4 },
    unlocked: false,
    owned: false,
    placed: false,
  },
  {
    id: "music_box",
    name: "音乐盒",
    icon: "🎵",
    price: 600,
    category: "facility",
    effect: { reputation: 5, customerWait: 10 },
    unlocked: false,
    owned: false,
    placed: false,
  },
  {
    id: "cashier",
    name: "智能收银机",
    icon: "💰",
    price: 1000,
    category: "facility",
    effect: { staffEfficiency: 10 },
    unlocked: false,
    owned: false,
    placed: false,
  },
  {
    id: "window",
    name: "落地窗",
    icon: "🪟",
    price: 2000,
    category: "facility",
    effect: { reputation: 8, capacity: 2 },
    unlocked: false,
    owned: false,
    placed: false,
  },
  {
    id: "shelf",
    name: "展示架",
    icon: "📚",
    price: 350,
    category: "furniture",
    effect: { reputation: 3 },
    unlocked: false,
    owned: false,
    placed: false,
  },
]);

/** Names an arriving customer is drawn from. */
export const CUSTOMER_NAMES: readonly string[] = Object.freeze([
  "小美",
  "阿杰",
  "小芳",
  "大伟",
  "小红",
  "阿强",
  "小丽",
  "小刚",
  "小云",
  "阿龙",
  "小燕",
  "大勇",
  "小洁",
  "阿辉",
  "小雪",
  "小鹏",
  "琳琳",
  "小军",
  "芳芳",
  "大明",
  "小霞",
  "阿伟",
  "小敏",
  "大海",
  "婷婷",
  "小波",
  "莹莹",
  "阿飞",
  "小玲",
  "小峰",
  "悦悦",
  "阿阳",
]);

/** Avatars an arriving customer is drawn from; the old man stands twice, so he comes twice as often. */
export const CUSTOMER_AVATARS: readonly string[] = Object.freeze([
  "👧",
  "👦",
  "👩",
  "👨",
  "👱‍♀️",
  "👱",
  "👩‍🦰",
  "👨‍🦰",
  "👩‍🦱",
  "👨‍🦱",
  "🧒",
  "🧑",
  "👴",
  "👵",
  "🧓",
  "👴",
]);

/** Hair styles of a customer's appearance. */
export const HAIR_STYLES: readonly string[] = Object.freeze([
  "短发",
  "长发",
  "马尾",
  "双马尾",
  "卷发",
  "丸子头",
  "寸头",
  "中分",
]);

/** Hair colours of a customer's appearance. */
export const HAIR_COLORS: readonly string[] = Object.freeze(["黑色", "棕色", "金色", "红色", "栗色", "灰色"]);

/** Outfits of a customer's appearance. */
export const OUTFITS: readonly string[] = Object.freeze([
  "休闲装",
  "正装",
  "运动装",
  "连衣裙",
  "卫衣",
  "JK制服",
  "风衣",
  "毛衣",
]);

/** Accessories of a customer's appearance; 无 (none) is drawn like any other. */
export const ACCESSORIES: readonly string[] = Object.freeze([
  "无",
  "眼镜",
  "耳环",
  "项链",
  "帽子",
  "围巾",
  "发箍",
  "口罩",
]);

/** Words masked in a shop name, in the order they are applied. */
export const SENSITIVE_WORDS: readonly string[] = Object.freeze([
  "傻逼",
  "操你",
  "妈的",
  "他妈",
  "草泥",
  "王八",
  "畜生",
  "垃圾",
  "admin",
  "管理员",
  "官方",
  "system",
  "fuck",
  "shit",
  "damn",
]);

/** The running pace: real seconds per game minute. */
export const REAL_SECONDS_PER_GAME_MINUTE = 1;

/** The pace the scaled durations were tuned for: real seconds per game minute. */
export const BASE_REAL_SECONDS_PER_GAME_MINUTE = 2;

// Masks a run of one word with as many stars as it has characters.
function maskWord(text: string, word: string): string {
  // Only Latin letters have case here; folding A-Z alone keeps every other character in place.
  const folded = text.replace(/[A-Z]/g, (letter) => letter.toLowerCase());
  const target = word.toLowerCase();
  let result = "";
  let from = 0;
  for (let at = folded.indexOf(target); at !== -1; at = folded.indexOf(target, from)) {
    result += text.slice(from, at) + "*".repeat(word.length);
    from = at + target.length;
  }
  return result + text.slice(from);
}

/** The shop name with every listed word masked, the words taken in list order. */
export function filterSensitiveWords(text: string): string {
  return SENSITIVE_WORDS.reduce(maskWord, text);
}

/** Wages fall due at the close of every day whose number is a multiple of this, a day's salary for each of its days. */
export const WAGE_PERIOD_DAYS = 7;

/**
 * What the close of day `day` takes in wages from these staff (resting ones too): on every seventh
 * day a week of each one's salary, on any other day nothing.
 */
export function wagesDue(
  state: { readonly staff: readonly { readonly salary: number }[] },
  day: number,
): number {
  if (day % WAGE_PERIOD_DAYS !== 0) return 0;
  let total = 0;
  for (const member of state.staff) total += member.salary * WAGE_PERIOD_DAYS;
  return total;
}

/** The hiring list offers the first this many rows of the staff templates; no screen offers the rest. */
export const HIRING_LIST_LENGTH = 8;

/** The shop upgrade adds one staff slot per level, up to this many. */
export const MAX_STAFF_SLOTS = 20;

/** The most customers that may wait in the shop at once at this level. */
export function calculateCustomerMax(level: number): number {
  return Math.min(30, 4 + 2 * (level - 1));
}

/** The arrival period at this level, in seconds at the base pace. */
export function calculateCustomerInterval(level: number): number {
  return Math.max(2, 15 - (level - 1));
}

// What the upgrade from level 1, 2, ... 9 to the next costs.
const UPGRADE_COSTS: readonly number[] = Object.freeze([
  8_000, 25_000, 60_000, 150_000, 350_000, 800_000, 1_800_000, 4_000_000, 10_000_000,
]);

/** Yuan that the upgrade from this level to the next costs; from level 10 on it triples each level. */
export function calculateUpgradeCost(level: number): number {
  if (level >= 10) return 10_000_000 * 3 ** (level - 9);
  return UPGRADE_COSTS[Math.max(1, Math.floor(level)) - 1];
}

/** A duration in seconds tuned at the base pace, at the running pace. */
export function scaleRealSeconds(seconds: number): number {
  return (seconds * REAL_SECONDS_PER_GAME_MINUTE) / BASE_REAL_SECONDS_PER_GAME_MINUTE;
}

/** A duration in milliseconds tuned at the base pace, at the running pace. */
export function scaleRealMilliseconds(milliseconds: number): number {
  return (milliseconds * REAL_SECONDS_PER_GAME_MINUTE) / BASE_REAL_SECONDS_PER_GAME_MINUTE;
}

// A deep, changeable copy of a catalogue row, for a game record to own.
function thaw<T>(row: Frozen<T>): T {
  return structuredClone(row) as T;
}

/** A fresh, changeable copy of the starting stock. */
export function copyInitialIngredients(): Ingredient[] {
  return INITIAL_INGREDIENTS.map((row) => thaw<Ingredient>(row));
}

/** A fresh, changeable copy of the dishes of a new shop. */
export function copyInitialMenuItems(): MenuItem[] {
  return INITIAL_MENU_ITEMS.map((row) => thaw<MenuItem>(row));
}

/** A fresh, changeable copy of the decorations of a new shop. */
export function copyInitialDecorations(): Decoration[] {
  return INITIAL_DECORATIONS.map((row) => thaw<Decoration>(row));
}
