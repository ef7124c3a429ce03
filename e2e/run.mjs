/* Builds the client for the browser tests and runs them with node's test runner.
 * Each test file starts its own fixture shop on a free port, serving the build. */
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { buildClient, ROOT as root } from '../scripts/build-client.mjs';
import { ensureChromium } from '../scripts/ensure-chromium.mjs';
import { chromiumPath } from './support.mjs';

const outDir = join(root, 'dist-e2e');
const only = process.argv.slice(2);

ensureChromium(chromiumPath);
if (!process.env.TOLVANE_SKIP_BUILD && !buildClient(outDir, { harness: true })) process.exit(1);

const files = (only.length ? only : readdirSync(join(root, 'e2e')).filter((f) => f.endsWith('.test.mjs')))
  .map((f) => (f.includes('/') ? f : join('e2e', f)));
const run = spawnSync(
  process.execPath,
  ['--test', '--test-reporter=spec', `--test-concurrency=${process.env.TOLVANE_E2E_JOBS ?? 4}`, ...files],
  { cwd: root, stdio: 'inherit', env: { ...process.env, TOLVANE_DIST: outDir } },
);
process.exit(run.status ?? 1);
