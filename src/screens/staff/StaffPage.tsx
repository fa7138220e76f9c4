// The staff screen: every staff member with level, speed, skill, status and fatigue, their training,
// rest and dismissal, and the hire sheet. Fatigue moves every second while this screen is shown, so
// every figure and every button's enabled state is read from the record at each redraw.
import { useState } from "preact/hooks";
import { STAFF_TEMPLATES, type StaffMember } from "../../model/index.ts";
import type { ScreenProps } from "../shell/routes.ts";
import { Backdrop, MessageBox, ProgressBar, TitleBar } from "../common/parts.tsx";
import { useProvider } from "../shell/useGame.ts";
import { useMessage } from "../shell/useMessage.ts";
import { formatMoney } from "../common/format.ts";
import {
  getFatigueBand,
  getFatigueWidth,
  getFullSlots,
  getHireOffers,
  getNextPayDay,
  getStaffActions,
  getStaffStatus,
  weeklyWage,
  type FullSlots,
  type PayDay,
  type StaffStatus,
} from "./staff.ts";
import "./StaffPage.css";
import { useGameSelection, wholeRecord } from "../common/useGameSelection.ts";

/**
 * Draws the whole screen from the record and sends every tap to the provider; the only state of
 * its own is the message on show and whether the hire sheet is open. The provider's return value
 * decides the message, so what the player reads is the outcome of the action and not a guess made
 * from the drawn figures.
 */
export function StaffPage({ setPage }: ScreenProps) {
  const provider = useProvider();
  const state = useGameSelection(wholeRecord);
  // The third function, showAfter, is left out: each result here replaces the one on show at once,
  // so quick taps never queue up messages.
  const [message, show] = useMessage();
  // Independent of the slots: the sheet is closed by its ✕, its backdrop or a successful hire, not
  // by the list filling up.
  const [hiring, setHiring] = useState(false);

  // The training is carried out while the message is being chosen: trainStaff runs first and its
  // truthy or falsy answer picks the text. Only the id is passed, so the provider works on its own
  // record and not on the member as drawn.
  const train = (member: StaffMember) => {
    show(provider.trainStaff(member.id) ? "培训成功！属性提升" : "培训失败！资金不足");
  };
  // One button serves both ways. The direction comes from the member the card was drawn with, the
  // same object its label is worked out from; unlike the other actions it shows no message, the
  // redrawn card being the answer.
  const rest = (member: StaffMember) => {
    if (member.isResting) provider.endRest(member.id);
    else provider.restStaff(member.id);
  };
  // A refusal is told as the member being at work, whatever made fireStaff answer false; the
  // card's button is also disabled by getStaffActions, so this text is the second line behind it.
  const fire = (member: StaffMember) => {
    show(provider.fireStaff(member.id) ? "已解雇" : "无法解雇工作中的店员");
  };
  // The index is the offer's own `index`, not the row's place in the list, so the right template
  // is hired even if the offers were ever sorted or filtered.
  const hire = (index: number) => {
    const result = provider.hireNewStaff(index);
    if (result.success) {
      // The sheet closes only on success; after a refusal it stays open, so that another candidate
      // can be chosen straight away.
      show("雇佣成功！");
      setHiring(false);
    } else {
      // The reason is optional: without the fallback a missing one would be printed as the word
      // "undefined".
      show(`雇佣失败！${result.message ?? ""}`);
    }
  };

  // Worked out anew at each redraw from the same record as the list. A total of 0 hides the note
  // altogether, so a shop with no wages due shows no pay day.
  const payDay = getNextPayDay(state);
  // Doubles as the switch between the two endings of the list: a value puts the note about full
  // slots there, and nothing puts the hire button there.
  const fullSlots = getFullSlots(state);

  return (
    <main class="screen staff-page">
      <TitleBar title="👨‍🍳 店员管理" onBack={() => setPage("game")} />
      <MessageBox message={message} />

      <section class="staff-section">
        <div class="staff-section-head">
          <h2>店员列表</h2>
          <span class="staff-count">
            {state.staff.length}/{state.staffSlots}人
          </span>
        </div>

        {payDay.total > 0 && <PayDayNote payDay={payDay} />}

        {state.staff.length === 0 ? (
          <p class="staff-empty card">暂无店员</p>
        ) : (
          <ul class="staff-list">
            {state.staff.map((member) => (
              <StaffCard
                key={member.id}
                member={member}
                cash={state.cash}
                onTrain={() => train(member)}
                onRest={() => rest(member)}
                onFire={() => fire(member)}
              />
            ))}
          </ul>
        )}

        {fullSlots ? (
          <SlotsNote full={fullSlots} />
        ) : (
          <button type="button" class="btn staff-hire-open" onClick={() => setHiring(true)}>
            + 雇佣新店员
          </button>
        )}
      </section>

      {hiring && (
        <Backdrop class="sheet" label="雇佣店员" onClose={() => setHiring(false)}>
          <div class="hire-sheet">
            <div class="hire-sheet-head">
              <h2>雇佣店员</h2>
              <button type="button" class="icon-button" aria-label="关闭" onClick={() => setHiring(false)}>
                ✕
              </button>
            </div>
            <ul class="hire-list">
              {getHireOffers(STAFF_TEMPLATES, state.staff, state.cash).map((offer) => (
                <li key={offer.index}>
                  <button
                    type="button"
                    class="hire-row"
                    disabled={!offer.canHire}
                    onClick={() => hire(offer.index)}
                  >
                    <span class="staff-avatar" aria-hidden="true">
                      {offer.template.avatar}
                    </span>
                    <span class="hire-main">
                      <span class="hire-name">
                        {offer.template.name}
                        {offer.inShop && <span class="hire-tag">已雇用</span>}
                      </span>
                      <span class="staff-stats">
                        速度 {offer.template.speed} | 熟练 {offer.template.skill}
                      </span>
                      {offer.shortfall > 0 && (
                        <span class="hire-reason">现金不足，还差 {formatMoney(offer.shortfall)}</span>
                      )}
                    </span>
                    <span class="hire-price">
                      {offer.inShop ? (
                        <span class="hire-taken">店里已有人</span>
                      ) : (
                        <>
                          <span class="hire-prepay-label">预付7天</span>
                          <span class="hire-prepay">{formatPrepayment(offer.prepayment)}</span>
                        </>
                      )}
                    </span>
                  </button>
                </li>
              ))}
            </ul>
          </div>
        </Backdrop>
      )}
    </main>
  );
}

