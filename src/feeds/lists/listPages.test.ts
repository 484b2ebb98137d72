import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { messageRecord } from '../../fixtures/records';
import type { HttpRequest } from '../../platform/http';
import type { PageDefinition } from '../../platform/framework/pages';
import { reply, settle, type Fakes } from '../../platform/testing/fakes';
import { requestSettings } from '../../services/client';
import { sessionState } from '../../services/sessionState';
import { openFeedPage, setUpFeedPage } from '../testing/feedPageSetup';
import { PAGING_DISTANCE } from '../../services/pagedList';
import { HashTagMessages, keyWordMessages, merchantmessages, myMeetings, myMessages, myToMessages, myTrackedMessages, myKeywordMessages, Pinata } from './listPages';

let fakes: Fakes;
let navigate: ReturnType<typeof vi.fn>;
let controller: AbortController;
let answer: (request: HttpRequest, command: string) => ReturnType<typeof reply> | Error | Promise<ReturnType<typeof reply>>;

const block = (from: number, count = 3) => JSON.stringify(Array.from({ length: count }, (_, i) => messageRecord({ I: from + i })));

function commands(): string[] {
  return fakes.http.requests.filter((r) => r.url.includes('/MasterType/ZVGlobalDecl')).map(commandOf);
}

function commandOf(request: HttpRequest): string {
  if (request.method === 'GET') return new URL(request.url).searchParams.get('a') ?? '';
  return (JSON.parse(request.body ?? '{}') as { a: string }).a;
}

function reports(): string[] {
  return fakes.http.requests.filter((r) => r.url.includes('/MasterType/CreateErrorRecord')).map((r) => new URL(r.url).searchParams.get('errDetails') ?? '');
}

/** Pixels of page below the view. */
function setRemaining(px: number): void {
  const root = document.documentElement;
  Object.defineProperty(root, 'clientHeight', { configurable: true, value: 800 });
  Object.defineProperty(root, 'scrollHeight', { configurable: true, value: 800 + 5000 });
  root.scrollTop = 5000 - px;
}

async function open(page: PageDefinition, state?: unknown): Promise<HTMLElement> {
  let element: HTMLElement;
  ({ element, controller } = await openFeedPage(page, 'test', state));
  return element;
}

function touch(element: EventTarget | null, type = 'touchmove'): void {
  element?.dispatchEvent(new Event(type, { bubbles: true }));
}

const loader = () => document.getElementById('loadingDiv')!;
const cards = (id: string) => document.querySelectorAll(`#${id} > table.pview`).length;

beforeEach(() => {
  ({ fakes, navigate } = setUpFeedPage());
  loader().style.display = 'none';
  answer = () => reply('[]');
  fakes.http.respond((request) => {
    if (request.url.includes('/MasterType/CreateErrorRecord')) return reply('{"success":7}');
    return answer(request, commandOf(request));
  });
  setRemaining(100);
});

afterEach(() => controller?.abort());

