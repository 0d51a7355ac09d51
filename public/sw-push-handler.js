// Push half of the generated service worker. It keeps the push owner the page announces, shows a push
// only when it names that owner and the live session belongs to the same user, and opens the right
// in-app page on a click. Every doubt ends in the safe branch: no owner, nothing shown, /status.
(function () {
  'use strict';

  var DEFAULT_TITLE = 'ЗОРВИК';
  var DEFAULT_URL = '/status';
  var DEFAULT_ICON = '/icons/icon-192.png';
  var OWNER_MESSAGE = 'app:pwa-push-owner:v1';
  var OWNER_READY = 'app:pwa-push-owner-ready:v1';
  var HANDLER_VERSION = 2;
  var OWNER_CACHE = 'app-pwa-push-owner-v1';
  var OWNER_PATH = '/__pwa_push_owner__/current';
  // The same 22 characters as the page's owner hash prefix.
  var OWNER_HASH_PREFIX = 'zorvik:push-owner:v1::';
  var OWNER_FINGERPRINT_PATTERN = /^[a-f0-9]{64}$/;
  var ACTION_PATTERN = /^[a-z0-9_-]{1,64}$/i;
  var SESSION_PATH = '/api/v1/pwa/auth/session';
  var SESSION_TIMEOUT_MS = 3000;

  var origin = self.location.origin;
  var ownerRequest = new Request(origin + OWNER_PATH);

  function readRecord(value) {
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? value : null;
  }

  function readText(value, maximum) {
    if (typeof value !== 'string') return null;
    var text = value.trim().slice(0, maximum === undefined ? 512 : maximum);
    return text === '' ? null : text;
  }

  function sha256(text) {
    return self.crypto.subtle.digest('SHA-256', new TextEncoder().encode(text)).then(function (digest) {
      return Array.from(new Uint8Array(digest), function (byte) {
        return byte.toString(16).padStart(2, '0');
      }).join('');
    });
  }

  function redactText(value, maximum, sensitive) {
    var text = readText(value, maximum);
    if (text === null || !sensitive) return text;
    return readText(text.split(sensitive).join(''), maximum);
  }

  function isSameOriginSource(source) {
    try {
      return Boolean(source) && typeof source.url === 'string' && new URL(source.url).origin === origin;
    } catch (error) {
      return false;
    }
  }

  function normalizeSameOriginUrl(value, fallback, sensitive) {
    var fallbackUrl = new URL(fallback === undefined ? DEFAULT_URL : fallback, origin).href;
    var text = readText(value, 2048);
    if (text === null) return fallbackUrl;
    var url;
    try {
      url = new URL(text, origin);
    } catch (error) {
      return fallbackUrl;
    }
    if (url.origin !== origin) return fallbackUrl;
    if (sensitive && url.href.indexOf(sensitive) !== -1) return fallbackUrl;
    return url.href;
  }

  function readActions(value, sensitive) {
    if (!Array.isArray(value)) return null;
    var actions = [];
    for (var index = 0; index < value.length && actions.length < 2; index += 1) {
      var item = readRecord(value[index]);
      if (!item) continue;
      var action = readText(item.action, 64);
      var title = redactText(item.title, 80, sensitive);
      if (action === null || !ACTION_PATTERN.test(action) || title === null) continue;
      if (sensitive && action.indexOf(sensitive) !== -1) continue;
      var entry = { action: action, title: title };
      if (readText(item.icon, 2048) !== null) entry.icon = normalizeSameOriginUrl(item.icon, DEFAULT_ICON, sensitive);
      actions.push(entry);
    }
    return actions.length > 0 ? actions : null;
  }

  function readPushPayload(event) {
    var malformed = { malformed: true, payload: {} };
    if (!event.data) return malformed;
    var parsed;
    try {
      parsed = event.data.json();
    } catch (error) {
      return malformed;
    }
    var payload = readRecord(parsed);
    return payload ? { malformed: false, payload: payload } : malformed;
  }

  function persistOwnerFingerprint(fingerprint) {
    return caches
      .open(OWNER_CACHE)
      .then(function (cache) {
        if (fingerprint === null) {
          return cache.delete(ownerRequest).then(function () {
            return true;
          });
        }
        if (!OWNER_FINGERPRINT_PATTERN.test(fingerprint)) return false;
        return cache.put(ownerRequest, new Response(fingerprint, { status: 200 })).then(function () {
          return true;
        });
      })
      .catch(function () {
        return false;
      });
  }

  function readOwnerFingerprint() {
    return caches
      .open(OWNER_CACHE)
      .then(function (cache) {
        return cache.match(ownerRequest);
      })
      .then(function (response) {
        return response ? response.text() : null;
      })
      .then(function (text) {
        var fingerprint = typeof text === 'string' ? text.trim() : '';
        return OWNER_FINGERPRINT_PATTERN.test(fingerprint) ? fingerprint : null;
      })
      .catch(function () {
        return null;
      });
  }

  function readLiveSessionUserId() {
    var controller = new AbortController();
    var timer = setTimeout(function () {
      controller.abort();
    }, SESSION_TIMEOUT_MS);
    return fetch(origin + SESSION_PATH, {
      headers: { Accept: 'application/json' },
      credentials: 'include',
      cache: 'no-store',
      signal: controller.signal,
    })
      .then(function (response) {
        if (!response.ok) return null;
        var type = (response.headers.get('content-type') || '').toLowerCase();
        if (type.indexOf('application/json') === -1) return null;
        return response.json().then(function (body) {
          var user = readRecord(readRecord(body) && body.user);
          return user ? readText(user.id, 128) : null;
        });
      })
      .catch(function () {
        return null;
      })
      .then(function (userId) {
        clearTimeout(timer);
        return userId;
      });
  }

  function readOwnedUserId(payload) {
    var data = readRecord(payload.data);
    var userId = data ? readText(data.userId, 128) : null;
    if (userId === null) return Promise.resolve(null);
    return Promise.all([sha256(OWNER_HASH_PREFIX + userId), readOwnerFingerprint(), readLiveSessionUserId()])
      .then(function (checks) {
        var expected = checks[0];
        var stored = checks[1];
        var live = checks[2];
        return stored !== null && stored === expected && live === userId ? userId : null;
      })
      .catch(function () {
        return null;
      });
  }

  function present(value) {
    return value !== undefined && value !== null;
  }

  function firstPresent(values) {
    for (var index = 0; index < values.length; index += 1) if (present(values[index])) return values[index];
    return undefined;
  }

  function buildNotification(payload, ownerId) {
    var data = readRecord(payload.data) || {};
    var sensitive = ownerId || null;
    var target = normalizeSameOriginUrl(
      firstPresent([payload.url, payload.targetUrl, data.url, data.targetUrl]),
      DEFAULT_URL,
      sensitive,
    );
    var actions = readActions(payload.actions, sensitive);
    var urlTable = readRecord(payload.actionUrls) || readRecord(data.actionUrls);
    var actionUrls = {};
    var hasActionUrls = false;
    if (actions && urlTable) {
      actions.forEach(function (action) {
        actionUrls[action.action] = normalizeSameOriginUrl(urlTable[action.action], target, sensitive);
        hasActionUrls = true;
      });
    }
    var tagText = readText(payload.tag, 512);
    var tag = tagText === null
      ? Promise.resolve(null)
      : sha256(tagText).then(
          function (hash) {
            return 'pwa:' + hash.slice(0, 32);
          },
          function () {
            return null;
          },
        );
    return tag.then(function (tagValue) {
      var options = {
        body: redactText(payload.body, 1024, sensitive) || '',
        icon: normalizeSameOriginUrl(payload.icon, DEFAULT_ICON, sensitive),
        badge: normalizeSameOriginUrl(payload.badge, DEFAULT_ICON, sensitive),
        renotify: false,
        data: { url: target },
      };
      if (tagValue) options.tag = tagValue;
      if (actions) options.actions = actions;
      if (hasActionUrls) options.data.actionUrls = actionUrls;
      return { title: redactText(payload.title, 120, sensitive) || DEFAULT_TITLE, options: options };
    });
  }

  function show(notification) {
    return self.registration.showNotification(notification.title, notification.options);
  }

  function handlePush(event) {
    var read = readPushPayload(event);
    if (read.malformed) return buildNotification({}, null).then(show);
    return readOwnedUserId(read.payload).then(function (ownerId) {
      if (ownerId === null) return undefined;
      return buildNotification(read.payload, ownerId).then(show);
    });
  }

  function handleOwnerMessage(event) {
    var data = readRecord(event.data);
    if (!data || data.type !== OWNER_MESSAGE || !isSameOriginSource(event.source)) return;
    var fingerprint = data.fingerprint;
    if (fingerprint !== null && !(typeof fingerprint === 'string' && OWNER_FINGERPRINT_PATTERN.test(fingerprint))) return;
    var port = event.ports && event.ports[0];
    event.waitUntil(
      persistOwnerFingerprint(fingerprint).then(function (stored) {
        // A failed store stays silent: the page then treats the owner as not established.
        if (stored && port) port.postMessage({ type: OWNER_READY, handlerVersion: HANDLER_VERSION });
      }),
    );
  }

  function handleClick(event) {
    event.notification.close();
    var data = readRecord(event.notification.data) || {};
    var actionUrls = readRecord(data.actionUrls) || {};
    var action = readText(event.action, 64);
    var chosen = action !== null && ACTION_PATTERN.test(action) ? actionUrls[action] : data.url;
    var target = normalizeSameOriginUrl(chosen, DEFAULT_URL);
    event.waitUntil(
      self.clients
        .matchAll({ type: 'window', includeUncontrolled: true })
        .catch(function () {
          return [];
        })
        .then(function (windows) {
          return tryClients(windows, 0, target);
        }),
    );
  }

  function tryClients(windows, index, target) {
    if (index >= windows.length) {
      return self.clients.openWindow ? Promise.resolve(self.clients.openWindow(target)).catch(function () {}) : undefined;
    }
    var client = windows[index];
    var next = function () {
      return tryClients(windows, index + 1, target);
    };
    try {
      if (new URL(client.url).origin !== origin) return next();
    } catch (error) {
      return next();
    }
    return Promise.resolve()
      .then(function () {
        return typeof client.navigate === 'function' ? client.navigate(target) : undefined;
      })
      .then(function () {
        return typeof client.focus === 'function' ? client.focus() : undefined;
      })
      .then(undefined, next);
  }

  self.addEventListener('message', handleOwnerMessage);
  self.addEventListener('push', function (event) {
    event.waitUntil(handlePush(event).catch(function () {}));
  });
  self.addEventListener('notificationclick', handleClick);
})();
