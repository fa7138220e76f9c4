// The shop upgrade asked for with what it gives: the question before the money goes, from the office
// and from the shop floor alike, and the line of gains the office shows under its button.
import type { GameProvider } from "../../rules/index.ts";
import { getUpgradeOffer, upgradeGains, upgradeQuestion, type UpgradeOffer } from "./upgrade.ts";
import "./upgrade.css";

/**
 * Asks "确定升级到 Lv.n？" with the price and the gains, and on OK pays for the upgrade, telling
 * "🎉 升级成功！" in the screen's message area. Short of the price it asks nothing.
 */
export function askUpgrade(provider: GameProvider, show: (text: string) => void): void {
  const offer = getUpgradeOffer(provider.state);
  if (!offer.canAfford) return;
  if (!window.confirm(upgradeQuestion(offer))) return;
  if (provider.upgradeShop()) show("🎉 升级成功！");
}

/** "升级后：顾客上限 4 → 6 位 · 店员槽位 1 → 2 个 · 开通外卖服务", each gain kept on one line. */
export function UpgradeGains({ offer }: { offer: UpgradeOffer }) {
  return (
    <p class="upgrade-gains">
      升级后：
      {upgradeGains(offer).map((gain, i) => (
        <span key={gain}>
          {i > 0 && " · "}
          <span class="upgrade-gain">{gain}</span>
        </span>
      ))}
    </p>
  );
}
