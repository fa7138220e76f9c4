// The provider's save operations: the start-up load, the export, the import and the restore of a
// backup, and the new game that takes this one's place.
import {
  BACKUP_KEYS,
  createFirstStaffMember,
  createNewGame,
  hasOpenOrder,
  listBackups,
  repairGameState,
  writeGameState,
  type GameState,
} from "../model/index.ts";
import { writeSave } from "./autosave.ts";
import { backUpReplaced, loadAtStartUp, previewSave, readBackup, readImportedSave } from "./backups.ts";
import type { GameProvider } from "./gameProvider.ts";
import type { ProviderCore } from "./providerCore.ts";

/** Delay before 小雨 joins a fresh game, in ms. */
export const FIRST_STAFF_DELAY_MS = 100;

// A saved record takes over the game, repaired as at every start-up (or `repaired` already).
function installSaved(core: ProviderCore, record: GameState, now: number, repaired?: GameState): void {
  const { ctx } = core.host;
  ctx.dispatch({ type: "INIT_STATE", payload: repaired ?? repairGameState(record, now) });
  // The page may have been closed (or dropped by the phone) with customers waiting: the time since
  // the last write does not count against them. A clock set back since moves nothing.
  if (hasOpenOrder(ctx.state)) core.moveOn(now - record.lastUpdateTime);
}

// How many times each game's record has been replaced by an import, a restore or a new game: 小雨
// joins only the fresh game she was meant for, not one that took its place within her 100 ms.
const replacements = new WeakMap<ProviderCore, number>();
const replacedTimes = (core: ProviderCore) => replacements.get(core) ?? 0;
const noteReplaced = (core: ProviderCore) => replacements.set(core, replacedTimes(core) + 1);

/**
 * The start-up load: the saved game (or, when it is unreadable, the newest readable backup) repaired,
 * or a fresh one that 小雨 joins a moment later.
 */
export function loadOrBegin(core: ProviderCore): void {
  const { ctx } = core.host;
  const now = ctx.platform.now();
  const stored = loadAtStartUp(ctx.platform);
  if (stored) {
    core.run.recoveredFrom = stored.recoveredFrom;
    installSaved(core, stored.record, now);
    return;
  }
  ctx.dispatch({ type: "INIT_STATE", payload: createNewGame(now) });
  const replaced = replacedTimes(core);
  ctx.later(FIRST_STAFF_DELAY_MS, () => {
    // A game put in this one's place has staff of its own.
    if (replacedTimes(core) !== replaced) return;
    ctx.dispatch({ type: "ADD_STAFF", payload: createFirstStaffMember(now) });
  });
}

/** The provider's export, import, restore and new game, with the reads that go with them. */
export function saveOperations(
  core: ProviderCore,
): Pick<
  GameProvider,
  "exportSave" | "previewSave" | "importSave" | "listBackups" | "restoreBackup" | "initGame"
> {
  const { run } = core;
  const { ctx } = core.host;
  const { platform } = ctx;
  // Only a running page replaces its game: a stopped one has written its last record, and one not yet
  // started holds only the default record, which must never overwrite a save or push out a backup.
  const running = () => run.started && !run.stopped;

  // The game replaced by a saved record from outside or from a backup, the current one kept first; the
  // new game is written at once. The record is made ready whole first (repaired, copied and written
  // once as text): anything that fails fails before the backup, and game and backups stay as they were.
  function replaceWith(record: GameState | undefined, kind: "import" | "restore"): boolean {
    if (!running() || record === undefined) return false;
    const now = platform.now();
    let ready: GameState;
    try {
      ready = structuredClone(repairGameState(record, now));
      writeGameState(ready);
    } catch (error) {
      platform.log("加载失败:", error);
      return false;
    }
    core.task(() => {
      noteReplaced(core);
      backUpReplaced(ctx, kind);
      installSaved(core, record, now, ready);
      core.standStillFromNow();
      core.save();
    });
    return true;
  }

  return {
    exportSave() {
      // The very text the store holds from now on; a stopped page writes nothing.
      return run.stopped ? writeGameState({ ...ctx.state, lastUpdateTime: ctx.writeTime() }) : writeSave(ctx);
    },
    previewSave,
    importSave: (text) => replaceWith(readImportedSave(text, platform.now()), "import"),
    listBackups: () => listBackups(platform.storage),
    restoreBackup(key) {
      // Only the game's own backup keys are read.
      if (!BACKUP_KEYS.some((entry) => entry.key === key)) return false;
      return replaceWith(readBackup(platform, key), "restore");
    },
    initGame() {
      if (!running()) return;
      core.task(() => {
        noteReplaced(core);
        backUpReplaced(ctx, "reset");
        ctx.dispatch({ type: "INIT_STATE", payload: createNewGame(platform.now()) });
        core.standStillFromNow();
        core.save();
      });
    },
  };
}
