import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

/** The UI kit page, a development tool apart from the app: `vite --config dev/kit/vite.config.ts`. */
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  // relative asset paths, so the build can be served from any folder
  base: './',
  plugins: [react()],
  server: { host: '127.0.0.1', port: 5174 },
  // one page with the whole kit: a single large chunk is expected
  build: { chunkSizeWarningLimit: 2048 },
});
