/*
 * Exercises apiRequest against a stubbed global fetch: how answers become values or typed errors,
 * what is sent, how time-outs and aborts end a request, how sending waits for the transport, and
 * how a read begun by the page is adopted. A test installs its fetch stub first, through
 * answerWith, hangingFetch or a stub of its own, and then calls apiRequest; expected rejections
 * mostly go through failureOf, so class and fields can be checked on one error. The stubbed fetch,
 * the timers and the transport gate are state shared between tests, so they are put back after
 * each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { apiRequest, holdRequestsUntil } from './apiRequest';
import { ApiHttpError, ApiNetworkError, ApiTimeoutError, ApiUnexpectedDocumentError } from './apiErrors';

/**
 * Without `type` no header is set here, but a Response built from a string, even an empty one,
 * labels itself text/plain, so such answers take the text branch of readPayload.
 */
type Answer = { status: number; body?: string; type?: string; statusText?: string };

function answerWith({ status, body = '', type, statusText = '' }: Answer) {
  // A new Response is built per call because a body can be read only once, and some tests send
  // twice. A 204 needs a null body: the constructor throws for that status even with an empty
  // string.
  const fetchMock = vi.fn(async () => new Response(status === 204 ? null : body, {
    status,
    statusText,
    headers: type ? { 'Content-Type': type } : {},
  }));
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}

/**
 * Turns a rejection into a returned value, so one request can be checked for both its class and
 * its fields.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Reached only when the promise resolved. It stands outside the try, so this error fails the
  // test instead of being returned as the expected failure.
  throw new Error('expected a failure');
}

// The gate lives in a module variable of apiRequest, so one left unopened would stall later tests.
// Fake timers left on would likewise freeze the tests that wait on real ones.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  holdRequestsUntil(() => Promise.resolve());
});

/**
 * Served with both 200 and 502, because the document check in apiRequest runs before response.ok
 * is looked at.
 */
const html = '<!doctype html><html><head><title>Ошибка</title></head><body>oops</body></html>';

