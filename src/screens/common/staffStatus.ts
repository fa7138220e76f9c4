// The shop floor's word for what a staff member is doing, and whether it can take an order now.
import type { StaffMember } from "../../model/index.ts";

export type StaffStatusWord = "休息中" | "制作中" | "疲劳" | "空闲";

/** The first that applies: resting, working, worn out (fatigue 100 or more), else free. */
export function staffStatusWord(member: StaffMember): StaffStatusWord {
  if (member.isResting) return "休息中";
  if (member.isWorking) return "制作中";
  if (member.fatigue >= 100) return "疲劳";
  return "空闲";
}

/** Free: not working, not resting, fatigue below 100 — the only kind that can be given an order. */
export { isFreeStaff } from "../../rules/index.ts";
