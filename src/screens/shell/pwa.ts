// Installs the offline service worker (placeholder until the offline shell is built).
export function registerServiceWorker(): void {}
