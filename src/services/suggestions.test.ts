/*
 * Follows autocompletion from the typed text to the finished message. The first two groups check
 * the text functions alone: which request the last word leads to, and how a picked entry replaces
 * that word. The last group drives a real text area with clicks and input events, moves the fake
 * clock over the typing pause, and reads the requests and the list in the document.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { $ } from '../platform/dom';
import { installFakes, reply, settle, type Fakes } from '../platform/testing/fakes';
import { suggestionRequest, textWithPick, ToUserList, wordBeingTyped } from './suggestions';

let fakes: Fakes;
let box: HTMLTextAreaElement;

beforeEach(() => {
  fakes = installFakes();
  box = $('textarea#message_Text', { 'aria-label': 'Message' });
  document.body.replaceChildren(box);
});

describe('the word being typed and its request', () => {
  it.each([
    ['see #fu', { route: '/MasterType/gethashtagList', ID: 'fu' }],
    ['#', { route: '/MasterType/gethashtagList', ID: '' }],
    ['hello @ab', undefined],
    ['hello @abc', { route: '/MasterType/getUserNameList', ID: 'abc' }],
    ['hello @abc@d', { route: '/MasterType/getUserNameList', ID: 'abc@d' }],
    ['@ab@cd', undefined],
    ['line\n#tag', undefined],
    ['plain words', undefined],
    ['ends with a space #tag ', undefined],
  ])('%j asks %j', (text, request) => {
    expect(suggestionRequest(wordBeingTyped(text))).toEqual(request);
  });
});

describe('textWithPick', () => {
  // The pick replaces the last word and is followed by a space; a mention also keeps its '@' and
  // gets a semicolon. Spaces around the pick are trimmed, double spaces earlier in the text stay,
  // and a word standing alone gets a leading space.
  it.each([
    ['see #fu', '#fun', 'see #fun '],
    ['hello @abc', 'Abc Def', 'hello @Abc Def; '],
    ['#fu', '#fun', ' #fun '],
    ['@abc', 'Abc Def', ' @Abc Def; '],
    ['a  b #t', '  #tag  ', 'a  b #tag '],
  ])('%j with %j gives %j', (text, picked, result) => {
    expect(textWithPick(text, picked)).toBe(result);
  });
});

describe('ToUserList', () => {
  // Setting `value` from code fires no event, so the input event is sent by hand.
  const type = (text: string) => {
    box.value = text;
    box.dispatchEvent(new Event('input'));
  };
  const entries = () => [...document.querySelectorAll('ul.autocomplete-list > li')] as HTMLElement[];

  it('binds nothing until a text area is tapped', () => {
    ToUserList();
    type('see #fu');
    // 600 ms is longer than the typing pause, so the missing request comes from the missing tap
    // and not from a timer still running.
    fakes.clock.advance(600);
    expect(fakes.http.requests).toEqual([]);
  });

  it('asks the hashtag list 500 ms after the last keystroke and inserts the pick as sent', async () => {
    fakes.http.respond(() => reply(JSON.stringify(['#fun', '#funny'])));
    ToUserList();
    box.click();
    type('see #fu');
    // One millisecond short of the pause nothing may be sent; the next one completes the 500.
    fakes.clock.advance(499);
    expect(fakes.http.requests).toEqual([]);
    fakes.clock.advance(1);
    await settle();
    expect(fakes.http.requests[0]?.method).toBe('GET');
    expect(fakes.http.requests[0]?.url).toMatch(/\/MasterType\/gethashtagList\?ID=fu$/);
    expect(fakes.http.requests[0]?.headers?.['Content-Type']).toBe('application/json;charset=utf-8');
    expect(entries().map((e) => e.textContent)).toEqual(['#fun', '#funny']);
    entries()[0]?.click();
    expect(box.value).toBe('see #fun ');
  });

  it('asks the name list for a mention, percent-encoded, and writes the mention form', async () => {
    fakes.http.respond(() => reply(JSON.stringify(['Abc Def'])));
    ToUserList();
    box.click();
    type('hello @abc&x=1');
    fakes.clock.advance(500);
    await settle();
    // '&' and '=' must be encoded, or the server would read `x=1` as a parameter of its own.
    expect(fakes.http.requests[0]?.url).toMatch(/\/MasterType\/getUserNameList\?ID=abc%26x%3D1$/);
    entries()[0]?.click();
    expect(box.value).toBe('hello @Abc Def; ');
  });

  it('shows each suggestion as text in the entry layout', async () => {
    fakes.http.respond(() => reply(JSON.stringify(['<img src=x onerror=alert(1)>'])));
    ToUserList();
    box.click();
    type('#x');
    fakes.clock.advance(500);
    await settle();
    const entry = entries()[0];
    // The markup has to arrive as the text of the second cell, with the first cell empty and no
    // `img` element created from it.
    expect(entry?.querySelector('a > div.list_item_container > table tr td:nth-child(2)')?.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(entry?.querySelector('a > div.list_item_container > table tr td:first-child')?.childNodes).toHaveLength(0);
    expect(entry?.querySelector('img')).toBeNull();
  });

  it('offers nothing and shows nothing when the request fails', async () => {
    fakes.http.respond(() => reply('oops', 500));
    ToUserList();
    box.click();
    type('#x');
    fakes.clock.advance(500);
    await settle();
    // The request did go out, so the empty list and log come from the failure and not from a
    // request that was never made.
    expect(fakes.http.requests).toHaveLength(1);
    expect(entries()).toEqual([]);
    expect(fakes.logs).toEqual([]);
  });

  it('asks nothing for a short mention, and keeps offering on later pauses', async () => {
    fakes.http.respond(() => reply(JSON.stringify(['#a'])));
    ToUserList();
    box.click();
    type('hi @ab');
    fakes.clock.advance(500);
    await settle();
    expect(fakes.http.requests).toEqual([]);
    type('hi #a');
    fakes.clock.advance(500);
    await settle();
    type('hi #ab');
    fakes.clock.advance(500);
    await settle();
    expect(fakes.http.requests).toHaveLength(2);
    // Two answers with one entry each still leave one entry: the newer list takes the place of the
    // older one.
    expect(entries()).toHaveLength(1);
  });
});
