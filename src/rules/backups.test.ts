/*
 * Runs the game engine on a fake platform with an in-memory store, and judges it by its state and
 * by the texts left in that store. A save has to be in the store before the engine starts, because
 * start-up reads it then; afterwards the tests move the fake clock, on which the autosave writes
 * every two seconds, and day changes, imports, restores and resets add their backups. Stores with
 * a limit show which texts give way when room runs out. The last block needs no engine and calls
 * the size check directly.
 */
import { describe, expect, test } from "vitest";
import {
  BACKUP_KEYS,
  DAMAGED_SAVE_KEY,
  DAY_BACKUP_KEYS,
  REPLACED_BACKUP_KEYS,
  STORAGE_KEY,
  listBackups,
  type GameState,
} from "../model/index.ts";
import { MAX_IMPORT_BYTES, isTooLargeToImport } from "./backups.ts";
import type { KeyValueStore } from "./platform.ts";
import { createGameEngine } from "./provider.ts";
import { createFakePlatform } from "./testing/fakePlatform.ts";
import { customerRecord, orderRecord, playedGame as playedGameAt } from "./testing/fixtures.ts";

/**
 * The fake clock's start, so an expected stamp can be written as T0 plus the milliseconds a test
 * has advanced.
 */
const T0 = 1_700_000_000_000;
const DAY = 86_400_000;

/** A store whose whole content can be looked at, refusing any write that would take it past `limit` chars. */
function sizedStore(limit = Infinity) {
  const texts = new Map<string, string>();
  // Counts the values alone, in UTF-16 code units; the keys take no room here.
  const size = () => [...texts.values()].reduce((sum, text) => sum + text.length, 0);
  const store: KeyValueStore = {
    getItem: (key) => texts.get(key) ?? null,
    setItem(key, value) {
      // The text already under the key is taken off first, as the new one replaces it. With a
      // limit of 100 and 90 held, 40 of them under this key, a text of 45 makes 95 and fits.
      if (size() - (texts.get(key)?.length ?? 0) + value.length > limit) {
        // Thrown before the map is touched, so a refused write leaves the old text in place.
        throw new DOMException("the quota has been exceeded", "QuotaExceededError");
      }
      texts.set(key, value);
    },
    removeItem: (key) => void texts.delete(key),
  };
  // `texts` is the live map, and setting it directly bypasses the limit; `snapshot` copies it, so
  // later writes do not alter what a test compares with.
  return { store, texts, snapshot: () => new Map(texts) };
}

/** A played game as the store holds it: day 4, some sales. */
const playedGame = (overrides: Partial<GameState> = {}, at = T0 - DAY) => playedGameAt(at, overrides);

/**
 * Starts the game at once, so whatever start-up should find must already be in the store.
 */
function startOn(store: KeyValueStore) {
  const platform = createFakePlatform({ startTime: T0, storage: store });
  const game = createGameEngine(platform);
  game.start();
  return { platform, game };
}

/**
 * A missing key gives undefined rather than a parse error, so a failed expectation shows the day
 * that was wanted.
 */
const dayOf = (text: string | null | undefined) =>
  text ? (JSON.parse(text) as GameState).gameDay : undefined;

// Each change keeps the morning of the day it opens. From day 1, four changes make the mornings of
// days 2 to 5, and with three day keys the oldest, day 2, is dropped.
describe("day backups", () => {
  test.each([
    { changes: 1, kept: [2] },
    { changes: 3, kept: [4, 3, 2] },
    { changes: 4, kept: [5, 4, 3] },
    { changes: 7, kept: [8, 7, 6] },
  ])("after $changes day changes the mornings of days $kept are kept", ({ changes, kept }) => {
    const { store, texts } = sizedStore();
    store.setItem(STORAGE_KEY, JSON.stringify(playedGame({ gameDay: 1 })));
    const { platform, game } = startOn(store);
    for (let i = 0; i < changes; i++) {
      // A second passes before each change, so every backup has a stamp of its own and newest
      // first is a definite order.
      platform.advance(1000);
      game.nextDay();
    }
    const backups = listBackups(store);
    expect(backups.map((b) => [b.kind, b.gameDay])).toEqual(kept.map((day) => ["day", day]));
    // Each is the morning right after its change, stamped with when it was made.
    for (const key of DAY_BACKUP_KEYS) {
      // After a single change two of the keys are still empty, and those are skipped.
      const text = texts.get(key);
      if (text) expect(JSON.parse(text)).toMatchObject({ gameTime: 420, dailyRevenue: 0 });
    }
    expect(backups[0].madeAt).toBe(T0 + changes * 1000);
  });

  test("a day closed by the clock is kept too, and the save itself is left to the autosave", () => {
    const { store, texts } = sizedStore();
    store.setItem(STORAGE_KEY, JSON.stringify(playedGame({ gameTime: 1319 })));
    const { platform, game } = startOn(store);
    // These two seconds take the clock past the closing time and also hold one autosave.
    platform.advance(2000);
    expect(game.state.gameDay).toBe(5);
    expect(listBackups(store).map((b) => b.gameDay)).toEqual([5]);
    // The save and one day backup, with no third key beside them.
    expect(texts.size).toBe(2);
  });
});

