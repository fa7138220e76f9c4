// The shop floor, the screen of the route "game": the page that puts the floor together, holds its
// handlers, and hosts the arrival timer and the order loop while it is shown.
// Which is where in this folder:
//   GamePage.tsx      the page: what is drawn again at a change of the record, the taps
//   floorSlices.ts    what each part reads of the record, declared once
//   FloorHeader.tsx   the header (name, day, game clock, pause, automatic switch), the six figures,
//                     the pricing line
//   Hall.tsx          the hall and its cards of waiting customers
//   BeingMade.tsx     the orders being made, their cards and bars
//   StaffSection.tsx  the staff section and the staff picker
//   BottomBar.tsx     the bottom bar of the management screens
//   PauseCover.tsx    the player's pause
//   FloorNews.tsx     the short spoken word of arrivals and served orders
//   floorClock.ts     the shared clock that moves the seconds and patience bars, and the cards it moves
//   sight.ts          the watchers of what is near the visible part of the page
//   shallow.ts        the shallow comparison that decides what is drawn again
//   FloorNotice.tsx   a notice of the floor: its headline and one button, the rest on a tap
//   ReputationNotice.tsx, reputationWatch.ts   the warning as the reputation nears 0
//   StockNotices.tsx, shortages.ts   the stock notices (a held queue, today's menu), their one-tap
//                     restock, the held orders' tags, the automatic restock's words, the restock badge
//   gameMemory.ts     what the floor remembers of the game beyond its save
// A new second moves only the seconds and patience bars (the clock's own work; the making bars move in
// the browser by themselves); a change of the record draws again the parts of the floor whose slice
// of the record changed, and nothing for the game clock alone.
import { useCallback, useEffect, useMemo, useRef, useState } from "preact/hooks";
import { askUpgrade } from "../common/askUpgrade.ts";
import { MessageBox } from "../common/parts.tsx";
import { isFreeStaff } from "../common/staffStatus.ts";
import { useGameSelection } from "../common/useGameSelection.ts";
import { weeklyWages } from "../common/wages.ts";
import { lazyPart } from "../shell/lazyPart.tsx";
import { customerCap } from "../../rules/index.ts";
import type { ScreenProps } from "../shell/routes.ts";
import { useProvider } from "../shell/useGame.ts";
import { useMessage } from "../shell/useMessage.ts";
import { BeingMade, ordersBeingMade } from "./BeingMade.tsx";
import { BottomBar } from "./BottomBar.tsx";
import type { CardActions } from "./cardActions.ts";
import { Figures, Header, PricingLine } from "./FloorHeader.tsx";
import { useFloorSlice } from "./floorSlices.ts";
import { gameMemory } from "./gameMemory.ts";
import { goalNewsOf } from "./goalNews.ts";
import { Hall, hallEntries } from "./Hall.tsx";
import { PauseCover } from "./PauseCover.tsx";
import { pricingWords } from "./pricing.ts";
import { needsRestock, restockMessage, shortageTags } from "./shortages.ts";
import { StaffPicker, StaffSection } from "./StaffSection.tsx";
import type { StockActions } from "./StockNotices.tsx";
import "./GamePage.css";
import "./FloorCards.css";

// The goal line, the first day's guide, the stock notices and the reputation warning come with the management screens' file.
const GoalLine = lazyPart(() => import("./Guidance.tsx").then((m) => m.GoalLine));
const FirstDayGuide = lazyPart(() => import("./Guidance.tsx").then((m) => m.FirstDayGuide));
const ReputationNotice = lazyPart(() => import("./ReputationNotice.tsx").then((m) => m.ReputationNotice));
const StockNoticesOfDay = lazyPart(() => import("./StockNotices.tsx").then((m) => m.StockNoticesOfDay));
// The spoken word of arrivals and served orders starts with the first of them that follows.
const FloorNews = lazyPart(() => import("./FloorNews.tsx").then((m) => m.FloorNews));

// The day whose menu notice the player put away with "知道了": it stays away for the rest of that day,
// also after a visit to another screen, and a new game starts with it shown.
const dismissalOf = gameMemory<{ menuDismissedOn: number | undefined }>(() => ({
  menuDismissedOn: undefined,
}));

/** The shop floor. The shell's own drawings (one at every change of the record) pass it by. */
export function GamePage({ setPage }: ScreenProps) {
  return useMemo(() => <Floor setPage={setPage} />, [setPage]);
}

