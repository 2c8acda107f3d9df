import { defineConfig } from '@playwright/test';

import type { JourneyOptions } from './support';
import { execSync } from 'node:child_process';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('Chromium not found: install the Debian package "chromium" or set CHROMIUM_PATH');
  }
}

const DEFAULT_ONLY = [
  /faultProxy\.spec\.ts$/,
  /faults\.spec\.ts$/,
  /secrets\.spec\.ts$/,
  /wheels\.spec\.ts$/,
  /dates\.spec\.ts$/,
];

export default defineConfig<JourneyOptions>({
  testDir: '.',
  testMatch: '*.spec.ts',
  outputDir: process.env.KIVO_E2E_SHOTS ? `${process.env.KIVO_E2E_SHOTS}/artifacts` : 'results/artifacts',
  timeout: 90_000,
  expect: { timeout: 10_000 },
  workers: 3,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: process.env.KIVO_E2E_URL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: false,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  // Every journey runs in the app's own palette, under the system's high-contrast setting, and with
  // text at 200% (the axe check then includes colour contrast; screenshots of each go to their own folder).
  // The fault suite, the secret checks and the proxy's own test look at the network and storage, not at
  // the screen: the default run is enough for them.
  projects: [
    { name: 'default', use: { contrast: 'no-preference' } },
    {
      name: 'high-contrast',
      use: { contrast: 'more', baseURL: process.env.KIVO_E2E_URL_HIGH_CONTRAST ?? process.env.KIVO_E2E_URL },
      testIgnore: DEFAULT_ONLY,
    },
    {
      name: 'large-text',
      use: {
        contrast: 'no-preference',
        fontScale: 2,
        baseURL: process.env.KIVO_E2E_URL_LARGE_TEXT ?? process.env.KIVO_E2E_URL,
      },
      testIgnore: DEFAULT_ONLY,
    },
  ],
});
