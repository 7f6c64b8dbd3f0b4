// The browser tests (`npm run test:e2e`, or `npx playwright test [file]`): the app's in e2e/, and
// those of the tooling that the scripts share with them (the Chromium launcher, the static server)
// in scripts/. The web export is built and served once for the whole run (e2e/globalSetup.ts);
// each worker drives the Chromium that e2e/fixtures.ts finds, never a downloaded one.
import { defineConfig } from '@playwright/test';

export default defineConfig({
  testDir: '.',
  testMatch: ['e2e/**/*.e2e.test.ts', 'scripts/**/*.e2e.test.ts'],
  globalSetup: './e2e/globalSetup.ts',
  // Generous: a test under a loaded machine's CPU still ends well within it; a hang fails the
  // test instead of stalling the run.
  timeout: 120_000,
  // How long a retrying assertion waits for the page: it draws a state change in a task of its
  // own, so a read right after a click or a clock step can still see the previous frame.
  expect: { timeout: 5000 },
  retries: 0,
  forbidOnly: true,
  outputDir: 'e2e/out/results',
  reporter: 'list',
});
