/*
 * Draws cards from fixture records through Display and checks the elements by id, along with the
 * requests the cards send. Before each test the environment is set up anew with canned answers per
 * route, and a helper draws one record under prefix 7 and message id 512 unless told otherwise,
 * which is why ids such as `7_shortspan_512` can be written out. Requests and their answers arrive
 * later than the drawing, so tests that look at them await settle() first. One group swaps in its
 * own IntersectionObserver and decides by hand when a card comes near the view.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { reply } from '../platform/testing/fakes';
import { sessionState } from '../services/sessionState';
import type { MessageRecord } from '../services/messageRecord';
import { DAY, fixtureRecords, messageRecord, mixedRecords } from '../fixtures/records';
import { HOSTILE_TEXTS } from '../fixtures/hostileInputs';
import { processText } from './cardHead';
import { processedTextFragment } from './safeMarkup';
import { PEOPLE } from '../fixtures/people';
import { Display, setUpCards, settle, type CardTest } from './testing/cardTestSetup';

let t: CardTest;
const byId = (id: string) => document.getElementById(id);
/**
 * The prefix must be set before drawing because the ids are made from it. The overrides are spread
 * after `I: 512`, so a test can also change the message id.
 */
function card(overrides: Partial<MessageRecord> & { I?: number }, prefix = 7): HTMLElement {
  sessionState.MessageDisplaySequence = prefix;
  t.container.replaceChildren();
  Display.displayPostMessagedata([messageRecord({ I: 512, ...overrides })], 'Exist', null, 'list_div');
  return t.container.lastElementChild as HTMLElement;
}

beforeEach(() => {
  t = setUpCards({
    '/MasterType/ZVGlobalDecl': (request) => {
      // The route serves several calls, told apart by the comma-separated parameter `a`:
      // `VDM,42,...` gives the code VDM and the id 42.
      const [code, id] = (new URL(request.url).searchParams.get('a') ?? '').split(',');
      if (code === 'VDM' && id === '42') return reply(JSON.stringify([messageRecord({ I: 42, mtx: 'the forwarded one' })]));
      // The answer for 43 is itself a forward, to 44, so resolving a second level would show up as
      // one more request.
      if (code === 'VDM' && id === '43') return reply(JSON.stringify([messageRecord({ I: 43, mtx: 'ForwardMessage:44' })]));
      // Any other id fails, which the failed forward with id 99 relies on.
      if (code === 'VDM') return reply('boom', 500);
      return reply('""');
    },
    '/MasterType/PinataWinnersList': () => reply(''),
    '/MasterType/Encrypt': () => reply('abc_def'),
    '/HttpPreview/preview': () => reply('nope', 500),
  });
});

