// The shop's office: renaming, the shop upgrade, reputation, closing the day early, the figures and
// the sales ranking, the music, the shop's parameters, the version, the save taken along or brought
// in, and resetting the whole game.
import { useEffect, useRef, useState } from "preact/hooks";
import {
  calculateCustomerInterval,
  calculateCustomerMax,
  calculateUpgradeCost,
  scaleRealSeconds,
} from "../../model/index.ts";
import { LimitedInput } from "../common/LimitedInput.tsx";
import { formatMoney } from "../common/format.ts";
import { getUpgradeOffer } from "../common/upgrade.ts";
import { UpgradeGains, askUpgrade } from "../common/UpgradeConfirm.tsx";
import {
  MAX_SHOP_NAME,
  formatGameClock,
  formatUpgradeProgress,
  getRankMark,
  getSalesRanking,
  getUpgradeProgress,
  prepareShopName,
} from "./settings.ts";
import type { ScreenProps } from "../shell/routes.ts";
import { Backdrop, MessageBox, ProgressBar, TitleBar } from "../common/parts.tsx";
import { useGameState, useProvider } from "../shell/useGame.ts";
import { MESSAGE_MS, useMessage } from "../shell/useMessage.ts";
import { ShopHistory } from "../report/ShopHistory.tsx";
import { SaveSection } from "./SaveSection.tsx";
import { SheetHead } from "./SheetHead.tsx";
import { SoundSettings, VolumeRow } from "./SoundSettings.tsx";
import "./SettingsPage.css";

/**
 * The one message area, plus a way to give several notices in turn, each for its full time. A message
 * shown directly meanwhile replaces the one on show and drops the notices still waiting.
 */
function useMessageQueue(): [string | null, (text: string) => void, (texts: string[]) => void] {
  const [message, show] = useMessage();
  const waiting = useRef<ReturnType<typeof setTimeout>[]>([]);
  const dropWaiting = () => {
    waiting.current.forEach(clearTimeout);
    waiting.current = [];
  };
  useEffect(() => dropWaiting, []);
  const showNow = (text: string) => {
    dropWaiting();
    show(text);
  };
  const showInTurn = (texts: string[]) => {
    dropWaiting();
    texts.forEach((text, index) => {
      if (index === 0) show(text);
      else waiting.current.push(setTimeout(() => show(text), index * MESSAGE_MS));
    });
  };
  return [message, showNow, showInTurn];
}

type Dialog = "name" | "reset" | "ranking" | "history" | null;

// The day's report that the shell shows comes with this screen's code, fetched apart from the first.
export { ClosingReport } from "../report/ClosingReport.tsx";

