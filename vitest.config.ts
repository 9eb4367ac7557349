import { defineConfig } from 'vitest/config';

// Tests run at the shops' own zone; date-sensitive suites (*.tz.test.ts) run again west of UTC.
const shopZone = { TZ: 'Asia/Tashkent' };
const westZone = { TZ: 'America/Bogota' };
const appTests = ['src/**/*.test.{ts,tsx}', 'test/**/*.test.{ts,tsx}'];
const zoneTests = ['src/**/*.tz.test.{ts,tsx}', 'test/**/*.tz.test.{ts,tsx}'];

export default defineConfig({
  test: {
    projects: [
      { test: { name: 'app', root: './app', include: appTests, env: shopZone } },
      { test: { name: 'app-west', root: './app', include: zoneTests, env: westZone } },
      {
        test: {
          name: 'server',
          root: './server',
          include: appTests,
          env: shopZone,
          testTimeout: 20_000,
          hookTimeout: 30_000,
        },
      },
    ],
  },
});
