import { execFileSync } from 'node:child_process';

/** Debian's chromium (or the one CHROMIUM_PATH names); never a downloaded browser. */
export function findChromium(): string {
  const configured = String(process.env.CHROMIUM_PATH ?? '');
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}
