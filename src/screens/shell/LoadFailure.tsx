// The view in place of a screen whose code could not be fetched: a short line and a way to try again.
import "./shell.css";

/** "页面加载失败" with "重试", which calls `onRetry` once per tap. */
export function LoadFailure(props: { onRetry: () => void }) {
  return (
    <div class="screen loading-view load-failure" role="alert">
      <div class="loading-cup" aria-hidden="true">
        ☕
      </div>
      <div class="loading-text">页面加载失败，请检查网络后重试</div>
      <button type="button" class="btn load-retry" onClick={props.onRetry}>
        重试
      </button>
    </div>
  );
}
