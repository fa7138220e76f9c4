// The orders being made, dine-in and delivery: who makes each, its bar (animated by the browser) and
// its seconds left (moved by the shared clock), and "完成" once its time is up.
import { createRef } from "preact";
import { useLayoutEffect, useRef } from "preact/hooks";
import type { Order, StaffMember } from "../../model/index.ts";
import type { CardActions } from "./cardActions.ts";
import { ClockCard, numberIn } from "./floorClock.ts";
import { BAR_MARGIN, watchSight } from "./sight.ts";

const PLAYER_AVATAR = "👩‍🍳";

/** Every order in "making", dine-in and delivery, in list order. */
export function ordersBeingMade(orders: readonly Order[]): Order[] {
  const making: Order[] = [];
  for (const order of orders) if (order.status === "making") making.push(order);
  return making;
}

/** Whole seconds (rounded up) left of an order's making time at `now`; all of it before the making starts. */
export function makingSecondsLeft(order: Pick<Order, "makingStartTime" | "cookTime">, now: number): number {
  const elapsed = order.makingStartTime === undefined ? 0 : (now - order.makingStartTime) / 1000;
  return Math.ceil(Math.max(0, order.cookTime - elapsed));
}

/** How far an order's making has come at `now`, from 0 to 1; 0 without a start or a making time. */
export function makingShare(order: Pick<Order, "makingStartTime" | "cookTime">, now: number): number {
  if (order.makingStartTime === undefined || !(order.cookTime > 0)) return 0;
  return Math.min(1, Math.max(0, (now - order.makingStartTime) / 1000 / order.cookTime));
}

/** Whether the order's making time is up: its card offers "完成" as its seconds reach 0. */
function isDone(order: Order, now: number): boolean {
  return order.makingStartTime !== undefined && order.cookTime > 0 && makingSecondsLeft(order, now) === 0;
}

/**
 * The earliest wall time (ms) at which the order's seconds left move or it is done, Infinity when
 * neither will happen again; never later than the change itself.
 */
export function nextMakingChange(order: Order, now: number): number {
  if (order.makingStartTime === undefined || !(order.cookTime > 0)) return Infinity;
  const seconds = makingSecondsLeft(order, now);
  // The seconds left go down by one at each whole second; at 0 the order is done. A millisecond
  // early, so that no rounding of the sum makes a look at the clock miss it.
  return seconds > 0 ? order.makingStartTime + (order.cookTime - seconds + 1) * 1000 - 1 : Infinity;
}

function findStaff(staff: readonly StaffMember[], id: string | undefined): StaffMember | undefined {
  if (id === undefined) return undefined;
  for (const member of staff) if (member.id === id) return member;
  return undefined;
}

export function BeingMade(props: { making: Order[]; staff: readonly StaffMember[]; actions: CardActions }) {
  const { making, staff } = props;
  if (making.length === 0) return null;
  return (
    <section class="floor-section floor-making">
      <h2 class="floor-heading">
        <span aria-hidden="true">🔍</span>
        <span class="floor-heading-title">制作中</span>
      </h2>
      <div class="floor-making-list">
        {making.map((order) => (
          <MakingCard
            key={order.id}
            order={order}
            maker={findStaff(staff, order.assignedStaffId)}
            actions={props.actions}
          />
        ))}
      </div>
    </section>
  );
}

class MakingCard extends ClockCard<{
  order: Order;
  maker: StaffMember | undefined;
  actions: CardActions;
}> {
  // The seconds left belong to the clock; "完成" is the card's own, drawn again when the clock finds
  // the order done.
  private readonly left = createRef<HTMLSpanElement>();
  private shownSeconds = NaN;
  private shownDone = false;

  protected override tick(now: number): number {
    const { order } = this.props;
    const left = this.left.current;
    if (!left) return Infinity;
    const seconds = makingSecondsLeft(order, now);
    if (seconds !== this.shownSeconds) {
      numberIn(left, "剩余 ", "秒").data = String(seconds);
      this.shownSeconds = seconds;
    }
    if (isDone(order, now) !== this.shownDone) this.forceUpdate();
    return nextMakingChange(order, now);
  }

  override render() {
    const { order, maker, actions } = this.props;
    const done = (this.shownDone = isDone(order, Date.now()));
    const type = order.isDelivery ? "外卖订单" : "大厅订单";
    return (
      <div class="floor-making-card" ref={this.root}>
        <span class="floor-making-avatar" aria-hidden="true">
          {maker ? maker.avatar : PLAYER_AVATAR}
        </span>
        <div class="floor-making-body">
          <div class="floor-making-name">{order.isDelivery ? `🛵 ${order.itemName}` : order.itemName}</div>
          <div class="floor-making-state">{type}制作中</div>
          <div class="floor-making-meta">
            <span>订单类型：{type}</span>
            <span>店员：{maker ? maker.name : "我"}</span>
          </div>
          <div class="floor-making-progress">
            <div class="floor-bar floor-making-bar" aria-hidden="true">
              <MakingBar start={order.makingStartTime} seconds={order.cookTime} />
            </div>
            <span class="floor-making-left" ref={this.left} />
          </div>
        </div>
        {done && (
          <button type="button" class="btn floor-making-done" onClick={() => actions.onComplete(order.id)}>
            完成
          </button>
        )}
      </div>
    );
  }
}

/**
 * The fill of the bar of an order being made: empty when the making started, full `seconds` later, as
 * makingShare has it. The browser moves it on its own (a transform, at the compositor), so the
 * clock has nothing to change in it. Out of sight it stands still: a running animation costs the
 * page's thread a little in every frame it draws, and the player sees none of it.
 */
function MakingBar({ start, seconds }: { start: number | undefined; seconds: number }) {
  const fill = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = fill.current;
    if (!element) return;
    const at = (share: number) => ({ transform: `scaleX(${share})` });
    // Without a start or a making time the bar stays empty; without animations it stands where it is.
    if (start === undefined || !(seconds > 0) || typeof element.animate !== "function") {
      Object.assign(
        element.style,
        at(makingShare({ makingStartTime: start, cookTime: seconds }, Date.now())),
      );
      return;
    }
    const animation = element.animate([at(0), at(1)], {
      duration: seconds * 1000,
      fill: "forwards",
      easing: "linear",
    });
    animation.currentTime = Date.now() - start;
    const unwatch = watchSight(
      element,
      (seen) => {
        if (!seen) return animation.pause();
        // Played first and then set: a finished bar stays full rather than starting over.
        animation.play();
        animation.currentTime = Date.now() - start;
      },
      BAR_MARGIN,
    );
    return () => {
      unwatch();
      animation.cancel();
    };
  }, [start, seconds]);
  return <div ref={fill} class="floor-bar-fill is-progress" />;
}
