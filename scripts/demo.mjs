/* Builds the client against the fixture shop and serves both from one address. */
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startServer } from '../fixtures/server.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'dist-demo');
const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, TOLVANE_OUT_DIR: outDir, VITE_SHOP_BASE: 'same-origin', VITE_STORAGE_HOST: 'same-origin' },
});
if (build.status !== 0) process.exit(build.status ?? 1);

const port = Number(process.env.TOLVANE_PORT ?? 5180);
const { url } = await startServer({ port, distDir: outDir });
console.log(`Tolvane shop (fixture server) running: open ${url} in a phone-sized window (375x812).`);
console.log('Press Ctrl+C to stop.');
