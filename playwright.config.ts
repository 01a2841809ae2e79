/*
 * Runs the e2e tests in Chromium with a phone-sized touch screen.
 */
import { defineConfig, devices } from '@playwright/test';

/**
 * Left undefined when the variable is unset, and Playwright then starts its own browser.
 */
const chromium = process.env.PLUMVALE_CHROMIUM;
/**
 * getuid does not exist on Windows, hence the optional call. Chromium refuses to start as root
 * with its sandbox on.
 */
const isRoot = process.getuid?.() === 0;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  // Generous for a machine that CI shares with other work; tests wait for states, not times.
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json']],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    browserName: 'chromium',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--autoplay-policy=no-user-gesture-required',
        ...(isRoot ? ['--no-sandbox'] : []),
      ],
    },
  },
});
