// The map of regular customers: up to a thousand entries under their customer ids, the most recent
// last. The map is a plain record (it is part of the save file), but walking a thousand keys of one is
// slow, so every map is shadowed by a list of its keys and entries in key order, made once per map.
import type { RegularCustomerEntry } from "./records.ts";

/** The regulars as the game record holds them. */
export type RegularMap = Record<string, RegularCustomerEntry>;

/** The most regular customers the record keeps; the oldest entry goes when a new one would pass it. */
export const MAX_REGULAR_ENTRIES = 1000;

/** A map's keys and entries in its key order, with a rank that grows along the order of recording. */
export interface RegularList {
  readonly keys: readonly string[];
  readonly entries: readonly RegularCustomerEntry[];
  /**
   * Rises along the list for entries recorded by `upsertRegular`; an entry keeps its rank while it
   * stays, so neighbours keep theirs when the oldest go. Only a hint: nothing may depend on it for
   * anything but speed, and what a rank stands for holds only within the map's lineage (below).
   */
  readonly ranks: readonly number[];
  /**
   * The line of maps this one belongs to, compared by identity: a map read afresh starts a line, and
   * `upsertRegular` carries the line on to the map it makes from the newest map of the line (a second
   * map made from the same one starts a line of its own). Within a line the ranks rise along every
   * list and each rank stands for one key and entry for good, so two stretches of lists of one line
   * that start and end with the same ranks and are as long hold the same keys and entries.
   */
  readonly lineage: object;
}

// A map is never changed once made, so its list is made once. A map that the reducer did not make (a
// loaded save, a crafted record) is read the first time it is asked for.
const lists = new WeakMap<RegularMap, RegularList>();

// The lists a map has already been made from: a second map made from one of them starts a new line.
const extended = new WeakSet<RegularList>();

/** The list of a map of regulars. */
export function listRegulars(map: RegularMap): RegularList {
  let list = lists.get(map);
  if (list === undefined) {
    const keys = Object.keys(map);
    list = {
      keys,
      entries: keys.map((key) => map[key]),
      ranks: keys.map((_key, index) => index),
      lineage: {},
    };
    lists.set(map, list);
  }
  return list;
}

/** How many entries a map of regulars holds. */
export function countRegulars(map: RegularMap): number {
  return listRegulars(map).keys.length;
}

// An integer-like key ("42") is ordered by value, ahead of the others, rather than where it went in.
function isIndexKey(key: string): boolean {
  return /^(0|[1-9]\d*)$/.test(key) && Number(key) < 2 ** 32 - 1;
}

/**
 * The map with the entry recorded under its id as the newest, the entry it replaces gone, and past
 * MAX_REGULAR_ENTRIES the oldest others dropped; the given map is left as it was.
 */
export function upsertRegular(map: RegularMap, entry: RegularCustomerEntry): RegularMap {
  const before = listRegulars(map);
  const replaced = Object.hasOwn(map, entry.id) ? before.keys.indexOf(entry.id) : -1;
  const others = before.keys.length - (replaced === -1 ? 0 : 1);
  // Past the cap, the oldest others go; the new entry always stays.
  const surplus = Math.max(0, others + 1 - MAX_REGULAR_ENTRIES);
  let keys: string[];
  let entries: RegularCustomerEntry[];
  let ranks: number[];
  if (replaced === -1 || replaced < surplus) {
    // The usual case: the oldest go from the front (the replaced entry, if any, among them).
    const from = surplus + (replaced === -1 ? 0 : 1);
    keys = before.keys.slice(from);
    entries = before.entries.slice(from);
    ranks = before.ranks.slice(from);
  } else {
    keys = [...before.keys.slice(surplus, replaced), ...before.keys.slice(replaced + 1)];
    entries = [...before.entries.slice(surplus, replaced), ...before.entries.slice(replaced + 1)];
    ranks = [...before.ranks.slice(surplus, replaced), ...before.ranks.slice(replaced + 1)];
  }
  keys.push(entry.id);
  entries.push(entry);
  ranks.push(before.ranks.length === 0 ? 0 : before.ranks[before.ranks.length - 1] + 1);

  // Built without a prototype and given it at the end: such an object starts out as a hash table,
  // where the engine would otherwise make a new hidden class for each of a thousand ids. (Without a
  // prototype, "__proto__" is an entry like any other, as it is in a map read from JSON.)
  const next = Object.create(null) as RegularMap;
  for (let i = 0; i < keys.length; i++) next[keys[i]] = entries[i];
  Object.setPrototypeOf(next, Object.prototype);
  // An integer-like id sits elsewhere than last: such a map is read afresh the first time it is asked for.
  if (!isIndexKey(entry.id)) {
    const lineage = extended.has(before) ? {} : before.lineage;
    extended.add(before);
    lists.set(next, { keys, entries, ranks, lineage });
  }
  return next;
}
