// The model's public names.
export * from "./catalogues.ts";
export * from "./state.ts";
export * from "./reducer.ts";
export * from "./save.ts";
