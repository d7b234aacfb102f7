import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { aliases } from './aliases.ts';

const gallery = fileURLToPath(new URL('./gallery/', import.meta.url));

/** The UI kit's gallery: a page of its own, built apart from the app into dist-gallery/. */
export default defineConfig({
  root: gallery,
  plugins: [react()],
  resolve: { alias: aliases },
  build: {
    outDir: fileURLToPath(new URL('./dist-gallery/', import.meta.url)),
    emptyOutDir: true,
    rollupOptions: { input: `${gallery}gallery.html` },
  },
  preview: { host: '127.0.0.1' },
});
