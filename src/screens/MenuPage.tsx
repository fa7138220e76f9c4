// Placeholder until this management screen is built: its title bar and "←" only.
import type { ScreenProps } from "./shell/routes.ts";
import { TitleBar } from "./shell/parts.tsx";

export function MenuPage({ setPage }: ScreenProps) {
  return (
    <div class="screen">
      <TitleBar title="📖 菜单研发" onBack={() => setPage("game")} />
    </div>
  );
}
