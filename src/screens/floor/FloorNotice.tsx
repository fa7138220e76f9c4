// A notice of the shop floor, kept short so that the hall stays in view: its headline with its one
// button (and a close, if it has one), the rest (the details, the other buttons) behind "详情".
import type { ComponentChildren } from "preact";
import { useState } from "preact/hooks";
import "./StockNotices.css";

/**
 * The notice's words in a polite live region that stays in place while empty, so that a notice is
 * announced once when it comes; its buttons outside it, so that a price moving with the cash is not
 * read out again.
 */
export function FloorNotice(props: {
  /** The headline, then the details; null while there is nothing to say. */
  lines: readonly string[] | null;
  kind: string;
  label: string;
  /** The buttons always shown: the notice's one step, its close. */
  main?: ComponentChildren;
  /** The buttons shown with the details. */
  more?: ComponentChildren;
}) {
  const { lines } = props;
  // The headline whose details are open: a new headline is a new notice, shut again.
  const [openFor, setOpenFor] = useState<string | null>(null);
  const headline = lines?.[0] ?? null;
  const open = headline !== null && openFor === headline;
  const details = lines?.slice(1) ?? [];
  const hasMore = details.length > 0 || hasContent(props.more);
  return (
    <div class={lines ? `floor-stall ${props.kind}` : "floor-stall-idle"}>
      <div class="floor-stall-region" role="status" aria-label={props.label}>
        {headline !== null && <Headline text={headline} />}
        {open &&
          details.map((line, index) => (
            <p key={index} class="floor-stall-detail">
              {line}
            </p>
          ))}
      </div>
      {lines && (
        <div class="floor-stall-actions">
          {props.main}
          {open && props.more}
          {hasMore && (
            <button
              type="button"
              class="btn btn-secondary floor-stall-button floor-stall-more"
              aria-expanded={open}
              onClick={() => setOpenFor(open ? null : headline)}
            >
              {open ? "收起" : "详情"}
            </button>
          )}
        </div>
      )}
    </div>
  );
}

// Whether a slot holds something: a condition written `cond && <…/>` leaves false, 0 or "" when unmet.
function hasContent(children: ComponentChildren): boolean {
  return (
    children !== undefined && children !== null && children !== false && children !== "" && children !== 0
  );
}

// The headline, what follows its first "：" kept together where it fits, so that a narrow phone breaks
// the line after the colon rather than inside a name.
function Headline(props: { text: string }) {
  const cut = props.text.indexOf("：") + 1;
  if (cut === 0) return <p class="floor-stall-text">{props.text}</p>;
  return (
    <p class="floor-stall-text">
      {props.text.slice(0, cut)}
      <span class="floor-stall-keep">{props.text.slice(cut)}</span>
    </p>
  );
}
