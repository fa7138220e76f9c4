// Accessibility of every screen, sheet and dialog of the built game: axe-core finds no serious or
// critical violation, every control has a spoken name made of words or figures (an icon-only "←" or
// "✕" has its label), and with reduced motion asked for, nothing moves.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { describe, expect } from "vitest";
import type { Page } from "playwright-core";
import { createNewGame, type GameState, type Order } from "../src/model/index.ts";
import {
  baseUrl,
  closeDayReport,
  craftCombo,
  craftDelivery,
  craftSave,
  test,
  type Phone,
} from "./harness.ts";

/**
 * Months count from zero here, so this is 1 May 2026, 02:00 UTC. The crafted orders carry it as
 * their creation time and the page's clock starts from it, so record and clock agree.
 */
const T0 = Date.UTC(2026, 4, 1, 2, 0, 0);
/**
 * An ES module has no require of its own, so one is made to find the package's script. The text is
 * read once and injected into a page on its first audit; a reload drops it, and the next audit
 * puts it back.
 */
const axeSource = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");
// Roles of controls: each must have a name a screen reader can say.
const CONTROL_ROLES = new Set([
  "button",
  "link",
  "textbox",
  "searchbox",
  "spinbutton",
  "slider",
  "checkbox",
  "switch",
  "radio",
  "combobox",
  "tab",
  "menuitem",
]);

/** The serious and critical axe violations of the page as it stands. */
async function seriousViolations(page: Page): Promise<string[]> {
  // Evaluated over the debugging protocol, which the page's own script policy does not govern.
  if (!(await page.evaluate(() => "axe" in window))) await page.evaluate(axeSource);
  // This callback runs in the page, so it can use nothing from the test's scope, and only plain
  // data comes back. Hence the findings are cut down to strings and lists before they return.
  const found = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof import("axe-core") }).axe;
    const result = await axe.run(document, { resultTypes: ["violations"] });
    // At most five places are kept for a rule, which bounds the failure message: a rule broken in
    // forty places still shows as one finding with five lines.
    return result.violations.map((violation) => ({
      rule: violation.id,
      impact: violation.impact,
      help: violation.help,
      nodes: violation.nodes
        .slice(0, 5)
        .map((node) => `${node.target.join(" ")}: ${node.failureSummary ?? ""}`),
    }));
  });
  // A finding whose impact is empty, minor or moderate drops out here. Each one left becomes a
  // single string, the rule and its help first, then an indented line for each place.
  return found
    .filter((finding) => finding.impact === "serious" || finding.impact === "critical")
    .map(
      (finding) => `${finding.rule} (${finding.impact}): ${finding.help}\n  ${finding.nodes.join("\n  ")}`,
    );
}

/** Controls that Chromium's accessibility tree gives no name of words or figures. */
async function unnamedControls(page: Page): Promise<string[]> {
  // The debugging session works in Chromium alone. It is detached once the tree is read, so
  // repeated audits of one page do not pile up sessions.
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = await cdp.send("Accessibility.getFullAXTree");
  await cdp.detach();
  // A node without a role turns into the text "undefined", which is not among the control roles,
  // and so drops out. The name must then hold at least one letter or digit of any script: "+
  // 雇佣新店员" passes, while "✕" or a missing name is reported, as in: button "✕".
  return nodes
    .filter((node) => !node.ignored && CONTROL_ROLES.has(String(node.role?.value)))
    .filter((node) => !/[\p{L}\p{N}]/u.test(String(node.name?.value ?? "")))
    .map((node) => `${String(node.role?.value)} "${String(node.name?.value ?? "")}"`);
}

/**
 * Audits what is on the screen now, under `name`. axe works through timers, so a stopped test clock
 * runs freely for the audit (a second or so of the game) and stops again after it.
 */
async function audit(page: Page, name: string, clock: "stopped" | "free" = "stopped"): Promise<void> {
  // With the clock stopped axe's timers would not fire and the run would not end, so the clock has
  // to be going before axe starts. Pass "free" for a page whose clock the test has not stopped;
  // the audit then leaves the clock alone.
  if (clock === "stopped") await page.clock.resume();
  const violations = await seriousViolations(page);
  // With 0 as the wanted time, the later of the two times is the present plus a second, so the
  // clock stops just ahead of where the audit left it. This comes before the checks, so the names
  // are read from a still page.
  if (clock === "stopped") await stopClock(page, 0);
  // Comparing the whole list with an empty one makes a failure print every finding, under the name
  // of the screen.
  expect(violations, name).toEqual([]);
  expect(await unnamedControls(page), name).toEqual([]);
}

