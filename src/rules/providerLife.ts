// The provider's life beside the page's: the start-up, the stop for good (another page took the game
// over), and the standing still while the page is away.
import { startAutosave } from "./autosave.ts";
import { startDeliveryWatch } from "./deliveryWatch.ts";
import type { GameProvider } from "./gameProvider.ts";
import { startGoalWatch } from "./goals.ts";
import { startGuideWatch } from "./guide.ts";
import type { ProviderCore } from "./providerCore.ts";
import { startProviderLoop } from "./providerLoop.ts";
import { loadOrBegin } from "./providerSaves.ts";

/** The provider's start, stop, suspend and resume. */
export function lifeOperations(
  core: ProviderCore,
): Pick<GameProvider, "start" | "stop" | "suspend" | "resume"> {
  const { run, host, timers } = core;
  const { platform } = host.ctx;

  return {
    start() {
      // Start-up runs once, however often it is asked for.
      if (run.started) return;
      run.started = true;
      core.task(() => {
        if (core.initialRecord) core.host.ctx.dispatch({ type: "INIT_STATE", payload: core.initialRecord });
        else loadOrBegin(core);
        // A page that starts away has stood still only from here on: the load has moved the marks on.
        core.standStillFromNow();
        startProviderLoop(host);
        startDeliveryWatch(host);
        // The goals and the first day's guide are the player's: a headless run (a forecast) keeps none.
        if (!core.headless) {
          startGoalWatch(host);
          startGuideWatch(host);
        }
        // The autosave runs from start-up, so the default record held before the load never overwrites a save.
        if (!core.headless) startAutosave(host);
      });
    },

    stop() {
      if (run.stopped) return;
      // The last write: the record as it stands. A provider that never started holds only the default
      // record, which must never overwrite a save.
      if (run.started) core.save();
      // From here the game stands still for good, as it stood at the stop (or when the page went away).
      run.stillSince ??= platform.now();
      // Marked started too, so that a start() after the stop does nothing.
      run.started = true;
      run.stopped = true;
      timers.clear();
      core.dropHooks();
    },

    suspend() {
      // The page is going away: what the player just did is written at once, then everything stands
      // still. A page already still (hidden, then frozen or closed) writes the game as it stood when it
      // stopped, stamped with that moment, so that a reopen makes up the whole time away from there.
      if (run.started) core.save();
      if (run.stopped || run.stillSince !== undefined) return;
      run.stillSince = platform.now();
      timers.pause();
    },

    resume() {
      if (run.stopped || run.stillSince === undefined) return;
      const away = platform.now() - run.stillSince;
      run.stillSince = undefined;
      core.task(() => core.moveOn(away));
      timers.resume();
    },
  };
}
