// The game's operations by their names, in one table: the provider offers each one with the context
// left out of its arguments, and the provider's interface takes their names and arguments from here.
import * as combos from "./combos.ts";
import type { RulesContext } from "./context.ts";
import * as fulfilment from "./fulfilment.ts";
import * as generation from "./generation.ts";
import * as guide from "./guide.ts";
import * as management from "./management.ts";
import type { OperationResult } from "../model/index.ts";

const READ_ONLY = Symbol("read-only");

/**
 * An operation that only reads the record, called as it is rather than as a task: screens ask it while
 * they draw, and a task would run every task-end hook for nothing.
 */
function readOnly<A extends unknown[], R>(fn: (ctx: RulesContext, ...args: A) => R) {
  return Object.assign(fn, { [READ_ONLY]: true as const });
}

/** Whether an operation of the table only reads the record. */
export function isReadOnly(operation: unknown): boolean {
  return typeof operation === "function" && READ_ONLY in operation;
}

// ---- The arguments each operation takes ----------------------------------------------------

/** The kinds of argument an operation takes. */
type ArgumentKind = "text" | "number" | "flag" | "texts" | "combo";

const isText = (value: unknown): value is string => typeof value === "string";

const ARGUMENT_TESTS: { readonly [K in ArgumentKind]: (value: unknown) => boolean } = {
  text: isText,
  // Any number: each operation words its own refusal of one out of its range.
  number: (value) => typeof value === "number",
  flag: (value) => typeof value === "boolean",
  texts: (value) => Array.isArray(value) && value.every(isText),
  combo: (value) => {
    if (typeof value !== "object" || value === null) return false;
    const data = value as Record<string, unknown>;
    return (
      isText(data.name) &&
      (data.description === undefined || isText(data.description)) &&
      typeof data.price === "number" &&
      ARGUMENT_TESTS.texts(data.comboItems)
    );
  },
};

/** What an operation answers when its arguments are not of its kinds: the refusal of its own type. */
const INVALID: OperationResult = { success: false, message: "操作无效" };

interface Signature {
  readonly takes: readonly ArgumentKind[];
  readonly refusal: false | undefined | OperationResult;
}

const returnsFalse = (...takes: ArgumentKind[]): Signature => ({ takes, refusal: false });
const returnsNothing = (...takes: ArgumentKind[]): Signature => ({ takes, refusal: undefined });
const returnsResult = (...takes: ArgumentKind[]): Signature => ({ takes, refusal: INVALID });

/**
 * The operations are a surface of plain JavaScript too (the page's console, an old screen): each is
 * called only with arguments of the kinds it takes, and otherwise refuses as it refuses anything
 * else, without running.
 */
function withArgumentChecks<T extends Record<string, (ctx: RulesContext, ...args: never[]) => unknown>>(
  operations: T,
  signatures: { readonly [K in keyof T]: Signature },
): T {
  const checked: Record<string, unknown> = {};
  for (const [name, operation] of Object.entries(operations)) {
    const { takes, refusal } = signatures[name as keyof T];
    const run = operation as (ctx: RulesContext, ...args: unknown[]) => unknown;
    const guarded = (ctx: RulesContext, ...args: unknown[]) =>
      takes.every((kind, index) => ARGUMENT_TESTS[kind](args[index]))
        ? run(ctx, ...args)
        : structuredClone(refusal);
    checked[name] = isReadOnly(operation) ? readOnly(guarded) : guarded;
  }
  return checked as T;
}

