/*
 * Drives whole composer pages and the kind chooser in a DOM with a fake HTTP layer, clock, map and
 * navigation. A test opens a page through one helper that plays the host's part, fills in fields
 * by id and clicks Post or an entry. It then reads the recorded requests, the last log, the
 * session or the DOM. The session is one shared object, so it is reset and signed in again before
 * each test. Work started by a click is asynchronous, so the tests wait for it to settle before
 * they look.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigationHost } from '../platform/framework/navigation';
import type { HttpRequest } from '../platform/http';
import { installFakes, reply, settle, type Fakes } from '../platform/testing/fakes';
import { appendImageEntry, pickedImageStrip } from '../services/pickedImages';
import { resetSessionState, sessionState } from '../services/sessionState';
import chooser from './chooser/page';
import { ANONYMOUS_PICTURES } from './checks';
import { composerPage, MAP_DELAY_MS, pickedGroupId } from './composerPage';
import type { ComposerPageName } from './composerKinds';

const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

/**
 * Both are replaced before each test, so no recorded request or navigation call carries over.
 */
let f: Fakes;
let navigate: ReturnType<typeof vi.fn>;
const routeOf = (r: HttpRequest) => new URL(r.url).pathname;
/**
 * Counts message creations alone, so other requests a page makes do not disturb the numbers.
 */
const creates = () => f.http.requests.filter((r) => routeOf(r) === '/MasterType/CreateMessage');

beforeEach(() => {
  f = installFakes();
  resetSessionState();
  // The user id makes the user count as signed in, which the chooser requires before it binds
  // anything. The coordinates are the geo position that a To message is later expected to carry.
  Object.assign(sessionState, { UserId: '101', UserName: 'demo@quarrow.test', GeoLatitude: 17.385, GeoLongitude: 78.4867 });
  navigate = vi.fn(() => Promise.resolve());
  // Only navigate and back are supplied, hence the cast.
  f.platform.navigation = { navigate, back: vi.fn(() => Promise.resolve()) } as unknown as NavigationHost;
  // Removes the page of the previous test; its fixed ids would otherwise be found first.
  document.body.replaceChildren();
});

async function open(name: ComposerPageName | 'scenario4', state?: unknown): Promise<{ element: HTMLElement; controller: AbortController }> {
  const page = name === 'scenario4' ? chooser : composerPage(name);
  const element = page.layout();
  // The composer bar's Post command, where the host would lay the bar out.
  element.querySelector('[data-fragment="html/PostMessageFooter"]')?.replaceWith(Object.assign(document.createElement('button'), { id: 'post', type: 'button' }));
  document.body.appendChild(element);
  const controller = new AbortController();
  await page.ready?.(element, state, { signal: controller.signal, location: name });
  return { element, controller };
}

const post = () => document.getElementById('post')?.click();
/**
 * Setting the value from code fires no input event, so a page that listens for typing does not
 * notice it.
 */
const text = (value: string) => Object.assign(document.getElementById('message_Text') as HTMLTextAreaElement, { value });

describe('posting from a composer page', () => {
  it('sends one record for a double tap, and Post works again once the reply is in', async () => {
    // Replaced by the resolver of the pending reply once the request goes out, so the test decides
    // when the server answers.
    let answer: (value: ReturnType<typeof reply>) => void = () => undefined;
    f.http.respond((request) => (routeOf(request) === '/MasterType/CreateMessage' ? new Promise((resolve) => (answer = resolve)) : reply('null')));
    await open('scenario8');
    text('Hello');
    post();
    // The second tap comes while the first post is still unanswered. A disabled button ignores
    // click().
    post();
    await settle();
    expect(creates()).toHaveLength(1);
    expect((document.getElementById('post') as HTMLButtonElement).disabled).toBe(true);
    // A failed reply has to free the button as well, or the user could not try again. The later
    // post brings the count to two.
    answer(reply('', 500));
    await settle();
    expect((document.getElementById('post') as HTMLButtonElement).disabled).toBe(false);
    post();
    await settle();
    expect(creates()).toHaveLength(2);
  });

  it.each([
    ['a post that succeeded empties the mentions', reply('{"success":901}'), ''],
    ['a refused post keeps them', reply('{"error":"no"}', 400), 'Asha; '],
  ])('%s', async (_name, answer, mentions) => {
    f.http.respond((request) => (routeOf(request) === '/MasterType/CreateMessage' ? answer : reply('null')));
    await open('scenario11');
    // Set after the page is open, so the value at the moment of posting is known whatever the
    // opening steps do.
    sessionState.referenceuserlist = 'Asha; ';
    text('Help at the junction');
    post();
    await settle();
    expect(creates()).toHaveLength(1);
    expect(sessionState.referenceuserlist).toBe(mentions);
  });

  // The text is filled in, so the first check passes and the untouched heading is what gets
  // refused. The log is compared with the literal wording, so this also guards the text constant.
  it('shows the refusal, focuses its input and sends nothing', async () => {
    await open('scenario18');
    text('A new song');
    post();
    await settle();
    expect(f.lastLog()).toBe('Please entr Topic heading.');
    expect(document.activeElement?.id).toBe('Topic_Text');
    expect(creates()).toHaveLength(0);
  });

  it('forgets the point tapped on an earlier page, so a To message goes to the geo position', async () => {
    f.http.respond(() => reply('{"success":5}'));
    // A point left over from another page, put there before this one opens. Were it kept, the
    // record would carry 1.5 and 2.5 instead of the geo position.
    Object.assign(sessionState, { MessageLatitude: 1.5, MessageLongitude: 2.5 });
    await open('scenario12');
    text('See you');
    // No typing is signalled here, so the pick state does not become 'typed' and the recipient
    // check lets the name through.
    (document.getElementById('ToUser_Text') as HTMLTextAreaElement).value = 'Asha; ';
    post();
    await settle();
    expect(JSON.parse(String(creates()[0]?.body))).toMatchObject({ mtp: 'To', mLt: 17.385, mLn: 78.4867, t: 'Asha; ' });
  });
});

