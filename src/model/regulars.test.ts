/*
 * Checks upsertRegular against a slow reference, upsertByEntries, which rebuilds the map from its
 * entry list. Single upserts cover empty, full and oversized starting maps as well as ids that
 * plain objects treat specially; a long run then feeds each result into the next call. Key order
 * is compared as well as content, since the order is what decides which regular is dropped.
 */
import { describe, expect, test } from "vitest";
import {
  MAX_REGULAR_ENTRIES,
  countRegulars,
  listRegulars,
  upsertRegular,
  type RegularMap,
} from "./regulars.ts";
import type { RegularCustomerEntry } from "./state.ts";

// The rule as first written, entry list in and entry list out: the others in their order, the entry
// last, only the newest MAX_REGULAR_ENTRIES kept.
function upsertByEntries(map: RegularMap, entry: RegularCustomerEntry): RegularMap {
  // Filters by the key, not by the id inside the entry, so an entry stored under some other key
  // stays.
  const others = Object.entries(map).filter(([id]) => id !== entry.id);
  return Object.fromEntries([...others, [entry.id, entry] as const].slice(-MAX_REGULAR_ENTRIES));
}

const entry = (id: string, name = "小美"): RegularCustomerEntry => ({ id, name, avatar: "👱‍♀️" });

function mapOf(ids: readonly string[]): RegularMap {
  return Object.fromEntries(ids.map((id) => [id, entry(id)]));
}

const ids = (count: number, from = 0) => Array.from({ length: count }, (_, i) => `customer_${from + i}`);

describe("recording a regular", () => {
  // Both branches of upsertRegular are reached. With 1050 entries there are 1049 others and a
  // surplus of 50: customer_3 lies inside the surplus, so 51 go from the front, while customer_60
  // lies past it and is cut out of the middle.
  test.each([
    ["an empty map", [], "customer_new"],
    ["a map below the cap", ids(3), "customer_new"],
    ["the newest again", ids(3), "customer_2"],
    ["an older one again", ids(3), "customer_0"],
    ["a full map, a new id", ids(MAX_REGULAR_ENTRIES), "customer_new"],
    ["a full map, its oldest again", ids(MAX_REGULAR_ENTRIES), "customer_0"],
    ["a full map, its second oldest again", ids(MAX_REGULAR_ENTRIES), "customer_1"],
    ["a full map, one in the middle again", ids(MAX_REGULAR_ENTRIES), "customer_500"],
    ["an oversized map, a new id", ids(MAX_REGULAR_ENTRIES + 50), "customer_new"],
    ["an oversized map, one that is cut anyway", ids(MAX_REGULAR_ENTRIES + 50), "customer_3"],
    ["an oversized map, one that stays", ids(MAX_REGULAR_ENTRIES + 50), "customer_60"],
    ["integer-like ids, which objects order first", ["7", "customer_a", "3"], "5"],
    ["a string id among integer-like ones", ["7", "customer_a", "3"], "customer_b"],
    ["an id that is also an Object.prototype name", ["customer_a"], "__proto__"],
  ])("%s: the same map as by the entry list", (_, start, id) => {
    const before = mapOf(start);
    const copy = structuredClone(before);
    const next = upsertRegular(before, entry(id, "阿杰"));
    const expected = upsertByEntries(before, entry(id, "阿杰"));
    // toStrictEqual ignores the order of keys, so the order needs its own check.
    expect(Object.keys(next)).toEqual(Object.keys(expected));
    expect(next).toStrictEqual(expected);
    expect(Object.getPrototypeOf(next)).toBe(Object.prototype);
    expect(countRegulars(next)).toBe(Object.keys(expected).length);
    // The given map is left as it was.
    expect(before).toStrictEqual(copy);
  });

  test("a map read from a save keeps its keys where they differ from the entries' ids", () => {
    const before: RegularMap = { old_key: entry("customer_x"), customer_y: entry("customer_y") };
    const next = upsertRegular(before, entry("customer_z"));
    expect(next).toStrictEqual(upsertByEntries(before, entry("customer_z")));
  });

  test("a long run of visits: the kept list always reads as the map, and the cap holds", () => {
    let map: RegularMap = {};
    let reference: RegularMap = {};
    // Visit 97 brings back customer_57, for instance, so 11 of the 1120 visits add no new id; the
    // 1109 ids left still pass the cap.
    for (let visit = 0; visit < MAX_REGULAR_ENTRIES + 120; visit++) {
      // Now and then a regular already kept comes back.
      const id = visit % 97 === 0 && visit > 0 ? `customer_${visit - 40}` : `customer_${visit}`;
      map = upsertRegular(map, entry(id));
      reference = upsertByEntries(reference, entry(id));
    }
    expect(map).toStrictEqual(reference);
    // This list was carried along by upsertRegular from map to map, not read from the final one,
    // so a slip in any step would show here.
    const list = listRegulars(map);
    expect(list.keys).toEqual(Object.keys(map));
    expect(list.entries).toEqual(Object.values(map));
    expect(countRegulars(map)).toBe(MAX_REGULAR_ENTRIES);
    // Ranks rise along the list.
    expect(list.ranks.every((rank, i) => i === 0 || rank > list.ranks[i - 1])).toBe(true);
  });
});
