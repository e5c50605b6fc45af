import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// The development platform's own tests and the benchmark server's: plain Node, apart from the app's
// Angular unit tests.
export default defineConfig({
  test: {
    root: fileURLToPath(new URL('..', import.meta.url)),
    environment: 'node',
    include: ['devplatform/**/*.spec.ts', 'bench/**/*.spec.ts'],
  },
});
