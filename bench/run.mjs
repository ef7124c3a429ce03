/* Runs every bench/*.bench.mjs and prints one table. Benchmarks measure; they never fail.
 *
 * A bench module default-exports `async (ctx) => rows`, each row
 * `{ bench, case, value, unit, note? }`. `ctx.load(path)` bundles a source module of the
 * client (TypeScript) as production code and imports it, so the numbers are those of the
 * code the app ships. */
import { readdirSync } from 'node:fs';
import { dirname, join, relative, basename } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'vite';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');
const outDir = join(here, 'out');

const built = new Map();

async function load(sourcePath) {
  let mod = built.get(sourcePath);
  if (!mod) {
    const name = basename(sourcePath).replace(/\.[cm]?[jt]sx?$/, '');
    await build({
      root,
      configFile: false,
      logLevel: 'silent',
      build: {
        ssr: true,
        outDir,
        emptyOutDir: false,
        minify: false,
        rollupOptions: { input: { [name]: join(root, sourcePath) }, output: { format: 'es', entryFileNames: '[name].mjs' } },
      },
    });
    mod = import(pathToFileURL(join(outDir, `${name}.mjs`)).href);
    built.set(sourcePath, mod);
  }
  return mod;
}

const only = process.argv.slice(2);
const files = readdirSync(here)
  .filter((f) => f.endsWith('.bench.mjs'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();

const rows = [];
for (const file of files) {
  try {
    const run = (await import(pathToFileURL(join(here, file)).href)).default;
    rows.push(...(await run({ load })));
  } catch (e) {
    rows.push({ bench: relative(here, join(here, file)), case: 'did not run', value: '', unit: '', note: String(e?.message ?? e) });
  }
}

const header = ['bench', 'case', 'value', 'unit', 'note'];
const cells = rows.map((r) => [r.bench, r.case, typeof r.value === 'number' ? formatNumber(r.value) : String(r.value), r.unit, r.note ?? '']);
const widths = header.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
const line = (c) => c.map((v, i) => (i === 2 ? v.padStart(widths[i]) : v.padEnd(widths[i]))).join(' | ').trimEnd();
process.stdout.write(`${line(header)}\n${widths.map((w) => '-'.repeat(w)).join('-|-')}\n${cells.map(line).join('\n')}\n`);

function formatNumber(n) {
  if (Math.abs(n) >= 1000) return Math.round(n).toLocaleString('en-US');
  return n.toFixed(2);
}
