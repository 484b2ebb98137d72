/*
 * Checks `isApiPath` on pages and routes under `/standin/`: a path ending in `.html` is a page at
 * any depth, while `/standin/x.html/more` is a route, since only the ending counts.
 */
import { describe, expect, it } from 'vitest';
import { isApiPath } from './guards';

describe('which paths the cross-site guard treats as API routes', () => {
  it.each([
    ['/MasterType/ZVGlobalDecl', true],
    ['/standin/session-user', true],
    ['/standin/card-records', true],
    ['/standin/cards.html', false],
    ['/standin/inputs.html', false],
    ['/standin/sub/page.html', false],
    ['/standin/x.html/more', true],
    ['/standin/tiles/1/2/3.png', false],
    ['/index.html', false],
    ['/assets/main.js', false],
  ])('%s: %s', (path, api) => {
    expect(isApiPath(path)).toBe(api);
  });
});