export function SettingsPage({ setPage }: ScreenProps) {
  const provider = useProvider();
  const state = useGameState();
  const [message, show, showInTurn] = useMessageQueue();
  const [dialog, setDialog] = useState<Dialog>(null);
  const [nameText, setNameText] = useState(state.shopName);

  // The field follows the stored name whenever it changes.
  useEffect(() => setNameText(state.shopName), [state.shopName]);

  const price = calculateUpgradeCost(state.shopLevel);
  const progress = getUpgradeProgress(state.cash, price);
  const canUpgrade = state.cash >= price;
  const volume = typeof state.musicVolume === "number" ? state.musicVolume : 0.5;
  const reputationShare = Math.max(0, Math.min(100, (state.reputation / 999) * 100));
  const showsDayReport = state.autoShowDayReport !== false;

  const openNameDialog = () => {
    setNameText(state.shopName);
    setDialog("name");
  };

  const saveName = () => {
    const { name, filtered } = prepareShopName(nameText);
    provider.setShopName(name);
    setDialog(null);
    if (filtered) showInTurn(["店名包含敏感词，已自动过滤", "店名修改成功！"]);
    else show("店名修改成功！");
  };

  const upgrade = () => askUpgrade(provider, show);

  const closeForToday = () => {
    if (!window.confirm("确定要结束今天的经营并进入次日吗？")) return;
    provider.nextDay();
    show("已进入次日");
  };

  const reset = () => {
    provider.initGame();
    setDialog(null);
    setPage("story1");
  };

  return (
    <div class="screen settings-page">
      <TitleBar title="⚙️ 店铺设置" onBack={() => setPage("game")} />
      <MessageBox message={message} />

      <div class="settings-body">
        <section class="card settings-section" aria-labelledby="settings-shop">
          <h2 id="settings-shop" class="settings-heading">
            <span aria-hidden="true">🏪</span> 店铺信息
          </h2>

          <div class="settings-row">
            <span class="settings-label">店名</span>
            <span class="settings-value settings-name">{state.shopName}</span>
            <button type="button" class="btn btn-secondary settings-small" onClick={openNameDialog}>
              修改
            </button>
          </div>

          <div class="settings-level">
            <div class="settings-row">
              <span class="settings-label">店铺等级</span>
              <span class="settings-value settings-level-value">Lv.{state.shopLevel}</span>
              <span class="settings-label">升级需要</span>
              <span class="settings-value settings-price">{formatMoney(price)}</span>
            </div>
            <ProgressBar
              class="settings-bar"
              fillClass="settings-bar-fill"
              percent={Math.max(0, progress)}
              label="升级进度"
            />
            <div class="settings-progress-line">
              <span>当前现金: {formatMoney(state.cash)}</span>
              <span class="settings-progress">{formatUpgradeProgress(state.cash, price)}</span>
            </div>
            <button type="button" class="btn settings-upgrade" disabled={!canUpgrade} onClick={upgrade}>
              {canUpgrade ? "🎯 立即升级" : "💰 现金不足"}
            </button>
            <UpgradeGains offer={getUpgradeOffer(state)} />
          </div>

          <div class="settings-row">
            <span class="settings-label">店铺口碑</span>
            <div class="settings-bar reputation" aria-hidden="true">
              <div class="settings-bar-fill" style={{ width: `${reputationShare}%` }} />
            </div>
            <span class="settings-value">{state.reputation}</span>
          </div>

          <div class="settings-row">
            <span class="settings-label">经营时间</span>
            <span class="settings-hours">当前 {formatGameClock(state.gameTime)}，自动关店 22:00</span>
            <button type="button" class="btn btn-secondary settings-small" onClick={closeForToday}>
              今日打烊
            </button>
          </div>
        </section>

        <section class="card settings-section" aria-labelledby="settings-figures">
          <h2 id="settings-figures" class="settings-heading">
            <span aria-hidden="true">📊</span> 经营数据
          </h2>
          <dl class="settings-tiles">
            <div>
              <dt>当前现金</dt>
              <dd>{formatMoney(state.cash)}</dd>
            </div>
            <div>
              <dt>今日营收</dt>
              <dd>{formatMoney(state.dailyRevenue)}</dd>
            </div>
            <div>
              <dt>累计营收</dt>
              <dd>{formatMoney(state.totalRevenue)}</dd>
            </div>
            <div>
              <dt>累计利润</dt>
              <dd>{formatMoney(state.profit)}</dd>
            </div>
          </dl>
          <dl class="settings-counts">
            <div>
              <dt>经营天数</dt>
              <dd>{state.gameDay}天</dd>
            </div>
            <div>
              <dt>完成订单</dt>
              <dd>{state.totalOrdersCompleted}单</dd>
            </div>
            <div>
              <dt>服务顾客</dt>
              <dd>{state.totalCustomersServed}人</dd>
            </div>
          </dl>
          <div class="settings-tiles">
            <button type="button" class="btn settings-wide" onClick={() => setDialog("ranking")}>
              📈 商品排行榜
            </button>
            <button type="button" class="btn settings-wide" onClick={() => setDialog("history")}>
              📅 经营记录
            </button>
          </div>
          <div class="settings-row">
            <span class="settings-label" id="settings-report-label">
              自动显示日报
              <br />
              <small>全自动模式下 22:00 打烊时</small>
            </span>
            <button
              type="button"
              class={`pill-switch settings-switch${showsDayReport ? " on" : ""}`}
              id="settings-report-switch"
              aria-pressed={showsDayReport}
              aria-labelledby="settings-report-label settings-report-switch"
              onClick={() => provider.setAutoShowDayReport(!showsDayReport)}
            >
              {showsDayReport ? "显示" : "不显示"}
            </button>
          </div>
        </section>

        <section class="card settings-section" aria-labelledby="settings-music">
          <h2 id="settings-music" class="settings-heading">
            <span aria-hidden="true">🎵</span> 音乐设置
          </h2>
          <div class="settings-row">
            <span class="settings-label">背景音乐开关</span>
            <button
              type="button"
              class={`pill-switch settings-switch${state.isMusicPlaying ? " on" : ""}`}
              aria-pressed={state.isMusicPlaying}
              onClick={() => provider.updateMusicSetting(volume, !state.isMusicPlaying)}
            >
              {state.isMusicPlaying ? "已开启" : "已关闭"}
            </button>
          </div>
          <VolumeRow
            id="settings-volume"
            label="音量大小"
            volume={volume}
            onVolume={(next) => provider.updateMusicSetting(next, provider.state.isMusicPlaying)}
          />
          <SoundSettings />
        </section>

        <section class="card settings-section" aria-labelledby="settings-params">
          <h2 id="settings-params" class="settings-heading">
            <span aria-hidden="true">📈</span> 店铺参数
          </h2>
          <dl class="settings-params">
            <div>
              <dt>顾客刷新间隔</dt>
              <dd>{scaleRealSeconds(calculateCustomerInterval(state.shopLevel))}秒/位</dd>
            </div>
            <div>
              <dt>顾客等待上限</dt>
              <dd>{calculateCustomerMax(state.shopLevel)}位</dd>
            </div>
            <div>
              <dt>店员槽位</dt>
              <dd>{state.staffSlots}个</dd>
            </div>
            <div>
              <dt>当前店员</dt>
              <dd>{state.staff.length}人</dd>
            </div>
            <div>
              <dt>经营模式</dt>
              <dd>{state.autoMode ? "🤖 全自动" : "👆 手动"}</dd>
            </div>
          </dl>
        </section>

        <section class="card settings-section" aria-labelledby="settings-info">
          <h2 id="settings-info" class="settings-heading">
            <span aria-hidden="true">ℹ️</span> 游戏信息
          </h2>
          <p class="settings-version">
            <span aria-hidden="true">🎮</span> 游戏版本：1.0.0
          </p>
        </section>

        <SaveSection show={show} setPage={setPage} />

        <section class="card settings-section danger" aria-labelledby="settings-danger">
          <h2 id="settings-danger" class="settings-heading">
            <span aria-hidden="true">⚠️</span> 危险操作
          </h2>
          <p class="settings-warning">重置游戏将清空所有存档数据，包括店铺进度、店员、食材等，无法恢复！</p>
          <button type="button" class="btn btn-danger settings-wide" onClick={() => setDialog("reset")}>
            重置游戏
          </button>
        </section>
      </div>

      {dialog === "name" && (
        <Backdrop onClose={() => setDialog(null)} class="settings-dialog" label="修改店名">
          <div class="settings-dialog-body">
            <h2 class="settings-dialog-title">修改店名</h2>
            <LimitedInput
              class="settings-input"
              max={MAX_SHOP_NAME}
              value={nameText}
              onValue={setNameText}
              placeholder="请输入新店名"
              aria-label="新店名"
              aria-describedby="settings-name-count"
              autoFocus
            />
            <p class="settings-counter" id="settings-name-count">
              {nameText.length}/8 个字
            </p>
            <div class="settings-dialog-actions">
              <button type="button" class="btn btn-secondary" onClick={() => setDialog(null)}>
                取消
              </button>
              <button type="button" class="btn" onClick={saveName}>
                确认保存
              </button>
            </div>
          </div>
        </Backdrop>
      )}

      {dialog === "reset" && (
        <Backdrop onClose={() => setDialog(null)} class="settings-dialog" label="确认重置游戏？">
          <div class="settings-dialog-body settings-reset">
            <span class="settings-reset-icon" aria-hidden="true">
              ⚠️
            </span>
            <h2 class="settings-dialog-title">确认重置游戏？</h2>
            <p>
              此操作将清空所有游戏数据，
              <br />
              <strong class="settings-red">一旦确认无法恢复！</strong>
            </p>
            <div class="settings-dialog-actions">
              <button type="button" class="btn btn-secondary" onClick={() => setDialog(null)}>
                取消
              </button>
              <button type="button" class="btn btn-danger" onClick={reset}>
                确认重置
              </button>
            </div>
          </div>
        </Backdrop>
      )}

      {dialog === "ranking" && <RankingSheet onClose={() => setDialog(null)} />}
      {dialog === "history" && <ShopHistory onClose={() => setDialog(null)} />}
    </div>
  );
}