describe("a store that runs out of room", () => {
  test("backups go oldest first; the save is always written; a store refusing even the save only logs", () => {
    // The first store has no limit: it only serves to start the game and to measure the save, from
    // which the limits below are derived.
    const { store, texts } = sizedStore();
    store.setItem(STORAGE_KEY, JSON.stringify(playedGame({ gameDay: 1 })));
    const { platform, game } = startOn(store);
    const saveSize = texts.get(STORAGE_KEY)!.length;
    // Room for the save and about two copies more.
    const limited = sizedStore(saveSize * 3.5);
    for (const [key, text] of texts) limited.store.setItem(key, text);
    // The running game takes up the new store, because writeSave and backUpDay read
    // `platform.storage` at each write.
    platform.storage = limited.store;
    for (let day = 2; day <= 6; day++) {
      platform.advance(2000);
      game.nextDay();
      platform.advance(2000);
      // The name changes after an autosave has already run, so the text checked below must come
      // from the next one, written with the new day's backup in the store.
      game.setShopName(`第${day}天的店`);
      platform.advance(2000);
      // Every autosave lands, whatever the backups cost.
      expect(JSON.parse(limited.texts.get(STORAGE_KEY)!)).toMatchObject({
        gameDay: day,
        shopName: `第${day}天的店`,
      });
      // What is kept of the backups is the newest.
      const days = listBackups(limited.store).map((b) => b.gameDay);
      // Newest first and without a gap: on day 5 a list of two must be 5, 4.
      expect(days).toEqual(days.map((_, i) => day - i));
      // An empty list would pass the line above, so at least the current morning is asked for.
      expect(days.length).toBeGreaterThanOrEqual(1);
    }
    expect(platform.logs.filter((l) => l.message === "保存失败:")).toEqual([]);

    // A store too small for the save alone: every backup goes, the save fails, and play goes on.
    const tiny = sizedStore(saveSize / 2);
    // Put in through the map itself: setItem would refuse a text of about a whole save in half its
    // room.
    tiny.texts.set(DAY_BACKUP_KEYS[0], limited.texts.get(DAY_BACKUP_KEYS[0]) ?? "{}");
    platform.storage = tiny.store;
    platform.advance(2000);
    // The whole log is compared. One autosave falls into these two seconds, so there is one
    // failure, and nothing was logged before it.
    expect(platform.logs.map((l) => l.message)).toEqual(["保存失败:"]);
    expect(tiny.texts.size).toBe(0);
    const minute = game.state.gameTime;
    // Another autosave fails in this time, and the game's minutes still go on.
    platform.advance(3000);
    expect(game.state.gameTime).toBeGreaterThan(minute);
  });
});