describe('card head', () => {
  it('shows an anonymous merchant as "Anonymous" only', () => {
    const c = card({ sun: true, uT: 'Merchant', following: 'false' });
    // The picture holder is still drawn for an anonymous author, but has no image in it.
    expect(byId('7puserpic_512')?.children).toHaveLength(0);
    expect(c.querySelector('.pusername')?.textContent).toBe('Anonymous');
    expect(c.querySelector('.material-icons, .pfollow')).toBeNull();
  });

  // 'block-ish' stands for any display value other than none, since the visible control gets no
  // inline display at all.
  it.each([
    ['false', 'block-ish', 'none'],
    ['true', 'none', 'block-ish'],
  ])('a merchant with following %s', (following, followShown, unfollowShown) => {
    card({ uI: 42, uT: 'Merchant', following, pdn: 'Shop' });
    const follow = byId('7_followbtn_42_512') as HTMLElement;
    const unfollow = byId('7_Unfollowbtn_42_512') as HTMLElement;
    expect(follow.className).toBe('pfollow follow42');
    expect(unfollow.className).toBe('punfollow unfollow42');
    expect(follow.style.display === 'none' ? 'none' : 'block-ish').toBe(followShown);
    expect(unfollow.style.display === 'none' ? 'none' : 'block-ish').toBe(unfollowShown);
    // The name's id ends in the display name, not the message id, hence `7_Shop`.
    expect(byId('7_Shop')?.closest('.merchantClass')).not.toBeNull();
  });

  it('a merchant without `following` gets no Follow controls', () => {
    const c = card({ uT: 'Merchant', following: null });
    expect(c.querySelector('.pfollow, .punfollow')).toBeNull();
  });

  // An expected class of null means that no badge is drawn, as for kinds containing GroupMsg; the
  // empty text means a badge without a class.
  it.each([
    ['GroupMsg12', null],
    ['Panic', 'ppanic'],
    ['Odd', ''],
  ])('kind %s badge', (kind, cls) => {
    const c = card({ mtp: kind });
    // The badge has no id, so it is found by its text, the kind itself.
    const badge = [...c.querySelectorAll('span')].find((s) => s.textContent === kind);
    if (cls === null) expect(badge).toBeUndefined();
    else expect(badge?.className).toBe(cls);
  });

  it('a co-owner gets the delete control and the range as text', () => {
    // The viewer's name in `umo` makes an owner but not an author. Deleting asks for the first and
    // the select for the second, so the range comes out as plain text.
    const c = card({ umo: PEOPLE.viewer.name, rg: 'City' });
    expect(byId('deleteBtn_512')).not.toBeNull();
    expect(byId('7range_512')).toBeNull();
    expect(c.querySelector('.plocation')?.textContent).toBe('City');
  });

  it.each([
    ['a reply', { pmI: 9 }],
    ['a Meeting', { mtp: 'Meeting' }],
    ['a To', { mtp: 'To' }],
    ['a Coolie', { mtp: 'Coolie' }],
  ])('%s shows no range, even to its author', (_name, overrides) => {
    sessionState.MessageDisplaySequence = 7;
    const parent = messageRecord({ I: 9 });
    // Drawn directly because card() takes a single record, and the reply case needs its parent,
    // message 9, in the same list. The viewer is the author here, so a missing range is due to the
    // reply or the kind, not to the user.
    Display.displayPostMessagedata([parent, messageRecord({ I: 512, uI: PEOPLE.viewer.id, ...overrides })], 'Exist', null, 'list_div');
    expect(byId('512')?.querySelector('.plocation')).toBeNull();
  });

  it('the author picks a range in the select; an unknown range selects nothing', () => {
    card({ uI: PEOPLE.viewer.id, rg: 'State' });
    expect((byId('7range_512') as HTMLSelectElement).value).toBe('State');
    // '1km' is not among the options, so the select must stay blank instead of falling back to
    // Local.
    card({ uI: PEOPLE.viewer.id, rg: '1km' });
    expect((byId('7range_512') as HTMLSelectElement).selectedIndex).toBe(-1);
    expect([...(byId('7range_512') as HTMLSelectElement).options].map((o) => o.value)).toEqual(['Local', 'City', 'State', 'Nation', 'World']);
  });

  it('no location line without a position or without a reference position', () => {
    // The viewer is the author, who would otherwise get the range select; it goes too, because the
    // range shares the row with distance and area.
    const c = card({ uI: PEOPLE.viewer.id, mLt: null });
    expect(c.querySelector('.pkm, .plocation')).toBeNull();
    // Without a geo latitude there is nothing to measure from, although the record has its
    // position again.
    delete sessionState.GeoLatitude;
    expect(card({ uI: PEOPLE.viewer.id }).querySelector('.pkm, .plocation')).toBeNull();
  });

  it('shows no distance without callatlong, never "undefined KM"', () => {
    const c = card({ mtp: 'Offer', callatlong: null });
    expect(c.textContent).not.toContain('KM');
    // Shows that the location row was really drawn, so the missing KM is not just a missing row.
    expect(byId('7location_Text')).not.toBeNull();
  });

  it('a merchant address is one paragraph; a non-merchant Offer gets an empty address label', () => {
    card({ uT: 'Merchant' });
    // Street, city, country and postal code are joined by single blanks in that order.
    expect(byId('7location_Text')?.textContent).toBe('Road No 1 Hyderabad India 500001');
    card({ mtp: 'Offer', callatlong: null });
    expect(byId('7location_Text')?.textContent).toBe('');
  });

  it('shows Starts On and Ends On for an Event', () => {
    // The expected text is in UTC, while a date prints in the zone of the running process, so the
    // zone is fixed before the card is drawn.
    process.env.TZ = 'UTC';
    const c = card({ mtp: 'Event', sGT: '/Date(1456866000000)/', eGT: '/Date(1456952400000)/' });
    // The first `.pdate` is the posting date, so the span is the second. The two stamps lie
    // 86,400,000 ms apart, hence the same hour one day later.
    const dates = c.querySelectorAll('.pdate')[1] as HTMLElement;
    expect(dates.textContent).toBe('Starts On: Tue Mar 01 2016 21:00:00 GMT+0000 (Coordinated Universal Time) Ends On: Wed Mar 02 2016 21:00:00 GMT+0000 (Coordinated Universal Time)');
    // A line break leaves no trace in textContent, so it needs a check of its own.
    expect(dates.querySelector('br')).not.toBeNull();
  });
});