/**
 * Stops the page's clock at `at`, or a moment after its present time where a slow machine has already
 * taken the clock past `at` (the audits need a still page, not an exact time).
 */
async function stopClock(page: Page, at: number): Promise<void> {
  // This is the page's own time, which the test clock governs, not the time of the machine running
  // the test.
  const now = await page.evaluate(() => Date.now());
  // The clock can be paused only at a time ahead of it, and the second of margin covers the time
  // between reading and pausing. With `at` 2500 ms after the start and the page at 1800, the
  // result is 2800, not 2500: the margin counts even before `at` has passed.
  await page.clock.pauseAt(Math.max(at, now + 1000));
}

/** The game on a crafted record, the clock stopped once the first screen is up. */
async function open(
  phone: Phone,
  save: object | undefined,
  extra: { viewport?: { width: number; height: number } } = {},
) {
  const opened = await phone.openGame({ save, clockTime: T0, ...extra });
  const { page } = opened;
  // Once this is done the game's timers move only when a test runs the clock or an audit frees it.
  await stopClock(page, T0 + 2500);
  // Half a second of timers is played by hand so that what was due gets drawn; the clock then
  // stays stopped, at least three seconds after the start.
  await page.clock.runFor(500);
  // The whole result goes back, not just the page, because a test may also need the context to
  // close it or the collected errors to check them.
  return opened;
}

/**
 * Locators look the element up at each use, so this also serves as the sign that the shop floor is
 * showing.
 */
const floor = (page: Page) => page.getByRole("navigation", { name: "经营" });

/**
 * Works only from the shop floor, since the entries are in its navigation bar; from another screen
 * call `back` first.
 */
async function goTo(page: Page, entry: string) {
  await floor(page).getByRole("button", { name: entry, exact: true }).click();
  await page.getByRole("button", { name: "返回" }).first().waitFor();
  // The clock is stopped, so timers set while the screen opened fire only if it is moved on.
  await page.clock.runFor(50);
}

/**
 * Waiting for the floor's navigation is what lets a `goTo` follow at once.
 */
async function back(page: Page) {
  await page.getByRole("button", { name: "返回" }).first().click();
  await floor(page).waitFor();
}

// ---- Crafted records --------------------------------------------------------------------

const base = createNewGame(T0);
/**
 * An id that is not on the starting menu gives undefined despite the assertion, and `hallOrder`
 * then throws on reading its fields.
 */
const dish = (id: string) => base.menuItems.find((item) => item.id === id)!;

/**
 * The order's id comes from the customer's, so a customer can have one order only, and "c1" gives
 * "order_c1", the id `busyFloor` puts in that customer's `currentOrderId`. The extra fields are
 * spread last and win over the defaults.
 */
function hallOrder(customerId: string, dishId: string, status: Order["status"], extra: Partial<Order> = {}) {
  const item = dish(dishId);
  return {
    id: `order_${customerId}`,
    customerId,
    itemId: item.id,
    itemName: item.name,
    itemPrice: item.price,
    itemCost: item.cost,
    status,
    createTime: T0,
    cookTime: item.cookTime,
    remainingTime: item.cookTime,
    ...extra,
  };
}

/** A hall with a pending and an accepted order, one being made, and a delivery order. */
function busyFloor(): Partial<GameState> {
  const customers = ["c1", "c2", "c3"].map((id, i) => ({
    id,
    name: ["小林", "阿杰", "小美"][i],
    avatar: ["👩", "👨", "👧"][i],
    currentOrderId: `order_${id}`,
  })) as GameState["customers"];
  // The staff of a default crafted record, whose first member is copied below to make the busy
  // one.
  const staff = craftSave({}, T0).staff;
  // The parts must agree: the order being made names "staff_busy", and that member is marked as
  // working. Its making starts 2000 ms after the start, before the clock stops at 2500 or later,
  // so it is under way when the floor is looked at.
  return {
    autoMode: false,
    shopLevel: 2,
    customerMax: 6,
    staffSlots: 2,
    deliveryUnlocked: true,
    deliveryEnabled: true,
    staff: [staff[0], { ...staff[0], id: "staff_busy", name: "阿明", isWorking: true }],
    customers,
    orders: [
      // A combo deleted since: the order loop can never hand it out, and hands out only the first
      // pending order, so the delivery order behind it stays pending too.
      { ...hallOrder("c1", "latte", "pending"), itemId: `combo_${T0}_deleted`, itemName: "旧套餐" },
      hallOrder("c2", "cake", "accepted", { acceptedTime: T0 }),
      hallOrder("c3", "mocha", "making", {
        assignedStaffId: "staff_busy",
        makingStartTime: T0 + 2000,
        acceptedTime: T0,
      }),
      craftDelivery(T0),
    ],
  };
}

