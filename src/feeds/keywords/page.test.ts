/*
 * Checks the keywords page through its boxes, its log lines and the requests it sends: what a load
 * fills in, what Save sends, and when Save must send nothing. Opening the page already starts the
 * load, so a test replaces `answer` before it calls `open`. Error records are answered apart from
 * `answer`, so a test that makes requests fail does not have to handle them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { HttpRequest } from '../../platform/http';
import { reply, settle, type Fakes } from '../../platform/testing/fakes';
import { sessionState } from '../../services/sessionState';
import { openFeedPage, setUpFeedPage } from '../testing/feedPageSetup';
import { NOT_LOADED_TEXT, savedList, scenario2 } from './page';

let fakes: Fakes;
let controller: AbortController;
/**
 * An `Error` makes the request fail; a promise keeps the reply on its way until the test resolves
 * it.
 */
let answer: (request: HttpRequest) => ReturnType<typeof reply> | Error | Promise<ReturnType<typeof reply>>;

const box = (i: number) => document.getElementById(`KeyWord${i}Text`) as HTMLInputElement;
const values = () => Array.from({ length: 20 }, (_, i) => box(i).value);
/**
 * The parsed body of each save request, oldest first; an empty list proves that Save sent nothing.
 */
const saves = () => fakes.http.requests.filter((r) => r.url.includes('/MasterType/createKeyWords')).map((r) => JSON.parse(r.body ?? 'null') as unknown);
const texts = () => fakes.logs.map((l) => [l.text, l.kind]);

async function open(): Promise<void> {
  ({ controller } = await openFeedPage(scenario2, 'scenario2'));
}

async function save(): Promise<void> {
  // The click handler does not wait for the save request, so the settle after it lets the reply
  // and its log line arrive.
  document.getElementById('btnSend')!.click();
  await settle();
}

beforeEach(() => {
  ({ fakes } = setUpFeedPage());
  answer = (request) => (request.url.includes('getUserKeyWordDB') ? reply('["alpha","beta"]') : reply('{"success":true}'));
  fakes.http.respond((request) => (request.url.includes('/MasterType/CreateErrorRecord') ? reply('{"success":7}') : answer(request)));
});

afterEach(() => controller?.abort());

describe('the saved list', () => {
  const empty = Array<string>(20).fill('');
  // Spreads a few entries over a full row of 20, leaving the other boxes empty.
  const filled = (entries: Record<number, string>) => empty.map((v, i) => entries[i] ?? v);
  // Gaps before the last filled box become null so that later keywords keep their position, while
  // the empty tail is dropped. Spaces count as text, and nothing is trimmed or merged.
  it.each([
    [filled({ 0: 'alpha', 2: 'gamma' }), ['alpha', null, 'gamma']],
    [empty, []],
    [filled({ 19: 'last' }), [...Array<null>(19).fill(null), 'last']],
    [filled({ 1: '  ' }), [null, '  ']],
    [filled({ 0: ' Mixed Case ', 1: 'Mixed Case' }), [' Mixed Case ', 'Mixed Case']],
  ])('%j goes as %j', (boxes, expected) => {
    expect(savedList(boxes)).toEqual(expected);
  });
});

