import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

const extensions = ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.mjs', '.js', '.jsx', '.json'];

export default defineConfig({
  plugins: [react()],
  define: { __DEV__: 'true' },
  resolve: {
    // Unit tests draw every page at once: the pages' code is all in from the start, as on the phone.
    alias: [
      { find: /^react-native$/, replacement: 'react-native-web' },
      { find: /^(\.\.?\/)+(.*\/)?pageCode$/, replacement: fileURLToPath(new URL('./src/app/shell/pageCode.ts', import.meta.url)) },
      { find: /^\.\/contentCode$/, replacement: fileURLToPath(new URL('./src/app/shell/contentCode.ts', import.meta.url)) },
    ],
    extensions,
  },
  test: {
    globals: true,
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'sim/**/*.test.ts', 'tools/**/*.test.{ts,js,mjs}', 'bench/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    server: { deps: { inline: [/react-native/] } },
    env: { TZ: 'Europe/Paris' },
    // The first test of a file that renders the app pays for loading its pages (7 to 8 s on a busy
    // machine with every worker loading at once): room for that, not for slow tests.
    testTimeout: 30000,
  },
});
