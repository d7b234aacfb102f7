/**
 * Takes away the splash that the page paints before the app's code has arrived (written into
 * index.html by the build); call it once the app's own splash is on screen. Without one, nothing happens.
 */
export function dismissFirstPaint(): void {
  const document = (globalThis as { document?: Document }).document;
  document?.querySelector('[data-first-paint]')?.remove();
}
