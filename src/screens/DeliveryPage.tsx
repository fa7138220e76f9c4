// Placeholder until this management screen is built: its title bar and "←" only.
import type { ScreenProps } from "./shell/routes.ts";
import { TitleBar } from "./shell/parts.tsx";

export function DeliveryPage({ setPage }: ScreenProps) {
  return (
    <div class="screen">
      <TitleBar title="🛵 外卖服务" onBack={() => setPage("game")} />
    </div>
  );
}
