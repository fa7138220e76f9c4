// The sound effects' rows of the music section: their switch and their own volume, and the vibration
// switch where the phone can vibrate. The music's switch and volume above them stay apart.
import { effectSettingsOf } from "../shell/soundCues.ts";
import { playSound } from "../shell/soundEffects.ts";
import { useGameState, useProvider } from "../shell/useGame.ts";

const canVibrate = () => typeof navigator !== "undefined" && typeof navigator.vibrate === "function";

export function SoundSettings() {
  const provider = useProvider();
  const settings = effectSettingsOf(useGameState());
  const volumePercent = Math.round(settings.volume * 100);

  return (
    <>
      <div class="settings-row">
        <span id="settings-effects" class="settings-label">
          音效
        </span>
        <button
          type="button"
          role="switch"
          aria-checked={settings.soundOn}
          aria-labelledby="settings-effects"
          class={`pill-switch settings-switch${settings.soundOn ? " on" : ""}`}
          onClick={() => provider.updateSoundSetting(settings.volume, !settings.soundOn)}
        >
          {settings.soundOn ? "已开启" : "已关闭"}
        </button>
      </div>
      <div class="settings-row">
        <label class="settings-label" for="settings-effects-volume">
          音效音量
        </label>
        <input
          id="settings-effects-volume"
          class="settings-slider"
          type="range"
          min={0}
          max={100}
          step={1}
          value={volumePercent}
          onInput={(event) =>
            provider.updateSoundSetting(
              Number(event.currentTarget.value) / 100,
              effectSettingsOf(provider.state).soundOn,
            )
          }
          // Let go of the slider: a chime at the new volume.
          onChange={() => playSound("paid")}
        />
        <span class="settings-value settings-effects-volume">{volumePercent}%</span>
      </div>
      {canVibrate() && (
        <div class="settings-row">
          <span id="settings-vibration" class="settings-label">
            振动
          </span>
          <button
            type="button"
            role="switch"
            aria-checked={settings.vibrationOn}
            aria-labelledby="settings-vibration"
            class={`pill-switch settings-switch${settings.vibrationOn ? " on" : ""}`}
            onClick={() => provider.setVibration(!settings.vibrationOn)}
          >
            {settings.vibrationOn ? "已开启" : "已关闭"}
          </button>
        </div>
      )}
    </>
  );
}
