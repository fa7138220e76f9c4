// Small pieces every screen shares: the title bar with its back arrow, the message box, the dimmed
// backdrop that sheets and dialogs sit on, and the filled bar of a share in per cent.
import { createContext, type ComponentChildren, type TargetedMouseEvent } from "preact";
import { useContext, useLayoutEffect, useReducer, useRef } from "preact/hooks";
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

/**
 * The screen's one message area: a small dark box near the top; nothing while empty. With `keep`, the
 * area stays in the page while empty (and shows nothing), so that every message that comes is read out.
 * Under an open dialog, which makes the rest of the page inert, the dialog draws the message instead
 * (see `CoveredMessage`) and this area stands empty until the dialog closes.
 */
export function MessageBox(props: { message: string | null; keep?: boolean }) {
  const within = useContext(InDialog);
  const area = useRef<object>({});
  useMessageLayer();
  useLayoutEffect(() => {
    if (props.message) messages.set(area.current, { text: props.message, within, order: ++messageOrder });
    else messages.delete(area.current);
    // With no dialog open, nothing draws another area's message: nothing to tell.
    if (openDialogs.length > 0) tellLayer();
  }, [props.message, within]);
  useLayoutEffect(() => {
    const own = area.current;
    return () => {
      messages.delete(own);
      if (openDialogs.length > 0) tellLayer();
    };
  }, []);
  if (!props.message && !props.keep) return null;
  const covered = openDialogs.length > 0 && openDialogs[openDialogs.length - 1] !== within;
  return (
    <div class="message-box" role="status" aria-live="polite">
      {covered ? null : props.message}
    </div>
  );
}

// ---- Messages over a dialog -----------------------------------------------------------------------
// A modal dialog makes everything outside it inert: a message area there is neither reachable by a
// screen reader nor seen clearly under the dimming. So each area says what it shows, and the newest
// open dialog draws, within itself, the newest message of the areas outside it.

/** The dialog a part is drawn in (its own token), or null on the page itself. */
const InDialog = createContext<object | null>(null);
/** Each message area's message on show, with the dialog it stands in and when it came. */
const messages = new Map<object, { text: string; within: object | null; order: number }>();
let messageOrder = 0;
/** The open dialogs, the newest last: the one on top, the only one not inert. */
const openDialogs: object[] = [];
const layerWatchers = new Set<() => void>();
const tellLayer = () => layerWatchers.forEach((redraw) => redraw());

/** Draws the component again whenever a message or an open dialog comes or goes. */
function useMessageLayer(): void {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useLayoutEffect(() => {
    const watcher = () => redraw(undefined);
    layerWatchers.add(watcher);
    return () => void layerWatchers.delete(watcher);
  }, []);
}

/**
 * The message area of a dialog for what the page behind it shows: while the dialog is the one on top,
 * the newest message of an area outside it, unless one of its own areas shows a message of its own.
 * It stays in the dialog while empty, so that a message coming while the dialog is open is read out.
 */
function CoveredMessage(props: { dialog: object }) {
  useMessageLayer();
  let text: string | null = null;
  if (openDialogs[openDialogs.length - 1] === props.dialog) {
    let newest = -1;
    for (const shown of messages.values()) {
      if (shown.within === props.dialog) {
        text = null;
        break;
      }
      if (shown.order > newest) [text, newest] = [shown.text, shown.order];
    }
  }
  return (
    <div class="message-box" role="status" aria-live="polite">
      {text}
    </div>
  );
}

/**
 * A dimmed layer over the screen holding a sheet or dialog, a modal dialog of the page: it takes the
 * focus as it opens (a control marked `data-autofocus`, else its heading, else its first control), keeps
 * Tab inside, and gives the focus back to what had it once it closes; the page behind is inert while it
 * shows. A tap on the dimmed area itself calls onClose (unless `keepOnTapBeside`: a form a stray tap
 * must not throw away), and so do Escape and the phone's back while it is the one on top; taps inside
 * the children never do.
 */
