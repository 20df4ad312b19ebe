import { defineConfig } from 'vitest/config';
import { fileURLToPath } from 'node:url';
import { chromiumArgs, chromiumPath } from './scripts/chromium.mjs';
import { playwright } from '@vitest/browser-playwright';

// `#/` is `src/`, as in tsconfig and the Vite build.
const srcAlias = { find: /^#\//, replacement: fileURLToPath(new URL('./src/', import.meta.url)) };
const litBrowser = fileURLToPath(new URL('./node_modules/@lit/react/index.js', import.meta.url));

export default defineConfig({
  test: {
    globals: true,
    reporters: ['default', ['json', { outputFile: 'test-results/unit.json' }]],
    projects: [
      {
        // Ionic web components need the browser build of @lit/react, or onIon* handlers vanish in jsdom.
        resolve: { alias: [srcAlias, { find: '@lit/react', replacement: litBrowser }] },
        test: {
          name: 'unit',
          globals: true,
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          exclude: ['src/**/*.browser.test.{ts,tsx}'],
          setupFiles: ['src/test/setup.ts'],
          // A new process per file costs more than the tests; the set-up file resets modules instead.
          isolate: false,
          server: { deps: { inline: ['@ionic/react', '@ionic/core', '@stencil/react-output-target'] } },
        },
      },
      {
        // Component tests that need a real browser (history, focus, layout), in Debian chromium.
        resolve: { alias: [srcAlias] },
        // Loaded lazily by the app; pre-bundled up front so a first run does not reload mid-test.
        optimizeDeps: { include: ['aws-amplify', 'aws-amplify/auth', 'aws-amplify/auth/cognito', 'axios', '@ionic/core/components/ion-datetime.js', 'barcode-detector/ponyfill', 'zxing-wasm/writer'] },
        test: {
          name: 'browser',
          globals: true,
          include: ['src/**/*.browser.test.{ts,tsx}'],
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({
              launchOptions: {
                executablePath: chromiumPath(),
                args: chromiumArgs,
              },
            }),
            instances: [{ browser: 'chromium', viewport: { width: 390, height: 844 } }],
          },
        },
      },
      {
        resolve: { alias: [srcAlias] },
        test: {
          name: 'server',
          globals: true,
          environment: 'node',
          include: ['server/**/*.test.ts', 'test/integration/**/*.test.ts'],
          testTimeout: 20000,
          hookTimeout: 30000,
        },
      },
    ],
  },
});
