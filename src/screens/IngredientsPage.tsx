// Placeholder until this management screen is built: its title bar and "←" only.
import type { ScreenProps } from "./shell/routes.ts";
import { TitleBar } from "./shell/parts.tsx";

export function IngredientsPage({ setPage }: ScreenProps) {
  return (
    <div class="screen">
      <TitleBar title="🥬 食材采购" onBack={() => setPage("game")} />
    </div>
  );
}
