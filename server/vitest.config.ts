import { configDefaults, defineConfig } from 'vitest/config';

// Load tests keep a core busy for a while; they run once the other server tests are done, so that no timing of
// those depends on them.
const loadTests = 'server/**/*.load.spec.ts';

export default defineConfig({
  test: {
    environment: 'node',
    // As for the unit tests: the shared machine's load needs this much per test and per hook.
    testTimeout: 20_000,
    hookTimeout: 30_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'server',
          include: ['server/**/*.spec.ts'],
          exclude: [...configDefaults.exclude, loadTests],
          sequence: { groupOrder: 0 },
        },
      },
      { extends: true, test: { name: 'server-load', include: [loadTests], sequence: { groupOrder: 1 } } },
    ],
  },
});
