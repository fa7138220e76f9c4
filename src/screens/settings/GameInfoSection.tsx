// The settings screen's "游戏信息": the game's version.
import { SettingsSection } from "./SettingsSection.tsx";

/** The version line. */
export function GameInfoSection() {
  return (
    <SettingsSection id="settings-info" icon="ℹ️" title="游戏信息">
      <p class="settings-version">
        <span aria-hidden="true">🎮</span> 游戏版本：1.0.0
      </p>
    </SettingsSection>
  );
}
