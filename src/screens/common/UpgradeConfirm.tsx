// The line of gains the office shows under its upgrade button (the question itself is askUpgrade.ts).
import { upgradeGains, type UpgradeOffer } from "./upgrade.ts";
import "./upgrade.css";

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
