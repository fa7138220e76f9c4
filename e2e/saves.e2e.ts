// The save taken along and brought back in the built game: export from one phone (a download, the
// clipboard, the share sheet) and import on another, bad inputs that change nothing, a damaged save that comes back from its backups, and a
// restore after a reset.
import { readFileSync } from "node:fs";
import { expect } from "vitest";
import type { Page } from "playwright-core";
import { DAMAGED_SAVE_KEY, DAY_BACKUP_KEYS, type GameState } from "../src/model/index.ts";
import { baseUrl, closeDayReport, craftSave, goToScreen, readSave, SAVE_KEY, shot, test } from "./harness.ts";

const T0 = Date.UTC(2026, 4, 1, 2, 0, 0);
/**
 * One day in milliseconds, 24 × 3,600 × 1,000. It dates the backups before T0 and opens the second
 * phone a day after the first.
 */
const DAY = 86_400_000;
// The widest name the name field allows: eight full-width characters.
const LONGEST_NAME = "栗雾咖啡甜品小馆";
const FAILED = "导入失败：这不是有效的栗雾存档";

/**
 * The match is exact because Playwright otherwise accepts a name found anywhere inside a longer
 * one, and a click fails when its locator matches two buttons.
 */
const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });
/**
 * An empty box does not match, so a count of 0 means that no message is showing, whether or not
 * the element itself stays in the page.
 */
const message = (page: Page) => page.locator(".message-box:not(:empty)");
/**
 * Takes the whole of localStorage, backups and all, so that a stray write under any key shows up
 * when two snapshots are compared.
 */
const storeOf = (page: Page) =>
  page.evaluate(() =>
    Object.fromEntries(Object.entries(localStorage).sort(([a], [b]) => a.localeCompare(b))),
  );
/**
 * Two writes of the same game differ in their time stamp, so it is set to 0 on both sides of a
 * comparison. A null record becomes an object with nothing but the stamp, which cannot equal a
 * real save.
 */
const withoutStamp = (record: GameState | null) => ({ ...record, lastUpdateTime: 0 });

async function openSaveSection(page: Page) {
  await button(page, "导入存档").scrollIntoViewIfNeeded();
}

