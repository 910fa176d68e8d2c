import { defineConfig } from 'vitest/config';

// Read by `ng test` on top of what Angular's test builder sets. A spec file's first test also
// loads and compiles what the file imports; on a busy machine that alone can take seconds.
export default defineConfig({
  test: {
    testTimeout: 20_000,
    hookTimeout: 20_000,
  },
});