describe('apiRequest answer classification', () => {
  // Each row gives the answer, then the expected class, status and message. Rows that differ in
  // one detail mark the limits: with a 409, the code "slot_taken" yields the status text while
  // "Слот занят" is shown as it is. The 418 rows have no text of their own for that status, so
  // they get the general sentence with the number in it, whatever the status text says.
  it.each<[string, Answer, { cls: typeof ApiHttpError; status: number; message: string }]>([
    ['HTML page with status 200', { status: 200, body: html, type: 'text/html' }, {
      cls: ApiUnexpectedDocumentError, status: 200, message: 'Сервис временно вернул некорректный ответ. Попробуй ещё раз.',
    }],
    ['HTML error page with status 502', { status: 502, body: html, type: 'text/html' }, {
      cls: ApiUnexpectedDocumentError, status: 502, message: 'Сервис временно вернул некорректный ответ. Попробуй ещё раз.',
    }],
    ['bot-check page in capitals', { status: 200, body: '<html>VERCEL SECURITY CHECKPOINT</html>', type: 'text/html' }, {
      cls: ApiUnexpectedDocumentError, status: 200, message: 'Сервис временно недоступен. Подожди пару секунд и попробуй ещё раз.',
    }],
    ['plain text starting with a title tag', { status: 200, body: '<title>x</title>', type: 'text/plain' }, {
      cls: ApiUnexpectedDocumentError, status: 200, message: 'Сервис временно вернул некорректный ответ. Попробуй ещё раз.',
    }],
    ['plain-text error body', { status: 500, body: '  Что-то сломалось  ', type: 'text/plain' }, {
      cls: ApiHttpError, status: 500, message: 'Что-то сломалось',
    }],
    ['known code', { status: 403, body: '{"error":"onboarding_required"}', type: 'application/json' }, {
      cls: ApiHttpError, status: 403, message: 'Заверши настройку профиля, чтобы продолжить.',
    }],
    ['a machine code is never shown: the status table speaks instead', { status: 409, body: '{"error":"slot_taken"}', type: 'application/json' }, {
      cls: ApiHttpError, status: 409, message: 'Действие сейчас недоступно. Попробуй ещё раз.',
    }],
    ['internal_error with an English message', { status: 500, body: '{"error":"internal_error","message":"boom"}', type: 'application/json' }, {
      cls: ApiHttpError, status: 500, message: 'Сервер временно недоступен. Попробуй ещё раз позже.',
    }],
    ['a Russian code text is shown', { status: 409, body: '{"error":"Слот занят"}', type: 'application/json' }, {
      cls: ApiHttpError, status: 409, message: 'Слот занят',
    }],
    ['an English plain-text body', { status: 502, body: 'Bad Gateway', type: 'text/plain' }, {
      cls: ApiHttpError, status: 502, message: 'Сервер временно недоступен. Попробуй ещё раз позже.',
    }],
    ['message inside the error record', { status: 400, body: '{"error":{"code":"bad_weight","message":" Вес не может быть нулевым "}}', type: 'application/json' }, {
      cls: ApiHttpError, status: 400, message: 'Вес не может быть нулевым',
    }],
    ['empty 404', { status: 404 }, { cls: ApiHttpError, status: 404, message: 'Нужные данные не найдены.' }],
    ['empty 404 with a JSON content type', { status: 404, type: 'application/json' }, {
      cls: ApiHttpError, status: 404, message: 'Нужные данные не найдены.',
    }],
    ['broken JSON on 401', { status: 401, body: '{oops', type: 'application/json' }, {
      cls: ApiHttpError, status: 401, message: 'Требуется авторизация. Войди заново.',
    }],
    ['418 without status text', { status: 418 }, { cls: ApiHttpError, status: 418, message: 'Сервер ответил ошибкой 418. Попробуй ещё раз.' }],
    ['418 with an English status text', { status: 418, statusText: "I'm a teapot" }, {
      cls: ApiHttpError, status: 418, message: 'Сервер ответил ошибкой 418. Попробуй ещё раз.',
    }],
  ])('%s', async (_name, answer, expected) => {
    answerWith(answer);
    const error = await failureOf(apiRequest('/x'));
    expect(error).toBeInstanceOf(expected.cls);
    expect(error).toMatchObject({ status: expected.status, message: expected.message });
  });

  // On a failed answer an unparsable JSON body becomes null and the status survives; the same body
  // on an ok answer is an error of its own, as tested further down.
  it('gives a failed answer with an empty or broken JSON body a null payload', async () => {
    answerWith({ status: 410, body: '{oops', type: 'application/json' });
    expect(await failureOf(apiRequest('/x'))).toMatchObject({ status: 410, payload: null });
  });

  it('keeps the payload of a failed answer and none for an HTML page', async () => {
    answerWith({ status: 422, body: '{"error":{"code":"x","message":"m"}}', type: 'application/json' });
    expect(await failureOf(apiRequest('/x'))).toMatchObject({ payload: { error: { code: 'x', message: 'm' } } });
    answerWith({ status: 502, body: html, type: 'text/html' });
    // The document error is thrown with only a status and a message, so its payload is undefined,
    // not the null of a broken JSON body.
    expect((await failureOf(apiRequest('/x')) as ApiHttpError).payload).toBeUndefined();
  });

  // Undefined and null are told apart here: readPayload gives null for both a 204 and an empty
  // text, and apiRequest then turns only the 204 into undefined. The charset row shows that the
  // content type is matched by inclusion, not by equality.
  it.each([
    ['204 yields nothing', { status: 204 }, undefined],
    ['JSON value', { status: 200, body: '{"a":1}', type: 'application/json; charset=utf-8' }, { a: 1 }],
    ['empty text yields null', { status: 200 }, null],
    ['text body', { status: 200, body: 'ok', type: 'text/plain' }, 'ok'],
  ])('%s', async (_name, answer, expected) => {
    answerWith(answer);
    expect(await apiRequest('/x')).toEqual(expected);
  });

  // The empty string belongs here because JSON.parse throws on it too; %j prints it in quotes, so
  // the test name still shows it.
  it.each(['', '{"a":', 'not json'])('turns an unreadable ok JSON body (%j) into a Russian broken-answer error', async (body) => {
    answerWith({ status: 200, body, type: 'application/json' });
    const error = await failureOf(apiRequest('/x'));
    expect(error).toBeInstanceOf(ApiUnexpectedDocumentError);
    expect(error).toMatchObject({ status: 200, message: 'Сервис временно вернул некорректный ответ. Попробуй ещё раз.' });
  });
});

