import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { homeLayout, startLayout } from './homeLayout';

const URL = 'https://site.test/Account/ForgotPassword';

/** A document parsed from the app's own start page. */
function startPage(): Document {
  return new DOMParser().parseFromString(readFileSync(new globalThis.URL('../../../index.html', import.meta.url), 'utf8'), 'text/html');
}

describe('the login layout the start page comes with', () => {
  it('is the one homeLayout builds, taken over once', () => {
    const doc = startPage();
    const taken = startLayout(URL, doc);
    expect(taken).not.toBeNull();
    const built = homeLayout(URL);
    // The navigation host adds the page class to every page.
    built.classList.add('page');
    const logo = (root: HTMLElement) => root.querySelector('#zalvo-logo-new') as HTMLImageElement;
    // The page names the picture's file; the built layout names the bundled picture.
    expect(logo(taken as HTMLElement).getAttribute('src')).toMatch(/\/zalvo-logo-new\.svg$/);
    logo(taken as HTMLElement).setAttribute('src', logo(built).getAttribute('src') ?? '');
    expect((taken as HTMLElement).isEqualNode(built), (taken as HTMLElement).outerHTML).toBe(true);
    expect(doc.querySelector('#forgotPassword')?.getAttribute('href')).toBe(URL);
    expect(startLayout(URL, doc)).toBeNull();
  });

  it('is absent from a page without it', () => {
    expect(startLayout(URL, document)).toBeNull();
  });
});
