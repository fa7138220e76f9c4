// The settings screen in the built game: the upgrade and its progress, closing the day early, renaming
// through the word filter, the music, the sales ranking, and resetting the game.
import { expect } from "vitest";
import type { Page } from "playwright-core";
import { STAFF_TEMPLATES, createStaffMember, type GameState } from "../src/model/index.ts";
import { closeDayReport, craftSave, readSave, shot, test, type Phone } from "./harness.ts";

/**
 * Months count from zero in Date.UTC, so this is 1 March 2026, 01:00 UTC. The page's clock starts
 * from it, and the ids of the staff member and the combo made below carry it too.
 */
const T0 = Date.UTC(2026, 2, 1, 1, 0, 0);

/**
 * The overrides are the only part of the save a test states; whatever it leaves out, such as the
 * single staff member the upgrade test counts on, comes from the harness's crafted game.
 */
async function openSettings(phone: Phone, overrides: Partial<GameState>) {
  // Start-up settles on the stopped clock (its effects and route timer) before the screen is opened.
  return phone.openScreen("设置", { overrides, time: T0, settleMs: 500 });
}

/**
 * Steps the page's stopped clock 2.1 s before reading, because most changes reach the save only
 * after a delay. The step moves everything else on the page as well: a notice lasts about 2 s, so
 * a test has to check its notice before calling this. A missing save throws, so callers get a
 * record and never null.
 */
async function savedRecord(page: Page): Promise<GameState> {
  await page.clock.runFor(2100);
  const record = await readSave(page);
  if (!record) throw new Error("no save written");
  return record;
}

/**
 * A locator looks the element up afresh at each use, so one constant serves for successive
 * notices. Reading its text fails if two elements match, which means notices have to come one at a
 * time; count() has no such limit and is used where none is expected.
 */
const message = (page: Page) => page.getByRole("status");
/**
 * innerText follows the layout and breaks lines between blocks. Folding each run of white space
 * into one space lets the expected texts be written on one line.
 */
const sectionText = async (page: Page, name: string) =>
  (await page.getByRole("region", { name }).innerText()).replace(/\s+/g, " ");
const upgradeButton = (page: Page) => page.locator(".settings-upgrade");

// test.for hands over the case as one array and the fixtures as a second argument, hence the
// destructuring. Against the price of ¥8,000, 20 is 0.25%: the text rounds it to 0.3%, while the
// bar keeps 0.25%. Cash of -500 is -6.25%, shown as -6.3%, but the bar stops at 0% since a width
// can't be negative.
test.for<[number, string, string]>([
  [4000, "50.0%", "50%"],
  [20, "0.3%", "0.25%"],
  [-500, "-6.3%", "0%"],
])(
  "with cash %d the progress reads %s and the button is disabled",
  async ([cash, text, width], { phone }) => {
    const { page } = await openSettings(phone, { cash });
    expect(await page.locator(".settings-progress").textContent()).toBe(text);
    // Reads the inline style, which holds the percentage as it was set; a computed width would
    // come back in pixels.
    expect(await page.locator(".settings-level .settings-bar-fill").evaluate((bar) => bar.style.width)).toBe(
      width,
    );
    expect(await upgradeButton(page).textContent()).toBe("💰 现金不足");
    expect(await upgradeButton(page).isDisabled()).toBe(true);
    // One case is enough for the section's wording, and the screenshot's name is then used once.
    if (cash === 4000) {
      const shop = await sectionText(page, "店铺信息");
      expect(shop).toContain("店铺等级 Lv.1 升级需要 ¥8,000");
      expect(shop).toContain("当前现金: ¥4,000");
      await shot(page, "settings");
    }
  },
);

