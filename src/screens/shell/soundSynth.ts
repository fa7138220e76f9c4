// The shop's sounds, made on the spot with Web Audio: each is a few notes of an oscillator under a
// short envelope, started and let go. Nothing is loaded and nothing keeps running after a sound.
import type { SoundKind } from "./soundCues.ts";

export interface Note {
  /** Hz at the start, and at the end when it glides. */
  freq: number;
  glideTo?: number;
  /** Seconds after the sound's start. */
  at: number;
  /** Seconds until it has died away. */
  length: number;
  wave: OscillatorType;
  /** Peak level before the volume. */
  level: number;
  /** A bell's ring: a quieter partial at this multiple of the frequency. */
  partial?: number;
}

/** Each sound's notes. Levels are chosen so that notes sounding together stay well below full scale. */
export const SOUND_RECIPES: Readonly<Record<SoundKind, readonly Note[]>> = {
  // The shop door's bell: ding-dong.
  arrival: [
    { freq: 1318.5, at: 0, length: 0.5, wave: "sine", level: 0.32, partial: 2.76 },
    { freq: 1046.5, at: 0.15, length: 0.6, wave: "sine", level: 0.32, partial: 2.76 },
  ],
  // A soft tick, like a cup set on its saucer.
  click: [{ freq: 1900, glideTo: 1100, at: 0, length: 0.045, wave: "triangle", level: 0.3 }],
  // The register: two bright notes going up.
  paid: [
    { freq: 1568, at: 0, length: 0.22, wave: "triangle", level: 0.26 },
    { freq: 2093, at: 0.07, length: 0.42, wave: "sine", level: 0.3, partial: 2 },
  ],
  // A delivery paid for: three notes up, a rider's little bell.
  paidDelivery: [
    { freq: 1174.7, at: 0, length: 0.16, wave: "triangle", level: 0.24 },
    { freq: 1568, at: 0.07, length: 0.16, wave: "triangle", level: 0.24 },
    { freq: 2349.3, at: 0.14, length: 0.42, wave: "sine", level: 0.28, partial: 2 },
  ],
  // A customer gone: one low note falling away.
  leave: [{ freq: 330, glideTo: 196, at: 0, length: 0.42, wave: "sine", level: 0.4 }],
  // A new level: a rising arpeggio that lands on a held note.
  levelUp: [
    { freq: 523.3, at: 0, length: 0.18, wave: "triangle", level: 0.26 },
    { freq: 659.3, at: 0.09, length: 0.18, wave: "triangle", level: 0.26 },
    { freq: 784, at: 0.18, length: 0.2, wave: "triangle", level: 0.26 },
    { freq: 1046.5, at: 0.28, length: 0.55, wave: "triangle", level: 0.3, partial: 2 },
  ],
  // The day's report: a calm two-note chime.
  report: [
    { freq: 784, at: 0, length: 0.7, wave: "sine", level: 0.28, partial: 2.76 },
    { freq: 1174.7, at: 0.14, length: 0.72, wave: "sine", level: 0.26, partial: 2.76 },
  ],
};

// The envelope's floor: an exponential fade cannot reach 0.
const SILENT = 0.0001;
// How fast a note rises: quick enough to sound struck, slow enough not to click.
const ATTACK_S = 0.004;

/** How long a sound lasts, in seconds. */
export function soundLength(kind: SoundKind): number {
  return Math.max(...SOUND_RECIPES[kind].map((note) => note.at + note.length));
}

function playNote(context: BaseAudioContext, out: AudioNode, note: Note, start: number, volume: number) {
  const parts = note.partial === undefined ? [1] : [1, note.partial];
  for (const [index, multiple] of parts.entries()) {
    const oscillator = context.createOscillator();
    const envelope = context.createGain();
    const peak = note.level * volume * (index === 0 ? 1 : 0.25);
    // The partial rings out sooner, as a bell's upper tones do.
    const end = start + (index === 0 ? note.length : note.length * 0.6);
    oscillator.type = note.wave;
    oscillator.frequency.setValueAtTime(note.freq * multiple, start);
    if (note.glideTo !== undefined) {
      oscillator.frequency.exponentialRampToValueAtTime(note.glideTo * multiple, end);
    }
    envelope.gain.setValueAtTime(SILENT, start);
    envelope.gain.exponentialRampToValueAtTime(Math.max(SILENT, peak), start + ATTACK_S);
    envelope.gain.exponentialRampToValueAtTime(SILENT, end);
    oscillator.connect(envelope).connect(out);
    // Let go once it has sounded: nothing of it stays connected.
    oscillator.onended = () => {
      oscillator.disconnect();
      envelope.disconnect();
    };
    oscillator.start(start);
    oscillator.stop(end + 0.01);
  }
}

/**
 * Plays one sound into the context's output from `when` (the context's time, in seconds) at a volume
 * from 0 to 1, and returns how long it lasts, in seconds.
 */
export function playSoundInto(
  context: BaseAudioContext,
  kind: SoundKind,
  volume: number,
  when: number,
): number {
  for (const note of SOUND_RECIPES[kind])
    playNote(context, context.destination, note, when + note.at, volume);
  return soundLength(kind);
}
