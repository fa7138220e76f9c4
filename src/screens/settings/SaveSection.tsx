// The settings screen's save section: the save taken along (a file or the clipboard), a save brought
// in (a file or pasted text, shown before it replaces the game) and the backups to go back to.
import { useRef, useState } from "preact/hooks";
import type { BackupInfo } from "../../model/index.ts";
import type { SavePreview } from "../../rules/index.ts";
import { Backdrop } from "../common/parts.tsx";
import { formatMoney } from "../common/format.ts";
import type { Route } from "../shell/routes.ts";
import { useProvider } from "../shell/useGame.ts";
import {
  IMPORT_FAILED,
  IMPORT_TOO_LARGE,
  IMPORT_UNREADABLE,
  backupKindLabel,
  copyToClipboard,
  formatMadeAt,
  handOverSave,
  isTooLargeToImport,
  readChosenFile,
} from "./saveFile.ts";
import { SettingsSection } from "./SettingsSection.tsx";
import { useGameSelection, wholeRecord } from "../common/useGameSelection.ts";

/**
 * The open dialog, or null. The restore kind carries the backups as listed when its button was
 * tapped, so the list stays as it was while the dialog is open and is read again at the next
 * opening. The import kind carries nothing, since ImportDialog keeps its own text and preview.
 */
type Dialog = { kind: "import" } | { kind: "restore"; backups: BackupInfo[] } | null;

/** The "存档" section and its import and restore dialogs; `show` reaches the screen's message area. */
export function SaveSection(props: { show: (text: string) => void; setPage: (route: Route) => void }) {
  const provider = useProvider();
  // Read here only for the day number that goes with an exported save.
  const state = useGameSelection(wholeRecord);
  const { show } = props;
  const [dialog, setDialog] = useState<Dialog>(null);

  // A replaced game is shown as a start-up would show it: its story if unfinished, else its shop floor.
  const showReplacedGame = () => {
    setDialog(null);
    // Asks provider.state, not `state`: the latter was captured when the section was drawn, before
    // the game was replaced, and would choose the page by the old game.
    props.setPage(provider.state.isFirstEnter ? "story1" : "game");
  };

  // The save text is made before the wait, so play going on meanwhile does not alter it. Only a
  // true result brings a message; otherwise nothing is shown from here.
  const exportSave = async () => {
    const text = provider.exportSave();
    if (await handOverSave(text, state.gameDay)) show("存档已导出");
  };

  // Unlike the export, this reports both outcomes, and a failure points the player to the export
  // button. The text is made and passed on within the tap itself, because browsers tie clipboard
  // writes to a user's gesture.
  const copySave = async () => {
    show((await copyToClipboard(provider.exportSave())) ? "已复制" : "复制失败，请改用导出存档");
  };

  // Nothing is touched until the player agrees. Only the backup's key is handed over; if the
  // provider returns false, the dialog stays open with its list, so another backup can be tried.
  const restore = (backup: BackupInfo) => {
    const label = backupKindLabel(backup);
    if (!window.confirm(`确定要恢复“${label}”的备份吗？当前的游戏会先自动备份。`)) return;
    if (provider.restoreBackup(backup.key)) showReplacedGame();
    else show("恢复失败：这份备份已无法读取");
  };

  return (
    <SettingsSection id="settings-save" icon="💾" title="存档">
      <p class="settings-save-note">
        存档只存在这台手机的浏览器里。换手机或清理浏览器之前，先导出一份带走吧。
      </p>
      <div class="settings-save-actions">
        <button type="button" class="btn btn-secondary" onClick={() => void exportSave()}>
          导出存档
        </button>
        <button type="button" class="btn btn-secondary" onClick={() => void copySave()}>
          复制存档
        </button>
        <button type="button" class="btn btn-secondary" onClick={() => setDialog({ kind: "import" })}>
          导入存档
        </button>
        <button
          type="button"
          class="btn btn-secondary"
          onClick={() => setDialog({ kind: "restore", backups: provider.listBackups() })}
        >
          从备份恢复
        </button>
      </div>

      {dialog?.kind === "import" && (
        <ImportDialog show={show} onClose={() => setDialog(null)} onImported={showReplacedGame} />
      )}
      {dialog?.kind === "restore" && (
        <Backdrop onClose={() => setDialog(null)} class="settings-dialog" label="从备份恢复">
          <div class="settings-dialog-body">
            <h2 class="settings-dialog-title">从备份恢复</h2>
            {dialog.backups.length === 0 ? (
              <p class="settings-save-note">暂无备份</p>
            ) : (
              <ul class="settings-backups">
                {dialog.backups.map((backup) => (
                  <BackupRow key={backup.key} backup={backup} onRestore={() => restore(backup)} />
                ))}
              </ul>
            )}
            <div class="settings-dialog-actions">
              <button type="button" class="btn btn-secondary" onClick={() => setDialog(null)}>
                关闭
              </button>
            </div>
          </div>
        </Backdrop>
      )}
    </SettingsSection>
  );
}

/**
 * One backup in the restore list. The time is worded against the clock at the moment of drawing,
 * so it does not move on by itself while the dialog stays open.
 */