describe('first block', () => {
  it.each([
    [myMessages, 'myMessageMainbinddata_div', 'MPM,1,101,0.5,17.385,78.4867', 'GET'],
    [myToMessages, 'myToMsgbinddata_div', 'UOM,To,demo@quarrow.test,101,17.385,78.4867,1,0.5', 'POST'],
    [myMeetings, 'myMeetingMsgbinddata_div', 'UOM,Meeting,demo@quarrow.test,101,17.385,78.4867,1,0.5', 'POST'],
    [myTrackedMessages, 'trackbinddata_div', 'UOM,Track,demo@quarrow.test,101,17.385,78.4867,1,0.5', 'POST'],
    [merchantmessages, 'merchantMessagebinddata_div', 'MCM,1,,0.5,17.385,78.4867', 'GET'],
    [Pinata, 'Pinatabinddata_div', 'PMS,101,17.385,78.4867,1', 'POST'],
  ] as const)('%#: asks for block 1 and shows its cards in %s', async (page, container, text, method) => {
    answer = () => reply(block(1));
    await open(page);
    expect(commands()).toEqual([text]);
    expect(fakes.http.requests[0]!.method).toBe(method);
    expect(cards(container)).toBe(3);
    expect(sessionState.inProgress).toBe(false);
    expect(loader().style.display).toBe('none');
  });

  it.each([
    [myMessages, 'No messages.', 'error'],
    [myToMessages, 'No messages exist.', 'error'],
    [myMeetings, 'No messages.', 'error'],
    [myTrackedMessages, 'No messages.', 'error'],
    [myKeywordMessages, 'No messages are exist with your keywords', 'error'],
    [HashTagMessages, 'No messages.', 'error'],
    [merchantmessages, 'No messages.', 'error'],
    [Pinata, 'No more messages are there..', 'status'],
  ] as const)('%#: an empty list shows %j once and asks for nothing more', async (page, text, kind) => {
    const element = await open(page);
    expect(fakes.logs.at(-1)).toEqual({ text, kind });
    expect(sessionState.NoMoreData).toBe(true);
    touch(element.querySelector('.feed-list'));
    touch(element.querySelector('.feed-list'), 'wheel');
    await settle();
    expect(commands()).toHaveLength(1);
  });

  it('without a signed-in user opens the login page and sends nothing', async () => {
    delete sessionState.UserName;
    await open(myMessages);
    expect(navigate).toHaveBeenCalledWith('pages/home/home');
    expect(commands()).toEqual([]);
  });

  it('offline shows the guard text and sends nothing', async () => {
    fakes.device.connection = 'none';
    await open(myToMessages);
    expect(fakes.lastLog()).toBe('You are not connected to internet.');
    expect(fakes.http.requests).toEqual([]);
  });

  it('merchant list empties the status line first and names the merchant on every block', async () => {
    sessionState.MerchantName = 'Corner Shop';
    fakes.platform.log('old text', 'sample', 'error');
    answer = (_r, command) => reply(command.startsWith('MCM,1,') ? block(1) : '[]');
    const element = await open(merchantmessages);
    expect(fakes.logs.map((l) => l.text)).toContain('');
    touch(element.querySelector('.feed-list'));
    await settle();
    expect(commands()).toEqual(['MCM,1,Corner Shop,0.5,17.385,78.4867', 'MCM,2,Corner Shop,0.5,17.385,78.4867']);
  });
});

describe('next blocks', () => {
  it.each([['touchmove'], ['wheel'], ['scroll']])('a %s near the end asks for the next block, and the counter rises only on cards', async (type) => {
    answer = (_r, command) => (command.includes(',3,0.5') ? reply('[]') : reply(block(Number(command.split(',')[6]) * 10)));
    const element = await open(myToMessages);
    const target = type === 'scroll' ? document : element.querySelector('#myToMsgbinddata_div');
    touch(target, type);
    await settle();
    touch(target, type);
    await settle();
    touch(target, type);
    await settle();
    expect(commands().map((c) => c.split(',')[6])).toEqual(['1', '2', '3']);
    expect(cards('myToMsgbinddata_div')).toBe(6);
    expect(fakes.logs.at(-1)).toEqual({ text: 'No messages exist.', kind: 'error' });
  });

  it.each([
    [PAGING_DISTANCE - 1, 2],
    [PAGING_DISTANCE, 1],
  ])('with %i pixels below the view, %i requests in all', async (px, count) => {
    answer = () => reply(block(1));
    const element = await open(myMessages);
    setRemaining(px);
    touch(element.querySelector('.feed-list'));
    await settle();
    expect(commands()).toHaveLength(count);
  });

  it('measures the element that really scrolls', async () => {
    answer = () => reply(block(1));
    const element = await open(myMessages);
    setRemaining(5000);
    const scroller = document.createElement('div');
    scroller.style.overflowY = 'auto';
    Object.defineProperty(scroller, 'clientHeight', { value: 600 });
    Object.defineProperty(scroller, 'scrollHeight', { value: 2000 });
    scroller.scrollTop = 1000;
    document.getElementById('contenthost')!.replaceWith(scroller);
    scroller.append(element);
    touch(element.querySelector('.feed-list'));
    await settle();
    expect(commands()).toHaveLength(2);
  });

  it('a touch while a block loads asks for nothing', async () => {
    let release: () => void = () => undefined;
    answer = (_r, command) => (command.startsWith('MPM,1,') ? reply(block(1)) : new Promise((resolve) => (release = () => resolve(reply(block(20))))));
    const element = await open(myMessages);
    touch(element.querySelector('.feed-list'));
    await settle();
    expect(loader().style.display).toBe('block');
    touch(element.querySelector('.feed-list'));
    await settle();
    expect(commands()).toHaveLength(2);
    release();
    await settle();
    expect(cards('myMessageMainbinddata_div')).toBe(6);
    expect(sessionState.inProgress).toBe(false);
  });

  it('a refused rate check shows nothing and leaves the flags; a later touch loads the same block', async () => {
    answer = () => reply(block(1));
    const element = await open(myTrackedMessages);
    fakes.platform.run.setItem('FreqLog', '15');
    fakes.platform.run.setItem('LastHitDt', new Date(fakes.clock.now() - 10_000).toString());
    touch(element.querySelector('.feed-list'));
    await settle();
    expect(commands()).toHaveLength(1);
    expect(loader().style.display).toBe('none');
    expect(sessionState.inProgress).toBe(false);
    fakes.clock.advance(61_000);
    touch(element.querySelector('.feed-list'));
    await settle();
    expect(commands().map((c) => c.split(',')[6])).toEqual(['1', '2']);
  });

  it('the hashtag list skips the rate limiter for its next blocks and sends the tag without "#"', async () => {
    answer = () => reply(block(1));
    const anchor = Object.assign(document.createElement('a'), { textContent: '#fresh,bread!' });
    const tap = new MouseEvent('click');
    anchor.addEventListener('click', () => undefined);
    anchor.dispatchEvent(tap);
    const element = await open(HashTagMessages, tap);
    fakes.platform.run.setItem('FreqLog', '15');
    fakes.platform.run.setItem('LastHitDt', new Date(fakes.clock.now() - 10_000).toString());
    touch(element.querySelector('.feed-list'));
    await settle();
    expect(commands()).toEqual(['HTM,1,17.385,78.4867,101,Hyderabad,Telangana,India,fresh_bread!', 'HTM,2,17.385,78.4867,101,Hyderabad,Telangana,India,fresh_bread!']);
  });

  it('takes the hashtag from the anchor itself as navigation state', async () => {
    const anchor = Object.assign(document.createElement('a'), { textContent: '#fair' });
    await open(HashTagMessages, anchor);
    expect(commands()[0]).toMatch(/,fair$/);
  });
});

