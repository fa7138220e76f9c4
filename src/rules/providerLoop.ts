// The provider loop: once a second, the game clock, the staff's fatigue and the day's close.
import { scaleRealMilliseconds, withStaffChanges, type GameAction } from "../model/index.ts";
import type { RulesHost } from "./context.ts";

/** Provider loop period, in ms. */
export const PROVIDER_LOOP_MS = 1000;
/** The day opens at 07:00 and closes once 22:00 is reached, in game minutes. */
export const OPENING_TIME = 420;
export const CLOSING_TIME = 1320;
/** Fatigue gained by working, every WORK_FATIGUE_MS. */
export const WORK_FATIGUE_STEP = 5;
export const WORK_FATIGUE_MS = scaleRealMilliseconds(60_000);
/** Fatigue shed by idling, at most every IDLE_RECOVERY_MS. */
export const IDLE_RECOVERY_MS = scaleRealMilliseconds(1000);
/** Fatigue shed by resting, every pass. */
export const REST_RECOVERY_STEP = 5;

/** Starts the provider loop for the whole run. */
export function startProviderLoop(host: RulesHost): void {
  const { ctx } = host;
  const { platform } = ctx;
  // Working and idle stamps of the fatigue step, per staff id. They live for the whole run and are never
  // cleared, so a member who comes back to work or idleness picks up the old rhythm.
  const workingSince = new Map<string, number>();
  const idleSince = new Map<string, number>();

  // One pass; every request is built from the record as the pass found it.
  function providerPass(): void {
    const read = ctx.state;
    const now = platform.now();
    const requests: GameAction[] = [];
    // The clock moves unless a management screen holds it.
    if (!read.isTimePaused) requests.push({ type: "TICK_TIME", payload: 1 });
    for (const member of read.staff) {
      if (member.isResting) {
        const fatigue = Math.max(0, member.fatigue - REST_RECOVERY_STEP);
        // Resting at 0 goes on until the rest is ended or the day closes.
        if (fatigue !== member.fatigue) {
          requests.push({
            type: "UPDATE_STAFF",
            payload: withStaffChanges(member, { fatigue, isResting: fatigue !== 0 }),
          });
        }
      } else if (member.isWorking) {
        const since = workingSince.get(member.id) ?? now;
        workingSince.set(member.id, since);
        if (now - since >= WORK_FATIGUE_MS) {
          const fatigue = Math.min(100, member.fatigue + WORK_FATIGUE_STEP);
          workingSince.set(member.id, now);
          // Worn out: the member stops and rests; the order goes on being made in their name.
          const wornOut = fatigue >= 100 ? { isResting: true, isWorking: false } : {};
          requests.push({ type: "UPDATE_STAFF", payload: withStaffChanges(member, { fatigue, ...wornOut }) });
        }
      } else if (member.fatigue > 0) {
        // The first pass that finds a member idle with fatigue only starts the count.
        const since = idleSince.get(member.id) ?? now;
        idleSince.set(member.id, since);
        if (now - since >= IDLE_RECOVERY_MS) {
          idleSince.set(member.id, now);
          requests.push({
            type: "UPDATE_STAFF",
            payload: withStaffChanges(member, { fatigue: Math.max(0, member.fatigue - 1) }),
          });
        }
      }
    }
    // The pass that finds the clock at 22:00 closes the day.
    if (read.gameTime >= CLOSING_TIME) requests.push({ type: "NEXT_DAY", now });
    for (const request of requests) ctx.dispatch(request);
  }

  host.every(PROVIDER_LOOP_MS, providerPass);
  // Time away is neither work nor rest.
  host.onTimeAway((ms) => {
    for (const stamps of [workingSince, idleSince]) {
      for (const [id, since] of stamps) stamps.set(id, since + ms);
    }
  });
}
