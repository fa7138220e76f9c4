// The shop's sound effects in the built game, with Web Audio watched from inside the page: nothing
// before the first tap, the register chime after it, nothing with the effects off, the fanfare and
// its vibration at a level up, the settings across a reload; and each sound rendered offline.
import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { transformWithOxc } from "vite";
import { expect } from "vitest";
import { createFirstStaffMember, type GameState } from "../src/model/index.ts";
import { SOUND_KINDS, VIBRATIONS, type SoundKind } from "../src/screens/shell/soundCues.ts";
import { SOUND_RECIPES } from "../src/screens/shell/soundSynth.ts";
import {
  closeDayReport,
  craftCustomer,
  craftOrder,
  craftSave,
  goToScreen,
  readSave,
  shot,
  test,
  type Phone,
} from "./harness.ts";

/**
 * A fixed instant in UTC, so the machine's time zone plays no part. Crafted saves, making times
 * and paused clocks are all offsets from it.
 */
const T0 = Date.UTC(2026, 6, 1, 2, 0, 0);

interface Heard {
  contexts: number;
  /** The frequency (Hz, rounded) of every oscillator started, in order. */
  starts: number[];
  vibrations: (number | number[])[];
}

// Runs in the page before the game: counts the audio contexts made, notes every oscillator started
// with the first frequency set on it, and every vibration asked for.
function watchWebAudio() {
  // The closures below keep writing to this one object, so it must be filled in place and not
  // replaced: window.__heard would go on showing the old one.
  const heard = { contexts: 0, starts: [] as number[], vibrations: [] as (number | number[])[] };
  (window as unknown as { __heard: typeof heard }).__heard = heard;
  const Native = window.AudioContext;
  // Subclassing keeps the real audio behaviour. The count rises only after the native constructor
  // has returned, and offline contexts are not counted.
  window.AudioContext = class extends Native {
    constructor(options?: AudioContextOptions) {
      super(options);
      heard.contexts++;
    }
  };
  // Keyed by the parameter, so a later lookup through an oscillator's frequency finds what was set
  // on it. Gain parameters land here too but are never looked up. Only the first value is kept: a
  // note that glides is noted by its starting pitch.
  const firstValue = new WeakMap<AudioParam, number>();
  // eslint-disable-next-line @typescript-eslint/unbound-method -- the page's own method, wrapped: called with .call(this)
  const setValueAtTime = AudioParam.prototype.setValueAtTime;
  AudioParam.prototype.setValueAtTime = function (value: number, time: number) {
    if (!firstValue.has(this)) firstValue.set(this, value);
    return setValueAtTime.call(this, value, time);
  };
  // eslint-disable-next-line @typescript-eslint/unbound-method -- the page's own method, wrapped: called with .call(this)
  const start = AudioScheduledSourceNode.prototype.start;
  // Oscillators inherit start from this prototype, so one patch covers them. The pitch must be set
  // before the start, because it is read at this moment.
  AudioScheduledSourceNode.prototype.start = function (when?: number) {
    const frequency = this instanceof OscillatorNode ? this.frequency : undefined;
    // A frequency assigned through its value property never passes setValueAtTime, hence the
    // fallback. A source that is not an oscillator is noted as 0, so it still shows up in the
    // list.
    heard.starts.push(frequency ? Math.round(firstValue.get(frequency) ?? frequency.value) : 0);
    return start.call(this, when);
  };
  // Records the pattern without passing it on, and returns true as the browser does for an
  // accepted request.
  navigator.vibrate = ((pattern: number | number[]) => {
    heard.vibrations.push(pattern);
    return true;
  }) as Navigator["vibrate"];
}

/**
 * Gives a snapshot, not a live view: call it again after moving the clock. It needs watchWebAudio
 * as the page's init script, otherwise there is no record to read.
 */
const heard = (page: Page) =>
  page.evaluate(() => (window as unknown as { __heard: Heard }).__heard).then((h) => structuredClone(h));

/** The oscillators of a sound (each note, and its bell partial where it has one), as the watcher sees them. */
const notesOf = (kind: SoundKind) =>
  SOUND_RECIPES[kind].flatMap((note) =>
    [1, ...(note.partial === undefined ? [] : [note.partial])].map((multiple) =>
      Math.round(note.freq * multiple),
    ),
  );

