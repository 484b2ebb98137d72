// The headers and bodies of the requests of the groups, invitation, code-grid, loyal-customer and
// posting screens, as the server receives them: one table, each header once whatever its letter case.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installCards } from './cards/install';
import { messageRecord } from './fixtures/records';
import type { NavigationHost } from './platform/framework/navigation';
import type { PageDefinition } from './platform/framework/pages';
import type { HttpRequest } from './platform/http';
import { installFakes, reply, settle, type Fakes } from './platform/testing/fakes';
import emailInvitationsPage from './people/groups/emailInvitationsPage';
import groupPage from './people/groups/groupPage';
import groupsPage from './people/groups/groupsPage';
import cryptoPlay, { resetGuessLock } from './rewards/cryptoPlay/page';
import loyalPage, { REGISTERED } from './rewards/loyal/page';
import { createMessageRecordDB } from './services/messageCreation';
import { resetSessionState, sessionState } from './services/sessionState';

let fakes: Fakes;

/**
 * Names are in lower case because the test lowers the sent names before comparing; values must
 * match exactly.
 */
const UTF8 = [['content-type', 'application/json;charset=utf-8']];
const NOT_MODIFIED = ['if-modified-since', 'Mon, 27 Mar 1972 00:00:00 GMT'];

/**
 * Picks the reply by how the path ends. Routes not listed, such as createGroup, GroupEdit and
 * CryptoSubmit, fall through to the plain "success" at the end.
 */
function serve(request: HttpRequest) {
  const path = new URL(request.url).pathname;
  if (path.endsWith('getGroupList')) return reply(JSON.stringify([{ GroupId: 7, GroupName: 'group_Family1', seqId: 1, UserId: 101 }]));
  if (path.endsWith('GetCountGroupMessagesandMembers')) return reply('[{"Value":2},{"Value":1},{"Value":7}]');
  // Member 101 is the session's own user and an admin, member 5 is neither. The rows that remove a
  // member or make one an admin therefore expect MemberId 5.
  if (path.endsWith('getGroupMembers')) return reply(JSON.stringify([101, 5].map((id) => ({ MemberId: id, UserId: id, GroupId: 7, GroupName: 'group_Family1', IsAdmin: id === 101 }))));
  if (path.endsWith('Userdetails')) return reply('[{"DisplayName":"Ann Lee"}]');
  if (path.endsWith('GetImageFile')) return reply('data:image/png;base64,AAAA');
  if (path.endsWith('addUsersToGroup')) return reply('1');
  if (path.endsWith('removeGroupMember')) return reply('"success"');
  if (path.endsWith('ZVGlobalDecl')) return reply(JSON.stringify([messageRecord({ I: 42, mtp: 'Pinata', pno: 1 })]));
  if (path.endsWith('RegisterLoyalFollower')) return reply(JSON.stringify({ msg: REGISTERED }));
  if (path.endsWith('CreateMessage')) return reply('{"success":900}');
  return reply('"success"');
}

/**
 * The element is placed in the document before its ready step runs, and settling lets the requests
 * started there go out. The signal is never aborted, so the page's listeners stay active for the
 * row's later clicks.
 */
async function open(page: PageDefinition, state?: unknown): Promise<HTMLElement> {
  const element = page.layout();
  document.body.replaceChildren(element);
  await page.ready?.(element, state, { signal: new AbortController().signal, location: 'test' });
  await settle();
  return element;
}

/**
 * Clicks the last match in document order. Without a match nothing is clicked, and the row then
 * fails because its request is not found.
 */
const click = async (element: HTMLElement, selector: string) => {
  const target = [...element.querySelectorAll<HTMLElement>(selector)].at(-1);
  target?.click();
  await settle();
};

const groupScreen = () => open(groupPage);
/**
 * The crypto page reads the game from these attributes. With attr-chars 2 its first page runs from
 * 00 to 0z, so the cell 00 that the rows tap is there at once. Attribute values are text, which is
 * why the expected bodies hold '42' and '2.5' as strings.
 */
const playButton = (kind: string) => {
  const button = document.createElement('button');
  const attrs: Record<string, string> = kind === 'Pinata' ? { 'attr-msgtype': 'Pinata', 'attr-msgid': '42', 'attr-chars': '2' } : { 'attr-msgtype': 'Crypto', 'attr-proid': 'P-7', 'attr-price': '2.5', 'attr-chars': '2' };
  for (const [name, value] of Object.entries(attrs)) button.setAttribute(name, value);
  return button;
};

/**
 * An undefined body means the request must carry none.
 */
type Row = [route: string, act: () => Promise<unknown>, headers: string[][], body: unknown];

/**
 * The actions are functions, so each screen opens only inside its own test, after the set-up has
 * run.
 */
