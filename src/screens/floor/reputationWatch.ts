// When the shop floor warns that the reputation nears 0: once as it falls to 20, once more at 10, and
// again only after it has risen above that mark and fallen back.

/** The marks at which the floor warns, highest first. */
export const REPUTATION_MARKS = [20, 10] as const;
export type ReputationMark = (typeof REPUTATION_MARKS)[number];

/** The marks the reputation is at or under, as last seen: those have been told. */
export type ReputationWatch = readonly ReputationMark[];

/** Nothing told yet. */
export const NOTHING_TOLD: ReputationWatch = [];

/**
 * The watch after seeing the reputation, and the mark just crossed downwards (the lowest, when one
 * look crosses both), or null. A mark risen above is forgotten, so the next fall tells it again.
 */
export function watchReputation(
  watch: ReputationWatch,
  reputation: number,
): { watch: ReputationWatch; crossed: ReputationMark | null } {
  const under = REPUTATION_MARKS.filter((mark) => reputation <= mark);
  const fresh = under.filter((mark) => !watch.includes(mark));
  return { watch: under, crossed: fresh.length > 0 ? fresh[fresh.length - 1] : null };
}

/** The warning's words at a reputation of n. */
export function reputationWarning(n: number): string {
  return `⚠️ 口碑只剩 ${n}：降到 0 店铺就会破产。顾客等太久离开，每位扣 1 点口碑。`;
}
