// The delivery screen: a locked notice until the shop reaches level 2, then the delivery switch, the
// minimum order value, the open delivery orders with the means to have them made, and the day's
// delivery figures. Orders are generated and completed on the shop floor only, so this screen is drawn
// again when the record changes and has no timer of its own.
import { useState } from "preact/hooks";
import {
  assignToFreeStaff,
  countDeliveryOrders,
  getMakingProgress,
  getOpenDeliveryOrders,
  makeInPerson,
  parseLeadingNumber,
} from "./delivery.ts";
import type { ScreenProps } from "../shell/routes.ts";
import { MessageBox, ProgressBar, TitleBar } from "../common/parts.tsx";
import { useProvider } from "../shell/useGame.ts";
import { useMessage } from "../shell/useMessage.ts";
import "./DeliveryPage.css";
import { useGameSelection, wholeRecord } from "../common/useGameSelection.ts";

/**
 * Draws one of two screens from the record: the locked notice or the full delivery panels. What
 * the player does goes out through the provider, and the record's change brings the new drawing
 * back; only the typed minimum and the message live here.
 */
export function DeliveryPage({ setPage }: ScreenProps) {
  const provider = useProvider();
  // The state is what gets drawn; the provider is kept beside it for the actions and for the first
  // value of the minimum field.
  const state = useGameSelection(wholeRecord);
  const [message, show] = useMessage();
  // Set once when the screen is shown; afterwards it holds what the player typed.
  const [minText, setMinText] = useState(() => String(provider.state.deliveryMinPrice));
  const back = () => setPage("game");

  // This early return must stay below the hooks above. Hooks have to run in the same order at
  // every drawing, and deliveryUnlocked can turn true while the screen is open. The flag alone
  // decides here; the shop's level is not looked at.
  if (!state.deliveryUnlocked) {
    return (
      <main class="screen delivery-page">
        <TitleBar title="🛵 外卖服务" onBack={back} />
        <div class="delivery-locked">
          <span class="delivery-locked-icon" aria-hidden="true">
            🔒
          </span>
          <h2>外卖功能未解锁</h2>
          <p>升级到 Lv.2 即可解锁外卖功能</p>
        </div>
      </main>
    );
  }

  // Typing changes only minText; the record is not touched until this runs from the save button.
  // The check is against null rather than for a falsy value, so an amount of 0 would still count
  // as something read.
  const saveMinimum = () => {
    const amount = parseLeadingNumber(minText);
    // Nothing to read: no call and no message.
    if (amount === null) return;
    provider.setDeliveryMinPrice(amount);
    show("最低价格已更新");
  };

  // Both are worked out from the same record in the same drawing: the list fills the rows, the
  // counts fill the heading and the figures at the foot.
  const open = getOpenDeliveryOrders(state.orders);
  const counts = countDeliveryOrders(state);
  // Read once per drawing, so all the bars are measured at the same instant. A bar therefore moves
  // on only when something causes another drawing.
  const now = Date.now();

  // The order list depends on whether there are open orders, not on the switch: orders still open
  // stay listed, with their buttons, after delivery is turned off. The switch matters only when
  // the list is empty, where it chooses between saying there are no orders and asking the player
  // to turn delivery on. Within a row, the status "making" gives a progress bar, and any other
  // open status gives the two buttons. Each button's helper acts through the provider and returns
  // the text to show, so the wording of success or failure is not decided here.
  return (
    <main class="screen delivery-page">
      <TitleBar title="🛵 外卖服务" onBack={back} />
      <MessageBox message={message} />

      <div class="delivery-body">
        <section class="card delivery-panel" aria-label="外卖设置">
          <div class="delivery-row">
            <h2 class="delivery-heading">外卖开关</h2>
            <button
              type="button"
              class={`pill-switch delivery-switch${state.deliveryEnabled ? " on" : ""}`}
              aria-pressed={state.deliveryEnabled}
              onClick={() => provider.toggleDelivery()}
            >
              {state.deliveryEnabled ? "营业中 🟢" : "已关闭 ⭕"}
            </button>
          </div>
          <div class="delivery-row delivery-minimum">
            <label for="delivery-min">最低接单金额</label>
            <div class="delivery-min-field">
              <input
                id="delivery-min"
                type="text"
                inputMode="decimal"
                autoComplete="off"
                value={minText}
                aria-describedby="delivery-min-limit"
                onInput={(event) => setMinText(event.currentTarget.value)}
              />
              <span>元</span>
              <button type="button" class="btn delivery-save" onClick={saveMinimum}>
                保存
              </button>
            </div>
          </div>
          <p class="delivery-min-limit" id="delivery-min-limit">
            可设 10～50 元
          </p>
        </section>

        <section class="card delivery-panel" aria-label="外卖订单">
          <div class="delivery-orders-head">
            <h2 class="delivery-heading">外卖订单 ({counts.open})</h2>
            {counts.open > 0 && <span class="delivery-hint">制作中的模块 显示外卖订单制作中</span>}
          </div>
          {open.length === 0 ? (
            <div class="delivery-empty">
              {state.deliveryEnabled ? (
                <>
                  <span class="delivery-empty-icon" aria-hidden="true">
                    🛵
                  </span>
                  <p>暂无外卖订单</p>
                </>
              ) : (
                <p>请先开启外卖服务</p>
              )}
            </div>
          ) : (
            <ul class="delivery-orders">
              {open.map((order) => (
                <li key={order.id} class="delivery-order" aria-label={order.itemName}>
                  <div class="delivery-order-head">
                    <span class="delivery-order-name">🛵 {order.itemName}</span>
                    <span class="delivery-order-price">¥{order.itemPrice}</span>
                  </div>
                  {order.status === "making" ? (
                    <div class="delivery-making">
                      <MakingBar percent={getMakingProgress(order, now)} />
                      <span class="delivery-making-label">外卖订单制作中</span>
                    </div>
                  ) : (
                    <div class="delivery-actions">
                      <button
                        type="button"
                        class="btn"
                        onClick={() => show(assignToFreeStaff(provider, order.id))}
                      >
                        分配给店员
                      </button>
                      <button
                        type="button"
                        class="btn btn-secondary"
                        onClick={() => show(makeInPerson(provider, order.id))}
                      >
                        我亲自制作
                      </button>
                    </div>
                  )}
                </li>
              ))}
            </ul>
          )}
        </section>

        <section class="card delivery-panel" aria-label="外卖统计">
          <h2 class="delivery-heading">外卖统计</h2>
          <dl class="delivery-stats">
            <div>
              <dt>今日完成总订单:</dt>
              <dd>
                {state.dailyCompletedOrders}
                <span class="delivery-unit">单</span>
              </dd>
            </div>
            <div>
              <dt>今日总收入:</dt>
              <dd>¥{state.dailyDeliveryRevenue}</dd>
            </div>
            <div>
              <dt>制作中/待接单:</dt>
              <dd>
                {counts.making} / {counts.pending}
                <span class="delivery-unit">单</span>
              </dd>
            </div>
          </dl>
        </section>
      </div>
    </main>
  );
}

// The making progress of a delivery order, told to a screen reader in whole per cent.
function MakingBar({ percent }: { percent: number }) {
  // The bar gets the exact figure and only the spoken one is rounded: 42.6 is drawn as 42.6 and
  // read out as 43.
  return (
    <ProgressBar
      class="delivery-bar"
      fillClass="delivery-bar-fill"
      percent={percent}
      spoken={Math.round(percent)}
    />
  );
}
