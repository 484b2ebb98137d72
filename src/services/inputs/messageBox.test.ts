/*
 * Plays browser edits into a text area and checks what the message box code makes of them: the
 * counter line, the mention list, the collected names and the Rate It warnings. The table tests
 * call the text helpers directly; the others go through a binding, so the order is to build the
 * elements, bind, edit, then read the DOM and session state. Names come from a fake server, and
 * lookups wait on a fake clock that `pause` moves forward. The page is rebuilt before every test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { $ } from '../../platform/dom';
import type { HttpReply, HttpRequest } from '../../platform/http';
import { installFakes, reply, settle, type Fakes } from '../../platform/testing/fakes';
import { sessionState } from '../sessionState';
import { bindMessageBox, bindRateItWarnings, ChkMsgrplyText1, ChkMsgText1, counterText, formMsgText, lastIndexValue, mentionAtCaret, standingMentions, textWithMention, TOO_LONG, wordCount } from './messageBox';

let fakes: Fakes;
let box: HTMLTextAreaElement;
let counter: HTMLElement;

/**
 * Matches names by prefix without regard to case, so "Raje" finds Rajesh Rao alone while "Ra"
 * would find all three. Any other path yields an Error that names the address, which makes a stray
 * request easy to trace.
 */
function serve(request: HttpRequest): HttpReply | Error {
  const url = new URL(request.url);
  if (url.pathname === '/MasterType/getUserNameList') {
    const all = ['Ravi Kumar', 'Rani Devi', 'Rajesh Rao'];
    return reply(JSON.stringify(all.filter((name) => name.toLowerCase().startsWith((url.searchParams.get('ID') ?? '').toLowerCase()))));
  }
  if (url.pathname === '/MasterType/GetImageFile') return reply('data:image/png;base64,AAAA');
  return new Error(`unexpected ${request.url}`);
}

// The ids are the default ones that `bindMessageBox` looks up, so tests can bind `document.body`
// without options. A new text area also leaves behind the listeners an earlier test put on the old
// one.
beforeEach(() => {
  fakes = installFakes();
  fakes.http.respond(serve);
  box = $('textarea#message_Text', { 'aria-label': 'Message' });
  counter = $('div#warning');
  document.body.replaceChildren($('main', null, counter, box));
});

/** An edit as the browser makes it: beforeinput, the new text (within maxlength), input. */
function edit(inputType: string, data: string | null, apply: (text: string) => string): void {
  // Sent before the text changes because the box's own listener measures the old text plus the
  // incoming data to show the warning early.
  const before = new InputEvent('beforeinput', { inputType, data, cancelable: true });
  box.dispatchEvent(before);
  const text = apply(box.value);
  // A value set by script is not held to maxlength, so the helper cuts insertions itself as a
  // browser would. An unset maxLength reads as -1, hence the test for a positive number. Deletions
  // pass through uncut.
  box.value = inputType.startsWith('insert') && box.maxLength > 0 ? text.slice(0, box.maxLength) : text;
  // The mention is looked up around the caret, so it has to stand at the end before the input
  // event fires.
  box.setSelectionRange(box.value.length, box.value.length);
  box.dispatchEvent(new InputEvent('input', { inputType, data }));
}
/**
 * One edit per character matters: mention mode starts when an event's data holds "@", and the name
 * part is measured again after every letter.
 */
const typeText = (text: string) => {
  for (const char of text) edit('insertText', char, (t) => t + char);
};
const paste = (text: string) => edit('insertFromPaste', text, (t) => t + text);
const backspace = () => edit('deleteContentBackward', null, (t) => t.slice(0, -1));
const entries = () => [...document.querySelectorAll<HTMLLIElement>('ul.autocomplete-list > li')];
const names = () => entries().map((li) => li.querySelector('.picker-name')?.textContent);
/**
 * Moves the clock past the typing pause, then lets the promises of the name and picture requests
 * finish. Without the second step the list would be read before it is filled.
 */
async function pause(): Promise<void> {
  fakes.clock.advance(300);
  await settle();
}

