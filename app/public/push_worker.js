/* global self, URL */
// Imported by the service worker: shows what the server pushes while the app is closed, and a
// tap on it opens the app at the screen it names.

/** Only a path of this app is opened, whatever a message says. */
const appPath = (path) => (typeof path === 'string' && /^\/(?!\/)/.test(path) ? path : '/');

self.addEventListener('push', (event) => {
  let message = null;
  try {
    message = event.data ? event.data.json() : null;
  } catch {
    message = null;
  }
  if (!message || typeof message.title !== 'string') return;
  const path = appPath(message.path);
  event.waitUntil(
    self.registration.showNotification(message.title, {
      body: typeof message.body === 'string' ? message.body : '',
      icon: '/icons/icon-192.png',
      // A newer notice of the same tag takes the place of the older one.
      tag: typeof message.tag === 'string' ? message.tag : path,
      data: { path },
    }),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const url = new URL(appPath(event.notification.data?.path), self.location.origin).href;
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const open = windows.find((client) => new URL(client.url).origin === self.location.origin);
      if (open) {
        await open.navigate(url);
        return open.focus();
      }
      return self.clients.openWindow(url);
    })(),
  );
});