describe("start-up", () => {
  // `madeAt` becomes the text's own stamp, and the stamp decides which backup is newest, not the
  // key: below, a reset backup one day old wins over a day backup three days old.
  const backupOf = (gameDay: number, madeAt: number) =>
    JSON.stringify(playedGame({ gameDay, gameTime: 420, lastUpdateTime: madeAt }));

  test.each([
    {
      name: "a readable save is the game; nothing is kept apart",
      save: JSON.stringify(playedGame({ gameDay: 9 })),
      backups: { [DAY_BACKUP_KEYS[0]]: backupOf(8, T0 - 2 * DAY) },
      day: 9,
      recovered: undefined,
      damagedKept: false,
    },
    {
      name: "an unreadable save with the newer of two backups damaged starts from the older",
      save: '{"shopName":"栗雾屋","gameDay":',
      backups: {
        [DAY_BACKUP_KEYS[0]]: backupOf(6, T0 - 3 * DAY),
        [DAY_BACKUP_KEYS[1]]: backupOf(7, T0 - 2 * DAY).slice(0, 500),
      },
      day: 6,
      recovered: 6,
      damagedKept: true,
    },
    {
      name: "a save that is no record, with a replaced-game backup newer than the day backup",
      save: "[1,2,3]",
      backups: {
        [DAY_BACKUP_KEYS[2]]: backupOf(6, T0 - 3 * DAY),
        [REPLACED_BACKUP_KEYS.reset]: backupOf(11, T0 - DAY),
      },
      day: 11,
      recovered: 11,
      damagedKept: true,
    },
    {
      name: "an unreadable save and no backup give a new game",
      save: "{",
      backups: {},
      day: 1,
      recovered: undefined,
      damagedKept: true,
    },
  ])("$name", ({ save, backups, day, recovered, damagedKept }) => {
    const { store, texts } = sizedStore();
    store.setItem(STORAGE_KEY, save);
    for (const [key, text] of Object.entries(backups as Record<string, string>)) store.setItem(key, text);
    const { platform, game } = startOn(store);
    expect(game.state.gameDay).toBe(day);
    // Only the last case is a new game: the save was damaged and nothing was recovered. The first
    // case recovers nothing either, but its save was readable, so false is expected there.
    expect(game.state.isFirstEnter).toBe(recovered === undefined && damagedKept);
    expect(game.recoveredFrom?.gameDay).toBe(recovered);
    expect(texts.get(DAMAGED_SAVE_KEY)).toBe(damagedKept ? save : undefined);
    // The autosave writes the game it started with; the kept text stays as it was.
    platform.advance(2000);
    expect(dayOf(texts.get(STORAGE_KEY))).toBe(day);
    expect(texts.get(DAMAGED_SAVE_KEY)).toBe(damagedKept ? save : undefined);
  });

  test("a damaged save is kept once: a later damaged save never overwrites the first", () => {
    const { store, texts } = sizedStore();
    store.setItem(DAMAGED_SAVE_KEY, "first damage");
    store.setItem(STORAGE_KEY, "second damage");
    startOn(store);
    expect(texts.get(DAMAGED_SAVE_KEY)).toBe("first damage");
  });
});

describe("import, restore and reset", () => {
  // Written an hour before the import, with a customer waiting: the hour away does not count against her.
  const importedAt = T0 - 3_600_000;
  const imported = JSON.stringify(
    playedGame(
      {
        shopName: "远方的店",
        gameDay: 12,
        cash: 777,
        shopLevel: 3,
        staff: [],
        customers: [customerRecord("c1", { waitStartTime: importedAt - 5000 })],
        orders: [orderRecord("o_c1", { createTime: importedAt - 5000 })],
        lastUpdateTime: importedAt,
      },
      importedAt,
    ),
  );

  function running() {
    const sized = sizedStore();
    sized.store.setItem(STORAGE_KEY, JSON.stringify(playedGame()));
    return { ...sized, ...startOn(sized.store) };
  }

  test("an import replaces the game as a start-up on its text would, the current game kept first", () => {
    const { texts, platform, game } = running();
    expect(game.previewSave(imported)).toEqual({
      shopName: "远方的店",
      gameDay: 12,
      cash: 777,
      shopLevel: 3,
    });
    expect(game.importSave(imported)).toBe(true);

    // A second engine finds the same text as its save at the same moment of its clock; a different
    // moment would shift the waiting times differently and the states could not be equal.
    const elsewhere = createFakePlatform({ startTime: platform.now() });
    elsewhere.storage.setItem(STORAGE_KEY, imported);
    const fresh = createGameEngine(elsewhere);
    fresh.start();
    expect(game.state).toEqual(fresh.state);
    // The order was five seconds old when the save was written and still is: its time moves from
    // T0 - 3 605 000 to T0 - 5000.
    expect(game.state.orders[0].createTime).toBe(platform.now() - 5000);
    // Written at once; the replaced game is the import backup.
    expect(dayOf(texts.get(STORAGE_KEY))).toBe(12);
    expect(dayOf(texts.get(REPLACED_BACKUP_KEYS.import))).toBe(4);
  });

  // The last two texts parse as complete records and are refused for their size alone: 400 000
  // characters of three bytes make 1 200 000 bytes, past the 1 048 576 allowed, although the
  // length is far below that number.
  test.each([
    ["an empty text", ""],
    ["a text that is not JSON", "栗雾存档"],
    ["a cut-off save", imported.slice(0, imported.length / 2)],
    ["JSON that is no record", "[1,2]"],
    ["another program's record", '{"version":3,"data":{"cash":1}}'],
    ["a record without the shop's figures", '{"shopName":"x"}'],
    ["a text past the size limit", JSON.stringify({ ...JSON.parse(imported), pad: "x".repeat(1_100_000) })],
    // 400 000 characters, but three bytes each in the file.
    [
      "a text past the size limit in bytes, not in characters",
      JSON.stringify({ ...JSON.parse(imported), pad: "栗".repeat(400_000) }),
    ],
  ])("%s is refused and changes nothing", (_name, text) => {
    const { snapshot, platform, game } = running();
    platform.advance(500);
    // Puts the game a day ahead of its stored save and a day backup into the store, so a refusal
    // that reloaded or wrote anything would show.
    game.nextDay();
    const before = { state: game.state, store: snapshot() };
    expect(game.previewSave(text)).toBeUndefined();
    expect(game.importSave(text)).toBe(false);
    // The very same object, not just an equal one: a refusal does not replace the record.
    expect(game.state).toBe(before.state);
    expect(snapshot()).toEqual(before.store);
  });

  test("a restore after a reset brings the game back; the new game is not worth a backup of its own", () => {
    const { texts, platform, game } = running();
    platform.advance(1000);
    const played = game.state;
    game.initGame();
    expect(game.state.gameDay).toBe(1);
    const [reset] = game.listBackups();
    expect(reset).toMatchObject({ kind: "reset", gameDay: 4, cash: 23_456, madeAt: T0 + 1000 });

    platform.advance(1000);
    expect(game.restoreBackup(reset.key)).toBe(true);
    // The stamp is levelled on both sides, since it tells when a record was written and not how
    // the game stands.
    expect({ ...game.state, lastUpdateTime: 0 }).toEqual({ ...played, lastUpdateTime: 0 });
    // The untouched new game did not push the reset backup out.
    expect(game.listBackups().map((b) => b.kind)).toEqual(["reset"]);
    expect(dayOf(texts.get(STORAGE_KEY))).toBe(4);

    // Restoring again replaces a played game: that one is kept as the restore backup, alone.
    expect(game.restoreBackup(reset.key)).toBe(true);
    expect(game.listBackups().map((b) => b.kind)).toEqual(["restore"]);
  });

  test("only the game's own backup keys are read, and a stopped page imports and restores nothing", () => {
    const { store, snapshot, game } = running();
    // The text itself is a good save, so only its key can be the reason for the refusal.
    store.setItem("someone_else", imported);
    expect(game.restoreBackup("someone_else")).toBe(false);
    // Now the key is one of the game's own, which leaves the stopped page as the reason.
    store.setItem(BACKUP_KEYS[0].key, imported);
    game.stop();
    const before = snapshot();
    expect(game.importSave(imported)).toBe(false);
    expect(game.restoreBackup(BACKUP_KEYS[0].key)).toBe(false);
    expect(game.exportSave()).toContain('"gameDay":4');
    expect(snapshot()).toEqual(before);
  });
});

