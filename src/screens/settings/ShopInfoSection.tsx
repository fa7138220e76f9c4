// The settings screen's "店铺信息": the name and its dialog, the level and the upgrade, the reputation,
// and the business hours with "今日打烊".
import { useState } from "preact/hooks";
import { canUpgrade, upgradeCost } from "../../rules/index.ts";
import { formatMoney } from "../common/format.ts";
import { ProgressBar } from "../common/parts.tsx";
import { getUpgradeOffer } from "../common/upgrade.ts";
import { askUpgrade } from "../common/askUpgrade.ts";
import { UpgradeGains } from "../common/UpgradeConfirm.tsx";
import { useProvider } from "../shell/useGame.ts";
import { NameDialog } from "./NameDialog.tsx";
import { SettingsSection } from "./SettingsSection.tsx";
import { formatGameClock, formatUpgradeProgress, getUpgradeProgress, prepareShopName } from "./settings.ts";
import { useGameSelection, wholeRecord } from "../common/useGameSelection.ts";

/** The shop's own rows; `show` and `showInTurn` reach the screen's message area. */
export function ShopInfoSection(props: {
  /**
   * Shows one text: the plain rename message, the new day, and whatever the upgrade has to say.
   */
  show: (text: string) => void;
  /**
   * Takes several texts in one call, for the rename that has two things to report.
   */
  showInTurn: (texts: string[]) => void;
}) {
  const provider = useProvider();
  const state = useGameSelection(wholeRecord);
  const { show, showInTurn } = props;
  const [naming, setNaming] = useState(false);

  // The price row, the bar and the progress text all use this one figure, so they agree within a
  // render.
  const price = upgradeCost(state);
  // Capped at 100 but negative when cash is: −500 against 8,000 gives −6.25. The bar below
  // therefore clamps it to 0, while the text beside it keeps the sign and reads "-6.3%".
  const progress = getUpgradeProgress(state.cash, price);
  // `undefined` means that nothing stands in the way; any other result disables the button.
  const upgradable = canUpgrade(state) === undefined;
  // A reputation of 999 fills the bar, and 333 fills a third of it. The clamp keeps the CSS width
  // within 0 to 100 %, while the figure beside the bar shows the reputation as it is.
  const reputationShare = Math.max(0, Math.min(100, (state.reputation / 999) * 100));

  // Stores the prepared name, not the typed one: trimmed, masked, and the default name when
  // nothing is left. The dialog closes in either case.
  const saveName = (typed: string) => {
    const { name, filtered } = prepareShopName(typed);
    provider.setShopName(name);
    setNaming(false);
    // The filter's note comes before the success. "ADMIN咖啡" is stored as "*****咖啡" and gives both
    // texts; a name that only lost its outer spaces does not count as filtered and gives the
    // success alone.
    if (filtered) showInTurn(["店名包含敏感词，已自动过滤", "店名修改成功！"]);
    else show("店名修改成功！");
  };

  const upgrade = () => askUpgrade(provider, show);

  const closeForToday = () => {
    // The dialog blocks until it is answered; on cancel the day goes on untouched and no message
    // appears.
    if (!window.confirm("确定要结束今天的经营并进入次日吗？")) return;
    provider.nextDay();
    show("已进入次日");
  };

  // `NameDialog` is mounted only while `naming` is true, so state it keeps itself starts afresh at
  // each opening.
  return (
    <SettingsSection id="settings-shop" icon="🏪" title="店铺信息">
      <div class="settings-row">
        <span class="settings-label">店名</span>
        <span class="settings-value settings-name">{state.shopName}</span>
        <button type="button" class="btn btn-secondary settings-small" onClick={() => setNaming(true)}>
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
        <button type="button" class="btn settings-upgrade" disabled={!upgradable} onClick={upgrade}>
          {upgradable ? "🎯 立即升级" : "💰 现金不足"}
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

      {naming && <NameDialog onCancel={() => setNaming(false)} onSave={saveName} />}
    </SettingsSection>
  );
}
