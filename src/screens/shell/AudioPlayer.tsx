// The background music: one looping audio element for the whole run, from the first screen after
// the loading view on. It follows the story flag, the music switch and the volume of the record.
import { useEffect, useRef, useState } from "preact/hooks";
import { createMusicPlayer, type MusicPlayer } from "./music.ts";
import { resolveMusicUrl } from "./musicSource.ts";
import { useGameSelection } from "../common/useGameSelection.ts";

// The taps and key presses that let a page start playback.
const GESTURES = ["pointerup", "touchend", "mousedown", "keydown"] as const;

function logAudio(message: string, reason: unknown) {
  console.warn(message, reason);
}

export function AudioPlayer() {
  const audio = useRef<HTMLAudioElement>(null);
  const player = useRef<MusicPlayer | null>(null);
  const [src, setSrc] = useState<string | null>(null);

  useEffect(() => {
    let live = true;
    resolveMusicUrl().then(
      (url) => live && setSrc(url),
      (reason: unknown) => logAudio("Audio load failed:", reason),
    );
    return () => {
      live = false;
    };
  }, []);

  // After a refused start, the next tap or key press tries again while music is wanted.
  useEffect(() => {
    const retry = () => player.current?.onUserGesture();
    for (const type of GESTURES) document.addEventListener(type, retry, { capture: true, passive: true });
    return () => {
      for (const type of GESTURES) document.removeEventListener(type, retry, { capture: true });
    };
  }, []);

  // The player is made once the file is in place, and the rule is applied then and at every change.
  const isFirstEnter = useGameSelection((state) => state.isFirstEnter);
  const isMusicPlaying = useGameSelection((state) => state.isMusicPlaying);
  const musicVolume = useGameSelection((state) => state.musicVolume);
  useEffect(() => {
    const element = audio.current;
    if (!src || !element) return;
    player.current ??= createMusicPlayer(element, logAudio);
    player.current.apply({ isFirstEnter, isMusicPlaying, musicVolume });
  }, [src, isFirstEnter, isMusicPlaying, musicVolume]);

  return <audio ref={audio} class="bgm" src={src ?? undefined} loop preload="auto" />;
}
