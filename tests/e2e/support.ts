// What the browser tests share: the local-only fixture, signing in, positions, the screen shown,
// the status line, taps on bound entries, second users and axe.
import AxeBuilder from '@axe-core/playwright';
import type { Browser, BrowserContextOptions, Locator, Page, Request } from '@playwright/test';
import { expect, keepLocal, test } from './fixtures';
import { SEED_PASSWORD } from './seed';

export { expect, keepLocal, test } from './fixtures';
export { SEED_PASSWORD } from './seed';
export { displayNameOf, signUp, type SignUpOptions } from './signUp';

/** Positions the tests stand at: each suite keeps its own area, so lists of one stay out of another's. */
export const POSITIONS = {
  /** The seeded users' home. */
  hyderabad: { latitude: 17.385, longitude: 78.4867 },
  /** Near the seeded home, for a second user. */
  hyderabadNear: { latitude: 17.39, longitude: 78.49 },
  /** Far from the seeded users: messages posted here stay out of their lists. */
  pune: { latitude: 18.5236, longitude: 73.841 },
  /** The stand-in geocoder's "Microsoft Way, Redmond". */
  redmond: { latitude: 47.64, longitude: -122.13 },
} as const;

export type Position = (typeof POSITIONS)[keyof typeof POSITIONS];

/** Context options of a browser standing at a position: `test.use(standingAt(POSITIONS.pune))`. */
export function standingAt(position: Position): Pick<BrowserContextOptions, 'geolocation' | 'permissions'> {
  return { geolocation: { ...position }, permissions: ['geolocation'] };
}

/** The app's content host, whose `data-location` names the screen shown. */
export const host = (page: Page): Locator => page.locator('#contenthost');

/** The status line. */
export const status = (page: Page): Locator => page.locator('#statusMessage');

/** Waits until the screen shown is `location`. */
export async function atLocation(page: Page, location: string): Promise<void> {
  await expect(host(page)).toHaveAttribute('data-location', location);
}

/** Fills the shown login page with an account and taps Login; what follows is the caller's. */
export async function submitLogin(page: Page, email: string, password = SEED_PASSWORD): Promise<void> {
  await page.locator('#txtUserName').fill(email);
  await page.locator('#txtPassword').fill(password);
  await page.locator('#btnSubmit').click();
}

/** Opens the start page and signs in (a seeded user by default password); lands on the main feed. */
export async function logIn(page: Page, email: string, password = SEED_PASSWORD): Promise<void> {
  await page.goto('/');
  await atLocation(page, 'pages/home/home');
  await submitLogin(page, email, password);
  await atLocation(page, 'scenario1');
}

/** Signs in as a seeded user through the stand-in's test view and opens one of its test pages ("/standin/cards.html"). */
export async function openTestPage(page: Page, path: string, userName = 'demo@quarrow.test'): Promise<void> {
  const signIn = await page.request.post('/standin/sign-in', { data: { UserName: userName, PassWord: SEED_PASSWORD } });
  expect(signIn.ok()).toBe(true);
  await page.goto(path);
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
}

/** Runs an element's bound tap without the pointer (also where it is hidden), then waits for `location` when given. */
export async function tapBound(page: Page, id: string, location?: string): Promise<void> {
  await page.locator(`[id="${id}"]`).dispatchEvent('click');
  if (location) await atLocation(page, location);
}

/** A page in a browser context of its own, with the project's device, held to this machine like the fixture's. */
export async function localPage(browser: Browser, foreign: string[], options: BrowserContextOptions = {}): Promise<Page> {
  const context = await browser.newContext({ ...test.info().project.use, ...options });
  await keepLocal(context, foreign);
  return context.newPage();
}

const described = (violations: { id: string; nodes: { target: unknown[] }[] }[]): string[] =>
  violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);

/** Axe's serious and critical violations on the page, each as "rule: targets". */
export async function severeViolations(page: Page, configure: (axe: AxeBuilder) => AxeBuilder = (axe) => axe): Promise<string[]> {
  const results = await configure(new AxeBuilder({ page })).analyze();
  return described(results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical'));
}

/** The WCAG 2.1 AA and 2.2 AA rule sets. */
export const WCAG_AA_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/**
 * Every violation of WCAG 2.1 AA and 2.2 AA axe finds on the page, whatever its impact. Cards far
 * from the view are laid out only as they come near it (a place-holder size stands for them), so
 * for axe, which measures every card, they are laid out in full first.
 */
export async function wcagViolations(page: Page): Promise<string[]> {
  await page.addStyleTag({ content: '* { content-visibility: visible !important; }' });
  const results = await new AxeBuilder({ page }).withTags(WCAG_AA_TAGS).analyze();
  return described(results.violations);
}

/** The card's own commands (a forward, its replies, its pictures), sent as cards come near the view. */
export const CARD_COMMANDS = ['VDM', 'DRM', 'GFI'];

/** Every command the page sends on the shared route, in order; `skip` leaves out codes. */
export function watchCommands(page: Page, skip: readonly string[] = []): string[] {
  const sent: string[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (url.pathname !== '/MasterType/ZVGlobalDecl') return;
    const command = request.method() === 'GET' ? url.searchParams.get('a') : (JSON.parse(request.postData() ?? '{}') as { a?: string }).a;
    if (command && !skip.includes(command.split(',')[0] ?? '')) sent.push(command);
  });
  return sent;
}
