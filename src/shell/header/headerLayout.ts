// The header's layout: the top bar, its badges and the side menu. Entries the layout does not
// show carry the class "layout-hidden"; every one is bound all the same.
import { $ } from '../../platform/dom';
import type { PageName } from '../../services/pageNames';

/**
 * The id ends up on the entry's button, and the header looks the button up by it to bind the tap,
 * so ids must be unique in the document.
 */
export interface MenuEntry {
  id: string;
  text: string;
  /** The page a tap opens. */
  page?: PageName;
  /**
   * False only adds the class layout-hidden to the list item. The button is still built, and it is
   * still bound if it has a page.
   */
  shown: boolean;
}

/**
 * The order here is the order in the menu. The header spreads this list into its binding loop, so
 * a new entry with a page needs no further wiring.
 */
export const MESSAGES_ENTRIES: MenuEntry[] = [
  { id: 'homenav', text: 'Home', page: 'scenario1', shown: false },
  { id: 'keyWordsNav', text: 'My Keywords', page: 'scenario2', shown: false },
  { id: 'myMessageBtn', text: 'My Posts', page: 'myMessages', shown: false },
  { id: 'findMessageByKeyword', text: 'My Keyword Messages', page: 'myKeywordMessages', shown: false },
  { id: 'keyWordMsgs', text: 'Search Messages', page: 'keyWordMessages', shown: false },
  { id: 'findMember', text: 'Keyword Users', page: 'searchMembers', shown: false },
  { id: 'myToMessages', text: 'Inbox', page: 'myToMessages', shown: false },
  { id: 'myMeetings', text: 'My Meetings', page: 'myMeetings', shown: false },
  { id: 'myTrackedMessage', text: 'Reminders', page: 'myTrackedMessages', shown: false },
  { id: 'Topics', text: 'Topics', page: 'Topics', shown: false },
];

export const GROUPS_ENTRIES: MenuEntry[] = [
  { id: 'Groups', text: 'Groups', page: 'GroupsNav', shown: false },
  { id: 'following', text: 'Following', page: 'UserFollowing', shown: false },
];

/**
 * The section is shown, but its entries are decided one by one: of the three, only Crypto is
 * displayed.
 */
export const GAMES_ENTRIES: MenuEntry[] = [
  { id: 'pinata', text: 'Pinata', page: 'Pinata', shown: false },
  { id: 'Crypto', text: 'Crypto Challange', page: 'Crypto', shown: true },
  { id: 'TfsPoints', text: 'Transfer Points', page: 'TransferReferralpoints', shown: false },
];

export const REFER_ENTRIES: MenuEntry[] = [
  { id: 'MobileContacts', text: 'MobileContacts', page: 'MobileContactsView', shown: true },
  { id: 'InvitedContacts', text: 'Invited Contacts', page: 'InvitedContactsNav', shown: true },
];

/** Entries after the sections; "Register loyal Customers" is bound for merchants only. */
export const OTHER_ENTRIES: MenuEntry[] = [
  { id: 'myFriendsList', text: 'My Friends List', page: 'myFriendsList', shown: false },
  { id: 'contacts', text: 'Contacts', page: 'contacts', shown: false },
  { id: 'settings', text: 'Settings', page: 'Settings', shown: false },
];

/**
 * Keeping the literal type makes page a definite page name, where a plain MenuEntry would have it
 * optional. The header can then pass it on without a check.
 */
export const LOYAL_ENTRY = { id: 'RegisterLoyalCustomer', text: 'Register loyal Customers', page: 'RegisterLoyalpage', shown: false } as const satisfies MenuEntry;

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
 * Ties a heading button to the list it opens and closes. Both ids are used twice, by the layout to
 * build the elements and by the header to find them again.
 */
export interface Section {
  head: string;
  list: string;
  text: string;
  /**
   * Written to the data-icon attribute of an empty span, so the name itself never appears as text.
   */
  icon: string;
  entries: MenuEntry[];
  /**
   * Hides the heading together with its list, whatever the entries inside say about themselves.
   */
  shown: boolean;
}

/**
 * Drives both sides: the layout builds a heading and a list from each item, and the header binds
 * one toggle per item. The entries are bound from their own arrays, so a new section's array must
 * also be added to the header's loop.
 */