describe('message text', () => {
  // The two sides of the limit: 100 characters are still whole, 101 get the short form. The letter
  // x has nothing to escape or mark, so the processed length equals the typed one.
  it.each([
    [100, false],
    [101, true],
  ])('a processed text of %i characters: short form %s', (length, short) => {
    card({ mtx: 'x'.repeat(length) });
    expect(byId('7_shortspan_512') !== null).toBe(short);
    expect(byId('7longspan_512') !== null).toBe(!short);
  });

  it('Read More and Read Less are their own elements and switch the forms', () => {
    // Five characters repeated 40 times make 200, well past the limit of 100.
    card({ mtx: 'word '.repeat(40) });
    const short = byId('7_shortspan_512') as HTMLElement;
    const long = byId('7_longspan_512') as HTMLElement;
    expect(short.textContent).toMatch(/\.{9}Read More$/);
    expect(long.classList.contains('none')).toBe(true);
    (byId('7_readmorespan_512') as HTMLElement).click();
    expect(short.classList.contains('none')).toBe(true);
    expect(long.classList.contains('none')).toBe(false);
    (byId('7_readlessspan_512') as HTMLElement).click();
    expect(short.classList.contains('none')).toBe(false);
  });

  // Collects the texts that get a long form: forwards and records without text are filtered out,
  // as are those whose processed text is 100 characters or less. The 100 added letters and the
  // link push each hostile text over that limit.
  const LONG_RECORDS = [
    ...fixtureRecords(),
    ...mixedRecords(24),
    ...HOSTILE_TEXTS.map((text, i) => messageRecord({ I: 900 + i, mtx: `${text} ${'w'.repeat(100)} https://x.test/${i}` })),
  ].filter((record) => typeof record.mtx === 'string' && !record.mtx.startsWith('ForwardMessage:') && processText(record.mtx, String(record.mtp), String(record.I)).length > 100);

  it.each(LONG_RECORDS.map((record) => [String(record.mtp), record.I, record] as const))('%s %i: the long form built on Read More is the text as the parser reads it, once', (kind, id, record) => {
    sessionState.MessageDisplaySequence = 7;
    t.container.replaceChildren();
    Display.displayPostMessagedata([record], 'Exist', null, 'list_div');
    const long = byId(`7_longspan_${id}`) as HTMLElement;
    // Before the first tap the long form must hold nothing but its Read Less control.
    expect([...long.childNodes].map((node) => (node as Element).id)).toEqual([`7_readlessspan_${id}`]);
    const expected = document.createElement('div');
    // The expected content is parsed afresh from the processed text with nine dots at its end,
    // followed by a copy of the control, so the token path is measured against the markup parser.
    expected.append(processedTextFragment(`${processText(String(record.mtx), kind, String(id))}.........`), (byId(`7_readlessspan_${id}`) as HTMLElement).cloneNode(true));
    // The second round shows that reopening does not insert the text again.
    for (let tap = 0; tap < 2; tap++) {
      (byId(`7_readmorespan_${id}`) as HTMLElement).click();
      expect(long.innerHTML).toBe(expected.innerHTML);
      // Equal innerHTML is not enough: a text split into two neighbouring text nodes serializes
      // the same as one node, but fails here.
      expect([...long.childNodes].every((node, i) => node.isEqualNode(expected.childNodes[i] ?? null))).toBe(true);
      (byId(`7_readlessspan_${id}`) as HTMLElement).click();
    }
  });

  it('a 60-character Public text with two hashtags becomes longer than 100', () => {
    // 44 letters, two tags of four, five letters and three blanks make 60; the anchors' markup
    // carries the processed text past 100.
    card({ mtx: `${'a'.repeat(44)} #one #two ${'b'.repeat(5)}` });
    expect(byId('7_shortspan_512')).not.toBeNull();
    expect(document.querySelectorAll('a.hashtag').length).toBeGreaterThan(0);
  });

  // Neither kind is in TEXT_MARKED_KINDS, so tag, mention and link stay plain. Emoji parsing runs
  // for every kind and turns the typed reference 128512, which is 1F600 in hex, into the
  // character.
  it.each(['To', 'Topic'])('a %s text gets no anchors or bold names, but emoji decode', (kind) => {
    const c = card({ mtp: kind, mtx: '#tag @Name; https://x.test &#128512;' });
    expect(c.querySelector('a.hashtag, a.dynamichttp, b')).toBeNull();
    expect(byId('7longspan_512')?.textContent).toBe('#tag @Name; https://x.test \u{1F600}');
  });

  it('a text that holds "ForwardMessage" in any other form shows as text', () => {
    card({ mtx: 'ForwardMessage is a word' });
    expect(byId('7longspan_512')?.textContent).toBe('ForwardMessage is a word');
    expect(t.sent('/MasterType/ZVGlobalDecl')).toHaveLength(0);
  });

  it('typed markup and ampersands show as typed', () => {
    card({ mtx: 'a <i>b</i> & c &amp; d' });
    // A bare ampersand and a typed `&amp;` both end up as one visible ampersand, while the typed
    // tags stay readable text.
    expect(byId('7longspan_512')?.textContent).toBe('a <i>b</i> & c & d');
    expect(byId('7longspan_512')?.querySelector('i')).toBeNull();
  });
});

