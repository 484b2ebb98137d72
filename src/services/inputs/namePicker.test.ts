/*
 * Runs the recipient field against a fake server and checks the requests it sends, the list it
 * shows and the text a pick leaves behind. A test sets the server's replies, binds the field for a
 * screen, calls `type`, then compares the request log and the list entries in the DOM. The screen
 * decides how group terms are recognised and written. The order and number of requests are part of
 * what is checked, since names, pictures and groups come from separate addresses.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { $ } from '../../platform/dom';
import type { HttpReply, HttpRequest } from '../../platform/http';
import { installFakes, reply, settle, type Fakes } from '../../platform/testing/fakes';
import { sessionState } from '../sessionState';
import { asksForGroups, bindRecipientField, textAfterPick, ToUserList, ToUserList3 } from './namePicker';

let fakes: Fakes;
/**
 * `type` works on whatever element this holds, so a test that puts a new field on the page must
 * assign it here as well.
 */
let field: HTMLTextAreaElement;

/**
 * The second picture arrives wrapped in double quotes, to check that they are stripped before the
 * text becomes an image source.
 */
const PICTURES: Record<string, string> = { 'Ravi Kumar': 'data:image/png;base64,UkFWSQ==', 'Rani Devi': '"data:image/png;base64,UkFOSQ=="' };

/**
 * Terms are matched exactly, unlike a prefix search, so a test has to list every term for which it
 * wants names; others get an empty array. A name without a picture gets status 500. Groups are
 * untyped because one screen receives plain names and another objects with an id and a name.
 */
function serve(names: Record<string, string[]>, groups: unknown = ['group_family', 'group_Runners']) {
  return (request: HttpRequest): HttpReply | Error => {
    const url = new URL(request.url);
    if (url.pathname === '/MasterType/getUserNameList') {
      const found = names[url.searchParams.get('ID') ?? ''];
      return found ? reply(JSON.stringify(found)) : reply('[]');
    }
    if (url.pathname === '/MasterType/GetImageFile') {
      const picture = PICTURES[url.searchParams.get('displayName') ?? ''];
      return picture ? reply(picture) : reply('', 500);
    }
    if (url.pathname === '/MasterType/getGroupList1') return reply(JSON.stringify(groups));
    return new Error(`unexpected ${request.url}`);
  };
}

/**
 * Flattens the request log, in sending order, to path and query. Reading through searchParams
 * decodes the values, so "Ravi Kumar" appears with its blank.
 */
const asked = () =>
  fakes.http.requests.map((r) => {
    const url = new URL(r.url);
    return `${url.pathname} ${[...url.searchParams].map(([k, v]) => `${k}=${v}`).join('&')}`;
  });
const entries = () => [...document.querySelectorAll<HTMLLIElement>('ul.autocomplete-list > li')];
const names = () => entries().map((li) => li.querySelector('.picker-name')?.textContent);

/**
 * The argument is the field's complete text, not an addition to it, so names chosen earlier have
 * to be repeated. The clock step ends the typing pause and `settle` lets the replies arrive.
 */
async function type(text: string): Promise<void> {
  field.value = text;
  field.dispatchEvent(new Event('input'));
  fakes.clock.advance(300);
  await settle();
}

beforeEach(() => {
  fakes = installFakes();
  // The Group composer sends this as `userid` with its group requests.
  sessionState.UserId = '7';
  field = $('textarea#ToUser_Text', { 'aria-label': 'To' });
  document.body.replaceChildren($('main', null, field));
});

describe('the recipient text after a pick', () => {
  // What follows the last ";" is the unfinished part and gives way to the pick; the names before
  // it stay, joined again with "; " however they were separated. The result ends in "; ", ready
  // for the next name.
  it.each([
    ['an empty field and a typed name', 'Ra', 'Ravi Kumar', 'Ravi Kumar; '],
    ['a chosen name, "; " and a partly typed name', 'Sita Reddy; Ra', 'Ravi Kumar', 'Sita Reddy; Ravi Kumar; '],
    ['a bare ";" separator', 'Sita Reddy;Ra', 'Ravi Kumar', 'Sita Reddy; Ravi Kumar; '],
    ['a separator with several blanks', 'Sita Reddy;    Ra', 'Ravi Kumar', 'Sita Reddy; Ravi Kumar; '],
    ['nothing typed after the last separator', 'Sita Reddy; ', 'Ravi Kumar', 'Sita Reddy; Ravi Kumar; '],
    // The server receives what the user picked: a name picked twice stands twice.
    ['a name already chosen', 'Ravi Kumar; Sita Reddy; Ra', 'Ravi Kumar', 'Ravi Kumar; Sita Reddy; Ravi Kumar; '],
    ['a Group composer group', 'xgroup_fa', '12_group_family', '12_group_family; '],
  ])('%s', (_case, text, picked, result) => {
    expect(textAfterPick(text, picked)).toBe(result);
  });

  it('builds the text over a sequence of picks and edits', () => {
    let text = textAfterPick('Ra', 'Ravi Kumar');
    text = textAfterPick(`${text}Si`, 'Sita Reddy');
    // A string pattern replaces the first match alone, so just the separator after Ravi Kumar
    // loses its blank, as if the user had edited it. The next pick puts the blank back.
    text = textAfterPick(`${text.replace('; ', ';')}Ra`, 'Rani Devi');
    text = textAfterPick(`${text}Ra`, 'Ravi Kumar');
    expect(text).toBe('Ravi Kumar; Sita Reddy; Rani Devi; Ravi Kumar; ');
  });
});