export const SECTIONS: Section[] = [
  { head: 'messagesli', list: 'messagesul', text: 'Messages', icon: 'arrow_drop_up', entries: MESSAGES_ENTRIES, shown: false },
  { head: 'Groupsli', list: 'Groupsul', text: 'Groups', icon: 'arrow_drop_down', entries: GROUPS_ENTRIES, shown: false },
  { head: 'Gamesli', list: 'Gamesul', text: 'Games', icon: 'arrow_drop_down', entries: GAMES_ENTRIES, shown: true },
  { head: 'Referli', list: 'Referfriendul', text: 'Refer Friends', icon: 'arrow_drop_down', entries: REFER_ENTRIES, shown: true },
];

const hiddenUnless = (shown: boolean) => (shown ? undefined : 'layout-hidden');

/**
 * The class goes on the list item and the id on the button, so hiding takes out the whole row
 * while the tap is bound to the button.
 */
function entry(item: MenuEntry): HTMLElement {
  return $('li', { class: hiddenUnless(item.shown) }, $('button.sidenav-entry', { id: item.id, type: 'button' }, item.text));
}

/**
 * The id sits on the list item, and a tap on the button inside bubbles up to it. The two inner ids
 * are separate because the header writes the count into the inner span and shows the span around
 * it: for notifications, nfs_span gets the number and nfsCount becomes visible.
 */
function badge(buttonId: string, label: string, icon: string, badgeId: string, textId: string, shown: boolean): HTMLElement {
  return $(
    'li.header-button',
    { id: buttonId, class: hiddenUnless(shown) },
    $('button.header-icon', { type: 'button', 'aria-label': label }, $('span', { 'aria-hidden': 'true' }, icon), $('span.badge', { id: badgeId }, $('span', { id: textId }))),
  );
}

/**
 * Everything starts closed, with the menu inert, the lists hidden and aria-expanded false, and the
 * header's handlers change these together afterwards. The ids are the contract with those
 * handlers, so renaming one here silently leaves its button unbound. The "Enter Post" button is
 * the exception: it binds itself and sends a bubbling DisplayPostMessage_Div event, which an
 * ancestor can listen for.
 */
export function headerLayout(): HTMLElement {
  return $(
    'header.app-header',
    null,
    $('h1#userSpan.layout-hidden', { role: 'button', tabindex: 0 }),
    $('div#main.header-main', null, $('button#openNav.header-icon', { type: 'button', 'aria-label': 'Open menu', 'aria-controls': 'mySidenav', 'aria-expanded': 'false' }, '☰')),
    $(
      'ul.header-buttons',
      { 'aria-label': 'Header' },
      $('li#searchuser_li.header-button.layout-hidden', null, $('button.header-icon', { type: 'button', 'aria-label': 'Search users' }, '🔍')),
      badge('cartnfscount_li', 'Crypto winners', '🛒', 'cartnfsCount', 'cartnfs_span', true),
      badge('nfscount_li', 'Notifications', '🔔', 'nfsCount', 'nfs_span', false),
      badge('panicCount_li', 'Panic notifications', '🚨', 'panicCount', 'pnc_span', false),
      badge('frdlist_li', 'Friend requests', '👥', 'frdlist', 'frd_span', false),
      $('li#geolocation_li.header-button.layout-hidden', null, $('button.header-icon', { type: 'button', 'aria-label': 'Location' }, '📍')),
      $('li#panicBtn_li.header-button.layout-hidden', null, $('button.panic-toggle', { type: 'button', role: 'switch', 'aria-checked': 'false', 'aria-label': 'Panic mode' }, $('span#panicBtn', null, 'Panic'))),
    ),
    $(
      'nav#mySidenav.sidenav',
      { 'aria-label': 'Menu', inert: true },
      $('button#closeNav.sidenav-close', { type: 'button', 'aria-label': 'Close menu' }, '×'),
      $('div#ProfilePic_User.profile-pic'),
      $('h2#UserName.sidenav-name'),
      $(
        'ul.sidenav-list',
        null,
        $('li.layout-hidden', null, $('button#postbtn.sidenav-entry', { type: 'button', onclick: (event: Event) => event.target?.dispatchEvent(new CustomEvent('DisplayPostMessage_Div', { bubbles: true })) }, 'Enter Post')),
        ...SECTIONS.map((section) =>
          $(
            'li',
            { class: hiddenUnless(section.shown) },
            $('button.sidenav-section', { id: section.head, type: 'button', 'aria-controls': section.list, 'aria-expanded': 'false' }, section.text, $('span.section-icon', { 'aria-hidden': 'true', 'data-icon': section.icon })),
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
