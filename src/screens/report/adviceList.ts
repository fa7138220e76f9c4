// What the manager's advice says and does: each suggestion in a line of its own, the ones the record
// still lets the player take, and taking one through the same operations, confirmation and messages
// as the screen it belongs to.
import { STAFF_TEMPLATES, type GameState } from "../../model/index.ts";
import type { GameProvider } from "../../rules/index.ts";
import { actionSpend, canTakeAction, takeAction } from "../../forecast/adviceAction.ts";
import type { Advice, Suggestion } from "../../forecast/advice.ts";
import { formatMoney, formatNumber } from "../common/format.ts";

/** The line shown when every candidate was tried and none cleared the bar. */
export const WELL_SET_TEXT = "明天的安排已经不错，暂时没有更好的建议";
/** The line shown when nothing cleared the bar but the shop is not well set (or not all was tried). */
export const NO_SURE_TEXT = "暂时没有把握能多赚的建议";

/** The line for an advice without a suggestion to show. */
export function noSuggestionText(advice: Advice): string {
  return advice.wellSet ? WELL_SET_TEXT : NO_SURE_TEXT;
}

/** A gain with its sign: +¥320, -¥40, ¥0. */
export function signedMoney(value: number): string {
  const rounded = Math.round(value);
  return rounded > 0 ? `+${formatMoney(rounded)}` : formatMoney(rounded);
}

function ingredientName(state: GameState, id: string): string {
  return state.ingredients.find((row) => row.id === id)?.name ?? id;
}

function dishName(state: GameState, id: string): string {
  return state.menuItems.find((row) => row.id === id)?.name ?? id;
}

/** What to do, in a few words: "补货 牛奶 ×60（¥180）". */
export function actionText(state: GameState, suggestion: Suggestion): string {
  const action = suggestion.action;
  const spend = formatMoney(actionSpend(state, action));
  switch (action.kind) {
    case "buy": {
      const lines = action.lines.map(
        (line) => `${ingredientName(state, line.ingredientId)} ×${formatNumber(line.quantity)}`,
      );
      return `补货 ${lines.join("、")}（${spend}）`;
    }
    case "hire":
      return `雇佣 ${STAFF_TEMPLATES[action.templateIndex].name}（预付 ${spend}）`;
    case "upgrade":
      return `升级店铺并雇佣 ${STAFF_TEMPLATES[action.templateIndex].name}（${spend}）`;
    case "price":
      return `${dishName(state, action.itemId)} 调价 ${formatMoney(action.from)} → ${formatMoney(action.price)}`;
    case "menu":
      return `${action.onMenu ? "上架" : "下架"} ${dishName(state, action.itemId)}`;
    case "delivery":
      return "开启外卖";
    case "restock":
      return "开启自动补货";
  }
}

const DAY_WORDS = ["今天", "明天", "后天"];

/**
 * The days a gain covers, seen from game day `today`: "明天", "今明两天", "明后两天", or their
 * count.
 */
export function spanText(days: readonly number[], today: number): string {
  const first = days[0] - today;
  if (days.length === 1 && DAY_WORDS[first]) return DAY_WORDS[first];
  if (days.length === 2 && first === 0) return "今明两天";
  if (days.length === 2 && first === 1) return "明后两天";
  return `${formatNumber(days.length)}天`;
}

/**
 * What it is expected to bring over the days it covers, seen from game day `today`, with its range:
 * "明天 +¥1,305（+¥980 ~ +¥1,560）"; an upgrade by its payback: "约 12 天回本（每天约 +¥700）".
 */
export function gainText(suggestion: Suggestion, today: number): string {
  const { median, p10, p90 } = suggestion.gain;
  if (suggestion.paybackDays !== undefined)
    return `约 ${formatNumber(suggestion.paybackDays)} 天回本（每天约 ${signedMoney(median)}）`;
  return `${spanText(suggestion.days, today)} ${signedMoney(median)}（${signedMoney(p10)} ~ ${signedMoney(p90)}）`;
}

/** The suggestions of the advice that the record as it stands still lets the player take. */
export function takeableSuggestions(state: GameState, advice: Advice, best = false): Suggestion[] {
  const takeable = advice.suggestions.filter((suggestion) => canTakeAction(state, suggestion.action));
  return best ? takeable.slice(0, 1) : takeable;
}

/** What taking a suggestion said, and whether it was done. */
export interface AdoptResult {
  done: boolean;
  /** The message to show; none when the player said no at the confirmation. */
  message?: string;
}

/**
 * Takes a suggestion through the provider, as its screen does it: a purchase asks as the purchasing
 * screen's "确认购买" does (here the browser's confirmation, naming the total), the rest go at the
 * tap; each then tells its screen's message. Refused when the record no longer lets it be taken.
 */
export function adoptSuggestion(
  provider: GameProvider,
  suggestion: Suggestion,
  confirm: (text: string) => boolean,
): AdoptResult {
  const state = provider.state;
  const action = suggestion.action;
  // Checked again at the tap: the cash spent or the slot filled since it was shown.
  if (!canTakeAction(state, action)) return { done: false, message: "这条建议已经用不上了" };
  switch (action.kind) {
    case "buy": {
      const lines = action.lines.map(
        (line) => `${ingredientName(state, line.ingredientId)} +${line.quantity}`,
      );
      if (!confirm(`确认购买 ${actionText(state, suggestion)}？`)) return { done: false };
      const done = takeAction(provider, action);
      return { done, message: done ? `购买成功！${lines.join("，")}` : "购买失败！资金不足" };
    }
    case "hire":
    case "upgrade": {
      if (action.kind === "upgrade" && !provider.upgradeShop())
        return { done: false, message: "升级失败！资金不足" };
      const result = provider.hireNewStaff(action.templateIndex);
      const hired = result.success ? "雇佣成功！" : `雇佣失败！${result.message ?? ""}`;
      return { done: result.success, message: action.kind === "upgrade" ? `🎉 升级成功！${hired}` : hired };
    }
    case "price": {
      const done = takeAction(provider, action);
      const cost = state.menuItems.find((row) => row.id === action.itemId)?.cost ?? 0;
      return { done, message: done ? "价格已更新" : `价格不能低于最低售价 ¥${cost}` };
    }
    case "menu": {
      const done = takeAction(provider, action);
      return { done, message: `${dishName(state, action.itemId)} ${action.onMenu ? "已上架" : "已下架"}` };
    }
    case "delivery": {
      const done = takeAction(provider, action);
      return { done, message: done ? "外卖已开启" : undefined };
    }
    case "restock": {
      const done = takeAction(provider, action);
      return { done, message: done ? "已开启自动补货，可在采购页调整" : undefined };
    }
  }
}
