/*
 * Runs the Topics page against faked HTTP and checks which block commands leave for the server.
 * Before each test the page set-up is renewed and a responder answers the heading list at once,
 * while other requests can be parked on a shared promise. The tests open the page first, because
 * `currentList` is taken as the list of the page just opened, then pick headings by calling
 * `displayTopicbyLetter` directly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { messageRecord } from '../../fixtures/records';
import type { HttpRequest } from '../../platform/http';
import { reply, settle, type Fakes } from '../../platform/testing/fakes';
import { sessionState } from '../../services/sessionState';
import { openFeedPage, setUpFeedPage } from '../testing/feedPageSetup';
import { currentList } from '../lists/listPattern';
import { displayTopicbyLetter, Topics } from './page';

let fakes: Fakes;
/**
 * While set, it parks each reply except the heading list, so a test can act in the middle of a
 * block request.
 */
let hold: Promise<void> | undefined;

/**
 * The command travels as the `a` field of the JSON body; requests to other routes are left out.
 */
const commands = () =>
  fakes.http.requests.filter((r) => r.url.includes('/MasterType/ZVGlobalDecl')).map((r: HttpRequest) => (JSON.parse(r.body ?? '{}') as { a: string }).a);

beforeEach(() => {
  ({ fakes } = setUpFeedPage());
  hold = undefined;
  fakes.http.respond(async (request) => {
    if (request.url.includes('/MasterType/GetTopicHeading')) return reply('["music","museums"]');
    if (hold) await hold;
    return reply(JSON.stringify([messageRecord({ I: 900, mtp: 'Topic', mth: 'music' })]));
  });
});

async function openTopics(): Promise<HTMLElement> {
  const { element } = await openFeedPage(Topics, 'Topics');
  return element;
}

describe('the Topics screen', () => {
  it('asks nothing on entry, even with a heading from an earlier visit', async () => {
    sessionState.TopicName = 'music';
    await openTopics();
    expect(commands()).toEqual([]);
  });

  it('loads a picked heading with a comma sent as "_", and pages it', async () => {
    await openTopics();
    await displayTopicbyLetter(currentList!, 'rock, pop');
    await settle();
    expect(commands()).toEqual(['TPM,101,17.385,78.4867,rock_ pop,1']);
    expect(sessionState.TopicName).toBe('rock, pop');
    // With block 1 loaded, the list already stands at block 2.
    expect(currentList?.block).toBe(2);
  });

  it('asks nothing for a heading of blanks only', async () => {
    await openTopics();
    await displayTopicbyLetter(currentList!, '   ');
    await settle();
    expect(commands()).toEqual([]);
  });

  it('keeps the heading on screen while a block request runs: the new pick loads nothing', async () => {
    await openTopics();
    let release: () => void = () => undefined;
    // The promise executor runs at once, so `release` is the real resolver before the first pick
    // is made.
    hold = new Promise((done) => (release = done));
    const first = displayTopicbyLetter(currentList!, 'music');
    // Lets the first request reach the parked responder, so the second pick meets a running one.
    await settle();
    await displayTopicbyLetter(currentList!, 'museums');
    expect(sessionState.TopicName).toBe('music');
    release();
    await first;
    expect(commands()).toEqual(['TPM,101,17.385,78.4867,music,1']);
  });
});
