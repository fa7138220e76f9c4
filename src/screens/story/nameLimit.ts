// The shop-name field's rules: at most 8 UTF-16 code units, and the blanks trimmed off at the end.
import { DEFAULT_SHOP_NAME, MAX_SHOP_NAME_LENGTH, trimWhiteSpace } from "../../model/index.ts";

export { DEFAULT_SHOP_NAME };

/** The longest shop name, in UTF-16 code units. */
export const NAME_LIMIT = MAX_SHOP_NAME_LENGTH;

/** The field's text after an edit, and where the caret goes. */
export interface LimitedEdit {
  value: string;
  caret: number;
}

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

/**
 * The text the field keeps when an edit turned `previous` into `next`. An edit that leaves at most
 * `limit` units is taken unchanged. Otherwise the inserted text (typed, pasted or composed) is cut
 * after the last unit that still fits — never in the middle of a surrogate pair — and when nothing of
 * it fits the change is refused whole: the field keeps `previous`.
 *
 * `caret` is where the browser put the caret after the edit (the end of the inserted text); without
 * it the inserted text is found by comparing both ends of the two texts.
 */
export function limitEdit(
  previous: string,
  next: string,
  caret?: number,
  limit: number = NAME_LIMIT,
): LimitedEdit {
  if (next.length <= limit) return { value: next, caret: caret ?? next.length };

  // The unchanged tail: what follows the caret, when that is a tail of the old text.
  let tail = -1;
  if (caret !== undefined && caret >= 0 && caret <= next.length) {
    const after = next.length - caret;
    if (after <= previous.length && previous.endsWith(next.slice(caret))) tail = after;
  }
  if (tail < 0) {
    tail = 0;
    const most = Math.min(previous.length, next.length);
    while (
      tail < most &&
      previous.charCodeAt(previous.length - 1 - tail) === next.charCodeAt(next.length - 1 - tail)
    ) {
      tail++;
    }
  }
  // The unchanged head, not overlapping the tail in either text.
  let head = 0;
  const headMost = Math.min(previous.length - tail, next.length - tail);
  while (head < headMost && previous.charCodeAt(head) === next.charCodeAt(head)) head++;

  const inserted = next.slice(head, next.length - tail);
  const room = limit - head - tail;
  let kept = room > 0 ? inserted.slice(0, room) : "";
  // Keep a character outside the basic plane whole or not at all.
  if (kept.length > 0 && kept.length < inserted.length && isHighSurrogate(kept.charCodeAt(kept.length - 1))) {
    kept = kept.slice(0, -1);
  }
  if (kept.length === 0) return { value: previous, caret: Math.min(head, previous.length) };
  const value = next.slice(0, head) + kept + next.slice(next.length - tail);
  if (value.length > limit) return { value: previous, caret: previous.length };
  return { value, caret: head + kept.length };
}

/** The name the shop gets from the typed text: blanks off both ends, the default name if nothing is left. */
export function shopNameFrom(typed: string): string {
  const name = trimWhiteSpace(typed);
  return name === "" ? DEFAULT_SHOP_NAME : name;
}
