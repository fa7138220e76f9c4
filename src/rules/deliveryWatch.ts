// The delivery watch: from level 2 the service is unlocked and switched on, checked whenever the level
// or the unlock changes, and once at start-up.
import type { RulesHost } from "./context.ts";

/** The shop level that brings the delivery service. */
export const DELIVERY_UNLOCK_LEVEL = 2;

/** Starts watching for the level that unlocks delivery, for the whole run. */
export function startDeliveryWatch(host: RulesHost): void {
  const { ctx } = host;
  let watchedLevel: number | undefined;
  let watchedUnlocked: boolean | undefined;
  host.onTaskEnd(() => {
    const read = ctx.state;
    if (read.shopLevel === watchedLevel && read.deliveryUnlocked === watchedUnlocked) return;
    watchedLevel = read.shopLevel;
    watchedUnlocked = read.deliveryUnlocked;
    // A bankrupt shop stands still.
    if (read.isBankrupt) return;
    if (read.shopLevel >= DELIVERY_UNLOCK_LEVEL && !read.deliveryUnlocked)
      ctx.dispatch({ type: "UNLOCK_DELIVERY" });
  });
}
