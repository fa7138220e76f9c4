/*
 * Pins the values the staff screen derives from a record to literal labels, flags and sums, so a
 * change in wording, threshold, fee or salary fails here. The status, band and button tables pass
 * one small input per row to a function of staff.ts and compare the result; nothing is rendered
 * and no state passes between cases. The hire rows run over the real template list instead, which
 * ties them to its order and salaries.
 */
import { describe, expect, test } from "vitest";
import { STAFF_TEMPLATES, type StaffMember } from "../../model/index.ts";
import { getFatigueBand, getHireOffers, getStaffActions, getStaffStatus } from "./staff.ts";

/**
 * Spreads the overrides last, so a case names just the fields it is about; the rest describe an
 * idle, rested member at level 1.
 */
function member(overrides: Partial<StaffMember> = {}): StaffMember {
  return {
    id: "staff_1",
    name: "小雨",
    avatar: "👩‍🍳",
    speed: 45,
    skill: 45,
    fatigue: 0,
    salary: 80,
    isWorking: false,
    isResting: false,
    makingProgress: 0,
    level: 1,
    exp: 0,
    ...overrides,
  };
}

describe("status word", () => {
  // The first and third rows set several conditions at once to pin the order of the checks:
  // resting, then working, then fatigue. A fatigue check placed first would turn both into 疲劳.
  test.each([
    ["resting wins over working and fatigue", { isResting: true, isWorking: true, fatigue: 100 }, "休息中"],
    ["resting at fatigue 0", { isResting: true }, "休息中"],
    ["working", { isWorking: true, fatigue: 100 }, "工作中"],
    ["tired out but neither working nor resting", { fatigue: 100 }, "疲劳"],
    ["fatigue just below 100", { fatigue: 99 }, "空闲"],
  ] as const)("%s", (_name, overrides, word) => {
    expect(getStaffStatus(member(overrides))).toBe(word);
  });
});

// Both thresholds are exclusive: 80 still counts as warning and 50 as fine.
test.each([
  [81, "danger"],
  [80, "warning"],
  [51, "warning"],
  [50, "fine"],
  [0, "fine"],
] as const)("fatigue %i is in the %s band", (fatigue, band) => {
  expect(getFatigueBand(fatigue)).toBe(band);
});

describe("card buttons", () => {
  // Each pair holds a label and its enabled flag. Cash of 300 against 299 shows that meeting the
  // fee exactly is enough.
  test.each([
    [
      "idle at level 9 with exactly the fee",
      { level: 9 },
      300,
      { train: ["培训 ¥300", true], rest: ["休息", true], fire: true },
    ],
    ["one yuan short of the fee", {}, 299, { train: ["培训 ¥300", false], rest: ["休息", true], fire: true }],
    [
      "working: nothing but the word",
      { isWorking: true },
      10000,
      { train: ["培训 ¥300", false], rest: ["工作中", false], fire: false },
    ],
    ["level 10", { level: 10 }, 10000, { train: ["满级", false], rest: ["休息", true], fire: true }],
    [
      "resting can be trained, woken and dismissed",
      { isResting: true, fatigue: 100 },
      10000,
      { train: ["培训 ¥300", true], rest: ["结束休息", true], fire: true },
    ],
    [
      "tired out after the rest was ended",
      { fatigue: 100 },
      10000,
      { train: ["培训 ¥300", true], rest: ["休息", true], fire: true },
    ],
  ] as const)("%s", (_name, overrides, cash, expected) => {
    const actions = getStaffActions(member(overrides), cash);
    expect([actions.train.label, actions.train.enabled]).toEqual(expected.train);
    expect([actions.rest.label, actions.rest.enabled]).toEqual(expected.rest);
    // The expected flag is worked out from the label, so just the resting row wants true.
    expect(actions.rest.ends).toBe(expected.rest[0] === "结束休息");
    expect(actions.fire.enabled).toBe(expected.fire);
  });
});

describe("hire sheet rows", () => {
  test("offers the first eight templates only, with a week of wages ahead", () => {
    const offers = getHireOffers(STAFF_TEMPLATES, [], 100000);
    expect(offers.map((offer) => offer.template.name)).toEqual([
      "小雨",
      "阿明",
      "小芳",
      "大伟",
      "小雪",
      "阿杰",
      "小云",
      "大厨",
    ]);
    expect(offers.map((offer) => offer.index)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    // Seven days of salary each: 560 stands for 80 a day.
    expect(offers.map((offer) => offer.prepayment)).toEqual([560, 700, 630, 665, 770, 1050, 910, 1120]);
  });

  test("a name in the shop cannot be hired again, whatever the cash; others need the prepayment", () => {
    // The match is by name alone; the fixture's id plays no part.
    const offers = getHireOffers(STAFF_TEMPLATES, [member({ name: "小雨" })], 700);
    expect(offers[0]).toMatchObject({ inShop: true, canHire: false });
    expect(offers[1]).toMatchObject({ inShop: false, canHire: true }); // 阿明, exactly 700
    expect(offers[5]).toMatchObject({ inShop: false, canHire: false }); // 阿杰, 1,050
    expect(getHireOffers(STAFF_TEMPLATES, [], 699)[1].canHire).toBe(false);
  });
});
