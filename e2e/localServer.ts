// Starting the local backend with the built app, for the browser roads and the benchmark.
import { spawn, type ChildProcess } from 'node:child_process';
import type { Server } from 'node:net';
import path from 'node:path';
import { listenOnChoice, listeningLinePattern, parsePortChoice, type PortChoice } from '../server/listenPort';

export const repoRoot = path.resolve(import.meta.dirname, '..');

/** APP_TEST_PORTS (a range like 41000-41099, or one port) keeps test servers there; by default any free port. */
const testPortsText = (): string => process.env.APP_TEST_PORTS?.trim() || '0';
const testPorts = (): PortChoice => parsePortChoice(testPortsText(), 'APP_TEST_PORTS');

/** Listens on a test port on the loopback address and resolves with the port it got. */
export const listenForTests = (server: Server): Promise<number> => listenOnChoice(server, testPorts(), '127.0.0.1');

/** The port the child prints once it listens; stdout keeps being drained so that its log never blocks it. */
function announcedPort(child: ChildProcess): Promise<number> {
  return new Promise((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => reject(new Error('local backend did not say where it listens')), 30_000);
    const onData = (chunk: Buffer) => {
      seen += chunk.toString('utf8');
      const match = listeningLinePattern.exec(seen);
      if (!match) return;
      clearTimeout(timer);
      seen = '';
      child.stdout?.off('data', onData);
      child.stdout?.resume();
      resolve(Number(match[1]));
    };
    child.stdout?.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`local backend exited with ${code}`));
    });
  });
}

async function waitForServer(url: string, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`local backend exited with ${child.exitCode}`);
    try {
      const answer = await fetch(url);
      if (answer.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
  throw new Error('local backend did not start');
}

/** The local backend in test-control mode on a test port; resolves once it answers. */
export async function startLocalBackend(): Promise<{ baseUrl: string; stop: () => void }> {
  testPorts(); // a bad setting is refused here, before a child is started
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: repoRoot,
    env: { ...process.env, PORT: testPortsText(), APP_TEST_CONTROL: '1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const port = await announcedPort(child).catch((error: unknown) => {
    child.kill();
    throw error;
  });
  const baseUrl = `http://localhost:${port}`;
  await waitForServer(`${baseUrl}/__test/users`, child);
  return { baseUrl, stop: () => void child.kill() };
}
