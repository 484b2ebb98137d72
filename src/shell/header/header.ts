// The header fragment: cart badge, login gate, side menu, badges, Panic toggle, picture, name, logout.
import { byId, show } from '../../platform/dom';
import type { FragmentDefinition } from '../../platform/framework/pages';
import { platform } from '../../platform/platform';
import { LOGIN_PAGE, nav, type PageName } from '../../services/pageNames';
import { serverRequest } from '../../services/client';
import { CheckInternetConnnection } from '../../services/requestGuards';
import { LOGOUT_FIELDS, LOGOUT_KEYS, restartAtLogin, signedIn } from '../../services/sessionGate';
import { sessionState } from '../../services/sessionState';
import { showProfilePic } from '../../services/userProfile';
import { ensureNotifier } from '../backgroundNotifier';
import { headerLayout, LOYAL_ENTRY, MESSAGES_ENTRIES, GROUPS_ENTRIES, GAMES_ENTRIES, REFER_ENTRIES, OTHER_ENTRIES, SECTIONS, TOP_BAR_PAGES } from './headerLayout';

const JSON_ONLY = { 'Content-Type': 'application/json' };

/**
 * Zero and false count as present, so a caller for which zero means "nothing" has to test for it
 * separately, as showCountBadge does.
 */
function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** The cart badge: the number of crypto-challenge winners. */
export function cryptoNtfCount(): void {
  // The request goes out before the login gate, so there may be no user id yet; the body is then
  // an empty object.
  const json = present(sessionState.UserId) ? { userid: sessionState.UserId } : {};
  serverRequest({ method: 'POST', route: '/MasterType/GetCryptoNtf', json, headers: JSON_ONLY }).then(
    (text) => {
      let winners: unknown;
      try {
        // A reply that is not JSON ends here silently. The error log below is for a failed request
        // only.
        winners = JSON.parse(text);
      } catch {
        return;
      }
      if (!Array.isArray(winners) || winners.length === 0) return;
      // Looked up when the reply arrives, not when the request is sent, so the page may have
      // changed meanwhile; without the elements the count is dropped.
      const span = byId('cartnfs_span');
      if (span) span.textContent = String(winners.length);
      show(byId('cartnfsCount'));
    },
    () => platform.log('There was an error attempting to Get a cryptoNtfCount.', 'sample', 'error'),
  );
}

/**
 * Widens the menu and shifts the header's main block by the same 250px. Removing inert is what
 * makes the entries usable: while it is set, they take neither clicks nor focus.
 */
export function openNav(): void {
  const menu = byId('mySidenav');
  const main = byId('main');
  if (menu) {
    menu.style.width = '250px';
    menu.removeAttribute('inert');
  }
  if (main) main.style.marginLeft = '250px';
  byId('openNav')?.setAttribute('aria-expanded', 'true');
}

export function closeNav(): void {
  const menu = byId('mySidenav');
  const main = byId('main');
  if (menu) {
    menu.style.width = '0';
    // Zero width alone would leave the entries reachable by keyboard, so the closed menu is made
    // inert as well.
    menu.setAttribute('inert', '');
  }
  if (main) main.style.marginLeft = '0';
  byId('openNav')?.setAttribute('aria-expanded', 'false');
}

/**
 * The label names what the next tap does, so "Stop" means that panic mode is on and the switch is
 * reported as checked.
 */
function setPanicLabel(label: 'Panic' | 'Stop'): void {
  const text = byId('panicBtn');
  if (text) text.textContent = label;
  text?.closest('button')?.setAttribute('aria-checked', String(label === 'Stop'));
}

/** The Panic toggle. */
export function trackloc(): void {
  // The label on screen decides the direction. From "Panic", a tap sets the label and btnText to
  // "Stop" and PanicStatus to "Panic", the value the notifier requires before it sends a panic
  // report. Any other label, or none, switches panic off.
  const label = byId('panicBtn')?.textContent;
  const notifier = ensureNotifier();
  if (label === 'Panic') {
    setPanicLabel('Stop');
    sessionState.PanicStatus = 'Panic';
    notifier.registerPanic();
    // Every page renders a new header, which takes its label from this entry.
    platform.run.setItem('btnText', 'Stop');
  } else {
    setPanicLabel('Panic');
    platform.run.setItem('btnText', 'Panic');
    sessionState.PanicStatus = 'Stop';
    notifier.unregisterPanic();
  }
}

/** Drops the user's notification channel on the server; the reply is not read. */
export function DeleteSignalRchannel(userId: string | number | undefined): void {
  if (!CheckInternetConnnection()) return;
  // Nobody waits for this request and its failure is swallowed, so an unreachable server cannot
  // hold up a logout.
  serverRequest({ method: 'POST', route: '/Mobile/DeleteSignalRchannel', json: { Userid: userId }, headers: JSON_ONLY }).catch(() => undefined);
}

/** Restarts the navigation at the login page with an empty history. */
export function initialize(): Promise<void> {
  return restartAtLogin();
}

/**
 * The order matters: the channel request needs the user id, so it is made before the session
 * fields are deleted, and the restart comes last so that the login page starts with the session
 * already cleared.
 */
