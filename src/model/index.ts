// The model's public names.
export * from "./state.ts";
export * from "./reducer.ts";
