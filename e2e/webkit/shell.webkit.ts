// The page around the game in WebKit: one page runs the game, the music after the first tap, and a
// start with the server gone once the service worker has been.
import { By } from "selenium-webdriver";
import { expect, inject, test } from "vitest";
import { createFirstStaffMember } from "../../src/model/index.ts";
import { SOUND_RECIPES } from "../../src/screens/shell/soundSynth.ts";
import { craftCustomer, craftOrder } from "../harness.ts";
import { serveSite } from "../localSite.ts";
import {
  baseUrl,
  click,
  craftSave,
  find,
  findCss,
  openGame,
  pageErrors,
  pageWarnings,
  PHONE_VIEWPORT,
  readSave,
  setViewport,
  shot,
  useWebKit,
  waitForView,
  waitUntil,
} from "./harness.ts";

const webkit = useWebKit();

test("a second window of the game shows that the game is open elsewhere, and the first plays on", async () => {
  const driver = webkit();
  await openGame(driver, { save: craftSave() });
  await findCss(driver, ".game-shop-name");
  // Opening a window moves the driver into it, and closing that window leaves the driver with
  // none. This handle is the way back to the game that was running first.
  const first = await driver.getWindowHandle();
  await driver.switchTo().newWindow("window");
  await setViewport(driver, PHONE_VIEWPORT);
  await driver.get(baseUrl());
  await waitForView(driver);
  await find(driver, "h1, h2, p, div", "游戏已在其他页面打开");
  await find(driver, "button", "在此继续");
  await shot(driver, "single-page-opened-elsewhere");
  // findElements gives an empty list where a find would throw, so absence can be tested. It comes
  // after the notice has been found, so an empty list doesn't just mean the page is still loading.
  expect(await driver.findElements(By.css(".game-shop-name"))).toHaveLength(0);
  expect(await pageErrors(driver)).toEqual([]);
  // Read while the second window is still open: the first window has to save later than this for
  // the last wait to end.
  const seen = (await readSave(driver))!.lastUpdateTime;
  // close acts on the window the driver is in, so it has to come before the switch back.
  await driver.close();
  await driver.switchTo().window(first);
  expect(await (await findCss(driver, ".game-shop-name")).isDisplayed()).toBe(true);
  // The first window still runs the game: it goes on saving.
  await waitUntil(
    "a save from the first window",
    async () => (await readSave(driver))!.lastUpdateTime > seen,
  );
  expect(await pageErrors(driver)).toEqual([]);
});

test("the music waits for the first tap, and plays after it", async () => {
  const driver = webkit();
  await openGame(driver, { save: craftSave() });
  await findCss(driver, ".game-shop-name");
  // Takes one snapshot of the audio element as plain values. The error object is reduced to its
  // code, or null when there is none, so that it can be handed back through the driver.
  const audio = () =>
    driver.executeScript<{
      paused: boolean;
      error: number | null;
      volume: number;
      loop: boolean;
    }>(
      `const audio = document.querySelector("#app audio");
       return { paused: audio.paused, error: audio.error && audio.error.code,
                volume: audio.volume, loop: audio.loop };`,
    );
  // WebKit refuses to start sound before the page has been touched, and the game waits for a tap.
  await waitUntil("the refused start", async () =>
    (await pageWarnings(driver)).some((text) =>
      text.startsWith("Audio play failed, waiting for user interaction:"),
    ),
  );
  // A null error tells a refused start from a music file that failed to load: both would leave the
  // element paused.
  expect(await audio()).toMatchObject({ paused: true, error: null });
  await click(driver, By.css(".floor-figure"));
  // While the element is paused the callback gives null and the wait goes on. The first unpaused
  // snapshot is returned, so volume and loop are checked at the same moment as playing.
  const playing = await waitUntil("the music to play", async () => {
    const state = await audio();
    return state.paused ? null : state;
  });
  expect(playing).toMatchObject({ error: null, volume: 0.5, loop: true });
  expect(await pageErrors(driver)).toEqual([]);
});

