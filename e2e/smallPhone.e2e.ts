// Every screen, sheet and dialog on the phone (390 × 844), on the smallest phone the game plays on
// (320 × 568 CSS px, WCAG's 320 px reflow width) and in a 195 px view (the phone at 200 % zoom):
// nothing scrolls sideways, no control is cut off, no text a player reads is under 14 px (captions of
// axes 12), every text field is at 16 px or more (below that, Safari zooms in as the field takes
// focus), every target is 44 × 44 px or more and 8 px or more from its neighbours, axe finds nothing
// serious, and taps are taps, never a double-tap zoom. The hall's first "接单" stands above the bottom
// bar with the notices up; in a sheet, the keyboard stays in it; a message that comes while a dialog
// is open is seen on top of it and read out. The page can still be pinched larger, and then the
// bottom bar and the title bar stay put. A new screen joins the walk with one line in STOPS.
import { describe, expect } from "vitest";
import type { CDPSession, Page } from "playwright-core";
import { createNewGame, type GameState } from "../src/model/index.ts";
import { seriousAxeFindings } from "./axe.ts";
import {
  closeDayReport,
  craftCombo,
  craftCustomer,
  craftDelivery,
  craftOrder,
  craftSave,
  type FloorEntry,
  goToScreen,
  shot,
  test,
  type Opened,
  type Phone,
} from "./harness.ts";

const T0 = Date.UTC(2026, 4, 1, 2, 0, 0);
const SMALL = { width: 320, height: 568 };
const SIZES = [
  { name: "390 × 844", viewport: { width: 390, height: 844 }, zoom: 1 },
  { name: "320 × 568", viewport: SMALL, zoom: 1 },
  // The phone at 200 % zoom: half its width in CSS px, each CSS px drawn twice as large.
  { name: "195 px (200 % zoom)", viewport: { width: 195, height: 422 }, zoom: 2 },
];

// ---- Crafted records ----------------------------------------------------------------------------

const base = createNewGame(T0);

/** A level-2 hall with the longest names and figures the floor shows: waiting, accepted, being made, delivery. */
function busyHall(): Partial<GameState> {
  const staff = craftSave({}, T0).staff[0];
  return {
    autoMode: false,
    shopLevel: 2,
    customerMax: 6,
    staffSlots: 2,
    cash: 1_234_567,
    deliveryUnlocked: true,
    deliveryEnabled: true,
    staff: [staff, { ...staff, id: "staff_busy", name: "阿明", isWorking: true }],
    customers: [
      craftCustomer("c1", T0),
      craftCustomer("c2", T0, { name: "阿杰" }),
      craftCustomer("c3", T0, { name: "小美" }),
    ],
    orders: [
      craftOrder("c1", T0),
      craftOrder("c3", T0, { status: "accepted", acceptedTime: T0 }),
      craftOrder("c2", T0, { itemId: "mocha", itemName: "摩卡咖啡", status: "making", makingStartTime: T0 }),
      craftDelivery(T0),
    ],
  };
}

const combo = () => craftCombo(T0, { name: "早餐套餐超值组合" });

/** A shop of 40 closed days with six-figure takings, for the history's charts and tables. */
const longHistory = (): Partial<GameState> => ({
  gameDay: 41,
  dayHistory: Array.from({ length: 40 }, (_, i) => ({
    day: i + 1,
    revenue: 123_456 + i * 997,
    cost: 45_678 + i * 311,
    served: 300 + i,
    deliveries: 40 + (i % 7),
    deliveryRevenue: 9_876 + i,
    left: i % 5,
    reputation: [95 - (i % 3), 96 - ((i + 1) % 3)] as [number, number],
    cash: 1_234_567 + i * 10_000,
    level: 14,
    ...(i % 7 === 6 ? { wages: 12_000, spoiled: [30, 450] as [number, number] } : {}),
  })),
});

// ---- Ways to a screen ----------------------------------------------------------------------------

const floor = (page: Page) => page.getByRole("navigation", { name: "经营" });

async function tap(page: Page, name: string | RegExp) {
  await page.getByRole("button", { name }).first().click();
  await page.clock.runFor(50);
}

