/*
 * Exercises `Display` as screens would: shared values, the request guard, the way to the reply
 * screen, text helpers and card rendering. Fakes and session state are renewed before each test,
 * but `libraryValues` is not, so values written there stay for later tests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Display } from './display';
import { messageRecord } from './fixtures/records';
import type { NavigationHost } from './platform/framework/navigation';
import { installFakes, type Fakes } from './platform/testing/fakes';
import { libraryValues } from './services/libraryValues';
import { renderMessages } from './services/messageRenderer';
import { resetSessionState, sessionState } from './services/sessionState';

let fakes: Fakes;

beforeEach(() => {
  fakes = installFakes();
  resetSessionState();
});

describe('the Display library object', () => {
  // The setup before each test has already run here, so the throw shows that neither the import
  // nor the fakes set a renderer.
  it('installs nothing when imported: the cards reach the services only once installed', () => {
    expect(() => renderMessages([], 'Exist', null, 'list_div')).toThrow('no message renderer set');
  });

  it('reads and writes the one record of shared values, starting at the message length 750', () => {
    expect(Display.characters).toBe(750);
    // Freezing fixes the properties but not what their setters do: each shared value is an
    // accessor, so the write succeeds and lands in `libraryValues`.
    expect(Reflect.set(Display, 'j', 3)).toBe(true);
    expect(libraryValues.j).toBe(3);
    libraryValues.imgCountFlag = 2;
    expect(Display.imgCountFlag).toBe(2);
    expect(Object.isFrozen(Display)).toBe(true);
  });

  it('guards a request: offline it says so and refuses', () => {
    expect(Display.CheckInternetConnnection()).toBe(true);
    fakes.device.connection = 'none';
    expect(Display.CheckInternetConnnection()).toBe(false);
    expect(fakes.logs.at(-1)?.kind).toBe('error');
  });

  it('hands the answered message to the reply screen', async () => {
    const navigate = vi.fn(() => Promise.resolve());
    // The cast is needed because the fake has only `navigate`, the one method this test expects to
    // be called.
    fakes.platform.navigation = { navigate } as unknown as NavigationHost;
    await Display.reply_BtnClick(42);
    expect(sessionState.BtnId).toBe(42);
    expect(navigate).toHaveBeenCalledWith('scenario5');
  });

  it('cleans lists and keeps message text as it stands', () => {
    // Only unset and empty entries go; the order of the rest is kept.
    expect(Display.cleanArray(['a', '', null, undefined, 'b'])).toEqual(['a', 'b']);
    expect(Display.getMessageText('a &amp; b')).toBe('a &amp; b');
  });

  it('renders message records into a container', () => {
    document.body.replaceChildren(Object.assign(document.createElement('div'), { id: 'list_div' }));
    Object.assign(sessionState, { UserId: '101', UserName: 'demo@quarrow.test', MessageDisplaySequence: 1 });
    Display.displayPostMessagedata([messageRecord({ I: 42, mtx: 'Fresh bread' })], 'Exist', null, 'list_div');
    // The card is found by the bare message id 42, which is the `I` of its record.
    expect(document.getElementById('42')?.textContent).toContain('Fresh bread');
  });
});
