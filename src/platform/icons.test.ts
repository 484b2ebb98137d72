/*
 * Runs the icon module against a fake `FontFace` and font set, so the test decides when the font
 * finishes loading. It follows one load from the first icon to the mark on the document element.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllGlobals();
  // The module keeps its font face in a module-level variable; resetting lets a later import start
  // without one.
  vi.resetModules();
  delete document.documentElement.dataset.icons;
});

describe('the icon font', () => {
  it('is added once, from the app\'s own files, and marks the document once loaded', async () => {
    const faces: { family: string; source: string; display?: string }[] = [];
    let loaded: (value: unknown) => void = () => undefined;
    class FakeFontFace {
      constructor(
        public family: string,
        public source: string,
        descriptors: { display?: string },
      ) {
        faces.push({ family, source, display: descriptors.display });
      }
      load() {
        // Hands the resolver to the test, which keeps the load pending until `loaded` is called.
        return new Promise((resolve) => (loaded = resolve));
      }
    }
    const added: unknown[] = [];
    vi.stubGlobal('FontFace', FakeFontFace);
    Object.defineProperty(document, 'fonts', { configurable: true, value: { add: (face: unknown) => added.push(face) } });
    const { icon, loadIconFont } = await import('./icons');
    const mail = icon('mail');
    // `icon` has already started the load, so this second call must add nothing.
    loadIconFont();
    expect([mail.className, mail.textContent, mail.getAttribute('aria-hidden')]).toEqual(['material-icons', 'mail', 'true']);
    expect(faces).toHaveLength(1);
    expect(added).toHaveLength(1);
    expect(faces[0]?.family).toBe('Material Icons');
    // The lookahead rejects an absolute http or https address.
    expect(faces[0]?.source).toMatch(/^url\((?!https?:)[^)]*material-icons[^)]*\.woff2\) format\('woff2'\)$/);
    expect(faces[0]?.display).toBe('block');
    expect(document.documentElement.dataset.icons).toBeUndefined();
    loaded(undefined);
    // The mark is set in a promise callback, so the test yields before reading it.
    await Promise.resolve();
    await Promise.resolve();
    expect(document.documentElement.dataset.icons).toBe('loaded');
  });
});
