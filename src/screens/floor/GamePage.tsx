// The shop floor: the shop's name, day and clock, its figures, the hall with the waiting customers and
// their patience, the staff, the orders being made, and the bar leading to the management screens.
// It is drawn again on the 50 ms beat at which a figure it shows moves with the clock (cards out of
// sight wait until they come near); it hosts the arrival timer and the order loop while it is shown.
import { Component, createRef } from "preact";
import { useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState } from "preact/hooks";
import type { Customer, GameState, Order, StaffMember } from "../../model/index.ts";
import { formatMoney, formatNumber, twoDigits } from "../common/format.ts";
import { Backdrop, MessageBox } from "../common/parts.tsx";
import type { Route, ScreenProps } from "../shell/routes.ts";
import { useGameState, useProvider } from "../shell/useGame.ts";
import { useMessage } from "../shell/useMessage.ts";
import { isFreeStaff, staffStatusWord } from "../common/staffStatus.ts";
import { needsRestock, stallNoticeOf } from "./shortages.ts";
import { RESTOCK_HINT_ID, RestockBadge, StallNotice } from "./StockNotices.tsx";
import "./GamePage.css";

export const REDRAW_MS = 50;
const PLAYER_AVATAR = "👩‍🍳";

/** "HH:MM" of a game time in minutes since midnight. */
export function formatClock(gameTime: number): string {
  const minutes = Number.isFinite(gameTime) ? gameTime : 0;
  const hours = ((Math.floor(minutes / 60) % 24) + 24) % 24;
  const mins = Math.floor(((minutes % 60) + 60) % 60);
  return `${twoDigits(hours)}:${twoDigits(mins)}`;
}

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

/** Every order in "making", dine-in and delivery, in list order. */
export function ordersBeingMade(orders: readonly Order[]): Order[] {
  const making: Order[] = [];
  for (const order of orders) if (order.status === "making") making.push(order);
  return making;
}

/** Seconds of patience left and the bar's fill in per cent, counted from the order's creation. */
export function patienceOf(
  order: Order,
  customer: Customer,
  now: number,
): { seconds: number; percent: number } {
  const waited = Math.floor((now - order.createTime) / 1000);
  const stored = customer.maxPatience;
  const most = Math.max(1, Math.floor(typeof stored === "number" && Number.isFinite(stored) ? stored : 100));
  return {
    seconds: Math.max(0, most - waited),
    percent: Math.max(0, 100 - (waited / most) * 100),
  };
}

/**
 * The fill of the bar of an order being made: empty when the making started, full `seconds` later, as
 * makingProgressOf has it. The browser moves it on its own (a transform, at the compositor), so the
 * redraws of the floor have nothing to change in it. Out of sight it stands still: a running animation
 * costs the page's thread a little in every frame it draws, and the player sees none of it.
 */
function MakingBar({ start, seconds }: { start: number | undefined; seconds: number }) {
  const fill = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = fill.current;
    if (!element) return;
    const at = (share: number) => ({ transform: `scaleX(${share})` });
    // Without a start or a making time the bar stays empty, as the progress does.
    if (start === undefined || !(seconds > 0)) {
      Object.assign(element.style, at(0));
      return;
    }
    const duration = seconds * 1000;
    if (typeof element.animate !== "function") {
      Object.assign(element.style, at(Math.min(1, Math.max(0, (Date.now() - start) / duration))));
      return;
    }
    const animation = element.animate([at(0), at(1)], { duration, fill: "forwards", easing: "linear" });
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

// The observers of what moves with the clock, one per margin: each tells its watchers when their
// element comes within that margin of the visible part of the page, and when it leaves it.
const sightWatchers = new Map<Element, (seen: boolean) => void>();
const sightObservers = new Map<string, IntersectionObserver>();

function watchSight(element: Element, onChange: (seen: boolean) => void, margin: string): () => void {
  if (typeof IntersectionObserver !== "function") return () => {};
  let observer = sightObservers.get(margin);
  if (!observer) {
    observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) sightWatchers.get(entry.target)?.(entry.isIntersecting);
      },
      { rootMargin: margin },
    );
    sightObservers.set(margin, observer);
  }
  sightWatchers.set(element, onChange);
  observer.observe(element);
  return () => {
    sightWatchers.delete(element);
    observer.unobserve(element);
  };
}

/** A making bar moves again a screen's height before it can be seen. */
const BAR_MARGIN = "100% 0px";
/**
 * A card's clock figures are drawn again from this far outside the visible part of the page: more
 * than a fast swipe moves the page between two looks of the observer.
 */
