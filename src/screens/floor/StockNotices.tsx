// The shop floor's two words about stock: the notice of a queue held by its head order, and the badge
// of the bottom bar's purchasing entry while an ingredient the menu needs runs low.
import type { StallNotice as Stall } from "./shortages.ts";
import "./StockNotices.css";

/** The id of the badge's spoken text, the purchasing entry's description. */
export const RESTOCK_HINT_ID = "floor-restock-hint";

/**
 * Why the queue stands still, for as long as it does. The live region stays in place while empty, so
 * that the notice is announced when it comes.
 */
export function StallNotice(props: { notice: Stall | null; onBuy: () => void }) {
  const { notice } = props;
  return (
    <div class="floor-stall-region" role="status">
      {notice && (
        <div class="floor-stall">
          <span class="floor-stall-text">{notice.text}</span>
          {notice.canBuy && (
            <button type="button" class="btn floor-stall-buy" onClick={props.onBuy}>
              去采购
            </button>
          )}
        </div>
      )}
    </div>
  );
}

/** The dot on the purchasing entry, and the words it stands for (the entry's description, not its name). */
export function RestockBadge() {
  return (
    <>
      <span class="restock-badge" aria-hidden="true">
        !
      </span>
      <span id={RESTOCK_HINT_ID} hidden>
        食材不足
      </span>
    </>
  );
}
