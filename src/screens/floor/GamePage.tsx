// The shop floor, the screen of the route "game": the page that puts the floor together, holds its
// handlers and its bottom bar, and hosts the arrival timer and the order loop while it is shown.
// Which is where in this folder:
//   GamePage.tsx      the page: what is drawn again at a change of the record, the taps, the bottom bar
//   FloorHeader.tsx   the header (name, day, game clock, automatic switch) and the six figures
//   Hall.tsx          the hall and its cards of waiting customers
//   BeingMade.tsx     the orders being made, their cards and bars
//   StaffSection.tsx  the staff section and the staff picker
//   floorClock.ts     the shared clock that moves the seconds and patience bars, and the cards it moves
//   sight.ts          the watchers of what is near the visible part of the page
//   shallow.ts        the shallow comparison that decides what is drawn again
//   ReputationNotice.tsx, reputationWatch.ts   the warning as the reputation nears 0
//   StockNotices.tsx, shortages.ts   the stock notices (a held queue, today's menu), their one-tap
//                     restock, the held orders' tags, the automatic restock's words, the restock badge
// A new second moves only the seconds and patience bars (the clock's own work; the making bars move in
// the browser by themselves); a change of the record draws again the parts of the floor whose part of
// the record changed, and nothing for the game clock alone.
import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from "preact/hooks";
import type { GameState } from "../../model/index.ts";
import { customerCap, type GameProvider } from "../../rules/index.ts";
import { MessageBox } from "../common/parts.tsx";
import { isFreeStaff } from "../common/staffStatus.ts";
import type { Route, ScreenProps } from "../shell/routes.ts";
import { useProvider } from "../shell/useGame.ts";
import { useMessage } from "../shell/useMessage.ts";
import { BeingMade, ordersBeingMade } from "./BeingMade.tsx";
import type { CardActions } from "./cardActions.ts";
import { Figures, Header } from "./FloorHeader.tsx";
import { Hall, hallEntries } from "./Hall.tsx";
import { pricingWords } from "./pricing.ts";
import { sameValues } from "./shallow.ts";
import {
  menuNoticeOf,
  needsRestock,
  restockMessage,
  restockOffers,
  shortageTags,
  stallNoticeOf,
  type RestockOffer,
} from "./shortages.ts";
import { StaffPicker, StaffSection } from "./StaffSection.tsx";
import { RESTOCK_HINT_ID, RestockBadge } from "./RestockBadge.tsx";
import type { StockActions } from "./StockNotices.tsx";
import { lazyPart } from "../shell/lazyPart.tsx";
import { goalNewsOf } from "./goalNews.ts";
import { askUpgrade } from "../common/askUpgrade.ts";
import { weeklyWages } from "../common/wages.ts";
import "./GamePage.css";

// The goal line, the first day's guide, the stock notices and the reputation warning come with the management screens' file.
const GoalLine = lazyPart(() => import("./Guidance.tsx").then((m) => m.GoalLine));
const FirstDayGuide = lazyPart(() => import("./Guidance.tsx").then((m) => m.FirstDayGuide));
const ReputationNotice = lazyPart(() => import("./ReputationNotice.tsx").then((m) => m.ReputationNotice));
const StallNotice = lazyPart(() => import("./StockNotices.tsx").then((m) => m.StallNotice));
const MenuNotice = lazyPart(() => import("./StockNotices.tsx").then((m) => m.MenuNotice));

const BOTTOM_BAR: readonly { icon: string; label: string; route: Route }[] = [
  { icon: "👨‍🍳", label: "店员", route: "staff" },
  { icon: "🥬", label: "采购", route: "ingredients" },
  { icon: "📖", label: "菜单", route: "menu" },
  { icon: "🎨", label: "装修", route: "decoration" },
  { icon: "🛵", label: "外卖", route: "delivery" },
  { icon: "⚙️", label: "设置", route: "settings" },
];

const NO_OFFERS: RestockOffer[] = [];
// The day whose menu notice the player put away with "知道了": it stays away for the rest of that day,
// also after a visit to another screen.
let menuNoticeDismissedOn: number | undefined;

