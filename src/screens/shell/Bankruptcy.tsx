// The bankruptcy notice: laid over every screen, above every message, while the shop is bankrupt. Its
// one button starts a new game; nothing beneath can be touched or scrolled while it shows.
import { useEffect, useRef } from "preact/hooks";
import "./overNotices.css";

export function Bankruptcy(props: { onRestart: () => void }) {
  const layer = useRef<HTMLDivElement>(null);
  const button = useRef<HTMLButtonElement>(null);

  useEffect(() => {
    // The page beneath must not scroll: lock both scrolling roots and swallow touch drags.
    const root = document.documentElement;
    const before = [root.style.overflow, document.body.style.overflow];
    root.style.overflow = "hidden";
    document.body.style.overflow = "hidden";
    const swallow = (event: Event) => event.preventDefault();
    const element = layer.current;
    element?.addEventListener("touchmove", swallow, { passive: false });
    element?.addEventListener("wheel", swallow, { passive: false });
    button.current?.focus({ preventScroll: true });
    return () => {
      root.style.overflow = before[0]!;
      document.body.style.overflow = before[1]!;
      element?.removeEventListener("touchmove", swallow);
      element?.removeEventListener("wheel", swallow);
    };
  }, []);

  return (
    <div
      ref={layer}
      class="bankruptcy"
      role="alertdialog"
      aria-modal="true"
      aria-labelledby="bankruptcy-title"
      aria-describedby="bankruptcy-text"
    >
      <div class="bankruptcy-card">
        <div class="bankruptcy-face" aria-hidden="true">
          😵
        </div>
        <h2 id="bankruptcy-title" class="bankruptcy-title">
          店铺已破产
        </h2>
        <p id="bankruptcy-text" class="bankruptcy-text">
          口碑已归零，经营难以为继。
          <br />
          别灰心，总结经验重新开始吧！
        </p>
        <ul class="bankruptcy-list">
          <li>• 顾客停止刷新</li>
          <li>• 经营功能已禁用</li>
          <li>• 期待您的东山再起</li>
        </ul>
        <button ref={button} type="button" class="btn bankruptcy-button" onClick={props.onRestart}>
          重新开店
        </button>
      </div>
    </div>
  );
}
