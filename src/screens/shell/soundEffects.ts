// The sound effects in the page: one audio context, made (or woken) by the player's first touch as
// the music waits for it, asleep between sounds and while the page is away. The moments come from the
// game's transitions as the provider applies them; soundCues.ts decides what is heard.
import type { GameProvider } from "../../rules/index.ts";
import {
  createCuePlayer,
  effectSettingsOf,
  soundOfEvent,
  type CuePlayer,
  type SoundKind,
  type SoundOutput,
} from "./soundCues.ts";
import { playSoundInto } from "./soundSynth.ts";

// The taps and key presses that let a page start sound; the click comes after the page's own
// handlers, so that the tap that switches the effects on is the one that wakes them.
const GESTURES = ["pointerup", "touchend", "keydown"] as const;
// A context asleep takes a moment to wake: the sound is set a little after its own time.
const WAKE_S = 0.01;
// How long the context stays awake after a sound has ended, for the next one.
const AWAKE_AFTER_MS = 1500;

type AudioContextConstructor = new () => AudioContext;

interface SessionNavigator {
  audioSession?: { type: string };
  vibrate?: (pattern: number | number[]) => boolean;
}

/** The page's audio context, awake only around sounds; none at all where there is no Web Audio. */
interface WebAudioOutput extends SoundOutput {
  /** A tap: the context is made or woken within it, as browsers require. */
  unlock(): void;
  /** The page goes away: the context sleeps at once. */
  sleep: () => void;
  close(): void;
}

function audioContextConstructor(win: Window): AudioContextConstructor | undefined {
  const found = win as Window & {
    AudioContext?: AudioContextConstructor;
    webkitAudioContext?: AudioContextConstructor;
  };
  return found.AudioContext ?? found.webkitAudioContext;
}

function createWebAudioOutput(win: Window): WebAudioOutput {
  const Context = audioContextConstructor(win);
  let context: AudioContext | undefined;
  let unlocked = false;
  let sleepTimer: ReturnType<typeof setTimeout> | undefined;

  const quietly = (promise: Promise<void> | undefined) => void promise?.catch(() => {});

  const sleep = () => {
    clearTimeout(sleepTimer);
    sleepTimer = undefined;
    // Asked even while a wake is on its way, so that the context ends asleep.
    if (context && context.state !== "closed") quietly(context.suspend());
  };

  return {
    unlock() {
      if (!Context) return;
      // Once woken by a tap, the context may be woken again without one, until the phone breaks in
      // (a call: WebKit's "interrupted") or a wake is refused.
      if (unlocked && context && String(context.state) !== "interrupted") return;
      try {
        if (!context) {
          // Where the browser has audio sessions, the effects are the ambient kind: the phone's
          // silent switch silences them and they mix with what else is playing.
          const session = (win.navigator as SessionNavigator).audioSession;
          if (session) session.type = "ambient";
          context = new Context();
        }
        if (context.state !== "running" && context.state !== "closed") quietly(context.resume());
        unlocked = true;
        // Woken by the tap, it goes back to sleep unless a sound follows.
        if (sleepTimer === undefined) sleepTimer = setTimeout(sleep, AWAKE_AFTER_MS);
      } catch {
        // No sound for this page; the game goes on.
        context = undefined;
      }
    },
    play(kind, volume) {
      if (!context || !unlocked || context.state === "closed") return undefined;
      try {
        if (context.state !== "running") {
          context.resume().catch(() => {
            unlocked = false;
          });
        }
        const seconds = playSoundInto(context, kind, volume, context.currentTime + WAKE_S);
        clearTimeout(sleepTimer);
        sleepTimer = setTimeout(sleep, seconds * 1000 + AWAKE_AFTER_MS);
        return seconds * 1000;
      } catch {
        return undefined;
      }
    },
    sleep,
    close() {
      clearTimeout(sleepTimer);
      quietly(context?.close());
      context = undefined;
    },
  };
}

let running: CuePlayer | undefined;

/** Plays one of the shop's sounds now, by the player's settings (for screens that open with one). */
export function playSound(kind: SoundKind): void {
  running?.cue(kind);
}

/** Starts the sound effects of the running game in this page; returns their end. */
export function startSoundEffects(provider: GameProvider, win: Window = window): () => void {
  const doc = win.document;
  const nav = win.navigator as SessionNavigator;
  const output = createWebAudioOutput(win);
  let touched = false;

  const cues = createCuePlayer({
    now: () => win.performance.now(),
    isAway: () => doc.visibilityState === "hidden",
    settings: () => effectSettingsOf(provider.state),
    output,
    vibrate(pattern) {
      // A browser vibrates only for a page the player has touched.
      if (!touched || typeof nav.vibrate !== "function") return;
      try {
        nav.vibrate(pattern);
      } catch {
        // A refused vibration changes nothing.
      }
    },
  });
  running = cues;

  const gesture = () => {
    touched = true;
    if (effectSettingsOf(provider.state).soundOn) output.unlock();
  };
  const away = () => {
    if (doc.visibilityState === "hidden") output.sleep();
  };
  for (const type of GESTURES) doc.addEventListener(type, gesture, { capture: true, passive: true });
  doc.addEventListener("click", gesture, { passive: true });
  doc.addEventListener("visibilitychange", away);
  win.addEventListener("pagehide", output.sleep);

  // A sound is made in a task of its own after the frame that shows its moment, so that a tap's task
  // and its frame carry none of the sound's work; a frame later is too soon to hear.
  const afterFrame = (fn: () => void) => win.requestAnimationFrame(() => void win.setTimeout(fn, 0));
  const stopListening = provider.onTransition((_action, _before, _after, events) => {
    for (const event of events) {
      const kind = soundOfEvent(event);
      if (kind !== undefined) afterFrame(() => cues.cue(kind));
    }
  });

  return () => {
    stopListening();
    for (const type of GESTURES) doc.removeEventListener(type, gesture, { capture: true });
    doc.removeEventListener("click", gesture);
    doc.removeEventListener("visibilitychange", away);
    win.removeEventListener("pagehide", output.sleep);
    output.close();
    if (running === cues) running = undefined;
  };
}
