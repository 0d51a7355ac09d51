// Early reads half of the generated service worker. When it serves the page for a status path, it sends the
// status screen's first reads at once, under the same cookies, instead of waiting for the page to start and send
// them itself (about a round trip later). The page's own early reads then get these answers, each once. Only the
// page that navigation made may take them, only within a few seconds, and only while the session summary cookie
// is still the one they went out under; anything else goes to the network as before.
(() => {
  // The same addresses the page's start-up script sends (src/app/earlyReads.json; a unit test compares them).
  const READS = [
    '/api/v1/pwa/summary/today',
    '/api/v1/pwa/profile',
    '/api/v1/pwa/bootstrap',
    '/api/v1/pwa/auth/session',
    '/api/v1/pwa/history?days=7',
  ];
  const STATUS_PATHS = ['/', '/status'];
  const FRONT_TOKEN_COOKIE = 'sFrontToken';
  // As the page: an access token that ends within 5 s is left to the auth client, which refreshes first.
  const TOKEN_MARGIN_MS = 5000;
  const KEPT_MS = 10000;
  const READ_HEADERS = { Accept: 'application/json', rid: 'anti-csrf', 'st-auth-mode': 'cookie' };

  // The page's client id → the front token the reads went out under and each read's answer, taken once.
  const kept = new Map();

  const frontToken = async () => {
    if (!self.cookieStore) return null;
    try {
      const cookie = await self.cookieStore.get(FRONT_TOKEN_COOKIE);
      return cookie && typeof cookie.value === 'string' && cookie.value !== '' ? cookie.value : null;
    } catch {
      return null;
    }
  };

  const unexpired = (token) => {
    try {
      const expiry = JSON.parse(atob(decodeURIComponent(token))).ate;
      return typeof expiry === 'number' && expiry > Date.now() + TOKEN_MARGIN_MS;
    } catch {
      return false;
    }
  };

  const sendReads = async () => {
    const token = await frontToken();
    if (token === null || !unexpired(token)) return null;
    const answers = new Map();
    for (const url of READS) {
      answers.set(
        url,
        fetch(url, { credentials: 'include', cache: 'no-store', headers: READ_HEADERS }).catch(() => null),
      );
    }
    return { token, answers };
  };

  const startReadsFor = (event, url) => {
    const path = url.pathname.replace(/\/+$/, '') || '/';
    const clientId = event.resultingClientId;
    if (!STATUS_PATHS.includes(path) || typeof clientId !== 'string' || clientId === '') return;
    const reads = sendReads().catch(() => null);
    kept.set(clientId, reads);
    setTimeout(() => {
      if (kept.get(clientId) === reads) kept.delete(clientId);
    }, KEPT_MS);
  };

  const answerFor = async (request, clientId, reads, key) => {
    const [sent, token] = await Promise.all([reads, frontToken()]);
    const answer = sent ? sent.answers.get(key) : undefined;
    if (sent) sent.answers.delete(key);
    if (!sent || sent.answers.size === 0) {
      if (kept.get(clientId) === reads) kept.delete(clientId);
    }
    // Signed out, signed in as someone else or refreshed since: these answers are not this page's any more.
    const response = answer && sent.token === token ? await answer : null;
    return response || fetch(request);
  };

  self.addEventListener('fetch', (event) => {
    const request = event.request;
    if (request.method !== 'GET') return;
    let url;
    try {
      url = new URL(request.url);
    } catch {
      return;
    }
    if (url.origin !== self.location.origin) return;
    if (request.mode === 'navigate') {
      startReadsFor(event, url);
      return;
    }
    const key = url.pathname + url.search;
    const reads = kept.get(event.clientId);
    if (!reads || !READS.includes(key)) return;
    event.respondWith(answerFor(request, event.clientId, reads, key));
  });
})();
