// The login page's layout.
import { $ } from '../../platform/dom';
import { appBar } from '../../platform/framework/appBar';
import logoUrl from '../../assets/images/zalvo-logo-new.svg';

/**
 * Only builds elements; the page's controller finds the inputs, the register link and the button
 * by id and binds them. The login button sits in the bar outside the form, so sign-in hangs on its
 * click. The register link points to "#", so its handler has to prevent the default jump.
 */
export function homeLayout(forgotPasswordUrl: string): HTMLElement {
  return $(
    'main.page-home',
    { 'aria-label': 'Sign in' },
    $('img#zalvo-logo-new.logo', { src: logoUrl, alt: 'Quarrow', width: 140 }),
    $(
      'form#loginForm.login-form',
      { novalidate: true },
      $('input#txtUserName.upper', { type: 'email', placeholder: 'Email Id', 'aria-label': 'Email Id', autocomplete: 'username' }),
      $('input#txtPassword', { type: 'password', placeholder: 'Password', 'aria-label': 'Password', autocomplete: 'current-password' }),
      $('p.register-line', null, "If you don't have an account ", $('a#register', { href: '#', role: 'button' }, 'Click here')),
      $('p', null, $('a#forgotPassword', { href: forgotPasswordUrl, target: '_blank', rel: 'noopener noreferrer' }, 'Forgot Password')),
    ),
    appBar('loginBar', [{ id: 'btnSubmit', label: 'Login', icon: 'accept' }], 'fixed'),
  );
}

/**
 * The login layout the start page came with (index.html holds it), taken over once: shown
 * before the script runs. Absent when it was taken or the page has none.
 */
export function startLayout(forgotPasswordUrl: string, doc: Document = document): HTMLElement | null {
  const element = doc.querySelector<HTMLElement>('#contenthost > main.page-home[data-start]');
  if (!element) return null;
  delete element.dataset.start;
  element.querySelector('#forgotPassword')?.setAttribute('href', forgotPasswordUrl);
  return element;
}
