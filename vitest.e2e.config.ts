import { defineConfig } from 'vitest/config';
import { E2E_FOLDERS } from './e2e/lib/folders';

// Browser tests: Chromium driven by playwright-core against the built app and the simulator.
export default defineConfig({
  test: {
    environment: 'node',
    // The infrastructure's own checks (store, stand-in, platform, simulator, navigator, browser frame), then the
    // resident's journeys; screen objects in e2e/screens, shared helpers in e2e/lib.
    include: [...E2E_FOLDERS.map((f) => `${f}/**/*.e2e.ts`)],
    globalSetup: ['e2e/lib/global-setup.ts'],
    // Every test fails on a call the phone's device service would refuse.
    setupFiles: ['e2e/lib/strict.ts'],
    testTimeout: 60000,
    hookTimeout: 60000,
    // One simulator serves every file, and its faults and logs are installation-wide: files run one
    // after another so that no test sees another's scripted fault.
    fileParallelism: false,
    maxWorkers: 1,
    env: { TZ: 'Europe/Paris' },
  },
});