/** A management screen, then the taps on it (by button name) that open what is looked at. */
const screen =
  (entry: FloorEntry, ...taps: (string | RegExp)[]) =>
  async (page: Page) => {
    await goToScreen(page, entry);
    for (const name of taps) await tap(page, name);
  };

/** The opening story up to page `story` (5: the naming page), the first start of a new game. */
const story = (story: number) => async (page: Page) => {
  for (let shown = 1; shown < Math.min(story, 4); shown++) await tap(page, "下一页 →");
  if (story === 5) await tap(page, "开始经营 🚀");
};

interface Stop {
  name: string;
  /** The record the game opens on: crafted, or none for a first start. */
  save?: Partial<GameState> | "first start";
  /** Gets there; returns the page to look at where it is another one. */
  reach: (page: Page) => Promise<Page | void>;
}

/** The settings screen with a backup to list: the day closed early leaves one. */
async function backupList(page: Page) {
  await goToScreen(page, "设置");
  page.once("dialog", (question) => void question.accept());
  await tap(page, "今日打烊");
  await closeDayReport(page);
  await tap(page, "从备份恢复");
  await page.locator(".settings-backup").first().waitFor();
}

/** The import dialog with a save read: its preview. */
async function importPreview(page: Page) {
  await screen("设置", "导入存档")(page);
  await page.getByLabel("或把存档内容粘贴在这里：").fill(JSON.stringify(craftSave({ gameDay: 9 }, T0)));
  await tap(page, "读取存档");
  await page.getByRole("button", { name: "确认导入" }).waitFor();
}

/** A second page of the game, which finds it open in the first. */
async function openedElsewhere(page: Page): Promise<Page> {
  const second = await page.context().newPage();
  await second.goto(page.url());
  await second.clock.runFor(2500);
  await second.getByText("游戏已在其他页面打开").waitFor();
  return second;
}

/** The game in a browser that keeps nothing, with its note. */
async function storageNote(page: Page) {
  await page.context().addInitScript(() => {
    Object.defineProperty(window, "localStorage", { value: undefined, configurable: true });
  });
  await page.reload();
  await page.clock.runFor(2500);
  await page.getByText("当前浏览器无法保存进度").waitFor();
}

const STOPS: Stop[] = [
  {
    name: "loading view",
    save: {},
    reach: async (page) => (await page.reload(), await page.getByText("加载中...").waitFor()),
  },
  { name: "story page 1", save: "first start", reach: story(1) },
  { name: "story page 2", save: "first start", reach: story(2) },
  { name: "story page 3", save: "first start", reach: story(3) },
  { name: "story page 4", save: "first start", reach: story(4) },
  {
    name: "naming page with its field",
    save: "first start",
    reach: async (page) => (await story(5)(page), await tap(page, "我要更改店名")),
  },
  { name: "shop floor", save: busyHall(), reach: async () => {} },
  { name: "staff picker", save: busyHall(), reach: (page) => tap(page, "分配给店员") },
  {
    name: "shop floor stock notice",
    save: {
      ingredients: base.ingredients.map((row) => (row.id === "milk" ? { ...row, stock: 0 } : row)),
      customers: [craftCustomer("c1", T0)],
      orders: [craftOrder("c1", T0)],
    },
    reach: async (page) => {
      await tap(page, "详情");
      await page.getByRole("button", { name: "去采购" }).waitFor();
    },
  },
  {
    name: "bankruptcy notice",
    save: { isBankrupt: true, reputation: 0 },
    reach: (page) => page.getByRole("alertdialog").waitFor(),
  },
  { name: "staff screen", save: busyHall(), reach: screen("店员") },
  { name: "hire sheet", save: { staffSlots: 2 }, reach: screen("店员", "+ 雇佣新店员") },
  { name: "purchasing screen", save: {}, reach: screen("采购") },
  {
    name: "purchase dialog",
    save: {},
    reach: async (page) => {
      await goToScreen(page, "采购");
      await page.locator(".ingredient-card").filter({ hasText: "牛奶" }).first().click();
      await page.getByRole("dialog").waitFor();
    },
  },
  { name: "menu screen", save: { menuItems: [combo(), ...base.menuItems] }, reach: screen("菜单") },
  {
    name: "combo editor",
    save: { menuItems: [combo(), ...base.menuItems] },
    reach: screen("菜单", `编辑套餐 ${combo().name}`),
  },
  {
    name: "combo editor, new",
    save: {},
    reach: async (page) => {
      await screen("菜单", /创建/)(page);
      await page.locator(".combo-editor .combo-dish").first().click();
    },
  },
  { name: "decoration screen", save: { cash: 1_234_567 }, reach: screen("装修") },
  { name: "delivery screen, locked", save: {}, reach: screen("外卖") },
  { name: "delivery screen, open", save: busyHall(), reach: screen("外卖") },
  { name: "settings screen", save: busyHall(), reach: screen("设置") },
  { name: "renaming dialog", save: {}, reach: screen("设置", "修改") },
  { name: "reset dialog", save: {}, reach: screen("设置", "重置游戏") },
  { name: "import dialog", save: {}, reach: screen("设置", "导入存档") },
  { name: "import preview", save: {}, reach: importPreview },
  { name: "backup list", save: { totalRevenue: 500 }, reach: backupList },
  {
    name: "ranking",
    save: { menuItems: [combo(), ...base.menuItems] },
    reach: screen("设置", "📈 商品排行榜"),
  },
  {
    name: "day report",
    save: longHistory(),
    reach: async (page) => {
      await goToScreen(page, "设置");
      page.once("dialog", (question) => void question.accept());
      await tap(page, "今日打烊");
      await page.getByRole("dialog", { name: /营业报告/ }).waitFor();
    },
  },
  { name: "history", save: longHistory(), reach: screen("设置", "📅 经营记录", "近30天") },
  { name: "history, empty", save: {}, reach: screen("设置", "📅 经营记录") },
  { name: "opened elsewhere", save: {}, reach: openedElsewhere },
  { name: "storage note", save: {}, reach: storageNote },
];

