// The header's layout: the top bar with its badges and the side menu, every entry shown in its
// order ("Register loyal Customers" is hidden by the ready step for anyone but a merchant).
import { $ } from '../../platform/dom';
import { icon, loadIconFont } from '../../platform/icons';
import type { PageName } from '../../services/pageNames';

/**
 * One menu row. The id is both the button's element id and the key by which the header's ready
 * step finds it to attach the click, so it must be unique in the document. An entry without a page
 * is drawn but gets no click handler from that step.
 */
export interface MenuEntry {
  id: string;
  text: string;
  /** The page a tap opens. */
  page?: PageName;
}

/**
 * Array order is display order. Ids and page names are separate: the entry "homenav", for
 * instance, opens "scenario1", so changing one does not change the other.
 */
export const MESSAGES_ENTRIES: MenuEntry[] = [
  { id: 'homenav', text: 'Home', page: 'scenario1' },
  { id: 'keyWordsNav', text: 'My Keywords', page: 'scenario2' },
  { id: 'myMessageBtn', text: 'My Posts', page: 'myMessages' },
  { id: 'findMessageByKeyword', text: 'My Keyword Messages', page: 'myKeywordMessages' },
  { id: 'keyWordMsgs', text: 'Search Messages', page: 'keyWordMessages' },
  { id: 'findMember', text: 'Keyword Users', page: 'searchMembers' },
  { id: 'myToMessages', text: 'Inbox', page: 'myToMessages' },
  { id: 'myMeetings', text: 'My Meetings', page: 'myMeetings' },
  { id: 'myTrackedMessage', text: 'Reminders', page: 'myTrackedMessages' },
  { id: 'Topics', text: 'Topics', page: 'Topics' },
];

/**
 * The entry id "Groups" is distinct from the section's own "Groupsli" and "Groupsul"; all three
 * end up as element ids in the same header.
 */
export const GROUPS_ENTRIES: MenuEntry[] = [
  { id: 'Groups', text: 'Groups', page: 'GroupsNav' },
  { id: 'following', text: 'Following', page: 'UserFollowing' },
];

export const GAMES_ENTRIES: MenuEntry[] = [
  { id: 'pinata', text: 'Pinata', page: 'Pinata' },
  { id: 'Crypto', text: 'Crypto Challange', page: 'Crypto' },
  { id: 'TfsPoints', text: 'Transfer Points', page: 'TransferReferralpoints' },
];

export const REFER_ENTRIES: MenuEntry[] = [
  { id: 'MobileContacts', text: 'MobileContacts', page: 'MobileContactsView' },
  { id: 'InvitedContacts', text: 'Invited Contacts', page: 'InvitedContactsNav' },
];

/** Entries after the sections; "Register loyal Customers" is bound for merchants only. */
export const OTHER_ENTRIES: MenuEntry[] = [
  { id: 'myFriendsList', text: 'My Friends List', page: 'myFriendsList' },
  { id: 'contacts', text: 'Contacts', page: 'contacts' },
  { id: 'settings', text: 'Settings', page: 'Settings' },
];

/**
 * Kept out of OTHER_ENTRIES because the ready step binds everything in that list for every
 * signed-in user. The const assertion keeps the page as a definite value, so it can be passed on
 * without the check that MenuEntry's optional page would need.
 */
export const LOYAL_ENTRY = { id: 'RegisterLoyalCustomer', text: 'Register loyal Customers', page: 'RegisterLoyalpage' } as const satisfies MenuEntry;

/** Top-bar buttons and the pages they open. */
export const TOP_BAR_PAGES = {
  cartnfscount_li: 'CryptoNotificationView',
  nfscount_li: 'NotificationHistory',
  panicCount_li: 'panicMessages',
  frdlist_li: 'waiting_frnd_rqst',
  searchuser_li: 'contacts',
  geolocation_li: 'scenario6',
  userSpan: 'scenario3',
} as const satisfies Record<string, PageName>;

/**
 * A collapsible group in the side menu. Head and list are the element ids of the button and of the
 * sublist it opens; the ready step uses the pair to connect them, and the button's aria-controls
 * points to the list.
 */
export interface Section {
  head: string;
  list: string;
  text: string;
  icon: string;
  entries: MenuEntry[];
}

/**
 * Drives both the drawing of the sections and the binding of their heads. The clicks of the
 * entries are bound elsewhere, from the entry arrays listed by name in headerReady, so a new
 * section's array has to be added there too.
 */
