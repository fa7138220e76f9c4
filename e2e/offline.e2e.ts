// The phone shell: the installed game starts and plays with the network off after one visit, music
// included; the launch screen; the upright-only notice.
import { describe, expect } from "vitest";
import { baseUrl, collectFailedRequests, craftSave, shot, test } from "./harness.ts";

test("after one visit the game starts offline, from the service worker's cache, music included", async ({
  phone,
}) => {
  const { context, page, errors } = await phone.openGame({
    serviceWorkers: "allow",
    save: craftSave(),
    // The file asked for offline at the end, which cannot be had (and nothing before, see below).
    expectedErrors: [/ERR_INTERNET_DISCONNECTED/],
  });

  // First visit: the worker installs (which is when it precaches) and takes control of the page.
  const controlled = await page.evaluate(async () => {
    const takesControl = (async () => {
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller) {
        await new Promise((resolve) => navigator.serviceWorker.addEventListener("controllerchange", resolve));
      }
      return true;
    })();
    return Promise.race([
      takesControl,
      new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 30_000)),
    ]);
  });
  expect(controlled, "no service worker took control of the page within 30 s").toBe(true);
  const cached = await page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname);
    }
    return paths;
  });
  const musicPath = cached.find((path) => path.endsWith(".mp3"));
  expect(musicPath, `cached: ${cached.join(", ")}`).toBeDefined();
  for (const needed of [
    "/index.html",
    "/manifest.webmanifest",
    "/icons/icon-192.png",
    "/icons/apple-touch-icon.png",
  ]) {
    expect(cached).toContain(needed);
  }

  // Chromium finds the page installable: a valid manifest with its icons, a worker that serves it.
  // (Every test context is a private window, which is the one objection it may raise.)
  const cdp = await context.newCDPSession(page);
  const { installabilityErrors } = await cdp.send("Page.getInstallabilityErrors");
  expect(installabilityErrors.map((error) => error.errorId).filter((id) => id !== "in-incognito")).toEqual(
    [],
  );
  expect((await cdp.send("Page.getAppManifest")).errors).toEqual([]);
  await cdp.detach();

  // Second start, with no network at all.
  await context.setOffline(true);
  const failed = collectFailedRequests(page);
  await page.reload();
  expect(await page.evaluate(() => navigator.onLine)).toBe(false);
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  // The game's own page, not the browser's offline error: its title, or the title of the view the game
  // has already put up (each view names itself, "加载中 · 栗雾" first).
  expect(await page.title()).toMatch(/^(栗雾：迷你版|.+ · 栗雾)$/);
  // The loading view gives way to a screen: the saved game was read and the shell moved on.
  await page.locator("#app audio").waitFor({ state: "attached" });
  expect(await page.locator("#app").getByText("加载中...").count()).toBe(0);
  expect((await page.locator("#app").innerText()).trim().length).toBeGreaterThan(0);

  // The music file comes from the cache, and the game's player gets it as a whole, decodable track.
  const fromCache = await page.evaluate(async (path) => {
    const response = await fetch(path);
    return { ok: response.ok, size: (await response.blob()).size };
  }, musicPath!);
  expect(fromCache.ok).toBe(true);
  expect(fromCache.size).toBeGreaterThan(100_000);
  await expect.poll(() => page.locator("#app audio").getAttribute("src")).toMatch(/^blob:/);
  const duration = await page.evaluate(async () => {
    const audio = new Audio(document.querySelector<HTMLAudioElement>("#app audio")!.src);
    return new Promise<number>((resolve, reject) => {
      audio.addEventListener("loadedmetadata", () => resolve(audio.duration));
      audio.addEventListener("error", () => reject(new Error(`audio error ${audio.error?.code}`)));
    });
  });
  expect(duration).toBeGreaterThan(30);
  expect(duration).toBeLessThan(61);

  expect(failed).toEqual([]);
  expect(errors).toEqual([]);
  // And the network really is off: a file that is not in the cache cannot be had.
  expect(
    await page.evaluate(() =>
      fetch("/not-precached.txt").then(
        () => true,
        () => false,
      ),
    ),
  ).toBe(false);
});

