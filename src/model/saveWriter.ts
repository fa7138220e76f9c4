// The save file's text for the record, written incrementally: what JSON.stringify writes for it, from
// what the last save wrote for every element met again.
import { listRegulars, type RegularList, type RegularMap } from "./regulars.ts";
import type { GameState } from "./state.ts";

// The save file is what JSON.stringify writes for the record, except that a number JSON cannot hold is
// left out of its record (null in a list) so the reader mends it. Writing the whole record every two
// seconds would cost more than the rest of the game together, so each save keeps what it wrote for
// every element of the record's lists and for the regulars, and the next save takes from there every
// element it meets again: the reducer never changes a record in place (a change makes a new object
// and keeps the untouched ones), so an element met again is written as it was.

// A number that JSON cannot hold would be written as null; leave it out so the reader mends it.
function dropUnwritableNumbers(_key: string, value: unknown): unknown {
  return typeof value === "number" && !Number.isFinite(value) ? undefined : value;
}

// A value as JSON (undefined where JSON writes nothing), leaving out numbers JSON cannot hold. Without
// a null anywhere in the text there was no such number; with one, the value is written again so.
function writeValue(value: unknown): string | undefined {
  if (typeof value === "number") return Number.isFinite(value) ? String(value) : undefined;
  const text = JSON.stringify(value);
  return text !== undefined && typeof value === "object" && text.includes("null")
    ? JSON.stringify(value, dropUnwritableNumbers)
    : text;
}

// Field names as JSON texts: the record's own, and its elements', a few dozen in all.
const quotedNames = new Map<string, string>();

function quoteName(key: string): string {
  let quoted = quotedNames.get(key);
  if (quoted === undefined) {
    // Records with many odd field names must not make the table grow without end.
    if (quotedNames.size >= 256) quotedNames.clear();
    quoted = JSON.stringify(key);
    quotedNames.set(key, quoted);
  }
  return quoted;
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return (prototype === Object.prototype || prototype === null) && !("toJSON" in value);
}

// Texts joined with commas by +, which lets the engine keep a rope of the parts: join() would copy
// every remembered text at every save.
function concatenate(texts: readonly string[]): string {
  let text = texts.length === 0 ? "" : texts[0];
  for (let i = 1; i < texts.length; i++) text += "," + texts[i];
  return text;
}

/** What a save wrote for one list: its elements and their texts. */
interface WrittenList {
  list: readonly unknown[];
  texts: string[];
  text: string;
}

// What the last save wrote for each list of the record, by field name.
const writtenLists = new Map<string, WrittenList>();

// A list of the record, element by element. Lists change by an element added at the end, replaced
// or removed, so the list the last save wrote is walked alongside.
function writeList(name: string, list: readonly unknown[]): string {
  const last = writtenLists.get(name);
  if (last !== undefined && last.list === list) return last.text;
  const before = last?.list ?? [];
  const texts: string[] = [];
  for (let i = 0, j = 0; i < list.length; i++) {
    const element = list[i];
    // Elements of the old list that are gone are passed over.
    if (before[j] !== element && before[j + 1] === element) j++;
    if (j < before.length && before[j] === element) texts.push(last!.texts[j++]);
    else {
      // A list has null for what a record would leave out.
      texts.push(writeValue(element) ?? "null");
      // The old element in its place was replaced by this one, unless it comes next.
      if (j < before.length && before[j] !== list[i + 1]) j++;
    }
  }
  const text = `[${concatenate(texts)}]`;
  writtenLists.set(name, { list, texts, text });
  return text;
}

// The regulars are written in blocks of entries recorded close together (whose ranks fall into the
// same stretch): when the oldest regular goes and a new one comes, every block but the first and the
// last is the block the last save wrote, which its lineage and ranks show without a look at its
// entries. A block that changed is written whole, by JSON in one go.
const REGULAR_BLOCK = 32;

/** What one save wrote for one block of regulars: where its entries came from, and their text. */
interface WrittenBlock {
  readonly lineage: object;
  readonly firstRank: number;
  readonly lastRank: number;
  readonly count: number;
  readonly text: string;
}

let writtenRegulars: { map: RegularMap; text: string; blocks: Map<number, WrittenBlock> } | undefined;

function writeRegulars(map: RegularMap): string {
  if (writtenRegulars !== undefined && writtenRegulars.map === map) return writtenRegulars.text;
  const lastBlocks = writtenRegulars?.blocks ?? new Map<number, WrittenBlock>();
  const blocks = new Map<number, WrittenBlock>();
  const list = listRegulars(map);
  const { ranks, lineage } = list;
  const texts: string[] = [];
  for (let start = 0; start < ranks.length;) {
    const stretch = Math.floor(ranks[start] / REGULAR_BLOCK);
    const end = stretchEnd(ranks, start, (stretch + 1) * REGULAR_BLOCK);
    // Of one lineage, with the same first and last rank and as many entries: the same entries.
    const last = lastBlocks.get(stretch);
    const block =
      last !== undefined &&
      last.lineage === lineage &&
      last.firstRank === ranks[start] &&
      last.lastRank === ranks[end - 1] &&
      last.count === end - start
        ? last
        : writeRegularBlock(list, start, end);
    blocks.set(stretch, block);
    if (block.text !== "") texts.push(block.text);
    start = end;
  }
  const text = `{${concatenate(texts)}}`;
  writtenRegulars = { map, text, blocks };
  return text;
}

// Where the stretch of the entry at `start` ends: at the first entry ranked `limit` or more. Ranks rise
// along the list, by one at least from entry to entry, so that entry is at most REGULAR_BLOCK on, and
// halving the distance finds it.
function stretchEnd(ranks: readonly number[], start: number, limit: number): number {
  let low = start + 1;
  let high = Math.min(ranks.length, start + REGULAR_BLOCK);
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (ranks[middle] < limit) low = middle + 1;
    else high = middle;
  }
  return low;
}

// The entries start to end as `"id":{...}` fields: the block as a map of its own (without a prototype,
// so that any id is a plain key), written by JSON less its braces. The map orders integer-like ids
// first, as the whole map does.
function writeRegularBlock(list: RegularList, start: number, end: number): WrittenBlock {
  const block = Object.create(null) as Record<string, unknown>;
  for (let i = start; i < end; i++) block[list.keys[i]] = list.entries[i];
  return {
    lineage: list.lineage,
    firstRank: list.ranks[start],
    lastRank: list.ranks[end - 1],
    count: end - start,
    text: (writeValue(block) ?? "{}").slice(1, -1),
  };
}

/** The save file's text for the record: its JSON, leaving out any number JSON cannot hold. */
export function writeGameState(state: GameState): string {
  // Only a plain record is written field by field; anything else is JSON's own business.
  if (!isPlainRecord(state)) return JSON.stringify(state, dropUnwritableNumbers);
  const fields: string[] = [];
  for (const key of Object.keys(state)) {
    const value = state[key];
    // The lists element by element, the regulars block by block.
    const text = Array.isArray(value)
      ? writeList(key, value)
      : key === "regularCustomers" && isPlainRecord(value)
        ? writeRegulars(value as RegularMap)
        : writeValue(value);
    if (text !== undefined) fields.push(`${quoteName(key)}:${text}`);
  }
  return `{${concatenate(fields)}}`;
}
