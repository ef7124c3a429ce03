import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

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

export default defineConfig({
  plugins: [react(), cspPlugin],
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
            // The benchmarks' reference page.
            ...(process.env.TOLVANE_BENCH ? { baseline: 'bench/baseline/index.html' } : {}),
          },
          // The memory benchmarks' own build: a heap snapshot tells a closed screen's models apart
          // by their class names (kept apart from the start-up figure, which they would raise).
          ...(process.env.TOLVANE_KEEP_NAMES ? { output: { keepNames: true } } : {}),
        }
      : undefined,
  },
  server: { host: '127.0.0.1' },
});
