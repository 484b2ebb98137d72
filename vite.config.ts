import { defineConfig } from 'vitest/config';

export default defineConfig({
  build: {
    target: 'es2022',
    sourcemap: false,
    rollupOptions: {
      // The stand-in's test pages (cards, composer inputs) are built beside the app.
      input: { main: 'index.html', cards: 'standin/cards.html', inputs: 'standin/inputs.html' },
    },
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.ts', 'devserver/**/*.test.ts', 'tests/lint/**/*.test.ts', 'scripts/**/*.test.ts'],
    restoreMocks: true,
    // The stand-in's tests hash passwords (scrypt); on a loaded machine they need more than the default 5 s.
    testTimeout: 20_000,
  },
});
