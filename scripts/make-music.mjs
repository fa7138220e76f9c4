// Synthesises the café's background music and encodes it to src/assets/bgm.mp3.
//
//   node scripts/make-music.mjs          (needs the `lame` encoder: apt-get install lame)
//
// Sixteen bars of soft electric piano over a gentle bass, a vibraphone-like tune and brushed drums,
// 96 beats a minute in swing time: exactly 40 s, made to loop. Every sound is written into a circular
// buffer, so the notes still ringing at the end of bar 16 sound over the start of bar 1, and the reverb
// runs twice round the loop so that its tail at the end is the tail heard at the start: the last bar
// (a C7 turnaround) leads straight back into the first (Fmaj9), with no fade at either end.
//
// The encoder delay: LAME pads the start and the end of the stream and writes both amounts in its
// Info/LAME header, which gapless decoders (Chromium's and Safari's among them) use to trim the stream
// back to the exact 1 764 000 samples written here. The script checks that by decoding the MP3 again.
import { execFileSync, spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";

const root = fileURLToPath(new URL("..", import.meta.url));
const output = join(root, "src/assets/bgm.mp3");

const RATE = 44100;
const BPM = 96;
const BEAT = 60 / BPM; // seconds
const BARS = 16;
const LENGTH = Math.round(BARS * 4 * BEAT * RATE); // samples in the loop
const SWING = 2 / 3; // where the off-beat eighth falls, in beats

// A small seeded random source, so that every run writes the same file.
function mulberry32(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
const random = mulberry32(0x5eed);
const jitter = (ms) => (random() * 2 - 1) * (ms / 1000);

const midiHz = (note) => 440 * 2 ** ((note - 69) / 12);

// The stereo loop, and the send into the reverb.
const left = new Float32Array(LENGTH);
const right = new Float32Array(LENGTH);
const sendL = new Float32Array(LENGTH);
const sendR = new Float32Array(LENGTH);

/**
 * Adds a voice to the loop from `start` seconds for `seconds`, wrapping round its end. `sample(t)`
 * gives the mono signal at t seconds into the note; `pan` is -1 (left) to 1 (right).
 */
function addVoice(start, seconds, pan, send, sample) {
  const first = Math.round(start * RATE);
  const count = Math.round(seconds * RATE);
  const gainL = Math.cos(((pan + 1) * Math.PI) / 4);
  const gainR = Math.sin(((pan + 1) * Math.PI) / 4);
  for (let i = 0; i < count; i++) {
    const value = sample(i / RATE);
    const at = (((first + i) % LENGTH) + LENGTH) % LENGTH;
    left[at] += value * gainL;
    right[at] += value * gainR;
    sendL[at] += value * gainL * send;
    sendR[at] += value * gainR * send;
  }
}

// ---- The tune ----------------------------------------------------------------------------------

// Each chord: its bass note and its electric-piano voicing (rootless, around middle C), in MIDI numbers.
const CHORDS = {
  Fmaj9: { bass: 41, voicing: [57, 64, 67, 72] },
  Fmaj7: { bass: 41, voicing: [57, 60, 64, 67] },
  F7: { bass: 41, voicing: [57, 63, 67, 72] },
  Dm9: { bass: 38, voicing: [53, 60, 64, 69] },
  Gm9: { bass: 43, voicing: [58, 62, 65, 69] },
  Gm7: { bass: 43, voicing: [58, 62, 65, 67] },
  C13: { bass: 36, voicing: [52, 58, 62, 69] },
  C7sus: { bass: 36, voicing: [58, 62, 65, 67] },
  C7b9: { bass: 36, voicing: [52, 58, 61, 67] },
  C7: { bass: 36, voicing: [52, 58, 62, 67] },
  Am7: { bass: 45, voicing: [55, 60, 64, 71] },
  D7b9: { bass: 38, voicing: [54, 60, 63, 69] },
  D7: { bass: 38, voicing: [54, 60, 64, 69] },
  Bbmaj9: { bass: 46, voicing: [57, 60, 62, 65] },
  Bbm6: { bass: 46, voicing: [53, 55, 61, 65] },
  Eb9: { bass: 39, voicing: [55, 61, 65, 70] },
  Abdim7: { bass: 44, voicing: [56, 59, 62, 65] },
};

// One bar each; two names share a bar two beats apiece. Bar 16 turns back to bar 1.
const BAR_CHORDS = [
  ["Fmaj9"],
  ["Dm9"],
  ["Gm9"],
  ["C13"],
  ["Am7", "D7b9"],
  ["Gm9"],
  ["Bbmaj9", "Eb9"],
  ["Am7", "Abdim7"],
  ["Gm7", "C7"],
  ["Fmaj7", "F7"],
  ["Bbmaj9"],
  ["Bbm6"],
  ["Am7", "D7"],
  ["Gm9"],
  ["Gm7", "C7sus"],
  ["C7b9"],
];

// The tune: [beat in the bar, length in beats, MIDI note] per bar; swung eighths fall on x.667.
const MELODY = [
  [
    [0, 1.5, 72],
    [1.667, 0.333, 69],
    [2, 1, 67],
    [3, 1, 69],
  ],
  [
    [0, 2, 76],
    [2.667, 1.333, 74],
  ],
  [
    [0, 1, 74],
    [1, 1, 77],
    [2, 2, 70],
  ],
  [
    [0, 1.5, 69],
    [1.667, 0.333, 67],
    [2, 2, 64],
  ],
  [
    [0, 1, 76],
    [1, 1, 72],
    [2, 1, 78],
    [3, 1, 75],
  ],
  [[0, 3, 74]],
  [
    [0, 1, 74],
    [1, 0.667, 72],
    [1.667, 0.333, 69],
    [2, 1, 67],
    [3, 1, 73],
  ],
  [
    [0, 2, 72],
    [2, 2, 71],
  ],
  [
    [0, 1.5, 70],
    [1.667, 0.333, 69],
    [2, 1, 67],
    [3, 1, 64],
  ],
  [
    [0, 1, 65],
    [1, 1, 69],
    [2, 1, 72],
    [3, 1, 75],
  ],
  [
    [0, 3, 74],
    [3, 1, 72],
  ],
  [
    [0, 2, 73],
    [2, 1, 70],
    [3, 1, 67],
  ],
  [
    [0, 1.5, 72],
    [1.667, 0.333, 69],
    [2, 1, 66],
    [3, 1, 72],
  ],
  [
    [0, 1, 70],
    [1, 1, 69],
    [2, 2, 65],
  ],
  [
    [0, 2, 74],
    [2, 2, 72],
  ],
  [
    [0, 1, 73],
    [1, 1, 70],
    [2, 1, 67],
    [3, 1, 64],
  ],
];

// Comping rhythms for a four-beat chord, [beat, length in beats, loudness]; they take turns bar by bar.
const COMPING = [
  [
    [0, 1.6, 1],
    [1 + SWING, 0.9, 0.7],
  ],
  [
    [0, 2.4, 1],
    [2 + SWING, 0.8, 0.6],
    [3 + SWING, 0.3, 0.5],
  ],
  [
    [0, 1.3, 0.9],
    [1 + SWING, 1.2, 0.8],
    [3, 0.9, 0.6],
  ],
  [[0, 3.5, 1]],
];

// ---- Instruments -------------------------------------------------------------------------------

/** A soft electric piano: a two-operator FM tine with a short bell partial, decaying like a struck bar. */
function electricPiano(start, beats, note, loudness, pan) {
  const f = midiHz(note);
  const held = beats * BEAT;
  const decay = 1.6 - (note - 50) * 0.02;
  const release = 0.18;
  const tremolo = 0.5 + random() * 0.3;
  addVoice(start, held + release + 0.05, pan, 0.35, (t) => {
    const attack = Math.min(1, t / 0.004);
    const off = t > held ? Math.exp(-(t - held) / (release / 4)) : 1;
    const env = attack * Math.exp(-t / decay) * off;
    const index = 0.25 + 1.4 * Math.exp(-t / 0.22);
    const tine = Math.sin(2 * Math.PI * f * t + index * Math.sin(2 * Math.PI * f * t));
    const bell = 0.12 * Math.exp(-t / 0.06) * Math.sin(2 * Math.PI * f * 7.02 * t);
    const wobble = 1 + 0.06 * Math.sin(2 * Math.PI * 4.6 * t + tremolo * 6);
    return 0.07 * loudness * env * wobble * (tine + bell);
  });
}

/** A round bass: a plucked fundamental with a little second and third harmonic for small speakers. */
function bass(start, beats, note, loudness) {
  const f = midiHz(note);
  const held = beats * BEAT * 0.92;
  addVoice(start, held + 0.12, 0, 0.08, (t) => {
    const attack = Math.min(1, t / 0.008);
    const off = t > held ? Math.exp(-(t - held) / 0.025) : 1;
    const env = attack * (0.55 + 0.45 * Math.exp(-t / 0.3)) * Math.exp(-t / 2.5) * off;
    const phase = 2 * Math.PI * f * t;
    const tone =
      Math.sin(phase) + 0.35 * Math.sin(2 * phase) * Math.exp(-t / 0.4) + 0.12 * Math.sin(3 * phase);
    return 0.13 * loudness * env * tone;
  });
}

/** A vibraphone-like lead: a pure tone with its fourth partial, a slow tremolo and a long ring. */
function vibes(start, beats, note) {
  const f = midiHz(note);
  const held = beats * BEAT;
  addVoice(start, held + 0.6, 0.25, 0.5, (t) => {
    const attack = Math.min(1, t / 0.006);
    const off = t > held ? Math.exp(-(t - held) / 0.2) : 1;
    const env = attack * Math.exp(-t / 1.8) * off;
    const tremolo = 1 - 0.18 * (0.5 + 0.5 * Math.sin(2 * Math.PI * 5.2 * t));
    const phase = 2 * Math.PI * f * t;
    return 0.09 * env * tremolo * (Math.sin(phase) + 0.1 * Math.exp(-t / 0.15) * Math.sin(4 * phase));
  });
}

/** Band-limited noise for the brushes: a one-pole high-pass into a one-pole low-pass. */
function brushNoise(lowHz, highHz) {
  const hp = Math.exp((-2 * Math.PI * lowHz) / RATE);
  const lp = 1 - Math.exp((-2 * Math.PI * highHz) / RATE);
  let previousIn = 0;
  let high = 0;
  let low = 0;
  return () => {
    const input = random() * 2 - 1;
    high = hp * (high + input - previousIn);
    previousIn = input;
    low += lp * (high - low);
    return low;
  };
}

/** A brush swept round the snare head over one beat: a swell of soft noise. */
function brushSweep(start, loudness) {
  const noise = brushNoise(900, 5000);
  const length = BEAT * 1.05;
  addVoice(start, length, -0.35, 0.15, (t) => {
    const x = t / length;
    return 0.06 * loudness * Math.sin(Math.PI * x) ** 2 * noise();
  });
}

/** A brush tapped on the snare on beats two and four. */
function brushTap(start, loudness) {
  const noise = brushNoise(1200, 6500);
  addVoice(start, 0.25, -0.3, 0.2, (t) => {
    const env = Math.min(1, t / 0.002) * Math.exp(-t / 0.07);
    const body = 0.25 * Math.sin(2 * Math.PI * 190 * t) * Math.exp(-t / 0.03);
    return 0.13 * loudness * env * (noise() + body);
  });
}

/** A quiet ride cymbal tick. */
function rideTick(start, loudness) {
  const noise = brushNoise(6000, 14000);
  addVoice(start, 0.4, 0.4, 0.25, (t) => {
    const env = Math.min(1, t / 0.001) * (0.3 * Math.exp(-t / 0.015) + 0.7 * Math.exp(-t / 0.16));
    const ping = 0.2 * Math.sin(2 * Math.PI * 5100 * t) + 0.12 * Math.sin(2 * Math.PI * 7350 * t);
    return 0.07 * loudness * env * (noise() + ping);
  });
}

/** A feathered bass drum: a short low thump. */
function kick(start, loudness) {
  addVoice(start, 0.3, 0, 0.02, (t) => {
    const f = 52 + 40 * Math.exp(-t / 0.03);
    const env = Math.min(1, t / 0.003) * Math.exp(-t / 0.12);
    return 0.1 * loudness * env * Math.sin(2 * Math.PI * f * t);
  });
}

// ---- The arrangement ---------------------------------------------------------------------------

const barStart = (bar) => bar * 4 * BEAT;

BAR_CHORDS.forEach((names, bar) => {
  const nextBar = BAR_CHORDS[(bar + 1) % BARS];
  const segmentBeats = 4 / names.length;
  names.forEach((name, part) => {
    const chord = CHORDS[name];
    const at = barStart(bar) + part * segmentBeats * BEAT;
    const nextName = part + 1 < names.length ? names[part + 1] : nextBar[0];
    const nextRoot = CHORDS[nextName].bass;

    // Electric piano: a comping rhythm for a whole bar, one or two hits for half a bar.
    const hits =
      segmentBeats === 4
        ? COMPING[bar % COMPING.length]
        : [
            [0, 1.2, 1],
            [1 + SWING, 0.3, 0.55],
          ];
    for (const [beat, length, loudness] of hits) {
      chord.voicing.forEach((note, i) => {
        // The notes of a chord roll upwards by a few milliseconds, as a hand plays them.
        const roll = i * 0.006 + jitter(4);
        electricPiano(
          at + beat * BEAT + roll,
          length,
          note,
          loudness * (0.85 + random() * 0.15),
          -0.3 + i * 0.2,
        );
      });
    }

    // Bass: the root, then on a whole bar the fifth and a step leading into the next chord.
    if (segmentBeats === 4) {
      bass(at + jitter(3), 2, chord.bass, 1);
      bass(at + 2 * BEAT + jitter(3), 1, chord.bass + 7, 0.85);
      const approach = nextRoot + (nextRoot > chord.bass ? -1 : 1);
      bass(at + 3 * BEAT + jitter(3), 1, approach, 0.8);
    } else {
      bass(at + jitter(3), 1, chord.bass, 1);
      bass(at + BEAT + jitter(3), 1, chord.bass + 7 - 12 * (chord.bass + 7 > 50 ? 1 : 0), 0.8);
    }
  });

  // The tune.
  for (const [beat, length, note] of MELODY[bar])
    vibes(barStart(bar) + beat * BEAT + jitter(6), length, note);

  // Brushes: a sweep every beat, taps on two and four, the ride's "ding, ding-a ding", a soft kick.
  for (let beat = 0; beat < 4; beat++) {
    const at = barStart(bar) + beat * BEAT;
    brushSweep(at - 0.05, beat % 2 === 0 ? 1 : 0.8);
    if (beat % 2 === 1) brushTap(at + jitter(4), 0.9 + random() * 0.1);
    if (beat % 2 === 0) kick(at + jitter(3), bar % 4 === 0 && beat === 0 ? 1 : 0.7);
    rideTick(at + jitter(3), beat % 2 === 0 ? 0.9 : 1);
    if (beat % 2 === 1) rideTick(at + SWING * BEAT + jitter(3), 0.6);
  }
});

// ---- The room ----------------------------------------------------------------------------------

/** A small room reverb (eight combs into four all-passes, Schroeder–Moorer style), run round the loop. */
function reverb(input, spread) {
  const combLengths = [1116, 1188, 1277, 1356, 1422, 1491, 1557, 1617].map((n) => n + spread);
  const allpassLengths = [556, 441, 341, 225].map((n) => n + spread);
  const combs = combLengths.map((n) => ({ buffer: new Float32Array(n), index: 0, store: 0 }));
  const allpasses = allpassLengths.map((n) => ({ buffer: new Float32Array(n), index: 0 }));
  const feedback = 0.8;
  const damp = 0.3;
  const out = new Float32Array(LENGTH);
  // Twice round: the second pass starts with the tail of the whole loop already in the delay lines.
  for (let pass = 0; pass < 2; pass++) {
    for (let i = 0; i < LENGTH; i++) {
      const x = input[i] * 0.015;
      let sum = 0;
      for (const comb of combs) {
        const y = comb.buffer[comb.index];
        comb.store = y * (1 - damp) + comb.store * damp;
        comb.buffer[comb.index] = x + comb.store * feedback;
        comb.index = (comb.index + 1) % comb.buffer.length;
        sum += y;
      }
      for (const allpass of allpasses) {
        const delayed = allpass.buffer[allpass.index];
        allpass.buffer[allpass.index] = sum + delayed * 0.5;
        allpass.index = (allpass.index + 1) % allpass.buffer.length;
        sum = delayed - sum;
      }
      if (pass === 1) out[i] = sum;
    }
  }
  return out;
}

const wetL = reverb(sendL, 0);
const wetR = reverb(sendR, 23);
for (let i = 0; i < LENGTH; i++) {
  left[i] += wetL[i];
  right[i] += wetR[i];
}

// ---- Level, then 16-bit PCM --------------------------------------------------------------------

// A gentle bass cut below 40 Hz (a one-pole high-pass, run twice round the loop like the reverb).
for (const channel of [left, right]) {
  const a = Math.exp((-2 * Math.PI * 40) / RATE);
  let previousIn = channel[LENGTH - 1];
  let y = 0;
  const out = new Float32Array(LENGTH);
  for (let pass = 0; pass < 2; pass++) {
    for (let i = 0; i < LENGTH; i++) {
      y = a * (y + channel[i] - previousIn);
      previousIn = channel[i];
      if (pass === 1) out[i] = y;
    }
  }
  channel.set(out);
}

let peak = 0;
for (let i = 0; i < LENGTH; i++) peak = Math.max(peak, Math.abs(left[i]), Math.abs(right[i]));
const gain = 10 ** (-1.5 / 20) / peak; // peaks at -1.5 dBFS, well clear of clipping

const pcm = Buffer.alloc(LENGTH * 4);
for (let i = 0; i < LENGTH; i++) {
  pcm.writeInt16LE(Math.round(left[i] * gain * 32767), i * 4);
  pcm.writeInt16LE(Math.round(right[i] * gain * 32767), i * 4 + 2);
}

function wavFile(data) {
  const header = Buffer.alloc(44);
  header.write("RIFF", 0);
  header.writeUInt32LE(36 + data.length, 4);
  header.write("WAVE", 8);
  header.write("fmt ", 12);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(2, 22); // stereo
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE * 4, 28);
  header.writeUInt16LE(4, 32);
  header.writeUInt16LE(16, 34);
  header.write("data", 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

// ---- Encode, then check what a player will decode ----------------------------------------------

const work = mkdtempSync(join(tmpdir(), "bgm-"));
try {
  const wav = join(work, "bgm.wav");
  const decoded = join(work, "decoded.wav");
  writeFileSync(wav, wavFile(pcm));
  // 96 kbit/s joint stereo at 44.1 kHz (LAME would resample to 32 kHz), constant bit rate; LAME's Info header carries the delay and padding.
  execFileSync("lame", [
    "--quiet",
    "-b",
    "96",
    "-m",
    "j",
    "-q",
    "2",
    "--resample",
    "44.1",
    "--noreplaygain",
    wav,
    output,
  ]);
  execFileSync("lame", ["--quiet", "--decode", output, decoded]);

  const back = readFileSync(decoded);
  const dataAt = back.indexOf("data") + 8;
  const frames = (back.length - dataAt) / 4;
  // Compare the decoded start with the start that was written: a decoder that honours the header
  // must give the same samples back from the first one on, or the loop would stutter at the seam.
  let dot = 0;
  let energyA = 0;
  let energyB = 0;
  for (let i = 0; i < RATE; i++) {
    const a = pcm.readInt16LE(i * 4);
    const b = back.readInt16LE(dataAt + i * 4);
    dot += a * b;
    energyA += a * a;
    energyB += b * b;
  }
  const startMatch = dot / Math.sqrt(energyA * energyB);
  console.log(`${output}: ${(statSync(output).size / 1024).toFixed(0)} KiB, ${(LENGTH / RATE).toFixed(2)} s`);
  console.log(
    `decoded ${frames} of ${LENGTH} samples; first second matches the source at r = ${startMatch.toFixed(4)}`,
  );
  if (frames !== LENGTH) throw new Error("the decoded length differs: the encoder delay was not trimmed");
  if (startMatch < 0.98) throw new Error("the decoded start does not line up with the loop's start");
  // The listening check: sox's statistics of what a player hears, neither silent nor clipped.
  const stats = spawnSync("sox", [decoded, "-n", "stats"], { encoding: "utf8" }).stderr;
  console.log(stats);
  const level = (name) => Number(new RegExp(`^${name}\\s+(-?[\\d.]+)`, "m").exec(stats)?.[1]);
  if (!(level("Pk lev dB") < -0.1)) throw new Error("the music clips");
  if (!(level("RMS lev dB") > -30)) throw new Error("the music is (nearly) silent");
} finally {
  rmSync(work, { recursive: true, force: true });
}