const CARD_MARGIN = "50% 0px";

/** Whole seconds left (rounded up) and the progress in per cent of an order being made. */
export function makingProgressOf(order: Order, now: number): { seconds: number; percent: number } {
  const elapsed = order.makingStartTime === undefined ? 0 : (now - order.makingStartTime) / 1000;
  const remaining = Math.max(0, order.cookTime - elapsed);
  const percent = order.cookTime > 0 ? Math.min(100, (elapsed / order.cookTime) * 100) : 0;
  return { seconds: Math.ceil(remaining), percent };
}

/**
 * The earliest wall time (ms) at which the clock alone changes what the floor shows: a customer's
 * seconds and patience bar, an order's seconds left or its "完成". Infinity when nothing will move.
 * Never later than the change itself, so a look at the clock at or after it finds the new figures.
 */
export function nextClockChange(hall: readonly HallEntry[], making: readonly Order[], now: number): number {
  let next = Infinity;
  for (const { customer, order } of hall) {
    const waited = Math.floor((now - order.createTime) / 1000);
    const { seconds } = patienceOf(order, customer, now);
    // Both the seconds and the bar move with each whole second waited, until the seconds reach 0.
    if (seconds > 0) next = Math.min(next, order.createTime + (waited + 1) * 1000);
  }
  for (const order of making) {
    if (order.makingStartTime === undefined || !(order.cookTime > 0)) continue;
    const { seconds } = makingProgressOf(order, now);
    // The seconds left go down by one at each whole second; at 0 the order is done.
    if (seconds > 0) next = Math.min(next, order.makingStartTime + (order.cookTime - seconds + 1) * 1000);
  }
  // A millisecond early, so that no rounding of the sums above makes a look at the clock miss it.
  return next - 1;
}

const BOTTOM_BAR: readonly { icon: string; label: string; route: Route }[] = [
  { icon: "👨‍🍳", label: "店员", route: "staff" },
  { icon: "🥬", label: "采购", route: "ingredients" },
  { icon: "📖", label: "菜单", route: "menu" },
  { icon: "🎨", label: "装修", route: "decoration" },
  { icon: "🛵", label: "外卖", route: "delivery" },
  { icon: "⚙️", label: "设置", route: "settings" },
];

function patienceTone(percent: number): string {
  if (percent > 50) return "is-calm";
  if (percent > 25) return "is-uneasy";
  return "is-angry";
}

function findStaff(staff: readonly StaffMember[], id: string | undefined): StaffMember | undefined {
  if (id === undefined) return undefined;
  for (const member of staff) if (member.id === id) return member;
  return undefined;
}

