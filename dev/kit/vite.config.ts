import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// the port after the app's (PORT, as `npm start` reads it), so PORT moves both; 0 picks any free port
const appPort = Number(process.env.PORT?.trim() || 5173);

/** The UI kit page, a development tool apart from the app: `vite --config dev/kit/vite.config.ts`. */
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  // relative asset paths, so the build can be served from any folder
  base: './',
  plugins: [react()],
  server: { host: '127.0.0.1', port: appPort === 0 ? 0 : appPort + 1 },
  build: {
    // one page with the whole kit: a single large chunk is expected
    chunkSizeWarningLimit: 2048,
    rollupOptions: {
      // beside the kit, the app's three-tab shell alone: the floor the cold-start benchmark times the app against
      input: {
        kit: fileURLToPath(new URL('./index.html', import.meta.url)),
        shellFloor: fileURLToPath(new URL('./shell-floor.html', import.meta.url)),
      },
    },
  },
});
