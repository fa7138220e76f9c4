// The background music's rule, apart from the DOM: play while the story is done and the music is
// switched on, at the stored volume; pause otherwise. A refused start waits for the player's next tap
// or key press and then tries again, as long as the settings still want music.

/** What the player needs of an audio element. */
export interface AudioLike {
  volume: number;
  play(): Promise<void> | void;
  pause(): void;
}

/** The three record fields the music follows. */
export interface MusicSettings {
  isFirstEnter: boolean;
  isMusicPlaying: boolean;
  musicVolume: number;
}

export const DEFAULT_MUSIC_VOLUME = 0.5;

/** The volume to play at: held within 0..1, and 0.5 for a volume that is no number at all (NaN). */
export function musicVolumeOf(volume: number): number {
  if (!Number.isFinite(volume)) return DEFAULT_MUSIC_VOLUME;
  return Math.min(1, Math.max(0, volume));
}

/** Whether the settings want the music playing. */
export function wantsMusic(settings: MusicSettings): boolean {
  return !settings.isFirstEnter && settings.isMusicPlaying;
}

export const PLAY_FAILED_LOG = "Audio play failed, waiting for user interaction:";

/** Drives one audio element by the rule above; none of its methods throws. */
export interface MusicPlayer {
  /** Apply the rule to the latest settings (at creation and at each change of the three values). */
  apply(settings: MusicSettings): void;
  /** A tap or key press on the page: try again if the last start was refused and music is wanted. */
  onUserGesture(): void;
  /** Whether a refused start is waiting for the next tap or key press. */
  readonly isWaitingForGesture: boolean;
}

export function createMusicPlayer(
  audio: AudioLike,
  log: (message: string, reason: unknown) => void,
): MusicPlayer {
  let settings: MusicSettings | null = null;
  let waitingForGesture = false;
  // Each start gets a number; the answer to a start that a later apply has overtaken is ignored
  // (a pause of ours rejects the pending start, which is no refusal by the platform).
  let attempt = 0;
  let pending = false;

  const refused = (which: number, reason: unknown) => {
    if (which !== attempt) return;
    pending = false;
    waitingForGesture = true;
    log(PLAY_FAILED_LOG, reason);
  };

  const start = () => {
    const which = ++attempt;
    pending = true;
    try {
      const result = audio.play();
      if (result && typeof result.then === "function") {
        result.then(
          () => {
            if (which === attempt) pending = false;
          },
          (reason: unknown) => refused(which, reason),
        );
      } else {
        pending = false;
      }
    } catch (reason) {
      refused(which, reason);
    }
  };

  const stop = () => {
    attempt++;
    pending = false;
    waitingForGesture = false;
    try {
      audio.pause();
    } catch (reason) {
      log("Audio pause failed:", reason);
    }
  };

  return {
    apply(next) {
      settings = next;
      if (!wantsMusic(next)) {
        stop();
        return;
      }
      waitingForGesture = false;
      try {
        audio.volume = musicVolumeOf(next.musicVolume);
      } catch (reason) {
        log("Audio volume failed:", reason);
      }
      start();
    },
    onUserGesture() {
      if (!waitingForGesture || pending || !settings || !wantsMusic(settings)) return;
      waitingForGesture = false;
      start();
    },
    get isWaitingForGesture() {
      return waitingForGesture;
    },
  };
}
