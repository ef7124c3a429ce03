import { defineConfig, minifySync, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { gzipSync } from 'node:zlib';
import { compatRuntime } from './scripts/react-runtime.mjs';

// The host app's version name is read through the platform layer; this is the
// fallback for a plain browser and for tests.
const appVersion = process.env.VITE_APP_VERSION ?? '1.0.0';

// The client's own pages run only our bundled scripts; server HTML is shown in
// sandboxed frames. Applied to builds only: the dev server injects inline scripts.
const csp =
  "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src * data: blob:; " +
  "connect-src *; frame-src *; font-src 'self' data:; object-src 'none'; base-uri 'self'";

const cspPlugin: Plugin = {
  name: 'tolvane-csp',
  apply: 'build',
  transformIndexHtml(html) {
    return html.replace('<head>', `<head>\n    <meta http-equiv="Content-Security-Policy" content="${csp}" />`);
  },
};

// The benchmarks' build lists every chunk's modules with their sizes (minified alone, as a script
// so nothing counts as unused, then gzipped), so the start-up figure can name what it is made of.
function moduleSize(code: string | null): { bytes: number; gzip: number } {
  if (!code) return { bytes: 0, gzip: 0 };
  const min = minifySync('module.js', code, { module: false }).code;
  return { bytes: min.length, gzip: gzipSync(min).length };
}

const moduleListPlugin: Plugin = {
  name: 'tolvane-module-list',
  apply: 'build',
  generateBundle(_options, bundle) {
    const chunks: Record<string, { id: string; bytes: number; gzip: number }[]> = {};
    for (const chunk of Object.values(bundle)) {
      if (chunk.type !== 'chunk') continue;
      chunks[chunk.fileName] = Object.entries(chunk.modules).map(([id, m]) => ({
        id: id.startsWith(process.cwd()) ? id.slice(process.cwd().length + 1) : id.replace(/^\0/, ''),
        ...moduleSize(m.code),
      }));
    }
    this.emitFile({ type: 'asset', fileName: 'bench-modules.json', source: JSON.stringify(chunks) });
  },
};

export default defineConfig({
  plugins: [compatRuntime, react(), cspPlugin, ...(process.env.TOLVANE_BENCH ? [moduleListPlugin] : [])],
  define: {
    __APP_VERSION__: JSON.stringify(appVersion),
  },
  build: {
    outDir: process.env.TOLVANE_OUT_DIR ?? 'dist',
    sourcemap: false,
    // Browser tests also build the harness page that drives the framework directly.
    rollupOptions: process.env.TOLVANE_E2E
      ? {
          input: {
            main: 'index.html',
            harness: 'e2e/harness/index.html',
            // The benchmarks' reference pages: a bare start, and the floors of the cart step and
            // the SKU tap in React and in plain DOM.
            ...(process.env.TOLVANE_BENCH
              ? {
                  baseline: 'bench/baseline/index.html',
                  ...Object.fromEntries(['cart-react', 'cart-dom', 'sku-react', 'sku-dom'].map((p) => [`floor-${p}`, `bench/floor/${p}.html`])),
                }
              : {}),
          },
          // The memory benchmarks' own build: a heap snapshot tells a closed screen's models apart
          // by their class names (kept apart from the start-up figure, which they would raise).
          ...(process.env.TOLVANE_KEEP_NAMES ? { output: { keepNames: true } } : {}),
        }
      : undefined,
  },
  // The dev server's prebundled libraries (the lightbox, the carousel) import the same runtime.
  optimizeDeps: { rolldownOptions: { plugins: [compatRuntime] } },
  server: { host: '127.0.0.1' },
});
