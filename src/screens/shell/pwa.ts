// Installs the offline service worker: after one visit every file of the game, music included, is
// served from the phone. A new version takes over by itself and reloads the page (the autosave keeps
// the game within two seconds of where it was).
/// <reference types="vite-plugin-pwa/vanillajs" />
import { registerSW } from "virtual:pwa-register";

/** Registers the service worker, where the browser has them (not in `vite dev`, where none is built). */
export function registerServiceWorker(): void {
  if (!("serviceWorker" in navigator)) return;
  registerSW({ immediate: true });
}