// Two customers: 小雨 makes the first's latte (done at T0 + 3 s), the player the second's cake
// (done at T0 + 8 s).
function servingSave(overrides: Partial<GameState> = {}): GameState {
  // The job is described from both ends: the member names the order here, and the order names the
  // member through assignedStaffId below. Change the two together.
  const xiaoyu = { ...createFirstStaffMember(T0), isWorking: true, currentOrderId: "order_c1" };
  return craftSave(
    {
      staff: [xiaoyu],
      customers: [craftCustomer("c1", T0), craftCustomer("c2", T0, { name: "小周" })],
      orders: [
        craftOrder("c1", T0, { status: "making", assignedStaffId: xiaoyu.id, makingStartTime: T0 }),
        craftOrder("c2", T0, {
          status: "making",
          itemId: "cake",
          itemName: "奶油蛋糕",
          cookTime: 8,
          remainingTime: 8,
          isPlayerMaking: true,
          makingStartTime: T0,
        }),
      ],
      ...overrides,
    },
    T0,
  );
}

async function openServing(phone: Phone, overrides: Partial<GameState> = {}) {
  const opened = await phone.openGame({
    save: servingSave(overrides),
    clockTime: T0,
    initScript: watchWebAudio,
  });
  const { page } = opened;
  await page.clock.pauseAt(T0 + 2500);
  return opened;
}

test("a served order makes no sound before the first tap, and the register chime after it", async ({
  phone,
}) => {
  const { page } = await openServing(phone);
  await page.clock.runFor(1000);
  // The first order is paid for with nobody having touched the page: no context, no sound.
  expect((await readSave(page))?.totalOrdersCompleted ?? 0).toBe(0);
  await page.clock.runFor(2100);
  expect((await readSave(page))!.totalOrdersCompleted).toBe(1);
  expect(await heard(page)).toEqual({ contexts: 0, starts: [], vibrations: [] });

  await page.locator(".floor-figure").first().tap();
  expect((await heard(page)).contexts).toBe(1);
  // The second order is done: the chime's notes start.
  await page.clock.runFor(5000);
  expect((await readSave(page))!.totalOrdersCompleted).toBe(2);
  const after = await heard(page);
  expect(after.contexts).toBe(1);
  expect(after.starts).toEqual(expect.arrayContaining(notesOf("paid")));
  // A payment is routine: nothing vibrates.
  expect(after.vibrations).toEqual([]);
});

test("with 音效 off a served order makes no sound and no audio context is made", async ({ phone }) => {
  const { page } = await openServing(phone, { soundEffectsOn: false });
  await page.locator(".floor-figure").first().tap();
  await page.clock.runFor(6000);
  expect((await readSave(page))!.totalOrdersCompleted).toBe(2);
  expect(await heard(page)).toMatchObject({ contexts: 0, starts: [] });
});

test("a browser without Web Audio plays on without a sound and without an error", async ({ phone }) => {
  const { page } = await phone.openGame({
    save: servingSave(),
    clockTime: T0,
    initScript: () => {
      const page = window as unknown as Record<string, unknown>;
      delete page.AudioContext;
      delete page.webkitAudioContext;
    },
  });
  await page.clock.pauseAt(T0 + 2500);
  await page.locator(".floor-figure").first().tap();
  await page.clock.runFor(6000);
  expect((await readSave(page))!.totalOrdersCompleted).toBe(2);
  expect(await page.evaluate(() => "AudioContext" in window)).toBe(false);
});

test("a level up plays the fanfare and vibrates its pattern", async ({ phone }) => {
  const { page } = await phone.openGame({
    save: craftSave({ cash: 9000 }, T0),
    clockTime: T0,
    initScript: watchWebAudio,
  });
  await page.clock.pauseAt(T0 + 2500);
  await goToScreen(page, "设置");
  // The upgrade asks first, naming what it gives.
  page.once("dialog", (dialog) => void dialog.accept());
  await page.getByRole("button", { name: "🎯 立即升级" }).click();
  await page.getByText("Lv.2").waitFor();
  // Sounds are made just after the frame that shows their moment.
  await page.clock.runFor(100);
  const after = await heard(page);
  expect(after.starts).toEqual(notesOf("levelUp"));
  expect(after.vibrations).toEqual([VIBRATIONS.levelUp]);
});