describe('forwards and previews', () => {
  it('shows the forwarded message inside the text block, asked with the geo position', async () => {
    // An interested position is set so the request can show that it is passed over: the
    // coordinates expected below are the geo ones, not 1 and 2.
    sessionState.InterestedLatitude = '1';
    sessionState.InterestedLongitude = '2';
    card({ mtx: 'ForwardMessage:42' });
    await settle();
    expect(t.sent('/MasterType/ZVGlobalDecl')[0]?.query.get('a')).toBe(`VDM,42,17.385,78.4867,${PEOPLE.viewer.id},0.0`);
    const inner = byId('7Messagetxt512')?.querySelector('table.pview');
    expect(inner?.id).toBe('42');
    // The forwarded card comes without a reply control, and its table id is the bare message id
    // 42.
    expect(inner?.querySelector('[id*="replyiconbt_"]')).toBeNull();
  });

  it('resolves one level only: a forwarded forward sends no further request', async () => {
    card({ mtx: 'ForwardMessage:43' });
    await settle();
    // One request is the one for 43; a second would mean that 44 had been followed.
    expect(t.sent('/MasterType/ZVGlobalDecl')).toHaveLength(1);
  });

  // No digits, a letter after the digits and a second colon each fail the FORWARD pattern, so
  // these show as ordinary text.
  it.each(['ForwardMessage:', 'ForwardMessage:4x', 'ForwardMessage:1:2'])('sends nothing for %s', async (mtx) => {
    card({ mtx });
    await settle();
    expect(t.sent('/MasterType/ZVGlobalDecl')).toHaveLength(0);
  });

  it('a failed forward leaves the block empty and says so', async () => {
    card({ mtx: 'ForwardMessage:99' });
    await settle();
    expect(byId('7Messagetxt512')?.childNodes).toHaveLength(0);
    expect(t.lastLog()).toBe('Issue in display Forward message.');
  });

  it('a failed preview shows "Preview Not available"; a text without a link asks nothing', async () => {
    const c = card({ mtx: 'see https://one.test and https://two.test' });
    await settle();
    const previews = t.sent('/HttpPreview/preview');
    // The text holds two links and just the first is asked for.
    expect(previews.map((p) => p.query.get('url'))).toEqual(['https://one.test']);
    expect(previews[0]?.request.headers).toMatchObject({ 'Content-Type': 'application/json;charset=utf-8', 'If-Modified-Since': 'Mon, 27 Mar 1972 00:00:00 GMT' });
    expect((c.children[1] as HTMLElement).textContent).toBe('Preview Not available');
    card({ mtx: 'only #tag', I: 513 });
    await settle();
    // The count runs on across both cards, so it stays at 1 when the second card asks for nothing.
    expect(t.sent('/HttpPreview/preview')).toHaveLength(1);
  });

  it('builds the preview box; a short para and no pictures show none', async () => {
    t.http.respond(() => reply(JSON.stringify({ url: 'https://three.test', title: '<b>T</b>', lstImages: [], description: 'D', para: 'short' })));
    const c = card({ mtx: 'https://three.test' });
    await settle();
    const box = c.children[1]?.firstElementChild as HTMLElement;
    expect(box.id).toBe('https://three.test');
    // The title is shown literally, tags included, which proves it was written as text.
    expect(box.querySelector('.httppreview.pview h3')?.textContent).toBe('<b>T</b>');
    expect(box.querySelectorAll('p')).toHaveLength(1);
    expect(box.querySelector('img')).toBeNull();
  });
});

