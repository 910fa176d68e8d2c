import { defineConfig } from 'vitest/config';

// Node-side code (desktop program, servers, tools); the Angular specs run through `ng test`.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['desktop/**/*.test.ts', 'server/**/*.test.ts', 'tools/**/*.test.ts'],
    exclude: ['**/node_modules/**', '**/dist/**'],
  },
});
