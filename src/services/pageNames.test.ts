/*
 * Checks which strings count as page names and how navigation behaves when a control or caller
 * names one. Each test gets fresh platform fakes and a navigation spy that resolves by default, so
 * calls can be counted without loading a page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigationHost } from '../platform/framework/navigation';
import { installFakes, settle, type Fakes } from '../platform/testing/fakes';
import { navigateToHome } from './libraryMembers';
import { isPageName, MAIN_FEED, nav, openPage, PAGE_NAMES } from './pageNames';

let fakes: Fakes;
let navigate: ReturnType<typeof vi.fn>;

beforeEach(() => {
  fakes = installFakes();
  navigate = vi.fn(() => Promise.resolve());
  fakes.platform.navigation = { navigate } as unknown as NavigationHost;
});

/** Never run: the type check fails if a name that is no page were accepted. */
export function namesThatAreNoPages(): void {
  // @ts-expect-error a name that is no page
  void nav().navigate('scenario99');
  // @ts-expect-error nor is a plain string
  openPage(String('scenario1'));
}

describe('page names', () => {
  it.each([
    ['scenario1', true],
    ['pages/home/home', true],
    ['scenario99', false],
    ['', false],
    ['Scenario1', false],
    [undefined, false],
  ])('%s is a page name: %s', (name, expected) => {
    expect(isPageName(name)).toBe(expected);
  });

  // A set drops duplicates, so the sizes match only if no name is repeated.
  it('holds each name once', () => {
    expect(new Set(PAGE_NAMES).size).toBe(PAGE_NAMES.length);
  });

  it('opens the page a control names, and refuses a value that names none', async () => {
    const control = (value: string) => {
      const button = Object.assign(document.createElement('button'), { value });
      const event = new Event('click');
      // An event that was never dispatched has a null, read-only currentTarget, so an own property
      // is defined over it.
      Object.defineProperty(event, 'currentTarget', { value: button });
      return event;
    };
    const home = control(MAIN_FEED);
    await navigateToHome(home);
    expect(navigate).toHaveBeenCalledWith(MAIN_FEED, home);
    await expect(navigateToHome(control('pages/nowhere'))).rejects.toThrow('no page named pages/nowhere');
    await navigateToHome(control(''));
    // Still one call: neither the unknown name nor the empty value reached the spy, and the empty
    // one did not reject.
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  it('names a page that cannot load on the status line', async () => {
    navigate.mockRejectedValueOnce(new Error('no page'));
    openPage('Topics');
    // openPage returns nothing to await, so pending promises must run before the log is read.
    await settle();
    expect(fakes.logs).toContainEqual({ text: 'The page Topics is not available.', kind: 'error' });
  });
});