/** The shop floor, the screen of the route "game". */
export function GamePage({ setPage }: ScreenProps) {
  const provider = useProvider();
  const state = useGameState();
  const [message, showMessage] = useMessage();
  const [pickerOrderId, setPickerOrderId] = useState<string | null>(null);
  // The floor is drawn again on the first beat of the clock's REDRAW_MS rhythm at which a figure it
  // shows has moved with the clock (a change of the record draws it at once): one timer for that
  // beat, rather than a look at the clock on every beat, most of which would find nothing new.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const clock = useRef({ change: Infinity, timer: undefined as ReturnType<typeof setTimeout> | undefined });
  useLayoutEffect(() => {
    const watch = clock.current;
    clearTimeout(watch.timer);
    watch.timer = undefined;
    if (watch.change === Infinity) return;
    const now = Date.now();
    const beat = Math.ceil(watch.change / REDRAW_MS) * REDRAW_MS;
    // A change not yet shown by a drawing at this very beat waits for the next one.
    const at = beat > now ? beat : beat + REDRAW_MS;
    watch.timer = setTimeout(() => redraw(undefined), at - now);
  });
  useEffect(() => () => clearTimeout(clock.current.timer), []);
  // The arrival timer and the order loop run while the shop floor is shown.
  useEffect(() => provider.startShopFloor(showMessage), [provider, showMessage]);

  const now = Date.now();
  const bankrupt = state.isBankrupt;
  const hall = hallEntries(state.customers, state.orders);
  const making = ordersBeingMade(state.orders);
  clock.current.change = nextClockChange(hall, making, now);

  const accept = (orderId: string) => {
    if (!provider.acceptOrder(orderId)) {
      showMessage("材料不足，无法接单");
      return;
    }
    showMessage("接单成功！");
    // In the automatic mode the accepted order goes straight to the first free staff member.
    if (provider.state.autoMode) {
      const free = provider.state.staff.find(isFreeStaff);
      if (free) provider.startMaking(orderId, free.id);
    }
  };

  const makeInPerson = (orderId: string) => {
    showMessage(provider.startPlayerMaking(orderId) ? "亲自制作中..." : "玩家正在制作其他商品！");
  };

  const giveTo = (staffId: string) => {
    if (pickerOrderId === null) return;
    if (provider.startMaking(pickerOrderId, staffId)) {
      showMessage("开始制作！");
      setPickerOrderId(null);
    } else {
      showMessage("无法开始制作");
    }
  };

  // The cards get handlers that stay the same from one redraw to the next (and call the latest
  // ones), so that a card whose figures are unchanged is not drawn again.
  const latest = useRef({ accept, makeInPerson });
  latest.current = { accept, makeInPerson };
  const cardActions = useMemo<CardActions>(
    () => ({
      onAccept: (orderId) => latest.current.accept(orderId),
      onPick: setPickerOrderId,
      onMakeInPerson: (orderId) => latest.current.makeInPerson(orderId),
      onComplete: (orderId) => provider.completeOrder(orderId),
    }),
    [provider],
  );

  // What does not move with the clock is drawn again only when its part of the record changes.
  const header = useMemo(
    () => <Header state={state} onToggleAuto={() => provider.toggleAutoMode()} />,
    [provider, state.shopName, state.gameDay, state.gameTime, state.autoMode],
  );
  const figures = useMemo(
    () => <Figures state={state} />,
    [state.cash, state.dailyRevenue, state.totalRevenue, state.profit, state.shopLevel, state.reputation],
  );
  const staffSection = useMemo(
    () => <StaffSection staff={state.staff} onManage={() => setPage("staff")} />,
    [state.staff, setPage],
  );
  // The stock notices read only the orders, the menu and the stock, and are worked out again only
  // when one of those changes.
  const stall = useMemo(() => stallNoticeOf(state), [state.orders, state.menuItems, state.ingredients]);
  const stallNotice = useMemo(
    () => <StallNotice notice={stall} onBuy={() => setPage("ingredients")} />,
    [stall?.text, stall?.canBuy, setPage],
  );
  const restock = useMemo(() => needsRestock(state), [state.menuItems, state.ingredients]);
  const bottomBar = useMemo(
    () => (
      <nav class="bottom-bar" aria-label="经营">
        {BOTTOM_BAR.map((entry) => (
          <button
            key={entry.route}
            type="button"
            class="bottom-bar-item"
            disabled={bankrupt}
            aria-describedby={restock && entry.route === "ingredients" ? RESTOCK_HINT_ID : undefined}
            onClick={() => setPage(entry.route)}
          >
            <span class="bottom-bar-icon" aria-hidden="true">
              {entry.icon}
            </span>
            <span class="bottom-bar-label">{entry.label}</span>
            {restock && entry.route === "ingredients" && <RestockBadge />}
          </button>
        ))}
      </nav>
    ),
    [bankrupt, setPage, restock],
  );

  return (
    <div class={`screen game-page${bankrupt ? " is-bankrupt" : ""}`}>
      <MessageBox message={message} />
      <div class="game-body" inert={bankrupt} aria-disabled={bankrupt || undefined}>
        {header}
        <main class="game-main">
          {figures}
          {stallNotice}
          <div class="floor-pricing">
            <span class="floor-pricing-icon" aria-hidden="true">
              💰
            </span>
            <span class="floor-pricing-label">定价影响</span>
            <span class="floor-pricing-verdict">✓ 定价合理，客流稳定</span>
            <span class="floor-pricing-flow">客流 100%</span>
          </div>
          <div class="floor-strip" aria-hidden="true">
            <span>☀️</span>
            <span>🌿</span>
            <span>💰</span>
          </div>
          <Hall state={state} entries={hall} now={now} actions={cardActions} />
          {staffSection}
          <BeingMade state={state} making={making} now={now} actions={cardActions} />
        </main>
      </div>
      {bottomBar}
      {pickerOrderId !== null && !bankrupt && (
        <StaffPicker staff={state.staff} onPick={giveTo} onClose={() => setPickerOrderId(null)} />
      )}
    </div>
  );
}

