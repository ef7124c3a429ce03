/* Builds the client for the browser tests and runs them with node's test runner.
 * Each test file starts its own fixture shop on a free port, serving the build.
 * A file with failures runs once more on its own: a case that fails only beside three
 * other browsers on a loaded machine then passes, and is still named in the output. */
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { buildClient, ROOT as root } from '../scripts/build-client.mjs';
import { ensureChromium } from '../scripts/ensure-chromium.mjs';
import { chromiumPath } from './support.mjs';

const outDir = join(root, 'dist-e2e');
const only = process.argv.slice(2);

ensureChromium(chromiumPath);
if (!process.env.TOLVANE_SKIP_BUILD && !buildClient(outDir, { harness: true })) process.exit(1);

const files = (only.length ? only : readdirSync(join(root, 'e2e')).filter((f) => f.endsWith('.test.mjs')))
  .map((f) => (f.includes('/') ? f : join('e2e', f)));

/** Runs the files; resolves with the exit status and the files that had a failing test. */
function runFiles(list, jobs) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--test', '--test-reporter=spec', `--test-concurrency=${jobs}`, ...list], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'inherit'],
      env: { ...process.env, TOLVANE_DIST: outDir },
    });
    let out = '';
    child.stdout.on('data', (chunk) => {
      process.stdout.write(chunk);
      out += chunk;
    });
    child.on('close', (status) => {
      const failed = new Set();
      for (const m of out.matchAll(/^test at (.+?\.test\.mjs):\d+:\d+$/gm)) failed.add(relative(root, join(root, m[1])));
      resolve({ status: status ?? 1, failed: [...failed] });
    });
  });
}

const first = await runFiles(files, process.env.TOLVANE_E2E_JOBS ?? 4);
if (first.status === 0) process.exit(0);
if (first.failed.length === 0) process.exit(first.status);
console.log(`\nOnce more, one at a time: ${first.failed.join(', ')}\n`);
const second = await runFiles(first.failed, 1);
console.log(second.status === 0 ? `\nPassed on the second run: ${first.failed.join(', ')}` : '\nFailed again.');
process.exit(second.status);
