// The service worker's handler of a tapped notification: the reminder's screen opens in a page of
// the app (told through a message, which the page's notification facility takes as a tap), or in
// a new one. Only an address of the app's own opens; anything else opens the app at its start.
self.addEventListener("notificationclick", (event) => {
  const notification = event.notification;
  notification.close();
  const url = notification.data && notification.data.url;
  const path = typeof url === "string" && /^\/(?![/\\])/.test(url) ? url : "/";
  event.waitUntil(
    self.clients.matchAll({ type: "window", includeUncontrolled: true }).then((pages) => {
      const page = pages.find((client) => new URL(client.url).origin === self.location.origin);
      if (!page) return self.clients.openWindow(path);
      page.postMessage({ type: "notification-tap", id: notification.tag, url: path });
      return page.focus();
    }),
  );
});