test("a save exported on one phone and imported on another is the same game, on the shop floor", async ({
  phone,
}) => {
  // These figures come back further down in other forms: day 23 in the file name, and 1_234_567 as
  // ¥1,234,567 in the import preview.
  const played = craftSave(
    { shopName: LONGEST_NAME, gameDay: 23, cash: 1_234_567, shopLevel: 7, staffSlots: 5, reputation: 412 },
    T0,
  );
  const first = await phone.openScreen("设置", { overrides: played, time: T0, settleMs: 500 });
  await openSaveSection(first.page);
  await shot(first.page, "settings-save-section");
  // The wait starts before the click and is awaited after it: started later it could miss the
  // download, and awaited here it would hold up the click that causes it.
  const download = first.page.waitForEvent("download");
  await button(first.page, "导出存档").click();
  const file = await download;
  expect(file.suggestedFilename()).toBe("栗雾存档-第23天.json");
  // Read into memory while the first phone is still open, since Playwright deletes a context's
  // downloads when the context closes. The second phone is given this string.
  const exported = readFileSync(await file.path(), "utf8");
  // The very text the game stores.
  expect(exported).toBe(await first.page.evaluate((key) => localStorage.getItem(key), SAVE_KEY));
  expect(await message(first.page).textContent()).toBe("存档已导出");
  // The same text, by the clipboard.
  await first.context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: baseUrl() });
  await button(first.page, "复制存档").click();
  await first.page.getByText("已复制", { exact: true }).waitFor();
  const copied = await first.page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toBe(await first.page.evaluate((key) => localStorage.getItem(key), SAVE_KEY));
  expect(JSON.parse(copied)).toMatchObject({ shopName: LONGEST_NAME, gameDay: 23 });
  expect(first.errors).toEqual([]);
  await first.context.close();

  // The second phone starts with a different shop, cash and day, so a match after the import can
  // come only from the imported file.
  const second = await phone.openScreen("设置", {
    overrides: { shopName: "别家小店", cash: 50, gameDay: 2 },
    time: T0 + DAY,
    settleMs: 500,
  });
  // The game to be replaced, as the autosave writes it on this screen.
  await second.page.clock.runFor(2100);
  // Read before the import, for comparison at the end with the copy the game sets aside of what it
  // replaced.
  const before = await readSave(second.page);
  await openSaveSection(second.page);
  await button(second.page, "导入存档").click();
  const dialog = second.page.getByRole("dialog", { name: "导入存档" });
  await shot(second.page, "settings-import");
  await dialog.locator('input[type="file"]').setInputFiles({
    name: "栗雾存档-第23天.json",
    mimeType: "application/json",
    buffer: Buffer.from(exported),
  });
  // The confirm button appears once the file has been read and accepted; the bad inputs further
  // down never bring it up.
  await button(second.page, "确认导入").waitFor();
  // Labels and values sit on separate lines or cells, so runs of white space become one space and
  // the preview can be compared as a single string.
  expect((await dialog.locator(".settings-preview").innerText()).replace(/\s+/g, " ")).toBe(
    `店名 ${LONGEST_NAME} 经营天数 第23天 当前现金 ¥1,234,567 店铺等级 Lv.7`,
  );
  await shot(second.page, "settings-import-preview");
  await button(second.page, "确认导入").click();

  // Written at once, the same record as the one taken along; the shop floor shows it.
  expect(withoutStamp(await readSave(second.page))).toEqual(withoutStamp(JSON.parse(exported) as GameState));
  await second.page.getByRole("navigation", { name: "经营" }).waitFor();
  expect(await second.page.getByText(LONGEST_NAME).first().isVisible()).toBe(true);
  // The game it replaced is kept.
  const kept = await second.page.evaluate(() => localStorage.getItem("liwu_backup_before_import"));
  expect(withoutStamp(JSON.parse(kept!) as GameState)).toEqual(withoutStamp(before));
});

test("where the phone shares files, the save goes to the share sheet instead of a download", async ({
  phone,
}) => {
  const { page } = await phone.openScreen("设置", {
    overrides: { gameDay: 6 },
    time: T0,
    settleMs: 500,
  });
  // A phone's share sheet: takes files, and hands back what it was given; the second time the player closes it.
  await page.evaluate(() => {
    // The page's window holds this same array, so what the fake share sheet pushes later can be
    // read from the test.
    const shared: { name: string; text: string }[] = [];
    Object.assign(window, { shared });
    Object.assign(navigator, {
      // Says yes only when at least one file is offered; data without a files list counts as 0.
      canShare: (data: ShareData) => (data.files?.length ?? 0) > 0,
      share: async (data: ShareData) => {
        // The first call records the file and succeeds. From the second on the array is no longer
        // empty, and the call rejects with AbortError, as the Web Share API does when the user
        // dismisses the sheet.
        if (shared.length > 0) throw new DOMException("closed", "AbortError");
        shared.push({ name: data.files![0].name, text: await data.files![0].text() });
      },
    });
  });
  // Counted from before the first export to the end, so the final 0 covers both the successful
  // share and the closed one.
  let downloads = 0;
  page.on("download", () => downloads++);
  await openSaveSection(page);
  await button(page, "导出存档").click();
  await message(page).waitFor();
  expect(await message(page).textContent()).toBe("存档已导出");
  const shared = await page.evaluate(() => (window as unknown as { shared: unknown[] }).shared);
  expect(shared).toEqual([
    {
      name: "栗雾存档-第6天.json",
      text: await page.evaluate((key) => localStorage.getItem(key), SAVE_KEY),
    },
  ]);
  // Closing the sheet is no failure and starts no download.
  await page.clock.runFor(2100);
  // The first export's message has had time to go, so a message found after this click would
  // belong to the second export.
  await button(page, "导出存档").click();
  await page.clock.runFor(100);
  expect(await message(page).count()).toBe(0);
  expect(downloads).toBe(0);
});

