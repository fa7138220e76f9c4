// The rules' public names.
export * from "./platform.ts";
export type { GameProvider } from "./gameProvider.ts";
export { createGameProvider } from "./provider.ts";