/** The shop floor. The shell's own drawings (one at every change of the record) pass it by. */
export function GamePage({ setPage }: ScreenProps) {
  return useMemo(() => <Floor setPage={setPage} />, [setPage]);
}

/**
 * Whether two records differ in anything the floor draws: everything but the game clock, which
 * writes its own text.
 */
export function floorChanged(drawn: GameState, now: GameState): boolean {
  return drawn !== now && !sameValues(drawn, now, "gameTime");
}

/** The current record, the floor drawn again at each change of the record that it shows. */
function useFloorRecord(provider: GameProvider): GameState {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const drawn = useRef(provider.state);
  drawn.current = provider.state;
  useEffect(
    () =>
      provider.subscribe(() => {
        if (floorChanged(drawn.current, provider.state)) redraw(undefined);
      }),
    [provider],
  );
  return provider.state;
}

function Floor({ setPage }: ScreenProps) {
  const provider = useProvider();
  // Goals reached from here on are heard of at once, before the goal line that tells of them is in.
  goalNewsOf(provider);
  const state = useFloorRecord(provider);
  const [message, showMessage, showMessageAfter] = useMessage();
  const [pickerOrderId, setPickerOrderId] = useState<string | null>(null);
  const [menuDismissedOn, setMenuDismissedOn] = useState(menuNoticeDismissedOn);
  // The arrival timer and the order loop run while the shop floor is shown.
  useEffect(() => provider.startShopFloor(showMessage), [provider, showMessage]);
  // What the automatic restock buys is told here, also what it bought while the floor was not shown.
  useEffect(
    () => provider.onAutoRestock((report) => showMessage(restockMessage(report))),
    [provider, showMessage],
  );

  const bankrupt = state.isBankrupt;

  const accept = (orderId: string) => {
    if (!provider.acceptOrder(orderId)) {
      showMessage("材料不足，无法接单");
      return;
    }
    showMessage("接单成功！");
    // The order loop never hands on an accepted order; in the automatic mode this tap does, and says
    // nothing of the start's outcome.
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

  // The cards get handlers that stay the same from one drawing to the next (and call the latest
  // ones), so that a card whose part of the record is unchanged is not drawn again.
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

  // Each part is drawn again only when its part of the record changes.
  const header = useMemo(
    () => (
      <Header
        provider={provider}
        shopName={state.shopName}
        gameDay={state.gameDay}
        autoMode={state.autoMode}
        onToggleAuto={() => provider.toggleAutoMode()}
      />
    ),
    [provider, state.shopName, state.gameDay, state.autoMode],
  );
  // The wage line reads the staff for their wages only: their fatigue, which moves every second,
  // draws nothing again.
  const wages = weeklyWages(state.staff);
  const figures = useMemo(
    () => <Figures state={state} onUpgrade={() => askUpgrade(provider, showMessage)} />,
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the figures it shows, not the record, which changes every second
    [
      state.cash,
      state.dailyRevenue,
      state.totalRevenue,
      state.profit,
      state.shopLevel,
      state.reputation,
      state.gameDay,
      wages,
    ],
  );
  const reputationNotice = useMemo(
    () => <ReputationNotice reputation={state.reputation} bankrupt={bankrupt} />,
    [state.reputation, bankrupt],
  );
  // The hall's tags of the orders the stock cannot make.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the parts of the record it reads
  const shortages = useMemo(() => shortageTags(state), [state.orders, state.menuItems, state.ingredients]);
  const entries = useMemo(() => hallEntries(state.customers, state.orders), [state.customers, state.orders]);
  // The hall's cap is the rules' own: under 经营挑战 placed seats add to it.
  const cap = customerCap(state);
  const hall = useMemo(
    () => <Hall entries={entries} customerMax={cap} actions={cardActions} shortages={shortages} />,
    [entries, cap, cardActions, shortages],
  );
  const making = useMemo(() => ordersBeingMade(state.orders), [state.orders]);
  const beingMade = useMemo(
    () => <BeingMade making={making} staff={state.staff} actions={cardActions} />,
    [making, state.staff, cardActions],
  );
  const staffSection = useMemo(
    () => <StaffSection staff={state.staff} onManage={() => setPage("staff")} />,
    [state.staff, setPage],
  );
  // The stock notices read the orders, the menu and the stock, and are worked out again only when one
  // of those changes; their offers follow the cash only while there is a notice.
  const stall = useMemo(
    () => stallNoticeOf(state),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the parts of the record it reads
    [state.orders, state.menuItems, state.ingredients, state.rules],
  );
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the parts of the record it reads
  const menu = useMemo(() => menuNoticeOf(state), [state.menuItems, state.ingredients]);
  const stallOffers = useMemo(
    () => (stall?.canBuy ? restockOffers(state, stall.missing) : NO_OFFERS),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the stock it reads is the notice's own; then the cash
    [stall, state.cash],
  );
  // Today's menu notice gives way to the held queue's, which offers the same restock and more.
  const menuShown = menu && !stall && menuDismissedOn !== state.gameDay ? menu : null;
  const menuOffers = useMemo(
    () => (menuShown ? restockOffers(state, menuShown.missing, state.autoRestockLevel) : NO_OFFERS),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the stock it reads is the notice's own; then the cash, the orders and the level
    [menuShown, state.cash, state.orders, state.autoRestockLevel],
  );
  const stockActions = useMemo<StockActions>(
    () => ({
      onRestock: ({ ingredientId, quantity }) => {
        const name = provider.state.ingredients.find((row) => row.id === ingredientId)?.name ?? "";
        // The purchasing screen's own words for the same purchase.
        showMessage(
          provider.purchaseIngredient(ingredientId, quantity)
            ? `购买成功！${name} +${quantity}`
            : "购买失败！资金不足",
        );
      },
      // The purchasing screen opens on the ingredient the notice is about, scrolled to and marked.
      onOpenPurchasing: (ingredientId) => setPage("ingredients", { focus: ingredientId }),
      onAutoRestock: () => {
        provider.setAutoRestock(true);
        showMessage("已开启自动补货，可在采购页调整");
      },
    }),
    [provider, showMessage, setPage],
  );
  const stallNotice = useMemo(
    () => (
      <StallNotice
        notice={stall}
        offers={stallOffers}
        autoRestock={state.autoRestock === true}
        actions={stockActions}
      />
    ),
    [stall, stallOffers, state.autoRestock, stockActions],
  );
  const dismissMenu = useCallback(() => {
    menuNoticeDismissedOn = state.gameDay;
    setMenuDismissedOn(state.gameDay);
  }, [state.gameDay]);
  const menuNotice = useMemo(
    () => (
      <MenuNotice notice={menuShown} offers={menuOffers} actions={stockActions} onDismiss={dismissMenu} />
    ),
    [menuShown, menuOffers, stockActions, dismissMenu],
  );
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the parts of the record it reads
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
  const pricingLine = pricingWords(state);
  const pricing = useMemo(
    () => (
      <>
        <div class="floor-pricing">
          <span class="floor-pricing-icon" aria-hidden="true">
            💰
          </span>
          <span class="floor-pricing-label">定价影响</span>
          <span class="floor-pricing-verdict">{pricingLine.verdict}</span>
          <span class="floor-pricing-flow">{pricingLine.flow}</span>
        </div>
        <div class="floor-strip" aria-hidden="true">
          <span>☀️</span>
          <span>🌿</span>
          <span>💰</span>
        </div>
      </>
    ),
    [pricingLine.verdict, pricingLine.flow],
  );

  return (
    <div class={`screen game-page${bankrupt ? " is-bankrupt" : ""}`}>
      <MessageBox message={message} />
      <div class="game-body" inert={bankrupt} aria-disabled={bankrupt || undefined}>
        {header}
        <main class="game-main">
          {figures}
          {reputationNotice}
          <GoalLine setPage={setPage} showMessage={showMessageAfter} />
          {stallNotice}
          {menuNotice}
          {pricing}
          <FirstDayGuide />
          {hall}
          {staffSection}
          {beingMade}
        </main>
      </div>
      {bottomBar}
      {pickerOrderId !== null && !bankrupt && (
        <StaffPicker staff={state.staff} onPick={giveTo} onClose={() => setPickerOrderId(null)} />
      )}
    </div>
  );
}