export const SECTIONS: Section[] = [
  { head: 'messagesli', list: 'messagesul', text: 'Messages', icon: 'arrow_drop_up', entries: MESSAGES_ENTRIES },
  { head: 'Groupsli', list: 'Groupsul', text: 'Groups', icon: 'arrow_drop_down', entries: GROUPS_ENTRIES },
  { head: 'Gamesli', list: 'Gamesul', text: 'Games', icon: 'arrow_drop_down', entries: GAMES_ENTRIES },
  { head: 'Referli', list: 'Referfriendul', text: 'Refer Friends', icon: 'arrow_drop_down', entries: REFER_ENTRIES },
];

/**
 * The id sits on the button and the list item has none, which is why hiding a whole row means
 * going from the button to its closest list item.
 */
function entry(item: MenuEntry): HTMLElement {
  return $('li', null, $('button.sidenav-entry', { id: item.id, type: 'button' }, item.text));
}

/**
 * Uses three ids for three jobs: the list item takes the click, the badge is what gets shown, and
 * the inner span receives the number. For notifications, a count of 3 is written into nfs_span and
 * then nfsCount is made visible.
 */
function badge(buttonId: string, label: string, picture: string, badgeId: string, textId: string): HTMLElement {
  return $(
    'li.header-button',
    { id: buttonId },
    $('button.header-icon', { type: 'button', 'aria-label': label }, icon(picture), $('span.badge', { id: badgeId }, $('span', { id: textId }))),
  );
}

/**
 * The plain counterpart of badge(). The click id is again on the list item, reached by bubbling
 * from the button inside.
 */
function button(id: string, label: string, picture: string): HTMLElement {
  return $('li.header-button', { id }, $('button.header-icon', { type: 'button', 'aria-label': label }, icon(picture)));
}

/**
 * Returns a new tree on each call, so every page starts with the menu inert and all sections
 * closed, the same state closeNav and toggleSection produce. Clicks are left to the ready step,
 * except for "Enter Post": it carries its own handler, which sends a bubbling
 * DisplayPostMessage_Div event from the tapped element, so a listener on any ancestor can respond
 * without the header knowing the page.
 */
export function headerLayout(): HTMLElement {
  // The icons below are names that turn into pictures only through the icon font, so building the
  // header also asks for that font.
  loadIconFont();
  return $(
    'header.app-header',
    null,
    $('h1#userSpan.header-name', { role: 'button', tabindex: 0, 'aria-label': 'Manage Account' }, icon('account_circle')),
    $('div#main.header-main', null, $('button#openNav.header-icon', { type: 'button', 'aria-label': 'Open menu', 'aria-controls': 'mySidenav', 'aria-expanded': 'false' }, icon('menu'))),
    $(
      'ul.header-buttons',
      { 'aria-label': 'Header' },
      button('searchuser_li', 'Search users', 'search'),
      badge('cartnfscount_li', 'Crypto winners', 'shopping_cart', 'cartnfsCount', 'cartnfs_span'),
      badge('nfscount_li', 'Notifications', 'notifications', 'nfsCount', 'nfs_span'),
      badge('panicCount_li', 'Panic notifications', 'report', 'panicCount', 'pnc_span'),
      badge('frdlist_li', 'Friend requests', 'person_add', 'frdlist', 'frd_span'),
      button('geolocation_li', 'Location', 'location_on'),
      $('li#panicBtn_li.header-button', null, $('button.panic-toggle', { type: 'button', role: 'switch', 'aria-checked': 'false', 'aria-label': 'Panic mode' }, $('span#panicBtn', null, 'Panic'))),
    ),
    $(
      'nav#mySidenav.sidenav',
      { 'aria-label': 'Menu', inert: true },
      $('button#closeNav.sidenav-close', { type: 'button', 'aria-label': 'Close menu' }, icon('close')),
      $('div#ProfilePic_User.profile-pic'),
      $('h2#UserName.sidenav-name'),
      $(
        'ul.sidenav-list',
        null,
        $('li', null, $('button#postbtn.sidenav-entry', { type: 'button', onclick: (event: Event) => event.target?.dispatchEvent(new CustomEvent('DisplayPostMessage_Div', { bubbles: true })) }, 'Enter Post')),
        ...SECTIONS.map((section) =>
          $(
            'li',
            null,
            $('button.sidenav-section', { id: section.head, type: 'button', 'aria-controls': section.list, 'aria-expanded': 'false' }, section.text, icon(section.icon, 'section-icon')),
            $('ul.sidenav-sublist', { id: section.list, hidden: true }, ...section.entries.map(entry)),
          ),
        ),
        ...OTHER_ENTRIES.map(entry),
        entry(LOYAL_ENTRY),
        $('li', null, $('button#btnLogout.sidenav-entry', { type: 'button' }, 'Logout')),
      ),
    ),
  );
}
