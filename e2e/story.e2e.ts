// The opening story and the naming of the shop in the built game.
import { expect } from "vitest";
import type { Page } from "playwright-core";
import { readSave, shot, test, type Phone } from "./harness.ts";

/**
 * The month is zero-based, so 5 means June. Every start in these tests begins from this one
 * instant, which keeps clock-driven behaviour repeatable.
 */
const T0 = Date.UTC(2026, 5, 1, 1, 0, 0);

/** A first start, on page 1 of the story, with the clock stopped. */
async function openStory(phone: Phone) {
  // No save is handed over, and that is what makes the game begin with the story instead of the
  // shop floor.
  const opened = await phone.openGame({ clockTime: T0 });
  const { page } = opened;
  await page.getByRole("button", { name: "下一页 →" }).waitFor();
  // The clock jumps forward to T0 + 3000 and stays there, so the story must appear before that
  // moment is reached. From here on timers fire only when a test calls clock.runFor.
  await page.clock.pauseAt(T0 + 3000);
  return opened;
}

/**
 * Without exact, Playwright matches a name by substring, so a short label such as 确认 could also
 * hit a longer one.
 */
const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });
const paragraph = (page: Page) => page.locator(".story-text p").textContent();
const field = (page: Page) => page.getByPlaceholder("请输入新店名（最多8个字）");
const counter = (page: Page) => page.locator(".naming-counter").textContent();
/**
 * Returns the raw style texts, so comparing two results shows any star that was moved or drawn
 * anew.
 */
const stars = (page: Page) =>
  page.locator(".star").evaluateAll((all) => all.map((star) => star.getAttribute("style")));

/** The naming page, with the input open. */
async function openNameInput(phone: Phone) {
  // Skipping from page 1 is the shortest way to the naming page. Waiting for the field lets
  // callers read or type at once.
  const opened = await openStory(phone);
  await button(opened.page, "跳过 ▶").click();
  await button(opened.page, "我要更改店名").click();
  await field(opened.page).waitFor();
  return opened;
}

/** Confirms the typed name and returns what the game stored and shows. */
async function confirmName(page: Page) {
  await button(page, "确认").click();
  return shopFloorName(page);
}

/** Once the naming is done: the name the game stored and the one the shop floor shows. */
async function shopFloorName(page: Page) {
  // The clock is stopped, so the save has to be brought on by hand. The storage test counts ten
  // writes in 20,000 ms, about one per 2,000 ms, so 2200 covers one.
  await page.clock.runFor(2200);
  await page.getByRole("navigation", { name: "经营" }).waitFor();
  const saved = await readSave(page);
  // A missing save gives undefined here and fails too, so the names below are read from a real
  // record.
  expect(saved?.isFirstEnter).toBe(false);
  // Both names are returned so that a test catches a name stored correctly but shown differently,
  // or the reverse.
  return { stored: saved?.shopName, shown: await page.locator(".game-shop-name").textContent() };
}

