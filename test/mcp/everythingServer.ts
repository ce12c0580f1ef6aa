import { spawn, type ChildProcess } from 'node:child_process';
import { afterAll, beforeAll } from 'vitest';
import { createServer } from 'node:net';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

// The reference MCP server from npm (@modelcontextprotocol/server-everything), run as its own process on
// loopback in one of its HTTP modes: "streamableHttp" serves /mcp, "sse" the older /sse and /message.

export type EverythingMode = 'streamableHttp' | 'sse';

const entry = join(
  dirname(createRequire(import.meta.url).resolve('@modelcontextprotocol/server-everything/package.json')),
  'dist',
  'index.js',
);

/** A port nobody listens on just now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

export interface EverythingServer {
  /** The address a client is given: /mcp or /sse on 127.0.0.1. */
  url: string;
  port: number;
  /** Ends the process (its sessions die with it). */
  stop(): Promise<void>;
  /** Ends it and starts a fresh one on the same port: every session is forgotten. */
  restart(): Promise<void>;
}

function launch(mode: EverythingMode, port: number): Promise<ChildProcess> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [entry, mode], {
      env: { ...process.env, PORT: String(port) },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let said = '';
    const fail = (why: string) => reject(new Error(`server-everything ${mode}: ${why}\n${said}`));
    child.once('exit', (code) => fail(`exited with ${code}`));
    child.stderr?.setEncoding('utf8');
    child.stderr?.on('data', (text: string) => {
      said += text;
      if (/listening on port|running on port/i.test(said)) resolve(child);
    });
    setTimeout(() => fail('did not start within 15 s'), 15_000).unref();
  });
}

function end(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.removeAllListeners('exit');
    child.once('exit', () => resolve());
    child.kill('SIGKILL');
  });
}

export async function startEverythingServer(mode: EverythingMode): Promise<EverythingServer> {
  const port = await freePort();
  let child = await launch(mode, port);
  return {
    url: `http://127.0.0.1:${port}${mode === 'sse' ? '/sse' : '/mcp'}`,
    port,
    stop: () => end(child),
    async restart() {
      await end(child);
      child = await launch(mode, port);
    },
  };
}

/**
 * The reference server for the tests of one file or describe block: started before them, ended after.
 * Read `server` inside a test (it exists once the tests run).
 */
export function useEverythingServer(mode: EverythingMode): { readonly server: EverythingServer } {
  let server: EverythingServer | undefined;
  beforeAll(async () => {
    server = await startEverythingServer(mode);
  });
  afterAll(() => server?.stop());
  return {
    get server() {
      return server!;
    },
  };
}
