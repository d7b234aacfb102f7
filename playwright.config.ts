import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/chromium.ts';

const port = Number(process.env.VELOU_E2E_PORT ?? 8091);
// The UI kit's gallery is built on its own and served by Vite's preview server.
const galleryPort = Number(process.env.VELOU_GALLERY_PORT ?? 8092);
process.env.VELOU_GALLERY_PORT = String(galleryPort);
// The routing harness (toy areas over the real navigation) likewise.
const harnessPort = Number(process.env.VELOU_HARNESS_PORT ?? 8093);
process.env.VELOU_HARNESS_PORT = String(harnessPort);

export default defineConfig({
  testDir: 'e2e',
  // Tests wait for states, never for fixed times, so these bounds cost nothing when all is well; they are wide
  // because the suite runs on a developer's machine, often loaded by other work.
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: 4,
  reporter: [['list'], ['json', { outputFile: 'reports/playwright.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    launchOptions: { executablePath: findChromium() },
  },
  webServer: [
    {
      command: `node scripts/e2e-server.mjs ${port}`,
      url: `http://127.0.0.1:${port}/health`,
      reuseExistingServer: false,
      timeout: 60_000,
      // A stop by signal lets the script remove the backend's data folder.
      gracefulShutdown: { signal: 'SIGTERM', timeout: 5_000 },
      stdout: 'ignore',
      stderr: 'pipe',
    },
    {
      command: `npx vite build --config vite.gallery.config.ts --logLevel warn && npx vite preview --config vite.gallery.config.ts --port ${galleryPort} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${galleryPort}/gallery.html`,
      reuseExistingServer: false,
      timeout: 120_000,
      stdout: 'ignore',
      stderr: 'pipe',
    },
    {
      command: `npx vite build --config e2e/harness/vite.config.ts --logLevel warn && npx vite preview --config e2e/harness/vite.config.ts --host 127.0.0.1 --port ${harnessPort} --strictPort`,
      url: `http://127.0.0.1:${harnessPort}/`,
      reuseExistingServer: false,
      timeout: 120_000,
      stdout: 'ignore',
      stderr: 'pipe',
    },
  ],
});
