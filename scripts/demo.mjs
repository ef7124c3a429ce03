/* Builds the client against the fixture shop and serves both from one address. */
import { join } from 'node:path';
import { startServer } from '../fixtures/server.mjs';
import { buildClient, ROOT } from './build-client.mjs';

const outDir = join(ROOT, 'dist-demo');
if (!buildClient(outDir)) process.exit(1);

const port = Number(process.env.TOLVANE_PORT ?? 5180);
const { url } = await startServer({ port, distDir: outDir });
console.log(`Tolvane shop (fixture server) running: open ${url} in a phone-sized window (375x812).`);
console.log('Press Ctrl+C to stop.');
