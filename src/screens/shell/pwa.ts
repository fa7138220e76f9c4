// Installs the offline service worker: after one visit every file of the game, music included, is
// served from the phone. A new version is fetched and installed in the background but never takes over
// a page in play by itself: it waits, and the page offers it ("新版本已就绪"); the player's tap writes
// the save and lets it take over, which reloads the page once.
/// <reference types="vite-plugin-pwa/vanillajs" />
import { registerSW } from "virtual:pwa-register";

/** How often a page that stays open looks for a new version, in ms. */
export const UPDATE_CHECK_MS = 60 * 60 * 1000;

/** A new version of the game, once one has installed and waits. */
export interface UpdateOffer {
  /** Whether a new version is installed and waiting. */
  readonly waiting: boolean;
  /** Tells `listener` when a new version starts waiting; returns unsubscribe. */
  onWaiting(listener: () => void): () => void;
  /** Lets the waiting version take over; the page reloads into it. */
  apply(): Promise<void>;
}

/** Registers the service worker, where the browser has them (not in `vite dev`, where none is built). */
export function registerServiceWorker(): UpdateOffer {
  const listeners = new Set<() => void>();
  let waiting = false;
  let update: ((reload?: boolean) => Promise<void>) | undefined;
  // Set by the player's tap: only then may the page reload, and only once.
  let applying = false;
  let reloaded = false;
  function reload() {
    if (reloaded) return;
    reloaded = true;
    window.location.reload();
  }
  const offer: UpdateOffer = {
    get waiting() {
      return waiting;
    },
    onWaiting(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    async apply() {
      if (!update) return;
      // The page reloads once the new version controls it; a page of the first visit, which the old
      // version only claimed, hears of that change from the browser alone.
      applying = true;
      navigator.serviceWorker.addEventListener("controllerchange", reload, { once: true });
      await update(true);
    },
  };
  if (!("serviceWorker" in navigator)) return offer;
  update = registerSW({
    immediate: true,
    // Only the player's tap reloads the page.
    onNeedReload() {
      if (applying) reload();
    },
    onNeedRefresh() {
      waiting = true;
      for (const listener of [...listeners]) listener();
    },
    // A game left open for days would otherwise only hear of a new version at its next start.
    onRegisteredSW(_url, registration) {
      if (!registration) return;
      const look = () => {
        if (navigator.onLine !== false) registration.update().catch(() => {});
      };
      setInterval(look, UPDATE_CHECK_MS);
      document.addEventListener("visibilitychange", () => {
        if (document.visibilityState === "visible") look();
      });
    },
  });
  return offer;
}