describe('failures', () => {
  it.each([
    ['an error status', () => reply('no', 500)],
    ['a network failure', () => new Error('offline')],
    ['a reply that is not JSON', () => reply('<html>')],
    ['a reply that is not an array', () => reply('{"x":1}')],
  ])('%s on a next block reports, shows the text, and the next touch asks for the same block', async (_name, failure) => {
    let failNext = true;
    answer = (_r, command) => (command.includes(',2,0.5') && failNext ? ((failNext = false), failure()) : reply(block(Number(command.split(',')[6]) * 10)));
    const element = await open(myTrackedMessages);
    touch(element.querySelector('.feed-list'));
    await settle();
    expect(reports()).toEqual(['Mobile_error In trackDownEvnt.']);
    expect(fakes.logs.map((l) => l.text)).toContain('Track on scroll error.');
    expect(loader().style.display).toBe('none');
    expect(sessionState.inProgress).toBe(false);
    expect(sessionState.NoMoreData).toBe(false);
    touch(element.querySelector('.feed-list'));
    await settle();
    expect(commands().map((c) => c.split(',')[6])).toEqual(['1', '2', '2']);
    expect(cards('trackbinddata_div')).toBe(6);
  });

  it('a next block never answered fails at the time limit: indicator gone, text shown, the next touch asks again', async () => {
    let hang = true;
    answer = (_r, command) => (command.includes(',2,0.5') && hang ? ((hang = false), new Promise(() => undefined)) : reply(block(Number(command.split(',')[6]) * 10)));
    const element = await open(myTrackedMessages);
    touch(element.querySelector('.feed-list'));
    await settle();
    expect(loader().style.display).toBe('block');
    fakes.clock.advance(requestSettings.timeLimitMs - 1);
    await settle();
    expect(loader().style.display).toBe('block');
    fakes.clock.advance(1);
    await settle();
    expect(loader().style.display).toBe('none');
    expect(fakes.logs.map((l) => l.text)).toContain('Track on scroll error.');
    expect(sessionState.inProgress).toBe(false);
    touch(element.querySelector('.feed-list'));
    await settle();
    expect(commands().map((c) => c.split(',')[6])).toEqual(['1', '2', '2']);
    expect(cards('trackbinddata_div')).toBe(6);
  });

  it('a first block never answered shows the failure text at the time limit', async () => {
    answer = () => new Promise(() => undefined);
    await open(myMessages);
    expect(loader().style.display).toBe('block');
    fakes.clock.advance(requestSettings.timeLimitMs);
    await settle();
    expect(loader().style.display).toBe('none');
    expect(fakes.logs).toContainEqual({ text: 'Error in my messages.', kind: 'error' });
    expect(sessionState.inProgress).toBe(false);
  });

  it('a failed first block of My Meetings reports with its own text', async () => {
    answer = () => reply('', 502);
    await open(myMeetings);
    expect(reports()).toEqual(['Mobile_error In myMeetingList.']);
    expect(fakes.logs.map((l) => l.text)).toContain('Issue in getting Meetinglist');
  });

  it('a reply without a body hides the indicator and leaves the list open', async () => {
    answer = () => reply('');
    const element = await open(myMessages);
    expect(loader().style.display).toBe('none');
    expect(sessionState.inProgress).toBe(false);
    expect(sessionState.NoMoreData).toBe(false);
    touch(element.querySelector('.feed-list'));
    await settle();
    expect(commands()).toHaveLength(2);
  });

  it('the Pinata list ends on a parsed object', async () => {
    answer = () => reply('{"message":"none"}');
    await open(Pinata);
    expect(fakes.logs.at(-1)).toEqual({ text: 'No more messages are there..', kind: 'status' });
    expect(sessionState.NoMoreData).toBe(true);
    expect(reports()).toEqual([]);
  });

  it('the Pinata list sends the next blocks with their own header', async () => {
    answer = () => reply(block(1));
    const element = await open(Pinata);
    touch(element.querySelector('.feed-list'));
    await settle();
    expect(fakes.http.requests.map((r) => r.headers?.['Content-Type'])).toEqual(['application/json;charset=utf-8', 'application/json; charset=utf-8']);
    expect(fakes.http.requests[0]!.headers?.['If-Modified-Since']).toBe('Mon, 27 Mar 1972 00:00:00 GMT');
  });
});

