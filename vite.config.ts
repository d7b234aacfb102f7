import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { aliases } from './aliases.ts';

export default defineConfig({
  plugins: [react()],
  resolve: { alias: aliases },
  build: { outDir: 'dist', sourcemap: true, emptyOutDir: true },
});
