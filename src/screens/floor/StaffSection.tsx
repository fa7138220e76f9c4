// The staff on the shop floor: the section of staff tiles with their status, and the picker sheet that
// hands an accepted order to a free staff member.
import type { StaffMember } from "../../model/index.ts";
import { Backdrop } from "../common/parts.tsx";
import { isFreeStaff, staffStatusWord } from "../common/staffStatus.ts";

/**
 * The heading counts the members who are not resting against the whole list, so three staff with
 * one resting read "店员 (2/3)". With an empty list it shows the fixed text "店员 (0/1)" and a
 * placeholder instead of tiles, while the manage link stays in both cases.
 */
export function StaffSection(props: { staff: readonly StaffMember[]; onManage: () => void }) {
  const { staff } = props;
  let notResting = 0;
  // Counts by the isResting flag alone, so a member busy with an order still counts here, unlike
  // in the picker's isFreeStaff filter.
  for (const member of staff) if (!member.isResting) notResting++;
  const manage = (
    <button type="button" class="floor-heading-link" onClick={props.onManage}>
      管理 →
    </button>
  );
  return (
    <section class="floor-section floor-staff">
      <h2 class="floor-heading">
        <span aria-hidden="true">👨‍🍳</span>
        <span class="floor-heading-title">
          {staff.length > 0 ? `店员 (${notResting}/${staff.length})` : "店员 (0/1)"}
        </span>
        {manage}
      </h2>
      {staff.length === 0 ? (
        <div class="floor-empty">
          <div class="floor-empty-icon" aria-hidden="true">
            👨‍🍳
          </div>
          <div>还没有店员</div>
        </div>
      ) : (
        <div class="floor-two-up">
          {staff.map((member) => {
            // The word is both the text shown and the key to the tile's colour class, so the two
            // cannot disagree.
            const word = staffStatusWord(member);
            return (
              <div class="floor-staff-tile" key={member.id}>
                <span class="floor-staff-avatar" aria-hidden="true">
                  {member.avatar}
                </span>
                <span class="floor-staff-name">{member.name}</span>
                <span class={`floor-staff-status floor-status-${statusClass(word)}`}>{word}</span>
              </div>
            );
          })}
        </div>
      )}
    </section>
  );
}

/**
 * Matches the exact words shown on the tile. A word reworded in staffStatusWord but not here falls
 * through to "tired" without an error.
 */
function statusClass(word: string): string {
  if (word === "空闲") return "free";
  if (word === "制作中") return "working";
  if (word === "休息中") return "resting";
  return "tired";
}

/**
 * The sheet knows neither the order nor the outcome: the page keeps the order's id, and its onPick
 * handler closes the sheet only when making starts. After a refused start the list stays open for
 * another choice.
 */
export function StaffPicker(props: {
  staff: readonly StaffMember[];
  onPick: (staffId: string) => void;
  onClose: () => void;
}) {
  // Filtered anew at every drawing, so a member who stops being free while the sheet is open drops
  // out of the list. The page's automatic mode uses the same test to find its staff member.
  const free = props.staff.filter(isFreeStaff);
  return (
    <Backdrop class="sheet" label="选择店员" onClose={props.onClose}>
      <div class="floor-picker">
        <div class="floor-picker-head">
          <h2 class="floor-picker-title">选择店员</h2>
          <button type="button" class="icon-button" aria-label="关闭" onClick={props.onClose}>
            ✕
          </button>
        </div>
        {free.length === 0 ? (
          <div class="floor-empty">没有空闲的店员</div>
        ) : (
          <div class="floor-picker-list">
            {free.map((member) => (
              <button
                type="button"
                class="floor-picker-entry"
                key={member.id}
                onClick={() => props.onPick(member.id)}
              >
                <span class="floor-picker-avatar" aria-hidden="true">
                  {member.avatar}
                </span>
                <span class="floor-picker-who">
                  <span class="floor-picker-name">{member.name}</span>
                  <span class="floor-picker-stats">
                    速度 {member.speed} | 熟练 {member.skill}
                  </span>
                </span>
                <span class="floor-staff-status floor-status-free">空闲</span>
              </button>
            ))}
          </div>
        )}
      </div>
    </Backdrop>
  );
}
