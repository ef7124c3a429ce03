/* Builds the client to be served by the fixture shop: the shop base address and the
 * storage host are the page's own origin, whatever port the shop answers on. */
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * @param {string} outDir where the build goes
 * @param {{ harness?: boolean, baseline?: boolean, keepNames?: boolean, logLevel?: string }} [options]
 *   harness: also the browser tests' harness page; baseline: also the benchmarks' reference page;
 *   keepNames: functions and classes keep their names (for heap snapshots)
 * @returns {boolean} whether the build succeeded
 */
export function buildClient(outDir, { harness = false, baseline = false, keepNames = false, logLevel = 'warn' } = {}) {
  const run = spawnSync('npx', ['vite', 'build', '--logLevel', logLevel], {
    cwd: ROOT,
    stdio: 'inherit',
    env: {
      ...process.env,
      ...(harness ? { TOLVANE_E2E: '1' } : {}),
      ...(baseline ? { TOLVANE_BENCH: '1' } : {}),
      ...(keepNames ? { TOLVANE_KEEP_NAMES: '1' } : {}),
      TOLVANE_OUT_DIR: outDir,
      VITE_SHOP_BASE: 'same-origin',
      VITE_STORAGE_HOST: 'same-origin',
      // The fixture shop's WeChat OAuth stand-in accepts this secret only.
      VITE_WX_APP_SECRET: 'fixture-wx-secret',
    },
  });
  return run.status === 0;
}
