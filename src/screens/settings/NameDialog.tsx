// The dialog that renames the shop: the new name in a limited field, its length, and the two buttons.
import { useState } from "preact/hooks";
import { MAX_SHOP_NAME_LENGTH } from "../../model/index.ts";
import { LimitedInput } from "../common/LimitedInput.tsx";
import { Backdrop } from "../common/parts.tsx";
import { useGameSelection, wholeRecord } from "../common/useGameSelection.ts";

/** "修改店名": starts from the stored name and follows it; "确认保存" hands the typed text to `onSave`. */
export function NameDialog(props: { onCancel: () => void; onSave: (typed: string) => void }) {
  const { shopName } = useGameSelection(wholeRecord);
  const [nameText, setNameText] = useState(shopName);
  const [nameSeen, setNameSeen] = useState(shopName);

  // The field follows the stored name whenever it changes, in the same drawing (an effect would come a
  // frame later and could undo what was typed meanwhile).
  if (nameSeen !== shopName) {
    setNameSeen(shopName);
    setNameText(shopName);
  }

  return (
    <Backdrop onClose={props.onCancel} class="settings-dialog" label="修改店名">
      <div class="settings-dialog-body">
        <h2 class="settings-dialog-title">修改店名</h2>
        <LimitedInput
          class="settings-input"
          max={MAX_SHOP_NAME_LENGTH}
          value={nameText}
          onValue={setNameText}
          placeholder="请输入新店名"
          aria-label="新店名"
          aria-describedby="settings-name-count"
          autoFocus
        />
        <p class="settings-counter" id="settings-name-count">
          {nameText.length}/{MAX_SHOP_NAME_LENGTH} 个字
        </p>
        <div class="settings-dialog-actions">
          <button type="button" class="btn btn-secondary" onClick={props.onCancel}>
            取消
          </button>
          <button type="button" class="btn" onClick={() => props.onSave(nameText)}>
            确认保存
          </button>
        </div>
      </div>
    </Backdrop>
  );
}
