// The app as a person who has just registered meets it on a phone: every screen the header, the
// side menu, the footers or a card opens is reached by visible taps, the browser's Back returns
// through them to the main feed, icons are pictures, and axe finds nothing on any of them.
import type { Locator, Page } from '@playwright/test';
import { atLocation, expect, host, logIn, POSITIONS, signUp, standingAt, status, submitLogin, test, wcagViolations } from './support';

test.use(standingAt(POSITIONS.hyderabad));
test.describe.configure({ mode: 'parallel', timeout: 120_000 });

/** One tap a person makes, and the screen it leads to. */
interface Step {
  tap: (page: Page) => Promise<void>;
  to: string;
}

const visible = (locator: Locator) => locator.click({ timeout: 10_000 });

/** Opens the side menu (and a section of it) and taps an entry. */
const menu = (entry: string, section?: string): ((page: Page) => Promise<void>) => async (page) => {
  await visible(page.locator('#openNav'));
  await expect(page.locator('#mySidenav')).toHaveCSS('width', '250px');
  if (section) await visible(page.locator(`#${section}`));
  await visible(page.locator(`[id="${entry}"]`));
};

const topBar = (id: string) => (page: Page) => visible(page.locator(`#${id}`).getByRole('button'));
const button = (name: string) => (page: Page) => visible(page.getByRole('button', { name, exact: true }).first());
const kind = (id: string) => (page: Page) => visible(page.locator(`li.kind-entry#${id}`));
const first = (selector: string) => (page: Page) => visible(page.locator(selector).first());

const feedCard = '#mainbinddata_div > table.pview';

/** Paths from the main feed, by what opens them. */
const PATHS: Record<string, Step[][]> = {
  'the side menu': [
    [{ tap: menu('postbtn'), to: 'scenario4' }],
    [{ tap: menu('homenav', 'messagesli'), to: 'scenario1' }],
    [{ tap: menu('keyWordsNav', 'messagesli'), to: 'scenario2' }],
    [{ tap: menu('myMessageBtn', 'messagesli'), to: 'myMessages' }],
    [{ tap: menu('findMessageByKeyword', 'messagesli'), to: 'myKeywordMessages' }],
    [{ tap: menu('keyWordMsgs', 'messagesli'), to: 'keyWordMessages' }],
    [{ tap: menu('findMember', 'messagesli'), to: 'searchMembers' }],
    [{ tap: menu('myToMessages', 'messagesli'), to: 'myToMessages' }],
    [{ tap: menu('myMeetings', 'messagesli'), to: 'myMeetings' }],
    [{ tap: menu('myTrackedMessage', 'messagesli'), to: 'myTrackedMessages' }],
    [{ tap: menu('Topics', 'messagesli'), to: 'Topics' }],
    [
      { tap: menu('Groups', 'Groupsli'), to: 'GroupsNav' },
      { tap: first('#groupbind_div .group-name'), to: 'GroupMembers' },
    ],
    [{ tap: menu('following', 'Groupsli'), to: 'UserFollowing' }],
    [{ tap: menu('pinata', 'Gamesli'), to: 'Pinata' }],
    [
      { tap: menu('Crypto', 'Gamesli'), to: 'Crypto' },
      { tap: button('play'), to: 'CryptoPlay' },
    ],
    [{ tap: menu('TfsPoints', 'Gamesli'), to: 'TransferReferralpoints' }],
    [{ tap: menu('MobileContacts', 'Referli'), to: 'MobileContactsView' }],
    [{ tap: menu('InvitedContacts', 'Referli'), to: 'InvitedContactsNav' }],
    [
      { tap: menu('myFriendsList'), to: 'myFriendsList' },
      { tap: (page) => visible(page.locator('#demoOne-nav a', { hasText: /^D-/ })).then(() => visible(page.getByRole('button', { name: 'Locate' }).first())), to: 'locate_thebloody_friend' },
    ],
    [{ tap: menu('contacts'), to: 'contacts' }],
    [{ tap: menu('settings'), to: 'Settings' }],
  ],
  'the top bar': [
    [{ tap: topBar('searchuser_li'), to: 'contacts' }],
    [{ tap: topBar('cartnfscount_li'), to: 'CryptoNotificationView' }],
    [{ tap: topBar('nfscount_li'), to: 'NotificationHistory' }],
    [{ tap: topBar('panicCount_li'), to: 'panicMessages' }],
    [{ tap: topBar('frdlist_li'), to: 'waiting_frnd_rqst' }],
    [{ tap: topBar('geolocation_li'), to: 'scenario6' }],
    [
      { tap: (page) => visible(page.locator('#userSpan')), to: 'scenario3' },
      { tap: (page) => visible(page.locator('#mailRequest')), to: 'scenario7' },
    ],
  ],
  'the main feed\'s commands and the composers': [
    [{ tap: button('Auto Mode'), to: 'AutoMode' }],
    ...(
      [
        ['Public', 'scenario8'],
        ['Offer', 'scenario9'],
        ['Need', 'scenario10'],
        ['Emergency', 'scenario11'],
        ['To', 'scenario12'],
        ['Event', 'scenario13'],
        ['Meeting', 'scenario14'],
        ['Group', 'scenario19'],
        ['Coolie', 'scenario17'],
        ['Topic', 'scenario18'],
        ['RateIt', 'scenario15'],
      ] as const
    ).map(([id, to]) => [
      { tap: button('New Message'), to: 'scenario4' },
      { tap: kind(id), to },
    ]),
  ],
  'the cards': [
    [{ tap: first(`${feedCard} a.hashtag`), to: 'HashTagMessages' }],
    [{ tap: first(`${feedCard} a.merchantname`), to: 'merchantmessages' }],
    [{ tap: first(`${feedCard} [data-tap="reply"]`), to: 'scenario5' }],
  ],
};