describe('the Public page', () => {
  it('empties the strip when the anonymity box is ticked, and leaves it when unticked', async () => {
    await open('scenario8');
    const strip = pickedImageStrip() as HTMLElement;
    appendImageEntry(strip, PNG);
    appendImageEntry(strip, PNG);
    const box = document.getElementById('ShowName_chkbox') as HTMLInputElement;
    box.click();
    // Both pictures are gone and the img_Div element alone stays. After one more picture and the
    // untick, the strip holds two children, which shows that unticking removes nothing.
    expect([...strip.children].map((child) => child.id)).toEqual(['img_Div']);
    expect(f.lastLog()).toBe(ANONYMOUS_PICTURES);
    appendImageEntry(strip, PNG);
    box.click();
    expect(strip.children).toHaveLength(2);
  });

  // The role is compared exactly: 'merchant' in lower case keeps the box.
  it.each([
    ['Merchant', true],
    ['merchant', false],
    [undefined, false],
  ])('hides the anonymity box for the role %s: %s', async (role, hidden) => {
    sessionState.role = role;
    await open('scenario8');
    expect(document.getElementById('ShowName_chkboxli')?.hidden).toBe(hidden);
  });

  it('sets its map up three seconds after entry, and not at all when left before', async () => {
    await open('scenario8');
    // One millisecond short of the delay there must be no map yet; the next single step creates
    // it.
    f.clock.advance(MAP_DELAY_MS - 1);
    await settle();
    expect(f.maps.maps).toHaveLength(0);
    f.clock.advance(1);
    await settle();
    expect(f.maps.maps).toHaveLength(1);
    document.body.replaceChildren();
    const { controller } = await open('scenario9');
    // Leaving before the delay is over has to cancel the setup, so the count stays at the one map
    // of the first page.
    controller.abort();
    f.clock.advance(MAP_DELAY_MS);
    await settle();
    expect(f.maps.maps).toHaveLength(1);
  });
});

describe('the kind chooser', () => {
  const visible = () => [...document.querySelectorAll<HTMLElement>('li.kind-entry')].filter((item) => !item.hidden).map((item) => item.id);

  // The table has twelve entries and only Pinata depends on the role, so any role but the exact
  // 'Merchant' sees eleven.
  it.each([
    ['Merchant', 12],
    ['MERCHANT', 11],
    ['User', 11],
    [undefined, 11],
  ])('shows the role %s its %i entries', async (role, count) => {
    sessionState.role = role;
    await open('scenario4');
    expect(visible()).toHaveLength(count);
  });

  it('opens the tapped entry with the tap as the navigation state', async () => {
    await open('scenario4');
    document.getElementById('Meeting')?.click();
    expect(navigate).toHaveBeenCalledWith('scenario14', expect.any(Event));
    document.getElementById('RateIt')?.click();
    expect(navigate).toHaveBeenLastCalledWith('scenario15', expect.any(Event));
  });

  // With no role set Pinata would normally be hidden. Twelve visible entries show that the ready
  // step stopped before it looked at the role.
  it('binds nothing for a signed-out user and hides no entry', async () => {
    delete sessionState.UserId;
    await open('scenario4');
    document.getElementById('Public')?.click();
    expect(navigate).not.toHaveBeenCalled();
    expect(visible()).toHaveLength(12);
  });
});

describe('the group of a Group post', () => {
  // The id is the number before '_group_' in the first entry, and only when the field was picked.
  // '12_group_walkers; Asha; ' gives '12', but with Asha first there is no group, and '12_walkers'
  // lacks the marker.
  it.each<[string, 'picked' | 'typed' | 'unset', string | undefined]>([
    ['12_group_walkers; ', 'picked', '12'],
    ['12_group_walkers; Asha; ', 'picked', '12'],
    ['Asha; 12_group_walkers; ', 'picked', undefined],
    ['12_group_walkers; ', 'typed', undefined],
    ['12_group_walkers; ', 'unset', undefined],
    ['12_walkers; ', 'picked', undefined],
  ])('%j (%s) names the group %s', (field, state, id) => {
    expect(pickedGroupId(field, state)).toBe(id);
  });
});
