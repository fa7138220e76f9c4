/*
 * Checks the three things the decoration screen derives: the effect line, the bonus totals and the
 * state of a row. Cases about real items read the starting catalogue, while the edge cases build a
 * single decoration and override just the fields that matter. The row cases add the shop's cash,
 * rules and level, because the same decoration can be locked in one shop and for sale in another.
 */
import { describe, expect, test } from "vitest";
import { INITIAL_DECORATIONS, type Decoration } from "../../model/index.ts";
import { getDecorationRow, getDecorationTotals, getEffectLine } from "./decorations.ts";

/**
 * A deep copy for each call, so a test that altered an entry could not affect the shared starting
 * list.
 */
function catalogue(): Decoration[] {
  return structuredClone(INITIAL_DECORATIONS) as Decoration[];
}

/**
 * Unlocked, unowned, unplaced and priced at 100 unless overridden; the row cases below lean on
 * that price.
 */
function decoration(overrides: Partial<Decoration>): Decoration {
  return {
    id: "d",
    name: "d",
    icon: "🪑",
    price: 100,
    category: "furniture",
    effect: {},
    unlocked: true,
    owned: false,
    placed: false,
    ...overrides,
  };
}

describe("effect line", () => {
  test.each([
    ["plant1", "口碑+2 | 耐心+5"],
    ["window", "口碑+8 | 座位+2"],
    ["coffee_machine", "效率+15%"],
    ["table2", "座位+2"],
  ])("%s reads %s", (id, line) => {
    expect(getEffectLine(catalogue().find((d) => d.id === id)!.effect)).toBe(line);
  });

  test("follows the record's order of kinds and leaves out a kind it has no label for", () => {
    // Parsed from text so that a kind outside the type, glow, can get in. customerWait stands
    // first to show that the record's order wins over the label table's.
    const effect = JSON.parse('{"customerWait":3,"glow":9,"capacity":1}') as Decoration["effect"];
    expect(getEffectLine(effect)).toBe("耐心+3 | 座位+1");
    expect(getEffectLine({})).toBe("");
  });
});

describe("bonus totals", () => {
  test("a new shop counts only its placed round table", () => {
    expect(getDecorationTotals(catalogue())).toEqual({ capacity: 1, reputation: 0, staffEfficiency: 0 });
  });

  test("only placed decorations count, and patience never does", () => {
    // Reputation is 2 + 8 = 10 and capacity 2; the unplaced 15 and 4 add nothing.
    const totals = getDecorationTotals([
      decoration({ effect: { reputation: 2, customerWait: 5 }, owned: true, placed: true }),
      decoration({ effect: { reputation: 8, capacity: 2 }, owned: true, placed: true }),
      decoration({ effect: { staffEfficiency: 15 }, owned: true, placed: false }),
      decoration({ effect: { capacity: 4 }, unlocked: false }),
    ]);
    expect(totals).toEqual({ capacity: 2, reputation: 10, staffEfficiency: 0 });
  });
});

const standard = { rules: "standard", shopLevel: 1 } as const;
// Cash of 100 against 99 marks the edge of affordable, and 1e9 shows that money does not open a
// locked row.
test.each([
  ["owned beats locked", { owned: true, unlocked: false }, 0, standard, { kind: "owned" }],
  ["locked, however rich", { unlocked: false }, 1e9, standard, { kind: "locked" }],
  ["for sale at exactly the price", {}, 100, standard, { kind: "forSale", affordable: true }],
  ["for sale one yuan short", {}, 99, standard, { kind: "forSale", affordable: false }],
  ["for sale with negative cash", {}, -50, standard, { kind: "forSale", affordable: false }],
  // Under 经营挑战 the shelf opens at Lv.2.
  [
    "经营挑战: locked below its level",
    { id: "shelf", unlocked: false },
    1e9,
    { rules: "challenge", shopLevel: 1 },
    { kind: "locked" },
  ],
  [
    "经营挑战: for sale from its level",
    { id: "shelf", unlocked: false },
    100,
    { rules: "challenge", shopLevel: 2 },
    { kind: "forSale", affordable: true },
  ],
] as const)("row state: %s", (_name, overrides, cash, rules, expected) => {
  expect(getDecorationRow(decoration(overrides), { cash, ...rules })).toEqual(expected);
});
