// Install steps shared by `npm start` and `npm test`. Node built-ins only: this runs before node_modules exists.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { delimiter, join, resolve } from 'node:path';

export const root = resolve(import.meta.dirname, '..');
const marker = join(root, 'node_modules', '.chengzhou-install');

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

export function mustRun(command, args, options = {}) {
  const status = run(command, args, options);
  if (status !== 0) {
    console.error(`\n✗ ${command} ${args.join(' ')} exited with ${status}`);
    process.exit(status);
  }
}

/** Runs `npm ci` when node_modules is missing or older than package-lock.json. */
export function ensureDependencies() {
  const lock = readFileSync(join(root, 'package-lock.json'));
  const digest = createHash('sha256').update(lock).digest('hex');
  if (existsSync(marker) && readFileSync(marker, 'utf8') === digest) return;
  console.log('→ installing dependencies (npm ci)…');
  mustRun('npm', ['ci', '--no-audit', '--no-fund']);
  writeFileSync(marker, digest);
}

function onPath(name) {
  for (const folder of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(folder, name);
    if (folder && existsSync(candidate)) return candidate;
  }
  return null;
}

function findChromium() {
  if (process.env.CHROMIUM_PATH)
    return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : null;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    const found = onPath(name);
    if (found) return found;
  }
  return null;
}

/**
 * Finds Chromium for the browser tests, installing Debian's package when we may.
 * Returns { path } or { reason } explaining why the browser tests cannot run.
 */
export function ensureChromium() {
  const found = findChromium();
  if (found) return { path: found };
  if (process.env.CHROMIUM_PATH)
    return { reason: `CHROMIUM_PATH points to ${process.env.CHROMIUM_PATH}, which does not exist` };
  const isRoot = process.getuid?.() === 0;
  if (!isRoot)
    return {
      reason:
        'Chromium is not on PATH and installing it needs root (apt-get install chromium), or set CHROMIUM_PATH',
    };
  if (!onPath('apt-get'))
    return { reason: 'Chromium is not on PATH and this machine has no apt-get; set CHROMIUM_PATH' };
  console.log('→ installing Chromium (apt-get install chromium)…');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  run('apt-get', ['update', '-qq'], { env });
  const status = run('apt-get', ['install', '-y', '-qq', '--no-install-recommends', 'chromium'], { env });
  const installed = findChromium();
  if (status !== 0 || !installed) return { reason: 'apt-get could not install chromium' };
  return { path: installed };
}

/** Installs a Debian package, refreshing the package lists only when the first try fails. */
function aptInstall(name) {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const install = () => run('apt-get', ['install', '-y', '-qq', '--no-install-recommends', name], { env });
  if (install() !== 0) {
    run('apt-get', ['update', '-qq'], { env });
    install();
  }
}

const FONT_FOLDERS = ['/usr/share/fonts/opentype/noto', '/usr/share/fonts/truetype/noto'];

/** Debian's packages of the fonts the screens need, each by a file it installs. */
const FONTS = [
  { package: 'fonts-noto-cjk', file: 'NotoSansCJK-Regular.ttc', what: 'a Chinese font' },
  { package: 'fonts-noto-color-emoji', file: 'NotoColorEmoji.ttf', what: 'an emoji font' },
];

const hasFont = (file) => FONT_FOLDERS.some((folder) => existsSync(join(folder, file)));

/**
 * Screenshots of a Chinese interface show boxes without a Chinese font, and replies' and the brief's
 * emoji without an emoji font, as a phone never would; install Debian's Noto fonts when they are
 * missing and we may. A missing font only spoils screenshots, so this never fails.
 */
export function ensureFonts() {
  if (process.getuid?.() !== 0 || !onPath('apt-get')) return;
  for (const font of FONTS) {
    if (hasFont(font.file)) continue;
    console.log(`→ installing ${font.what} (apt-get install ${font.package})…`);
    aptInstall(font.package);
  }
}

function hasPostgres() {
  const has = (folder) => existsSync(join(folder, 'initdb')) && existsSync(join(folder, 'postgres'));
  if (process.env.PG_BIN) return has(process.env.PG_BIN);
  const debian = '/usr/lib/postgresql';
  if (existsSync(debian) && readdirSync(debian).some((version) => has(join(debian, version, 'bin'))))
    return true;
  return (process.env.PATH ?? '').split(delimiter).some((folder) => folder && has(folder));
}

/**
 * The storage tests run against a real PostgreSQL server that they start themselves
 * (server/testing/postgresCluster.ts); install Debian's package when the binaries are missing and we
 * may. Returns { ok } or { reason } explaining why those tests cannot run.
 */
export function ensurePostgres() {
  if (hasPostgres()) return { ok: true };
  if (process.env.PG_BIN)
    return { reason: `PG_BIN points to ${process.env.PG_BIN}, which has no initdb and postgres` };
  if (process.getuid?.() !== 0)
    return {
      reason: 'PostgreSQL is not installed and installing it needs root (apt-get install postgresql)',
    };
  if (!onPath('apt-get')) return { reason: 'PostgreSQL is not installed and this machine has no apt-get' };
  console.log('→ installing PostgreSQL (apt-get install postgresql)…');
  aptInstall('postgresql');
  return hasPostgres() ? { ok: true } : { reason: 'apt-get could not install postgresql' };
}