test("an upgrade with exactly the price, and the shop's figures and parameters", async ({ phone }) => {
  // Cash equal to the price is the boundary case: the button must already be enabled, and the
  // upgrade leaves exactly ¥0.
  const { page } = await openSettings(phone, {
    cash: 8000,
    dailyRevenue: 1234,
    totalRevenue: 56789,
    profit: -300,
    gameDay: 3,
    totalOrdersCompleted: 42,
    totalCustomersServed: 40,
    autoMode: false,
  });
  const figures = await sectionText(page, "经营数据");
  expect(figures).toContain("当前现金 ¥8,000 今日营收 ¥1,234 累计营收 ¥56,789 累计利润 ¥-300");
  expect(figures).toContain("经营天数 3天 完成订单 42单 服务顾客 40人");
  // An exact match on the whole section, heading included, so an added or reordered parameter
  // fails here. The later check after the upgrade looks only at the three figures that change with
  // the level.
  expect(await sectionText(page, "店铺参数")).toBe(
    "📈 店铺参数 顾客刷新间隔 7.5秒/位 顾客等待上限 4位 店员槽位 1个 当前店员 1人 经营模式 👆 手动",
  );
  expect(await sectionText(page, "游戏信息")).toContain("🎮 游戏版本：1.0.0");

  expect(await upgradeButton(page).textContent()).toBe("🎯 立即升级");
  // Before the money goes the office says what the upgrade gives, and asks.
  expect(await sectionText(page, "店铺信息")).toContain(
    "升级后：顾客上限 4 → 6 位 · 店员槽位 1 → 2 个 · 开通外卖服务",
  );
  const questions: string[] = [];
  let accept = false;
  // The listener stays for the whole test and reads accept when a question comes up, so flipping
  // the variable changes the answer without a second listener. Each dialog has to be answered, or
  // the page stays blocked and the click that raised it never finishes.
  page.on("dialog", async (dialog) => {
    questions.push(dialog.message());
    if (accept) await dialog.accept();
    else await dialog.dismiss();
  });
  await upgradeButton(page).click();
  const question = "确定升级到 Lv.2？\n花费 ¥8,000\n顾客上限 4 → 6 位\n店员槽位 1 → 2 个\n开通外卖服务";
  expect(questions).toEqual([question]);
  // Cancel keeps the money and the level.
  expect((await savedRecord(page)).shopLevel).toBe(1);
  accept = true;
  await upgradeButton(page).click();
  expect(questions).toEqual([question, question]);
  expect(await message(page).textContent()).toBe("🎉 升级成功！");
  const shop = await sectionText(page, "店铺信息");
  expect(shop).toContain("店铺等级 Lv.2 升级需要 ¥25,000");
  expect(shop).toContain("当前现金: ¥0");
  // Progress now counts towards the next price: 0 of 25,000.
  expect(await page.locator(".settings-progress").textContent()).toBe("0.0%");
  expect(await upgradeButton(page).isDisabled()).toBe(true);
  expect(await sectionText(page, "店铺参数")).toContain("顾客刷新间隔 7秒/位 顾客等待上限 6位 店员槽位 2个");
});

