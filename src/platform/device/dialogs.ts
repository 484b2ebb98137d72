// Our own modal dialogs in place of the browser's blocking alert and confirm.
import { $ } from '../dom';
import type { Dialogs } from './types';

/**
 * Numbers the title ids, so that aria-labelledby points at the right heading even when several
 * dialogs are open.
 */
let dialogCount = 0;

function openDialog(message: string, title: string, labels: readonly string[]): Promise<number> {
  return new Promise((resolve) => {
    const titleId = `appDialogTitle${++dialogCount}`;
    const buttons = labels.map((label, index) =>
      $('button.dialog-button', { type: 'button', value: String(index + 1) }, label),
    );
    const dialog = $(
      'dialog.app-dialog',
      { 'aria-labelledby': titleId, 'aria-modal': 'true' },
      $('h2.dialog-title', { id: titleId }, title),
      $('p.dialog-message', null, message),
      $('div.dialog-buttons', null, ...buttons),
    );
    let answer = 0;
    // Closing an open native dialog fires its close event, which leads to finish. Without native
    // support no such event comes, so finish is called directly.
    const close = () => {
      if (typeof dialog.close === 'function' && dialog.open) dialog.close();
      else finish();
    };
    // Resolves with whatever answer holds by then: 0 unless a button set it, 2 for the second
    // button. The answer must therefore be set before closing.
    const finish = () => {
      dialog.remove();
      resolve(answer);
    };
    for (const button of buttons) {
      button.addEventListener('click', () => {
        answer = Number(button.value);
        close();
      });
    }
    dialog.addEventListener('close', finish, { once: true });
    dialog.addEventListener('cancel', () => {
      answer = 0;
    });
    document.body.appendChild(dialog);
    if (typeof dialog.showModal === 'function') dialog.showModal();
    else dialog.setAttribute('open', '');
    // Focus can move only once the dialog is in the document and shown, so this comes last.
    buttons[0]?.focus();
  });
}

export function browserDialogs(): Dialogs {
  return {
    async alert(message, title = 'Alert', buttonLabel = 'OK') {
      // The button number is dropped: pressing the button and dismissing the dialog both simply
      // end the wait.
      await openDialog(message, title, [buttonLabel]);
    },
    confirm(message, title, buttonLabels) {
      return openDialog(message, title, buttonLabels);
    },
  };
}
