// Wages as the screens see them coming: a week of salary, taken at the close of every seventh day,
// and the word that the shop floor and the day's report give before they are taken.
import { WAGE_PERIOD_DAYS, wagesDue, type GameState, type StaffMember } from "../../model/index.ts";
import { formatMoney } from "./format.ts";

/** A week of one staff member's salary: what each pay-day takes for them. */
export function weeklyWage(member: Pick<StaffMember, "salary">): number {
  return WAGE_PERIOD_DAYS * member.salary;
}

/** A week of salary for everyone on the list, resting staff included: what a pay-day takes. */
export function weeklyWages(staff: readonly Pick<StaffMember, "salary">[]): number {
  return wagesDue({ staff }, WAGE_PERIOD_DAYS);
}

export interface PayDay {
  /** The day at whose close the wages are taken. */
  day: number;
  /** Whether that close is tonight's. */
  today: boolean;
  /** A week of salary for everyone in the shop now, resting staff included. */
  total: number;
  /** Yuan the cash on hand lacks for that total; 0 when it covers it. */
  shortfall: number;
}

/**
 * The coming pay-day as the shop stands now: the first day from today whose number is a multiple of
 * seven, and what its close will take at today's staff and cash.
 */
export function getNextPayDay(state: Pick<GameState, "gameDay" | "staff" | "cash">): PayDay {
  return payDayAt(state, weeklyWages(state.staff));
}

/** The coming pay-day of a shop whose pay-days take `total`. */
function payDayAt(state: Pick<GameState, "gameDay" | "cash">, total: number): PayDay {
  const today = Number.isFinite(state.gameDay) ? Math.max(1, Math.floor(state.gameDay)) : 1;
  const day = Math.ceil(today / WAGE_PERIOD_DAYS) * WAGE_PERIOD_DAYS;
  // With nobody to pay the close takes nothing, so nothing can fall short, even in debt.
  const shortfall = total > 0 ? Math.max(0, total - state.cash) : 0;
  return { day, today: day === today, total, shortfall };
}

/** The word about wages soon to be taken; nothing while no pay-day is near or nobody is paid. */
export interface WageNotice {
  /** "明日结算工资 ¥1,610" or "今晚结算工资 ¥1,610". */
  text: string;
  /** "现金不足，还差 ¥310" while the cash on hand does not cover the wages; otherwise nothing. */
  short?: string;
}

/**
 * The wage word, seen from the shop floor during a day or from the report of the day just closed.
 * The wages go at the close of day 7, 14, 21...: the floor speaks of them the day before ("明日") and
 * on the day ("今晚"); the report of the day before the pay-day, read as that day begins, says "明日".
 */
export function getWageNotice(
  state: Pick<GameState, "gameDay" | "staff" | "cash">,
  seenFrom: "floor" | "report",
): WageNotice | null {
  return wageNoticeAt(state, weeklyWages(state.staff), seenFrom);
}

/** The wage word of a shop whose pay-days take `total` (weeklyWages of its staff). */
export function wageNoticeAt(
  state: Pick<GameState, "gameDay" | "cash">,
  total: number,
  seenFrom: "floor" | "report",
): WageNotice | null {
  const payDay = payDayAt(state, total);
  if (payDay.total <= 0) return null;
  const when = seenFrom === "report" ? reportWord(payDay) : floorWord(payDay, state, total);
  if (when === null) return null;
  const notice: WageNotice = { text: `${when}结算工资 ${formatMoney(payDay.total)}` };
  if (payDay.shortfall > 0) notice.short = `现金不足，还差 ${formatMoney(payDay.shortfall)}`;
  return notice;
}

// The floor: tonight's close on the pay-day, tomorrow's on the day before it.
function floorWord(payDay: PayDay, state: Pick<GameState, "gameDay" | "cash">, total: number): string | null {
  if (payDay.today) return "今晚";
  return payDayAt({ ...state, gameDay: state.gameDay + 1 }, total).today ? "明日" : null;
}

// The report closes the day before the pay-day when the new day is the pay-day itself.
function reportWord(payDay: PayDay): string | null {
  return payDay.today ? "明日" : null;
}