describe('lastIndexValue and formMsgText', () => {
  // With no blank, lastIndexOf gives -1: the last word then starts at 0 and is the whole text,
  // while the text before it is empty. A trailing blank turns this round, leaving an empty last
  // word.
  it.each([
    ['hello @abcd', '@abcd', 'hello'],
    ['one two three', 'three', 'one two'],
    ['single', 'single', ''],
    ['', '', ''],
    ['ends with blank ', '', 'ends with blank'],
  ])('%j', (text, last, before) => {
    expect([lastIndexValue(text), formMsgText(text)]).toEqual([last, before]);
  });
});

describe('the mention at the caret', () => {
  it.each([
    ['hello @Ravi|', { name: 'Ravi', start: 6, end: 11 }],
    ['@Ra|', { name: 'Ra', start: 0, end: 3 }],
    ['hello @Ra|vi and more', { name: 'Ravi', start: 6, end: 11 }],
    ['line\n@Rani|', { name: 'Rani', start: 5, end: 10 }],
    ['a@b @Rani@x|', { name: 'Rani', start: 4, end: 11 }],
    ['mail me@home|', undefined],
    ['hello @Ravi |', undefined],
    ['@|', { name: '', start: 0, end: 1 }],
    ['|@Ravi', undefined],
  ])('%j', (marked, mention) => {
    const caret = marked.indexOf('|');
    expect(mentionAtCaret(marked.replace('|', ''), caret)).toEqual(mention);
  });

  // A blank is added after the name unless the remaining text already starts with one, so "and
  // more" keeps a single blank. In the last row the mention reaches to 12, the end of the text, so
  // ",then" is replaced along with the name.
  it.each([
    ['hello @Ravi', { name: 'Ravi', start: 6, end: 11 }, 'Ravi Kumar', 'hello @Ravi Kumar '],
    ['@Ravi', { name: 'Ravi', start: 0, end: 5 }, 'Ravi Kumar', '@Ravi Kumar '],
    ['a;b @Ravi and more', { name: 'Ravi', start: 4, end: 9 }, 'Ravi Kumar', 'a;b @Ravi Kumar and more'],
    ['x @Ravi,then', { name: 'Ravi,then', start: 2, end: 12 }, 'Ravi Kumar', 'x @Ravi Kumar '],
  ])('picking into %j', (text, mention, picked, result) => {
    expect(textWithMention(text, mention, picked)).toBe(result);
  });
});

describe('standing mentions', () => {
  it.each([
    [['Rani Devi', 'Ravi Kumar'], 'hi @Ravi Kumar and @Rani Devi ', ['Rani Devi', 'Ravi Kumar']],
    [['Rani Devi', 'Ravi Kumar'], 'hi @Ravi Kumar and ', ['Ravi Kumar']],
    [['Ravi'], 'hi @Ravindra ', []],
    [['Ravi Kumar', 'Ravi Kumar'], 'hi @Ravi Kumar ', ['Ravi Kumar']],
    [['Ravi Kumar'], 'hi @Ravi Kumar.', ['Ravi Kumar']],
  ])('%j in %j', (picks, text, standing) => {
    expect(standingMentions(picks, text)).toEqual(standing);
  });
});

