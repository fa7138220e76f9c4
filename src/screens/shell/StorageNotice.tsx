// A small note, shown once, when this browser keeps nothing of the game (a private mode, blocked site
// data, a full store): the game plays on in memory. It lets every touch through and goes by itself.
import { useEffect, useState } from "preact/hooks";
import type { BrowserStore } from "../../rules/index.ts";
import { SPLASH_MS } from "./Splash.tsx";
import "./shell.css";

/** How long the note stays, in ms. */
export const STORAGE_NOTICE_MS = 6000;

export function StorageNotice(props: { store: BrowserStore }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    let show: ReturnType<typeof setTimeout> | undefined;
    let hide: ReturnType<typeof setTimeout> | undefined;
    const unsubscribe = props.store.onFailure(() => {
      // Not under the launch screen, where nobody would read it.
      show = setTimeout(
        () => {
          setShown(true);
          hide = setTimeout(() => setShown(false), STORAGE_NOTICE_MS);
        },
        Math.max(0, SPLASH_MS - performance.now()),
      );
    });
    return () => {
      unsubscribe();
      clearTimeout(show);
      clearTimeout(hide);
    };
  }, [props.store]);
  if (!shown) return null;
  return (
    <div class="storage-notice-area">
      <p class="storage-notice" role="status">
        当前浏览器无法保存进度
      </p>
    </div>
  );
}
