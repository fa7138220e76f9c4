// The rules' public names.
export * from "./platform.ts";
export type { GameProvider, TransitionListener } from "./gameProvider.ts";
export { createGameProvider } from "./provider.ts";
export { getItemOrderWeight, getComboOrderProbability, isAvailable } from "./generation.ts";
export { isFreeStaff, isUsable, makingTime } from "./fulfilment.ts";
export { MAX_STAFF_LEVEL, PREPAID_DAYS, TRAINING_FEE, UNLOCK_PRICE } from "./management.ts";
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
  CUSTOMER_LEFT_MESSAGE,
  findQueueStall,
  patienceLeft,
  patienceSeconds,
  type QueueStall,
} from "./shopFloor.ts";
export { MAX_IMPORT_CHARS, type SavePreview } from "./backups.ts";
export { currentGoal, GOALS, isGoalMet, type Goal, type GoalScreen } from "./goals.ts";
export { currentGuideStep, GUIDE_STEPS, type GuideStep, type GuideTarget } from "./guide.ts";
