// The background context of push messages: while the app's page is hidden this worker listens to
// the push relay, shows what arrives with a notification part, and keeps the app-icon badge.
// It shares nothing with the page but messages and the launch cache.

const LAUNCH_CACHE = 'push-launch-v1';
const LAUNCH_KEYS = { local: '/__launch/local', push: '/__launch/push' };
const ICON = '/icon.svg';
const RETRY_MS = 3000;

/** The running stream: { token, controller } or null. */
let current = null;

self.addEventListener('install', () => {
  void self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});

self.addEventListener('message', (event) => {
  if (event.origin && event.origin !== self.location.origin) return;
  const message = event.data || {};
  if (message.type === 'background-on' && typeof message.token === 'string') {
    const work = listen(message.relayUrl, message.token);
    if (work) event.waitUntil(work);
  } else if (message.type === 'background-off') {
    stop();
  }
});

function stop() {
  if (current) current.controller.abort();
  current = null;
}

function isWebUrl(text) {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

/** Listens for `token`; null when it already does. */
function listen(relayUrl, token) {
  if (typeof relayUrl !== 'string' || !isWebUrl(relayUrl)) return null;
  if (current && current.token === token) return null;
  stop();
  const mine = { token, controller: new AbortController() };
  current = mine;
  return (async () => {
    while (current === mine) {
      let gone = false;
      try {
        const reply = await fetch(relayUrl + 'stream', {
          headers: { 'X-Push-Token': token, 'X-Push-Context': 'background' },
          signal: mine.controller.signal,
          cache: 'no-store',
        });
        gone = reply.status === 404;
        if (reply.ok && reply.body) await readEvents(reply.body, onPush);
      } catch {
        // Dropped or stopped.
      }
      if (gone || current !== mine) break;
      await new Promise((resolve) => setTimeout(resolve, RETRY_MS));
    }
    if (current === mine) current = null;
  })();
}

async function readEvents(body, onEvent) {
  const reader = body.getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return;
    buffer = (buffer + decoder.decode(value, { stream: true })).replace(/\r\n?/g, '\n');
    let end = buffer.indexOf('\n\n');
    while (end >= 0) {
      const block = buffer.slice(0, end);
      buffer = buffer.slice(end + 2);
      let event = 'message';
      const data = [];
      for (const line of block.split('\n')) {
        if (line.startsWith('event:')) event = line.slice(6).trim();
        else if (line.startsWith('data:')) data.push(line.slice(5).replace(/^ /, ''));
      }
      if (event === 'push' && data.length > 0) {
        try {
          await onEvent(JSON.parse(data.join('\n')));
        } catch {
          // One unreadable message does not end the stream.
        }
      }
      end = buffer.indexOf('\n\n');
    }
  }
}

/** What the push service does with a message while no page is in front. */
async function onPush(message) {
  const data = message && typeof message.data === 'object' && message.data ? message.data : {};
  const notification = message && message.notification;
  if (notification && (notification.title || notification.body)) {
    await self.registration.showNotification(notification.title || '', {
      body: notification.body || '',
      tag: 'push-' + (message.messageId || Date.now()),
      icon: ICON,
      timestamp: Date.now(),
      data: { kind: 'push', data },
    });
  }
  // The app's background handler: a "logout" push is dropped here (it signs out on a tap);
  // anything else only sets the badge.
  if (data.type === 'logout') return;
  const android = notification && notification.android;
  const raw = android && android.count !== undefined ? android.count : data.badge;
  const text = raw === undefined || raw === null ? '' : String(raw).trim();
  if (!/^[+-]?\d+$/.test(text)) return;
  const count = Number(text);
  if (typeof navigator.setAppBadge !== 'function') return;
  try {
    if (count <= 0 && typeof navigator.clearAppBadge === 'function')
      await navigator.clearAppBadge();
    else await navigator.setAppBadge(count);
  } catch {
    // A browser that refuses the badge keeps its own.
  }
}

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const info = event.notification.data || {};
  const tap =
    info.kind === 'local'
      ? { type: 'local-tap', payload: typeof info.payload === 'string' ? info.payload : null }
      : { type: 'push-opened', data: info.data && typeof info.data === 'object' ? info.data : {} };
  event.waitUntil(openApp(tap));
});

async function openApp(tap) {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const client = windows.find((c) => new URL(c.url).origin === self.location.origin);
  if (client) {
    try {
      await client.focus();
    } catch {
      // Focus is the browser's call.
    }
    client.postMessage(tap);
    return;
  }
  // No page: the tap waits for the app's start, which takes it once.
  const cache = await caches.open(LAUNCH_CACHE);
  const key = tap.type === 'local-tap' ? LAUNCH_KEYS.local : LAUNCH_KEYS.push;
  const value = tap.type === 'local-tap' ? { payload: tap.payload } : { data: tap.data };
  await cache.put(
    key,
    new Response(JSON.stringify(value), { headers: { 'content-type': 'application/json' } }),
  );
  await self.clients.openWindow('/');
}
