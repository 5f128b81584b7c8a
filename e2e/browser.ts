// Finds Chromium for the end-to-end tests, and installs Debian's chromium and a
// CJK font where this machine lets us (root, or sudo without a password).
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

export interface BrowserHost {
  env: Record<string, string | undefined>;
  exists(path: string): boolean;
  /** Runs a shell command; gives its output, or null when it failed. */
  run(command: string, inherit?: boolean): string | null;
  isRoot: boolean;
}

export const MISSING_BROWSER =
  'e2e: Chromium not found: install Debian\'s "chromium" and "fonts-wqy-microhei" (apt-get install chromium fonts-wqy-microhei) or set CHROMIUM_PATH';

export const nodeHost: BrowserHost = {
  env: process.env,
  exists: existsSync,
  run(command, inherit = false) {
    try {
      return execSync(command, { encoding: 'utf8', shell: '/bin/sh', stdio: inherit ? 'inherit' : 'pipe' }) ?? '';
    } catch {
      return null;
    }
  },
  isRoot: process.getuid?.() === 0,
};

export function locateChromium(host: BrowserHost): string | null {
  const fromEnv = host.env.CHROMIUM_PATH;
  if (fromEnv) return host.exists(fromEnv) ? fromEnv : null;
  for (const name of ['chromium', 'chromium-browser']) {
    const p = host.run(`command -v ${name}`)?.trim();
    if (p) return p;
  }
  return null;
}

function hasCjkFont(host: BrowserHost): boolean {
  return /wqy|wenquanyi|noto sans cjk/i.test(host.run('fc-list') ?? '');
}

/** The command that installs packages here, or null when we may not. */
function installer(host: BrowserHost): string | null {
  if (host.isRoot) return 'apt-get';
  if (host.run('command -v sudo') && host.run('sudo -n true') !== null) return 'sudo -n apt-get';
  return null;
}

/**
 * The Chromium to drive. When it (or the CJK font) is missing, installs it if it
 * can; otherwise throws with the one line that says what to install.
 */
export function ensureChromium(host: BrowserHost = nodeHost, log: (line: string) => void = console.info): string {
  const explicit = host.env.CHROMIUM_PATH;
  let found = locateChromium(host);
  if (explicit && !found) throw new Error(`e2e: CHROMIUM_PATH ${explicit} does not exist`);
  const need = [...(found ? [] : ['chromium']), ...(hasCjkFont(host) ? [] : ['fonts-wqy-microhei'])];
  if (need.length === 0 || explicit) return found!;
  const apt = installer(host);
  if (!apt || !host.run('command -v apt-get')) {
    if (found) {
      log('e2e: no CJK font found (fonts-wqy-microhei); Chinese text may render as boxes');
      return found;
    }
    throw new Error(MISSING_BROWSER);
  }
  log(`e2e: installing ${need.join(' ')}`);
  const env = 'DEBIAN_FRONTEND=noninteractive';
  if (host.run(`${env} ${apt} update`, true) === null || host.run(`${env} ${apt} install -y --no-install-recommends ${need.join(' ')}`, true) === null) {
    if (found) return found;
    throw new Error(MISSING_BROWSER);
  }
  found = locateChromium(host);
  if (!found) throw new Error(MISSING_BROWSER);
  return found;
}
