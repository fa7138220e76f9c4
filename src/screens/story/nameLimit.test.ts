/*
 * Checks the two rules for a shop name: how an edit is cut to the limit while the player types,
 * and how the finished text is trimmed before it is stored. Both are called as plain functions on
 * strings, with the caret passed as a number, so no input field is needed.
 */
import { describe, expect, test } from "vitest";
import { limitEdit, shopNameFrom } from "./nameLimit.ts";

describe("limitEdit: at most 8 UTF-16 units", () => {
  // Columns are the old text, the text after the edit, the caret and what is kept. In the row with
  // "a😀" pasted after "123456", room is left for 2 units, which would end on the first half of the
  // emoji; that half is dropped and "123456a" stays at 7 units.
  test.each<[string, string, string, number | undefined, string]>([
    ["an edit within the limit is taken unchanged", "栗雾", " 栗雾 屋 ", undefined, " 栗雾 屋 "],
    ["exactly 8 is taken", "1234567", "12345678", 8, "12345678"],
    ["a ninth typed character is refused", "12345678", "123456789", 9, "12345678"],
    ["a ninth character typed in the middle is refused", "12345678", "1234x5678", 5, "12345678"],
    [
      "a 10-character paste into an empty field keeps its first 8",
      "",
      "一二三四五六七八九十",
      10,
      "一二三四五六七八",
    ],
    ["a paste at the end is cut to the room left", "栗雾", "栗雾咖啡甜品小店真好", 10, "栗雾咖啡甜品小店"],
    ["a paste in the middle keeps the text around it", "ab", "a123456789b", 10, "a123456b"],
    ["a paste over a selection replaces it and is cut", "abcdefgh", "ab1234efgh", 6, "ab12efgh"],
    ["composed text beyond the eighth unit is cut", "小", "小栗雾屋咖啡甜品店", 9, "小栗雾屋咖啡甜品"],
    ["an emoji (2 units) on 7 units does not fit and is refused", "1234567", "1234567😀", 9, "1234567"],
    ["an emoji on 6 units fits", "123456", "123456😀", 8, "123456😀"],
    ["a paste is never cut inside an emoji", "123456", "123456a😀", 9, "123456a"],
    ["without a caret the inserted text is found by comparison", "ab", "a123456789b", undefined, "a123456b"],
  ])("%s", (_name, previous, next, caret, kept) => {
    const edit = limitEdit(previous, next, caret);
    expect(edit.value).toBe(kept);
    expect(edit.value.length).toBeLessThanOrEqual(8);
  });

  test("the caret goes after the kept part of the insertion", () => {
    // One unit follows the caret and one precedes the paste, so 8 − 1 − 1 = 6 digits fit and the
    // caret lands at 1 + 6 = 7.
    expect(limitEdit("ab", "a123456789b", 10)).toEqual({ value: "a123456b", caret: 7 });
  });

  // Two units follow caret 9 of 11 and two match at the front, leaving room for four of the seven
  // b's.
  test("repeated characters: the caret decides where the insertion was", () => {
    // "aaaa" + paste of "bbbbbbb" after the second "a".
    expect(limitEdit("aaaa", "aabbbbbbbaa", 9).value).toBe("aabbbbaa");
  });
});

describe("shopNameFrom: blanks off both ends, the default when nothing is left", () => {
  // The built-in trim could not replace trimWhiteSpace: it would fail both the U+0085 row and the
  // byte order mark row.
  test.each<[string, string, string]>([
    ["three spaces", "   ", "栗雾屋"],
    ["full-width spaces only", "\u3000\u3000", "栗雾屋"],
    ["empty", "", "栗雾屋"],
    ["no-break spaces and tabs around", "\u00a0\t咖啡\t\u00a0", "咖啡"],
    ["line breaks of every kind", "\n\r\u2028\u2029\u000b\u000c咖啡\n", "咖啡"],
    // NEL is Unicode white space, which String.prototype.trim leaves in place.
    ["next line (U+0085)", "\u0085咖啡\u0085", "咖啡"],
    ["other Zs spaces", "\u2003\u205f咖啡\u202f", "咖啡"],
    ["blanks inside stay", " 小 栗\u3000屋 ", "小 栗\u3000屋"],
    // The byte order mark is no white space to Unicode, and so it stays.
    ["a byte order mark is kept", "\ufeff咖啡", "\ufeff咖啡"],
  ])("%s", (_name, typed, stored) => {
    expect(shopNameFrom(typed)).toBe(stored);
  });
});
