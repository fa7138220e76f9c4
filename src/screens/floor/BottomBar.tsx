// The shop floor's bottom bar: the six management screens, the purchasing entry with its badge while
// an ingredient the menu needs runs low.
import type { Route } from "../shell/routes.ts";
import { RESTOCK_HINT_ID, RestockBadge } from "./RestockBadge.tsx";

/**
 * Drawn in this order. The route doubles as the list key, so it must stay unique, and the badge
 * looks for the route "ingredients".
 */
const BOTTOM_BAR: readonly { icon: string; label: string; route: Route }[] = [
  { icon: "👨‍🍳", label: "店员", route: "staff" },
  { icon: "🥬", label: "采购", route: "ingredients" },
  { icon: "📖", label: "菜单", route: "menu" },
  { icon: "🎨", label: "装修", route: "decoration" },
  { icon: "🛵", label: "外卖", route: "delivery" },
  { icon: "⚙️", label: "设置", route: "settings" },
];

/**
 * `disabled` locks all the buttons at once, while `restock` affects the purchasing entry alone.
 */
export function BottomBar(props: { disabled: boolean; restock: boolean; onOpen: (route: Route) => void }) {
  return (
    <nav class="bottom-bar" aria-label="经营">
      {BOTTOM_BAR.map((entry) => {
        // One flag drives both the badge and aria-describedby, so the button points to the hint
        // only while the badge is drawn.
        const badge = props.restock && entry.route === "ingredients";
        return (
          <button
            key={entry.route}
            type="button"
            class="bottom-bar-item"
            disabled={props.disabled}
            aria-describedby={badge ? RESTOCK_HINT_ID : undefined}
            onClick={() => props.onOpen(entry.route)}
          >
            <span class="bottom-bar-icon" aria-hidden="true">
              {entry.icon}
            </span>
            <span class="bottom-bar-label">{entry.label}</span>
            {badge && <RestockBadge />}
          </button>
        );
      })}
    </nav>
  );
}
