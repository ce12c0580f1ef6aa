import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

// The browser-test build also carries preview pages under e2e/preview/; the app's own build does not.
const previews: Record<string, string> =
  process.env.VITE_E2E === '1' ? { chatPreview: 'e2e/preview/chat.html' } : {};

// The installable page: the manifest (public/manifest.webmanifest) and a worker that keeps the app
// shell for starts without a network. The page comes from the network whenever it answers within a
// few seconds, so a start online runs the newest version; its copy, and every hashed asset a page has
// loaded, stay for the next start offline (before any page was kept, the precached one serves). A new
// worker takes over at once, without a reload. The app registers the worker itself
// (src/platform/web/appWorker.ts), never in the phone shell.
const offlineShell = VitePWA({
  injectRegister: false,
  manifest: false,
  workbox: {
    globPatterns: ['**/*.{js,css,html,svg,png,webmanifest,wasm}'],
    navigateFallback: null,
    // Else the precache would answer "/" itself, before the page is asked of the network.
    directoryIndex: null,
    runtimeCaching: [
      {
        urlPattern: ({ request }) => request.mode === 'navigate',
        handler: 'NetworkFirst',
        options: {
          cacheName: 'chengzhou-pages',
          networkTimeoutSeconds: 4,
          expiration: { maxEntries: 8 },
          precacheFallback: { fallbackURL: 'index.html' },
        },
      },
      {
        // Names carry their content hash, so a kept copy never goes stale.
        urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/assets/'),
        handler: 'CacheFirst',
        options: { cacheName: 'chengzhou-assets', expiration: { maxEntries: 120 } },
      },
    ],
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    sourcemap: false,
  },
});

export default defineConfig({
  plugins: [react(), offlineShell],
  resolve: {
    // The MCP client never uses the SDK's Ajv validator (src/tools/remote/acceptingValidator.ts).
    alias: [
      {
        find: /^\.\.\/validation\/ajv-provider\.js$/,
        replacement: fileURLToPath(new URL('src/tools/remote/acceptingValidator.ts', import.meta.url)),
      },
    ],
  },
  build: {
    outDir: 'dist',
    sourcemap: true,
    rolldownOptions: { input: { main: 'index.html', ...previews } },
  },
  server: { host: '127.0.0.1' },
});