test("the day's report opens with its chime, after the first tap", async ({ phone }) => {
  const { page } = await phone.openGame({
    save: craftSave({ totalRevenue: 500 }, T0),
    clockTime: T0,
    initScript: watchWebAudio,
  });
  await page.clock.pauseAt(T0 + 2500);
  await goToScreen(page, "设置");
  page.once("dialog", (question) => void question.accept());
  await page.getByRole("button", { name: "今日打烊" }).click();
  await page.getByRole("dialog", { name: /营业报告/ }).waitFor();
  // The report's effects run with the next frame.
  await page.clock.runFor(100);
  expect((await heard(page)).starts).toEqual(notesOf("report"));
  await closeDayReport(page);
});

test("音效, its volume and 振动 are kept across a reload, the music's settings untouched", async ({
  phone,
}) => {
  const { page } = await phone.openGame({ save: craftSave({}, T0), clockTime: T0 });
  await page.clock.pauseAt(T0 + 2500);
  await goToScreen(page, "设置");
  const effects = page.getByRole("switch", { name: "音效" });
  const vibration = page.getByRole("switch", { name: "振动" });
  const slider = page.getByRole("slider", { name: "音效音量" });
  expect(await effects.getAttribute("aria-checked")).toBe("true");
  expect(await vibration.getAttribute("aria-checked")).toBe("true");
  expect(await slider.inputValue()).toBe("60");
  await page.getByRole("region", { name: "音乐设置" }).scrollIntoViewIfNeeded();
  await shot(page, "settings-sound");

  await effects.click();
  await slider.fill("30");
  await vibration.click();
  expect(await effects.textContent()).toBe("已关闭");
  expect(await page.locator(".settings-effects-volume").textContent()).toBe("30%");
  await page.clock.runFor(2100);
  expect(await readSave(page)).toMatchObject({
    soundEffectsOn: false,
    soundEffectsVolume: 0.3,
    vibrationOn: false,
    isMusicPlaying: true,
    musicVolume: 0.5,
  });

  await page.reload();
  await page.locator("#app > *").first().waitFor({ state: "attached" });
  await page.clock.runFor(2500);
  await goToScreen(page, "设置");
  expect(await effects.getAttribute("aria-checked")).toBe("false");
  expect(await vibration.getAttribute("aria-checked")).toBe("false");
  expect(await slider.inputValue()).toBe("30");
  expect(await page.getByRole("switch", { name: "背景音乐开关" }).getAttribute("aria-checked")).toBe("true");
  await page.getByRole("region", { name: "音乐设置" }).scrollIntoViewIfNeeded();
  await shot(page, "settings-sound-off");
});

test("each sound, rendered offline, is audible, ends within a second and stays below full scale", async ({
  phone,
}) => {
  const source = readFileSync(new URL("../src/screens/shell/soundSynth.ts", import.meta.url), "utf8");
  // The synthesis module alone, as a script for a blank page: its types stripped, its exports plain.
  const { code: module } = await transformWithOxc(source, "soundSynth.ts");
  const code = module.replace(/^export /gm, "");
  const { context } = await phone.newContext();
  const page = await context.newPage();
  const rendered = await page.evaluate(
    async ({ code, kinds }) => {
      type Synth = {
        playSoundInto: (context: BaseAudioContext, kind: string, volume: number, when: number) => number;
      };
      // eslint-disable-next-line @typescript-eslint/no-implied-eval -- the synthesis module's own code, run as the page would run it
      const synth = (new Function(`${code}; return { playSoundInto };`) as () => Synth)();
      const rate = 44100;
      const results = [];
      for (const kind of kinds) {
        const offline = new OfflineAudioContext(1, rate * 1.5, rate);
        const length = synth.playSoundInto(offline, kind, 1, 0);
        const samples = (await offline.startRendering()).getChannelData(0);
        let peak = 0;
        let last = 0;
        for (let i = 0; i < samples.length; i++) {
          const level = Math.abs(samples[i]);
          peak = Math.max(peak, level);
          if (level > 0.001) last = i;
        }
        results.push({ kind, length, peak, endsAt: last / rate });
      }
      return results;
    },
    { code, kinds: [...SOUND_KINDS] },
  );
  for (const sound of rendered) {
    expect(sound.peak, sound.kind).toBeGreaterThan(0.1);
    expect(sound.peak, sound.kind).toBeLessThan(0.8);
    expect(sound.endsAt, sound.kind).toBeLessThan(1);
    expect(sound.length, sound.kind).toBeLessThan(1);
    expect(sound.endsAt, sound.kind).toBeLessThanOrEqual(sound.length + 0.02);
  }
});
