/*
 * Drives the auto mode page with fake HTTP and a fake clock and checks which card, picture and
 * request each moment brings. The default responder picks a reply by URL, taking message lists
 * from `cycles` in order and the delay from `delayReply`, so a test sets both before it calls
 * `open`. `advance` moves the clock and lets the promises started by its timers finish before the
 * next check. The abort after each test ends the visit, so its timers cannot reach into the next
 * one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { messageRecord } from '../../fixtures/records';
import type { HttpRequest } from '../../platform/http';
import { reply, settle, type Fakes } from '../../platform/testing/fakes';
import type { MessageRecord } from '../../services/messageRecord';
import { sessionState } from '../../services/sessionState';
import { openFeedPage, setUpFeedPage } from '../testing/feedPageSetup';
import { AutoMode } from './page';

let fakes: Fakes;
let controller: AbortController;
/**
 * One inner list for each message request, taken from the front. Once it runs out the reply is an
 * empty list, which leaves the card on screen unchanged.
 */
let cycles: MessageRecord[][];
/**
 * Returning an `Error` instead of a reply makes the delay request fail.
 */
let delayReply: () => ReturnType<typeof reply> | Error;

const PIC = (n: number) => `https://pictures.test/${n}.png`;
/**
 * Author 103 is not the signed-in user 101, and the attachments are blank, so a test gets an own
 * message or a picture step only by asking for it in `extra`.
 */
const record = (I: number, extra: Partial<MessageRecord> = {}) => messageRecord({ I, mtp: 'Public', uI: 103, msgattach1: '', msgattach2: null, msgattach3: null, ...extra });

const ammRequests = () => fakes.http.requests.filter((r) => r.url.includes('/MasterType/ZVGlobalDecl'));
const shown = () => document.querySelector('#autodevicebinddata_div > table')?.id ?? null;
const picture = () => document.querySelector('#blinking img')?.id ?? null;

async function advance(ms: number): Promise<void> {
  // A timer may start a request whose reply arrives through promises; without the settle that
  // follows, a check would still see the old card.
  fakes.clock.advance(ms);
  await settle();
}

/** Opens auto mode and lets the first cycle's reply arrive. */
async function open(): Promise<void> {
  ({ controller } = await openFeedPage(AutoMode, 'AutoMode'));
  // Equals `FIRST_CYCLE_AFTER_MS`: the first message request goes out at 1000 ms, and settling
  // puts its first card on screen.
  await advance(1000);
}

beforeEach(() => {
  ({ fakes } = setUpFeedPage());
  // `myLoop` moves to the next message only while `Page` has this value, and leaving the screen
  // deletes it, so each test needs it set anew.
  sessionState.Page = 'AutoMode';
  cycles = [];
  delayReply = () => reply('4000');
  fakes.http.respond((request: HttpRequest) => {
    if (request.url.includes('AutoModeDelayTime')) return delayReply();
    if (request.url.includes('CreateErrorRecord')) return reply('{"success":7}');
    if (request.url.includes('ZVGlobalDecl')) return reply(JSON.stringify(cycles.shift() ?? []));
    return reply('null');
  });
});

afterEach(() => controller?.abort());

