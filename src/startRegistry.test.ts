/*
 * Checks that the start registry answers the login and registration pages itself and passes other
 * asks to a full registry that is fetched on demand. Each test gives createStartRegistry a mock
 * loader, asks for pages or fragments, and then checks how often the loader ran.
 */
import { describe, expect, it, vi } from 'vitest';
import { createRegistry, headingPage, type Registry } from './platform/framework/pages';
import { LOGIN_PAGE, MAIN_FEED, REGISTRATION_PAGE } from './services/pageNames';
import homePage from './shell/home/page';
import { createStartRegistry } from './startRegistry';

const full = (): Registry => createRegistry({ [MAIN_FEED]: () => Promise.resolve(headingPage('Main feed')) }, { 'sample-utils/header': () => Promise.resolve(headingPage('Header')) });

describe('start registry', () => {
  it('gives the login and registration pages without loading the full registry', async () => {
    const loadFull = vi.fn(() => Promise.resolve(full()));
    const registry = createStartRegistry(loadFull);
    expect(await registry.page(LOGIN_PAGE)).toBe(homePage);
    expect((await registry.page(REGISTRATION_PAGE)).layout().getAttribute('aria-label')).toBe('Register');
    expect(loadFull).not.toHaveBeenCalled();
  });

  it('loads the full registry once for every other page and fragment', async () => {
    const loadFull = vi.fn(() => Promise.resolve(full()));
    const registry = createStartRegistry(loadFull);
    // Both asks start before the loader's promise settles, so they have to share the one stored
    // promise. If the registry were stored only once loaded, the loader would run twice here.
    const [page, header] = await Promise.all([registry.page(MAIN_FEED), registry.fragment('sample-utils/header')]);
    expect(page.layout().textContent).toBe('Main feed');
    expect(header.layout().textContent).toBe('Header');
    await registry.page(MAIN_FEED);
    expect(loadFull).toHaveBeenCalledTimes(1);
    expect(registry.has(MAIN_FEED) && !registry.has('scenario99')).toBe(true);
  });

  it('tries the full registry again after a failed fetch', async () => {
    // The first call rejects and later ones resolve, so the second ask can succeed only if the
    // failed promise was dropped, which makes two calls.
    const loadFull = vi.fn<() => Promise<Registry>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(full());
    const registry = createStartRegistry(loadFull);
    await expect(registry.page(MAIN_FEED)).rejects.toThrow('offline');
    expect((await registry.page(MAIN_FEED)).layout().textContent).toBe('Main feed');
    expect(loadFull).toHaveBeenCalledTimes(2);
  });
});
