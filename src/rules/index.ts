// The rules' public names.
export * from "./platform.ts";
export type { GameProvider, TransitionListener } from "./gameProvider.ts";
export type { GameEvent, GameEventKind, LeaveReason, Maker } from "./events.ts";
export { createGameProvider } from "./provider.ts";
export { getItemOrderWeight, getComboOrderProbability, isAvailable } from "./generation.ts";
export { isFreeStaff, isUsable, makingTime } from "./fulfilment.ts";
export { hireRefusalText } from "./management.ts";
export * from "./guards.ts";
export {
  buildComboDraft,
  comboMinimumPrice,
  MAX_COMBO_ITEMS,
  MAX_COMBO_NAME_LENGTH,
  MIN_COMBO_ITEMS,
  type ComboDraft,
  type ComboDraftResult,
} from "./combos.ts";
export {
  arrivalPeriod,
  arrivalPeriodOf,
  CUSTOMER_LEFT_MESSAGE,
  findQueueStall,
  patienceLeft,
  patienceSeconds,
  type QueueStall,
} from "./shopFloor.ts";
export {
  dishesUsing,
  heldOrders,
  menuShortages,
  restockQuantity,
  unitsWaitingFor,
  type DishShortage,
  type RestockLine,
  type RestockReport,
} from "./restock.ts";
export { MAX_IMPORT_BYTES, isTooLargeToImport, type SavePreview } from "./backups.ts";
// Running the rules with nobody watching: the simulator and the forecast.
export { createGameEngine, type EngineOptions, type GameEngine } from "./provider.ts";
export {
  createNullStore,
  createSimPlatform,
  mulberry32,
  type SimPlatform,
  type SimPlatformOptions,
} from "./simPlatform.ts";
export { CLOSING_TIME, OPENING_TIME } from "./providerLoop.ts";
export { ALL_GOALS, currentGoal, GOALS, goalsFor, isGoalMet, type Goal, type GoalScreen } from "./goals.ts";
export { currentGuideStep, GUIDE_STEPS, type GuideStep, type GuideTarget } from "./guide.ts";
export {
  customerCap,
  decorationOpenLevel,
  isChallenge,
  isDecorationOpen,
  menuPriceRatio,
  priceRatio,
  referencePrice,
  upgradeCost,
} from "./challenge.ts";
