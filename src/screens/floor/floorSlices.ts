// What each part of the shop floor reads of the record, declared once as a list of keys. A part reads
// its slice, never the whole record, so reading a field its list leaves out does not compile; and it
// is drawn again exactly when one of its listed fields changes, never for the clock's minutes or the
// staff's fatigue it does not show.
import { useRef } from "preact/hooks";
import type { GameState } from "../../model/index.ts";
import { useGameSelection } from "../common/useGameSelection.ts";
import { sameValues } from "./shallow.ts";

/** The floor's parts and the fields of the record each one reads. */
export const FLOOR_SLICES = {
  header: ["shopName", "gameDay", "autoMode"],
  figures: ["cash", "dailyRevenue", "totalRevenue", "profit", "shopLevel", "reputation", "gameDay", "rules"],
  hall: ["customers", "orders", "customerMax", "rules", "decorations"],
  pricing: ["rules", "menuItems", "dailyPriceLeavers", "dailyCustomersServed", "dailyCustomersLeft"],
  staff: ["staff"],
  stock: ["orders", "menuItems", "ingredients", "rules"],
  offers: ["orders", "menuItems", "ingredients", "cash", "autoRestock", "autoRestockLevel", "gameDay"],
  shop: ["isBankrupt"],
} as const satisfies Record<string, readonly (keyof GameState)[]>;

export type FloorSlice<P extends keyof typeof FLOOR_SLICES> = Pick<
  GameState,
  (typeof FLOOR_SLICES)[P][number]
>;

/** The fields `keys` of the record, in a fresh object. */
export function sliceOf<K extends keyof GameState>(state: GameState, keys: readonly K[]): Pick<GameState, K> {
  const slice = {} as Pick<GameState, K>;
  for (const key of keys) slice[key] = state[key];
  return slice;
}

/**
 * The part `part`'s slice of the current record: the same object for as long as its fields hold the
 * same values, so that what is worked out from it (a memo on it) is worked out again only when they
 * change, and the calling component drawn again only then.
 */
export function useFloorSlice<P extends keyof typeof FLOOR_SLICES>(part: P): FloorSlice<P> {
  const kept = useRef<FloorSlice<P> | null>(null);
  const select = (state: GameState): FloorSlice<P> => {
    const next = sliceOf(state, FLOOR_SLICES[part]) as unknown as FloorSlice<P>;
    if (kept.current !== null && sameValues(kept.current, next)) return kept.current;
    kept.current = next;
    return next;
  };
  return useGameSelection(select);
}
