/*
 * Runs the footer bars in a navigation host built on a fake platform. Before each test the fakes,
 * the session state and the host are made anew and the home screen is opened. Tests then move with
 * go, click a button by its id and compare the location, session, storage, log and exit flag. The
 * last group needs no host: it calls layout directly and reads the buttons of the detached bars.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { $ } from '../../platform/dom';
import { createNavigationHost, type NavigationHost } from '../../platform/framework/navigation';
import { createRegistry, fragmentSlot, type PageDefinition } from '../../platform/framework/pages';
import { installFakes, settle, type Fakes } from '../../platform/testing/fakes';
import { resetSessionState, sessionState } from '../../services/sessionState';
import footer from './footer';
import footer1 from './footer1';
import footer2 from './footer2';
import postMessageFooter from './postMessageFooter';

let fakes: Fakes;
let host: NavigationHost;
const byId = (id: string) => document.getElementById(id);

/**
 * A minimal page in which only the footer slot varies; the registry's second map supplies the bar
 * for that slot name.
 */
function screen(slot: string): PageDefinition {
  return { layout: () => $('main', null, $('p', null, 'screen'), fragmentSlot(slot)) };
}

beforeEach(async () => {
  fakes = installFakes();
  resetSessionState();
  document.body.replaceChildren($('div#contenthost'));
  const registry = createRegistry(
    {
      'pages/home/home': () => Promise.resolve(screen('sample-utils/footer')),
      scenario1: () => Promise.resolve(screen('sample-utils/footer')),
      myToMessages: () => Promise.resolve(screen('sample-utils/footer')),
      scenario4: () => Promise.resolve(screen('sample-utils/footer1')),
    },
    { 'sample-utils/footer': () => Promise.resolve(footer), 'sample-utils/footer1': () => Promise.resolve(footer1) },
  );
  host = createNavigationHost(byId('contenthost') as HTMLElement, registry, 'pages/home/home');
  // Must follow the creation of the host, so that code reaching navigation through the platform
  // moves the same host the tests inspect.
  fakes.platform.navigation = host;
  await host.navigate('pages/home/home');
});

/**
 * Pages and bars load through promises, so the extra settle lets the bar appear before a test
 * clicks in it.
 */
async function go(page: string): Promise<void> {
  await host.navigate(page);
  await settle();
}

describe('the main footer', () => {
  // The history is home, scenario1, myToMessages, so one step back lands on scenario1.
  it('on another screen goes back one screen and stays in the app', async () => {
    await go('scenario1');
    await go('myToMessages');
    byId('backNav')?.click();
    await settle();
    expect(host.location).toBe('scenario1');
    expect(fakes.device.exited).toBe(false);
  });

  // The test sets no LoginStatus, unlike the next two, where the same click on scenario1 leaves
  // the app.
  it('with nothing to go back to does nothing', async () => {
    host.resetHistory();
    await go('scenario1');
    byId('backNav')?.click();
    await settle();
    expect([host.location, fakes.device.exited]).toEqual(['scenario1', false]);
  });

  it('after a logout stores only the logged-out status and leaves the app', async () => {
    await go('scenario1');
    sessionState.LoginStatus = 'Logout';
    // Seeding each key with "x" tells the three outcomes apart: the status is overwritten, the
    // user id and name are removed, and GeoCity stays "x".
    for (const key of ['Zalvo_LoginStatus', 'Zalvo_UserId', 'Zalvo_UserName', 'GeoCity']) fakes.platform.persistent.setItem(key, 'x');
    await fakes.platform.credentials.set('Zalvo_PassWord', 'Secret#1');
    byId('backNav')?.click();
    await settle();
    expect(fakes.platform.persistent.getItem('Zalvo_LoginStatus')).toBe('Logout');
    expect([fakes.platform.persistent.getItem('Zalvo_UserId'), fakes.platform.persistent.getItem('Zalvo_UserName')]).toEqual([null, null]);
    // The password lives in the credential store, not in persistent storage, so its removal is
    // checked separately.
    expect(await fakes.platform.credentials.get('Zalvo_PassWord')).toBeNull();
    expect(fakes.platform.persistent.getItem('GeoCity')).toBe('x');
    expect(fakes.device.exited).toBe(true);
  });

  it('signed in on the main feed saves the session, then leaves the app', async () => {
    Object.assign(sessionState, { LoginStatus: 'Login', UserId: '101', UserName: 'demo@quarrow.test', PassWord: 'Secret#1', GeoLatitude: 17.4, GeoCity: 'Pune' });
    await go('scenario1');
    byId('backNav')?.click();
    await settle();
    const stored = fakes.platform.persistent;
    // Storage holds text, so the number 17.4 comes back as "17.4".
    expect([stored.getItem('Zalvo_LoginStatus'), stored.getItem('Zalvo_UserId'), stored.getItem('GeoLatitude'), stored.getItem('GeoCity')]).toEqual(['Login', '101', '17.4', 'Pune']);
    expect(await fakes.platform.credentials.get('Zalvo_PassWord')).toBe('Secret#1');
    expect(fakes.device.exited).toBe(true);
  });

  it('is labelled "Home" with the home icon', async () => {
    await go('scenario1');
    expect(byId('backNav')?.textContent).toBe('Home');
    expect(byId('navBar')?.dataset.placement).toBe('flow');
  });
});