describe('apiRequest sending', () => {
  it('sends JSON with its content type winning over the caller, cookies always, no cache', async () => {
    const fetchMock = answerWith({ status: 200, body: '{}', type: 'application/json' });
    await apiRequest('/diary/entries?x=1', {
      method: 'POST',
      body: { a: 1 },
      headers: { 'content-type': 'text/plain', Accept: 'text/csv', 'X-A': 'b' },
    });
    // The mock is declared without parameters, so its recorded calls are typed as empty and need
    // the cast.
    const [url, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe('/api/v1/pwa/diary/entries?x=1');
    expect(init).toMatchObject({ method: 'POST', body: '{"a":1}', cache: 'no-store', credentials: 'include' });
    // The caller's lower-case content-type is gone, since apiRequest deletes that name in any
    // spelling before it sets its own; otherwise both would be sent. Accept is the caller's
    // because the caller's headers are spread over the default.
    expect(init.headers).toEqual({ Accept: 'text/csv', 'X-A': 'b', 'Content-Type': 'application/json' });
  });

  // Only an undefined body means no body, so null is still serialised, to the text "null".
  it('sends a null body as JSON null and a multipart form unchanged without a content type', async () => {
    const fetchMock = answerWith({ status: 204 });
    await apiRequest('/a', { method: 'PUT', body: null });
    expect((fetchMock.mock.calls[0] as unknown as [string, RequestInit])[1].body).toBe('null');
    const form = new FormData();
    form.set('image', 'x');
    await apiRequest('/b', { method: 'POST', body: form });
    const init = (fetchMock.mock.calls[1] as unknown as [string, RequestInit])[1];
    expect(init.body).toBe(form);
    // A content type set by hand would lack the multipart boundary, which fetch adds itself when
    // the header is absent.
    expect(init.headers).toEqual({ Accept: 'application/json' });
  });
});

/**
 * A fetch that never answers and rejects only through its signal, with the signal's reason as the
 * real one does.
 */
function hangingFetch() {
  vi.stubGlobal(
    'fetch',
    vi.fn(
      (_url: string, init: RequestInit) =>
        new Promise<Response>((_resolve, reject) => {
          const signal = init.signal;
          // A signal that is already aborted fires no further abort event, so the listener alone
          // would leave the promise hanging.
          if (signal?.aborted) reject(signal.reason);
          signal?.addEventListener('abort', () => reject(signal.reason ?? new DOMException('aborted', 'AbortError')));
        }),
    ),
  );
}

describe('apiRequest time-out and cancellation', () => {
  it('times out after timeoutMs', async () => {
    hangingFetch();
    // Fake timers must be in place before the call, because apiRequest sets its timer with the
    // setTimeout it finds then.
    vi.useFakeTimers();
    const pending = failureOf(apiRequest('/x', { timeoutMs: 3000 }));
    // The async form lets pending promises run before the clock moves, so the request gets past
    // its transport wait and sets its timer; 2999 + 1 then lands exactly on the limit of 3000.
    await vi.advanceTimersByTimeAsync(2999);
    await vi.advanceTimersByTimeAsync(1);
    expect(await pending).toBeInstanceOf(ApiTimeoutError);
  });

  it.each([
    ['with a time-out', 3000],
    ['without a time-out', undefined],
  ])("keeps the caller's abort an abort %s", async (_name, timeoutMs) => {
    hangingFetch();
    const controller = new AbortController();
    const pending = failureOf(apiRequest('/x', { signal: controller.signal, timeoutMs }));
    // Runs in the same tick as the call, while the request still awaits the transport, so
    // throwIfAborted ends it with the caller's reason.
    controller.abort();
    const error = await pending;
    expect(error).toMatchObject({ name: 'AbortError' });
    expect(error).not.toBeInstanceOf(ApiTimeoutError);
  });

  it("keeps a caller's abort with its own reason unchanged", async () => {
    hangingFetch();
    const controller = new AbortController();
    const reason = new Error('left the screen');
    const pending = failureOf(apiRequest('/x', { signal: controller.signal, timeoutMs: 1000 }));
    controller.abort(reason);
    // Compared by identity: the caller's reason comes through unwrapped although its name is not
    // AbortError.
    expect(await pending).toBe(reason);
  });

  it('aborts at once with an already aborted signal', async () => {
    hangingFetch();
    const error = await failureOf(apiRequest('/x', { signal: AbortSignal.abort(), timeoutMs: 1000 }));
    expect(error).toMatchObject({ name: 'AbortError' });
  });

  // The limits repeat the two exported defaults, so a change to either default needs a change
  // here.
  it.each([
    ['a read', 'GET', 20_000],
    ['a write', 'POST', 30_000],
  ])('gives %s without a time-out of its own the default one', async (_name, method, limit) => {
    hangingFetch();
    vi.useFakeTimers();
    let outcome: unknown = 'pending';
    // The outcome is stored rather than awaited, so it can be inspected while the request is still
    // open: "pending" at 19 999 ms for a read, the time-out error at 20 000.
    apiRequest('/x', { method }).catch((error: unknown) => (outcome = error));
    await vi.advanceTimersByTimeAsync(limit - 1);
    expect(outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBeInstanceOf(ApiTimeoutError);
  });

  it('counts the auth client giving up after endless refused refreshes as a 401, not as no network', async () => {
    // apiRequest recognises this case by the option name inside the text, here after the last
    // comma. Without that name the error would count as a network failure.
    const limit = 'Received a 401 response from /x after 10 refresh attempts, maxRetryAttemptsForSessionRefresh: 10';
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new Error(limit))));
    const error = await failureOf(apiRequest('/x'));
    expect(error).toBeInstanceOf(ApiHttpError);
    expect(error).toMatchObject({ status: 401, message: 'Требуется авторизация. Войди заново.' });
  });

  it('turns a send failure into a network error', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))));
    expect(await failureOf(apiRequest('/x'))).toBeInstanceOf(ApiNetworkError);
  });

  // The timer covers the wait for the headers only and is cleared once fetch resolves. Here the
  // Response is returned at once and its body arrives after 120 ms, well past the 40 ms limit.
  it('does not time out a slow body once the headers came', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => {
        const body = new ReadableStream<Uint8Array>({
          start(controller) {
            setTimeout(() => {
              controller.enqueue(new TextEncoder().encode('{"late":true}'));
              controller.close();
            }, 120);
          },
        });
        return new Response(body, { status: 200, headers: { 'Content-Type': 'application/json' } });
      }),
    );
    await expect(apiRequest('/x', { timeoutMs: 40 })).resolves.toEqual({ late: true });
  });
});

