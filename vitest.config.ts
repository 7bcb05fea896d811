import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Logic tests run in node; screen and widget tests (*.test.tsx) in happy-dom.
export default defineConfig({
  plugins: [react()],
  test: {
    testTimeout: 20000,
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'tools/**/*.test.ts'],
          environment: 'node',
          globalSetup: ['server/testing/postgres_global_setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          include: ['src/**/*.test.tsx'],
          environment: 'happy-dom',
          setupFiles: ['src/test/dom_setup.ts'],
          // Only a guard against a hang: each wait is bounded on its own, and a long flow of taps and typing takes
          // several times its usual time on a busy machine.
          testTimeout: 120_000,
        },
      },
    ],
  },
});
