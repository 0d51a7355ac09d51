// @vitest-environment node
// A request whose body the server answers without reading must not spoil the connection it came on.
import { Agent, request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { serve, type ServerType } from '@hono/node-server';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createApp } from './app';

/**
 * One loopback server is shared by the tests, and each test brings its own agent limited to a
 * single socket. `send` reports the status and the `Connection` header, which shows whether the
 * server means to reuse that socket after its answer.
 */
let server: ServerType;
let port = 0;

beforeAll(async () => {
  const app = createApp({ testControl: true, log: () => undefined });
  server = await new Promise<ServerType>((resolve) => {
    const started = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () => resolve(started));
  });
  port = (server.address() as AddressInfo).port;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

type Answer = { status: number; connection: string | undefined };

/** One request through the given agent, which keeps a single connection alive between requests. */
function send(agent: Agent, method: string, path: string, body?: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const outgoing = request(
      { agent, host: '127.0.0.1', port, method, path, headers: body === undefined ? {} : { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(body) } },
      (answer) => {
        // The answer's body has to be drained: otherwise `end` never fires, the promise stays
        // pending and the agent cannot reuse the socket.
        answer.resume();
        answer.on('end', () => resolve({ status: answer.statusCode ?? 0, connection: answer.headers.connection }));
      },
    );
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

describe('an answer given without reading the body', () => {
  // The first body is over 2 MiB and breaks the 1 MiB limit. The second, about 256 KiB, is within
  // it, so its 404 comes from the unknown path and not from the size.
  it.each([
    ['413 for a body over the limit', 'POST', '/api/v1/pwa/diary/entries', JSON.stringify({ title: 'щ'.repeat(1024 * 1024) }), 413],
    ['404 for an unknown address with a body', 'POST', '/api/v1/pwa/no-such-thing', JSON.stringify({ text: 'x'.repeat(256 * 1024) }), 404],
  ])('%s closes its connection, so the next request on the agent is answered', async (_name, method, path, body, status) => {
    // With `maxSockets: 1` the second request cannot slip past a spoiled connection on a parallel
    // one; it waits until the first socket is released or closed.
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    try {
      const first = await send(agent, method, path, body);
      expect(first).toEqual({ status, connection: 'close' });
      await expect(send(agent, 'GET', '/api/v1/pwa/push-subscriptions/config')).resolves.toMatchObject({ status: 200 });
    } finally {
      // Closes the socket that `keepAlive` would otherwise leave open after the test.
      agent.destroy();
    }
  });

  // The counterpart: closing after each answer would pass the cases above but lose connection
  // reuse.
  it('keeps the connection of an answer that read its body', async () => {
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    try {
      const answer = await send(agent, 'POST', '/__test/users', JSON.stringify({ email: 'keep@example.test' }));
      expect(answer).toEqual({ status: 200, connection: 'keep-alive' });
    } finally {
      agent.destroy();
    }
  });
});
