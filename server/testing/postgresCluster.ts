import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { chownSync, existsSync, readdirSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import pg from 'pg';

// A throwaway PostgreSQL server for tests: a fresh cluster in a temporary folder, reached through a
// Unix socket in that folder only (no TCP port to collide with), run as the machine's "postgres" user
// when the tests run as root (PostgreSQL refuses to run as root). `npm test` installs Debian's
// package when the binaries are missing (scripts/ensure.mjs).

const USER = 'chengzhou';

/** The folder of initdb and postgres, or null when PostgreSQL is not installed. */
export function findPostgresBinaries(): string | null {
  const has = (folder: string) => existsSync(join(folder, 'initdb')) && existsSync(join(folder, 'postgres'));
  if (process.env.PG_BIN) return has(process.env.PG_BIN) ? process.env.PG_BIN : null;
  const debian = '/usr/lib/postgresql';
  if (existsSync(debian)) {
    const versions = readdirSync(debian)
      .filter((name) => /^\d+$/.test(name))
      .sort((a, b) => Number(b) - Number(a));
    for (const version of versions)
      if (has(join(debian, version, 'bin'))) return join(debian, version, 'bin');
  }
  for (const folder of (process.env.PATH ?? '').split(delimiter)) if (folder && has(folder)) return folder;
  return null;
}

/** The uid and gid to run the server as: the postgres user when we are root, else ourselves. */
function serverIdentity(): { uid: number; gid: number } | null {
  if (process.getuid?.() !== 0) return null;
  const uid = spawnSync('id', ['-u', 'postgres'], { encoding: 'utf8' });
  const gid = spawnSync('id', ['-g', 'postgres'], { encoding: 'utf8' });
  if (uid.status !== 0 || gid.status !== 0)
    throw new Error('PostgreSQL refuses to run as root and this machine has no "postgres" user');
  return { uid: Number(uid.stdout.trim()), gid: Number(gid.stdout.trim()) };
}

export interface PostgresCluster {
  /** A connection URL for a database of the cluster. */
  url(database: string): string;
  /** Creates an empty database and answers its connection URL. */
  createDatabase(name: string): Promise<string>;
  close(): Promise<void>;
}

function run(binary: string, args: string[], identity: { uid: number; gid: number } | null) {
  const result = spawnSync(binary, args, { encoding: 'utf8', ...(identity ?? {}) });
  if (result.status !== 0)
    throw new Error(`${binary} ${args.join(' ')} failed: ${result.error?.message ?? result.stderr}`);
}

export async function startPostgresCluster(): Promise<PostgresCluster> {
  const binaries = findPostgresBinaries();
  if (!binaries) throw new Error('PostgreSQL is not installed');
  const identity = serverIdentity();
  const folder = await mkdtemp(join(tmpdir(), 'chengzhou-pg-'));
  if (identity) chownSync(folder, identity.uid, identity.gid);
  const data = join(folder, 'data');
  run(
    join(binaries, 'initdb'),
    ['-D', data, '-U', USER, '-A', 'trust', '-E', 'UTF8', '--locale=C', '--no-sync', '--no-instructions'],
    identity,
  );
  const server: ChildProcess = spawn(
    join(binaries, 'postgres'),
    [
      '-D',
      data,
      '-k',
      folder,
      '-c',
      'listen_addresses=',
      '-c',
      'fsync=off',
      '-c',
      'synchronous_commit=off',
      '-c',
      'full_page_writes=off',
      '-c',
      'max_connections=200',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'], ...(identity ?? {}) },
  );
  let log = '';
  server.stderr?.on('data', (chunk: Buffer) => (log = (log + chunk.toString('utf8')).slice(-4000)));
  const exited = new Promise<void>((resolve) => server.once('exit', () => resolve()));
  // A worker that ends without closing must not leave the server behind.
  const killOnExit = () => server.kill('SIGKILL');
  process.once('exit', killOnExit);

  const url = (database: string) =>
    `postgresql://${USER}@localhost/${encodeURIComponent(database)}?host=${encodeURIComponent(folder)}`;

  async function stop() {
    process.removeListener('exit', killOnExit);
    if (server.exitCode === null && server.signalCode === null) {
      server.kill('SIGINT');
      await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 5000))]);
      if (server.exitCode === null && server.signalCode === null) server.kill('SIGKILL');
    }
    await rm(folder, { recursive: true, force: true });
  }

  const started = Date.now();
  for (;;) {
    const client = new pg.Client({ connectionString: url('postgres') });
    try {
      await client.connect();
      await client.end();
      break;
    } catch {
      await client.end().catch(() => undefined);
      if (server.exitCode !== null || Date.now() - started > 20_000) {
        await stop();
        throw new Error(`PostgreSQL did not start:\n${log}`);
      }
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }

  return {
    url,
    async createDatabase(name) {
      if (!/^[a-z][a-z0-9_]*$/.test(name)) throw new Error(`not a plain database name: ${name}`);
      const client = new pg.Client({ connectionString: url('postgres') });
      await client.connect();
      try {
        // Names cannot be parameters; this one is checked above and comes from the test itself.
        await client.query(`CREATE DATABASE ${name}`);
      } finally {
        await client.end();
      }
      return url(name);
    },
    close: stop,
  };
}
