/*
 * Checks each placeholder screen for its title as heading and for the header and footer slots in
 * that order. The cases come from COMPOSER_TITLES itself, so a title added there is tested too.
 */
import { describe, expect, it } from 'vitest';
import { COMPOSER_TITLES, composerPlaceholder, type ComposerName } from './placeholderPages';

describe('composer screens in their least form', () => {
  it.each(Object.entries(COMPOSER_TITLES) as [ComposerName, string][])('%s is a page headed "%s"', (name, title) => {
    const page = composerPlaceholder(name).layout();
    expect(page.querySelector('h1')?.textContent).toBe(title);
    const fragments = [...page.querySelectorAll<HTMLElement>('[data-fragment]')].map((slot) => slot.dataset.fragment);
    expect(fragments).toEqual(['sample-utils/header', 'sample-utils/footer']);
  });
});
