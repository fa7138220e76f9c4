/*
 * Checks the music rule against hand-made audio objects, with no real element or sound. Most cases
 * build a player over an element whose play() leaves its promise open, feed it settings through
 * apply, then settle a chosen start and look at the play and pause counts, the log and
 * isWaitingForGesture. The order counts: a start must have been made before it can be answered,
 * and flush must pass before the player's reaction to the answer can be seen.
 */
import { describe, expect, test } from "vitest";
import { createMusicPlayer, musicVolumeOf, PLAY_FAILED_LOG, type MusicSettings } from "./music.ts";

/** An audio element stand-in whose starts are answered by the test. */
function fakeAudio() {
  // One entry per play() call, in call order: answers[0] settles the first start, answers[1] the
  // retry. A start left unsettled stays pending for the player.
  const answers: { resolve: () => void; reject: (reason: unknown) => void }[] = [];
  const audio = {
    volume: 1,
    plays: 0,
    pauses: 0,
    play() {
      audio.plays++;
      return new Promise<void>((resolve, reject) => answers.push({ resolve, reject }));
    },
    pause() {
      audio.pauses++;
    },
  };
  return { audio, answers };
}

/**
 * Settings that want music; cases spread it and override one field. Its 0.3 differs from the
 * fake's initial volume of 1, so finding 0.3 there shows that apply set it.
 */
const on: MusicSettings = { isFirstEnter: false, isMusicPlaying: true, musicVolume: 0.3 };
/**
 * A timer runs after the promise reactions already queued, so the player's handlers for a settled
 * start are done by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("musicVolumeOf", () => {
  test.each([
    [0.3, 0.3],
    [0, 0],
    [1, 1],
    [Number.NaN, 0.5],
    [Number.POSITIVE_INFINITY, 0.5],
    [1.7, 1],
    [-0.2, 0],
  ])("%s plays at %s", (stored, played) => {
    expect(musicVolumeOf(stored)).toBe(played);
  });
});

describe("the music rule", () => {
  test.each<[string, MusicSettings, boolean]>([
    ["story not finished", { ...on, isFirstEnter: true }, false],
    ["music switched off", { ...on, isMusicPlaying: false }, false],
    ["story done and music on", on, true],
  ])("%s → playing %s", (_name, settings, plays) => {
    const { audio } = fakeAudio();
    createMusicPlayer(audio, () => {}).apply(settings);
    expect(audio.plays).toBe(plays ? 1 : 0);
    // Settings that want no music pause the element even on the first apply, with nothing started
    // yet.
    expect(audio.pauses).toBe(plays ? 0 : 1);
    if (plays) expect(audio.volume).toBe(0.3);
  });

  test("a volume outside 0..1 is held within it instead of throwing as a real element would", () => {
    const audio = {
      _volume: 1,
      get volume() {
        return this._volume;
      },
      set volume(value: number) {
        // Written as a negation so that NaN, which fails both comparisons, throws too.
        if (!(value >= 0 && value <= 1)) throw new RangeError("IndexSizeError");
        this._volume = value;
      },
      play: () => Promise.resolve(),
      pause: () => {},
    };
    const player = createMusicPlayer(audio, () => {});
    expect(() => player.apply({ ...on, musicVolume: 3 })).not.toThrow();
    // The player catches a throwing volume setter, so the absence of a throw proves little; the
    // value shows that 3 was brought down to 1 before it was assigned.
    expect(audio.volume).toBe(1);
    expect(() => player.apply({ ...on, musicVolume: Number.NaN })).not.toThrow();
    expect(audio.volume).toBe(0.5);
  });

  test("a refused start is logged with its reason, then retried at the next gesture while music is wanted", async () => {
    const { audio, answers } = fakeAudio();
    const logged: [string, unknown][] = [];
    const player = createMusicPlayer(audio, (message, reason) => logged.push([message, reason]));
    player.apply(on);
    const reason = new Error("NotAllowedError");
    answers[0].reject(reason);
    await flush();
    expect(logged).toEqual([[PLAY_FAILED_LOG, reason]]);
    expect(player.isWaitingForGesture).toBe(true);

    player.onUserGesture();
    expect(audio.plays).toBe(2);
    // A second gesture while that start is still unanswered does not start again.
    player.onUserGesture();
    expect(audio.plays).toBe(2);
    answers[1].resolve();
    await flush();
    expect(player.isWaitingForGesture).toBe(false);
    // Once playing, gestures leave the music alone.
    player.onUserGesture();
    expect(audio.plays).toBe(2);
  });

  test("after a refusal, switching the music off cancels the retry", async () => {
    const { audio, answers } = fakeAudio();
    const player = createMusicPlayer(audio, () => {});
    player.apply(on);
    answers[0].reject(new Error("NotAllowedError"));
    await flush();
    // Stopping clears the wait, so the gesture below returns early and the count stays at the one
    // refused start.
    player.apply({ ...on, isMusicPlaying: false });
    player.onUserGesture();
    expect(audio.plays).toBe(1);
    expect(audio.pauses).toBe(1);
  });

  test("a start overtaken by our own pause is not logged as a refusal", async () => {
    const { audio, answers } = fakeAudio();
    const logged: unknown[] = [];
    const player = createMusicPlayer(audio, (message) => logged.push(message));
    player.apply(on);
    player.apply({ ...on, isMusicPlaying: false });
    // The start was attempt 1 and the pause moved the counter to 2, so this late rejection no
    // longer matches and is dropped before the log.
    answers[0].reject(new Error("AbortError"));
    await flush();
    expect(logged).toEqual([]);
    expect(player.isWaitingForGesture).toBe(false);
  });

  test("a play() that throws at once is logged, not thrown", () => {
    const logged: string[] = [];
    const audio = {
      volume: 1,
      play: () => {
        throw new Error("no source");
      },
      pause: () => {},
    };
    const player = createMusicPlayer(audio, (message) => logged.push(message));
    expect(() => player.apply(on)).not.toThrow();
    // No flush is needed: the throw is caught inside start, so the refusal is recorded before
    // apply returns.
    expect(logged).toEqual([PLAY_FAILED_LOG]);
    expect(player.isWaitingForGesture).toBe(true);
  });
});
