// The sound effects' rows of the music section: their switch and their own volume, and the vibration
// switch where the phone can vibrate. The music's switch and volume above them stay apart.
import { effectSettingsOf } from "../shell/soundCues.ts";
import { playSound } from "../shell/soundEffects.ts";
import { useGameState, useProvider } from "../shell/useGame.ts";

const canVibrate = () => typeof navigator !== "undefined" && typeof navigator.vibrate === "function";

// A labelled on/off row; the switch is named by its label.
function SwitchRow(props: { id: string; label: string; on: boolean; onToggle: () => void }) {
  return (
    <div class="settings-row">
      <span id={props.id} class="settings-label">
        {props.label}
      </span>
      <button
        type="button"
        role="switch"
        aria-checked={props.on}
        aria-labelledby={props.id}
        class={`pill-switch settings-switch${props.on ? " on" : ""}`}
        onClick={props.onToggle}
      >
        {props.on ? "已开启" : "已关闭"}
      </button>
    </div>
  );
}

export function SoundSettings() {
  const provider = useProvider();
  const settings = effectSettingsOf(useGameState());
  const volumePercent = Math.round(settings.volume * 100);

  return (
    <>
      <SwitchRow
        id="settings-effects"
        label="音效"
        on={settings.soundOn}
        onToggle={() => provider.updateSoundSetting(settings.volume, !settings.soundOn)}
      />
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
        <SwitchRow
          id="settings-vibration"
          label="振动"
          on={settings.vibrationOn}
          onToggle={() => provider.setVibration(!settings.vibrationOn)}
        />
      )}
    </>
  );
}
