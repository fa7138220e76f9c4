// The loading view, shown until the saved game is in place.
import "./shell.css";

export function Loading() {
  return (
    <div class="screen loading-view" role="status" aria-live="polite">
      <div class="loading-cup" aria-hidden="true">
        ☕
      </div>
      <div class="loading-text">加载中...</div>
    </div>
  );
}
