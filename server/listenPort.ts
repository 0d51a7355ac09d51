// Where the local servers listen: one port, 0 for any free one the system picks, or a range "41000-41099"
// tried in turn. A server binds the port itself and reports the one it got, so no other process can take a
// port between a probe and the start, and test runs sit beside `npm start` on a shared machine.
import type { Server } from 'node:net';

export type PortChoice = { from: number; to: number };

const portNumber = (text: string): number | null => {
  if (!/^\d{1,5}$/.test(text)) return null;
  const n = Number(text);
  return n <= 65535 ? n : null;
};

/** "4173", "0" or "41000-41099"; anything else is refused with a message that names the setting. */
export function parsePortChoice(text: string, setting: string): PortChoice {
  const trimmed = text.trim();
  const single = portNumber(trimmed);
  if (single !== null) return { from: single, to: single };
  const range = /^(\d+)\s*-\s*(\d+)$/.exec(trimmed);
  const from = range?.[1] ? portNumber(range[1]) : null;
  const to = range?.[2] ? portNumber(range[2]) : null;
  if (from === null || to === null || from === 0 || from > to) {
    throw new Error(`${setting} must be a port, 0 for any free port, or a range like 41000-41099; got "${text}"`);
  }
  return { from, to };
}

function listenOnce(server: Server, port: number, host: string): Promise<number | null> {
  return new Promise((resolve, reject) => {
    const onError = (error: NodeJS.ErrnoException) => {
      server.off('listening', onListening);
      if (error.code === 'EADDRINUSE' || error.code === 'EACCES') resolve(null);
      else reject(error);
    };
    const onListening = () => {
      server.off('error', onError);
      const address = server.address();
      resolve(typeof address === 'object' && address ? address.port : port);
    };
    server.once('error', onError);
    server.once('listening', onListening);
    server.listen(port, host);
  });
}

/** Listens on the first port of the choice that is free and resolves with the bound port. */
export async function listenOnChoice(server: Server, choice: PortChoice, host: string): Promise<number> {
  for (let port = choice.from; port <= choice.to; port += 1) {
    const bound = await listenOnce(server, port, host);
    if (bound !== null) return bound;
  }
  throw new Error(`no free port in ${choice.from}-${choice.to}`);
}

/** The line the local backend prints once it listens; the test and bench harness read the port from it. */
export const listeningLinePattern = /^Local backend and app at http:\/\/localhost:(\d+)/m;