describe('when a term asks for groups', () => {
  // An exact match needs the whole term in lower case, so "group_fa" is searched as a user name.
  // With "contains", "group_" may stand anywhere in the term, but "grou" is still too short.
  it.each([
    ['group_', 'exact', true],
    ['group_fa', 'exact', false],
    ['Group_', 'exact', false],
    ['group_', 'contains', true],
    ['xgroup_fa', 'contains', true],
    ['grou', 'contains', false],
  ] as const)('%j with %s: %s', (term, match, groups) => {
    expect(asksForGroups(term, match)).toBe(groups);
  });
});

describe('the recipient field', () => {
  it('lists the names with their pictures, fetched one after another, and writes a pick', async () => {
    fakes.http.respond(serve({ Ra: ['Ravi Kumar', 'Rani Devi'] }));
    const picker = ToUserList(document.body, 'scenario12')!;
    expect(picker.pickState()).toBeUndefined();
    await type('Ra');
    // One term leads to three requests: the names first, then a picture for each in list order.
    expect(asked()).toEqual(['/MasterType/getUserNameList ID=Ra', '/MasterType/GetImageFile displayName=Ravi Kumar', '/MasterType/GetImageFile displayName=Rani Devi']);
    expect(fakes.http.requests[0]?.headers).toEqual({ 'Content-Type': 'application/json; charset=utf-8' });
    expect(names()).toEqual(['Ravi Kumar', 'Rani Devi']);
    const picture = entries()[1]!.querySelector('img')!;
    expect([picture.getAttribute('src'), picture.width, picture.height]).toEqual(['data:image/png;base64,UkFOSQ==', 50, 50]);
    expect(entries()[0]!.querySelector('img')!.getAttribute('src')).toBe(PICTURES['Ravi Kumar']);
    expect(picker.pickState()).toBe('typed');
    entries()[1]!.click();
    expect(field.value).toBe('Rani Devi; ');
    expect(picker.pickState()).toBe('picked');
    expect(picker.recipients()).toEqual(['Rani Devi']);
    // Typing after a pick turns the state back to "typed", even though the chosen name is still in
    // the field.
    await type('Rani Devi; S');
    expect(picker.pickState()).toBe('typed');
  });

  it('keeps the pick state per screen for the whole run', async () => {
    fakes.http.respond(serve({ Ra: ['Ravi Kumar'] }));
    ToUserList(document.body, 'scenario14');
    await type('Ra');
    entries()[0]!.click();
    // A new element stands for a later visit to the page. The state is found again because it
    // belongs to the screen's name and not to the field, while `ToUserList3`, bound for a
    // different screen, starts without one.
    field = $('textarea#ToUser_Text', { 'aria-label': 'To' });
    document.body.replaceChildren(field);
    expect(ToUserList(document.body, 'scenario14')!.pickState()).toBe('picked');
    expect(ToUserList3(document.body)!.pickState()).toBeUndefined();
  });

  it('lists the groups with the group picture for the term "group_" only', async () => {
    fakes.http.respond(serve({ group_f: ['group_fan Club'] }));
    ToUserList(document.body, 'scenario12');
    // The part after the last ";" is the term, without its leading blank. Groups share one picture
    // from the site, so no picture request follows.
    await type('Sita; group_');
    expect(asked()).toEqual(['/MasterType/getGroupList1 query=group_']);
    expect(names()).toEqual(['group_family', 'group_Runners']);
    expect(entries()[0]!.querySelector('img')!.src).toBe(`${location.origin}/Content/HomePage/img/logo.png`);
    await type('Sita; group_f');
    // The last request but one is the name lookup, since the picture of the name it found is asked
    // for after it.
    expect(asked().at(-2)).toBe('/MasterType/getUserNameList ID=group_f');
    expect(names()).toEqual(['group_fan Club']);
  });

  // Here the reply holds objects, and the id is joined to the name with "_", so 12 and
  // "group_family" become "12_group_family". The typed "x" goes too, because the whole unfinished
  // part is replaced.
  it('on the Group composer sends a term holding "group_" with the user id and writes id_name', async () => {
    fakes.http.respond(serve({}, [{ GroupId: 12, GroupName: 'group_family' }]));
    ToUserList(document.body, 'scenario19');
    await type('xgroup_fa');
    expect(asked()).toEqual(['/MasterType/getGroupList1 query=xgroup_fa&userid=7']);
    entries()[0]!.click();
    expect(field.value).toBe('12_group_family; ');
  });

  // There is no minimum length: an emptied field still sends a lookup, with a blank `ID`. The fake
  // server knows no names for it, so no list opens.
  it('asks with an empty term when the text is deleted', async () => {
    fakes.http.respond(serve({}));
    ToUserList(document.body, 'scenario12');
    await type('');
    expect(asked()).toEqual(['/MasterType/getUserNameList ID=']);
    expect(entries()).toEqual([]);
  });

  // Three inputs cause two name requests and one picture request. "Rav" is a new term but finds a
  // name whose picture is already held, and the second "Ra" is answered without asking the server.
  it('asks for a term and each picture once per visit', async () => {
    fakes.http.respond(serve({ Ra: ['Ravi Kumar'], Rav: ['Ravi Kumar'] }));
    ToUserList(document.body, 'scenario12');
    await type('Ra');
    await type('Rav');
    await type('Ra');
    expect(asked()).toEqual(['/MasterType/getUserNameList ID=Ra', '/MasterType/GetImageFile displayName=Ravi Kumar', '/MasterType/getUserNameList ID=Rav']);
    expect(names()).toEqual(['Ravi Kumar']);
  });

  it('drops the reply for an earlier term that comes after a later one', async () => {
    let answerEarly: (reply: HttpReply) => void = () => undefined;
    fakes.http.respond((request) => {
      // Keeps the reply to "R" open by storing its resolver, so the test can answer it after "Ra"
      // has been listed. Showing that late reply would put names on the list that do not belong to
      // the text in the field.
      if (new URL(request.url).searchParams.get('ID') === 'R') return new Promise<HttpReply>((resolve) => (answerEarly = resolve));
      return serve({ Ra: ['Rani Devi'] })(request);
    });
    ToUserList(document.body, 'scenario12');
    await type('R');
    await type('Ra');
    expect(names()).toEqual(['Rani Devi']);
    answerEarly(reply(JSON.stringify(['Ravi Kumar'])));
    await settle();
    expect(names()).toEqual(['Rani Devi']);
  });

  // The two failures differ in effect. Failed names leave nothing to choose from, but the typed
  // text remains; a failed picture costs just the image source, and the entry can still be
  // clicked.
  it('shows no list when the names fail and keeps the field; an entry whose picture failed is still picked', async () => {
    fakes.http.respond((request) => (new URL(request.url).searchParams.get('ID') === 'Ra' ? reply('oops', 500) : serve({ Mo: ['Mohan Das'] })(request)));
    ToUserList(document.body, 'scenario12');
    await type('Ra');
    expect(entries()).toEqual([]);
    expect(field.value).toBe('Ra');
    await type('Mo');
    expect(entries()[0]!.querySelector('img')!.hasAttribute('src')).toBe(false);
    entries()[0]!.click();
    expect(field.value).toBe('Mohan Das; ');
  });

  it('shows names and pictures from the server as text and safe sources only', async () => {
    // The entry remains in the shared table after this test; none of the later ones asks for that
    // name.
    PICTURES['<img src=x onerror=alert(1)>'] = 'javascript:alert(1)';
    fakes.http.respond(serve({ '<': ['<img src=x onerror=alert(1)>'] }));
    ToUserList(document.body, 'scenario12');
    await type('<');
    expect(names()).toEqual(['<img src=x onerror=alert(1)>']);
    // The one image is the entry's own picture element. A second would mean the name had been
    // parsed as markup, and a source on the first would mean the script address had been accepted.
    expect(entries()[0]!.querySelectorAll('img')).toHaveLength(1);
    expect(entries()[0]!.querySelector('img')!.hasAttribute('src')).toBe(false);
  });

  it('keeps the focus in the field on Tab, and unbinds when the page is left', async () => {
    fakes.http.respond(serve({ Ra: ['Ravi Kumar'] }));
    const page = new AbortController();
    ToUserList(document.body, 'scenario12', page.signal);
    // The event must be cancelable, or `defaultPrevented` would stay false whatever the handler
    // did.
    const tab = new KeyboardEvent('keydown', { key: 'Tab', cancelable: true });
    field.dispatchEvent(tab);
    expect(tab.defaultPrevented).toBe(true);
    // Aborting the page's signal removes the binding, so the typing that follows starts no lookup
    // even after the pause has passed.
    page.abort();
    await type('Ra');
    expect(fakes.http.requests).toEqual([]);
  });
});

describe('without a recipient field', () => {
  it('binds nothing', () => {
    // With the page emptied there is no element to bind, and the result is undefined instead of an
    // error. Callers have to allow for that, which is why the tests above assert a result with
    // "!".
    document.body.replaceChildren();
    expect(bindRecipientField(document.body, { screen: 'scenario12' })).toBeUndefined();
  });
});
