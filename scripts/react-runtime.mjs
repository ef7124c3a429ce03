/* The client runs on preact's React-compatible runtime: half the start-up script of React's DOM
 * client. The benchmarks' reference pages keep React itself, the yardstick the client is held to. */
import { join, sep } from 'node:path';
import { ROOT } from './build-client.mjs';

const targets = {
  react: 'preact/compat',
  'react-dom': 'preact/compat',
  'react-dom/client': join(ROOT, 'src/platform/preactClient.ts'),
  'react-dom/test-utils': join(ROOT, 'src/test/preactAct.ts'),
  'react/jsx-runtime': 'preact/compat/jsx-runtime',
  'react/jsx-dev-runtime': 'preact/compat/jsx-dev-runtime',
};

// The reference pages, and React's own packages requiring one another on their behalf.
const keepReact = ['bench', 'node_modules/react', 'node_modules/react-dom', 'node_modules/scheduler'].map((d) => join(ROOT, d) + sep);

/** @type {import('vite').Plugin} */
export const compatRuntime = {
  name: 'tolvane-react-runtime',
  enforce: 'pre',
  async resolveId(source, importer, options) {
    const target = targets[source];
    if (!target || keepReact.some((d) => importer?.startsWith(d))) return null;
    return this.resolve(target, importer, { ...options, skipSelf: true });
  },
};
