/** Registers the background worker; the app runs without it where the browser has none. */
export async function registerServiceWorker(): Promise<ServiceWorkerRegistration | undefined> {
  if (!('serviceWorker' in navigator)) return undefined;
  try {
    return await navigator.serviceWorker.register('/sw.js', { scope: '/', type: 'module' });
  } catch (error) {
    console.warn('service worker registration failed', error instanceof Error ? error.message : String(error));
    return undefined;
  }
}