const combo = () => craftCombo(T0);

// ---- The screens --------------------------------------------------------------------------

describe("no serious violation, every control named", () => {
  test("the loading view, the four story pages, the naming page and its name field", async ({ phone }) => {
    const { context, page } = await phone.openGame({ clockTime: T0 });
    // Paused before the reload, so the page loads under a stopped clock and the loading view does
    // not time out before it is audited.
    await context.clock.pauseAt(T0 + 1000);
    await page.reload();
    await page.getByText("加载中...").waitFor();
    await audit(page, "loading view");
    // Enough game time for the loading view to give way to the first story page.
    await page.clock.runFor(2500);
    for (let story = 1; story <= 4; story++) {
      await audit(page, `story page ${story}`);
      // The fourth page has no next button; it ends in the button pressed after the loop.
      if (story < 4) await page.getByRole("button", { name: "下一页 →" }).click();
    }
    await page.getByRole("button", { name: "开始经营 🚀" }).click();
    await page.getByRole("button", { name: "我要更改店名" }).waitFor();
    await audit(page, "naming page");
    await page.getByRole("button", { name: "我要更改店名" }).click();
    await page.getByRole("textbox").waitFor();
    await page.getByRole("textbox").fill("小栗");
    await audit(page, "naming page with its field");
  });

  test("the shop floor in a rush, and the staff picker", async ({ phone }) => {
    const { page } = await open(phone, craftSave(busyFloor(), T0));
    await floor(page).waitFor();
    await page.getByRole("button", { name: "接单" }).first().waitFor();
    // The deleted combo at the head of the queue holds it, and the notice says so.
    await page.locator(".floor-stall").waitFor();
    await audit(page, "shop floor");
    await page.getByRole("button", { name: "分配给店员" }).first().click();
    await page.getByRole("dialog", { name: "选择店员" }).waitFor();
    await audit(page, "staff picker");
  });

  test("the shop floor's stock notice with its button, and the purchasing entry's badge", async ({
    phone,
  }) => {
    // The milk row is replaced by a copy, because `base` is shared by all the tests and must not
    // change.
    const ingredients = base.ingredients.map((row) => (row.id === "milk" ? { ...row, stock: 0 } : row));
    const { page } = await open(
      phone,
      craftSave(
        {
          ingredients,
          customers: busyFloor().customers!.slice(0, 1),
          orders: [hallOrder("c1", "latte", "pending")],
        },
        T0,
      ),
    );
    // The notice with its details open: every button it has.
    await page.getByRole("button", { name: "详情" }).click();
    await page.getByRole("button", { name: "去采购" }).waitFor();
    await page.locator(".restock-badge").waitFor();
    await audit(page, "stock notice and badge");
  });

  test("the bankruptcy notice", async ({ phone }) => {
    const { page } = await open(phone, craftSave({ isBankrupt: true, reputation: 0 }, T0));
    await page.getByRole("alertdialog", { name: "店铺已破产" }).waitFor();
    await audit(page, "bankruptcy notice");
  });

  test("the staff, purchasing and decoration screens, with the hire sheet and the purchase dialog", async ({
    phone,
  }) => {
    const { page } = await open(phone, craftSave({ staffSlots: 2, cash: 3000 }, T0));
    await goTo(page, "店员");
    await audit(page, "staff screen");
    await page.getByRole("button", { name: "+ 雇佣新店员" }).click();
    await page.getByRole("dialog", { name: "雇佣店员" }).waitFor();
    await audit(page, "hire sheet");
    await page.getByRole("dialog", { name: "雇佣店员" }).getByRole("button", { name: "关闭" }).click();
    await back(page);

    await goTo(page, "采购");
    await audit(page, "purchasing screen");
    await page.locator(".ingredient-card").filter({ hasText: "牛奶" }).first().click();
    await page.getByRole("dialog").waitFor();
    await audit(page, "purchase dialog");
    await page.getByRole("dialog").getByRole("button", { name: "取消" }).click();
    await back(page);

    await goTo(page, "装修");
    await audit(page, "decoration screen");
  });

  test("the menu screen and the combo editor, new and editing", async ({ phone }) => {
    const { page } = await open(phone, craftSave({ menuItems: [combo(), ...base.menuItems] }, T0));
    await goTo(page, "菜单");
    await audit(page, "menu screen");
    await page.getByRole("button", { name: "编辑套餐 早餐套餐" }).click();
    await page.locator(".combo-editor").waitFor();
    await audit(page, "combo editor, editing");
    await page.locator(".combo-editor").getByRole("button", { name: "返回", exact: true }).click();
    // Without this wait, the one for the new editor below could be met by the old editor still on
    // its way out.
    await page.locator(".combo-editor").waitFor({ state: "detached" });
    await page.getByRole("button", { name: /创建/ }).first().click();
    await page.locator(".combo-editor").waitFor();
    await page.locator(".combo-editor .combo-dish").first().click();
    await audit(page, "combo editor, new");
  });

  test("the delivery screen, locked and open", async ({ phone }) => {
    const locked = await open(phone, craftSave({}, T0));
    await goTo(locked.page, "外卖");
    await audit(locked.page, "delivery screen, locked");
    expect(locked.errors).toEqual([]);
    // The second half opens another game, so the first one is closed instead of running on beside
    // it.
    await locked.context.close();

    const { page } = await open(phone, craftSave(busyFloor(), T0));
    await goTo(page, "外卖");
    await audit(page, "delivery screen, open");
  });

  test("the settings screen, its dialogs (renaming, reset, import, backups) and the ranking", async ({
    phone,
  }) => {
    const { page } = await open(phone, craftSave({ menuItems: [combo(), ...base.menuItems] }, T0));
    await goTo(page, "设置");
    await audit(page, "settings screen");
    await page.getByRole("button", { name: "修改" }).click();
    await page.getByRole("dialog", { name: "修改店名" }).waitFor();
    await audit(page, "renaming dialog");
    await page.getByRole("dialog", { name: "修改店名" }).getByRole("button", { name: "取消" }).click();
    await page.getByRole("button", { name: "重置游戏" }).click();
    await page.getByRole("dialog", { name: "确认重置游戏？" }).waitFor();
    await audit(page, "reset dialog");
    await page.getByRole("dialog", { name: "确认重置游戏？" }).getByRole("button", { name: "取消" }).click();
    // The save section's dialogs: the import (with a save read, its preview) and the backups.
    await page.getByRole("button", { name: "导入存档" }).click();
    const importing = page.getByRole("dialog", { name: "导入存档" });
    await audit(page, "import dialog");
    await importing
      .getByLabel("或把存档内容粘贴在这里：")
      .fill(JSON.stringify(craftSave({ gameDay: 9 }, T0)));
    await importing.getByRole("button", { name: "读取存档" }).click();
    await importing.getByRole("button", { name: "确认导入" }).waitFor();
    await audit(page, "import preview");
    // Cancelled, not confirmed, so the game keeps its own record for the steps that follow.
    await importing.getByRole("button", { name: "取消" }).click();
    // A day closed early leaves a backup for the list.
    page.once("dialog", (dialog) => void dialog.accept());
    // This button raises a browser confirmation, which blocks the page until it is answered. The
    // handler has to be registered before the click, as Playwright dismisses a dialog nobody
    // listens for and the day would not close.
    await page.getByRole("button", { name: "今日打烊" }).click();
    await page.getByRole("dialog", { name: /营业报告/ }).waitFor();
    await audit(page, "day's report");
    await closeDayReport(page);
    await page.getByRole("button", { name: "从备份恢复" }).click();
    await page.getByRole("dialog", { name: "从备份恢复" }).locator(".settings-backup").waitFor();
    await audit(page, "backup list");
    await page.getByRole("dialog", { name: "从备份恢复" }).getByRole("button", { name: "关闭" }).click();
    await page.getByRole("button", { name: "📈 商品排行榜" }).click();
    await page.getByRole("dialog", { name: "商品排行榜" }).waitFor();
    await audit(page, "ranking");
  });

  test("the shop's history, its tables and a day's report from it", async ({ phone }) => {
    // Twelve closed days, matching a record that stands on day 13. The eighth (i = 7) has revenue
    // 600 + 7 × 40 = 880, 27 served and 1 left; only the seventh carries wages.
    const days = Array.from({ length: 12 }, (_, i) => ({
      day: i + 1,
      revenue: 600 + i * 40,
      cost: 250,
      served: 20 + i,
      deliveries: 3,
      deliveryRevenue: 90,
      left: i % 3,
      reputation: [80 + i, 81 + i] as [number, number],
      cash: 9000 + i * 350,
      level: 2,
      ...(i === 6 ? { wages: 840 } : {}),
    }));
    const { page } = await open(phone, craftSave({ gameDay: 13, dayHistory: days }, T0));
    await goTo(page, "设置");
    await page.getByRole("button", { name: "📅 经营记录" }).click();
    const history = page.getByRole("dialog", { name: "经营记录" });
    await history.locator(".chart").first().waitFor();
    await audit(page, "history");
    for (const summary of await history.locator("summary").all()) await summary.click();
    await audit(page, "history with its tables open");
    // The exact match keeps longer labels containing the same words from being picked.
    await history.getByRole("button", { name: "第8天", exact: true }).first().click();
    await page.getByRole("dialog", { name: "第8天营业报告" }).waitFor();
    await audit(page, "a day's report from the history");
  });

  test("the notices of a page that does not run the game, and the note that nothing can be saved", async ({
    phone,
  }) => {
    const { context, page: first } = await phone.openGame({ save: craftSave({}, T0) });
    await floor(first).waitFor();
    // Opened in the same context, so both pages share one storage, which is how the game can find
    // itself open twice.
    const second = await context.newPage();
    await second.goto(baseUrl());
    await second.getByText("游戏已在其他页面打开").waitFor();
    await second.waitForTimeout(2100);
    await audit(second, "opened elsewhere", "free");
    await second.getByRole("button", { name: "在此继续" }).click();
    await first.getByText("游戏已在其他页面继续").waitFor();
    await audit(first, "continued elsewhere", "free");
    await context.close();

    const { context: blocked } = await phone.newContext({
      locale: "zh-CN",
      viewport: { width: 390, height: 844 },
    });
    await blocked.addInitScript(() => {
      Object.defineProperty(window, "localStorage", { value: undefined, configurable: true });
    });
    // The page is made after the init script is added, so the storage is already gone when the
    // game's first script runs.
    const page = await blocked.newPage();
    await page.goto(baseUrl());
    await page.getByText("当前浏览器无法保存进度").waitFor();
    await audit(page, "storage note", "free");
  });

  test("the upright-only notice on a phone held sideways", async ({ phone }) => {
    const { page } = await open(phone, craftSave({}, T0), {
      viewport: { width: 844, height: 390 },
    });
    await page.getByText("请竖屏游玩").waitFor();
    await audit(page, "upright-only notice");
  });
});

