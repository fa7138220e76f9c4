// Pieces shared by the story pages: the frame every page sits in and grandmother's shop front.
import type { ComponentChildren } from "preact";
import { DEFAULT_SHOP_NAME } from "./nameLimit.ts";

/** A story page: "跳过 ▶" at the top right, the scene, the narrative card and the row of buttons. */
export function StoryFrame(props: {
  theme: string;
  /** The page's heading, for a screen reader: the scene and its words say the rest. */
  title: string;
  onSkip: () => void;
  backdrop?: ComponentChildren;
  scene: ComponentChildren;
  children: ComponentChildren;
  buttons?: ComponentChildren;
}) {
  return (
    <main class={`screen story-page ${props.theme}`}>
      <h1 class="spoken-only">{props.title}</h1>
      {props.backdrop}
      <button type="button" class="story-skip" onClick={props.onSkip}>
        跳过 ▶
      </button>
      <div class="story-scene">{props.scene}</div>
      <div class="story-text">{props.children}</div>
      {props.buttons && <div class="story-buttons">{props.buttons}</div>}
    </main>
  );
}

/**
 * Grandmother's shop: trees, the striped awning, the sign, two windows with ☕ and 🧁, the door and
 * flowers. The sign always reads the name she gave it.
 */
export function ShopFront() {
  return (
    <div class="shop-front">
      <span class="shop-tree shop-tree-left">🌳</span>
      <span class="shop-tree shop-tree-right">🌳</span>
      <div class="shop-building">
        <div class="shop-roof" />
        <div class="shop-sign">{DEFAULT_SHOP_NAME}</div>
        <div class="shop-awning" />
        <div class="shop-wall">
          <div class="shop-window">☕</div>
          <div class="shop-door">
            <span class="shop-door-knob" />
          </div>
          <div class="shop-window">🧁</div>
        </div>
      </div>
      <div class="shop-flowers">
        <span>🌷</span>
        <span>🌼</span>
        <span>🌸</span>
        <span>🌷</span>
        <span>🌼</span>
        <span>🌸</span>
      </div>
    </div>
  );
}