test("今日打烊 asks first, pays the week's wages on day 7, and can be used again at once", async ({
  phone,
}) => {
  const { page } = await openSettings(phone, {
    cash: 5000,
    gameDay: 7,
    gameTime: 919,
    staff: [craftSave({}, T0).staff[0], createStaffMember(STAFF_TEMPLATES[1], `staff_${T0}_amin`)],
  });
  // The page's clock runs in real time until the test stops it, so how many of the shop floor's
  // once-a-second minutes pass before the screen is reached (none to two) depends on how fast the
  // page started. The screen shows the minute the record holds, and holds it while it is open.
  const shown = await sectionText(page, "店铺信息");
  // The text was read before this call moves the clock by 2.1 s. If the game's minutes ran on
  // while the screen is open, the record would be ahead of the text and the comparison below would
  // fail. 919 is 15 × 60 + 19, or 15:19, so subtracting 900 leaves the minutes, 19 to 21, which
  // need no padding.
  const held = (await savedRecord(page)).gameTime;
  expect(held).toBeGreaterThanOrEqual(919);
  expect(held).toBeLessThanOrEqual(921);
  expect(shown).toContain(`当前 15:${held - 900}，自动关店 22:00`);
  const questions: string[] = [];
  let accept = false;
  page.on("dialog", async (dialog) => {
    questions.push(dialog.message());
    if (accept) await dialog.accept();
    else await dialog.dismiss();
  });
  const close = page.getByRole("button", { name: "今日打烊" });

  await close.click();
  expect(questions).toEqual(["确定要结束今天的经营并进入次日吗？"]);
  expect(await message(page).count()).toBe(0);
  expect((await savedRecord(page)).gameDay).toBe(7);

  accept = true;
  await close.click();
  // The closed day's report comes up over the screen; one tap closes it.
  await closeDayReport(page);
  expect(await message(page).textContent()).toBe("已进入次日");
  expect(await sectionText(page, "店铺信息")).toContain("当前 07:00，自动关店 22:00");
  // 5,000 less 1,260, a week's wages for the two: 7 days at ¥180 a day together.
  expect(await sectionText(page, "经营数据")).toContain("当前现金 ¥3,740");
  expect(await sectionText(page, "经营数据")).toContain("经营天数 8天");
  // No clock step comes between the two closes, so a lock or delay after the first would show
  // here. Day 8 is no pay-day, so the cash stays at ¥3,740.
  await close.click();
  await closeDayReport(page);
  expect(await sectionText(page, "经营数据")).toContain("经营天数 9天");
  const record = await savedRecord(page);
  expect(record).toMatchObject({ gameDay: 9, gameTime: 420, cash: 3740 });
  // One refusal and two consents: the question comes before each close.
  expect(questions).toHaveLength(3);
});

test("renaming: the 8-character field, cancelling, blanks, and the filter's two notices in turn", async ({
  phone,
}) => {
  const { page } = await openSettings(phone, { shopName: "栗子小屋" });
  // Both locators can be made before the dialog exists, since they are resolved only when used,
  // and they stay valid each time it is reopened.
  const dialog = page.getByRole("dialog", { name: "修改店名" });
  const field = dialog.getByRole("textbox", { name: "新店名" });
  const open = () => page.getByRole("button", { name: "修改" }).click();

  await open();
  expect(await field.inputValue()).toBe("栗子小屋");
  await field.fill("");
  // fill leaves the focus in the field, so the keys land there one by one. The ninth character is
  // dropped and the first eight stay.
  await page.keyboard.type("一二三四五六七八九");
  expect(await field.inputValue()).toBe("一二三四五六七八");
  expect(await dialog.locator(".settings-counter").textContent()).toBe("8/8 个字");
  await shot(page, "settings-name-dialog");
  // "取消" and a tap on the dimmed area both keep the name; the field starts afresh each time.
  await dialog.getByRole("button", { name: "取消" }).click();
  expect(await dialog.count()).toBe(0);
  await open();
  expect(await field.inputValue()).toBe("栗子小屋");
  await field.fill("别的名字");
  // A point near the lower left corner of the phone screen, outside the dialog's box.
  await page.mouse.click(20, 820);
  expect(await dialog.count()).toBe(0);
  expect(await sectionText(page, "店铺信息")).toContain("店名 栗子小屋");

  // Blanks only: the default name.
  await open();
  await field.fill(" \u3000 ");
  await dialog.getByRole("button", { name: "确认保存" }).click();
  expect(await message(page).textContent()).toBe("店名修改成功！");
  expect(await sectionText(page, "店铺信息")).toContain("店名 栗雾屋");

  // A filtered name: both notices, each for its full time, the filter's first.
  await page.clock.runFor(2000);
  await open();
  // The leading space is trimmed, and the match ignores case: the five letters become five
  // asterisks and the rest of the name stays.
  await field.fill(" Admin咖啡");
  await dialog.getByRole("button", { name: "确认保存" }).click();
  expect(await message(page).textContent()).toBe("店名包含敏感词，已自动过滤");
  expect(await sectionText(page, "店铺信息")).toContain("店名 *****咖啡");
  // Running total on the clock: at 1.9 s the first notice still stands, at 2.1 s the second has
  // replaced it, at 3.8 s that one still stands, and at 4.0 s it is gone.
  await page.clock.runFor(1900);
  expect(await message(page).textContent()).toBe("店名包含敏感词，已自动过滤");
  await page.clock.runFor(200);
  expect(await message(page).textContent()).toBe("店名修改成功！");
  await page.clock.runFor(1700);
  expect(await message(page).textContent()).toBe("店名修改成功！");
  await page.clock.runFor(200);
  expect(await message(page).count()).toBe(0);
  expect((await savedRecord(page)).shopName).toBe("*****咖啡");
});

