import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { compatRuntime } from './scripts/react-runtime.mjs';

export default defineConfig({
  plugins: [compatRuntime, react()],
  // Testing Library's module build, so its imports of React go through the plugin above.
  resolve: { alias: [{ find: /^@testing-library\/react$/, replacement: '@testing-library/react/dist/@testing-library/react.esm.js' }] },
  define: {
    __APP_VERSION__: JSON.stringify('1.0.0'),
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'fixtures/**/*.test.{ts,mjs}'],
    setupFiles: ['src/test/setup.ts'],
    env: {
      VITE_SHOP_BASE: 'http://fixture.test',
      VITE_STORAGE_HOST: 'http://fixture.test',
      // The fixture shop's WeChat OAuth stand-in accepts this secret only.
      VITE_WX_APP_SECRET: 'fixture-wx-secret',
    },
    // Bundled with the client so that they, too, import the compatible runtime.
    server: { deps: { inline: ['@testing-library/react', 'yet-another-react-lightbox', 'swiper'] } },
    restoreMocks: true,
    // Screen tests render whole pages; leave room for a busy machine.
    testTimeout: 15_000,
  },
});
