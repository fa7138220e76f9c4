// Installs the offline service worker: after one visit every file of the game, music included, is
// served from the phone. A new version is fetched and installed in the background but never takes over
// a page in play by itself: it waits, and the page offers it ("新版本已就绪"); the player's tap writes
// the save and lets it take over, which reloads the page once.

/** How often a page that stays open looks for a new version, in ms. */
export const UPDATE_CHECK_MS = 60 * 60 * 1000;

/** A new version of the game, once one has installed and waits. */
export interface UpdateOffer {
  /** Whether a new version is installed and waiting. */
  readonly waiting: boolean;
  /** Tells `listener` when a new version starts waiting; returns unsubscribe. */
  onWaiting(listener: () => void): () => void;
  /** Lets the waiting version take over; the page reloads into it. */
  apply(): void;
}

// The worker the build writes beside the page; it takes over from the one before only when told to.
const WORKER_URL = `${import.meta.env.BASE_URL}sw.js`;
const SKIP_WAITING = { type: "SKIP_WAITING" };

/** Registers the service worker, where the browser has them (not in `vite dev`, where none is built). */
export function registerServiceWorker(): UpdateOffer {
  const listeners = new Set<() => void>();
  let registration: ServiceWorkerRegistration | undefined;
  // Set by the player's tap: only then may the page reload, and only once.
  let applying = false;
  let reloaded = false;
  function reload() {
    if (!applying || reloaded) return;
    reloaded = true;
    window.location.reload();
  }
  const offer: UpdateOffer = {
    get waiting() {
      // A version waits only where another one runs the page: the first install takes over by itself.
      return Boolean(registration?.waiting && navigator.serviceWorker.controller);
    },
    onWaiting(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    apply() {
      const waiting = registration?.waiting;
      if (!waiting) return;
      // The page reloads once the new version controls it.
      applying = true;
      navigator.serviceWorker.addEventListener("controllerchange", reload, { once: true });
      waiting.postMessage(SKIP_WAITING);
    },
  };
  if (!import.meta.env.PROD || !("serviceWorker" in navigator)) return offer;

  const tellIfWaiting = () => {
    if (offer.waiting) for (const listener of [...listeners]) listener();
  };
  navigator.serviceWorker
    .register(WORKER_URL, { scope: import.meta.env.BASE_URL })
    .then((found) => {
      registration = found;
      // A version may already wait from an earlier visit; a later one is told of as it installs.
      tellIfWaiting();
      found.addEventListener("updatefound", () => {
        const installing = found.installing;
        installing?.addEventListener("statechange", () => {
          if (installing.state === "installed") tellIfWaiting();
        });
      });
      // A game left open for days would otherwise only hear of a new version at its next start.
      const look = () => {
        if (navigator.onLine !== false) found.update().catch(() => {});
      };
      setInterval(look, UPDATE_CHECK_MS);
      document.addEventListener("visibilitychange", () => {
        if (document.visibilityState === "visible") look();
      });
    })
    .catch(() => {
      // Without its worker the game still plays; it is only not kept for offline play.
    });
  return offer;
}
