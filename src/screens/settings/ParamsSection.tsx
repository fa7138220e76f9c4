// The settings screen's "店铺参数": what the shop's level and staff make of the day.
import { calculateCustomerMax } from "../../model/index.ts";
import { arrivalPeriodOf, customerCap } from "../../rules/index.ts";
import { SettingsSection } from "./SettingsSection.tsx";
import { useGameSelection, wholeRecord } from "../common/useGameSelection.ts";

/**
 * The arrival interval, the waiting limit, the staff slots and count, and the mode. The interval and
 * the limit are the rules' own: under 经营挑战 reputation and prices move the one, seats the other.
 */
export function ParamsSection() {
  const state = useGameSelection(wholeRecord);
  const interval = Math.round(arrivalPeriodOf(state) / 100) / 10;
  const seats = customerCap(state) - state.customerMax;
  return (
    <SettingsSection id="settings-params" icon="📈" title="店铺参数">
      <dl class="settings-params">
        <div>
          <dt>顾客刷新间隔</dt>
          <dd>{interval}秒/位</dd>
        </div>
        <div>
          <dt>顾客等待上限</dt>
          <dd>{calculateCustomerMax(state.shopLevel) + seats}位</dd>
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
    </SettingsSection>
  );
}