/** No icon stands as its name or as an empty box: the icon font has loaded and each icon is one glyph wide. */
async function expectIconsDrawn(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => [...document.fonts].some((face) => face.family.replace(/"/g, '') === 'Material Icons' && face.status === 'loaded'))).toBe(true);
  const wide = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.material-icons, .app-bar-icon')]
      .filter((icon) => icon.getClientRects().length > 0)
      .filter((icon) => {
        const style = getComputedStyle(icon.classList.contains('app-bar-icon') ? icon : icon, icon.classList.contains('app-bar-icon') ? '::before' : null);
        const size = parseFloat(style.fontSize);
        return !style.fontFamily.includes('Material Icons') || icon.scrollWidth > size * 1.5 || !document.fonts.check(`${size}px "Material Icons"`, icon.textContent || 'home');
      })
      .map((icon) => icon.outerHTML),
  );
  expect(wide).toEqual([]);
  // The header and the bars carry no emoji of their own, which a device without an emoji font shows as boxes.
  const emoji = await page.evaluate(() => [...document.querySelectorAll('.app-header, .app-bar')].map((part) => part.textContent ?? '').filter((text) => /[\u{1F000}-\u{1FFFF}\u2600-\u27BF]/u.test(text)));
  expect(emoji).toEqual([]);
}

/**
 * Nothing of the page lies over a bar's commands: a tap at the middle and the lower part of each
 * command reaches it, with the page scrolled from its top to its end (a bar in the page's flow
 * once it is in view).
 */
async function expectBarsUncovered(page: Page): Promise<void> {
  // Polled: the page makes room for a status text that has just wrapped on the next layout.
  const covered = () => page.evaluate(() => {
    const found = new Set<string>();
    const check = (command: HTMLElement) => {
      const box = command.getBoundingClientRect();
      for (const y of [box.top + box.height / 2, box.bottom - 4]) {
        const hit = document.elementFromPoint(box.left + box.width / 2, y);
        if (!hit || !command.contains(hit)) found.add(`${command.id} under ${hit?.outerHTML.slice(0, 80) ?? 'nothing'}`);
      }
    };
    const commands = [...document.querySelectorAll<HTMLElement>('.app-bar .app-bar-command')].filter((command) => command.getClientRects().length > 0);
    const fixed = commands.filter((command) => getComputedStyle(command.closest('.app-bar') ?? command).position === 'fixed');
    for (let y = 0; ; y += innerHeight / 3) {
      window.scrollTo(0, y);
      fixed.forEach(check);
      if (y >= document.documentElement.scrollHeight - innerHeight) break;
    }
    for (const command of commands.filter((command) => !fixed.includes(command))) {
      command.scrollIntoView({ block: 'center' });
      check(command);
    }
    window.scrollTo(0, 0);
    return [...found];
  });
  await expect.poll(covered).toEqual([]);
}

/** The screen shown once its own steps have settled. */
async function settled(page: Page, location: string): Promise<void> {
  await atLocation(page, location);
  await expect(page.locator('#loadingDiv')).toBeHidden();
  await page.waitForLoadState('networkidle');
  // A map comes a moment after its screen, and its boxes with the position's address.
  const map = page.locator('#divMap');
  if ((await map.count()) > 0) {
    await expect(map.locator('.leaflet-tile-loaded').first()).toBeAttached({ timeout: 10_000 });
    await page.waitForLoadState('networkidle');
  }
}

const CHUNK = 6;
for (const [opener, all] of Object.entries(PATHS)) for (let from = 0; from < all.length; from += CHUNK) {
  const paths = all.slice(from, from + CHUNK);
  test(`every screen ${opener} opens (${paths.map((path) => path.at(-1)?.to).join(', ')}) is reached by taps, passes axe, and Back returns to the main feed`, async ({ page }) => {
    const email = await signUp(page, 'oneapp');
    // A failed login first: the status line is empty on the screen the good one opens.
    await menu('btnLogout')(page);
    await atLocation(page, 'pages/home/home');
    await submitLogin(page, email, 'Wrong#123');
    await expect(status(page)).toHaveText('Login Failure: check your Email Id and Password.');
    await submitLogin(page, email, 'Secret#1');
    await settled(page, 'scenario1');
    await expect(status(page)).toHaveText('');
    await expectIconsDrawn(page);
    expect(await wcagViolations(page), 'scenario1').toEqual([]);

    await walk(page, paths);
  });
}

/** Walks each path from the main feed with the checks on every screen, then Back to the main feed. */
async function walk(page: Page, paths: Step[][]): Promise<void> {
    for (const path of paths) {
      const trail = ['scenario1'];
      for (const step of path) {
        await step.tap(page);
        await settled(page, step.to);
        trail.push(step.to);
        expect(await page.evaluate(() => window.scrollY), `${step.to} opens at its top`).toBe(0);
        await expectIconsDrawn(page);
        await expectBarsUncovered(page);
        expect(await wcagViolations(page), step.to).toEqual([]);
      }
      // The browser's Back goes through them again, screen by screen, to the main feed.
      for (const back of trail.slice(0, -1).reverse()) {
        await page.goBack();
        await atLocation(page, back);
      }
      await expect(host(page)).toHaveAttribute('data-location', 'scenario1');
    }
}

test('the screens only seeded users reach: a merchant\'s loyal registration, Pinata composer and panic notification; a notification', async ({ page }) => {
  await logIn(page, 'merchant@quarrow.test');
  await settled(page, 'scenario1');
  await walk(page, [
    [{ tap: menu('RegisterLoyalCustomer'), to: 'RegisterLoyalpage' }],
    [
      { tap: button('New Message'), to: 'scenario4' },
      { tap: kind('Pinata'), to: 'scenario16' },
    ],
    [
      { tap: topBar('panicCount_li'), to: 'panicMessages' },
      { tap: first('#displayPanicMsg_div li a[id^="a_"]'), to: 'panicMessageView' },
    ],
  ]);
  await menu('btnLogout')(page);
  await logIn(page, 'friend@quarrow.test');
  await settled(page, 'scenario1');
  await walk(page, [
    [
      { tap: topBar('nfscount_li'), to: 'NotificationHistory' },
      { tap: first('#displayNotification_div li a[id^="a_"]'), to: 'NotificationView' },
    ],
  ]);
});

test('"Home" on the main feed closes the app; "Start again" and a reload each start it anew, signed in', async ({ page }) => {
  await signUp(page, 'closer');
  await settled(page, 'scenario1');
  await button('Home')(page);
  await expect(page.getByText('The app is closed.')).toBeVisible();
  expect(await wcagViolations(page)).toEqual([]);
  await button('Start again')(page);
  await settled(page, 'scenario1');
  await page.reload();
  await settled(page, 'scenario1');
  await menu('myToMessages', 'messagesli')(page);
  await atLocation(page, 'myToMessages');
  await page.goBack();
  await atLocation(page, 'scenario1');
});
