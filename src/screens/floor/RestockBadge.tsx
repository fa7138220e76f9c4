// The dot on the bottom bar's purchasing entry while an ingredient the menu needs runs low.

/** The id of the badge's spoken text, the purchasing entry's description. */
export const RESTOCK_HINT_ID = "floor-restock-hint";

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