export function Backdrop(props: {
  onClose: () => void;
  children: ComponentChildren;
  class?: string;
  label?: string;
  keepOnTapBeside?: boolean;
}) {
  useBackEntry(props.onClose);
  const layer = useRef<HTMLDialogElement>(null);
  const token = useRef<object>({});
  const close = useRef(props.onClose);
  close.current = props.onClose;
  useLayoutEffect(() => {
    const dialog = layer.current;
    if (!dialog) return;
    const self = token.current;
    openDialogs.push(self);
    tellLayer();
    const opener = document.activeElement;
    // A dialog held in a page that is gone or about to be swapped out is left as a plain layer.
    if (dialog.isConnected && !dialog.open) dialog.showModal();
    if (!dialog.contains(document.activeElement) || document.activeElement === dialog) {
      firstFocus(dialog)?.focus({ preventScroll: true });
    }
    // Escape closes the dialog as the back gesture does: by its own close, which takes its entry back.
    const cancel = (event: Event) => {
      event.preventDefault();
      close.current();
    };
    // Tab from the last control comes round to the first, and Shift+Tab from the first to the last,
    // rather than out to the browser's own bars.
    const wrap = (event: KeyboardEvent) => {
      if (event.key !== "Tab") return;
      const controls = [...dialog.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
        (element) =>
          element.tabIndex >= 0 &&
          // A closed <details> keeps the boxes of what it hides: only checkVisibility sees them gone.
          (element.checkVisibility?.() ?? element.getClientRects().length > 0),
      );
      const first = controls[0];
      const last = controls[controls.length - 1];
      if (!first || !last) return event.preventDefault();
      const at = document.activeElement;
      const leaving = event.shiftKey ? at === first || !controls.includes(at as HTMLElement) : at === last;
      if (!leaving) return;
      event.preventDefault();
      (event.shiftKey ? last : first).focus();
    };
    dialog.addEventListener("cancel", cancel);
    dialog.addEventListener("keydown", wrap);
    return () => {
      dialog.removeEventListener("cancel", cancel);
      dialog.removeEventListener("keydown", wrap);
      openDialogs.splice(openDialogs.indexOf(self), 1);
      tellLayer();
      if (dialog.open) dialog.close();
      if (!(opener instanceof HTMLElement) || opener === document.body) return;
      // The page behind may come out of its inert state only later in the same update.
      const giveBack = () => {
        if (opener.isConnected && document.activeElement !== opener) opener.focus({ preventScroll: true });
      };
      giveBack();
      queueMicrotask(giveBack);
    };
  }, []);
  const onClick = (event: TargetedMouseEvent<HTMLDialogElement>) => {
    if (event.target === event.currentTarget && !props.keepOnTapBeside) props.onClose();
  };
  return (
    // Its role written out too, for the tools that find a dialog by its attribute.
    <dialog
      ref={layer}
      class={`backdrop ${props.class ?? ""}`}
      role="dialog"
      aria-modal="true"
      aria-label={props.label}
      onClick={onClick}
    >
      <InDialog.Provider value={token.current}>
        <div class="backdrop-content">{props.children}</div>
      </InDialog.Provider>
      <CoveredMessage dialog={token.current} />
    </dialog>
  );
}

const FOCUSABLE =
  "button:not(:disabled), input:not(:disabled), select, textarea, a[href], summary, [tabindex]";

/** Where a dialog's focus starts: a control marked to take it, its heading, or its first control. */
function firstFocus(dialog: HTMLElement): HTMLElement | null {
  const marked = dialog.querySelector<HTMLElement>("[data-autofocus]");
  if (marked) return marked;
  const heading = dialog.querySelector<HTMLElement>("h1, h2");
  if (heading) {
    heading.tabIndex = -1;
    return heading;
  }
  return dialog.querySelector<HTMLElement>(FOCUSABLE);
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