describe('media, Pinata and meeting blocks', () => {
  it('offers Play while Pinatas are on sale and the end is ahead', async () => {
    // The end is one day after the test's clock, so the sale is still open.
    card({ mtp: 'Pinata', pno: 2, pscln: 4, pnoatmpts: 5, pamt: '500', eGT: `/Date(${t.clock.now() + DAY})/` });
    const block = byId('7Pindiv_512') as HTMLElement;
    const play = byId('7Pinatasecrettxt_512_4') as HTMLElement;
    // The order of the rows is part of the check; the two empty texts are children without an id.
    // The Play control's id ends in `pscln`, here 4.
    expect([...block.children].map((c) => c.id)).toEqual(['7Pinatasecrettxt_512_4', '7winresult512', '7Pinatatermsdiv_512', '', '', '7Pinatawinnerslbl512']);
    expect([play.getAttribute('attr-msgtype'), play.getAttribute('attr-msgid'), play.getAttribute('attr-chars')]).toEqual(['Pinata', '512', '4']);
    expect(byId('7winresult512')?.textContent).toBe('Number of attempts made to break this Pinata5');
    expect(block.textContent).toContain('Number of pinatas on sale 2');
    await settle();
    // The winners route answers with an empty body, which leaves the label without names.
    expect(byId('7Pinatawinnerslbl512')?.textContent).toBe('Winners : ');
  });

  it.each([
    ['none on sale', { pno: 0 }],
    ['an end that has passed', { pno: 2, eGT: '/Date(0)/' }],
  ])('no Play with %s', (_name, overrides) => {
    card({ mtp: 'Pinata', ...overrides });
    expect(byId('7Pinatasecrettxt_512_0')).toBeNull();
    expect(byId('7winresult512')).toBeNull();
    // The winners label stays even where Play and the attempts line are absent.
    expect(byId('7Pinatawinnerslbl512')).not.toBeNull();
  });

  it('numbers kept pictures from 0; no pictures leaves an empty row', () => {
    // Empty and null attachments are skipped before numbering, so the second attachment becomes
    // picture 0. In `7posteImgDiv_5120` the last digit is that number, directly after message id
    // 512.
    card({ msgattach1: '', msgattach2: 'https://pics.test/2.png', msgattach3: null });
    expect(byId('7posteImgDiv_5120')?.querySelector('img')?.id).toBe('postedPics_512_0');
    expect(byId('7posteImgDiv_5121')).toBeNull();
    card({ msgattach1: '', msgattach2: null, msgattach3: '' });
    expect(byId('7mainImagDiv_512')).toBeNull();
  });

  // Both accepted forms lead to the same embed address. The refused ones include a host that
  // merely begins like the real one, a script address with the host further along, and a video id
  // with characters that do not belong there.
  it.each([
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ', true],
    ['https://youtu.be/dQw4w9WgXcQ', true],
    ['""""', false],
    ['https://evil.test/watch?v=dQw4w9WgXcQ', false],
    ['https://www.youtube.com.evil.test/watch?v=dQw4w9WgXcQ', false],
    ['javascript:alert(1)//www.youtube.com/watch?v=dQw4w9WgXcQ', false],
    ['https://www.youtube.com/watch?v=bad<id>', false],
  ])('video %s', (vidUrl, shown) => {
    card({ vidUrl });
    const frame = byId('iFrame512') as HTMLIFrameElement | null;
    expect(frame !== null).toBe(shown);
    if (frame) {
      expect(frame.src).toMatch(/\/embed\/dQw4w9WgXcQ$/);
      // The list leaves out allow-same-origin, so the framed page runs in an opaque origin; adding
      // it would change that.
      expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-presentation');
    }
  });

  describe('near the viewport', () => {
    // The renderer keeps one observer for the run, so the stand-in is installed once.
    let observed: Element[] = [];
    let report: IntersectionObserverCallback = () => undefined;
    const near = (target: Element | null, isIntersecting = true) => report([{ target, isIntersecting }] as unknown as IntersectionObserverEntry[], {} as IntersectionObserver);
    beforeEach(() => {
      observed = [];
      vi.stubGlobal(
        'IntersectionObserver',
        class {
          constructor(callback: IntersectionObserverCallback) {
            report = callback;
          }
          observe(element: Element) {
            observed.push(element);
          }
          unobserve(element: Element) {
            observed.splice(observed.indexOf(element), 1);
          }
        },
      );
      // Vitest runs a function returned from beforeEach as the cleanup after the test.
      return () => vi.unstubAllGlobals();
    });

    it('makes the video frame only once the card comes near the viewport', () => {
      const c = card({ vidUrl: 'https://youtu.be/dQw4w9WgXcQ' });
      expect(byId('iFrame512')).toBeNull();
      const cell = c.querySelector('td.pvideo');
      // The card is watched as a whole, not the video cell.
      expect(observed).toEqual([c]);
      // An observer also reports targets that are out of view, so an entry that does not intersect
      // must start nothing.
      near(c, false);
      expect(byId('iFrame512')).toBeNull();
      near(c);
      expect((byId('iFrame512') as HTMLIFrameElement).src).toMatch(/\/embed\/dQw4w9WgXcQ$/);
      expect(byId('iFrame512')?.parentElement).toBe(cell);
      // The first near report ends the watching, and the repeated report that follows must not add
      // a second frame.
      expect(observed).toEqual([]);
      near(c);
      expect(c.querySelectorAll('iframe')).toHaveLength(1);
    });

    // One row for each kind of request that waits for the view, with the record that causes it and
    // the route it goes to.
    it.each([
      ['link preview', { mtx: 'see https://example.test/a now' }, '/HttpPreview/preview'],
      ['meeting link', { mtp: 'Meeting' }, '/MasterType/Encrypt'],
      ['forwarded message', { mtx: 'ForwardMessage:42' }, '/MasterType/ZVGlobalDecl'],
      ['Pinata winners', { mtp: 'Pinata', pscln: '3' }, '/MasterType/PinataWinnersList'],
    ] as [string, Partial<MessageRecord>, string][])('asks for its %s only once the card comes near', async (_name, overrides, route) => {
      const c = card(overrides);
      await settle();
      expect(t.sent(route)).toHaveLength(0);
      near(c, false);
      await settle();
      expect(t.sent(route)).toHaveLength(0);
      near(c);
      await settle();
      expect(t.sent(route)).toHaveLength(1);
    });

    it('a card below the view waits while the one in view asks', async () => {
      sessionState.MessageDisplaySequence = 1;
      t.container.replaceChildren();
      Display.displayPostMessagedata([messageRecord({ I: 1, mtp: 'Meeting' }), messageRecord({ I: 2, mtp: 'Meeting' })], 'Exist', null, 'list_div');
      near(byId('1'));
      await settle();
      // The parameter joins its fields with a bar and the id comes first, so `id=1` shows that the
      // first card asked and the second did not.
      expect(t.sent('/MasterType/Encrypt').map((r) => r.query.get('toEncrypt')?.split('|')[0])).toEqual(['id=1']);
      expect(observed).toEqual([byId('2')]);
    });
  });

  it('a card without a video after one with a video shows none', () => {
    sessionState.MessageDisplaySequence = 1;
    // The card with the video is drawn first, so anything carried over from it would appear on the
    // second.
    Display.displayPostMessagedata([messageRecord({ I: 1, vidUrl: 'https://youtu.be/dQw4w9WgXcQ' }), messageRecord({ I: 2 })], 'Exist', null, 'list_div');
    expect(byId('iFrame1')).not.toBeNull();
    expect(byId('iFrame2')).toBeNull();
  });

  it('To gets the recipients line only; Meeting the answer lines and the meeting link', async () => {
    card({ mtp: 'To', t: 'Ann' });
    expect(byId('7pto_512')?.textContent).toBe('To: Ann');
    expect(byId('7paccepted_512')).toBeNull();
    // The ampersand tests the encoding: sent raw in the query it would end the parameter, and the
    // name read back below would be cut to "A ".
    sessionState.DisplayName = 'A & B';
    card({ mtp: 'Meeting', mac: null, mrt: 'X;' });
    // A null list gives the bare label, and a filled one is shown as it stands, with its
    // semicolon.
    expect(byId('7paccepted_512')?.textContent).toBe('Accept: ');
    expect(byId('7prejected_512')?.textContent).toBe('Reject: X;');
    await settle();
    expect(t.sent('/MasterType/Encrypt')[0]?.query.get('toEncrypt')).toBe(`id=512|un=${PEOPLE.viewer.name}|dn=A & B`);
    expect(t.sent('/MasterType/Encrypt')[0]?.request.headers).toEqual({ contentType: 'application/json; charset=utf-8' });
    // The text the server returns appears twice, in the link's id and as the query of its address.
    const link = byId('meeting_abc_def') as HTMLAnchorElement;
    expect(link.textContent).toBe('Click to go to Meeting Room');
    expect(link.href).toMatch(/\/standin\/meeting\?abc_def$/);
  });
});