test("bad inputs change neither the game, the save nor the backups, and say so", async ({ phone }) => {
  const backup = JSON.stringify(craftSave({ gameDay: 3, lastUpdateTime: T0 - DAY }, T0 - DAY));
  const { page } = await phone.openScreen("设置", {
    overrides: { shopName: "原来的店", gameDay: 4, cash: 999 },
    time: T0,
    settleMs: 500,
  });
  await page.evaluate(([key, text]) => localStorage.setItem(key, text), [DAY_BACKUP_KEYS[0], backup]);
  await openSaveSection(page);
  // Well-formed JSON without the shape of a game's save, tried both as pasted text and as a file.
  const other = JSON.stringify({ version: 3, data: { cash: 1 } });
  // A case carries either a paste or a file. The oversized one has 1,100,000 bytes, above 1 MB
  // whether that is counted as 1,000,000 or 1,048,576, and has a message of its own.
  const cases: { name: string; paste?: string; file?: Buffer; shown: string }[] = [
    { name: "empty text", paste: "", shown: FAILED },
    { name: "text that is not JSON", paste: "栗雾屋的存档", shown: FAILED },
    { name: "JSON of another program", paste: other, shown: FAILED },
    { name: "a file of another program's JSON", file: Buffer.from(other), shown: FAILED },
    { name: "a file cut off", file: Buffer.from(backup.slice(0, 300)), shown: FAILED },
    { name: "a file over 1 MB", file: Buffer.alloc(1_100_000, 32), shown: "导入失败：文件过大" },
  ];
  for (const bad of cases) {
    // The last message gone and the autosave done, so that only the import could change the store.
    await page.clock.runFor(2100);
    // Taken afresh for each case, because the autosave between two cases may have written a new
    // time stamp.
    const before = await storeOf(page);
    await button(page, "导入存档").click();
    const dialog = page.getByRole("dialog", { name: "导入存档" });
    // The choice goes by the file, not the paste: the empty text is falsy and would otherwise be
    // taken for a missing one.
    if (bad.file) {
      await dialog
        .locator('input[type="file"]')
        .setInputFiles({ name: "存档.json", mimeType: "application/json", buffer: bad.file });
    } else {
      await dialog.getByLabel("或把存档内容粘贴在这里：").fill(bad.paste!);
      await button(page, "读取存档").click();
    }
    await message(page).waitFor();
    // The case's name stands in both arrays so that a failure tells which input it was.
    expect([bad.name, await message(page).textContent()]).toEqual([bad.name, bad.shown]);
    if (bad.name === "text that is not JSON") await shot(page, "settings-import-failed");
    expect(await button(page, "确认导入").count()).toBe(0);
    expect([bad.name, await storeOf(page)]).toEqual([bad.name, before]);
    // The dialog is still open after a refused input; it is closed here so that the next round can
    // open it again.
    await button(page, "取消").click();
  }
  // The autosave after all of them still writes the same game.
  expect(await readSave(page)).toMatchObject({ shopName: "原来的店", gameDay: 4, cash: 999 });
});

test("a damaged save starts from the newest readable backup, says so, and is kept apart", async ({
  phone,
}) => {
  const backupOf = (gameDay: number, madeAt: number) =>
    JSON.stringify(
      craftSave({ shopName: "备份小店", gameDay, gameTime: 420, lastUpdateTime: madeAt }, madeAt),
    );
  // Cut off after a key, so JSON.parse throws. Its day 9 matches none of the backups, so the day
  // loaded shows where the game came from.
  const damaged = '{"shopName":"栗雾屋","gameDay":9,"cash":';
  // The newest backup, day 8, lies in the middle slot, between days 7 and 6. Taking simply the
  // first or the last slot would load the wrong day.
  const { page } = await phone.openGame({
    save: damaged,
    store: {
      [DAY_BACKUP_KEYS[0]]: backupOf(7, T0 - 2 * DAY),
      [DAY_BACKUP_KEYS[1]]: backupOf(8, T0 - DAY),
      [DAY_BACKUP_KEYS[2]]: backupOf(6, T0 - 3 * DAY),
    },
    clockTime: T0,
  });
  await page.getByRole("navigation", { name: "经营" }).waitFor();
  await page.clock.runFor(2500);
  expect(await message(page).textContent()).toBe("存档损坏，已从备份恢复（第8天）");
  await shot(page, "recovered-from-backup");
  const saved = await readSave(page);
  expect(saved).toMatchObject({ shopName: "备份小店", gameDay: 8 });
  expect(await page.evaluate((key) => localStorage.getItem(key), DAMAGED_SAVE_KEY)).toBe(damaged);
  await page.clock.runFor(5000);
  expect(await message(page).count()).toBe(0);
});

