// Sight watchers of the shop floor: whether an element is near the visible part of the page. What moves
// with the clock stands still while it is farther away, and catches up as it comes near.
//
// One observer per margin, each with its own watchers: it tells each of them when its element comes
// within that margin of the visible part of the page, and when it leaves it. One element may be watched
// at several margins, once at each.
const byMargin = new Map<
  string,
  { observer: IntersectionObserver; watchers: Map<Element, (seen: boolean) => void> }
>();

/** A making bar moves again a screen's height before it can be seen. */
export const BAR_MARGIN = "100% 0px";
/**
 * A card's clock figures are drawn from this far outside the visible part of the page: more than a
 * fast swipe moves the page between two looks of the observer.
 */
export const CARD_MARGIN = "50% 0px";

/**
 * Calls `onChange` whenever `element` comes within `margin` of the visible part of the page or leaves
 * it (and once soon after the start). Without observers, it never calls: everything counts as seen.
 */
export function watchSight(element: Element, onChange: (seen: boolean) => void, margin: string): () => void {
  if (typeof IntersectionObserver !== "function") return () => {};
  let sight = byMargin.get(margin);
  if (!sight) {
    const watchers = new Map<Element, (seen: boolean) => void>();
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) watchers.get(entry.target)?.(entry.isIntersecting);
      },
      { rootMargin: margin },
    );
    sight = { observer, watchers };
    byMargin.set(margin, sight);
  }
  const { observer, watchers } = sight;
  watchers.set(element, onChange);
  observer.observe(element);
  return () => {
    watchers.delete(element);
    observer.unobserve(element);
  };
}