describe('My Keywords', () => {
  it('loads the saved keywords into the boxes, labelled from 1', async () => {
    await open();
    const request = fakes.http.requests.find((r) => r.url.includes('getUserKeyWordDB'));
    expect(new URL(request!.url).searchParams.get('userName')).toBe('demo@quarrow.test');
    expect(values().slice(0, 3)).toEqual(['alpha', 'beta', '']);
    expect(document.querySelector('label[for="KeyWord0Text"]')?.textContent).toBe('KeyWord 1');
    expect(document.querySelector('label[for="KeyWord19Text"]')?.textContent).toBe('KeyWord 20');
    expect(texts()).toContainEqual(['Please wait loading..', 'status']);
  });

  it('shows the first 20 of 25 keywords; text typed before the reply is replaced', async () => {
    let release: (value: ReturnType<typeof reply>) => void = () => {};
    answer = (request) => (request.url.includes('getUserKeyWordDB') ? new Promise((resolve) => (release = resolve)) : reply('{}'));
    await open();
    // The load starts when the page opens, so this text is in the box before the reply is. The 25
    // keywords then overwrite all 20 boxes with k0 to k19; k20 to k24 have no box.
    box(0).value = 'typed';
    release(reply(JSON.stringify(Array.from({ length: 25 }, (_, i) => `k${i}`))));
    await settle();
    expect(values()).toEqual(Array.from({ length: 20 }, (_, i) => `k${i}`));
    await save();
    expect((saves()[0] as string[]).length).toBe(20);
  });

  it('saves the boxes as they are, a cleared box as null', async () => {
    await open();
    // From the loaded alpha and beta, clearing box 0 and filling box 2 gives three entries; the 17
    // empty boxes behind them are cut off.
    box(0).value = '';
    box(2).value = 'gamma';
    await save();
    expect(saves()).toEqual([[null, 'beta', 'gamma']]);
    expect(texts()).toContainEqual(['Updating Keywords...', 'status']);
    expect(texts().at(-1)).toEqual(['Updated', 'status']);
  });

  // Each of the three ends in the load's catch block, which leaves `loaded` false, so the text
  // typed afterwards is not sent.
  it.each([
    ['a failed load', () => new Error('down')],
    ['a reply that is not a list', () => reply('{"error":1}')],
    ['a reply that is not JSON', () => reply('<html>')],
  ])('after %s Save sends nothing, so the server keeps its list', async (_name, failure) => {
    answer = (request) => (request.url.includes('getUserKeyWordDB') ? failure() : reply('{}'));
    await open();
    expect(texts()).toContainEqual(['Error', 'error']);
    box(0).value = 'new';
    await save();
    expect(saves()).toEqual([]);
    expect(fakes.lastLog()).toBe(NOT_LOADED_TEXT);
  });

  it('Save while the load is still on its way sends nothing', async () => {
    // This promise never resolves, so the load stays pending for the whole test.
    answer = (request) => (request.url.includes('getUserKeyWordDB') ? new Promise(() => {}) : reply('{}'));
    await open();
    await save();
    expect(saves()).toEqual([]);
  });

  it('a failed save is reported and keeps the boxes', async () => {
    // Only the save fails. The load has to succeed, or Save would stop before it sends a request.
    answer = (request) => (request.url.includes('createKeyWords') ? new Error('down') : reply('["alpha"]'));
    await open();
    await save();
    expect(fakes.http.requests.some((r) => r.url.includes('errDetails=Mobile_error%20In%20createKeywordsInDB(scenario2).'))).toBe(true);
    expect(texts()).toContainEqual(['Error in updating keywords', 'error']);
    expect(box(0).value).toBe('alpha');
  });

  it('suggests known keywords from the first tap on a box, as text', async () => {
    answer = (request) => {
      if (request.url.includes('getTableData')) return reply('[{"Keyword":"bread"},{"Keyword":"<b>brew</b>"},{"Other":1}]');
      return reply('[]');
    };
    await open();
    // The tap must come first, because the suggestion list is attached to the boxes by the click.
    // Moving the clock then lets the autocomplete's wait after typing pass.
    box(4).click();
    box(4).value = 'bre';
    box(4).dispatchEvent(new Event('input', { bubbles: true }));
    fakes.clock.advance(300);
    await settle();
    const asked = fakes.http.requests.find((r) => r.url.includes('getTableData'));
    expect(new URL(asked!.url).searchParams.get('ID')).toBe('bre');
    const options = [...document.querySelectorAll('[role="option"]')];
    // Three records give two options, since the one without a `Keyword` is dropped; the tag in the
    // second is shown as plain text.
    expect(options.map((o) => o.textContent)).toEqual(['bread', '<b>brew</b>']);
    expect(document.querySelector('[role="option"] b')).toBeNull();
  });

  it('does nothing without a signed-in user', async () => {
    // `ready` checks for a signed-in user before anything else, so not even the load request goes
    // out.
    delete sessionState.UserName;
    await open();
    expect(fakes.http.requests.filter((r) => r.url.includes('getUserKeyWordDB'))).toEqual([]);
  });
});