describe('the remaining characters', () => {
  // The message replaces the number from the limit itself, so 749 characters show "1" and 750 show
  // the message; a "0" is not displayed.
  it.each([
    [0, '750'],
    [1, '749'],
    [749, '1'],
    [750, TOO_LONG],
    [751, TOO_LONG],
  ])('a text of %i characters shows %j', (length, shown) => {
    expect(counterText(length, 750)).toBe(shown);
  });

  // Several rows reach 750 by different routes, such as 3 + 747 pasted or 740 + 10 dropped,
  // because the count must depend on the resulting text and not on the kind of input.
  it.each([
    ['an empty box', '', () => undefined, '750', 0],
    ['one letter typed', '', () => typeText('a'), '749', 1],
    ['the 750th letter typed', 'x'.repeat(749), () => typeText('a'), TOO_LONG, 750],
    ['a box bound full', 'x'.repeat(750), () => undefined, TOO_LONG, 750],
    ['a paste that ends exactly at the limit', 'abc', () => paste('y'.repeat(747)), TOO_LONG, 750],
    ['a drop that ends exactly at the limit', 'x'.repeat(740), () => edit('insertFromDrop', 'y'.repeat(10), (t) => t + 'y'.repeat(10)), TOO_LONG, 750],
    ['a letter typed into a full box', 'x'.repeat(750), () => typeText('a'), TOO_LONG, 750],
    ['a paste that fits', 'abc', () => paste('defg'), '743', 7],
    ['a paste cut at the limit', 'abc', () => paste('y'.repeat(800)), TOO_LONG, 750],
    ['a deletion from a full box', 'x'.repeat(750), () => backspace(), '1', 749],
    ['a virtual keyboard composing a word', 'ab ', () => edit('insertCompositionText', 'word', (t) => t + 'word'), '743', 7],
  ])('%s', (_case, start, act, shown, length) => {
    // Filled before binding, so the row with no action checks the count that binding itself writes
    // for text already in the box.
    box.value = start;
    bindMessageBox(document.body);
    act();
    expect([counter.textContent, box.value.length, box.maxLength]).toEqual([shown, length, 750]);
  });

  // Setting the value from script bypasses maxlength, so the input handler has to cut 760
  // characters to 750 itself. The deletion afterwards shows that the counter leaves the message
  // again.
  it('cuts a text longer than the limit set by other means', () => {
    bindMessageBox(document.body);
    box.value = 'z'.repeat(760);
    box.dispatchEvent(new InputEvent('input', { inputType: 'insertReplacementText' }));
    expect([box.value.length, counter.textContent]).toEqual([750, TOO_LONG]);
    backspace();
    expect([box.value.length, counter.textContent]).toEqual([749, '1']);
  });

  it('counts the reply box with its own binding', () => {
    // This local name hides the imported `reply` helper for the rest of the test.
    const reply = $('textarea#replyTextArea', { 'aria-label': 'Reply' });
    document.body.append(reply);
    ChkMsgrplyText1(document.body);
    reply.value = 'hello';
    reply.dispatchEvent(new InputEvent('input', { inputType: 'insertText', data: 'o' }));
    expect(counter.textContent).toBe('745');
    reply.value = 'r'.repeat(750);
    // Data is null here, as it can be for a paste, so the count has to come from the box's value.
    reply.dispatchEvent(new InputEvent('input', { inputType: 'insertFromPaste', data: null }));
    expect(counter.textContent).toBe(TOO_LONG);
  });
});