describe('the kind chooser bar', () => {
  // The eight fields of a chosen location. Their keys also drive the loop that checks the reset,
  // so a field added here is checked too.
  const interested = { SelectedInterestedLocation: 'Place', InterestedLatitude: 1, InterestedLongitude: 2, InterestedCity: 'C', InterestedState: 'S', InterestedCountry: 'K', InterestedAddress1: 'A', InterestedPin: 'P' };

  it('Reset Loc clears all eight fields, says so and opens the main feed; a second one has nothing to reset', async () => {
    await go('myToMessages');
    await go('scenario4');
    // GeoCity is no part of the chosen location and must survive the reset.
    Object.assign(sessionState, interested, { GeoCity: 'kept' });
    byId('btnReset')?.click();
    await settle();
    for (const field of Object.keys(interested)) expect(sessionState[field as keyof typeof sessionState]).toBeUndefined();
    expect(sessionState.GeoCity).toBe('kept');
    expect(fakes.logs).toContainEqual({ text: 'Reset Completed', kind: 'status' });
    expect(host.location).toBe('scenario1');
    // The first reset moved to the main feed, so the chooser has to be opened again before its
    // button can be clicked.
    await go('scenario4');
    byId('btnReset')?.click();
    // Read without settling, so the message has to be logged during the click itself.
    expect(fakes.lastLog()).toBe("You haven't selected any interested location to reset.");
  });

  // A city alone does not count as a chosen location: the reset is refused, the field keeps "Pune"
  // and the screen does not change.
  it('Reset Loc with only InterestedCity set reports nothing to reset and keeps it', async () => {
    await go('scenario4');
    sessionState.InterestedCity = 'Pune';
    byId('btnReset')?.click();
    expect(fakes.lastLog()).toBe("You haven't selected any interested location to reset.");
    expect(sessionState.InterestedCity).toBe('Pune');
    expect(host.location).toBe('scenario4');
  });

  it('Back goes back one screen', async () => {
    await go('myToMessages');
    await go('scenario4');
    byId('backNav')?.click();
    await settle();
    expect(host.location).toBe('myToMessages');
  });
});

describe('the other bars', () => {
  it('the product-list bar has Back and forward; the composer bar its four commands with their values', () => {
    // Ids and labels are compared as pairs because they differ: the button with id Previous is
    // labelled Back.
    const products = footer2.layout();
    expect([...products.querySelectorAll('button')].map((b) => [b.id, b.textContent])).toEqual([
      ['Previous', 'Back'],
      ['Next', 'forward'],
    ]);
    const composer = postMessageFooter.layout();
    expect(composer.id).toBe('navImgBar');
    // A button's value holds the page name it stands for; Back has none, while Home and Post share
    // scenario1.
    expect([...composer.querySelectorAll('button')].map((b) => [b.id, b.textContent, b.value])).toEqual([
      ['backNav', 'Back', ''],
      ['home', 'Home', 'scenario1'],
      ['imgNav', 'Image', 'pages/PhotoLibrary/PhotoLibrary'],
      ['post', 'Post', 'scenario1'],
    ]);
  });
});
