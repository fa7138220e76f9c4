// Small pieces every screen shares: the title bar with its back arrow, the message box, the dimmed
// backdrop that sheets and dialogs sit on, and the filled bar of a share in per cent.
import type { ComponentChildren, TargetedMouseEvent } from "preact";
import { useBackEntry } from "../shell/backEntry.ts";

/** Title bar of a management screen: "←" back to the shop floor, then the title. */
export function TitleBar(props: {
  title: ComponentChildren;
  onBack: () => void;
  children?: ComponentChildren;
}) {
  return (
    <header class="title-bar">
      <button type="button" class="back-button" aria-label="返回" onClick={props.onBack}>
        ←
      </button>
      <h1 class="title-bar-title">{props.title}</h1>
      {props.children}
    </header>
  );
}

/** The screen's one message area: a small dark box near the top; nothing while empty. */
export function MessageBox(props: { message: string | null }) {
  if (!props.message) return null;
  return (
    <div class="message-box" role="status" aria-live="polite">
      {props.message}
    </div>
  );
}

/**
 * A dimmed layer over the screen holding a sheet or dialog. A tap on the dimmed area itself calls
 * onClose, and so does the phone's back while it is the one on top; taps inside the children never do.
 */
export function Backdrop(props: {
  onClose: () => void;
  children: ComponentChildren;
  class?: string;
  label?: string;
}) {
  useBackEntry(props.onClose);
  const onClick = (event: TargetedMouseEvent<HTMLDivElement>) => {
    if (event.target === event.currentTarget) props.onClose();
  };
  return (
    <div class={`backdrop ${props.class ?? ""}`} onClick={onClick}>
      <div class="backdrop-content" role="dialog" aria-modal="true" aria-label={props.label}>
        {props.children}
      </div>
    </div>
  );
}

/**
 * A bar filled to `percent` of its width, told to a screen reader as a progress bar from 0 to 100 at
 * `spoken` (the percentage itself unless given).
 */
export function ProgressBar(props: {
  class: string;
  fillClass: string;
  percent: number;
  spoken?: number;
  label?: string;
}) {
  return (
    <div
      class={props.class}
      role="progressbar"
      aria-label={props.label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={props.spoken ?? props.percent}
    >
      <div class={props.fillClass} style={{ width: `${props.percent}%` }} />
    </div>
  );
}
