// The shop floor's words about stock: the notice of a queue held by its head order, the notice of a day
// whose menu the stock cannot wholly make, each with its one-tap restock. They come with the management
// screens' file (see src/screens/shell/lazyPart.tsx); the bottom bar's badge is RestockBadge.tsx.
import type { ComponentChildren } from "preact";
import type { MenuNotice as Menu, RestockOffer, StallNotice as Stall } from "./shortages.ts";
import "./StockNotices.css";

/** What the stock notices' buttons do. */
export interface StockActions {
  /** Buys one offer through the purchase operation, and tells its outcome. */
  onRestock: (offer: RestockOffer) => void;
  /** Opens the purchasing screen, at the ingredient named when the route can carry one. */
  onOpenPurchasing: (ingredientId: string | undefined) => void;
  /** Switches the automatic restock on. */
  onAutoRestock: () => void;
}

// A notice's box: its words in a polite live region that stays in place while empty, so that a notice
// is announced once when it comes; its buttons outside it, so that a price moving with the cash is
// not read out again.
function NoticeBox(props: {
  lines: string[] | null;
  kind: string;
  label: string;
  children?: ComponentChildren;
}) {
  const { lines } = props;
  return (
    <div class={lines ? `floor-stall ${props.kind}` : "floor-stall-idle"}>
      <div class="floor-stall-region" role="status" aria-label={props.label}>
        {lines?.map((line, index) =>
          index === 0 ? (
            <Headline key={index} text={line} />
          ) : (
            <p key={index} class="floor-stall-detail">
              {line}
            </p>
          ),
        )}
      </div>
      {lines && props.children && <div class="floor-stall-actions">{props.children}</div>}
    </div>
  );
}

// The headline, what follows its first "：" kept together where it fits, so that a narrow phone breaks
// the line after the colon rather than inside a name.
function Headline(props: { text: string }) {
  const cut = props.text.indexOf("：") + 1;
  if (cut === 0) return <p class="floor-stall-text">{props.text}</p>;
  return (
    <p class="floor-stall-text">
      {props.text.slice(0, cut)}
      <span class="floor-stall-keep">{props.text.slice(cut)}</span>
    </p>
  );
}

function Offers(props: { offers: RestockOffer[]; actions: StockActions }) {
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
  return (
    <NoticeBox lines={notice && [notice.text, ...notice.details]} kind="is-held" label="订单等待">
      {notice?.canBuy && (
        <>
          <Offers offers={props.offers} actions={actions} />
          <button
            type="button"
            class="btn btn-secondary floor-stall-button"
            onClick={() => actions.onOpenPurchasing(notice.missing[0])}
          >
            去采购
          </button>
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
      )}
    </NoticeBox>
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
  return (
    <NoticeBox lines={notice && [notice.text]} kind="is-menu" label="今日缺料">
      <Offers offers={props.offers} actions={actions} />
      {notice && notice.missing.length > 0 && (
        <button
          type="button"
          class="btn btn-secondary floor-stall-button"
          onClick={() => actions.onOpenPurchasing(notice.missing[0])}
        >
          去采购
        </button>
      )}
      <button type="button" class="btn btn-secondary floor-stall-button" onClick={props.onDismiss}>
        知道了
      </button>
    </NoticeBox>
  );
}