export async function logoutFun(): Promise<void> {
  DeleteSignalRchannel(sessionState.UserId);
  // navigateToBack reads this value: leaving the app from the login page then removes the saved
  // sign-in instead of saving the session.
  sessionState.LoginStatus = 'Logout';
  for (const field of LOGOUT_FIELDS) delete sessionState[field];
  for (const key of LOGOUT_KEYS) platform.persistent.removeItem(key);
  // The protected store's requests run in order, so a sign-in after the restart saves after this.
  void platform.credentials.remove('Zalvo_PassWord').catch(() => undefined);
  await initialize();
}

/**
 * Searches inside the given header and skips an id that is not there. The signal removes the
 * listener when it aborts.
 */
function bindClick(root: HTMLElement, id: string, handler: (event: Event) => void, signal: AbortSignal): void {
  byId(id, root)?.addEventListener('click', handler, { signal });
}

function opener(page: PageName) {
  return (event: Event) => void nav().navigate(page, event);
}

/**
 * Flips the list's hidden flag and then derives aria-expanded from the new value, so the two
 * cannot drift apart.
 */
function toggleSection(list: HTMLElement | null, head: HTMLElement | null): void {
  if (!list) return;
  list.hidden = !list.hidden;
  head?.setAttribute('aria-expanded', String(!list.hidden));
}

function showCountBadge(root: HTMLElement, value: unknown, badgeId: string, textId: string): void {
  // The number 0 and the text "0" both pass present(), hence the extra checks; a count of 3 goes
  // on to be shown as "3".
  if (!present(value) || value === 0 || value === '0') return;
  const badge = byId(badgeId, root);
  const text = byId(textId, root);
  if (text) text.textContent = String(value);
  show(badge);
}

/**
 * Works through numbered steps whose order counts. A signed-out user gets the cart request and
 * working section heads, then the gate returns, so entries, badges, name and logout are never set
 * up for them.
 */
export function headerReady(root: HTMLElement, signal: AbortSignal): void {
  // 1. The cart badge request goes out on every render, before the login gate.
  cryptoNtfCount();

  // 2. Section heads.
  for (const section of SECTIONS) bindClick(root, section.head, () => toggleSection(byId(section.list, root), byId(section.head, root)), signal);

  // 3. The login gate.
  if (!signedIn()) {
    void nav().navigate(LOGIN_PAGE);
    return;
  }

  // 4. Entries and buttons.
  for (const item of [...MESSAGES_ENTRIES, ...GROUPS_ENTRIES, ...GAMES_ENTRIES, ...REFER_ENTRIES, ...OTHER_ENTRIES]) if (item.page) bindClick(root, item.id, opener(item.page), signal);
  bindClick(root, 'openNav', openNav, signal);
  bindClick(root, 'closeNav', closeNav, signal);
  // These three and the four bound in step 8 together cover the keys of TOP_BAR_PAGES; a new key
  // needs adding to one of the two loops.
  for (const id of ['frdlist_li', 'panicCount_li', 'geolocation_li'] as const) bindClick(root, id, opener(TOP_BAR_PAGES[id]), signal);
  bindClick(root, 'btnLogout', () => void logoutFun(), signal);

  // 5. Merchants only.
  const loyal = byId(LOYAL_ENTRY.id, root);
  // Upper-casing accepts "merchant" and "Merchant" alike. A missing role falls through to the
  // branch that hides the entry.
  if (present(sessionState.role) && String(sessionState.role).toUpperCase() === 'MERCHANT') bindClick(root, LOYAL_ENTRY.id, opener(LOYAL_ENTRY.page), signal);
  else if (loyal) {
    loyal.style.display = 'none';
    // Its row goes too, so the menu shows no empty line.
    const row = loyal.closest('li');
    if (row) row.style.display = 'none';
  }

  // 6. Badges.
  showCountBadge(root, sessionState.NotificationCount, 'nfsCount', 'nfs_span');
  showCountBadge(root, sessionState.PanicCount, 'panicCount', 'pnc_span');

  // 7. Panic label.
  const saved = platform.run.getItem('btnText');
  // With nothing stored the label is "Panic"; any stored value other than "Panic" reads as "Stop".
  setPanicLabel(present(saved) && saved !== 'Panic' ? 'Stop' : 'Panic');

  // 8. Top-bar buttons.
  bindClick(root, 'panicBtn_li', trackloc, signal);
  for (const id of ['userSpan', 'nfscount_li', 'cartnfscount_li', 'searchuser_li'] as const) bindClick(root, id, opener(TOP_BAR_PAGES[id]), signal);

  // 9, 10. Picture and name.
  showProfilePic(sessionState.profileSrc);
  const name = byId('UserName', root);
  // Written as text, so a name containing angle brackets shows them literally; a missing name
  // empties the heading.
  if (name) name.textContent = present(sessionState.DisplayName) ? String(sessionState.DisplayName) : '';
}

const header: FragmentDefinition = {
  layout: headerLayout,
  ready: (element, _state, context) => headerReady(element, context.signal),
};

export default header;
