import path from 'node:path';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { textChunks } from './src/i18n/textChunks';

// With VELMORA_TEST_REPORTS set to a folder, every run (`npm test` makes one
// for the unit tests, then one for the browser tests) also writes a JSON
// report of its own there, which CI adds up.
const reportDir = process.env.VELMORA_TEST_REPORTS;

export default defineConfig({
  plugins: [react(), textChunks()],
  test: {
    ...(reportDir && {
      reporters: ['default', 'json'],
      outputFile: { json: path.resolve(reportDir, `vitest-${process.pid}.json`) },
    }),
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['src/test/setup.ts'],
          restoreMocks: true,
          // Only a guard against a test that hangs: on a busy machine a sound
          // test can take longer than Vitest's default 5 s.
          testTimeout: 30_000,
        },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          environment: 'node',
          include: ['e2e/**/*.test.ts'],
          globalSetup: ['e2e/globalSetup.ts'],
          testTimeout: 60_000,
          hookTimeout: 120_000,
          // expect.poll gives up after 1 s by default; on a busy machine a
          // page can take longer than that to reach a state it will reach.
          expect: { poll: { timeout: 20_000 } },
        },
      },
    ],
  },
});
