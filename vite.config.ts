import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { aliases } from './aliases.ts';
import { initialJavaScriptBudget, sourceMapsBesideDist } from './scripts/build_checks.ts';

export default defineConfig({
  plugins: [react(), initialJavaScriptBudget(), sourceMapsBesideDist()],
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
    // Our packages run nothing when imported but their styles, so what a bundle does not use of a
    // package's surface stays out of it.
    rolldownOptions: { treeshake: { moduleSideEffects: (id: string) => !/\/(packages|platform)\//.test(id) || id.endsWith('.css') } },
  },
});
