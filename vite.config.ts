import { build, type Plugin, type Rolldown, type UserConfig } from 'vite';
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

/** Where the inlined start chunk leaves its exports for the chunks loaded after it. */
const START_EXPORTS = 'Symbol.for("quarrow.start")';

/**
 * The start chunk and its sheet go inside index.html, so the login page comes in one response.
 * The chunks loaded later import the start chunk's shared modules: its file becomes a facade
 * that hands them the bindings the inlined chunk left, so every module still runs once.
 */
function inlineStart(): Plugin {
  return {
    name: 'quarrow-inline-start',
    apply: 'build',
    enforce: 'post',
    // After the build's own steps have written the chunks' preload lists.
    generateBundle: { order: 'post', handler(_options, bundle) {
      const html = bundle['index.html'];
      const entry = Object.values(bundle).find((file): file is Rolldown.OutputChunk => file.type === 'chunk' && file.isEntry && file.name === 'main');
      if (!html || html.type !== 'asset' || !entry) this.error('no start page or start chunk to inline');
      if (entry.imports.length) this.error(`the start chunk imports ${entry.imports.join(', ')}: it would need more than one response`);
      for (const id of entry.moduleIds) {
        // A facade hands over values, not live bindings: a reassigned export would go stale.
        if (/\bexport\s+(let|var)\b/.test(this.getModuleInfo(id)?.code ?? '')) this.error(`${id} exports a variable and is in the start chunk`);
      }
      const exported = /export\s*\{([^}]*)\};?\s*$/.exec(entry.code);
      const pairs = (exported?.[1] ?? '').split(',').map((pair) => pair.trim()).filter(Boolean).map((pair) => {
        const [local, name = local] = pair.split(/\s+as\s+/);
        return { local: local ?? '', name };
      });
      if (pairs.map((pair) => pair.name).sort().join() !== [...entry.exports].sort().join()) this.error('the start chunk\'s exports could not be read');
      let code = exported ? entry.code.slice(0, exported.index) : entry.code;
      if (pairs.length) code += `globalThis[${START_EXPORTS}]={${pairs.map(({ local, name }) => (local === name ? name : `${name}:${local}`)).join(',')}};`;
      // Inside the page, the chunk's own relative imports would resolve against the page's address.
      const base = `/${entry.fileName.slice(0, entry.fileName.lastIndexOf('/') + 1)}`;
      code = code.replace(/\bimport\((["'`])\.\//g, (_match, quote: string) => `import(${quote}${base}`);
      if (/<!--|<script/i.test(code)) this.error('the start chunk holds text that would end or change the inline script');
      code = code.replace(/<\/script/gi, '<\\/script');
      const css = [...(entry.viteMetadata?.importedCss ?? [])].map((name) => {
        const sheet = bundle[name];
        if (!sheet || sheet.type !== 'asset') this.error(`no sheet ${name}`);
        const text = String(sheet.source);
        if (/<\/style/i.test(text)) this.error(`${name} would end the inline style`);
        return { name, text };
      });
      let page = String(html.source);
      const script = new RegExp(`<script type="module" crossorigin src="/${entry.fileName.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}"></script>`);
      if (!script.test(page)) this.error('the start page has no script tag for the start chunk');
      // At the end of the body: the page's own layout is parsed (and shown) before the script is read.
      page = page.replace(script, '');
      if (!page.includes('</body>')) this.error('the start page has no body end');
      page = page.replace('</body>', () => `<script type="module">${code}</script>\n  </body>`);
      for (const { name, text } of css) {
        const link = `<link rel="stylesheet" crossorigin href="/${name}">`;
        if (!page.includes(link)) this.error(`the start page has no link to ${name}`);
        page = page.replace(link, () => `<style>${text}</style>`);
        delete bundle[name];
        // The later chunks' preload lists name the start sheet: they get the start chunk's file instead, already loaded.
        for (const file of Object.values(bundle)) {
          if (file.type !== 'chunk' || file === entry) continue;
          file.code = file.code.replaceAll(`"${name}"`, `"${entry.fileName}"`);
          if (file.code.includes(name)) this.error(`${file.fileName} names the inlined sheet ${name}`);
        }
      }
      html.source = page;
      // Export names may be any identifier name: each is read into a local of the facade's own.
      const locals = pairs.map(({ name }, i) => ({ name, local: `$${i}` }));
      entry.code = pairs.length
        ? `const{${locals.map(({ name, local }) => `${JSON.stringify(name)}:${local}`).join(',')}}=globalThis[${START_EXPORTS}];export{${locals.map(({ name, local }) => `${local} as ${JSON.stringify(name)}`).join(',')}};`
        : '';
    } },
  };
}

export default defineConfig({
  plugins: [inlineStart(), standinPages()],
  build: { ...BUILD, rollupOptions: { input: { main: 'index.html' } } },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.ts', 'devserver/**/*.test.ts', 'tests/lint/**/*.test.ts', 'scripts/**/*.test.ts'],
    restoreMocks: true,
    // The stand-in's tests hash passwords (scrypt); on a loaded machine they need more than the default 5 s.
    testTimeout: 20_000,
  },
});
