// The first day's guide of a new game: a few steps, each a line beside the control it is about, shown
// while it applies and put away as soon as the thing was done, however it was done (the rules tell of
// the moment, or the record shows it). The
// guide ends with the first day's close, or when the player puts it away; it never comes back.
import type { GameState } from "../model/index.ts";
import type { RulesContext, RulesHost } from "./context.ts";
import type { GameEvent } from "./events.ts";
import { isUsable } from "./fulfilment.ts";
import { isAvailable } from "./generation.ts";

/** The control a step is about, as the floor knows it. */
export type GuideTarget = "hall" | "making" | "auto" | "restock" | "clock";

/** One step of the guide. */
export interface GuideStep {
  id: string;
  /** One line. */
  text: string;
  target: GuideTarget;
  /** Whether it applies now: a step is shown only while it does. */
  shows(state: GameState): boolean;
  /** Whether the record says it was done; `before` is the record as the previous check saw it. */
  done(state: GameState, before: GameState): boolean;
  /** Whether a moment of the game the rules tell of does it. */
  heard?(event: GameEvent): boolean;
}

/** Below this many units an ingredient a dish on the menu needs is running low, as the floor's badge has it. */
const LOW_STOCK = 10;
/** The game time from which the first day's close is near: 20:00. */
const CLOSE_NEAR = 20 * 60;
/** Orders served after which the automatic switch's step has been seen at work long enough. */
const AUTO_SEEN_AFTER = 4;

const hasDineInOrder = (state: GameState, test: (status: string) => boolean): boolean =>
  state.orders.some((order) => !order.isDelivery && test(order.status));
// A hall order taken, or begun (by the player or by a staff member who took it themselves).
const dineInTaken = (event: GameEvent): boolean =>
  (event.kind === "orderAccepted" || event.kind === "orderStarted") && !event.delivery;
const dineInStarted = (event: GameEvent): boolean => event.kind === "orderStarted" && !event.delivery;

// Whether an ingredient of a dish on the menu is running low.
function isStockLow(state: GameState): boolean {
  const byId = new Map(state.ingredients.map((ingredient) => [ingredient.id, ingredient]));
  return state.menuItems.some(
    (item) =>
      isAvailable(item) &&
      !item.isCombo &&
      item.ingredients.some((id) => {
        const ingredient = byId.get(id);
        return !isUsable(ingredient) || ingredient.stock < LOW_STOCK;
      }),
  );
}

/** The steps, in the order they are offered. */
export const GUIDE_STEPS: readonly GuideStep[] = [
  {
    id: "accept",
    text: "有客人点单了：点「接单」，空闲的店员也会自己接",
    target: "hall",
    shows: (state) => hasDineInOrder(state, (status) => status === "pending"),
    done: (state) => state.totalCustomersServed > 0,
    heard: dineInTaken,
  },
  {
    id: "make",
    text: "接下的单点「分配给店员」，或「我亲自制作」",
    target: "hall",
    shows: (state) => hasDineInOrder(state, (status) => status === "accepted"),
    done: (state) => state.totalCustomersServed > 0,
    heard: dineInStarted,
  },
  {
    id: "pay",
    text: "做好就自动收款，钱记进上方「今日营收」",
    target: "making",
    shows: (state) => state.orders.some((order) => order.status === "making"),
    done: (state) => state.totalCustomersServed > 0,
  },
  {
    id: "auto",
    text: "「🤖 全自动」开着时，接下的单直接交给店员",
    target: "auto",
    shows: (state) => state.totalCustomersServed > 0,
    done: (state, before) =>
      state.autoMode !== before.autoMode || state.totalCustomersServed >= AUTO_SEEN_AFTER,
  },
  {
    id: "restock",
    text: "食材快用完了：点下方「🥬 采购」补货",
    target: "restock",
    shows: isStockLow,
    done: (state) => state.purchasesMade > 0,
  },
  {
    id: "close",
    text: "22:00 打烊，会弹出今天的日报",
    target: "clock",
    shows: (state) => state.gameTime >= CLOSE_NEAR || state.gameDay > 1,
    done: (state) => state.gameDay > 1 || (state.dayHistory?.length ?? 0) > 0,
  },
];

/** The step whose being done or put away ends the guide. */
const LAST_STEP = "close";

/** The step on show: the first not done that applies now; none once the guide is over. */
export function currentGuideStep(state: GameState): GuideStep | undefined {
  const guide = state.firstDayGuide;
  if (!Array.isArray(guide)) return undefined;
  return GUIDE_STEPS.find((step) => !guide.includes(step.id) && step.shows(state));
}

// The guide with these steps added: over once its last step, or every step, is in.
function withSteps(done: readonly string[], added: readonly string[]): string[] | "done" {
  const next = [...done, ...added.filter((id) => !done.includes(id))];
  if (next.includes(LAST_STEP) || GUIDE_STEPS.every((step) => next.includes(step.id))) return "done";
  return next;
}

/** "知道了": the step is put away as if done. */
export function dismissGuideStep(ctx: RulesContext, stepId: string): void {
  const guide = ctx.state.firstDayGuide;
  // Over already, or no such step, or put away already.
  if (!Array.isArray(guide)) return;
  if (!GUIDE_STEPS.some((step) => step.id === stepId) || guide.includes(stepId)) return;
  ctx.dispatch({ type: "SET_FIRST_DAY_GUIDE", payload: withSteps(guide, [stepId]) });
}

/** "跳过引导": the whole guide is over, for good. */
export function skipGuide(ctx: RulesContext): void {
  if (ctx.state.firstDayGuide === "done") return;
  ctx.dispatch({ type: "SET_FIRST_DAY_GUIDE", payload: "done" });
}

/** Watches the record for steps done, for the whole run, while the guide lasts. */
export function startGuideWatch(host: RulesHost): void {
  const { ctx } = host;
  let before: GameState | undefined;
  // The steps a moment of the task under way did.
  let heard: Set<string> | undefined;
  host.onTransition((_action, _before, after, events) => {
    if (!Array.isArray(after.firstDayGuide)) return;
    for (const event of events)
      for (const step of GUIDE_STEPS) if (step.heard?.(event)) (heard ??= new Set()).add(step.id);
  });
  host.onTaskEnd(() => {
    const state = ctx.state;
    const seen = before;
    before = state;
    const did = heard;
    heard = undefined;
    const guide = state.firstDayGuide;
    if (!Array.isArray(guide) || state === seen) return;
    const added = GUIDE_STEPS.filter(
      (step) => !guide.includes(step.id) && (did?.has(step.id) === true || step.done(state, seen ?? state)),
    );
    if (added.length > 0) {
      ctx.dispatch({
        type: "SET_FIRST_DAY_GUIDE",
        payload: withSteps(
          guide,
          added.map((step) => step.id),
        ),
      });
    }
  });
}
