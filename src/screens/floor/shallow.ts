// The floor's one shallow comparison: what decides whether a part of the floor is drawn again.

/**
 * Whether two objects hold the same values (by identity) under the same keys, as React's PureComponent
 * compares props; the key `except`, if given, is left out on both sides.
 */
export function sameValues(a: object, b: object, except?: string): boolean {
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  for (const key in right) if (key !== except && left[key] !== right[key]) return false;
  for (const key in left) if (key !== except && !(key in right)) return false;
  return true;
}
