// @ts-check
// Finds the Chromium the browser tests and the benchmark drive: the CHROMIUM_PATH setting, else
// `chromium` (or `chromium-browser`) on PATH, else Debian's /usr/bin/chromium. No browser is ever
// downloaded. Also the launch flags that keep Chromium from reaching any outside host.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/** @param {string} file */
function executable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** @returns {string | null} */
export function findChromium() {
  const setting = process.env.CHROMIUM_PATH;
  if (setting) return executable(setting) ? setting : null;
  for (const dir of (process.env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const file = join(dir, name);
      if (executable(file)) return file;
    }
  }
  return executable('/usr/bin/chromium') ? '/usr/bin/chromium' : null;
}

/** Chromium's own sandbox cannot run as root; everyone else keeps it. */
export const runningAsRoot = () => process.getuid?.() === 0;

/** Flags that keep every name lookup and background connection on this machine. */
export const chromiumArgs = [
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
  '--no-first-run',
  '--disable-gpu',
];
