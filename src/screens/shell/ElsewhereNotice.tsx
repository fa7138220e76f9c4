// The notice of a page that does not run the game: the game is open, or was continued, in another page
// of this browser. Its one button brings the game here.
import { useEffect, useRef } from "preact/hooks";
import type { ElsewhereReason } from "./singlePage.ts";
import "./overNotices.css";

const TITLES: Record<ElsewhereReason, string> = {
  "opened-elsewhere": "游戏已在其他页面打开",
  "continued-elsewhere": "游戏已在其他页面继续",
};

export function ElsewhereNotice(props: { reason: ElsewhereReason; onContinue: () => void }) {
  const button = useRef<HTMLButtonElement>(null);
  useEffect(() => button.current?.focus({ preventScroll: true }), [props.reason]);
  return (
    <div class="elsewhere" role="alertdialog" aria-modal="true" aria-labelledby="elsewhere-title">
      <div class="elsewhere-card">
        <div class="elsewhere-icon" aria-hidden="true">
          ☕
        </div>
        <h2 id="elsewhere-title" class="elsewhere-title">
          {TITLES[props.reason]}
        </h2>
        <button ref={button} type="button" class="btn elsewhere-button" onClick={props.onContinue}>
          在此继续
        </button>
      </div>
    </div>
  );
}
