/*
 * Checks that the sign-in and small helper functions are members of `Display`, that the shared
 * `characters` value starts at 750, and that the object is frozen.
 */
import { describe, expect, it } from 'vitest';
import { Display } from './display';

describe('the Display library object', () => {
  it('holds the sign-in and small members beside the guards, and the shared value characters 750', () => {
    const members = ['sessiontolocal', 'localtosession', 'errorAction', 'sleepP', 'convertUTCDateToLocalDate', 'cleanArray', 'reply_BtnClick', 'onConfirm', 'navBack', 'navigateToHome', 'removeElement', 'CheckInternetConnnection'] as const;
    for (const name of members) expect(typeof Display[name], name).toBe('function');
    expect(Display.characters).toBe(750);
    expect(Object.isFrozen(Display)).toBe(true);
  });
});
