import { describe, expect, it } from 'vitest';
import { COMPOSER_TITLES, composerPlaceholder, type ComposerName } from './placeholderPages';

describe('composer screens in their least form', () => {
  it.each(Object.entries(COMPOSER_TITLES) as [ComposerName, string][])('%s is a page headed "%s"', (name, title) => {
    expect(composerPlaceholder(name).layout().querySelector('h1')?.textContent).toBe(title);
  });
});
