// Every page and fragment by its system name, each module loaded on first use.
import { createRegistry, type PageDefinition } from './platform/framework/pages';
import type { ComposerPageName } from './composers/composerKinds';
import { LOGIN_PAGE, REGISTRATION_PAGE, type PageName } from './services/pageNames';
import homePage from './shell/home/page';

/**
 * Fixes the page name when the table is built but imports the module only when the returned
 * function is called. All the composer entries share one module, which builds the definition for
 * the name it is given.
 */
const composerPage = (name: ComposerPageName) => () => import('./composers/composerPage').then((m) => m.composerPage(name));

/**
 * A loader may give a definition itself or a module whose default export is one. That is why
 * single-page modules are passed on as imported, while modules holding several pages need a then()
 * that picks one.
 */
type PageLoader = () => Promise<PageDefinition | { default: PageDefinition }>;

/**
 * The keys are the names that navigation uses, so renaming one means changing PageName and its
 * callers too. The satisfies check at the end makes a missing or unknown page name a type error,
 * yet keeps the exact keys in the type.
 */
export const pageLoaders = {
  // The login page is in the start chunk.
  'pages/home/home': () => Promise.resolve(homePage),
  // The import sits inside an arrow function, so building the table fetches nothing; a module is
  // requested when its loader runs. The path must stay a literal for the bundler to split it into
  // its own chunk.
  CryptoPlay: () => import('./rewards/cryptoPlay/page'),
  Crypto: () => import('./rewards/products/page'),
  CryptoNotificationView: () => import('./rewards/winners/page'),
  TransferReferralpoints: () => import('./rewards/transfer/page'),
  RegisterLoyalpage: () => import('./rewards/loyal/page'),
  Settings: () => import('./shell/settings/page'),
  // The scenario keys say nothing about the screen; the import path is what tells which one opens,
  // here the account management page.
  scenario3: () => import('./shell/manageAccount/page'),
  'pages/registration/registration': () => import('./shell/registration/page'),
  'scenario1': () => import('./feeds/mainFeed/page'),
  // feed and notification screens
  'scenario2': () => import('./feeds/keywords/page').then((m) => m.scenario2),
  'myMessages': () => import('./feeds/lists/listPages').then((m) => m.myMessages),
  'myToMessages': () => import('./feeds/lists/listPages').then((m) => m.myToMessages),
  'myMeetings': () => import('./feeds/lists/listPages').then((m) => m.myMeetings),
  'myTrackedMessages': () => import('./feeds/lists/listPages').then((m) => m.myTrackedMessages),
  'myKeywordMessages': () => import('./feeds/lists/listPages').then((m) => m.myKeywordMessages),
  'keyWordMessages': () => import('./feeds/lists/listPages').then((m) => m.keyWordMessages),
  'Topics': () => import('./feeds/topics/page'),
  'Pinata': () => import('./feeds/lists/listPages').then((m) => m.Pinata),
  'HashTagMessages': () => import('./feeds/lists/listPages').then((m) => m.HashTagMessages),
  'merchantmessages': () => import('./feeds/lists/listPages').then((m) => m.merchantmessages),
  'NotificationHistory': () => import('./feeds/notifications/listPages').then((m) => m.NotificationHistory),
  'panicMessages': () => import('./feeds/notifications/listPages').then((m) => m.panicMessages),
  'NotificationView': () => import('./feeds/notifications/messageViewPages').then((m) => m.NotificationView),
  'panicMessageView': () => import('./feeds/notifications/messageViewPages').then((m) => m.panicMessageView),
  'MyGroupMessages': () => import('./feeds/groupMessages/page'),
  'AutoMode': () => import('./feeds/autoMode/page').then((m) => m.AutoMode),
  // location and map pages
  scenario6: () => import('./location/locationPage'),
  'pages/location/homeLocationMap': () => import('./location/homeLocationMapPage'),
  'pages/location/findLocation': () => import('./location/findLocationPage'),
  // people and groups
  searchMembers: () => import('./people/maps/keywordUsersPage'),
  keyWordUsersOnMap: () => import('./people/maps/keyWordUsersOnMapPage'),
  friendGeoLocation: () => import('./people/maps/friendGeoLocationPage'),
  // The module's default export is the PageDefinition, so no then() is needed. Dropping that
  // default export would break this entry at type-check.
  UserFollowing: () => import('./people/following/page'),
  myFriendsList: () => import('./people/letters/friendsListPage'),
  InvitedContactsNav: () => import('./people/letters/invitedContactsPage'),
  contacts: () => import('./people/userSearch/page'),
  MobileContactsView: () => import('./people/phoneContacts/page'),
  GroupsNav: () => import('./people/groups/groupsPage'),
  waiting_frnd_rqst: () => import('./people/friendRequests/page'),
  locate_thebloody_friend: () => import('./people/maps/locateFriendPage'),
  // Opens the e-mail invitations page, although the key carries no hint of it.
  scenario7: () => import('./people/groups/emailInvitationsPage'),
  GroupMembers: () => import('./people/groups/groupPage'),
  // the picture-library page
  PhotoLibrary: () => import('./composers/photoLibrary/page'),
  // the kind chooser and the composers
  'scenario4': () => import('./composers/chooser/page'),
  'scenario8': composerPage('scenario8'),
  'scenario81': composerPage('scenario81'),
  'scenario9': composerPage('scenario9'),
  'scenario10': composerPage('scenario10'),
  'scenario11': composerPage('scenario11'),
  'scenario12': composerPage('scenario12'),
  'scenario13': composerPage('scenario13'),
  'scenario14': composerPage('scenario14'),
  'scenario16': composerPage('scenario16'),
  'scenario17': composerPage('scenario17'),
  'scenario18': composerPage('scenario18'),
  'scenario19': composerPage('scenario19'),
  // the reply and Rate It screens
  'scenario5': () => import('./composers/reply/page'),
  'scenario15': () => import('./composers/rateIt/page'),
} satisfies Record<PageName, PageLoader>;

