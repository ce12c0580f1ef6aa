/*
 * Holds README.md against the names the code uses. Setting definitions are imported directly,
 * while the other two cases scan source text under src and server with regular expressions. A
 * variable is therefore noticed only where it is read in the literal form the pattern expects.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { SETTING_DEFINITIONS } from '../src/settings';

// The README is the operator's reference: every variable the code reads must be documented there.

const root = join(import.meta.dirname, '..');
const readme = readFileSync(join(root, 'README.md'), 'utf8');

function sourcesUnder(folder: string): string[] {
  return readdirSync(join(root, folder), { recursive: true, encoding: 'utf8' })
    .filter((name) => /\.(ts|tsx|mjs)$/.test(name) && !name.includes('.test.'))
    .map((name) => readFileSync(join(root, folder, name), 'utf8'));
}

describe('the README', () => {
  it('documents every build setting with its default', () => {
    for (const definition of Object.values(SETTING_DEFINITIONS)) {
      // The leading pipe asks for a table cell that opens with the name, so a mention in prose
      // does not count.
      expect(readme).toContain(`| \`${definition.env}\``);
      expect(readme).toContain(`\`${definition.default}\``);
    }
  });

  it('documents every build variable the app reads', () => {
    const read = new Set(
      sourcesUnder('src').flatMap((source) =>
        [...source.matchAll(/import\.meta\.env\.(VITE_\w+)/g)].map((match) => match[1]),
      ),
    );
    for (const name of read) expect(readme, name).toContain(`\`${name}\``);
  });

  it('documents every environment variable of the service', () => {
    const read = new Set(
      sourcesUnder('server').flatMap((source) =>
        [...source.matchAll(/\(environment, '([A-Z][A-Z0-9_]+)'/g)].map((match) => match[1]),
      ),
    );
    // An empty set would let the loop below pass without checking anything, so a pattern that
    // stops matching fails here.
    expect(read.size).toBeGreaterThan(10);
    for (const name of read) expect(readme, name).toContain(`| \`${name}\``);
  });
});
