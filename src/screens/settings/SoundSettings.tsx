// The sound effects' rows of the music section: their switch and their own volume, and the vibration
// switch where the phone can vibrate. The music's switch and volume above them stay apart.
import { effectSettingsOf } from "../shell/soundCues.ts";
import { playSound } from "../shell/soundEffects.ts";
import { useProvider } from "../shell/useGame.ts";
import { SwitchRow } from "./SwitchRow.tsx";
import { useGameSelection, wholeRecord } from "../common/useGameSelection.ts";

/** A labelled volume slider from 0 to 100 % with its figure; `id` names the slider, and the figure's class. */
export function VolumeRow(props: {
  id: string;
  label: string;
  volume: number;
  onVolume: (volume: number) => void;
  onRelease?: () => void;
}) {
  const percent = Math.round(props.volume * 100);
  return (
    <div class="settings-row">
      <label class="settings-label" for={props.id}>
        {props.label}
      </label>
      <input
        id={props.id}
        class="settings-slider"
        type="range"
        min={0}
        max={100}
        step={1}
        value={percent}
        onInput={(event) => props.onVolume(Number(event.currentTarget.value) / 100)}
        onChange={props.onRelease}
      />
      <span class={`settings-value ${props.id}`}>{percent}%</span>
    </div>
  );
}

const canVibrate = () => typeof navigator !== "undefined" && typeof navigator.vibrate === "function";

/** The sound effects' switch and volume, and the vibration switch where the phone can vibrate. */
export function SoundSettings() {
  const provider = useProvider();
  const settings = effectSettingsOf(useGameSelection(wholeRecord));

  return (
    <>
      <SwitchRow
        id="settings-effects"
        label="音效"
        on={settings.soundOn}
        onToggle={() => provider.updateSoundSetting(settings.volume, !settings.soundOn)}
      />
      <VolumeRow
        id="settings-effects-volume"
        label="音效音量"
        volume={settings.volume}
        onVolume={(volume) => provider.updateSoundSetting(volume, effectSettingsOf(provider.state).soundOn)}
        // Let go of the slider: a chime at the new volume.
        onRelease={() => playSound("paid")}
      />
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
