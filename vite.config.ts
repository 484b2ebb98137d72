import { defineConfig } from 'vitest/config';

export default defineConfig({
  build: {
    target: 'es2022',
    sourcemap: false,
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.ts', 'devserver/**/*.test.ts', 'tests/lint/**/*.test.ts', 'scripts/**/*.test.ts'],
    restoreMocks: true,
  },
});
