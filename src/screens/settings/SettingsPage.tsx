// The shop's office: renaming, the shop upgrade, reputation, closing the day early, the figures and
// the sales ranking, the music, the shop's parameters, the version, the save taken along or brought
// in, and resetting the whole game. Each section is a file of its own beside this one.
import { MessageBox, TitleBar } from "../common/parts.tsx";
import { useMessageQueue } from "../common/useMessageQueue.ts";
import type { ScreenProps } from "../shell/routes.ts";
import { DangerSection } from "./DangerSection.tsx";
import { FiguresSection } from "./FiguresSection.tsx";
import { GameInfoSection } from "./GameInfoSection.tsx";
import { MusicSection } from "./MusicSection.tsx";
import { ParamsSection } from "./ParamsSection.tsx";
import { RulesSection } from "./RulesSection.tsx";
import { SaveSection } from "./SaveSection.tsx";
import { ShopInfoSection } from "./ShopInfoSection.tsx";
import "./SettingsPage.css";

/** The settings screen: its title bar, its message area and its sections from top to bottom. */
export function SettingsPage({ setPage }: ScreenProps) {
  const [message, show, showInTurn] = useMessageQueue();

  return (
    <main class="screen settings-page">
      <TitleBar title="⚙️ 店铺设置" onBack={() => setPage("game")} />
      <MessageBox message={message} />

      <div class="settings-body">
        <ShopInfoSection show={show} showInTurn={showInTurn} />
        <FiguresSection />
        <MusicSection />
        <ParamsSection />
        <RulesSection show={show} />
        <GameInfoSection />
        <SaveSection show={show} setPage={setPage} />
        <DangerSection setPage={setPage} />
      </div>
    </main>
  );
}