test("the first tap wakes the sound effects, and a served order rings the register", async () => {
  const driver = webkit();
  const now = Date.now();
  // currentOrderId here and assignedStaffId on the order tie the two together from both sides, so
  // the save opens with the work already under way.
  const xiaoyu = { ...createFirstStaffMember(now), isWorking: true, currentOrderId: "order_c1" };
  // 小雨 is making an order that is done 10 s after the test begins.
  const save = craftSave(
    {
      staff: [xiaoyu],
      customers: [craftCustomer("c1", now, { maxPatience: 100 })],
      orders: [
        craftOrder("c1", now, {
          status: "making",
          assignedStaffId: xiaoyu.id,
          makingStartTime: now,
          cookTime: 10,
        }),
      ],
    },
    now,
  );
  await openGame(driver, { save });
  await findCss(driver, ".game-shop-name");
  // Every oscillator started, with its first frequency, and every state its context goes through.
  await driver.executeScript(`
    const heard = (window.__heard = { starts: [], states: [] });
    const firstValue = new WeakMap();
    const setValueAtTime = AudioParam.prototype.setValueAtTime;
    AudioParam.prototype.setValueAtTime = function (value, time) {
      if (!firstValue.has(this)) firstValue.set(this, value);
      return setValueAtTime.call(this, value, time);
    };
    const start = AudioScheduledSourceNode.prototype.start;
    const contexts = new Set();
    AudioScheduledSourceNode.prototype.start = function (when) {
      heard.starts.push(Math.round(firstValue.get(this.frequency) ?? 0));
      const context = this.context;
      if (!contexts.has(context)) {
        contexts.add(context);
        heard.states.push(context.state);
        context.addEventListener("statechange", () => heard.states.push(context.state));
      }
      return start.call(this, when);
    };`);
  // Reads what the patched prototypes have noted. A start is recorded as the rounded first value
  // set on its frequency, or 0 if none was set, and a context's state is noted from its first
  // start onwards. The patch goes in after the page has loaded and before the tap, so that it sees
  // each sound the tap allows.
  const heard = () => driver.executeScript<{ starts: number[]; states: string[] }>("return window.__heard");
  expect(await heard()).toEqual({ starts: [], states: [] });
  await click(driver, By.css(".floor-figure"));
  // Until a save can be read the optional chain gives undefined, which isn't 1, so the wait simply
  // goes on.
  await waitUntil(
    "the order to be paid for",
    async () => (await readSave(driver))?.totalOrdersCompleted === 1,
    20_000,
  );
  // Rounded in the same way as the recorded starts, so the two compare as whole numbers: 659.25
  // would be 659 on both sides.
  const chime = SOUND_RECIPES.paid.map((note) => Math.round(note.freq));
  // The inner now is the recording and hides the timestamp of the same name. Other sounds may be
  // mixed in, so each note is looked up by itself rather than comparing the lists in order.
  const after = await waitUntil("the register chime", async () => {
    const now = await heard();
    return chime.every((note) => now.starts.includes(note)) ? now : null;
  });
  // The tap woke the context: it runs for the sound.
  await waitUntil("the context to run", async () => (await heard()).states.includes("running"));
  // includes would let one start stand for two notes of the same pitch; the count asks for at
  // least as many starts as the chime has notes.
  expect(after.starts.length).toBeGreaterThanOrEqual(chime.length);
  expect(await pageErrors(driver)).toEqual([]);
});

test("after one visit the service worker starts the game with the server gone", async () => {
  const driver = webkit();
  // A server of this test's own, to stop halfway.
  const site = await serveSite(inject("siteDir"));
  try {
    await openGame(driver, { save: craftSave({ shopName: "离线小店" }), url: site.url });
    // ready only means that a worker is active, not that it controls this page, which was loaded
    // before it. So the script answers at once if there is a controller and otherwise on
    // controllerchange. The first call to done counts, and each failure comes back as a text that
    // the next check will show.
    const controlled = await driver.executeAsyncScript<string>(`
      const done = arguments[arguments.length - 1];
      if (!("serviceWorker" in navigator)) return done("no serviceWorker");
      setTimeout(() => done("no controller after 20 s"), 20000);
      navigator.serviceWorker.ready.then(() => {
        if (navigator.serviceWorker.controller) done("controlled");
        navigator.serviceWorker.addEventListener("controllerchange", () => done("controlled"));
      }, (error) => done("not ready: " + error));
    `);
    expect(controlled).toBe("controlled");
  } finally {
    // Closing is also a step of the test: from here on nothing answers at this address. In
    // finally, it also happens when the checks above fail.
    await site.close();
  }
  // fetch resolves for any response, even a 404, and rejects only when none comes, so false means
  // the server is gone. The time in the query makes the address new, so the browser's HTTP cache
  // can't answer for it.
  expect(
    await driver.executeAsyncScript<boolean>(
      "const done = arguments[arguments.length - 1]; fetch('/robots.txt?' + Date.now()).then(() => done(true), () => done(false));",
    ),
    "the server still answers",
  ).toBe(false);
  await driver.navigate().refresh();
  await waitForView(driver);
  expect(await (await findCss(driver, ".game-shop-name", 15_000)).getText()).toBe("离线小店");
  expect(await driver.executeScript("return navigator.serviceWorker.controller !== null")).toBe(true);
  // The files come from the worker's cache: the music, whole. Handed back as text: WebKit's driver now
  // and then fails to read back an object from a page that has just been served by its worker, and
  // then the look is made again.
  const readMusic = () =>
    driver.executeAsyncScript<string>(`
    const done = arguments[arguments.length - 1];
    caches.keys()
      .then((names) => Promise.all(names.map((name) => caches.open(name).then((cache) => cache.keys()))))
      .then((lists) => lists.flat().map((request) => request.url).find((url) => url.endsWith(".mp3")))
      .then((url) => fetch(url))
      .then((response) => response.blob().then((blob) => done(JSON.stringify({ ok: response.ok, size: blob.size }))))
      .catch((error) => done(JSON.stringify(String(error))));
  `);
  let text: string | undefined;
  // Three attempts at most: an unparsable result on the first or second waits half a second and
  // tries again, on the third it is thrown. Any other error is thrown at once.
  for (let attempt = 1; text === undefined; attempt++) {
    try {
      text = await readMusic();
    } catch (error) {
      if (attempt === 3 || !String(error).includes("Could not parse script result")) throw error;
      await new Promise((resolve) => setTimeout(resolve, 500));
    }
  }
  // The script sends an object when the fetch worked and a plain string when it failed. A string
  // doesn't match the next check, so the reason shows up there and the cast after it holds.
  const music = JSON.parse(text) as { ok: boolean; size: number } | string;
  expect(music).toMatchObject({ ok: true });
  // ok alone would also be true for a short body in the music's place, so the size is checked too.
  expect((music as { size: number }).size).toBeGreaterThan(100_000);
  expect(await pageErrors(driver)).toEqual([]);
});
