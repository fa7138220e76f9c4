// The dialog that asks before the whole game is reset.
import { Backdrop } from "../common/parts.tsx";

/** "确认重置游戏？": "取消" or a tap beside it closes it, "确认重置" calls `onReset`. */
export function ResetDialog(props: { onCancel: () => void; onReset: () => void }) {
  return (
    <Backdrop onClose={props.onCancel} class="settings-dialog" label="确认重置游戏？">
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
          <button type="button" class="btn btn-secondary" onClick={props.onCancel}>
            取消
          </button>
          <button type="button" class="btn btn-danger" onClick={props.onReset}>
            确认重置
          </button>
        </div>
      </div>
    </Backdrop>
  );
}
