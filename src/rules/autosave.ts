// The save's writer and the autosave that runs it every two seconds.
import { saveGameState } from "../model/index.ts";
import type { RulesContext, RulesHost } from "./context.ts";

/** Autosave period, in ms. */
export const AUTOSAVE_MS = 2000;

/**
 * Writes the record, stamped with the game's time of writing (see `writeTime`), and returns the text;
 * the record in memory keeps its own stamp.
 */
export function writeSave(ctx: RulesContext): string {
  const { platform } = ctx;
  return saveGameState(
    { ...ctx.state, lastUpdateTime: ctx.writeTime() },
    platform.storage,
    (message, detail) => platform.log(message, detail),
  );
}

/** Starts the autosave for the whole run. */
export function startAutosave(host: RulesHost): void {
  // A bankrupt shop's record is saved as well: the player sees it again at the next start.
  host.every(AUTOSAVE_MS, () => writeSave(host.ctx), { evenBankrupt: true });
}
