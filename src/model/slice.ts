// A consumer of the record that reads part of it names the fields it reads, once: the slice built from
// that list is all it is given, so a read of a field it does not list fails to compile, and the same
// list says which changes it must notice.
import type { GameState } from "./records.ts";

type ReadOnlyField<T> = T extends (infer E)[] ? readonly E[] : T;

/** The record's fields `K` and no other, read only. */
export type RecordSlice<K extends keyof GameState> = { readonly [P in K]: ReadOnlyField<GameState[P]> };

/** The fields `keys` of the record, as a slice of their own. */
export function sliceOf<const K extends keyof GameState>(
  state: GameState,
  keys: readonly K[],
): RecordSlice<K> {
  const slice = {} as Record<K, unknown>;
  for (const key of keys) slice[key] = state[key];
  return slice as RecordSlice<K>;
}

/** Whether two records differ in any of the fields `keys` (each compared as it is: the same list or value). */
export function sliceChanged<K extends keyof GameState>(
  a: RecordSlice<K> | GameState,
  b: RecordSlice<K> | GameState,
  keys: readonly K[],
): boolean {
  for (const key of keys) if (!Object.is(a[key], b[key])) return true;
  return false;
}
