// Which moments of the shop make a sound, and how often: the rules of the sound effects, apart from
// Web Audio. A busy hall serves several orders a second, so each kind of sound plays at most once in
// 150 ms and only a few sound at once; the phone vibrates only at the moments a player should not miss.
import type { GameState } from "../../model/index.ts";
import type { GameEvent } from "../../rules/index.ts";

/** The shop's sounds. */
export type SoundKind =
  | "arrival" // the door bell: a customer comes in
  | "click" // an order taken, or handed to someone to make
  | "paid" // the register: a dine-in order paid for
  | "paidDelivery" // the register's delivery variant
  | "leave" // a customer gives up waiting
  | "levelUp" // a new shop level
  | "report"; // the day's report opens

/** Every sound, in a fixed order. */
export const SOUND_KINDS: readonly SoundKind[] = [
  "arrival",
  "click",
  "paid",
  "paidDelivery",
  "leave",
  "levelUp",
  "report",
];

/** The least time between two sounds of one kind, in ms. */
export const SOUND_GAP_MS = 150;
/** A chime this soon after the level-up's fanfare is not heard: the fanfare has told it (a goal of a level). */
export const FANFARE_COVERS_MS = 1000;
/** The most sounds heard at once. */
export const MAX_VOICES = 4;

/** The vibration of the moments not to miss (ms on, off, on...); nothing for routine events. */
export const VIBRATIONS: Partial<Record<SoundKind, number | number[]>> = {
  leave: 40,
  levelUp: [60, 60, 60, 60, 140],
};

// The two register chimes count as one kind: a burst of payments rings once, whatever was paid for.
function gapKindOf(kind: SoundKind): SoundKind {
  return kind === "paidDelivery" ? "paid" : kind;
}

/** The sound a moment of the game makes, if any. */
export function soundOfEvent(event: GameEvent): SoundKind | undefined {
  switch (event.kind) {
    case "customerArrived":
      return "arrival";
    case "levelledUp":
      return "levelUp";
    case "goalsReached":
      return "report";
    case "customerLeft":
      return "leave";
    case "orderCompleted":
      return event.delivery ? "paidDelivery" : "paid";
    // The player's two taps: taking a waiting order, then handing it on. An order the staff pick up
    // by themselves goes from waiting to being made at once, without a sound.
    case "orderAccepted":
      return "click";
    case "orderStarted":
      return event.wasAccepted ? "click" : undefined;
    default:
      return undefined;
  }
}

/** The record's effect settings, the volume held within 0 to 1. */
export interface EffectSettings {
  soundOn: boolean;
  /** 0 to 1. */
  volume: number;
  vibrationOn: boolean;
}

export function effectSettingsOf(
  state: Pick<GameState, "soundEffectsOn" | "soundEffectsVolume" | "vibrationOn">,
): EffectSettings {
  return {
    soundOn: state.soundEffectsOn,
    volume: Math.min(1, Math.max(0, state.soundEffectsVolume)),
    vibrationOn: state.vibrationOn,
  };
}

/** What makes the sounds: plays one at once and says how long it lasts (ms), or undefined when it cannot. */
export interface SoundOutput {
  play(kind: SoundKind, volume: number): number | undefined;
}

export interface CueDependencies {
  now(): number;
  /** Whether the page is away (hidden): nothing is heard or felt then. */
  isAway(): boolean;
  settings(): EffectSettings;
  output: SoundOutput;
  /** The phone's vibration, where there is one. */
  vibrate?: (pattern: number | number[]) => void;
}

/** Turns the moments of the game into sounds and vibrations, thinned. */
export interface CuePlayer {
  cue(kind: SoundKind): void;
}

export function createCuePlayer(deps: CueDependencies): CuePlayer {
  const lastCue = new Map<SoundKind, number>();
  // When each sound still heard ends; when the last fanfare was heard.
  let voiceEnds: number[] = [];
  let fanfareHeard = -Infinity;

  return {
    cue(kind) {
      if (deps.isAway()) return;
      const now = deps.now();
      const gapKind = gapKindOf(kind);
      const last = lastCue.get(gapKind);
      // One of its kind a moment ago: this one is not heard (nor felt) on top of it.
      if (last !== undefined && now - last < SOUND_GAP_MS && now >= last) return;
      // The level-up's fanfare, heard a moment ago, has told what a chime would (a goal of a level).
      if (kind === "report" && now >= fanfareHeard && now - fanfareHeard < FANFARE_COVERS_MS) return;
      lastCue.set(gapKind, now);
      const settings = deps.settings();

      if (settings.soundOn && settings.volume > 0) {
        voiceEnds = voiceEnds.filter((end) => end > now);
        if (voiceEnds.length < MAX_VOICES) {
          const lasts = deps.output.play(kind, settings.volume);
          if (lasts !== undefined) voiceEnds.push(now + lasts);
          if (lasts !== undefined && kind === "levelUp") fanfareHeard = now;
        }
      }

      const pattern = VIBRATIONS[kind];
      if (pattern !== undefined && settings.vibrationOn) deps.vibrate?.(pattern);
    },
  };
}
