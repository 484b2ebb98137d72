/*
 * Drives the dialogs through the real DOM: each test opens one, finds it in the document, acts on
 * it and then awaits the promise. The dialog is built synchronously during the call, so it can be
 * looked up before anything is awaited. The promise must not be awaited earlier, since it settles
 * on a button press or dismissal.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { browserDialogs } from './dialogs';

afterEach(() => document.body.replaceChildren());

function openDialog(): HTMLDialogElement {
  const dialog = document.querySelector('dialog');
  if (!dialog) throw new Error('no dialog open');
  return dialog;
}

describe('dialogs', () => {
  it('asks with a titled modal dialog and answers the 1-based button pressed', async () => {
    const answer = browserDialogs().confirm('Pick a source', 'Profile picture', ['Camera', 'Gallery']);
    const dialog = openDialog();
    expect(dialog.querySelector('h2')?.textContent).toBe('Profile picture');
    expect(dialog.getAttribute('aria-labelledby')).toBe(dialog.querySelector('h2')?.id);
    const buttons = [...dialog.querySelectorAll('button')];
    expect(buttons.map((b) => b.textContent)).toEqual(['Camera', 'Gallery']);
    expect(document.activeElement).toBe(buttons[0]);
    // The button at index 1 carries the value "2", hence the answer 2.
    buttons[1]?.click();
    await expect(answer).resolves.toBe(2);
    expect(document.querySelector('dialog')).toBeNull();
  });

  it('answers 0 when dismissed', async () => {
    const answer = browserDialogs().confirm('Sure?', 'Question', ['Yes']);
    const dialog = openDialog();
    // Dismissal is imitated with the two events a browser sends for Escape: cancel, then close,
    // which settles the promise.
    dialog.dispatchEvent(new Event('cancel'));
    dialog.dispatchEvent(new Event('close'));
    await expect(answer).resolves.toBe(0);
  });

  it('shows message text as text', async () => {
    const done = browserDialogs().alert('<img src=x onerror=alert(1)>', 'Note');
    const dialog = openDialog();
    expect(dialog.querySelector('img')).toBeNull();
    expect(dialog.querySelector('p')?.textContent).toBe('<img src=x onerror=alert(1)>');
    dialog.querySelector('button')?.click();
    await done;
  });
});