// The prepayment as the hire sheet writes it: "¥" and the plain figure.
function formatPrepayment(amount: number): string {
  // The number goes in as it is, with no grouping or rounding: 12000 becomes "¥12000".
  return `¥${amount}`;
}

// When the next wages fall due and how much they take; a warning when the cash falls short of them.
function PayDayNote({ payDay }: { payDay: PayDay }) {
  // Only the opening of the sentence changes: a pay day today reads "今晚打烊结算工资", while one on day
  // 14 reads "第14天打烊时结算工资", each followed by the total.
  const when = payDay.today ? "今晚打烊" : `第${payDay.day}天打烊时`;
  return (
    <div class={`staff-payday card${payDay.shortfall > 0 ? " is-short" : ""}`}>
      <p class="staff-payday-line">
        💰 {when}结算工资 {formatMoney(payDay.total)}
      </p>
      {payDay.shortfall > 0 && (
        <p class="staff-payday-short">现金不足，还差 {formatMoney(payDay.shortfall)}</p>
      )}
    </div>
  );
}

// In the hire button's place once every slot is taken: slots come with the shop's level.
function SlotsNote({ full }: { full: FullSlots }) {
  // Shared by both endings below, so the count reads the same in each: 3 used of 3 gives
  // "员工位已满（3/3）". With a `next` the level and cost of the coming slot follow; without one the shop
  // has reached its last slot and no upgrade is suggested.
  const count = `员工位已满（${full.used}/${full.slots}）`;
  return (
    <div class="staff-slots-full card">
      {full.next ? (
        <>
          <p class="staff-slots-line">{count}：升级店铺可增加员工位</p>
          <p class="staff-slots-hint">
            店铺升到 Lv.{full.next.level} 多 1 个员工位，升级需要 {formatMoney(full.next.cost)}
            ，在“设置”里升级
          </p>
        </>
      ) : (
        <p class="staff-slots-line">{count}：员工位已到上限</p>
      )}
    </div>
  );
}

/**
 * One member's card, without state of its own: figures, labels and enabled states all follow from
 * the props, and taps go back up through the callbacks.
 */
function StaffCard(props: {
  member: StaffMember;
  /**
   * Needed beside the member because what may be done depends on the shop's money too, so a button
   * can change when only the cash has.
   */
  cash: number;
  /**
   * The three callbacks take no argument: the page has already bound each to this card's member.
   */
  onTrain: () => void;
  onRest: () => void;
  onFire: () => void;
}) {
  const { member } = props;
  // Label and enabled state of each button come together from one call, so the two cannot disagree
  // within a redraw.
  const actions = getStaffActions(member, props.cash);
  // Serves as both the word shown and the key of its colour: "休息中" finds "resting" and gives the
  // class "status-resting". STATUS_CLASS stands further down the module, which works because it is
  // read only when a card is drawn, after the module has loaded.
  const status = getStaffStatus(member);
  return (
    <li class="staff-card card" aria-label={member.name}>
      <div class="staff-card-top">
        <span class="staff-avatar" aria-hidden="true">
          {member.avatar}
        </span>
        <div class="staff-main">
          <div class="staff-name-line">
            <span class="staff-name">{member.name}</span>
            <span class="staff-level">Lv.{member.level}</span>
          </div>
          <div class="staff-stats">
            速度 {member.speed} | 熟练 {member.skill}
          </div>
          <div class="staff-wage">周薪 {formatMoney(weeklyWage(member))}</div>
        </div>
        <span class={`staff-status status-${STATUS_CLASS[status]}`}>{status}</span>
      </div>

      <div class="staff-fatigue">
        <div class="staff-fatigue-line">
          <span>疲劳度</span>
          <span>{member.fatigue}%</span>
        </div>
        <ProgressBar
          class="fatigue-bar"
          fillClass={`fatigue-fill fatigue-${getFatigueBand(member.fatigue)}`}
          percent={getFatigueWidth(member.fatigue)}
          label="疲劳度"
        />
      </div>

      <div class="staff-actions">
        <button type="button" class="btn" disabled={!actions.train.enabled} onClick={props.onTrain}>
          {actions.train.label}
        </button>
        <button
          type="button"
          class="btn btn-secondary"
          disabled={!actions.rest.enabled}
          onClick={props.onRest}
        >
          {actions.rest.label}
        </button>
        <button type="button" class="btn btn-danger" disabled={!actions.fire.enabled} onClick={props.onFire}>
          {actions.fire.label}
        </button>
      </div>
    </li>
  );
}

// Colour class of each status word.
const STATUS_CLASS: Record<StaffStatus, string> = {
  休息中: "resting",
  工作中: "working",
  疲劳: "tired",
  空闲: "idle",
};
