import { defineConfig } from 'vitest/config';

// Ionic ships ESM with directory imports that Node cannot resolve unless vitest inlines them.
// The global setup starts the reference server for the specs that talk to it over loopback.
export default defineConfig({
  test: {
    isolate: true,
    // Eight helpers share the machine; under that load key generation and image comparisons take seconds.
    testTimeout: 20_000,
    hookTimeout: 30_000,
    globalSetup: ['src/testing/global-setup.ts'],
    server: { deps: { inline: [/@ionic\//, /ionicons/, /@stencil\//] } },
  },
});
