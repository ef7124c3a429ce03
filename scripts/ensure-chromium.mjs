/* The browser tests drive Debian's Chromium. On a fresh machine it may be missing: where
 * this process may install packages (root, with apt-get) it installs Debian's `chromium`
 * first, saying so; otherwise it stops with the one command that installs it. */
import { spawnSync } from 'node:child_process';

export const INSTALL_COMMAND = 'sudo apt-get install -y chromium';

function hasCommand(name) {
  return spawnSync('sh', ['-c', `command -v ${name}`], { stdio: 'ignore' }).status === 0;
}

function aptInstall() {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [['update', '-qq'], ['install', '-y', '-qq', 'chromium']]) {
    if (spawnSync('apt-get', args, { stdio: 'inherit', env }).status !== 0) return false;
  }
  return true;
}

/**
 * @param {() => string} find the Chromium to use; throws when there is none
 * @returns {string} its path; exits the process when none can be had
 */
export function ensureChromium(find, { canInstall = () => process.getuid?.() === 0 && hasCommand('apt-get'), install = aptInstall, log = console } = {}) {
  try {
    return find();
  } catch {
    // none yet
  }
  if (canInstall()) {
    log.log("Chromium not found: installing Debian's chromium (apt-get install chromium) for the browser tests ...");
    if (install()) {
      try {
        return find();
      } catch {
        // installed but still not found: fall through to the hint
      }
    }
  }
  log.error(`Chromium not found. Install it with:\n\n    ${INSTALL_COMMAND}\n\n(or point CHROMIUM_PATH at another Chromium), then run the tests again.`);
  process.exit(1);
}