describe('the mention list', () => {
  it('offers names for "@" and four letters, writes the pick, and typing goes on after it', async () => {
    const message = ChkMsgText1(document.body)!;
    // "Raj" is three letters, one short of the minimum, so no list is set up and no request goes
    // out until the "e" arrives.
    typeText('hello @Raj');
    await pause();
    expect(fakes.http.requests).toEqual([]);
    typeText('e');
    await pause();
    expect(names()).toEqual(['Rajesh Rao']);
    entries()[0]!.click();
    expect(box.value).toBe('hello @Rajesh Rao ');
    // The caret is computed as mention start + name length + 2, for the "@" and the blank: 6 + 10
    // + 2 = 18, the length of the new text.
    expect(box.selectionStart).toBe(box.value.length);
    expect(sessionState.referenceuserlist).toBe('Rajesh Rao');
    typeText('see you');
    await pause();
    expect(box.value).toBe('hello @Rajesh Rao see you');
    expect(entries()).toEqual([]);
    expect(message.referenceuserlist()).toBe('Rajesh Rao');
  });

  // Picks are put at the front, which gives the newest-first order. The deletion changes no pick;
  // the input event recomputes the joined names from the mentions still in the text, and Ravi
  // Kumar falls out.
  it('collects two picks newest first, and drops a mention the user deleted', async () => {
    ChkMsgText1(document.body);
    typeText('@Ravi');
    await pause();
    entries()[0]!.click();
    typeText('and @Rani');
    await pause();
    entries()[0]!.click();
    expect(box.value).toBe('@Ravi Kumar and @Rani Devi ');
    expect(sessionState.referenceuserlist).toBe('Rani Devi;Ravi Kumar');
    edit('deleteContentBackward', null, (t) => t.replace('@Ravi Kumar ', ''));
    expect(sessionState.referenceuserlist).toBe('Rani Devi');
  });

  it('replaces only the mention being typed; the text after it stays', async () => {
    ChkMsgText1(document.body);
    box.value = 'hi  and bye';
    box.setSelectionRange(3, 3);
    // The `edit` helper appends and moves the caret to the end, so typing between the two blanks
    // is done by hand. Setting the value moves the caret, hence the selection is restored before
    // the event. The mention ends at 8, followed by a blank, so none is added.
    for (const char of '@Rani') {
      const at = box.selectionStart;
      box.value = box.value.slice(0, at) + char + box.value.slice(at);
      box.setSelectionRange(at + 1, at + 1);
      box.dispatchEvent(new InputEvent('input', { inputType: 'insertText', data: char }));
    }
    await pause();
    entries()[0]!.click();
    expect(box.value).toBe('hi @Rani Devi and bye');
  });

  it('asks nothing for an "@" word that was not typed, or after a space ended the mention', async () => {
    ChkMsgText1(document.body);
    box.value = 'hello @Ravi';
    // The word has four letters, but the event's data is "i" and not "@", so mention mode stays
    // off.
    box.dispatchEvent(new InputEvent('input', { inputType: 'insertText', data: 'i' }));
    await pause();
    typeText(' @Rav');
    typeText(' ');
    backspace();
    await pause();
    expect(fakes.http.requests).toEqual([]);
  });

  it('shows no list when the names cannot be had', async () => {
    fakes.http.respond(() => reply('down', 503));
    ChkMsgText1(document.body);
    typeText('@Ravi');
    await pause();
    expect(entries()).toEqual([]);
    expect(box.value).toBe('@Ravi');
  });
});

describe('the Rate It warnings', () => {
  // Either limit is enough. Eleven short words exceed the ten allowed; nine words of nine letters
  // with their blanks take 90 characters, so a tenth of 11 makes 101 and warns, while one of 10
  // makes exactly 100 and does not.
  it.each([
    ['', false],
    [Array.from({ length: 11 }, () => 'ab').join(' '), true],
    [`${Array.from({ length: 9 }, () => 'abcdefghi').join(' ')} ${'x'.repeat(11)}`, true],
    [`${Array.from({ length: 9 }, () => 'abcdefghi').join(' ')} ${'x'.repeat(10)}`, false],
    ['!!! ... ???', false],
  ])('text %j: warning shown %s', (text, shown) => {
    const warning = $('span#wordwarning');
    document.body.append(warning, $('input#mediaName'), $('input#programName'));
    bindRateItWarnings(document.body);
    box.value = text;
    box.dispatchEvent(new InputEvent('input'));
    expect(warning.style.display).toBe(shown ? 'block' : 'none');
  });

  // The underscore belongs to a word and the hyphen splits one, giving "one_two", "three" and "4".
  // Letters outside ASCII split too, so "héllo" counts as "h" and "llo".
  it.each([
    ['', 0],
    ['one_two three-4', 3],
    ['héllo', 2],
  ])('counts the words of %j', (text, count) => {
    expect(wordCount(text)).toBe(count);
  });

  it('tests both name fields on every change of either', () => {
    const media = $('input#mediaName');
    const programme = $('input#programName');
    const warn1 = $('span#lengthwarning1');
    const warn2 = $('span#lengthwarning2');
    document.body.append(media, programme, warn1, warn2);
    bindRateItWarnings(document.body);
    // No event is sent for this field; its warning appears because the other field's event tests
    // both. The limit is 20, so 21 characters warn and 20 do not.
    media.value = 'm'.repeat(21);
    programme.value = 'p'.repeat(20);
    programme.dispatchEvent(new InputEvent('input'));
    expect([warn1.style.display, warn2.style.display]).toEqual(['block', 'none']);
  });
});