function Header(props: { state: GameState; onToggleAuto: () => void }) {
  const { state } = props;
  return (
    <header class="game-header">
      <div class="game-shop">
        <h1 class="game-shop-name">{state.shopName}</h1>
        <div class="game-day">第{state.gameDay}天</div>
      </div>
      <div class="game-header-side">
        <div class="game-clock">⏱️ {formatClock(state.gameTime)}</div>
        <button
          type="button"
          class={`auto-switch${state.autoMode ? " is-on" : ""}`}
          aria-pressed={state.autoMode}
          onClick={props.onToggleAuto}
        >
          🤖 全自动
        </button>
      </div>
    </header>
  );
}

function Figures({ state }: { state: GameState }) {
  const tiles: [string, string][] = [
    ["现金", formatMoney(state.cash)],
    ["今日营收", formatMoney(state.dailyRevenue)],
    ["累计营收", formatMoney(state.totalRevenue)],
    ["利润", formatMoney(state.profit)],
    ["等级", `Lv.${formatNumber(state.shopLevel)}`],
    ["口碑", `${formatNumber(state.reputation)}/999`],
  ];
  return (
    <section class="floor-figures" aria-label="经营数据">
      {tiles.map(([label, value]) => (
        <div class="floor-figure" key={label}>
          <div class="floor-figure-label">{label}</div>
          <div class="floor-figure-value">{value}</div>
        </div>
      ))}
    </section>
  );
}

/** What the hall's and the making list's cards do when tapped. */
interface CardActions {
  onAccept: (orderId: string) => void;
  onPick: (orderId: string) => void;
  onMakeInPerson: (orderId: string) => void;
  onComplete: (orderId: string) => void;
}

/**
 * A card that is drawn again only when one of its props changes (as React's PureComponent). Its
 * `clock` props, the figures that move with the clock alone, are drawn only while the card is near
 * the visible part of the page: out of sight a new second costs nothing, and the card catches up
 * with the latest figures as it comes near, before it can be seen.
 */
abstract class Card<P extends object> extends Component<P> {
  /** The props that move with the clock alone. */
  protected abstract readonly clock: readonly (keyof P)[];
  /** Near the visible part of the page (so until the observer first says otherwise). */
  private near = true;
  /** A clock figure changed while out of sight and is not drawn yet. */
  private behind = false;
  private unwatch: (() => void) | undefined;
  /** The card's own element, watched for sight. */
  protected readonly root = createRef<HTMLDivElement>();

  override componentDidMount(): void {
    if (!this.root.current) return;
    this.unwatch = watchSight(
      this.root.current,
      (near) => {
        this.near = near;
        if (near && this.behind) this.forceUpdate();
      },
      CARD_MARGIN,
    );
  }

  override componentWillUnmount(): void {
    this.unwatch?.();
  }

  override componentDidUpdate(): void {
    this.behind = false;
  }

  override shouldComponentUpdate(next: P): boolean {
    const now = this.props as Record<string, unknown>;
    const then = next as Record<string, unknown>;
    let clockMoved = false;
    for (const key in then) {
      if (then[key] === now[key]) continue;
      if (this.near || !this.clock.includes(key as keyof P)) return true;
      clockMoved = true;
    }
    for (const key in now) if (!(key in then)) return true;
    if (clockMoved) this.behind = true;
    return false;
  }
}

function Hall(props: { state: GameState; entries: HallEntry[]; now: number; actions: CardActions }) {
  const { state, entries, now } = props;
  return (
    <section class="floor-section floor-hall">
      <h2 class="floor-heading">
        <span aria-hidden="true">🏪</span>
        <span class="floor-heading-title">店铺大厅</span>
        <span class="floor-heading-side">
          顾客 {formatNumber(entries.length)}/{formatNumber(state.customerMax)}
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
          {entries.map(({ customer, order, waiting }) => {
            const patience = patienceOf(order, customer, now);
            return (
              <HallCard
                key={customer.id}
                customer={customer}
                order={order}
                waiting={waiting}
                seconds={patience.seconds}
                percent={patience.percent}
                actions={props.actions}
              />
            );
          })}
        </div>
      )}
    </section>
  );
}

