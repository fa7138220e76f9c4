// Asks the browser, once and silently, to keep the site's storage (and so the save) when the phone
// runs short of space. The answer changes nothing in the game.

let asked = false;

/** Asks once per page, where the browser has the question; never throws, never waits. */
export function askToKeepStorage(): void {
  if (asked) return;
  asked = true;
  try {
    const storage = navigator.storage;
    if (!storage?.persist) return;
    const already = storage.persisted ? storage.persisted() : Promise.resolve(false);
    void already.then((kept) => (kept ? kept : storage.persist())).catch(() => undefined);
  } catch {
    // No storage manager in this browser.
  }
}