/**
 * These keys are the names layouts pass to fragmentSlot, such as 'sample-utils/header'. Unlike the
 * page table, this one has no satisfies check, so a missing fragment is not reported here.
 */
export const fragmentLoaders = {
  // header and footers
  'sample-utils/header': () => import('./shell/header/header'),
  'sample-utils/footer': () => import('./shell/footers/footer'),
  'sample-utils/footer1': () => import('./shell/footers/footer1'),
  'sample-utils/footer2': () => import('./shell/footers/footer2'),
  'html/PostMessageFooter': () => import('./shell/footers/postMessageFooter'),
};

/** The pages before sign-in show no cards; every other page has the cards installed before it loads. */
const SIGN_IN_PAGES: ReadonlySet<string> = new Set<PageName>([LOGIN_PAGE, REGISTRATION_PAGE]);

/**
 * Wraps a page loader without running it: the page and the cards are requested only when the
 * returned function is called.
 */
function withCards(load: PageLoader): PageLoader {
  // Both imports start together, so the cards add no second wait after the page. The result is the
  // page alone, and it is held back until installCards has finished; if either side fails, the
  // whole load fails.
  return () => Promise.all([load(), import('./cards/install').then((m) => m.installCards())]).then(([page]) => page);
}

/**
 * Goes through the table once and wraps each loader whose name is not in SIGN_IN_PAGES.
 * 'Settings', for example, becomes a loader that also installs the cards, while a sign-in page
 * keeps its plain loader and never pulls in the cards module.
 */
export const registry = createRegistry(
  Object.fromEntries(Object.entries(pageLoaders).map(([name, load]) => [name, SIGN_IN_PAGES.has(name) ? load : withCards(load)])),
  fragmentLoaders,
);
