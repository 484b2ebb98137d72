import { describe, expect, it } from 'vitest';
import { browserBackgroundMode } from './backgroundMode';
import { connectionTypeOf } from './network';
import { platformName } from './deviceInfo';

function hiddenDocument(initial: 'visible' | 'hidden') {
  const doc = document.implementation.createHTMLDocument('t');
  let state = initial;
  // An own property shadows the document's built-in getter, so the state can be changed from the
  // test. The event must be sent by hand after each change.
  Object.defineProperty(doc, 'visibilityState', { get: () => state });
  return {
    doc,
    set(next: 'visible' | 'hidden') {
      state = next;
      doc.dispatchEvent(new Event('visibilitychange'));
    },
  };
}

describe('browser background mode', () => {
  it('activates once the page is hidden while enabled, with the handler installed after enabling', () => {
    const page = hiddenDocument('hidden');
    const events: string[] = [];
    const deferred: (() => void)[] = [];
    // Deferred calls are collected instead of run, which lets the test see that enabling alone
    // activates nothing, even on a page already hidden.
    const mode = browserBackgroundMode(page.doc, (fn) => void deferred.push(fn));
    mode.enable();
    mode.onActivate(() => events.push('activate'));
    expect(events).toEqual([]);
    deferred.forEach((fn) => fn());
    expect(events).toEqual(['activate']);
    expect(mode.isActive()).toBe(true);
  });

  it('does not activate while the page stays visible, and deactivates on disable', () => {
    const page = hiddenDocument('visible');
    const events: string[] = [];
    // Here defer runs its function at once, so hiding the page activates before set returns.
    const mode = browserBackgroundMode(page.doc, (fn) => fn());
    mode.onActivate(() => events.push('activate'));
    mode.onDeactivate(() => events.push('deactivate'));
    mode.enable();
    expect(events).toEqual([]);
    page.set('hidden');
    mode.disable();
    // The second disable finds the mode inactive and must not report another deactivation.
    mode.disable();
    expect(events).toEqual(['activate', 'deactivate']);
  });
});

describe('network and device information', () => {
  it.each([
    [false, { type: 'wifi' }, 'none'],
    [true, { type: 'wifi' }, 'wifi'],
    [true, { type: 'ethernet' }, 'ethernet'],
    [true, { type: 'cellular', effectiveType: '3g' }, '3g'],
    [true, { type: 'cellular', effectiveType: 'slow-2g' }, '2g'],
    [true, { type: 'cellular' }, 'cellular'],
    [true, undefined, 'unknown'],
  ])('online %s with %j reads %s', (online, info, type) => {
    expect(connectionTypeOf(online, info)).toBe(type);
  });

  // An Android agent also contains "Linux" but is matched as Android; Linux without it falls
  // through to "browser".
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 7)', 'Android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'iOS'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64)', 'WinNT'],
    ['Mozilla/5.0 (X11; Linux x86_64)', 'browser'],
  ])('%s is %s', (ua, name) => {
    expect(platformName(ua)).toBe(name);
  });
});
