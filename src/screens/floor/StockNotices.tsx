// The shop floor's words about stock: the notice of a queue held by its head order, the notice of a day
// whose menu the stock cannot wholly make, each with its one-tap restock. They come with the management
// screens' file (see src/screens/shell/lazyPart.tsx); the bottom bar's badge is RestockBadge.tsx.
import { useMemo } from "preact/hooks";
import type { FloorSlice } from "./floorSlices.ts";
import {
  menuNoticeOf,
  restockOffers,
  stallNoticeOf,
  type MenuNotice as Menu,
  type RestockOffer,
  type StallNotice as Stall,
} from "./stockNoticeWords.ts";
import { FloorNotice } from "./FloorNotice.tsx";

/** What the stock notices' buttons do. */
export interface StockActions {
  /** Buys one offer through the purchase operation, and tells its outcome. */
  onRestock: (offer: RestockOffer) => void;
  /** Opens the purchasing screen, at the ingredient named when the route can carry one. */
  onOpenPurchasing: (ingredientId: string | undefined) => void;
  /** Switches the automatic restock on. */
  onAutoRestock: () => void;
}

function Offers(props: { offers: readonly RestockOffer[]; actions: StockActions }) {
  return (
    <>
      {props.offers.map((offer) => (
        <button
          key={offer.ingredientId}
          type="button"
          class="btn floor-stall-button"
          onClick={() => props.actions.onRestock(offer)}
        >
          {offer.label}
        </button>
      ))}
    </>
  );
}

/** Why the queue stands still, for as long as it does, with the one-tap restock of what it lacks. */
export function StallNotice(props: {
  notice: Stall | null;
  offers: RestockOffer[];
  autoRestock: boolean;
  actions: StockActions;
}) {
  const { notice, actions } = props;
  const [first, ...others] = notice?.canBuy ? props.offers : [];
  const purchasing = notice?.canBuy && (
    <PurchasingButton actions={actions} ingredientId={notice.missing[0]} />
  );
  return (
    <FloorNotice
      lines={notice && [notice.text, ...notice.details]}
      kind="is-held"
      label="订单等待"
      main={first ? <Offers offers={[first]} actions={actions} /> : purchasing}
      more={
        notice?.canBuy &&
        (others.length > 0 || first !== undefined || !props.autoRestock) && (
          <>
            <Offers offers={others} actions={actions} />
            {first && purchasing}
            {!props.autoRestock && (
              <button
                type="button"
                class="btn btn-secondary floor-stall-button"
                onClick={actions.onAutoRestock}
              >
                开启自动补货
              </button>
            )}
          </>
        )
      }
    />
  );
}

/** "去采购": the purchasing screen, opened on the first ingredient the notice is short of. */
function PurchasingButton(props: { actions: StockActions; ingredientId: string }) {
  return (
    <button
      type="button"
      class="btn btn-secondary floor-stall-button"
      onClick={() => props.actions.onOpenPurchasing(props.ingredientId)}
    >
      去采购
    </button>
  );
}

/** The dishes on today's menu that the stock cannot make, until the stock allows or "知道了". */
export function MenuNotice(props: {
  notice: Menu | null;
  offers: RestockOffer[];
  actions: StockActions;
  onDismiss: () => void;
}) {
  const { notice, actions } = props;
  const [first, ...others] = props.offers;
  const purchasing = notice && notice.missing.length > 0 && (
    <PurchasingButton actions={actions} ingredientId={notice.missing[0]} />
  );
  return (
    <FloorNotice
      lines={notice && [notice.text]}
      kind="is-menu"
      label="今日缺料"
      main={
        <>
          {first ? <Offers offers={[first]} actions={actions} /> : purchasing}
          <button type="button" class="btn btn-secondary floor-stall-button" onClick={props.onDismiss}>
            知道了
          </button>
        </>
      }
      more={
        (others.length > 0 || (first && purchasing)) && (
          <>
            <Offers offers={others} actions={actions} />
            {first && purchasing}
          </>
        )
      }
    />
  );
}

const NO_OFFERS: RestockOffer[] = [];

/**
 * The held queue's notice and today's menu notice, worked out from the floor's slices of the stock and
 * of what the offers read. Today's gives way to the held queue's, which offers the same restock and
 * more, and stays away for the rest of the day it was put away on; the offers follow the cash only
 * while there is a notice.
 */
export function StockNoticesOfDay(props: {
  stock: FloorSlice<"stock">;
  offers: FloorSlice<"offers">;
  menuDismissedOn: number | undefined;
  actions: StockActions;
  onDismissMenu: () => void;
}) {
  const { stock, offers, actions, onDismissMenu } = props;
  const stall = useMemo(() => stallNoticeOf(stock), [stock]);
  const menu = useMemo(() => menuNoticeOf(stock), [stock]);
  const menuShown = menu && !stall && props.menuDismissedOn !== offers.gameDay ? menu : null;
  const { stallOffers, menuOffers } = useMemo(
    () => ({
      stallOffers: stall?.canBuy ? restockOffers(offers, stall.missing) : NO_OFFERS,
      menuOffers: menuShown ? restockOffers(offers, menuShown.missing, offers.autoRestockLevel) : NO_OFFERS,
    }),
    [stall, menuShown, offers],
  );
  const autoRestock = offers.autoRestock === true;
  const stallNotice = useMemo(
    () => <StallNotice notice={stall} offers={stallOffers} autoRestock={autoRestock} actions={actions} />,
    [stall, stallOffers, autoRestock, actions],
  );
  const menuNotice = useMemo(
    () => <MenuNotice notice={menuShown} offers={menuOffers} actions={actions} onDismiss={onDismissMenu} />,
    [menuShown, menuOffers, actions, onDismissMenu],
  );
  return (
    <>
      {stallNotice}
      {menuNotice}
    </>
  );
}