test("the music decodes to exactly 40 s whose end runs on into its start", async ({ phone }) => {
  const { page } = await phone.openGame({ save: craftSave() });
  await expect.poll(() => page.locator("#app audio").getAttribute("src")).toMatch(/^blob:/);
  const music = await page.evaluate(async () => {
    const bytes = await (
      await fetch(document.querySelector<HTMLAudioElement>("#app audio")!.src)
    ).arrayBuffer();
    const decoded = await new OfflineAudioContext(2, 44100, 44100).decodeAudioData(bytes);
    const left = decoded.getChannelData(0);
    const steps: number[] = [];
    for (let i = 1; i < left.length; i++) steps.push(Math.abs(left[i] - left[i - 1]));
    steps.sort((a, b) => a - b);
    return {
      length: decoded.length,
      rate: decoded.sampleRate,
      seam: Math.abs(left[0] - left[left.length - 1]),
      ordinaryStep: steps[Math.floor(steps.length * 0.99)],
      openingPeak: Math.max(...Array.from(left.subarray(0, 2048), Math.abs)),
    };
  });
  // The encoder's delay and padding are trimmed: not a sample more or less than the loop.
  expect(music).toMatchObject({ length: 40 * 44100, rate: 44100 });
  // The step from the last sample back to the first is no bigger than the music's own steps...
  expect(music.seam).toBeLessThan(music.ordinaryStep);
  // ...and the loop does not open on silence.
  expect(music.openingPeak).toBeGreaterThan(0.05);
});

test("the launch screen shows the icon and the name, and is gone two seconds after start", async ({
  phone,
}) => {
  const start = Date.UTC(2026, 2, 1, 1, 0, 0);
  const { page } = await phone.openGame({ save: craftSave({}, start), clockTime: start });
  const splash = page.getByTestId("splash");
  await splash.waitFor();
  expect(await splash.innerText()).toBe("栗雾");
  await expect
    .poll(() => splash.locator("img").evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  // It covers the window while it shows.
  const covering = await page.evaluate(() =>
    document.elementFromPoint(innerWidth / 2, innerHeight / 2)?.closest(".splash"),
  );
  expect(covering).not.toBeNull();
  await shot(page, "splash");

  await page.clock.runFor(2000);
  await splash.waitFor({ state: "detached" });
  const underneath = await page.evaluate(() =>
    document.elementFromPoint(innerWidth / 2, innerHeight / 2)?.closest("#app"),
  );
  expect(underneath).not.toBeNull();
});

describe("the game is played upright", () => {
  test("a phone on its side gets the notice over the game, and an upright one does not", async ({
    phone,
  }) => {
    const sideways = await phone.openGame({ save: craftSave(), viewport: { width: 844, height: 390 } });
    const notice = sideways.page.getByText("请竖屏游玩");
    await notice.waitFor();
    const onTop = await sideways.page.evaluate(
      () =>
        document.elementFromPoint(innerWidth / 2, innerHeight - 10)?.closest(".landscape-notice") !== null,
    );
    expect(onTop).toBe(true);
    await sideways.page.getByTestId("splash").waitFor({ state: "detached" });
    await shot(sideways.page, "landscape-notice");
    await sideways.context.close();

    const upright = await phone.openGame({ save: craftSave() });
    await upright.page.locator("#app .screen").first().waitFor();
    expect(await upright.page.getByText("请竖屏游玩").isVisible()).toBe(false);
  });

  test("a desktop window shows the phone column, without the notice", async ({ phone }) => {
    const { context } = await phone.newContext({ viewport: { width: 1280, height: 800 }, locale: "zh-CN" });
    const page = await context.newPage();
    await page.goto(baseUrl());
    // A new game's first story page: the screen that stays (the loading view before it goes).
    await page.getByRole("button", { name: "下一页 →" }).waitFor();
    const column = page.locator("#app .screen").first();
    const box = (await column.boundingBox())!;
    expect(box.width).toBeLessThanOrEqual(480);
    expect(Math.abs(box.x + box.width / 2 - 640)).toBeLessThan(2);
    expect(await page.getByText("请竖屏游玩").isVisible()).toBe(false);
  });
});
