/*
 * Checks the way from a game transition to a sound in two halves. The first half drives a real
 * engine on a fixture shop, collects the events of its transitions and maps each to a sound kind.
 * The second half feeds kinds straight to a cue player whose clock, away flag and output are plain
 * variables, so that gaps and limits can be tested to the millisecond. The last tests cover how
 * the settings are read, kept in range and kept apart from the music's.
 */
import { describe, expect, it } from "vitest";
import type { GameState } from "../../model/index.ts";
import type { GameEngine } from "../../rules/provider.ts";
import { customerRecord, orderRecord, shopOn, T0 } from "../../rules/testing/fixtures.ts";
import {
  createCuePlayer,
  effectSettingsOf,
  MAX_VOICES,
  soundOfEvent,
  type EffectSettings,
  type SoundKind,
} from "./soundCues.ts";

// The sounds the game's transitions make while `act` runs, in order.
function soundsOf(game: GameEngine, act: () => void): SoundKind[] {
  const heard: SoundKind[] = [];
  // Sounds are gathered in the order of the events, across transitions too; an event with no sound
  // adds nothing.
  const stop = game.onTransition((_action, _before, _after, events) => {
    for (const event of events) {
      const kind = soundOfEvent(event);
      if (kind !== undefined) heard.push(kind);
    }
  });
  act();
  // Ends the listening as soon as `act` returns, so only what happens during the call counts.
  stop();
  return heard;
}

describe("the moments that make a sound", () => {
  const waiting =
    (order: Partial<GameState["orders"][number]> = {}) =>
    (state: GameState) => ({
      customers: [customerRecord("c1")],
      orders: [orderRecord("o_c1", order)],
      cash: state.cash,
    });
  // Looked up when a row's action runs, as the rows are built before there is any shop.
  const staffId = (game: GameEngine) => game.state.staff[0].id;

  // Each row gives its name, the change to the shop's state, the action and the sounds expected.
  // The same `startMaking` call stands in two rows: it clicks for an order already "accepted" and
  // is silent for one still waiting, so the order's status before the call decides.
  it.each<[string, (state: GameState) => Partial<GameState>, (game: GameEngine) => void, SoundKind[]]>([
    ["a customer comes in: the door bell", () => ({}), (game) => game.generateCustomer(), ["arrival"]],
    ["the player takes an order: a click", waiting(), (game) => game.acceptOrder("o_c1"), ["click"]],
    [
      "the player hands a taken order to a staff member: a click",
      waiting({ status: "accepted" }),
      (game) => game.startMaking("o_c1", staffId(game)),
      ["click"],
    ],
    [
      "the player makes a taken order in person: a click",
      waiting({ status: "accepted" }),
      (game) => game.startPlayerMaking("o_c1"),
      ["click"],
    ],
    [
      "a staff member picks up a waiting order by themselves: nothing",
      waiting(),
      (game) => game.startMaking("o_c1", staffId(game)),
      [],
    ],
    [
      "an order is paid for: the register",
      waiting({ status: "making", makingStartTime: T0 }),
      (game) => game.completeOrder("o_c1"),
      ["paid"],
    ],
    [
      "a delivery order is paid for: the register's delivery chime",
      () => ({ orders: [orderRecord("d1", { status: "making", isDelivery: true, customerId: "" })] }),
      (game) => game.completeOrder("d1"),
      ["paidDelivery"],
    ],
    [
      "a customer runs out of patience: the falling tone",
      waiting(),
      (game) => game.customerLeave("c1"),
      ["leave"],
    ],
    ["a new shop level: the fanfare", () => ({ cash: 9000 }), (game) => game.upgradeShop(), ["levelUp"]],
    [
      "a refused upgrade, a purchase and a day's end: nothing",
      () => ({ cash: 100 }),
      (game) => {
        game.upgradeShop();
        game.purchaseIngredient("milk", 1);
        game.nextDay();
      },
      [],
    ],
  ])("%s", (_name, change, act, expected) => {
    const { game } = shopOn(change);
    expect(soundsOf(game, () => act(game))).toEqual(expected);
  });

  it("customers served on the shop floor by its staff ring the bell and the register, with no click", () => {
    const { game, platform } = shopOn((state) => ({ autoMode: true, cash: state.cash }));
    const messages: string[] = [];
    const heard = soundsOf(game, () => {
      game.startShopFloor((text) => messages.push(text));
      game.generateCustomer();
      platform.advance(10_000);
    });
    expect(heard[0]).toBe("arrival");
    // `indexOf` gives -1 for a missing sound, so this asks both that a payment was heard and that
    // it came after the bell.
    expect(heard.indexOf("paid")).toBeGreaterThan(0);
    // Compared as sets, since the number of customers served in the ten seconds does not matter; a
    // single click would still fail it.
    expect(new Set(heard)).toEqual(new Set(["arrival", "paid"]));
  });

  it("a listener's failure is logged and the game goes on", () => {
    const { game, platform } = shopOn();
    game.onTransition(() => {
      throw new Error("no sound");
    });
    // The listener throws during this very call, which must still return the customer and keep the
    // changed state.
    expect(game.generateCustomer()).toBeDefined();
    expect(game.state.customers).toHaveLength(1);
    expect(platform.logs.map((line) => line.message)).toContain("listener failed:");
  });
});

