// Which ingredients a menu item takes, as the menu and the purchasing screens both read it.
import type { MenuItem } from "../../model/index.ts";

/**
 * The ingredient ids an item needs, each once, in the order named: a dish's own list; for a combo its
 * own list (the one the kitchen checks) joined with the lists of its dishes.
 */
export function itemIngredientIds(item: MenuItem, menuItems: readonly MenuItem[]): string[] {
  const ids: string[] = [];
  const add = (list: readonly string[] | undefined) => {
    for (const id of list ?? []) if (!ids.includes(id)) ids.push(id);
  };
  add(item.ingredients);
  if (item.isCombo) {
    for (const dishId of item.comboItems ?? [])
      add(menuItems.find((dish) => dish.id === dishId)?.ingredients);
  }
  return ids;
}
