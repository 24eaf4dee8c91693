import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

const extensions = ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.mjs', '.js', '.jsx', '.json'];

export default defineConfig({
  plugins: [react()],
  define: { __DEV__: 'true' },
  resolve: {
    alias: [{ find: /^react-native$/, replacement: 'react-native-web' }],
    extensions,
  },
  test: {
    globals: true,
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'sim/**/*.test.ts', 'tools/**/*.test.{ts,js,mjs}'],
    setupFiles: ['src/test/setup.ts'],
    server: { deps: { inline: [/react-native/, /@react-navigation/] } },
    env: { TZ: 'Europe/Paris' },
    // The first test of a file that renders the app pays for loading its pages (7 to 8 s on a busy
    // machine with every worker loading at once): room for that, not for slow tests.
    testTimeout: 30000,
  },
});