// ---- What is looked at ---------------------------------------------------------------------------

/** What breaks the small screen as it stands: sideways scroll, controls cut off, small fields. */
function smallScreenFaults(page: Page, zoom = 1): Promise<string[]> {
  return page.evaluate((zoom) => {
    const faults: string[] = [];
    const width = document.documentElement.clientWidth;
    const label = (element: Element) =>
      `${element.tagName.toLowerCase()}.${[...element.classList].join(".")} "${(element.textContent ?? "").trim().slice(0, 20)}"`;
    if (document.documentElement.scrollWidth > width) {
      faults.push(`the page is ${document.documentElement.scrollWidth} px wide`);
    }
    for (const element of document.querySelectorAll("body *")) {
      const style = getComputedStyle(element);
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || style.visibility === "hidden") continue;
      // A box of its own that scrolls sideways.
      const scrolls = style.overflowX === "auto" || style.overflowX === "scroll";
      if (scrolls && element.scrollWidth > element.clientWidth + 1) {
        faults.push(`${label(element)} holds ${element.scrollWidth} px in ${element.clientWidth}`);
      }
      if (!element.matches("button, input, select, textarea, a[href], [role=button], [role=slider]"))
        continue;
      // A control runs out of the page, or out of a box that clips it (decorations may; controls not).
      if (box.left < -0.5 || box.right > width + 0.5) {
        faults.push(`${label(element)} runs from ${box.left} to ${box.right} px`);
      }
      for (let outer = element.parentElement; outer; outer = outer.parentElement) {
        if (getComputedStyle(outer).overflowX === "visible") continue;
        const clip = outer.getBoundingClientRect();
        if (box.left < clip.left - 0.5 || box.right > clip.right + 0.5) {
          faults.push(`${label(element)} is cut off by ${label(outer)}`);
        }
      }
      if (element.matches("button") && element.scrollWidth > element.clientWidth + 1) {
        faults.push(`${label(element)}: its text needs ${element.scrollWidth} px of ${element.clientWidth}`);
      }
      if (element.matches("input:not([type=range]), textarea, select") && parseFloat(style.fontSize) < 16) {
        faults.push(`${label(element)} is set in ${style.fontSize}`);
      }
      if (style.touchAction !== "manipulation") {
        faults.push(`${label(element)} takes touches as "${style.touchAction}"`);
      }
    }
    // Text under 14 px as drawn (an SVG's text scaled as the chart is, and seen at the page's zoom: a
    // chart narrowed to a zoomed view's column is drawn as large as at 100 %), captions of axes under 12.
    for (const element of document.querySelectorAll("body *")) {
      const own = [...element.childNodes].some((node) => node.nodeType === 3 && node.textContent!.trim());
      if (!own || element.closest("[aria-hidden=true], .spoken-only")) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || getComputedStyle(element).visibility === "hidden") continue;
      const scale = element instanceof SVGGraphicsElement ? (element.getScreenCTM()?.a ?? 1) * zoom : 1;
      const size = parseFloat(getComputedStyle(element).fontSize) * scale;
      const least = element.closest(".chart-axis") ? 12 : 14;
      if (size < least - 0.05) faults.push(`${label(element)} is drawn at ${size.toFixed(1)} px`);
    }
    return faults;
  }, zoom);
}