describe('leaving the screen', () => {
  it('a reply after the screen was left changes nothing, its flags included', async () => {
    let release: () => void = () => undefined;
    answer = () => new Promise((resolve) => (release = () => resolve(reply(block(1)))));
    await open(myToMessages);
    expect(loader().style.display).toBe('block');
    controller.abort();
    expect(loader().style.display).toBe('none');
    // The next screen's own list state.
    document.getElementById('contenthost')!.replaceChildren(Object.assign(document.createElement('div'), { id: 'myToMsgbinddata_div' }));
    sessionState.inProgress = true;
    sessionState.NoMoreData = false;
    release();
    await settle();
    expect(cards('myToMsgbinddata_div')).toBe(0);
    expect(sessionState.inProgress).toBe(true);
    expect(fakes.logs.map((l) => l.text)).not.toContain('No messages exist.');
  });

  it('a failure after the screen was left sends no report', async () => {
    let release: () => void = () => undefined;
    answer = () => new Promise((_resolve, reject) => (release = () => reject(new Error('gone'))));
    await open(myMessages);
    controller.abort();
    release();
    await settle();
    expect(reports()).toEqual([]);
  });

  it('pages only on its own scroller\'s scroll and while the list is shown', async () => {
    answer = (_r, command) => reply(command.startsWith('MPM,1,') ? block(1) : block(20));
    const element = await open(myMessages);
    const other = document.createElement('div');
    other.style.overflowY = 'auto';
    document.body.append(other);
    touch(other, 'scroll');
    await settle();
    expect(commands()).toHaveLength(1);
    element.hidden = true;
    touch(element.querySelector('.feed-list'));
    touch(document, 'scroll');
    await settle();
    expect(commands()).toHaveLength(1);
    element.hidden = false;
    element.style.display = 'none';
    touch(element.querySelector('.feed-list'), 'wheel');
    await settle();
    expect(commands()).toHaveLength(1);
    element.style.display = '';
    touch(document, 'scroll');
    await settle();
    expect(commands().map((c) => c.split(',')[1])).toEqual(['1', '2']);
  });

  it('offline, a touch says so before anything else, also after the list ended', async () => {
    const element = await open(myMessages);
    expect(sessionState.NoMoreData).toBe(true);
    fakes.device.connection = 'none';
    fakes.platform.log('', 'sample');
    touch(element.querySelector('.feed-list'));
    await settle();
    expect(fakes.lastLog()).toBe('You are not connected to internet.');
    expect(commands()).toHaveLength(1);
  });

  it('leaving while a block is on its way releases the paging flag, and a later list keeps its own', async () => {
    const releases: (() => void)[] = [];
    answer = () => new Promise((resolve) => releases.push(() => resolve(reply(block(1)))));
    await open(myMessages);
    expect(sessionState.inProgress).toBe(true);
    const first = controller;
    first.abort();
    expect(sessionState.inProgress).toBe(false);
    await open(myToMessages);
    expect(sessionState.inProgress).toBe(true);
    first.abort();
    releases[0]?.();
    await settle();
    expect(sessionState.inProgress).toBe(true);
    controller.abort();
    expect(sessionState.inProgress).toBe(false);
    releases[1]?.();
    await settle();
    expect(sessionState.inProgress).toBe(false);
  });

  it('no paging after the screen was left', async () => {
    answer = () => reply(block(1));
    const element = await open(myMessages);
    controller.abort();
    touch(element.querySelector('.feed-list'));
    touch(document, 'scroll');
    await settle();
    expect(commands()).toHaveLength(1);
  });
});

