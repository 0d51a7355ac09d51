// @vitest-environment node
import { createServer, type Server } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { listenOnChoice, listeningLinePattern, parsePortChoice } from './listenPort';

describe('port settings', () => {
  // A single port comes back as a range of one, so the listening code has just one shape to
  // handle.
  it.each([
    ['4173', { from: 4173, to: 4173 }],
    ['0', { from: 0, to: 0 }],
    [' 41000-41099 ', { from: 41000, to: 41099 }],
    ['41000 - 41000', { from: 41000, to: 41000 }],
  ])('%j reads as %j', (text, choice) => {
    expect(parsePortChoice(text, 'PORT')).toEqual(choice);
  });

  // Among these, 70000 is above 65535, 41099-41000 runs backwards, and 0-10 starts at 0, which
  // means "any free port" only when it stands alone.
  it.each(['', 'abc', '70000', '41099-41000', '0-10', '41000-', '-1', '4173.5'])('%j is refused, naming the setting', (text) => {
    expect(() => parsePortChoice(text, 'APP_TEST_PORTS')).toThrow(/APP_TEST_PORTS must be a port/);
  });

  // The sample carries the test control suffix to show that text after the port does not disturb
  // the match.
  it('finds the port in the line the local backend prints', () => {
    expect(listeningLinePattern.exec('Local backend and app at http://localhost:41234 (test control on)')?.[1]).toBe('41234');
  });
});

describe('listening', () => {
  const servers: Server[] = [];
  const server = () => {
    const made = createServer();
    servers.push(made);
    return made;
  };
  afterEach(async () => {
    // `splice(0)` empties the list for the next test while handing over its servers. `close`
    // passes an error to its callback for a server that never listened, and `resolve` takes that
    // as a plain value, so cleanup does not fail.
    await Promise.all(servers.splice(0).map((s) => new Promise((resolve) => s.close(resolve))));
  });

  it('reports the port the system gave for 0', async () => {
    const port = await listenOnChoice(server(), { from: 0, to: 0 }, '127.0.0.1');
    expect(port).toBeGreaterThan(0);
  });

  it('passes over a taken port of a range and binds the next one', async () => {
    // The first server stays open, which keeps its port occupied while the second one tries the
    // range.
    const taken = await listenOnChoice(server(), { from: 0, to: 0 }, '127.0.0.1');
    const holder = server();
    // The port after the taken one may belong to someone else on a shared machine: the range then goes on.
    const bound = await listenOnChoice(holder, { from: taken, to: Math.min(taken + 20, 65535) }, '127.0.0.1');
    expect(bound).toBeGreaterThan(taken);
    expect(bound).toBe((holder.address() as { port: number }).port);
  });

  // With `from` equal to `to` there is no second port to move on to, so the loop ends and the
  // error names the range.
  it('fails plainly when every port of the range is taken', async () => {
    const taken = await listenOnChoice(server(), { from: 0, to: 0 }, '127.0.0.1');
    await expect(listenOnChoice(server(), { from: taken, to: taken }, '127.0.0.1')).rejects.toThrow(`no free port in ${taken}-${taken}`);
  });
});
