// The decoration screen: the bonuses of the placed decorations, and every decoration with its effect
// and its state (locked, for sale, owned and placed). Buying goes through the provider.
import type { Decoration } from "../../model/index.ts";
import type { ScreenProps } from "../shell/routes.ts";
import { MessageBox, TitleBar } from "../common/parts.tsx";
import { useProvider } from "../shell/useGame.ts";
import { useMessage } from "../shell/useMessage.ts";
import { isChallenge } from "../../rules/index.ts";
import {
  getDecorationRow,
  getDecorationTotals,
  getEffectLine,
  lockedHint,
  type DecorationShop,
} from "./decorations.ts";
import "./DecorationPage.css";
import { useGameSelection, wholeRecord } from "../common/useGameSelection.ts";

// Under the shop's standard rules no decoration changes the running of the shop: its figures are shown,
// never read by the rules, and the screen says so (under 经营挑战 they work, and the line is not shown).
const DECORATION_NOTE = "装饰让店铺更好看；效果数值仅作展示，不改变经营。";

/**
 * Draws from the whole record, so a purchase that changes it brings new totals, row states and
 * prices without any local copy to keep in step. The only state held here is the message on show.
 */
export function DecorationPage({ setPage }: ScreenProps) {
  const provider = useProvider();
  const state = useGameSelection(wholeRecord);
  const [message, show] = useMessage();
  // Summed again at each drawing from the placed decorations. Patience (customerWait) is in no
  // total, so the panel has three figures although a row's effect line can name a fourth kind.
  const totals = getDecorationTotals(state.decorations);

  // The provider's answer picks the message, not the row's own affordable flag, which dates from
  // the last drawing. Only the id is handed over; the record is changed by the provider, never
  // here.
  const buy = (decoration: Decoration) => {
    show(provider.purchaseDecoration(decoration.id) ? "购买成功！已放置" : "购买失败！资金不足");
  };

  // The whole state serves as each row's shop, since it carries the cash, rules and level a row
  // needs. Rows keep the record's order and are keyed by id.
  return (
    <main class="screen decoration-page">
      <TitleBar title="🎨 装修布置" onBack={() => setPage("game")} />
      <MessageBox message={message} />

      <div class="decoration-body">
        <section class="bonus-panel card" aria-label="当前环境加成">
          <h2>当前环境加成</h2>
          <div class="bonus-figures">
            <div class="bonus-figure">
              <span class="bonus-icon" aria-hidden="true">
                🪑
              </span>
              <span>座位+{totals.capacity}</span>
            </div>
            <div class="bonus-figure">
              <span class="bonus-icon" aria-hidden="true">
                ⭐
              </span>
              <span>口碑+{totals.reputation}</span>
            </div>
            <div class="bonus-figure">
              <span class="bonus-icon" aria-hidden="true">
                ⚡
              </span>
              <span>效率+{totals.staffEfficiency}%</span>
            </div>
          </div>
          {!isChallenge(state) && <p class="bonus-note">{DECORATION_NOTE}</p>}
        </section>

        <section class="decoration-section" aria-label="装饰物品">
          <h2 class="decoration-heading">装饰物品</h2>
          <ul class="decoration-list">
            {state.decorations.map((decoration) => (
              <DecorationRowView
                key={decoration.id}
                decoration={decoration}
                shop={state}
                hint={lockedHint(state, decoration)}
                onBuy={() => buy(decoration)}
              />
            ))}
          </ul>
        </section>
      </div>
    </main>
  );
}

/**
 * One list entry. The hint arrives worked out for every row but is drawn only when the row is
 * locked, and onBuy is already bound to this decoration.
 */
function DecorationRowView(props: {
  decoration: Decoration;
  shop: DecorationShop;
  hint: string;
  onBuy: () => void;
}) {
  const { decoration } = props;
  // The kind drives the hint, the button and its wording, while the placed tag comes from the
  // decoration's own flag, so a row can be owned without being tagged as placed.
  const row = getDecorationRow(decoration, props.shop);
  // An owned row has no button at all. Otherwise the button is live only for a row for sale that
  // the cash covers: at price 100 with 99 in cash it still reads ¥100 but is disabled, and a
  // locked row reads 未解锁 in place of its price.
  return (
    <li
      class={`decoration-row card${decoration.placed ? " placed" : ""}${row.kind === "locked" ? " locked" : ""}`}
      aria-label={decoration.name}
    >
      <span class="decoration-icon" aria-hidden="true">
        {decoration.icon}
      </span>
      <div class="decoration-main">
        <div class="decoration-name-line">
          <span class="decoration-name">{decoration.name}</span>
          {decoration.placed && <span class="placed-tag">已放置</span>}
        </div>
        <div class="decoration-effect">{getEffectLine(decoration.effect)}</div>
        {row.kind === "locked" && <div class="decoration-locked-hint">{props.hint}</div>}
      </div>
      {row.kind === "owned" ? (
        <span class="decoration-owned">✓ 已购</span>
      ) : (
        <button
          type="button"
          class="btn decoration-buy"
          disabled={row.kind === "locked" || !row.affordable}
          onClick={props.onBuy}
        >
          {row.kind === "locked" ? "未解锁" : `¥${decoration.price}`}
        </button>
      )}
    </li>
  );
}
