import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { aliases } from './aliases.ts';
import { initialJavaScriptBudget, packageTreeshake, sourceMapsBesideDist } from './scripts/build_checks.ts';
import { firstPaintSplash } from './scripts/first_paint.ts';
import { precompressAssets } from './scripts/precompress.ts';
import { preloadStartChunk, startUpChunkGroups } from './scripts/start_up_chunks.ts';

export default defineConfig({
  plugins: [react(), initialJavaScriptBudget(), sourceMapsBesideDist(), preloadStartChunk(), firstPaintSplash(import.meta.dirname), precompressAssets()],
  resolve: { alias: aliases },
  // The support address is the backend's setting too: the help page and the app's mails name the same one.
  define: { 'import.meta.env.VELOU_SUPPORT_EMAIL': JSON.stringify(process.env.VELOU_SUPPORT_EMAIL ?? '') },
  // Maps are written for crash reports, then moved out of the served folder (dist-sourcemaps/).
  build: {
    outDir: 'dist',
    sourcemap: 'hidden',
    emptyOutDir: true,
    chunkSizeWarningLimit: 600,
    // Every browser the app supports preloads modules itself.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      treeshake: packageTreeshake,
      // What a start loads lazily comes in a few chunks, not a chain of small ones.
      output: { codeSplitting: { groups: startUpChunkGroups(import.meta.dirname) } },
    },
  },
});
