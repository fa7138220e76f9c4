/*
 * Pins down what the staff screen derives from a staff record and the cash in hand, using literal
 * expected labels, amounts and flags. Cases start from one idle default member and override only
 * the fields they are about. Tables cover the status word, fatigue bands, card buttons, pay-day
 * and staff slots, while the hire rows are checked against the real template list. Much of the
 * weight lies on boundaries, such as cash equal to a fee and cash one yuan below it, where a
 * changed comparison would show.
 */
import { describe, expect, test } from "vitest";
import { STAFF_TEMPLATES, type StaffMember } from "../../model/index.ts";
import {
  getFatigueBand,
  getFullSlots,
  getHireOffers,
  getNextPayDay,
  getStaffActions,
  getStaffStatus,
} from "./staff.ts";

/**
 * The overrides are spread last, so they replace the defaults: an idle, fully rested member at
 * level 1 who earns 80 a day.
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
  // The first row sets resting, working and full fatigue together, so it passes only while resting
  // is asked about first. The third does the same for working over fatigue.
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

// Both limits are exclusive: 80 is not above 80 and stays a warning, and 50 is not above 50 and
// stays fine.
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
  // Each row gives the overrides, the cash and the expected buttons, where a pair is label then
  // enabled. Level 9 with 300 is the last level and the smallest cash that still allow training.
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
    // The flag is derived from the expected label, so the table needs no column for it: only the
    // label that ends a rest goes with a true flag.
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
    // The index must stay the position in the template list, because that is what hiring is given.
    expect(offers.map((offer) => offer.index)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    // Seven days of each template's wage: 小雨 at 80 a day comes to 560.
    expect(offers.map((offer) => offer.prepayment)).toEqual([560, 700, 630, 665, 770, 1050, 910, 1120]);
  });

  test("a name in the shop cannot be hired again, whatever the cash; others need the prepayment", () => {
    // With 700 in hand the 560 for 小雨 would be affordable, so her refusal can only come from the
    // name.
    const offers = getHireOffers(STAFF_TEMPLATES, [member({ name: "小雨" })], 700);
    expect(offers[0]).toMatchObject({ inShop: true, canHire: false });
    expect(offers[1]).toMatchObject({ inShop: false, canHire: true }); // 阿明, exactly 700
    expect(offers[5]).toMatchObject({ inShop: false, canHire: false }); // 阿杰, 1,050
    expect(getHireOffers(STAFF_TEMPLATES, [], 699)[1].canHire).toBe(false);
  });

  test("a row out of reach for the cash says by how much; a name in the shop never does", () => {
    const offers = getHireOffers(STAFF_TEMPLATES, [member({ name: "小雨" })], 244);
    // With 244 in hand, 阿明 lacks 700 - 244 = 456. The first row reads 0 although 560 is out of
    // reach too, because the name refuses it before the cash is looked at.
    expect(offers.map((offer) => offer.shortfall)).toEqual([0, 456, 386, 421, 526, 806, 666, 876]);
    expect(getHireOffers(STAFF_TEMPLATES, [], 700)[1].shortfall).toBe(0);
    // Debt adds to the gap: 560 - (-100) = 660.
    expect(getHireOffers(STAFF_TEMPLATES, [], -100)[0].shortfall).toBe(660);
  });
});

describe("the coming pay-day", () => {
  // 小雨 at 80 and 大厨 at 160 a day: a week of both is 1,680.
  const staff = [member({ salary: 80 }), member({ id: "staff_2", salary: 160, isResting: true })];
  // Pay-days fall on multiples of seven, and day 7 counts as its own pay-day while day 8 looks on
  // to 14. The resting member is paid as well, and a negative balance raises the shortfall: 1680 +
  // 20 = 1700.
  test.each([
    [1, 10000, { day: 7, today: false, total: 1680, shortfall: 0 }],
    [6, 1680, { day: 7, today: false, total: 1680, shortfall: 0 }],
    [7, 1679, { day: 7, today: true, total: 1680, shortfall: 1 }],
    [8, 244, { day: 14, today: false, total: 1680, shortfall: 1436 }],
    [14, -20, { day: 14, today: true, total: 1680, shortfall: 1700 }],
  ])("day %i with ¥%i on hand", (gameDay, cash, expected) => {
    expect(getNextPayDay({ gameDay, staff, cash })).toEqual(expected);
  });

  test("no staff, no wages and nothing short, even in debt", () => {
    // Subtracting the cash from a total of 0 would give 50, yet nothing is owed, so the shortfall
    // has to stay 0.
    expect(getNextPayDay({ gameDay: 3, staff: [], cash: -50 })).toEqual({
      day: 7,
      today: false,
      total: 0,
      shortfall: 0,
    });
  });
});

describe("full staff slots", () => {
  // The numbers are staff count, slots and shop level. Null means a slot is free; otherwise the
  // next slot is tied to the shop level plus one, except at 20 slots, where no next one is
  // offered.
  test.each([
    ["a free slot keeps the hire button", 1, 2, 1, null],
    [
      "first start: the next slot comes at level 2",
      1,
      1,
      1,
      { used: 1, slots: 1, next: { level: 2, cost: 8000 } },
    ],
    [
      "more staff than slots still counts as full",
      3,
      2,
      2,
      { used: 3, slots: 2, next: { level: 3, cost: 25000 } },
    ],
    ["at the most slots no upgrade adds one", 20, 20, 25, { used: 20, slots: 20, next: null }],
  ] as const)("%s", (_name, count, staffSlots, shopLevel, expected) => {
    const staff = Array.from({ length: count }, (_, i) => member({ id: `staff_${i}` }));
    expect(getFullSlots({ staff, staffSlots, shopLevel, rules: "standard" })).toEqual(expected);
  });
});
