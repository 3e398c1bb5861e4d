// The browser tests drive the system Chromium: CHROMIUM_PATH, or the first chromium on PATH.
import fs from 'node:fs';
import path from 'node:path';

/**
 * The order decides only within one directory: `chrome` in the first PATH directory wins over
 * `chromium` in the second.
 */
const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'chrome'];

export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    // A configured path that does not exist throws and never falls back to PATH, so the tests
    // cannot silently run another browser.
    if (!fs.existsSync(configured))
      throw new Error(`CHROMIUM_PATH points at nothing: ${configured}`);
    return configured;
  }
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of NAMES) {
      const candidate = path.join(dir, name);
      if (fs.existsSync(candidate)) return candidate;
    }
  }
  throw new Error(
    'No Chromium found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH',
  );
}
