import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The browser-test build also carries preview pages under e2e/preview/; the app's own build does not.
const previews: Record<string, string> =
  process.env.VITE_E2E === '1' ? { chatPreview: 'e2e/preview/chat.html' } : {};

export default defineConfig({
  plugins: [react()],
  build: {
    outDir: 'dist',
    sourcemap: true,
    rolldownOptions: { input: { main: 'index.html', ...previews } },
  },
  server: { host: '127.0.0.1' },
});
