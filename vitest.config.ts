import { defineConfig } from 'vitest/config';

// Ionic ships ESM with directory imports that Node cannot resolve unless vitest inlines them.
export default defineConfig({
  test: {
    isolate: true,
    server: { deps: { inline: [/@ionic\//, /ionicons/, /@stencil\//] } },
  },
});
