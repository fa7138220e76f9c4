// The rules' public names.
export * from "./platform.ts";
export type { GameProvider } from "./gameProvider.ts";
export { createGameProvider } from "./provider.ts";
export { getItemOrderWeight, getComboOrderProbability } from "./generation.ts";
export { isFreeStaff, makingTime } from "./fulfilment.ts";
export { buildComboDraft, comboMinimumPrice, type ComboDraft, type ComboDraftResult } from "./combos.ts";
export { arrivalPeriod, CUSTOMER_LEFT_MESSAGE } from "./shopFloor.ts";
