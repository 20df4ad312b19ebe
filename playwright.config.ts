import { defineConfig } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './scripts/chromium.mjs';
import { cameraVideoFile } from './e2e/camera/video_file';

const appUrl = process.env.E2E_APP_URL ?? 'http://127.0.0.1:4173';

export default defineConfig({
  testDir: 'e2e',
  // browser flows are `*.flow.ts`; the camera's picture is drawn by a `*.setup.ts` step
  testMatch: /\.(flow|setup)\.ts$/,
  // its own folder: Playwright empties it at start, and the unit report sits beside it
  outputDir: 'test-results/playwright',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    baseURL: appUrl,
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'en-US',
    trace: 'off',
    launchOptions: {
      executablePath: chromiumPath(),
      args: chromiumArgs,
    },
  },
  projects: [
    { name: 'flows', testMatch: /\.flow\.ts$/, testIgnore: /[\\/]camera[\\/]/ },
    // The fake camera plays a picture drawn at test time; chromium reads it when it starts.
    { name: 'camera-picture', testMatch: /[\\/]camera[\\/].*\.setup\.ts$/ },
    {
      name: 'fake-camera',
      testMatch: /[\\/]camera[\\/].*\.flow\.ts$/,
      dependencies: ['camera-picture'],
      use: {
        permissions: ['camera', 'geolocation'],
        geolocation: { latitude: 12.97, longitude: 77.59 },
        launchOptions: {
          executablePath: chromiumPath(),
          args: [
            ...chromiumArgs,
            '--use-fake-device-for-media-stream',
            `--use-file-for-fake-video-capture=${cameraVideoFile}`,
            '--use-fake-ui-for-media-stream',
          ],
        },
      },
    },
  ],
});
