// The one table of transitions: every change of the game record is one GameAction applied here.
import type {
  Customer,
  Decoration,
  GameState,
  Ingredient,
  MenuItem,
  Order,
  RegularCustomerEntry,
  StaffMember,
} from "./state.ts";

/** Every transition of the game, with its payload. */
export type GameAction =
  | { type: "INIT_STATE"; payload: GameState }
  | { type: "SET_SHOP_NAME"; payload: string }
  | { type: "SET_FIRST_ENTER"; payload: boolean }
  | { type: "TOGGLE_AUTO_MODE" }
  | { type: "UPDATE_CASH"; payload: number }
  | { type: "ADD_REVENUE"; payload: { amount: number; cost: number } }
  | { type: "LEVEL_UP" }
  | { type: "UPDATE_REPUTATION"; payload: number }
  | { type: "ADD_CUSTOMER"; payload: Customer }
  | { type: "UPDATE_CUSTOMER"; payload: Customer }
  | { type: "REMOVE_CUSTOMER"; payload: string }
  | { type: "ADD_ORDER"; payload: Order }
  | { type: "UPDATE_ORDER"; payload: Order }
  | { type: "REMOVE_ORDER"; payload: string }
  | { type: "ADD_STAFF"; payload: StaffMember }
  | { type: "UPDATE_STAFF"; payload: StaffMember }
  | { type: "REMOVE_STAFF"; payload: string }
  | { type: "UPDATE_INGREDIENT"; payload: Ingredient }
  | { type: "UPDATE_MENU_ITEM"; payload: MenuItem }
  | { type: "ADD_MENU_ITEM"; payload: MenuItem }
  | { type: "SET_MENU_ITEM_PRICE"; payload: { itemId: string; price: number } }
  | { type: "DELETE_MENU_ITEM"; payload: string }
  | { type: "UPDATE_DECORATION"; payload: Decoration }
  | { type: "NEXT_DAY"; now?: number } // now: when the new day begins (the clock when absent)
  | { type: "SET_TIME_PAUSE"; payload: boolean }
  | { type: "TICK_TIME"; payload: number }
  | { type: "INCREMENT_ORDERS_COMPLETED" }
  | { type: "INCREMENT_DAILY_DELIVERY_ORDERS" }
  | { type: "ADD_DAILY_DELIVERY_REVENUE"; payload: number }
  | { type: "INCREMENT_CUSTOMERS_SERVED" }
  | { type: "TOGGLE_DELIVERY" }
  | { type: "SET_DELIVERY_MIN_PRICE"; payload: number }
  | { type: "UNLOCK_DELIVERY" }
  | { type: "UPDATE_MUSIC_SETTING"; payload: { volume: number; isPlaying: boolean } }
  | { type: "UPSERT_REGULAR_CUSTOMER"; payload: RegularCustomerEntry };

export type GameActionType = GameAction["type"];

/** The next record after one transition; the given record is never touched. */
export function gameReducer(state: GameState, _action: GameAction): GameState {
  return state; // filled in by the transition table
}
