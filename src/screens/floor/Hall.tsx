// The hall: the waiting customers, two cards to a row, each with the dish ordered, the patience left
// (seconds and bar, moved by the shared clock) and the buttons that accept the order and hand it on.
import { createRef } from "preact";
import type { Customer, Order } from "../../model/index.ts";
import { patienceLeft, patienceSeconds } from "../../rules/index.ts";
import { formatNumber } from "../common/format.ts";
import type { CardActions } from "./cardActions.ts";
import { ClockCard, numberIn } from "./floorClock.ts";

/** A waiting customer of the hall, with the order its card shows and the one its buttons act on. */
export interface HallEntry {
  customer: Customer;
  /** The customer's first order: its dish name and its patience. */
  order: Order;
  /** The customer's order that is "pending" or "accepted". */
  waiting: Order;
}

/** The customers, in list order, that have an order in "pending" or "accepted". */
export function hallEntries(customers: readonly Customer[], orders: readonly Order[]): HallEntry[] {
  const first = new Map<string, Order>();
  const waiting = new Map<string, Order>();
  for (const order of orders) {
    if (!first.has(order.customerId)) first.set(order.customerId, order);
    if ((order.status === "pending" || order.status === "accepted") && !waiting.has(order.customerId)) {
      waiting.set(order.customerId, order);
    }
  }
  const entries: HallEntry[] = [];
  for (const customer of customers) {
    const open = waiting.get(customer.id);
    if (open) entries.push({ customer, order: first.get(customer.id)!, waiting: open });
  }
  return entries;
}

/** The patience bar's fill in per cent for `left` seconds of patience left (patienceLeft). */
export function patienceBar(left: number, customer: Customer): number {
  return (left / patienceSeconds(customer)) * 100;
}

/**
 * The earliest wall time (ms) at which the customer's seconds or bar move, Infinity once they stand at
 * 0; never later than the change itself.
 */
export function nextPatienceChange(order: Order, customer: Customer, now: number): number {
  if (patienceLeft(order, customer, now) === 0) return Infinity;
  // Both the seconds and the bar move with each whole second waited; a millisecond early, so that no
  // rounding of the sum makes a look at the clock miss it.
  return order.createTime + (Math.floor((now - order.createTime) / 1000) + 1) * 1000 - 1;
}

function patienceTone(percent: number): string {
  if (percent > 50) return "floor-bar-fill is-calm";
  if (percent > 25) return "floor-bar-fill is-uneasy";
  return "floor-bar-fill is-angry";
}

export function Hall(props: {
  entries: HallEntry[];
  customerMax: number;
  actions: CardActions;
  /** The tags of the orders the stock cannot make, by order id ("缺冰块"). */
  shortages: ReadonlyMap<string, string>;
}) {
  const { entries } = props;
  return (
    <section class="floor-section floor-hall">
      <h2 class="floor-heading">
        <span aria-hidden="true">🏪</span>
        <span class="floor-heading-title">店铺大厅</span>
        <span class="floor-heading-side">
          顾客 {formatNumber(entries.length)}/{formatNumber(props.customerMax)}
        </span>
      </h2>
      {entries.length === 0 ? (
        <div class="floor-empty">
          <div class="floor-empty-icon" aria-hidden="true">
            🚶
          </div>
          <div>等待顾客光临...</div>
        </div>
      ) : (
        <div class="floor-two-up">
          {entries.map(({ customer, order, waiting }) => (
            <HallCard
              key={customer.id}
              customer={customer}
              order={order}
              waiting={waiting}
              actions={props.actions}
              shortage={props.shortages.get(waiting.id)}
            />
          ))}
        </div>
      )}
    </section>
  );
}

class HallCard extends ClockCard<{
  customer: Customer;
  order: Order;
  waiting: Order;
  actions: CardActions;
  shortage: string | undefined;
}> {
  // The patience bar and the seconds belong to the clock: drawn here, never by the card's render.
  private readonly fill = createRef<HTMLDivElement>();
  private readonly left = createRef<HTMLDivElement>();
  private shown = { seconds: NaN, percent: NaN, tone: "" };

  protected override tick(now: number): number {
    const { order, customer } = this.props;
    const fill = this.fill.current;
    const left = this.left.current;
    if (!fill || !left) return Infinity;
    const shown = this.shown;
    const seconds = patienceLeft(order, customer, now);
    const percent = patienceBar(seconds, customer);
    if (seconds !== shown.seconds) {
      numberIn(left, "剩余 ", "秒").data = String(seconds);
      shown.seconds = seconds;
    }
    if (percent !== shown.percent) {
      fill.style.width = `${percent}%`;
      shown.percent = percent;
      const tone = patienceTone(percent);
      if (tone !== shown.tone) fill.className = shown.tone = tone;
    }
    return nextPatienceChange(order, customer, now);
  }

  override render() {
    const { customer, order, waiting, actions } = this.props;
    const pending = waiting.status === "pending";
    return (
      <div class="floor-customer" ref={this.root}>
        <div class="floor-customer-top">
          <span class="floor-customer-avatar" aria-hidden="true">
            {customer.avatar}
          </span>
          <div class="floor-customer-who">
            <div class="floor-customer-line">
              <span class="floor-customer-name">{customer.name}</span>
              {this.props.shortage && <span class="floor-customer-short">{this.props.shortage}</span>}
            </div>
            <div class="floor-customer-item">{order.itemName}</div>
          </div>
        </div>
        <div class="floor-customer-wait">
          <div class="floor-customer-clock">
            <div class="floor-bar floor-patience-bar" aria-hidden="true">
              <div class="floor-bar-fill" ref={this.fill} />
            </div>
            <div class="floor-customer-patience" ref={this.left} />
          </div>
        </div>
        {/* The tapped button stays the same element when "接单" gives way to the two that follow:
            it keeps the focus, and the card changes in place rather than being rebuilt. */}
        <div class="floor-card-buttons">
          <button
            type="button"
            class="btn floor-card-button"
            onClick={() => (pending ? actions.onAccept(waiting.id) : actions.onPick(waiting.id))}
          >
            {pending ? "接单" : "分配给店员"}
          </button>
          {!pending && (
            <button
              type="button"
              class="btn btn-secondary floor-card-button"
              onClick={() => actions.onMakeInPerson(waiting.id)}
            >
              我亲自制作
            </button>
          )}
        </div>
      </div>
    );
  }
}
