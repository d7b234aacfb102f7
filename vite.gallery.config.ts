import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { aliases } from './aliases.ts';
import { packageTreeshake } from './scripts/build_checks.ts';

const gallery = fileURLToPath(new URL('./gallery/', import.meta.url));

/** The UI kit's gallery: a page of its own, built apart from the app into dist-gallery/. */
export default defineConfig({
  root: gallery,
  plugins: [react()],
  resolve: { alias: aliases },
  build: {
    outDir: fileURLToPath(new URL('./dist-gallery/', import.meta.url)),
    emptyOutDir: true,
    rollupOptions: {
      input: `${gallery}gallery.html`,
      treeshake: packageTreeshake,
      onLog(level, log, handler) {
        // The page shows the swipe card, whose code uses the animation library, beside the page transitions that
        // load it lazily in the app: here it is in the bundle anyway.
        if (log.code === 'INEFFECTIVE_DYNAMIC_IMPORT' && log.message.includes('node_modules/motion/')) return;
        handler(level, log);
      },
    },
    // The gallery shows every part of the kit on one page: one large bundle is expected.
    chunkSizeWarningLimit: 1500,
  },
  preview: { host: '127.0.0.1' },
});
