// The shell: one screen at a time (placeholder until the shell is built).
import type { GameProvider } from "../rules/index.ts";

export function App(_props: { provider: GameProvider }) {
  return (
    <div class="screen">
      <p>☕</p>
      <p>加载中...</p>
    </div>
  );
}
