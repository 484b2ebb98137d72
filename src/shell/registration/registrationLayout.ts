// The registration page's layout.
import { $ } from '../../platform/dom';
import { appBar } from '../../platform/framework/appBar';
import logoUrl from '../../assets/images/zalvo-logo-new.svg';

/**
 * Position matters here: registrationLayout takes the links out by index, so moving an entry puts
 * a different page behind each name in the terms sentence. `as const` keeps every entry a label
 * and path pair, which the parameter type of publicLink is built from.
 */
const PUBLIC_PAGES = [
  ['Privacy Policy', '/Home/PrivacyPolicy'],
  ['Terms and Conditions', '/Home/TermsandConditions'],
  ['Disclaimer', '/Home/Disclaimer'],
  ['Guidelines', '/Home/Guidelines'],
] as const;

/**
 * The path is joined to the site address as it is, and each path starts with "/", so siteUrl has
 * to come without a trailing slash.
 */
function publicLink(siteUrl: string, [label, path]: (typeof PUBLIC_PAGES)[number]): HTMLElement {
  // A new tab leaves the half-filled form open, and "noopener" keeps the opened page from reaching
  // it through window.opener.
  return $('a.public-link', { href: `${siteUrl}${path}`, target: '_blank', rel: 'noopener noreferrer' }, label);
}

/**
 * The ids are the contract with registrationPage: readForm finds the inputs by them, and its ready
 * step binds the two bar buttons. Renaming an input makes readForm see an empty text instead of
 * raising an error.
 */
export function registrationLayout(publicSiteUrl: string): HTMLElement {
  const [privacy, terms, disclaimer, guidelines] = PUBLIC_PAGES.map((page) => publicLink(publicSiteUrl, page));
  return $(
    'main.page-registration',
    { 'aria-label': 'Register' },
    $('img#zalvo-logo-new.logo', { src: logoUrl, alt: 'Quarrow', width: 140 }),
    $(
      'form#registrationForm.login-form',
      { novalidate: true },
      $('input#txtUserName.upper', { type: 'email', placeholder: 'Email Id', 'aria-label': 'Email Id', autocomplete: 'username' }),
      $('input#txtDisplayName.upper', { type: 'text', placeholder: 'Display Name', 'aria-label': 'Display Name', autocomplete: 'nickname' }),
      $('input#txtMobileNo.upper', { type: 'tel', placeholder: 'Mobile No.', 'aria-label': 'Mobile No.', autocomplete: 'tel-national' }),
      $('input#txtPassword', { type: 'password', placeholder: 'Password', 'aria-label': 'Password', autocomplete: 'new-password' }),
      $('input#txtConfirmPassword', { type: 'password', placeholder: 'Confirm Password', 'aria-label': 'Confirm Password', autocomplete: 'new-password' }),
      $(
        'p.terms-line',
        null,
        $('input#termschkbox', { type: 'checkbox' }),
        ' ',
        $('label', { for: 'termschkbox' }, 'I understand and agree the'),
        ' ',
        privacy,
        ', ',
        terms,
        ', ',
        disclaimer,
        ' and ',
        guidelines,
      ),
    ),
    appBar(
      'registrationBar',
      [
        { id: 'registerbackNav', label: 'Back', icon: 'back' },
        { id: 'btnSubmit', label: 'Register', icon: 'accept' },
      ],
      'fixed',
    ),
  );
}
