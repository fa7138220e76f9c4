// What the project's command lines share: a number read from a flag, refused with a message that
// names the flag when it is not one.

/** The whole number `text` of `flag`, at least `least`; throws a message naming the flag otherwise. */
export function wholeNumber(flag: string, text: string, least: number): number {
  const value = Number(text);
  if (text.trim() === "" || !Number.isInteger(value) || value < least)
    throw new Error(`${flag} needs a whole number of at least ${least}, not "${text}"`);
  return value;
}
