// Typed texts as the game reads them: the default shop name, and blanks taken off both ends.

/** The name of grandmother's shop, kept whenever the player gives none. */
export const DEFAULT_SHOP_NAME = "栗雾屋";

/** The longest shop name, in UTF-16 code units (a Chinese character counts 1, most emoji 2). */
export const MAX_SHOP_NAME_LENGTH = 8;

// Unicode's White_Space property: the ASCII blanks and line breaks, NEL, the no-break space, the
// ideographic (full-width) space, the line and paragraph separators and the other spaces of category Zs.
const LEADING_OR_TRAILING_BLANKS = /^\p{White_Space}+|\p{White_Space}+$/gu;

/** The text without white space at either end; white space inside it stays. */
export function trimWhiteSpace(text: string): string {
  return text.replace(LEADING_OR_TRAILING_BLANKS, "");
}