test("the four pages, their ways forward and back, and one star field for the whole showing", async ({
  phone,
}) => {
  const { page } = await openStory(phone);
  const sky = await stars(page);
  expect(sky).toHaveLength(30);
  for (const style of sky) {
    // If the style has no top value, Number(undefined) is NaN and the comparison below fails, so a
    // missing position cannot pass unnoticed.
    const top = Number(/top: ([\d.]+)%/.exec(style ?? "")?.[1]);
    const opacity = Number(/opacity: ([\d.]+)/.exec(style ?? "")?.[1]);
    expect(top).toBeLessThan(60);
    expect(opacity).toBeGreaterThanOrEqual(0.2);
    expect(style).toMatch(/animation-delay: [\d.]+s/);
  }
  expect(await page.getByText("简历...未通过").count()).toBe(1);
  expect(await page.getByText("毕业季", { exact: true }).count()).toBe(1);
  expect(await button(page, "← 上一页").count()).toBe(0);
  await shot(page, "story-1");

  const texts: string[] = [(await paragraph(page))!];
  await button(page, "下一页 →").click();
  await page.getByText("来电中...").waitFor();
  expect(await page.getByText("👵 外婆").count()).toBe(1);
  // The call icons are pictures: the only buttons are the pager's and the skip.
  expect(await page.getByRole("button").allTextContents()).toEqual(["跳过 ▶", "← 上一页", "下一页 →"]);
  texts.push((await paragraph(page))!);
  await shot(page, "story-2");

  // Back to page 1: the same sky.
  await button(page, "← 上一页").click();
  // The styles must equal those taken before leaving page 1. Stars drawn at random again for each
  // page would differ here.
  expect(await stars(page)).toEqual(sky);
  // Two taps, because the way back ended on page 1: the first returns to page 2, whose text is
  // already collected, and the second reaches page 3.
  await button(page, "下一页 →").click();
  await button(page, "下一页 →").click();
  await page.getByText("语音通话中...").waitFor();
  expect(await page.locator(".shop-sign").textContent()).toBe("栗雾屋");
  expect(await page.locator(".voice-waves span").count()).toBe(3);
  texts.push((await paragraph(page))!);
  await shot(page, "story-3");

  await button(page, "下一页 →").click();
  await page.getByText("银行转账").waitFor();
  expect(await page.locator(".gift-amount").textContent()).toBe("+10,000.00");
  expect(await page.getByText("咖啡店钥匙").count()).toBe(1);
  expect(await page.getByText("亲爱的孩子：").count()).toBe(1);
  expect(await button(page, "下一页 →").count()).toBe(0);
  texts.push((await paragraph(page))!);
  await shot(page, "story-4");
  // Four different paragraphs, each a real one.
  expect(new Set(texts).size).toBe(4);
  // The set above would still accept one empty paragraph among four, so the length is checked as
  // well.
  for (const text of texts) expect(text.length).toBeGreaterThan(20);

  // "开始经营 🚀" leads to the naming page, which has no way back.
  await button(page, "开始经营 🚀").click();
  await page.getByText("你想沿用这个充满回忆的名字").waitFor();
  expect(await page.locator(".story-text p").textContent()).toBe(
    "这家店的原名，是外婆取的「栗雾屋」。你想沿用这个充满回忆的名字，还是给它取一个属于你的新名字呢？",
  );
  // The whole list is compared in order, so an added back button, or any other extra button, fails
  // the test.
  expect(await page.getByRole("button").allTextContents()).toEqual([
    "跳过 ▶",
    "沿用外婆的店名",
    "我要更改店名",
  ]);
  expect(await page.locator(".shop-sign").textContent()).toBe("栗雾屋");
  await shot(page, "story-naming");
});

test.for<[string, string[]]>([
  ["跳过 ▶ on page 4", ["下一页 →", "下一页 →", "下一页 →", "跳过 ▶"]],
  ["跳过 ▶ on page 1", ["跳过 ▶"]],
])("%s leads to the naming page, not to the shop floor", async ([, taps], { phone }) => {
  const { page } = await openStory(phone);
  // The first row takes three steps from page 1 to page 4 and then skips; the second skips
  // straight away.
  for (const name of taps) await button(page, name).click();
  await button(page, "沿用外婆的店名").waitFor();
  // The count below does not wait, so time is run on first to give a shop floor opened by a timer
  // the chance to appear.
  await page.clock.runFor(500);
  expect(await page.getByRole("navigation", { name: "经营" }).count()).toBe(0);
});

test.for(["跳过 ▶", "沿用外婆的店名"])(
  "%s on the naming page keeps grandmother's name and opens the shop floor",
  async (name, { phone }) => {
    const { page } = await openStory(phone);
    await button(page, "跳过 ▶").click();
    // The skip button has the same label on the story and on the naming page. Without this wait
    // the next tap could land on the story's button.
    await button(page, "沿用外婆的店名").waitFor();
    await button(page, name).click();
    expect(await shopFloorName(page)).toEqual({ stored: "栗雾屋", shown: "栗雾屋" });
  },
);

test("the name field: focus on opening, typing stops at 8, a long paste keeps its first 8, 取消 empties", async ({
  phone,
}) => {
  const { context, page } = await openNameInput(phone);
  expect(await field(page).evaluate((input) => input === document.activeElement)).toBe(true);
  expect(await counter(page)).toBe("0/8 个字");
  expect(await button(page, "沿用外婆的店名").count()).toBe(0);

  await page.keyboard.type("栗子咖啡甜品小店");
  expect(await counter(page)).toBe("8/8 个字");
  // The field already holds eight characters, so this ninth one must be dropped without changing
  // the text or the counter.
  await page.keyboard.type("好");
  expect(await field(page).inputValue()).toBe("栗子咖啡甜品小店");
  expect(await counter(page)).toBe("8/8 个字");
  await shot(page, "story-naming-input");

  await button(page, "取消").click();
  expect(await field(page).count()).toBe(0);
  // Opening the input again must start from nothing: the text typed before 取消 is not kept as a
  // draft.
  await button(page, "我要更改店名").click();
  expect(await field(page).inputValue()).toBe("");
  expect(await counter(page)).toBe("0/8 个字");

  // A real paste from the clipboard.
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await page.evaluate(() => navigator.clipboard.writeText("一二三四五六七八九十"));
  await field(page).focus();
  await page.keyboard.press("ControlOrMeta+V");
  expect(await field(page).inputValue()).toBe("一二三四五六七八");
  expect(await counter(page)).toBe("8/8 个字");
  // A selection replaced by a paste: the pasted text is cut to what fits.
  await field(page).evaluate((input: HTMLInputElement) => input.setSelectionRange(2, 4));
  await page.evaluate(() => navigator.clipboard.writeText("甲乙丙丁"));
  await page.keyboard.press("ControlOrMeta+V");
  // The selection from 2 to 4 covers 三四. Six characters stay, which leaves room for two, so 甲乙
  // goes in and 丙丁 is dropped.
  expect(await field(page).inputValue()).toBe("一二甲乙五六七八");

  // An emoji counts 2: on 7 it does not fit.
  await field(page).fill("");
  await page.keyboard.insertText("1234567");
  // The emoji is a surrogate pair of length 2, and 7 + 2 = 9 exceeds 8. It is refused whole, since
  // cutting it would leave half a character.
  await page.keyboard.insertText("😀");
  expect(await field(page).inputValue()).toBe("1234567");
  expect(await counter(page)).toBe("7/8 个字");
});

