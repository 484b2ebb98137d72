/*
 * Loads each name in `PAGE_NAMES` through the real registry and builds its layout, then checks
 * that an unlisted name is unknown.
 */
import { describe, expect, it } from 'vitest';
import { registry } from './pageRegistry';
import { PAGE_NAMES } from './services/pageNames';

describe('page registry', () => {
  it.each(PAGE_NAMES)('%s loads a page with a layout', async (name) => {
    const page = await registry.page(name);
    expect(page.layout()).toBeInstanceOf(HTMLElement);
  });

  it('knows no page outside the list', () => {
    expect(registry.has('scenario99')).toBe(false);
  });
});
