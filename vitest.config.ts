import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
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
    restoreMocks: true,
    // Screen tests render whole pages; leave room for a busy machine.
    testTimeout: 15_000,
  },
});