// A cue player on a fake clock and a fake output, for the thinning and the settings.
function cueBench(settings: Partial<EffectSettings> = {}) {
  // The player reads the clock and the away flag through functions, so a change made by `at` or
  // `setAway` counts from the next cue on.
  let now = 0;
  let away = false;
  const played: [SoundKind, number][] = [];
  const vibrations: (number | number[])[] = [];
  const cues = createCuePlayer({
    now: () => now,
    isAway: () => away,
    settings: () => ({ soundOn: true, volume: 0.6, vibrationOn: true, ...settings }),
    output: {
      play(kind, volume) {
        played.push([kind, volume]);
        // The length of the sound in ms: one begun at 0 has ended by 801, which frees its voice.
        return 800;
      },
    },
    vibrate: (pattern) => vibrations.push(pattern),
  });
  return {
    cues,
    played,
    vibrations,
    at(ms: number) {
      now = ms;
    },
    setAway(value: boolean) {
      away = value;
    },
  };
}

describe("thinning", () => {
  it("gives one chime for a burst of 20 payments in 100 ms, and the next one 150 ms after the first", () => {
    const bench = cueBench();
    // Cues at 0, 5, 10 and so on up to 95 ms. The first, at `i` = 0, is a "paidDelivery", and it
    // silences the "paid" cues after it as well: both kinds of payment share one gap.
    for (let i = 0; i < 20; i++) {
      bench.at(i * 5);
      bench.cues.cue(i % 3 === 0 ? "paidDelivery" : "paid");
    }
    expect(bench.played.map(([kind]) => kind)).toEqual(["paidDelivery"]);
    bench.at(149);
    bench.cues.cue("paid");
    expect(bench.played).toHaveLength(1);
    // The gap runs from the last chime played, not from the last cue: the dropped ones at 95 and
    // 149 ms do not push it back, and exactly 150 ms is enough.
    bench.at(150);
    bench.cues.cue("paid");
    expect(bench.played).toHaveLength(2);
  });

  it("plays different kinds together, but never more than a few at once", () => {
    const bench = cueBench();
    // All six are cued at time 0, so none has ended to make room for another.
    for (const kind of ["arrival", "click", "paid", "leave", "levelUp", "report"] as const)
      bench.cues.cue(kind);
    expect(bench.played).toHaveLength(MAX_VOICES);
    // Once the first have ended, there is room again.
    bench.at(801);
    bench.cues.cue("report");
    expect(bench.played.at(-1)?.[0]).toBe("report");
  });

  it("lets the level-up's fanfare stand for a goal's chime that follows it, but not one a second later", () => {
    const bench = cueBench();
    bench.cues.cue("levelUp");
    bench.at(50);
    // At 50 ms the chime is dropped for good, not put off: by 1000 ms only the new cue adds a
    // "report".
    bench.cues.cue("report");
    expect(bench.played.map(([kind]) => kind)).toEqual(["levelUp"]);
    bench.at(1000);
    bench.cues.cue("report");
    expect(bench.played.map(([kind]) => kind)).toEqual(["levelUp", "report"]);
  });

  it("plays and vibrates nothing while the page is away, and takes up again as it comes back", () => {
    const bench = cueBench();
    bench.setAway(true);
    for (const kind of ["arrival", "paid", "leave", "levelUp"] as const) bench.cues.cue(kind);
    expect(bench.played).toEqual([]);
    expect(bench.vibrations).toEqual([]);
    bench.setAway(false);
    bench.at(10);
    // The "paid" dropped at 0 ms is neither made up for nor counted for the gap; otherwise this
    // one, 10 ms later, would be silent.
    bench.cues.cue("paid");
    expect(bench.played).toEqual([["paid", 0.6]]);
  });
});