describe('Search Messages', () => {
  async function search(element: HTMLElement, typed: string): Promise<void> {
    (element.querySelector('#Keyword_text') as HTMLInputElement).value = typed;
    (element.querySelector('#Keyword_btn') as HTMLButtonElement).click();
    await settle();
  }

  it('asks for nothing until Search is tapped, and nothing pages before', async () => {
    const element = await open(keyWordMessages);
    touch(element.querySelector('.feed-list'));
    await settle();
    expect(fakes.http.requests).toEqual([]);
    expect(element.querySelector('#Keyword_text')?.getAttribute('placeholder')).toBe('Enter Words');
  });

  it('an empty box empties the list and says so, before the rate limiter is asked', async () => {
    answer = () => reply(block(1));
    const element = await open(keyWordMessages);
    await search(element, 'tea');
    expect(cards('mysearchMsgbinddata_div')).toBe(3);
    const counted = fakes.platform.run.getItem('FreqLog');
    await search(element, '');
    expect(cards('mysearchMsgbinddata_div')).toBe(0);
    expect(fakes.logs.at(-1)).toEqual({ text: 'No words selected', kind: 'error' });
    expect(fakes.platform.run.getItem('FreqLog')).toBe(counted);
    touch(element.querySelector('.feed-list'));
    await settle();
    expect(commands()).toHaveLength(1);
  });

  it('blanks and commas become underscores; a box of blanks still searches', async () => {
    const element = await open(keyWordMessages);
    await search(element, '   ');
    await search(element, 'hot, tea');
    expect(commands()).toEqual([
      'SMk,17.385,78.4867,___,1,Hyderabad,Telangana,India,101,demo@quarrow.test',
      'SMk,17.385,78.4867,hot__tea,1,Hyderabad,Telangana,India,101,demo@quarrow.test',
    ]);
  });

  it('each search starts a new list; a second search after the first ended pages normally', async () => {
    answer = (_r, command) => {
      const [, , , word, number] = command.split(',');
      if (word === 'a') return reply(number === '1' ? block(1) : '[]');
      return reply(Number(number) < 3 ? block(Number(number) * 100) : '[]');
    };
    const element = await open(keyWordMessages);
    await search(element, 'a');
    touch(element.querySelector('.feed-list'));
    await settle();
    expect(fakes.logs.at(-1)).toEqual({ text: 'No more messages exist with this word(s)', kind: 'status' });
    await search(element, 'b');
    expect(cards('mysearchMsgbinddata_div')).toBe(3);
    touch(element.querySelector('.feed-list'));
    await settle();
    expect(cards('mysearchMsgbinddata_div')).toBe(6);
    expect(commands().map((c) => c.split(',').slice(3, 5).join(' '))).toEqual(['a 1', 'a 2', 'b 1', 'b 2']);
  });

  it('a Search tap while a block loads does nothing', async () => {
    answer = () => new Promise(() => undefined);
    const element = await open(keyWordMessages);
    await search(element, 'a');
    await search(element, 'b');
    expect(commands()).toHaveLength(1);
  });
});
