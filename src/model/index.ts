// The model's public names.
export * from "./catalogues.ts";
export * from "./state.ts";
export * from "./reducer.ts";
export * from "./text.ts";
export * from "./save.ts";
export { mendDayHistory, repairGameState, sanitizeGameState } from "./saveMending.ts";
export { countRegulars, listRegulars, type RegularList } from "./regulars.ts";
export * from "./backups.ts";
export * from "./dayHistory.ts";
export * from "./challenge.ts";
export * from "./slice.ts";
