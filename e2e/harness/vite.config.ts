// Builds the routing harness, a test-only app with toy areas, for the end-to-end tests.
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { aliases } from '../../aliases.ts';
import { packageTreeshake } from '../../scripts/build_checks.ts';

const here = fileURLToPath(new URL('.', import.meta.url));
// The push page reaches the local backend's push stand-in through the preview server, as from one origin.
const backend = `http://127.0.0.1:${process.env.VELOU_E2E_PORT ?? 8091}`;

export default defineConfig({
  root: here,
  base: '/',
  plugins: [react()],
  resolve: { alias: aliases },
  build: {
    outDir: fileURLToPath(new URL('../../dist/harness', import.meta.url)),
    emptyOutDir: true,
    sourcemap: true,
    rollupOptions: { input: { index: `${here}index.html`, storage: `${here}storage.html`, push: `${here}push.html` }, treeshake: packageTreeshake },
  },
  preview: { proxy: { '/push/v1': backend } },
  logLevel: 'warn',
});