describe('apiRequest waiting for the transport', () => {
  it('sends nothing until the transport is ready, then sends', async () => {
    const fetchMock = answerWith({ status: 200, body: '{"ok":true}', type: 'application/json' });
    let ready!: () => void;
    // The executor runs at once, so `ready` is assigned before the request starts.
    const gate = new Promise<void>((resolve) => (ready = resolve));
    holdRequestsUntil(() => gate);
    const pending = apiRequest('/api/v1/ping');
    // A real pause gives a request that ignored the gate time to reach fetch.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(fetchMock).not.toHaveBeenCalled();
    ready();
    await expect(pending).resolves.toEqual({ ok: true });
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('fails a request as a network error when the transport cannot load, and asks again for the next one', async () => {
    const fetchMock = answerWith({ status: 200, body: '{}', type: 'application/json' });
    // The gate function is called anew for each request that waits, so one failed load is not
    // remembered: the first call rejects, the second resolves, which makes two calls.
    const ready = vi.fn().mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module')).mockResolvedValue(undefined);
    holdRequestsUntil(ready);
    expect(await failureOf(apiRequest('/api/v1/ping'))).toBeInstanceOf(ApiNetworkError);
    expect(fetchMock).not.toHaveBeenCalled();
    await expect(apiRequest('/api/v1/ping')).resolves.toEqual({});
    expect(ready).toHaveBeenCalledTimes(2);
  });

  it('gives a caller that aborted during the wait its abort, without sending', async () => {
    const fetchMock = answerWith({ status: 200, body: '{}', type: 'application/json' });
    let ready!: () => void;
    // Here `ready` is assigned only when apiRequest calls the gate, so ready() may be called only
    // after the request has started. The abort comes before it, so the request wakes up already
    // cancelled.
    holdRequestsUntil(() => new Promise<void>((resolve) => (ready = resolve)));
    const controller = new AbortController();
    const pending = apiRequest('/api/v1/ping', { signal: controller.signal });
    controller.abort();
    ready();
    await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('apiRequest adopting a read the page began', () => {
  // The full address, base and path together, because that is the key under which apiRequest looks
  // up an early read.
  const url = '/api/v1/pwa/summary/today';
  const json = (status: number, body: string) => new Response(body, { status, headers: { 'Content-Type': 'application/json' } });
  const began = (reads: Record<string, Promise<Response | null>>) => {
    (window as { __earlyReads?: unknown }).__earlyReads = reads;
  };
  // Unstubbing globals does not undo a plain assignment to window, so the early reads are removed
  // here.
  afterEach(() => {
    delete (window as { __earlyReads?: unknown }).__earlyReads;
  });

  // The PATCH goes first to show that a write neither uses nor uses up the early read. The first
  // GET takes it and removes it, so the second GET is sent; with the PATCH that makes two fetches.
  it('takes its answer once, for a read of the same address only', async () => {
    const fetchMock = answerWith({ status: 200, body: '{"from":"app"}', type: 'application/json' });
    began({ [url]: Promise.resolve(json(200, '{"from":"page"}')) });
    await expect(apiRequest('/summary/today', { method: 'PATCH', body: {} })).resolves.toEqual({ from: 'app' });
    await expect(apiRequest('/summary/today')).resolves.toEqual({ from: 'page' });
    await expect(apiRequest('/summary/today')).resolves.toEqual({ from: 'app' });
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  // Both rows end as null in adoptEarlyRead, the 401 by its status and the failed read as it came,
  // and null makes apiRequest send the read itself.
  it.each([
    ['was refused (the auth client refreshes first)', Promise.resolve(json(401, '{}'))],
    ['failed', Promise.resolve(null)],
  ])('sends the read itself when the page\'s one %s', async (_name, early) => {
    const fetchMock = answerWith({ status: 200, body: '{"from":"app"}', type: 'application/json' });
    began({ [url]: early });
    await expect(apiRequest('/summary/today')).resolves.toEqual({ from: 'app' });
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('takes a good answer without waiting for the transport, and waits for it before sending a refused one again', async () => {
    const fetchMock = answerWith({ status: 200, body: '{"from":"app"}', type: 'application/json' });
    let ready!: () => void;
    holdRequestsUntil(() => new Promise<void>((resolve) => (ready = resolve)));
    began({ [url]: Promise.resolve(json(200, '{"from":"page"}')), '/api/v1/pwa/profile': Promise.resolve(json(401, '{}')) });
    // Resolves although the gate is still shut, since a request with an early read skips the first
    // wait.
    await expect(apiRequest('/summary/today')).resolves.toEqual({ from: 'page' });
    const refused = apiRequest('/profile');
    // Besides catching a premature fetch, the pause lets the refused read reach the gate, which is
    // when `ready` gets assigned.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(fetchMock).not.toHaveBeenCalled();
    ready();
    await expect(refused).resolves.toEqual({ from: 'app' });
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('gives up on a page read that hangs after the read time-out, like any read', async () => {
    answerWith({ status: 200, body: '{}', type: 'application/json' });
    // This promise never settles. The timer is set before adoption begins, so after 20 ms its
    // abort rejects the adopted read, and apiRequest reports that as a time-out.
    began({ [url]: new Promise<Response | null>(() => undefined) });
    expect(await failureOf(apiRequest('/summary/today', { timeoutMs: 20 }))).toBeInstanceOf(ApiTimeoutError);
  });
});