/** The sales ranking over a white backdrop: three totals and the first eight items. */
function RankingSheet(props: { onClose: () => void }) {
  const state = useGameState();
  const ranking = getSalesRanking(state.menuItems);
  return (
    <Backdrop onClose={props.onClose} class="settings-ranking" label="商品排行榜">
      <SheetHead
        icon="🏆"
        title="商品排行榜"
        note="仅显示前8名"
        closeLabel="关闭排行榜"
        onClose={props.onClose}
      />
      <dl class="ranking-totals">
        <div>
          <dt>总销量</dt>
          <dd>{ranking.totalSales}</dd>
        </div>
        <div>
          <dt>总营收</dt>
          <dd>{formatMoney(ranking.totalRevenue)}</dd>
        </div>
        <div>
          <dt>商品数</dt>
          <dd>{ranking.unlockedCount}</dd>
        </div>
      </dl>
      <ol class="ranking-rows">
        {ranking.rows.map((row) => (
          <li key={row.item.id} class="ranking-row">
            <span class={`ranking-mark${row.rank <= 3 ? " medal" : ""}`}>{getRankMark(row.rank)}</span>
            <span class="ranking-icon" aria-hidden="true">
              {row.item.icon}
            </span>
            <div class="ranking-main">
              <div class="ranking-line">
                <span class="ranking-name">{row.item.name}</span>
                <span class="ranking-price">¥{row.item.price}</span>
              </div>
              {row.sales > 0 ? (
                <>
                  <div class="ranking-line ranking-sales">
                    <span>{row.sales}份</span>
                    <span class="ranking-divider">|</span>
                    <span>{formatMoney(row.revenue)}</span>
                  </div>
                  <div class="ranking-bar" aria-hidden="true">
                    <div class="ranking-bar-fill" style={{ width: `${row.share}%` }} />
                  </div>
                </>
              ) : (
                <span class="ranking-none">暂无销售</span>
              )}
            </div>
          </li>
        ))}
      </ol>
    </Backdrop>
  );
}
