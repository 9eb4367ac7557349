import { playwright } from '@vitest/browser-playwright';
import { configDefaults, defineConfig } from 'vitest/config';
import { authFixture } from './app/test/support/auth_fixture';
import { contractSource } from './contract/source_alias';
import { keyScript, setCameraAllowed } from './app/test/support/browser_commands';
import { fakeCameraVideo } from './app/test/support/fake_camera';
import { shopServer } from './app/test/support/shop_server_plugin';
import { chromiumPath } from './e2e/chromium_path';

// Tests run at the shops' own zone; date-sensitive suites (*.tz.test.ts) run again west of UTC.
const shopZone = { TZ: 'Asia/Tashkent' };
const westZone = { TZ: 'America/Bogota' };
const appTests = ['src/**/*.test.{ts,tsx}', 'test/**/*.test.{ts,tsx}'];
const zoneTests = ['src/**/*.tz.test.{ts,tsx}', 'test/**/*.tz.test.{ts,tsx}'];
// Screens run in real Chromium (Debian's; browsers are never downloaded).
const browserTests = ['test/**/*.browser.test.tsx'];
// This package's ES modules import each other without file extensions, which only bundlers accept.
const bundlerOnlyDeps = { deps: { inline: ['@material/material-color-utilities'] } };

export default defineConfig({
  test: {
    projects: [
      {
        resolve: contractSource,
        test: {
          name: 'app',
          root: './app',
          include: appTests,
          exclude: [...configDefaults.exclude, ...browserTests],
          env: shopZone,
          server: bundlerOnlyDeps,
        },
      },
      {
        resolve: contractSource,
        test: {
          name: 'app-west',
          root: './app',
          include: zoneTests,
          env: westZone,
          server: bundlerOnlyDeps,
        },
      },
      {
        resolve: contractSource,
        test: {
          name: 'server',
          root: './server',
          include: appTests,
          env: shopZone,
          testTimeout: 20_000,
          hookTimeout: 30_000,
        },
      },
      {
        plugins: [authFixture(), shopServer()],
        resolve: contractSource,
        // Found up front (the test files' and the app's), dependencies are bundled once; found late,
        // they reload the page under test.
        optimizeDeps: {
          // A kept bundle would skip the scan, and an import new since then reloads the page.
          force: true,
          entries: [...browserTests, 'src/main.tsx'],
          include: ['@cantoo/pdf-lib', '@cantoo/fontkit'],
        },
        test: {
          name: 'app-browser',
          root: './app',
          include: browserTests,
          env: shopZone,
          // One page at a time: focus, the print dialog and the fake camera belong to the page in
          // front, and pages sharing a browser take them from each other.
          fileParallelism: false,
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({
              launchOptions: {
                executablePath: chromiumPath(),
                args: [
                  '--disable-gpu',
                  '--disable-background-networking',
                  '--disable-component-update',
                  // A fake camera showing a barcode; the permission is the tests' to give.
                  '--use-fake-device-for-media-stream',
                  `--use-file-for-fake-video-capture=${fakeCameraVideo()}`,
                ],
                env: { ...process.env, ...shopZone },
              },
              contextOptions: { timezoneId: shopZone.TZ },
            }),
            instances: [{ browser: 'chromium' }],
            commands: { keyScript, setCameraAllowed },
            screenshotFailures: false,
          },
        },
      },
    ],
  },
});