describe('the slideshow', () => {
  it('shows a cycle of three one at a time, then asks again at once; the last stays until the reply', async () => {
    cycles = [[record(1), record(2), record(3)]];
    // Does nothing until the second message request replaces it with its promise's resolver, which
    // lets the test hold that reply back.
    let release: (value: ReturnType<typeof reply>) => void = () => {};
    fakes.http.respond((request: HttpRequest) => {
      if (request.url.includes('AutoModeDelayTime')) return reply('4000');
      // The request being answered is already in the list, so a count of 1 means the first cycle;
      // the second cycle gets the pending promise.
      if (ammRequests().length === 1) return reply(JSON.stringify(cycles.shift()));
      return new Promise((resolve) => (release = resolve));
    });
    ({ controller } = await openFeedPage(AutoMode, 'AutoMode'));
    expect(ammRequests()).toHaveLength(0);
    // Each `after` counts from the row before. Card 1 appears at 1000 ms, card 2 at 1000 + 3999 +
    // 1 = 5000 and card 3 at 9000. Showing card 3 brings the index to 3, the length of the list,
    // so the next request leaves in the same step.
    const steps: [after: number, shown: string | null, requests: number][] = [
      [1000, '1', 1],
      [3999, '1', 1],
      [1, '2', 1],
      [4000, '3', 2],
      [10_000, '3', 2],
    ];
    for (const [after, id, requests] of steps) {
      await advance(after);
      expect([shown(), ammRequests().length]).toEqual([id, requests]);
    }
    release(reply(JSON.stringify([record(4)])));
    await settle();
    expect(shown()).toBe('4');
    expect(JSON.parse(ammRequests()[0]!.body!)).toEqual({ a: `AMM,101,${fakes.device.info.uuid},17.385,78.4867,All` });
  });

  // With fewer than two messages `set` plans the next request itself after a full delay, instead
  // of sending it along with the last card. The empty second cycle therefore shows up as '1' seen
  // twice.
  it.each([
    ['one message', [[record(1)], [record(2)]], ['1', '2']],
    ['an empty cycle keeps what was shown', [[record(1)], [], [record(3)]], ['1', '1', '3']],
  ])('%s: the next request follows after the delay', async (_name, replies, expected) => {
    cycles = replies;
    await open();
    const seen = [shown()];
    for (let i = 1; i < expected.length; i++) {
      await advance(3999);
      expect(ammRequests()).toHaveLength(i);
      await advance(1);
      seen.push(shown());
    }
    expect(seen).toEqual(expected);
  });

  // `set` shows message 1 without looking at `Page`. After that `myLoop` neither shows a card nor
  // raises the index, which stays at 1, below the length 3, so the timer is set again and again
  // and no new cycle starts.
  it('without Page set to auto mode only the first message of the first cycle is ever shown', async () => {
    delete sessionState.Page;
    cycles = [[record(1), record(2), record(3)]];
    await open();
    await advance(40_000);
    expect(shown()).toBe('1');
    expect(ammRequests()).toHaveLength(1);
  });

  // The first and third cases fail in the request or in `JSON.parse`, the second parses to a text;
  // all three end at the default of 5000. Numbers below the minimum are raised to 1000, and 2500
  // is used as it is.
  it.each([
    ['no reply', () => new Error('down'), 5000],
    ['a text', () => reply('"soon"'), 5000],
    ['an empty reply', () => reply(''), 5000],
    ['200 ms', () => reply('200'), 1000],
    ['0 ms', () => reply('0'), 1000],
    ['2500 ms', () => reply('2500'), 2500],
  ])('a delay of %s gives %i ms per message', async (_name, delay, ms) => {
    delayReply = delay;
    cycles = [[record(1), record(2)]];
    await open();
    await advance(ms - 1);
    expect(shown()).toBe('1');
    await advance(1);
    expect(shown()).toBe('2');
  });

  it('leaving the screen clears every timer and Page', async () => {
    // Two pictures split 4000 ms into steps of 4000 / 3, about 1333 ms, so at the abort both a
    // picture timer and the message timer are pending. Picture 1 staying in the frame shows that
    // the first was cleared, the unchanged request count that the second was.
    cycles = [[record(1, { msgattach1: PIC(1), msgattach2: PIC(2) }), record(2)], [record(3)]];
    await open();
    controller.abort();
    const before = fakes.http.requests.length;
    await advance(60_000);
    expect(fakes.http.requests.length).toBe(before);
    expect(picture()).toBe(`postedPics_${PIC(1)}`);
    expect(sessionState.Page).toBeUndefined();
  });

  // The failure path in `set` returns without planning another step, so a minute later there is
  // still one message request.
  it('a failed cycle reports and stops', async () => {
    fakes.http.respond((request) => (request.url.includes('ZVGlobalDecl') ? new Error('down') : request.url.includes('CreateErrorRecord') ? reply('{"success":7}') : reply('4000')));
    await open();
    await advance(60_000);
    expect(ammRequests()).toHaveLength(1);
    expect(fakes.http.requests.some((r) => r.url.includes('errDetails=Mobile_error%20In%20set(AutoMode%20set).'))).toBe(true);
    expect(fakes.logs.map((l) => [l.text, l.kind])).toContainEqual(['Error in retrieving the Messages.', 'error']);
  });
});