/**
 * Targets under 44 × 44 px, and neighbouring targets less than 8 px apart (the distance between their
 * boxes), among the controls a tap can reach: those of the dialog on top while one is open, else the
 * page's. Controls are only compared within one layer: a fixed or sticky bar against its own, the
 * page's flow against its own, since a page scrolling under a bar is no crowding.
 */
function crowdedTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const label = (element: Element) =>
      `${element.tagName.toLowerCase()}.${[...element.classList].join(".")} "${(element.textContent ?? "").trim().slice(0, 20)}"`;
    const dialogs = [...document.querySelectorAll("dialog[open]")];
    const within = dialogs[dialogs.length - 1] ?? document.body;
    const layerOf = (element: Element) => {
      for (let outer: Element | null = element; outer && outer !== within; outer = outer.parentElement) {
        const { position } = getComputedStyle(outer);
        if (position === "fixed" || position === "sticky") return outer;
      }
      return within;
    };
    const targets = [
      ...within.querySelectorAll<HTMLElement>(
        "button, input:not([type=hidden]), select, textarea, a[href], summary, [role=button], [role=slider]",
      ),
    ]
      .filter((element) => !element.closest("[inert]") && element.checkVisibility())
      .map((element) => ({ element, box: element.getBoundingClientRect(), layer: layerOf(element) }))
      .filter(({ box }) => box.width > 0 && box.height > 0);
    for (const { element, box } of targets) {
      if (box.width < 43.5 || box.height < 43.5) {
        faults.push(`${label(element)} is ${box.width.toFixed(0)} × ${box.height.toFixed(0)} px`);
      }
    }
    for (const [i, a] of targets.entries()) {
      for (const b of targets.slice(i + 1)) {
        if (a.layer !== b.layer || a.element.contains(b.element) || b.element.contains(a.element)) continue;
        const across = Math.max(0, Math.max(a.box.left, b.box.left) - Math.min(a.box.right, b.box.right));
        const down = Math.max(0, Math.max(a.box.top, b.box.top) - Math.min(a.box.bottom, b.box.bottom));
        const apart = Math.hypot(across, down);
        if (apart < 7.5)
          faults.push(`${label(a.element)} and ${label(b.element)} stand ${apart.toFixed(1)} px apart`);
      }
    }
    return faults;
  });
}

/** The game at 320 × 568 (or `viewport`) on `save`, the clock stopped once the first screen is up. */
async function openSmall(phone: Phone, save: Stop["save"], viewport = SMALL): Promise<Opened> {
  const opened = await phone.openGame({
    save: save === "first start" ? undefined : craftSave(save, T0),
    clockTime: T0,
    viewport,
  });
  await opened.page.clock.pauseAt(T0 + 2500);
  await opened.page.clock.runFor(500);
  return opened;
}

describe.for(SIZES)("at $name", ({ viewport, zoom }) => {
  test.for(STOPS)(
    "$name: nothing sideways, no control cut off, no small text",
    async ({ name, save, reach }, { phone }) => {
      const { page: first } = await openSmall(phone, save, viewport);
      const page = (await reach(first)) ?? first;
      if (page === first) await page.clock.runFor(300);
      await shot(page, `walk-${viewport.width}-${name.replace(/[^a-z0-9]+/g, "-")}`);
      expect(await smallScreenFaults(page, zoom), name).toEqual([]);
      expect(await crowdedTargets(page), name).toEqual([]);
      expect(await seriousAxeFindings(page), name).toEqual([]);
    },
  );
});

