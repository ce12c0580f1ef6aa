// Renders the app's PNG icons from public/icons/*.svg with Chromium (run by hand after changing them):
//   node scripts/icons.mjs
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { ensureChromium, root } from './ensure.mjs';

const folder = join(root, 'public', 'icons');
/**
 * Each row is the source, the output and the side in pixels; one drawing serves several sizes.
 */
const targets = [
  ['icon.svg', 'icon-192.png', 192],
  ['icon.svg', 'icon-512.png', 512],
  ['maskable.svg', 'maskable-512.png', 512],
  ['maskable.svg', 'apple-touch-icon.png', 180],
];

const found = ensureChromium();
if (!found.path) throw new Error(found.reason);
const browser = await chromium.launch({ executablePath: found.path, args: ['--disable-gpu'] });
for (const [source, name, size] of targets) {
  const page = await browser.newPage({ viewport: { width: size, height: size } });
  const svg = await readFile(join(folder, source), 'utf8');
  // The SVG is inlined and stretched to the viewport, whatever size it declares; display:block
  // avoids the gap below inline content.
  await page.setContent(
    `<style>html,body{margin:0;background:transparent}svg{display:block;width:${size}px;height:${size}px}</style>${svg}`,
  );
  // Without omitBackground, the browser's white page would fill the transparent parts.
  await page.screenshot({ path: join(folder, name), omitBackground: true });
  await page.close();
}
await browser.close();
