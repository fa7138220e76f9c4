// The settings screen's "音乐设置": the background music's switch and volume, then the sound effects'.
import { useProvider } from "../shell/useGame.ts";
import { SettingsSection } from "./SettingsSection.tsx";
import { SoundSettings, VolumeRow } from "./SoundSettings.tsx";
import { SwitchRow } from "./SwitchRow.tsx";
import { useGameSelection, wholeRecord } from "../common/useGameSelection.ts";

/** The music and sound rows; the music player follows them at once. */
export function MusicSection() {
  const provider = useProvider();
  const state = useGameSelection(wholeRecord);
  const volume = typeof state.musicVolume === "number" ? state.musicVolume : 0.5;

  return (
    <SettingsSection id="settings-music" icon="🎵" title="音乐设置">
      <SwitchRow
        id="settings-music-label"
        label="背景音乐开关"
        on={state.isMusicPlaying}
        onToggle={() => provider.updateMusicSetting(volume, !state.isMusicPlaying)}
      />
      <VolumeRow
        id="settings-volume"
        label="音量大小"
        volume={volume}
        onVolume={(next) => provider.updateMusicSetting(next, provider.state.isMusicPlaying)}
      />
      <SoundSettings />
    </SettingsSection>
  );
}
