/* The browser tests drive Debian's Chromium, with a CJK font so that the pages' Chinese texts
 * are drawn (and screenshots can be read). On a fresh machine either may be missing: where this
 * process may install packages (root, with apt-get) it installs Debian's `chromium` and
 * `fonts-wqy-zenhei` (a single 16 MB font; the install takes seconds), saying so; otherwise it
 * stops with the one command that installs them (a missing font alone only warns). */
import { spawnSync } from 'node:child_process';

export const FONT_PACKAGE = 'fonts-wqy-zenhei';
export const INSTALL_COMMAND = `sudo apt-get install -y chromium ${FONT_PACKAGE}`;

function hasCommand(name) {
  return spawnSync('sh', ['-c', `command -v ${name}`], { stdio: 'ignore' }).status === 0;
}

/** Whether fontconfig knows a font covering Chinese (true when there is no fontconfig to ask). */
function hasCjkFont() {
  const run = spawnSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' });
  return run.status !== 0 || run.stdout.trim() !== '';
}

function aptInstall(packages) {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [['update', '-qq'], ['install', '-y', '-qq', ...packages]]) {
    if (spawnSync('apt-get', args, { stdio: 'inherit', env }).status !== 0) return false;
  }
  return true;
}

/**
 * @param {() => string} find the Chromium to use; throws when there is none
 * @returns {string} its path; exits the process when none can be had
 */
export function ensureChromium(
  find,
  { canInstall = () => process.getuid?.() === 0 && hasCommand('apt-get'), install = aptInstall, hasFont = hasCjkFont, log = console } = {},
) {
  let found;
  try {
    found = find();
  } catch {
    // none yet
  }
  if (found !== undefined) {
    if (!hasFont()) {
      if (canInstall()) {
        log.log(`No CJK font found: installing Debian's ${FONT_PACKAGE} for the browser tests ...`);
        install([FONT_PACKAGE]);
      } else {
        log.warn(`No CJK font found: Chinese texts will show as boxes in screenshots. Install one with:\n\n    sudo apt-get install -y ${FONT_PACKAGE}\n`);
      }
    }
    return found;
  }
  if (canInstall()) {
    log.log(`Chromium not found: installing Debian's chromium and ${FONT_PACKAGE} (apt-get install chromium ${FONT_PACKAGE}) for the browser tests ...`);
    if (install(['chromium', FONT_PACKAGE])) {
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