test("the music switch and the volume slider move the music at once", async ({ phone }) => {
  const { page } = await openSettings(phone, { isMusicPlaying: true, musicVolume: 0.5 });
  // The music player follows in an effect, which runs after the next frame of the paused clock.
  const audioVolume = async () => {
    await page.clock.runFor(50);
    return page.locator("audio").evaluate((audio: HTMLAudioElement) => audio.volume);
  };
  const slider = page.getByRole("slider", { name: "音量大小" });
  expect(await slider.inputValue()).toBe("50");
  expect(await page.locator(".settings-volume").textContent()).toBe("50%");

  // Each step of the slider reaches the music before the next.
  await slider.focus();
  await page.keyboard.press("ArrowRight");
  expect(await page.locator(".settings-volume").textContent()).toBe("51%");
  expect(await audioVolume()).toBeCloseTo(0.51);
  // Two presses with no clock step between them: from 51, a second press working from an outdated
  // value would end at 50 instead of 49.
  await page.keyboard.press("ArrowLeft");
  await page.keyboard.press("ArrowLeft");
  expect(await audioVolume()).toBeCloseTo(0.49);
  await slider.fill("30");
  expect(await page.locator(".settings-volume").textContent()).toBe("30%");
  expect(await audioVolume()).toBeCloseTo(0.3);

  await page.getByRole("region", { name: "游戏信息" }).scrollIntoViewIfNeeded();
  await shot(page, "settings-music");
  const music = page.getByRole("switch", { name: "背景音乐开关" });
  expect(await music.getAttribute("aria-checked")).toBe("true");
  expect(await music.textContent()).toBe("已开启");
  await music.click();
  expect(await music.getAttribute("aria-checked")).toBe("false");
  expect(await music.textContent()).toBe("已关闭");
  const record = await savedRecord(page);
  // Switching the music off leaves the volume at 0.3, so the two settings are saved independently.
  expect(record).toMatchObject({ isMusicPlaying: false, musicVolume: 0.3 });
});

