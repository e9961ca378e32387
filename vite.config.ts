/*
 * Configures Vite's dev server, preview server and production build for a React app.
 */
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { preloadEntryLazyImports } from './dev/build/preload-entry-lazy-imports.ts';

/**
 * Both servers bind to loopback, so other devices on the network cannot open them.
 */
export default defineConfig({
  plugins: [react(), preloadEntryLazyImports()],
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 5173 },
  build: { outDir: 'dist', sourcemap: true },
});
