/*
 * Exercises the small library members against fakes: list cleaning, the shift by time zone,
 * element removal, the navigation handlers and the pause. Fresh fakes and a reset session come
 * before each test, so navigation tests must build their host inside the test. The handlers take
 * no host as an argument; they reach the one placed on the fake platform, and the tests then read
 * its location and state. Time moves only when a test advances the fake clock, which makes the
 * limits of the pause exact to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { $ } from '../platform/dom';
import { appBar } from '../platform/framework/appBar';
import { createNavigationHost } from '../platform/framework/navigation';
import { createRegistry } from '../platform/framework/pages';
import { installFakes, type Fakes } from '../platform/testing/fakes';
import { cleanArray, convertUTCDateToLocalDate, navBack, navigateToHome, onConfirm, removeElement, reply_BtnClick, sleepP } from './libraryMembers';
import { resetSessionState, sessionState } from './sessionState';

let fakes: Fakes;

/**
 * Must run after installFakes, because the host is hung on the current fakes. Each page is a bare
 * main element whose id shows which screen is in the document.
 */
function startHost() {
  const element = document.createElement('div');
  document.body.replaceChildren(element);
  const page = (id: string) => () => Promise.resolve({ layout: () => $('main', { id }) });
  const registry = createRegistry({ home: page('homeMain'), scenario1: page('feedMain'), scenario5: page('replyMain'), scenario8: page('composerMain') });
  fakes.platform.navigation = createNavigationHost(element, registry, 'home');
  return fakes.platform.navigation;
}

beforeEach(() => {
  fakes = installFakes();
  resetSessionState();
});

describe('cleanArray', () => {
  // Splitting 'ann;bob;' gives a third, empty entry, and splitting an empty text gives one empty
  // entry rather than none; both must disappear.
  it.each([
    ['a list text ending with ";"', 'ann;bob;'.split(';'), ['ann', 'bob']],
    ['an empty text', ''.split(';'), []],
    ['missing entries', ['a', undefined, null, '', 'b'], ['a', 'b']],
  ])('keeps the present entries of %s', (_name, list, expected) => {
    // Copied before the call, since a list changed in place would still equal itself afterwards.
    const copy = [...list];
    expect(cleanArray(list)).toEqual(expected);
    expect(list).toEqual(copy);
  });
});

describe('convertUTCDateToLocalDate', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  // The offset in minutes is subtracted: Kolkata reports -330, so 10:00 becomes 15:30, while New
  // York in January reports 300 and gives 05:00.
  it.each([
    ['Asia/Kolkata', '2026-01-05T15:30:00.000Z'],
    ['UTC', '2026-01-05T10:00:00.000Z'],
    ['America/New_York', '2026-01-05T05:00:00.000Z'],
  ])('moves 10:00 by the distance of %s from UTC', (tz, expected) => {
    process.env.TZ = tz;
    const date = new Date('2026-01-05T10:00:00Z');
    expect(convertUTCDateToLocalDate(date).toISOString()).toBe(expected);
    expect(date.toISOString()).toBe('2026-01-05T10:00:00.000Z');
  });
});

describe('removeElement', () => {
  it('removes a placed element and ignores an absent or unplaced one', () => {
    const table = $('table#videotable');
    const parent = $('div', null, table);
    removeElement(table);
    expect(parent.children).toHaveLength(0);
    expect(() => {
      // The first removal left the table without a parent, so the optional chain stops there; null
      // and undefined stop one step earlier.
      removeElement(table);
      removeElement(null);
      removeElement(undefined);
    }).not.toThrow();
  });
});

describe('navigation members', () => {
  it('reply_BtnClick keeps the message id in BtnId and opens the reply screen without a state', async () => {
    const host = startHost();
    await host.navigate('scenario1');
    await reply_BtnClick(42, 'main_42');
    expect(sessionState.BtnId).toBe(42);
    expect(host.location).toBe('scenario5');
    // The id travels through sessionState.BtnId alone, as the handler passes navigate nothing but
    // the page name.
    expect(host.state).toBeUndefined();
    expect(document.getElementById('replyMain')).not.toBeNull();
  });

  it('navBack goes back one screen, and does nothing on the first one', async () => {
    const host = startHost();
    await host.navigate('home');
    await navBack();
    expect(host.location).toBe('home');
    await host.navigate('scenario8');
    await navBack({});
    expect(host.location).toBe('home');
    expect(document.getElementById('homeMain')).not.toBeNull();
  });

  it('navigateToHome opens the page named by the tapped command, handing on the event', async () => {
    const host = startHost();
    await host.navigate('scenario8');
    const bar = appBar('PostMessageFooter', [{ id: 'home', label: 'Home', icon: 'home', value: 'scenario1' }]);
    document.body.appendChild(bar);
    let done: Promise<void> | undefined;
    // The command's id is home but its value is scenario1, so arriving at scenario1 proves that
    // the value picks the page.
    const command = bar.querySelector('#home') as HTMLButtonElement;
    command.addEventListener('click', (event) => {
      // The handler reads currentTarget, which is set only during dispatch, so it has to be called
      // inside the listener. Its promise is kept because click() does not wait for it.
      done = navigateToHome(event);
    });
    command.click();
    await done;
    expect(host.location).toBe('scenario1');
    expect(host.state).toBeInstanceOf(Event);
  });

  it('onConfirm does nothing', () => {
    expect(onConfirm()).toBeUndefined();
  });
});

describe('sleepP', () => {
  // The pause needs strictly more than its length: for 30 the timer is set to 31 ms, for 0 to 1
  // ms.
  it.each([30, 0])('resolves only once more than %i ms have passed', async (ms) => {
    const start = fakes.clock.now();
    let done = false;
    const pause = sleepP(ms).then(() => (done = true));
    fakes.clock.advance(ms);
    // Lets pending promise callbacks run; without these turns done would still be false even if
    // the pause had ended too early.
    await Promise.resolve();
    await Promise.resolve();
    expect(done).toBe(false);
    fakes.clock.advance(1);
    await pause;
    expect(fakes.clock.now() - start).toBe(ms + 1);
  });

  it('keeps the order of the steps around an awaited pause', async () => {
    const steps: string[] = [];
    const run = (async () => {
      steps.push('before');
      await sleepP(30);
      steps.push('after');
    })();
    steps.push('meanwhile');
    // sleepP runs synchronously up to its first await, so its timer is already set when the clock
    // moves.
    fakes.clock.advance(31);
    await run;
    expect(steps).toEqual(['before', 'meanwhile', 'after']);
  });
});