const ROWS: Row[] = [
  ['getGroupList', () => open(groupsPage), UTF8, { userid: '101' }],
  ['GetCountGroupMessagesandMembers', () => open(groupsPage), UTF8, { GroupId: 7 }],
  ['createGroup', async () => {
    const element = await open(groupsPage);
    // The typed name is bare; the expected body shows the group_ prefix added on the way out.
    (element.querySelector('#groupName') as HTMLInputElement).value = 'Cousins';
    await click(element, '#creategroupbutton');
  }, UTF8, { GroupName: 'group_Cousins', CreatedBy: '101' }],
  ['deleteGroup', async () => click(await open(groupsPage), '.deletegroupicon'), UTF8, { GroupId: 7 }],
  ['getGroupMembers', groupScreen, UTF8, { GroupId: 7 }],
  ['Userdetails', groupScreen, UTF8, { ID: 101 }],
  ['GetImageFile', groupScreen, UTF8, { displayName: 'Ann Lee' }],
  ['GroupEdit', async () => (await groupScreen()).querySelector('#groupName')?.dispatchEvent(new Event('blur')), UTF8, { GroupId: 7, GroupName: 'group_Family1' }],
  ['addUsersToGroup', async () => {
    const element = await groupScreen();
    (element.querySelector('#memberName') as HTMLTextAreaElement).value = 'Ann Lee';
    await click(element, '#addmemberbutton');
  }, UTF8, undefined],
  ['removeGroupMember', async () => click(await groupScreen(), '.frdconfirm1:not(.makeadmin):not(.Removeadmin)'), UTF8, { GroupId: 7, MemberId: '5' }],
  ['UpdateGroupAdmin', async () => click(await groupScreen(), '.makeadmin'), UTF8, { GroupId: 7, MemberId: '5', IsAdmin: true }],
  ['EmailRegister', async () => {
    const element = await open(emailInvitationsPage);
    // The typed address must arrive as UserName. This is the one row whose content type has no
    // charset.
    (element.querySelector('#Email0Text') as HTMLInputElement).value = 'ann@example.com';
    await click(element, '#mailSendBtn');
  }, [['content-type', 'application/json']], { UserName: 'ann@example.com', Password: 'Welcome#1a' }],
  ['ZVGlobalDecl', () => open(cryptoPlay, playButton('Pinata')), UTF8, undefined],
  ['VerifyPinataSecretText', async () => click(await open(cryptoPlay, playButton('Pinata')), '[attr-value="00"]'), UTF8, { SecretTxt: '00', MsgId: '42', UserId: '101' }],
  ['CryptoSubmit', async () => click(await open(cryptoPlay, playButton('Crypto')), '[attr-value="00"]'), UTF8, { Fk_User_Id: '101', SKUId: 'P-7', CryptoproductPrice: '2.5', CryptoCode: '00' }],
  ['RegisterLoyalFollower', async () => click(await open(loyalPage), '#btnSubmit'), UTF8, { User_name: '', CellNo: '', DisplayName: '', ReferredBy: 'demo@quarrow.test', UserId: '101', Permenant_Latitude: '17.385', Permenant_Longitude: '78.4867' }],
  ['CreateMessage', () => createMessageRecordDB({ mtx: 'hi', mtp: 'Public' }), [UTF8[0] as string[], NOT_MODIFIED], { mtx: 'hi', mtp: 'Public' }],
];

// The guess lock is a module variable, and a guess keeps it until the clock moves on, which no row
// does. Without the reset, the CryptoSubmit row would send nothing after the
// VerifyPinataSecretText row.
beforeEach(() => {
  fakes = installFakes();
  installCards();
  resetGuessLock();
  resetSessionState();
  // Must follow resetSessionState, or these values would be lost. Types count: UserId is text and
  // GroupId a number, and the expected bodies repeat them that way.
  Object.assign(sessionState, { UserId: '101', UserName: 'demo@quarrow.test', DisplayName: 'Demo', GroupId: 7, GroupName: 'group_Family1', GeoLatitude: '17.385', GeoLongitude: '78.4867', MessageDisplaySequence: 1 });
  // Screens may navigate after an action; this host resolves without opening a page.
  fakes.platform.navigation = { navigate: vi.fn(() => Promise.resolve()) } as unknown as NavigationHost;
  fakes.http.respond(serve);
  document.body.replaceChildren();
});

describe('request headers and bodies', () => {
  it.each(ROWS)('%s', async (route, act, headers, body) => {
    await act();
    // Some actions, such as the blur of GroupEdit, return without waiting, so their requests need
    // this turn to go out.
    await settle();
    // The slash keeps a route from matching the tail of a longer name. The first match counts:
    // Userdetails may be asked once per member, and the row expects the one for 101.
    const request = fakes.http.requests.find((r) => new URL(r.url).pathname.endsWith(`/${route}`));
    expect(request, `a request to ${route}`).toBeDefined();
    // A header set twice under different letter cases stays as two pairs here, so the comparison
    // below fails.
    const sent = Object.entries(request?.headers ?? {}).map(([name, value]) => [name.toLowerCase(), value]);
    // Order does not matter. The expected list is copied first because sort works in place and
    // UTF8 is shared by many rows.
    expect(sent.sort()).toEqual([...headers].sort());
    // Comparing the parsed body ignores the order of keys but not types: 7 and '7' differ.
    expect(request?.body === undefined ? undefined : (JSON.parse(request.body) as unknown)).toEqual(body);
  });
});
