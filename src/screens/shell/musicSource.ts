// Where the audio player loads the background music from. iOS Safari plays a media file only from
// byte-range responses, which the service worker's cache does not give; a Blob's object URL answers
// ranges itself, so the music plays offline there too. Elsewhere it costs one read of the cached file.
import bgmUrl from "../../assets/bgm.mp3?url";

let resolved: Promise<string> | null = null;

/** The URL to give the audio element: an object URL of the music's bytes, else the file's own URL. */
export function resolveMusicUrl(): Promise<string> {
  resolved ??= loadMusicUrl();
  return resolved;
}

async function loadMusicUrl(): Promise<string> {
  try {
    const response = await fetch(bgmUrl);
    if (!response.ok) return bgmUrl;
    const blob = await response.blob();
    // Some servers send no type; the audio element then needs one to pick its decoder.
    const typed = blob.type ? blob : new Blob([blob], { type: "audio/mpeg" });
    return URL.createObjectURL(typed);
  } catch {
    // No fetch, no network and no cache: the plain URL, which the browser may still manage to play.
    return bgmUrl;
  }
}
