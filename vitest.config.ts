import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

// The app's own build configuration (plugins, defines), with the test settings on top.
export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      testTimeout: 20000,
      // Files and the tests in them run in a new order each time, so none can lean on another's leftovers.
      sequence: { shuffle: true },
      server: { deps: { inline: ['vant'] } },
      projects: [
        {
          extends: true,
          // A test file may pick another environment (jsdom for the sanitizer) with a @vitest-environment comment.
          test: { name: 'app', include: ['src/**/*.test.ts', 'tests/**/*.test.ts'], environment: 'happy-dom' },
        },
        {
          extends: true,
          test: {
            name: 'server',
            include: ['server/**/*.test.ts', 'scripts/**/*.test.ts'],
            environment: 'node',
            pool: 'forks',
          },
        },
      ],
    },
  }),
);