describe("the settings", () => {
  it("vibrates only where a player should not miss the moment", () => {
    const bench = cueBench();
    for (const kind of ["arrival", "click", "paid", "paidDelivery", "report", "leave", "levelUp"] as const) {
      bench.cues.cue(kind);
    }
    // In a vibration pattern the entries alternate between on and off, in ms: here two pulses of
    // 60 and one of 140, with pauses of 60 between them.
    expect(bench.vibrations).toEqual([40, [60, 60, 60, 60, 140]]);
  });

  // The two numbers are the sounds and vibrations one "leave" gives. Sound and vibration are
  // switched apart, and at volume 0 the output is not called at all.
  it.each<[string, Partial<EffectSettings>, number, number]>([
    ["effects off: no sound, the vibration still", { soundOn: false }, 0, 1],
    ["volume 0: no sound", { volume: 0 }, 0, 1],
    ["vibration off: the sound alone", { vibrationOn: false }, 1, 0],
  ])("%s", (_name, settings, sounds, vibrations) => {
    const bench = cueBench(settings);
    bench.cues.cue("leave");
    expect([bench.played.length, bench.vibrations.length]).toEqual([sounds, vibrations]);
  });

  it("reads the record's settings, holding the volume within 0 to 1", () => {
    expect(effectSettingsOf({ soundEffectsOn: true, soundEffectsVolume: 0.6, vibrationOn: true })).toEqual({
      soundOn: true,
      volume: 0.6,
      vibrationOn: true,
    });
    // A volume out of range is moved to the nearest end, 3 to 1 and -1 to 0, whether the effects
    // are on or off.
    expect(effectSettingsOf({ soundEffectsOn: false, soundEffectsVolume: 3, vibrationOn: false })).toEqual({
      soundOn: false,
      volume: 1,
      vibrationOn: false,
    });
    expect(effectSettingsOf({ soundEffectsOn: true, soundEffectsVolume: -1, vibrationOn: true }).volume).toBe(
      0,
    );
  });

  it("keeps the effects' settings apart from the music's, through the operations and the save", () => {
    const { game } = shopOn();
    game.updateSoundSetting(0.25, false);
    game.setVibration(false);
    expect(game.state).toMatchObject({
      soundEffectsOn: false,
      soundEffectsVolume: 0.25,
      vibrationOn: false,
      isMusicPlaying: true,
      musicVolume: 0.5,
    });
    game.updateMusicSetting(0.9, false);
    // A volume that is not a number voids the whole call: the effects stay off although `true`
    // came with it, and the volume stays at 0.25.
    game.updateSoundSetting(Number.NaN, true);
    expect(game.state).toMatchObject({ soundEffectsOn: false, soundEffectsVolume: 0.25, musicVolume: 0.9 });
  });
});
