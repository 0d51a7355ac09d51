import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiHttpError, ApiUnexpectedDocumentError } from './apiErrors';
import { fetchSession } from './session';

function answerWith(status: number, body: string, contentType: string) {
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(body, { status, headers: { 'Content-Type': contentType } })),
  );
}

afterEach(() => vi.unstubAllGlobals());

describe('fetchSession', () => {
  it.each([
    ['JSON', '{"message":"unauthorised"}', 'application/json'],
    ['an empty body', '', 'text/plain'],
  ])('takes the service 401 with %s as signed out', async (_name, body, contentType) => {
    answerWith(401, body, contentType);
    await expect(fetchSession()).resolves.toBeNull();
  });

  it.each([
    ['labelled as HTML', '<html><body>Войдите в сеть</body></html>', 'text/html; charset=utf-8'],
    ['an HTML page sent as text', '<!doctype html><title>Login</title>', 'text/plain'],
  ])('fails a 401 %s as an unexpected document, not as signed out', async (_name, body, contentType) => {
    answerWith(401, body, contentType);
    const error = await fetchSession().catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(ApiUnexpectedDocumentError);
    expect(error).toMatchObject({ status: 401 });
  });

  it('fails an answer without a valid user with a Russian message', async () => {
    answerWith(200, '{"user":{"id":""}}', 'application/json');
    await expect(fetchSession()).rejects.toThrow('Сервер вернул некорректные данные сессии. Попробуй ещё раз.');
  });

  it('passes other statuses on', async () => {
    answerWith(500, '{}', 'application/json');
    await expect(fetchSession()).rejects.toBeInstanceOf(ApiHttpError);
  });
});
