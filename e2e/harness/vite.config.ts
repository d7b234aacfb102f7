// Builds the routing harness, a test-only app with toy areas, for the end-to-end tests.
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { aliases } from '../../aliases.ts';

const here = fileURLToPath(new URL('.', import.meta.url));

export default defineConfig({
  root: here,
  base: '/',
  plugins: [react()],
  resolve: { alias: aliases },
  build: {
    outDir: fileURLToPath(new URL('../../dist/harness', import.meta.url)),
    emptyOutDir: true,
    sourcemap: true,
    rollupOptions: { input: { index: `${here}index.html`, storage: `${here}storage.html` } },
  },
  logLevel: 'warn',
});