describe('pictures of the message on screen', () => {
  // The delay is divided by the number of pictures plus one: 4000 / 4 = 1000 ms for three. They
  // change at 1000 and 2000 ms, and the last stays until the next message at 4000; the final check
  // is at 3999. A single picture plans no step at all.
  it.each([
    ['three pictures', { msgattach1: PIC(1), msgattach2: PIC(2), msgattach3: PIC(3) }, [[0, 1], [999, 1], [1, 2], [1000, 3], [1999, 3]]],
    ['only the second attachment', { msgattach2: PIC(2) }, [[0, 2], [3999, 2]]],
    ['an address we do not load is skipped', { msgattach1: 'javascript:alert(1)', msgattach2: PIC(2) }, [[0, 2]]],
  ] as const)('%s take turns in one frame', async (_name, pictures, steps) => {
    cycles = [[record(1, pictures), record(2)]];
    await open();
    for (const [after, n] of steps) {
      await advance(after);
      expect(picture()).toBe(`postedPics_${PIC(n)}`);
    }
    expect(document.querySelectorAll('#blinking img')).toHaveLength(1);
  });
});

describe('the card', () => {
  // Each row has the record's fields, a reader that takes two facts from the card, and the values
  // expected. A null means the element is absent; for the name with markup it shows that the tag
  // stayed text.
  it.each([
    ['an anonymous author', { sun: true, pdn: 'Ann' }, (card: HTMLElement) => [card.querySelector('.pusername')?.textContent, card.querySelector('#puserpic_1 img')] as const, ['Anonymous', null]],
    ['a display name with markup', { pdn: '<b>Ann</b>', profilepic: PIC(9) }, (card: HTMLElement) => [card.querySelector('.pusername')?.textContent, card.querySelector('.pusername b')] as const, ['<b>Ann</b>', null]],
    ['the own message', { uI: 101, rg: 'City' }, (card: HTMLElement) => [!!card.querySelector('#deleteBtn_1.delete-btn'), card.querySelector('.plocation')?.firstChild?.nodeType === Node.TEXT_NODE] as const, [true, false]],
    ['a Coolie message', { mtp: 'Coolie', rg: 'City' }, (card: HTMLElement) => [card.querySelector('.pcoolie')?.textContent, card.querySelector('.plocation')?.textContent?.startsWith('City')] as const, ['Coolie', false]],
    ['an Offer', { mtp: 'Offer', rg: 'City', callatlong: 2.5 }, (card: HTMLElement) => [card.querySelector('.plocation')?.textContent?.startsWith('City'), card.querySelector('.apkm')?.textContent] as const, [true, ' 2.5 KM']],
  ] as const)('%s', async (_name, fields, read, expected) => {
    cycles = [[record(1, fields)]];
    await open();
    const card = document.getElementById('1')!;
    expect(read(card)).toEqual(expected);
  });

  // `displayPostMessagedata` catches the card's error before it touches the container, so nothing
  // appears for message 1, and `set` still goes on to plan the step that shows message 2.
  it('a dated kind without its start names the failure and the loop goes on', async () => {
    cycles = [[record(1, { mtp: 'Offer', sGT: null }), record(2)]];
    await open();
    expect(shown()).toBeNull();
    expect(fakes.lastLog()).toBe('Message 1 has no start date.');
    await advance(4000);
    expect(shown()).toBe('2');
  });

  it('dates show "Starts On:" and "Ends On:"', async () => {
    cycles = [[record(1, { mtp: 'Meeting' })]];
    await open();
    // Checks the two labels, their order and that some text follows each, not how a date is
    // written.
    expect(document.querySelector('.pdates')?.textContent).toMatch(/^Starts On: .+ Ends On: .+$/);
  });
});
