import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/**
 * The chromium binary to drive: the CHROMIUM_PATH setting, else the one on PATH.
 * Debian's launcher script wraps the real binary; prefer the binary itself, it prints no shell noise.
 */
export function findChromium(): string | undefined {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  if (existsSync('/usr/lib/chromium/chromium')) return '/usr/lib/chromium/chromium';
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  return undefined;
}
