// The notice over the game on a phone held sideways: the game is played upright only.
import { useEffect, useState } from "preact/hooks";
import { watchSideways } from "./sideways.ts";
import "./Landscape.css";

/**
 * Always in the page; shown while the phone is held on its side (the same query that holds the game
 * still, see pageLife.ts).
 */
export function LandscapeNotice() {
  const [shown, setShown] = useState(() => watchSideways()?.matches ?? false);
  useEffect(() => {
    const watch = watchSideways();
    if (!watch) return;
    const follow = () => setShown(watch.matches);
    follow();
    watch.addEventListener("change", follow);
    return () => watch.removeEventListener("change", follow);
  }, []);
  return (
    <div class={shown ? "landscape-notice landscape-notice-shown" : "landscape-notice"} role="alert">
      <span class="landscape-notice-phone" aria-hidden="true">
        📱
      </span>
      <p class="landscape-notice-text">请竖屏游玩</p>
    </div>
  );
}
