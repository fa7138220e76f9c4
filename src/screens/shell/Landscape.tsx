// The notice over the game on a phone held sideways: the game is played upright only.
import "./Landscape.css";

/** Always in the page; its style sheet shows it only on a short landscape screen. */
export function LandscapeNotice() {
  return (
    <div class="landscape-notice" role="alert">
      <span class="landscape-notice-phone" aria-hidden="true">
        📱
      </span>
      <p class="landscape-notice-text">请竖屏游玩</p>
    </div>
  );
}
