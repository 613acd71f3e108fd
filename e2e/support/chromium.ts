import { existsSync } from 'node:fs';
import { execFileSync } from 'node:child_process';

/** The machine's Chromium: $CHROMIUM_PATH, /usr/bin/chromium, or the first one on PATH. */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('Chromium was not found. Install it (apt-get install chromium) or set CHROMIUM_PATH.');
}