// ---- The hall first ------------------------------------------------------------------------------

describe("the hall's first 接单 stands wholly above the bottom bar", () => {
  // Milk out and a latte at the head of the queue: the held queue's notice; a reputation of 19: its warning too.
  const held = (reputation: number): Partial<GameState> => ({
    autoMode: false,
    reputation,
    ingredients: base.ingredients.map((row) => (row.id === "milk" ? { ...row, stock: 0 } : row)),
    customers: [craftCustomer("c1", T0), craftCustomer("c2", T0, { name: "阿杰" })],
    orders: [craftOrder("c1", T0), craftOrder("c2", T0, { itemId: "americano", itemName: "美式咖啡" })],
  });
  test.for([
    { name: "320 × 568, one notice up", viewport: SMALL, save: held(60), notices: 1 },
    { name: "390 × 844, two notices up", viewport: SIZES[0].viewport, save: held(19), notices: 2 },
  ])("$name", async ({ viewport, save, notices }, { phone }) => {
    const { page } = await openSmall(phone, save, viewport);
    // The notices come with the management screens' file, fetched on the page's clock.
    await page.clock.runFor(1500);
    await page.locator(".floor-stall.is-held").waitFor();
    if (notices === 2) await page.locator(".floor-stall.floor-reputation").waitFor();
    expect(await page.locator(".floor-stall").count()).toBe(notices);
    const accept = (await page.getByRole("button", { name: "接单" }).first().boundingBox())!;
    const bar = (await floor(page).boundingBox())!;
    await shot(page, `hall-first-${viewport.width}`);
    expect(accept.y).toBeGreaterThanOrEqual(0);
    expect(accept.y + accept.height).toBeLessThanOrEqual(bar.y);
  });
});

// ---- Zoom --------------------------------------------------------------------------------------

// A pinch as Chromium takes it from a touchpad; its touch-screen pinch does not zoom a headless page.
async function pinch(cdp: CDPSession, scaleFactor: number) {
  await cdp.send("Input.synthesizePinchGesture", { x: 160, y: 280, scaleFactor, gestureSourceType: "mouse" });
}

const scale = (page: Page) => page.evaluate(() => visualViewport!.scale);

describe("zoom", () => {
  test("a pinch zooms the page; a screen's title bar and the bottom bar stay where they were", async ({
    phone,
  }) => {
    const { context, page } = await openSmall(phone, busyHall());
    const cdp = await context.newCDPSession(page);
    // Where the bar is on the page's layout, which a pinch does not change (a zoomed view moves over it).
    const bar = () =>
      floor(page).evaluate((element) => {
        const { top, bottom, left, right } = element.getBoundingClientRect();
        return { top, bottom, left, right };
      });
    const before = await bar();
    expect(before.bottom).toBeCloseTo(SMALL.height, 0);

    await goToScreen(page, "采购");
    await pinch(cdp, 2);
    expect(await scale(page)).toBeGreaterThan(1.5);
    await page.evaluate(() => window.scrollTo(0, 600));
    await page.clock.runFor(100);
    // Scrolled down a zoomed screen, its title bar still sits right below the top band.
    expect(await page.evaluate(() => window.scrollY)).toBeGreaterThan(0);
    expect(
      await page.locator(".title-bar").evaluate((element) => element.getBoundingClientRect().top),
    ).toBeCloseTo(30, 0);
    await shot(page, "small-zoomed-purchasing");
    await page.getByRole("button", { name: "返回" }).first().click();
    await floor(page).waitFor();
    expect(await scale(page)).toBeGreaterThan(1.5);
    expect(await bar()).toEqual(before);
  });

  test("a double tap on a button is two taps and leaves the page's scale at 1", async ({ phone }) => {
    const { context, page } = await openSmall(phone, {});
    await goToScreen(page, "设置");
    const music = page.locator(".settings-switch").first();
    await music.evaluate((element) => {
      const taps = ((window as unknown as { taps: number }).taps = 0);
      element.addEventListener("click", () => void ((window as unknown as { taps: number }).taps += 1));
      return taps;
    });
    await music.scrollIntoViewIfNeeded();
    const box = (await music.boundingBox())!;
    const cdp = await context.newCDPSession(page);
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    for (let tapCount = 0; tapCount < 2; tapCount++) {
      await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [at] });
      await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    }
    await page.clock.runFor(500);
    expect(await scale(page)).toBe(1);
    // Both taps reach the switch: off and on again.
    expect(await page.evaluate(() => (window as unknown as { taps: number }).taps)).toBe(2);
    expect(await music.evaluate((element) => getComputedStyle(element).touchAction)).toBe("manipulation");
  });
});