/** Every operation of the table, each run as one task of the provider unless it only reads. */
const UNCHECKED = {
  setShopName: management.setShopName,
  skipToMain: management.skipToMain,
  chooseRules: management.chooseRules,
  toggleAutoMode: management.toggleAutoMode,
  hireNewStaff: management.hireNewStaff,
  trainStaff: management.trainStaff,
  restStaff: management.restStaff,
  endRest: management.endRest,
  fireStaff: management.fireStaff,
  purchaseIngredient: management.purchaseIngredient,
  unlockMenuItem: management.unlockMenuItem,
  toggleMenuItemOnMenu: management.toggleMenuItemOnMenu,
  setMenuItemPrice: management.setMenuItemPrice,
  createCombo: combos.createCombo,
  updateCombo: combos.updateCombo,
  deleteCombo: combos.deleteCombo,
  purchaseDecoration: management.purchaseDecoration,
  upgradeShop: management.upgradeShop,
  toggleDelivery: management.toggleDelivery,
  setDeliveryMinPrice: management.setDeliveryMinPrice,
  updateMusicSetting: management.updateMusicSetting,
  updateSoundSetting: management.updateSoundSetting,
  setVibration: management.setVibration,
  generateCustomer: generation.generateCustomer,
  generateDeliveryOrder: generation.generateDeliveryOrder,
  checkIngredients: readOnly((ctx, ingredientIds: string[]) =>
    fulfilment.checkIngredients(ctx.state, ingredientIds),
  ),
  acceptOrder: fulfilment.acceptOrder,
  startMaking: fulfilment.startMaking,
  startPlayerMaking: fulfilment.startPlayerMaking,
  completeOrder: fulfilment.completeOrder,
  customerLeave: fulfilment.customerLeave,
  setAutoRestock: management.setAutoRestock,
  setAutoRestockLevel: management.setAutoRestockLevel,
  setTimePaused: management.setTimePaused,
  nextDay: management.nextDay,
  setAutoShowDayReport: management.setAutoShowDayReport,
  dismissGuideStep: guide.dismissGuideStep,
  skipGuide: guide.skipGuide,
} satisfies Record<string, (ctx: RulesContext, ...args: never[]) => unknown>;

export const OPERATIONS = withArgumentChecks(UNCHECKED, {
  setShopName: returnsNothing("text"),
  skipToMain: returnsNothing(),
  chooseRules: returnsNothing("text"),
  toggleAutoMode: returnsNothing(),
  hireNewStaff: returnsResult("number"),
  trainStaff: returnsFalse("text"),
  restStaff: returnsNothing("text"),
  endRest: returnsNothing("text"),
  fireStaff: returnsFalse("text"),
  purchaseIngredient: returnsFalse("text", "number"),
  unlockMenuItem: returnsFalse("text"),
  toggleMenuItemOnMenu: returnsNothing("text"),
  setMenuItemPrice: returnsFalse("text", "number"),
  createCombo: returnsResult("combo"),
  updateCombo: returnsResult("text", "combo"),
  deleteCombo: returnsResult("text"),
  purchaseDecoration: returnsFalse("text"),
  upgradeShop: returnsFalse(),
  toggleDelivery: returnsNothing(),
  setDeliveryMinPrice: returnsNothing("number"),
  updateMusicSetting: returnsNothing("number", "flag"),
  updateSoundSetting: returnsNothing("number", "flag"),
  setVibration: returnsNothing("flag"),
  generateCustomer: returnsNothing(),
  generateDeliveryOrder: returnsNothing(),
  checkIngredients: returnsFalse("texts"),
  acceptOrder: returnsFalse("text"),
  startMaking: returnsFalse("text", "text"),
  startPlayerMaking: returnsFalse("text"),
  completeOrder: returnsNothing("text"),
  customerLeave: returnsNothing("text"),
  setAutoRestock: returnsNothing("flag"),
  setAutoRestockLevel: returnsNothing("number"),
  setTimePaused: returnsNothing("flag"),
  nextDay: returnsNothing(),
  setAutoShowDayReport: returnsNothing("flag"),
  dismissGuideStep: returnsNothing("text"),
  skipGuide: returnsNothing(),
});

/** The operations as the provider offers them: the same names and arguments, the context left out. */
export type Operations = {
  [K in keyof typeof UNCHECKED]: (typeof UNCHECKED)[K] extends (
    ctx: RulesContext,
    ...args: infer A
  ) => infer R
    ? (...args: A) => R
    : never;
};