test("a restore after 确认重置 brings the game back", async ({ phone }) => {
  const { page } = await phone.openScreen("设置", {
    overrides: { shopName: LONGEST_NAME, gameDay: 15, cash: 86_420, totalOrdersCompleted: 300 },
    time: T0,
    settleMs: 500,
  });
  const confirms: string[] = [];
  // Playwright dismisses the browser's dialogs when nobody listens, which would answer no to the
  // restore. The texts are kept so that the last question can be checked.
  page.on("dialog", (dialog) => {
    confirms.push(dialog.message());
    void dialog.accept();
  });
  // Two days closed early: their mornings are kept too.
  await button(page, "今日打烊").click();
  await closeDayReport(page);
  await button(page, "今日打烊").click();
  await closeDayReport(page);
  // The game as it stands on this screen, written by the autosave.
  await page.clock.runFor(2100);
  const played = await readSave(page);
  // Day 15 and two days closed make 17.
  expect(played?.gameDay).toBe(17);
  await button(page, "重置游戏").click();
  await button(page, "确认重置").click();
  // A reset leads through the opening story and the naming of the shop, and both must be passed
  // before the settings can be reached.
  await button(page, "跳过 ▶").click();
  await button(page, "沿用外婆的店名").click();
  await goToScreen(page, "设置");
  await openSaveSection(page);
  await button(page, "从备份恢复").click();
  const list = page.getByRole("dialog", { name: "从备份恢复" });
  const rows = (await list.locator(".settings-backup").allInnerTexts()).map((row) =>
    row.replace(/\s+/g, " "),
  );
  // The backslashes are doubled because this string is built into a RegExp. The digits are left
  // open, as the hour shown depends on the browser's time zone.
  const made = "\\d+月\\d+日 \\d\\d:\\d\\d";
  // One backup from the reset and one for each morning reached by closing a day, 17 and 16, with
  // the newest first.
  expect(rows).toHaveLength(3);
  expect(rows[0]).toMatch(new RegExp(`^重置前 ${made} ${LONGEST_NAME} 第17天 · ¥86,420 · Lv.1 恢复$`));
  expect(rows[1]).toMatch(new RegExp(`^第17天开始 ${made} ${LONGEST_NAME} 第17天 · ¥86,420 · Lv.1 恢复$`));
  expect(rows[2]).toMatch(new RegExp(`^第16天开始 ${made} ${LONGEST_NAME} 第16天`));
  await shot(page, "settings-backups");
  await button(page, "恢复重置前的备份").click();
  await page.getByRole("navigation", { name: "经营" }).waitFor();
  expect(confirms.at(-1)).toBe("确定要恢复“重置前”的备份吗？当前的游戏会先自动备份。");
  // The same game; only the waits of its customers moved on by the time since the backup was made,
  // as at any start-up.
  const restored = await readSave(page);
  // Customers and orders are taken out on both sides, so everything else must match exactly, while
  // these two are compared by id, order in the list and, for orders, status.
  const { customers, orders, ...rest } = withoutStamp(restored);
  const { customers: customersThen, orders: ordersThen, ...restThen } = withoutStamp(played);
  expect(rest).toEqual(restThen);
  expect(customers?.map((c) => c.id)).toEqual(customersThen?.map((c) => c.id));
  expect(orders?.map((o) => [o.id, o.status])).toEqual(ordersThen?.map((o) => [o.id, o.status]));
});