describe("a reset on a page that does not run", () => {
  test.each([
    ["stopped", true],
    ["never started", false],
  ])("%s: initGame leaves the save and every backup as they were", (_name, wasStarted) => {
    const { store, snapshot } = sizedStore();
    store.setItem(STORAGE_KEY, JSON.stringify(playedGame()));
    // On a running page a reset would keep the played game and push this import backup out, so its
    // survival shows that nothing was written.
    store.setItem(REPLACED_BACKUP_KEYS.import, JSON.stringify(playedGame({ gameDay: 9 })));
    const platform = createFakePlatform({ startTime: T0, storage: store });
    const game = createGameEngine(platform);
    if (wasStarted) {
      game.start();
      game.stop();
    }
    const before = snapshot();
    game.initGame();
    expect(snapshot()).toEqual(before);
  });
});

describe("the import's size limit", () => {
  // A Chinese character is three bytes in UTF-8, an emoji (two code units) four.
  const third = Math.floor(MAX_IMPORT_BYTES / 3);
  // The limit is 1 048 576 bytes. `third` is 349 525 characters, or 1 048 575 bytes, and one more
  // makes 1 048 578. The emoji pair, with its variation selector, is four code units and ten
  // bytes, so 131 072 of them are 524 288 units but 1 310 720 bytes.
  test.each([
    ["ASCII at the limit", "x".repeat(MAX_IMPORT_BYTES), false],
    ["ASCII a byte past it", "x".repeat(MAX_IMPORT_BYTES + 1), true],
    ["Chinese within it", "栗".repeat(third), false],
    ["Chinese a character past it, far under it in characters", "栗".repeat(third + 1), true],
    ["emoji past it in bytes, under it in code units", "☕️🍰".repeat(MAX_IMPORT_BYTES / 8), true],
    ["a save-sized text", "栗雾屋".repeat(40_000), false],
  ])("%s", (_name, text, tooLarge) => {
    expect(isTooLargeToImport(text)).toBe(tooLarge);
  });
});
