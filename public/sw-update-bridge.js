// Update worker script, loaded into the generated service worker. Pages that can reload themselves
// register with the worker; when this worker replaces an older one it navigates every other window
// of the origin to its own address, so no page keeps running the old version's code.
(() => {
  const PROBE = 'app:pwa-reload-capability-probe:v1';
  const READY = 'app:pwa-reload-capable:v1';
  const REGISTER = 'app:pwa-reload-capability-register:v1';
  const PROBE_TIMEOUT_MS = 200;
  // One name for every version: a new worker sees the pages the previous one recorded.
  const CAPABILITY_CACHE = 'app-pwa-client-capabilities-v1';
  const CAPABILITY_PATH = '/__pwa_client_capability__/';

  const replacesExistingWorker = Boolean(self.registration && self.registration.active);

  const capabilityRequest = (clientId) =>
    new Request(`${self.location.origin}${CAPABILITY_PATH}${encodeURIComponent(clientId)}`);

  const markCapable = async (clientId) => {
    const cache = await caches.open(CAPABILITY_CACHE);
    await cache.put(capabilityRequest(clientId), new Response('1', { status: 200 }));
  };

  self.addEventListener('message', (event) => {
    const source = event.source;
    if (!event.data || event.data.type !== REGISTER) return;
    if (!source || typeof source.id !== 'string' || source.id === '') return;
    event.waitUntil(markCapable(source.id).catch(() => undefined));
  });

  // A first install replaces no page.
  if (!replacesExistingWorker) return;

  const askClient = (client) =>
    new Promise((resolve) => {
      const channel = new MessageChannel();
      let settled = false;
      const finish = (capable) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        channel.port1.close();
        resolve(capable);
      };
      const timer = setTimeout(() => finish(false), PROBE_TIMEOUT_MS);
      channel.port1.onmessage = (event) => finish(Boolean(event.data && event.data.type === READY));
      try {
        client.postMessage({ type: PROBE }, [channel.port2]);
      } catch {
        finish(false);
      }
    });

  const probeClient = async (client, cache) => {
    if (cache) {
      try {
        if (await cache.match(capabilityRequest(client.id))) return true;
      } catch {
        // an unreadable entry counts as none: ask the page
      }
    }
    const capable = await askClient(client);
    if (capable) await markCapable(client.id).catch(() => undefined);
    return capable;
  };

  const sameOrigin = (url) => {
    try {
      return new URL(url).origin === self.location.origin;
    } catch {
      return false;
    }
  };

  const pruneEntries = async (cache, clients) => {
    const kept = new Set(clients.map((client) => capabilityRequest(client.id).url));
    try {
      const requests = await cache.keys();
      await Promise.all(requests.filter((request) => !kept.has(request.url)).map((request) => cache.delete(request).catch(() => false)));
    } catch {
      // pruning never blocks the activation
    }
  };

  self.addEventListener('activate', (event) => {
    event.waitUntil(
      (async () => {
        await self.clients.claim();
        const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
        let cache = null;
        try {
          cache = await caches.open(CAPABILITY_CACHE);
        } catch {
          cache = null;
        }
        if (cache) await pruneEntries(cache, windows);
        await Promise.all(
          windows.map(async (client) => {
            if (await probeClient(client, cache)) return;
            // Not awaited: the navigation waits for this activation to finish.
            if (sameOrigin(client.url)) client.navigate(client.url).catch(() => undefined);
          }),
        );
      })(),
    );
  });
})();
