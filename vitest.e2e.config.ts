import { defineConfig } from 'vitest/config';

// Browser tests: Chromium driven by playwright-core against the built app and the simulator.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/lib/global-setup.ts'],
    testTimeout: 60000,
    hookTimeout: 60000,
    // One simulator serves every file, and its faults and logs are installation-wide: files run one
    // after another so that no test sees another's scripted fault.
    fileParallelism: false,
    maxWorkers: 1,
    env: { TZ: 'Europe/Paris' },
  },
});