function Floor({ setPage }: ScreenProps) {
  const provider = useProvider();
  // Goals reached from here on are heard of at once, before the goal line that tells of them is in.
  goalNewsOf(provider);
  const [message, showMessage, showMessageAfter] = useMessage();
  const [pickerOrderId, setPickerOrderId] = useState<string | null>(null);
  const [paused, setPaused] = useState(false);
  const dismissal = dismissalOf(provider);
  const [menuDismissedOn, setMenuDismissedOn] = useState(dismissal.menuDismissedOn);
  // The arrival timer and the order loop run while the shop floor is shown.
  useEffect(() => provider.startShopFloor(showMessage), [provider, showMessage]);
  // What the automatic restock buys is told here, also what it bought while the floor was not shown.
  useEffect(
    () => provider.onAutoRestock((report) => showMessage(restockMessage(report))),
    [provider, showMessage],
  );

  const { isBankrupt: bankrupt } = useFloorSlice("shop");
  const head = useFloorSlice("header");
  const figureSlice = useFloorSlice("figures");
  const hallSlice = useFloorSlice("hall");
  const pricingSlice = useFloorSlice("pricing");
  const { staff } = useFloorSlice("staff");
  const stock = useFloorSlice("stock");
  const offerSlice = useFloorSlice("offers");
  // The wage line reads the staff for their wages only: their fatigue, which moves every second,
  // draws nothing again.
  const weeklyPay = useGameSelection((state) => weeklyWages(state.staff));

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

  // Each part is drawn again only when its slice of the record changes.
  const header = useMemo(
    () => (
      <Header
        provider={provider}
        shopName={head.shopName}
        gameDay={head.gameDay}
        autoMode={head.autoMode}
        onToggleAuto={() => provider.toggleAutoMode()}
        onPause={() => setPaused(true)}
      />
    ),
    [provider, head],
  );
  const figures = useMemo(
    () => (
      <Figures
        figures={figureSlice}
        weeklyPay={weeklyPay}
        onUpgrade={() => askUpgrade(provider, showMessage)}
      />
    ),
    [provider, showMessage, figureSlice, weeklyPay],
  );
  const reputationNotice = useMemo(() => <ReputationNotice bankrupt={bankrupt} />, [bankrupt]);
  // The hall's tags of the orders the stock cannot make.
  const shortages = useMemo(() => shortageTags(stock), [stock]);
  const hall = useMemo(
    () => (
      <Hall
        entries={hallEntries(hallSlice.customers, hallSlice.orders)}
        customerMax={customerCap(hallSlice)}
        actions={cardActions}
        shortages={shortages}
      />
    ),
    [hallSlice, cardActions, shortages],
  );
  const making = useMemo(() => ordersBeingMade(hallSlice.orders), [hallSlice.orders]);
  const beingMade = useMemo(
    () => <BeingMade making={making} staff={staff} actions={cardActions} />,
    [making, staff, cardActions],
  );
  const staffSection = useMemo(
    () => <StaffSection staff={staff} onManage={() => setPage("staff")} />,
    [staff, setPage],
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
  // The stock notices read the orders, the menu and the stock, and their offers the cash too.
  const today = offerSlice.gameDay;
  const dismissMenu = useCallback(() => {
    dismissal.menuDismissedOn = today;
    setMenuDismissedOn(today);
  }, [dismissal, today]);
  const stockNotices = useMemo(
    () => (
      <StockNoticesOfDay
        stock={stock}
        offers={offerSlice}
        menuDismissedOn={menuDismissedOn}
        actions={stockActions}
        onDismissMenu={dismissMenu}
      />
    ),
    [stock, offerSlice, menuDismissedOn, stockActions, dismissMenu],
  );
  const restock = useMemo(() => needsRestock(stock), [stock]);
  const bottomBar = useMemo(
    () => <BottomBar disabled={bankrupt} restock={restock} onOpen={(route) => setPage(route)} />,
    [bankrupt, setPage, restock],
  );
  const pricing = useMemo(() => <PricingLine words={pricingWords(pricingSlice)} />, [pricingSlice]);

  return (
    <div class={`screen game-page${bankrupt ? " is-bankrupt" : ""}`}>
      <MessageBox message={message} keep />
      <FloorNews />
      <div class="game-body" inert={bankrupt} aria-disabled={bankrupt || undefined}>
        {header}
        <main class="game-main">
          {figures}
          {reputationNotice}
          <GoalLine setPage={setPage} showMessage={showMessageAfter} />
          {stockNotices}
          <FirstDayGuide />
          {hall}
          {staffSection}
          {beingMade}
          {pricing}
        </main>
      </div>
      {bottomBar}
      {pickerOrderId !== null && !bankrupt && (
        <StaffPicker staff={staff} onPick={giveTo} onClose={() => setPickerOrderId(null)} />
      )}
      {paused && !bankrupt && <PauseCover provider={provider} onContinue={() => setPaused(false)} />}
    </div>
  );
}