test("the sales ranking: by sales, then revenue, then menu order; eight rows", async ({ phone }) => {
  // Revenue is set by hand, not as price times sales: five espressos at ¥15 would make 75, but 110
  // ties them with the lattes, so that only menu order can separate the two.
  const menuItems = craftSave({}, T0).menuItems.map((item) => {
    const sales: Record<string, [number, number]> = {
      latte: [5, 110],
      mocha: [5, 140],
      croissant: [12, 144],
      espresso: [5, 110],
      tea_latte: [3, 60], // locked: counted in the totals only
    };
    const figures = sales[item.id];
    return figures ? { ...item, totalSales: figures[0], totalRevenue: figures[1] } : item;
  });
  const combo = {
    ...menuItems[0],
    id: `combo_${T0}_a`,
    name: "一个名字很长很长的套餐",
    icon: "🍽️",
    isCombo: true,
    isUserCreated: true,
    category: "combo",
    comboItems: ["latte", "croissant"],
    onMenu: false,
    totalSales: 0,
    totalRevenue: 0,
  };
  const { page } = await openSettings(phone, { menuItems: [...menuItems, combo] });
  await page.getByRole("button", { name: "📈 商品排行榜" }).click();
  const ranking = page.getByRole("dialog", { name: "商品排行榜" });
  expect(await ranking.getByText("仅显示前8名").isVisible()).toBe(true);
  // 5 + 5 + 12 + 5 + 3 = 30 sales, and 110 + 140 + 144 + 110 + 60 = 564. The locked tea is in both
  // sums though it has no row, and the share bar divides by the same 30; without the tea, 12 of 27
  // would give about 44%.
  expect((await ranking.locator(".ranking-totals").innerText()).replace(/\s+/g, " ")).toBe(
    "总销量 30 总营收 ¥564 商品数 9",
  );
  const rows = await ranking
    .locator(".ranking-row")
    .evaluateAll((items) => items.map((item) => (item as HTMLElement).innerText.replace(/\s+/g, " ")));
  // Twelve sales lead. Of the three items with five, mocha's 140 comes first, then espresso before
  // latte by menu order. The unsold ones follow in menu order too, and the combo, unsold and last
  // in the list, gets no row.
  expect(rows).toEqual([
    "🥇 🥐 牛角包 ¥12 12份 | ¥144",
    "🥈 🍫 摩卡咖啡 ¥28 5份 | ¥140",
    "🥉 ☕ 浓缩咖啡 ¥15 5份 | ¥110",
    "4 🥤 拿铁咖啡 ¥22 5份 | ¥110",
    "5 ☕ 卡布奇诺 ¥25 暂无销售",
    "6 ☕ 美式咖啡 ¥18 暂无销售",
    "7 🍰 奶油蛋糕 ¥32 暂无销售",
    "8 🎂 巧克力蛋糕 ¥35 暂无销售",
  ]);
  // The share bar: 12 of 30 sales.
  expect(
    await ranking
      .locator(".ranking-bar-fill")
      .first()
      .evaluate((bar) => bar.style.width),
  ).toBe("40%");
  await shot(page, "settings-ranking");
  await ranking.getByRole("button", { name: "关闭排行榜" }).click();
  expect(await ranking.count()).toBe(0);
  await page.getByRole("button", { name: "📈 商品排行榜" }).click();
  // The left edge of the screen, beside the dialog: a tap there closes it as the button does.
  await page.mouse.click(4, 500);
  expect(await ranking.count()).toBe(0);
});

test("重置游戏 asks in its own dialog; 确认重置 starts a new game with the story", async ({ phone }) => {
  const { page } = await openSettings(phone, {
    cash: 123,
    shopName: "栗子小屋",
    gameDay: 20,
  });
  const dialog = page.getByRole("dialog", { name: "确认重置游戏？" });
  await page.getByRole("button", { name: "重置游戏" }).scrollIntoViewIfNeeded();
  await shot(page, "settings-bottom");
  await page.getByRole("button", { name: "重置游戏" }).click();
  expect((await dialog.innerText()).replace(/\s+/g, " ")).toContain(
    "此操作将清空所有游戏数据， 一旦确认无法恢复！",
  );
  await shot(page, "settings-reset-dialog");
  await dialog.getByRole("button", { name: "取消" }).click();
  expect(await dialog.count()).toBe(0);
  await page.getByRole("button", { name: "重置游戏" }).click();
  await page.mouse.click(20, 820);
  expect(await dialog.count()).toBe(0);
  // After both ways of backing out, the save still holds the old name.
  expect((await savedRecord(page)).shopName).toBe("栗子小屋");

  await page.getByRole("button", { name: "重置游戏" }).click();
  await dialog.getByRole("button", { name: "确认重置" }).click();
  expect(await page.getByText("又是一年毕业季", { exact: false }).isVisible()).toBe(true);
  // The new game is written at once.
  const record = await readSave(page);
  // The listed fields must match, and an empty array matches only an empty one, so no staff may be
  // carried over from the old game.
  expect(record).toMatchObject({
    isFirstEnter: true,
    shopName: "栗雾屋",
    cash: 10000,
    gameDay: 1,
    staff: [],
  });
  // Half a second more lets start-up timers fire; the story must still be on screen afterwards,
  // not replaced by another one.
  await page.clock.runFor(500);
  expect(await page.getByText("又是一年毕业季", { exact: false }).isVisible()).toBe(true);
});
