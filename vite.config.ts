import { build, type Plugin, type UserConfig } from 'vite';
import { defineConfig } from 'vitest/config';

const BUILD: UserConfig['build'] = {
  target: 'es2022',
  sourcemap: false,
  // Every browser the app supports loads module preloads itself.
  modulePreload: { polyfill: false },
};

/**
 * The stand-in's test pages (cards, composer inputs) are built after the app, on their own, so
 * the app's start chunk shares no module with them and keeps none of their exports.
 */
function standinPages(): Plugin {
  let logLevel: UserConfig['logLevel'];
  return {
    name: 'quarrow-standin-pages',
    apply: 'build',
    configResolved(config) {
      logLevel = config.logLevel;
    },
    async closeBundle() {
      await build({
        configFile: false,
        logLevel,
        build: { ...BUILD, emptyOutDir: false, rollupOptions: { input: { cards: 'standin/cards.html', inputs: 'standin/inputs.html' } } },
      });
    },
  };
}

export default defineConfig({
  plugins: [standinPages()],
  build: { ...BUILD, rollupOptions: { input: { main: 'index.html' } } },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.ts', 'devserver/**/*.test.ts', 'tests/lint/**/*.test.ts', 'scripts/**/*.test.ts'],
    restoreMocks: true,
    // The stand-in's tests hash passwords (scrypt); on a loaded machine they need more than the default 5 s.
    testTimeout: 20_000,
  },
});
