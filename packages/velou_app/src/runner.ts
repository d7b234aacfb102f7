import { browserStartupPlatform } from './browser_startup';
import { runApp } from './startup';

/** The process entry: starts the app and returns at once. */
export function main(): void {
  runApp(browserStartupPlatform()).catch((error: unknown) => console.error('Start-up failed', error));
}