class HallCard extends Card<{
  customer: Customer;
  order: Order;
  waiting: Order;
  seconds: number;
  percent: number;
  actions: CardActions;
}> {
  protected override readonly clock = ["seconds", "percent"] as const;

  override render() {
    const { customer, order, waiting, seconds, percent, actions } = this.props;
    const pending = waiting.status === "pending";
    return (
      <div class="floor-customer" ref={this.root}>
        <div class="floor-customer-top">
          <span class="floor-customer-avatar" aria-hidden="true">
            {customer.avatar}
          </span>
          <div class="floor-customer-who">
            <div class="floor-customer-name">{customer.name}</div>
            <div class="floor-customer-item">{order.itemName}</div>
          </div>
        </div>
        <div class="floor-customer-wait">
          <div class="floor-customer-clock">
            <div class="floor-bar floor-patience-bar" aria-hidden="true">
              <div class={`floor-bar-fill ${patienceTone(percent)}`} style={{ width: `${percent}%` }} />
            </div>
            <div class="floor-customer-patience">剩余 {seconds}秒</div>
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

function StaffSection(props: { staff: readonly StaffMember[]; onManage: () => void }) {
  const { staff } = props;
  let notResting = 0;
  for (const member of staff) if (!member.isResting) notResting++;
  const manage = (
    <button type="button" class="floor-heading-link" onClick={props.onManage}>
      管理 →
    </button>
  );
  return (
    <section class="floor-section floor-staff">
      <h2 class="floor-heading">
        <span aria-hidden="true">👨‍🍳</span>
        <span class="floor-heading-title">
          {staff.length > 0 ? `店员 (${notResting}/${staff.length})` : "店员 (0/1)"}
        </span>
        {manage}
      </h2>
      {staff.length === 0 ? (
        <div class="floor-empty">
          <div class="floor-empty-icon" aria-hidden="true">
            👨‍🍳
          </div>
          <div>还没有店员</div>
        </div>
      ) : (
        <div class="floor-two-up">
          {staff.map((member) => {
            const word = staffStatusWord(member);
            return (
              <div class="floor-staff-tile" key={member.id}>
                <span class="floor-staff-avatar" aria-hidden="true">
                  {member.avatar}
                </span>
                <span class="floor-staff-name">{member.name}</span>
                <span class={`floor-staff-status floor-status-${statusClass(word)}`}>{word}</span>
              </div>
            );
          })}
        </div>
      )}
    </section>
  );
}

function statusClass(word: string): string {
  if (word === "空闲") return "free";
  if (word === "制作中") return "working";
  if (word === "休息中") return "resting";
  return "tired";
}

function BeingMade(props: { state: GameState; making: Order[]; now: number; actions: CardActions }) {
  const { state, making, now } = props;
  if (making.length === 0) return null;
  return (
    <section class="floor-section floor-making">
      <h2 class="floor-heading">
        <span aria-hidden="true">🔍</span>
        <span class="floor-heading-title">制作中</span>
      </h2>
      <div class="floor-making-list">
        {making.map((order) => {
          const progress = makingProgressOf(order, now);
          return (
            <MakingCard
              key={order.id}
              order={order}
              maker={findStaff(state.staff, order.assignedStaffId)}
              seconds={progress.seconds}
              done={progress.percent >= 100}
              actions={props.actions}
            />
          );
        })}
      </div>
    </section>
  );
}

class MakingCard extends Card<{
  order: Order;
  maker: StaffMember | undefined;
  seconds: number;
  done: boolean;
  actions: CardActions;
}> {
  protected override readonly clock = ["seconds"] as const;

  override render() {
    const { order, maker, seconds, done, actions } = this.props;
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
            <span class="floor-making-left">剩余 {seconds}秒</span>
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

function StaffPicker(props: {
  staff: readonly StaffMember[];
  onPick: (staffId: string) => void;
  onClose: () => void;
}) {
  const free = props.staff.filter(isFreeStaff);
  return (
    <Backdrop class="sheet" label="选择店员" onClose={props.onClose}>
      <div class="floor-picker">
        <div class="floor-picker-head">
          <h2 class="floor-picker-title">选择店员</h2>
          <button type="button" class="icon-button" aria-label="关闭" onClick={props.onClose}>
            ✕
          </button>
        </div>
        {free.length === 0 ? (
          <div class="floor-empty">没有空闲的店员</div>
        ) : (
          <div class="floor-picker-list">
            {free.map((member) => (
              <button
                type="button"
                class="floor-picker-entry"
                key={member.id}
                onClick={() => props.onPick(member.id)}
              >
                <span class="floor-picker-avatar" aria-hidden="true">
                  {member.avatar}
                </span>
                <span class="floor-picker-who">
                  <span class="floor-picker-name">{member.name}</span>
                  <span class="floor-picker-stats">
                    速度 {member.speed} | 熟练 {member.skill}
                  </span>
                </span>
                <span class="floor-staff-status floor-status-free">空闲</span>
              </button>
            ))}
          </div>
        )}
      </div>
    </Backdrop>
  );
}