test("composition with a Chinese input method is left alone until it ends, then held to 8", async ({
  phone,
}) => {
  const { context, page } = await openNameInput(phone);
  // One committed character comes first, so the counter can tell settled text from text still
  // being composed.
  await page.keyboard.insertText("小");
  const cdp = await context.newCDPSession(page);
  // The candidate text, still being chosen, already longer than the limit.
  for (const text of ["l", "li", "liwu", "栗雾咖啡馆和甜品店好"]) {
    // Each call replaces the previous candidate and puts the caret at its end, as an input method
    // does while the player types.
    await cdp.send("Input.imeSetComposition", {
      text,
      selectionStart: text.length,
      selectionEnd: text.length,
    });
  }
  // Redraws of the game (its clock ticks each second) must not disturb the composition.
  await page.clock.runFor(2500);
  expect(await field(page).inputValue()).toBe("小栗雾咖啡馆和甜品店好");
  // The field shows 11 characters, 1 committed and 10 composing, yet the counter stays at the
  // committed one.
  expect(await counter(page)).toBe("1/8 个字");

  // This commits the composition. With 小 in place there is room for seven, so 栗雾咖啡馆和甜 stays and
  // 品店好 is cut.
  await cdp.send("Input.insertText", { text: "栗雾咖啡馆和甜品店好" });
  expect(await field(page).inputValue()).toBe("小栗雾咖啡馆和甜");
  expect(await counter(page)).toBe("8/8 个字");

  // A composition that would leave more than 8 when there is no room at all is refused whole.
  await cdp.send("Input.imeSetComposition", { text: "ha", selectionStart: 2, selectionEnd: 2 });
  await cdp.send("Input.insertText", { text: "好" });
  expect(await field(page).inputValue()).toBe("小栗雾咖啡馆和甜");

  expect(await confirmName(page)).toEqual({ stored: "小栗雾咖啡馆和甜", shown: "小栗雾咖啡馆和甜" });
});

test.for<[string, string, string]>([
  ["three spaces", "   ", "栗雾屋"],
  ["full-width spaces only", "\u3000\u3000", "栗雾屋"],
  ["blanks around, kept inside", "\u3000小 栗\u00a0", "小 栗"],
  ["a listed word in mixed case is masked", "ADmin咖啡", "*****咖啡"],
])("确认 with %s", async ([, typed, stored], { phone }) => {
  const { page } = await openNameInput(phone);
  await page.keyboard.insertText(typed);
  // The counter takes the text as typed, blanks included: the third row counts 5, though its
  // stored name has 3 characters.
  expect(await counter(page)).toBe(`${typed.length}/8 个字`);
  // Blanks at the ends go on confirming, and a name of nothing but blanks falls back to 栗雾屋. The
  // mask keeps the length: five letters become five asterisks.
  expect(await confirmName(page)).toEqual({ stored, shown: stored });
});

test("quitting on the naming page shows the story from page 1 at the next start", async ({ phone }) => {
  const { page } = await openNameInput(phone);
  await page.keyboard.insertText("新店");
  // Long enough for an autosave to fall due while the name is typed but not confirmed, the case in
  // which a draft could slip into the save.
  await page.clock.runFor(2500);
  await page.reload();
  await page.clock.runFor(500);
  await button(page, "下一页 →").waitFor();
  // A missing back button is what marks page 1, as in the test of the four pages.
  expect(await button(page, "← 上一页").count()).toBe(0);
  expect(await stars(page)).toHaveLength(30);
  // The typed 新店 was never confirmed, so the save must still carry the original name.
  expect((await readSave(page))?.shopName).toBe("栗雾屋");
});
