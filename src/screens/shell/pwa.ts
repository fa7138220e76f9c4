// Installs the offline service worker: after one visit every file of the game, music included, is
// served from the phone. A new version is fetched and installed in the background but never takes over
// a page in play (no reload, nothing lost): it starts with the next start of the game, once every page
// of it has been closed.
/// <reference types="vite-plugin-pwa/vanillajs" />
import { registerSW } from "virtual:pwa-register";

/** Registers the service worker, where the browser has them (not in `vite dev`, where none is built). */
export function registerServiceWorker(): void {
  if (!("serviceWorker" in navigator)) return;
  // A waiting new version is left to wait: nothing here asks it to skip ahead.
  registerSW({ immediate: true });
}