// ---- The keyboard in a sheet -------------------------------------------------------------------

const SHEETS = new Set([
  "staff picker",
  "hire sheet",
  "purchase dialog",
  "combo editor",
  "combo editor, new",
  "renaming dialog",
  "reset dialog",
  "import dialog",
  "backup list",
  "ranking",
  "day report",
  "history",
]);

/** Where the focus is: inside the open dialog, on the control it came from, or elsewhere. */
const focusAt = (page: Page) =>
  page.evaluate(() => {
    const focused = document.activeElement;
    if (focused?.closest("dialog[open]")) return "in the dialog";
    if (focused !== null && focused === (window as unknown as { opener?: Element }).opener) return "opener";
    return `${focused?.tagName} "${focused?.textContent?.trim().slice(0, 20)}"`;
  });

describe("the keyboard in a sheet or dialog", () => {
  test.for(STOPS.filter((stop) => SHEETS.has(stop.name)))(
    "$name: the focus goes in, Tab keeps it there, Escape closes it and the focus goes back",
    async ({ save, reach }, { phone }) => {
      const { page } = await openSmall(phone, save);
      // The control last focused outside any dialog: the one that opened it.
      await page.evaluate(() =>
        document.addEventListener("focusin", (event) => {
          const target = event.target as Element;
          if (!target.closest("dialog")) (window as unknown as { opener?: Element }).opener = target;
        }),
      );
      await reach(page);
      await page.clock.runFor(100);
      expect(await page.locator("dialog[open]").count()).toBe(1);
      expect(await focusAt(page)).toBe("in the dialog");
      for (let press = 0; press < 24; press++) {
        await page.keyboard.press(press % 5 === 4 ? "Shift+Tab" : "Tab");
        expect(await focusAt(page), `after ${press + 1} presses`).toBe("in the dialog");
      }
      // What behind the dialog the page gives no way to reach.
      expect(
        await page.evaluate(() => {
          const outside = [...document.querySelectorAll("button")].find((b) => !b.closest("dialog"));
          outside?.focus();
          return document.activeElement === outside;
        }),
      ).toBe(false);
      await page.keyboard.press("Escape");
      await page.clock.runFor(100);
      expect(await page.locator("dialog[open]").count()).toBe(0);
      expect(await focusAt(page)).toBe("opener");
    },
  );
});

// ---- A message over a dialog ---------------------------------------------------------------------

/**
 * Where the message `text` stands: drawn on top of everything at its place (the dialog included), and
 * how a screen reader finds it (the texts it can read with that message, and whether each is in a
 * live region it announces).
 */
async function messageSeen(page: Page, text: string) {
  const drawn = await page.evaluate((text) => {
    const shown = [...document.querySelectorAll<HTMLElement>(".message-box")].filter(
      (box) => box.textContent === text && box.checkVisibility({ opacityProperty: true }),
    );
    if (shown.length !== 1) return `${shown.length} boxes show it`;
    const [box] = shown;
    const { left, top, width, height } = box.getBoundingClientRect();
    // The box lets taps through to what is under it; for the hit test it takes them, so that the
    // browser says what is drawn on top at its middle.
    box.style.pointerEvents = "auto";
    const hit = document.elementFromPoint(left + width / 2, top + height / 2);
    box.style.pointerEvents = "";
    return hit && box.contains(hit) ? "on top" : `under ${hit?.tagName} ${hit?.className}`;
  }, text);
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = await cdp.send("Accessibility.getFullAXTree");
  await cdp.detach();
  const byId = new Map(nodes.map((node) => [node.nodeId, node]));
  const read = nodes
    .filter((node) => !node.ignored && node.role?.value === "StaticText" && node.name?.value === text)
    .map((node) => {
      for (let at = byId.get(node.parentId ?? ""); at; at = byId.get(at.parentId ?? "")) {
        if (at.role?.value === "status") return at.ignored ? "in an ignored status" : "announced";
      }
      return "not in a live region";
    });
  return { drawn, read };
}

