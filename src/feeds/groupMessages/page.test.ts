/*
 * Opens the older group feed on fake HTTP and checks what it asks for and what it shows. Each
 * request passes through `answer`, which a test can replace before opening the page; the helpers
 * then read the sent commands from the recorded requests and the card ids from the document. The
 * cases cover the first block, the absence of any further request, and the empty and failed
 * replies.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { messageRecord } from '../../fixtures/records';
import type { HttpRequest } from '../../platform/http';
import { reply, settle, type Fakes } from '../../platform/testing/fakes';
import { sessionState } from '../../services/sessionState';
import { openFeedPage, setUpFeedPage } from '../testing/feedPageSetup';
import MyGroupMessages from './page';

let fakes: Fakes;
let controller: AbortController;
let answer: (command: string) => ReturnType<typeof reply>;

const commandOf = (request: HttpRequest) => new URL(request.url).searchParams.get('a') ?? '';
/**
 * Error reports go through the same fake HTTP, so the filter keeps them out of the list of
 * commands.
 */
const commands = () => fakes.http.requests.filter((r) => r.url.includes('ZVGlobalDecl')).map(commandOf);
const cards = () => [...document.querySelectorAll('#GroupMessagesContainer > table.pview')].map((t) => Number(t.id));

async function open(): Promise<HTMLElement> {
  let element: HTMLElement;
  // The controller is kept outside so that `afterEach` can abort the visit and no page outlives
  // its test.
  ({ element, controller } = await openFeedPage(MyGroupMessages, 'MyGroupMessages'));
  return element;
}

beforeEach(() => {
  ({ fakes } = setUpFeedPage());
  const root = document.documentElement;
  // Both heights are set by hand, with the content 100 pixels taller than the window, so that the
  // page has something to scroll.
  Object.defineProperty(root, 'clientHeight', { configurable: true, value: 800 });
  Object.defineProperty(root, 'scrollHeight', { configurable: true, value: 900 });
  // Only the command for block 1 gets records, here 61 and 62; any other command gets an empty
  // list.
  answer = (command) => reply(command.startsWith('GroupMsg,1,') ? JSON.stringify([61, 62].map((I) => messageRecord({ I, mtp: 'GroupMsg7' }))) : '[]');
  // `answer` is looked up when a request arrives, so a replacement made after this set-up still
  // takes effect.
  fakes.http.respond((request) => (request.url.includes('CreateErrorRecord') ? reply('{"success":3}') : answer(commandOf(request))));
});

afterEach(() => controller?.abort());

describe('the older group feed', () => {
  it('shows its first block as group cards without timestamps, asked without a group', async () => {
    // Leftovers of another screen: the group id must not reach the command, and the two flags must
    // not keep the first block from loading.
    Object.assign(sessionState, { GroupId: 7, inProgress: true, NoMoreData: true });
    const element = await open();
    await settle();
    expect(commands()).toEqual(['GroupMsg,1,101,0.5,17.385,78.4867']);
    expect(cards()).toEqual([61, 62]);
    expect(element.querySelector('#GroupMessagesContainer')).not.toBeNull();
    expect(element.querySelector('#ppicFlyout')).not.toBeNull();
    expect([fakes.platform.run.getItem('StartTimeStamp'), fakes.platform.run.getItem('LastTimeStamp')]).toEqual([null, null]);
    expect(sessionState.inProgress).toBe(false);
  });

  it('never asks for a next block', async () => {
    const element = await open();
    await settle();
    // Several kinds of scrolling input are tried, since a single one would not show that no
    // listener asks for more.
    for (const type of ['touchmove', 'wheel', 'pointerdown']) element.querySelector('#GroupMessagesContainer')?.dispatchEvent(new Event(type, { bubbles: true }));
    document.dispatchEvent(new Event('scroll'));
    await settle();
    expect(commands()).toHaveLength(1);
  });

  // An empty block is a normal end, so it sends no error report. A failed one both tells the user
  // and sends exactly one.
  it.each([
    ['an empty block', () => reply('[]'), 'No messages.', []],
    ['a failed block', () => reply('down', 500), 'Error in my messages.', ['Mobile_error In loadMyMessages.']],
  ])('%s says so', async (_case, first, text, reports) => {
    answer = first;
    await open();
    await settle();
    expect(fakes.logs.map((l) => l.text)).toContain(text);
    expect(fakes.http.requests.map((r) => new URL(r.url).searchParams.get('errDetails')).filter(Boolean)).toEqual(reports);
    expect(cards()).toEqual([]);
  });
});
