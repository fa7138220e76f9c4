// The game's operations by their names, in one table: the provider offers each one with the context
// left out of its arguments, and the provider's interface takes their names and arguments from here.
import * as combos from "./combos.ts";
import type { RulesContext } from "./context.ts";
import * as fulfilment from "./fulfilment.ts";
import * as generation from "./generation.ts";
import * as guide from "./guide.ts";
import * as management from "./management.ts";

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

/** Every operation of the table, each run as one task of the provider unless it only reads. */
export const OPERATIONS = {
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

/** The operations as the provider offers them: the same names and arguments, the context left out. */
export type Operations = {
  [K in keyof typeof OPERATIONS]: (typeof OPERATIONS)[K] extends (
    ctx: RulesContext,
    ...args: infer A
  ) => infer R
    ? (...args: A) => R
    : never;
};
