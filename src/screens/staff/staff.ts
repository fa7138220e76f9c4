// What the staff screen derives from the record: status words, fatigue bands, the state of each
// card's buttons, the rows of the hire sheet, the coming pay-day and the staff slots.
import {
  HIRING_LIST_LENGTH,
  MAX_STAFF_SLOTS,
  type GameState,
  type StaffMember,
  type StaffTemplate,
} from "../../model/index.ts";
import {
  canHire,
  canTrain,
  MAX_STAFF_LEVEL,
  PREPAID_DAYS,
  prepayment,
  TRAINING_FEE,
  upgradeCost,
} from "../../rules/index.ts";

// Training fee, top level and prepaid days are the rules' own; the staff screen reads them from here.
export { MAX_STAFF_LEVEL, PREPAID_DAYS, TRAINING_FEE };

export type StaffStatus = "休息中" | "工作中" | "疲劳" | "空闲";

/** The staff screen's status word; its "工作中" differs from the shop floor's "制作中" on purpose. */
export function getStaffStatus(member: StaffMember): StaffStatus {
  if (member.isResting) return "休息中";
  if (member.isWorking) return "工作中";
  if (member.fatigue >= 100) return "疲劳";
  return "空闲";
}

export type FatigueBand = "danger" | "warning" | "fine";

/** Warning band of the fatigue bar: above 80 danger, above 50 warning. */
export function getFatigueBand(fatigue: number): FatigueBand {
  if (fatigue > 80) return "danger";
  if (fatigue > 50) return "warning";
  return "fine";
}

/** Width of the fatigue bar in per cent, held within 0..100 whatever the record says. */
export function getFatigueWidth(fatigue: number): number {
  if (!Number.isFinite(fatigue)) return 0;
  return Math.min(100, Math.max(0, fatigue));
}

export interface ButtonState {
  label: string;
  enabled: boolean;
}

export interface StaffActions {
  train: ButtonState;
  /** While resting the rest button ends the rest; otherwise it starts one. */
  rest: ButtonState & { ends: boolean };
  fire: ButtonState;
}

/** Labels and enabled state of a staff card's three buttons, read from the record as it is now. */
export function getStaffActions(member: StaffMember, cash: number): StaffActions {
  const maxed = member.level >= MAX_STAFF_LEVEL;
  return {
    train: {
      label: maxed ? "满级" : `培训 ¥${TRAINING_FEE}`,
      enabled: !canTrain({ staff: [member], cash }, member.id) && !member.isWorking,
    },
    rest: member.isResting
      ? { label: "结束休息", enabled: true, ends: true }
      : { label: member.isWorking ? "工作中" : "休息", enabled: !member.isWorking, ends: false },
    fire: { label: "解雇", enabled: !member.isWorking },
  };
}

export interface HireOffer {
  /** Position in the template list, which is what hiring is given. */
  index: number;
  template: StaffTemplate;
  prepayment: number;
  inShop: boolean;
  canHire: boolean;
  /** Yuan the cash lacks for the prepayment; 0 when it is enough (or the name is in the shop). */
  shortfall: number;
}

/** The hire sheet's rows: the first eight templates, each marked when its name is already in the shop. */
export function getHireOffers(
  templates: readonly StaffTemplate[],
  staff: readonly StaffMember[],
  cash: number,
): HireOffer[] {
  // The sheet is open only while a slot is free; the hire's own guard says what else refuses a row
  // (the name looked at before the cash).
  const shop = { staff, staffSlots: staff.length + 1, cash };
  return templates.slice(0, HIRING_LIST_LENGTH).map((template, index) => {
    const refusal = canHire(shop, index);
    const paid = prepayment(template);
    const shortfall = refusal === "noCash" ? paid - cash : 0;
    return {
      index,
      template,
      prepayment: paid,
      inShop: refusal === "alreadyHere",
      canHire: !refusal,
      shortfall,
    };
  });
}

// The pay-day's figures are shared with the shop floor and the day's report.
export { getNextPayDay, weeklyWage, type PayDay } from "../common/wages.ts";

/** The staff slots once every one is taken; nothing while one is free. */
export interface FullSlots {
  used: number;
  slots: number;
  /** The shop level whose upgrade brings the next slot and what it costs; nothing at the most slots. */
  next: { level: number; cost: number } | null;
}

/** Whether the hire button gives way to the slot line, and where the next slot comes from. */
export function getFullSlots(
  state: Pick<GameState, "staff" | "staffSlots" | "shopLevel" | "rules">,
): FullSlots | null {
  if (state.staff.length < state.staffSlots) return null;
  // Every upgrade adds one slot until the most; the next one comes with the next level.
  const next =
    state.staffSlots < MAX_STAFF_SLOTS ? { level: state.shopLevel + 1, cost: upgradeCost(state) } : null;
  return { used: state.staff.length, slots: state.staffSlots, next };
}
