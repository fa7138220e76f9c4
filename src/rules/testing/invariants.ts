// What every record the game holds must be, whatever was done to it: each figure finite and within its
// range of the table of fields (nested records too), no id twice, the name a text and the pause a flag.
import {
  CUSTOMER_RANGES,
  DELIVERY_LINE_RANGES,
  INGREDIENT_RANGES,
  MENU_ITEM_RANGES,
  ORDER_RANGES,
  RECORD_RANGES,
  STAFF_RANGES,
  isInRange,
  type FieldRange,
  type GameState,
} from "../../model/index.ts";

/** Every broken promise of a record, as lines of text; none for a record play could reach. */
export function faultsOf(state: GameState): string[] {
  const faults: string[] = [];
  const check = (where: string, record: object, ranges: { readonly [key: string]: FieldRange }) => {
    for (const [key, range] of Object.entries(ranges)) {
      const value = (record as Record<string, unknown>)[key];
      if (value === undefined && where !== "record") continue;
      if (!isInRange(value, range)) faults.push(`${where}.${key} is ${String(value)}`);
    }
  };
  check("record", state, RECORD_RANGES);
  state.staff.forEach((member) => check(`staff ${member.id}`, member, STAFF_RANGES));
  state.ingredients.forEach((row) => check(`ingredient ${row.id}`, row, INGREDIENT_RANGES));
  state.menuItems.forEach((row) => check(`dish ${row.id}`, row, MENU_ITEM_RANGES));
  state.customers.forEach((customer) => check(`customer ${customer.id}`, customer, CUSTOMER_RANGES));
  for (const order of state.orders) {
    check(`order ${order.id}`, order, ORDER_RANGES);
    order.deliveryItems?.forEach((line) => check(`line of ${order.id}`, line, DELIVERY_LINE_RANGES));
  }
  for (const [name, list] of [
    ["orders", state.orders],
    ["customers", state.customers],
    ["staff", state.staff],
  ] as const) {
    const ids = list.map((element) => element.id);
    if (new Set(ids).size !== ids.length) faults.push(`${name} hold an id twice`);
  }
  if (typeof state.shopName !== "string") faults.push("the name is no text");
  if (typeof state.isTimePaused !== "boolean") faults.push("the pause is no flag");
  return faults;
}