describe("a message that comes while a dialog is open is seen on top of it and read out", () => {
  test.for([
    {
      name: "the import dialog's 读取存档 on a text that is no save",
      viewport: SIZES[0].viewport,
      save: {},
      message: "导入失败：这不是有效的栗雾存档",
      open: screen("设置", "导入存档"),
      provoke: async (page: Page) => {
        await page.getByLabel("或把存档内容粘贴在这里：").fill("这不是存档");
        await tap(page, "读取存档");
      },
    },
    {
      name: "a customer out of patience while the staff picker is open on the floor",
      viewport: SMALL,
      save: {
        autoMode: false,
        // 阿杰 is out of patience 12 s after the start.
        customers: [
          craftCustomer("c1", T0),
          craftCustomer("c2", T0, { name: "阿杰", patience: 12, maxPatience: 12 }),
        ],
        orders: [
          craftOrder("c1", T0, { status: "accepted", acceptedTime: T0 }),
          craftOrder("c2", T0, {
            status: "accepted",
            acceptedTime: T0,
            itemId: "americano",
            itemName: "美式咖啡",
          }),
        ],
      } satisfies Partial<GameState>,
      message: "顾客等待过久离开，口碑 -1",
      open: (page: Page) => tap(page, "分配给店员"),
      provoke: (page: Page) => page.clock.runFor(10_000),
    },
  ])("$name", async ({ viewport, save, message, open, provoke }, { phone }) => {
    const { page } = await openSmall(phone, save, viewport);
    await open(page);
    expect(await page.locator("dialog[open]").count()).toBe(1);
    await provoke(page);
    await page.getByText(message).first().waitFor();
    expect(await page.locator("dialog[open]").count()).toBe(1);
    await shot(page, `message-over-dialog-${viewport.width}`);
    expect(await messageSeen(page, message)).toEqual({ drawn: "on top", read: ["announced"] });
    // Closed, the dialog leaves the message to the page's own area, still on show there.
    await page.keyboard.press("Escape");
    await page.clock.runFor(100);
    expect(await page.locator("dialog[open]").count()).toBe(0);
    expect(await messageSeen(page, message)).toEqual({ drawn: "on top", read: ["announced"] });
  });
});

// ---- The phone's larger text ---------------------------------------------------------------------

test("a larger default text size of the browser enlarges the game's text, the floor's as the sheets'", async ({
  phone,
}) => {
  const { context, page } = await openSmall(phone, {}, SIZES[0].viewport);
  const sizes = () =>
    page.evaluate(() =>
      [".game-shop-name", ".floor-figure-label", ".floor-heading", ".bottom-bar-label"].map((selector) =>
        parseFloat(getComputedStyle(document.querySelector(selector)!).fontSize),
      ),
    );
  const before = await sizes();
  // The browser's own default size, as a phone's larger-text setting sets it: what 1rem stands for.
  const cdp = await context.newCDPSession(page);
  await cdp.send("Page.setFontSizes", { fontSizes: { standard: 20 } });
  await page.clock.runFor(50);
  const after = await sizes();
  expect(after.map((size, i) => size / before[i])).toEqual(before.map(() => 1.25));
});

test("each screen names itself in the page's title", async ({ phone }) => {
  const { page } = await openSmall(phone, {}, SIZES[0].viewport);
  expect(await page.title()).toBe("店铺 · 栗雾");
  for (const entry of ["店员", "采购", "菜单", "装修", "外卖", "设置"] as const) {
    await goToScreen(page, entry);
    expect(await page.title()).toBe(`${entry} · 栗雾`);
    // Each screen's content is the page's main landmark, one to a screen.
    expect(await page.getByRole("main").count()).toBe(1);
    await page.getByRole("button", { name: "返回" }).first().click();
    await floor(page).waitFor();
    await page.clock.runFor(50);
  }
  expect(await page.title()).toBe("店铺 · 栗雾");
});
