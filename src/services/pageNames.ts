// Every page's name, and the navigation typed by them: opening a name that is not a page fails
// the type check. The page registry loads one module for each name here.
import type { NavigationHost } from '../platform/framework/navigation';
import { platform } from '../platform/platform';

export const PAGE_NAMES = [
  // sign-in, account and rewards
  'pages/home/home',
  'pages/registration/registration',
  'Settings',
  'scenario3',
  'CryptoPlay',
  'Crypto',
  'CryptoNotificationView',
  'TransferReferralpoints',
  'RegisterLoyalpage',
  // feeds and notifications
  'scenario1',
  'scenario2',
  'myMessages',
  'myToMessages',
  'myMeetings',
  'myTrackedMessages',
  'myKeywordMessages',
  'keyWordMessages',
  'Topics',
  'Pinata',
  'HashTagMessages',
  'merchantmessages',
  'NotificationHistory',
  'panicMessages',
  'NotificationView',
  'panicMessageView',
  'MyGroupMessages',
  'AutoMode',
  // location and map pages
  'scenario6',
  'pages/location/homeLocationMap',
  'pages/location/findLocation',
  // people and groups
  'searchMembers',
  'UserFollowing',
  'myFriendsList',
  'InvitedContactsNav',
  'contacts',
  'MobileContactsView',
  'GroupsNav',
  'waiting_frnd_rqst',
  'locate_thebloody_friend',
  'keyWordUsersOnMap',
  'friendGeoLocation',
  'scenario7',
  'GroupMembers',
  // composers, reply and Rate It
  'scenario4',
  'scenario5',
  'scenario8',
  'scenario81',
  'scenario9',
  'scenario10',
  'scenario11',
  'scenario12',
  'scenario13',
  'scenario14',
  'scenario15',
  'scenario16',
  'scenario17',
  'scenario18',
  'scenario19',
  'PhotoLibrary',
] as const;

export type PageName = (typeof PAGE_NAMES)[number];

export const LOGIN_PAGE = 'pages/home/home' satisfies PageName;
export const REGISTRATION_PAGE = 'pages/registration/registration' satisfies PageName;
export const MAIN_FEED = 'scenario1' satisfies PageName;
export const KIND_CHOOSER = 'scenario4' satisfies PageName;
export const REPLY_PAGE = 'scenario5' satisfies PageName;

const known: ReadonlySet<string> = new Set(PAGE_NAMES);

/** For names read at run time (a control's value). */
export function isPageName(name: unknown): name is PageName {
  return typeof name === 'string' && known.has(name);
}

/** The navigation host with its page names typed. */
export interface AppNavigation extends Omit<NavigationHost, 'navigate' | 'home'> {
  /** The page the navigation starts at (the login page). */
  readonly home: PageName;
  navigate(location: PageName, state?: unknown): Promise<void>;
}

export function nav(): AppNavigation {
  if (!platform.navigation) throw new Error('navigation host not created yet');
  // The wiring creates the host with a page name as its home.
  return platform.navigation as AppNavigation;
}

/** Opens a page if the navigation host is up; a page that cannot load is named on the status line. */
export function openPage(page: PageName, ...state: [state?: unknown]): void {
  const host = platform.navigation;
  if (host) void host.navigate(page, ...state).catch(() => platform.log(`The page ${page} is not available.`, 'sample', 'error'));
}
