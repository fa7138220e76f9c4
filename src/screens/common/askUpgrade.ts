// The shop upgrade asked for with what it gives: the question before the money goes, from the office
// and from the shop floor alike.
import type { GameProvider } from "../../rules/index.ts";
import { getUpgradeOffer, upgradeQuestion } from "./upgrade.ts";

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