function BackupRow(props: { backup: BackupInfo; onRestore: () => void }) {
  const { backup } = props;
  const label = backupKindLabel(backup);
  // The button's visible text is the same in every row, so its aria-label adds the kind of backup
  // for screen readers.
  return (
    <li class="settings-backup">
      <div class="settings-backup-main">
        <div class="settings-backup-line">
          <strong>{label}</strong>
          <span class="settings-backup-time">{formatMadeAt(backup.madeAt, Date.now())}</span>
        </div>
        <div class="settings-backup-name">{backup.shopName}</div>
        <div class="settings-backup-figures">
          第{backup.gameDay}天 · {formatMoney(backup.cash)} · Lv.{backup.shopLevel}
        </div>
      </div>
      <button
        type="button"
        class="btn btn-secondary settings-small"
        aria-label={`恢复${label}的备份`}
        onClick={props.onRestore}
      >
        恢复
      </button>
    </li>
  );
}

/** Choosing or pasting a save, then its figures and the confirmation; nothing changes before that. */
function ImportDialog(props: { show: (text: string) => void; onClose: () => void; onImported: () => void }) {
  const provider = useProvider();
  const { show } = props;
  // Stays as typed when reading fails, so the player can correct the text instead of pasting it
  // again.
  const [pasted, setPasted] = useState("");
  // Decides the step: null shows the file button and the text field, a value shows the figures and
  // the confirmation. Text and preview are set together, so the figures on show belong to the very
  // text that will be imported.
  const [chosen, setChosen] = useState<{ text: string; preview: SavePreview } | null>(null);
  // The file input is hidden; the visible button clicks it through this ref.
  const fileInput = useRef<HTMLInputElement>(null);

  // Both ways in, file and pasted text, end here. The size is checked first, so an oversized text
  // never reaches previewSave. On either failure `chosen` stays null and the dialog remains at the
  // choosing step.
  const read = (text: string) => {
    if (isTooLargeToImport(text)) return show(IMPORT_TOO_LARGE);
    const preview = provider.previewSave(text);
    if (preview) setChosen({ text, preview });
    else show(IMPORT_FAILED);
  };

  const readFile = async (input: HTMLInputElement) => {
    // Must be taken before the value is cleared, since clearing it also empties input.files; the
    // File already in hand stays readable.
    const file = input.files?.[0];
    // The same file may be chosen again after a failure.
    input.value = "";
    // No file was picked, so there is nothing to report.
    if (!file) return;
    const result = await readChosenFile(file);
    // The result holds either a failure message, shown as it is, or the text, which then passes
    // the same checks as pasted text.
    if ("failure" in result) show(result.failure);
    else read(result.text);
  };

  // Inside this component the name `confirm` means this function, not the browser's question box.
  // The import works from the raw text, not the preview, and can still be refused after a good
  // preview; then the message appears and the figures stay on screen. On success the parent closes
  // the dialog and changes the page.
  const confirm = () => {
    if (chosen && provider.importSave(chosen.text)) props.onImported();
    else show(IMPORT_UNREADABLE);
  };

  // Both steps share one backdrop, and its close and the cancel buttons drop the text and preview
  // along with the component, leaving the game as it was.
  return (
    <Backdrop onClose={props.onClose} class="settings-dialog" label="导入存档">
      <div class="settings-dialog-body">
        <h2 class="settings-dialog-title">导入存档</h2>
        {chosen ? (
          <>
            <p class="settings-save-note">将用这份存档替换当前的游戏：</p>
            <dl class="settings-preview">
              <div>
                <dt>店名</dt>
                <dd>{chosen.preview.shopName}</dd>
              </div>
              <div>
                <dt>经营天数</dt>
                <dd>第{chosen.preview.gameDay}天</dd>
              </div>
              <div>
                <dt>当前现金</dt>
                <dd>{formatMoney(chosen.preview.cash)}</dd>
              </div>
              <div>
                <dt>店铺等级</dt>
                <dd>Lv.{chosen.preview.shopLevel}</dd>
              </div>
            </dl>
            <p class="settings-save-note">当前的游戏会先自动备份，可在“从备份恢复”里找回。</p>
            <div class="settings-dialog-actions">
              <button type="button" class="btn btn-secondary" onClick={props.onClose}>
                取消
              </button>
              <button type="button" class="btn" onClick={confirm}>
                确认导入
              </button>
            </div>
          </>
        ) : (
          <>
            <button type="button" class="btn settings-wide" onClick={() => fileInput.current?.click()}>
              选择存档文件
            </button>
            <input
              ref={fileInput}
              type="file"
              accept=".json,application/json"
              hidden
              onChange={(event) => void readFile(event.currentTarget)}
            />
            <label class="settings-save-note settings-paste-label" for="settings-paste">
              或把存档内容粘贴在这里：
            </label>
            <textarea
              id="settings-paste"
              class="settings-input settings-paste"
              placeholder="在此粘贴存档内容"
              value={pasted}
              onInput={(event) => setPasted(event.currentTarget.value)}
            />
            <div class="settings-dialog-actions">
              <button type="button" class="btn btn-secondary" onClick={props.onClose}>
                取消
              </button>
              <button type="button" class="btn" onClick={() => read(pasted)}>
                读取存档
              </button>
            </div>
          </>
        )}
      </div>
    </Backdrop>
  );
}
