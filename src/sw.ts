/// <reference lib="webworker" />
// The background worker: it receives push messages while no page is in front and shows their notifications.
declare const self: ServiceWorkerGlobalScope;

self.addEventListener('install', () => {
  void self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});

export {};