// ---- Motion ----------------------------------------------------------------------------------

/** Animations and transitions that still move a moment after the screen is shown, by target. */
const moving = (page: Page) =>
  page.evaluate(() =>
    document
      .getAnimations()
      .filter(
        (animation) =>
          animation.playState === "running" && Number(animation.effect?.getComputedTiming().duration) > 1,
      )
      .map((animation) => {
        // What reaches this point is running and lasts over 1 ms. An animation cut to a tiny
        // duration counts as still, and a duration of "auto" becomes NaN, which fails the
        // comparison.
        const target = (animation.effect as KeyframeEffect | null)?.target;
        return `${target?.className ?? "?"} (${animation.constructor.name})`;
      }),
  );

// The second case guards the first: it proves that `moving` does find motion on these views,
// without which an empty list would mean nothing.
describe("reduced motion", () => {
  test.for([
    { motion: "reduce" as const, still: true },
    { motion: "no-preference" as const, still: false },
  ])(
    "with $motion, the loading view and the story are still: $still",
    async ({ motion, still }, { phone }) => {
      const { context, page } = await phone.openGame({
        clockTime: T0,
        save: craftSave({ isFirstEnter: true }, T0),
      });
      // Set before the reload, so the page starts with the preference already in force.
      await page.emulateMedia({ reducedMotion: motion });
      await context.clock.pauseAt(T0 + 1000);
      await page.reload();
      await page.getByText("加载中...").waitFor();
      const seen: string[] = [];
      const look = async () => {
        // This waits in real time, because CSS animations do not follow the test's clock.
        await page.waitForTimeout(50);
        seen.push(...(await moving(page)));
      };
      await look();
      await page.clock.runFor(2500);
      for (let story = 1; story <= 4; story++) {
        await look();
        if (story < 4) await page.getByRole("button", { name: "下一页 →" }).click();
      }
      // The list gathers five looks, the loading view and four story pages. Stillness must hold in
      // all five, while one moving element in any of them satisfies the other case.
      if (still) expect(seen).toEqual([]);
      else expect(seen.length).toBeGreaterThan(0);
    },
  );
});
