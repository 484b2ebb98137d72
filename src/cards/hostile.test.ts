/*
 * Renders cards from records that carry one hostile payload at a time, in a text field or an
 * address field, and inspects the resulting elements. The server replies set up before each case
 * are hostile as well, so content that arrives after the first render is covered too. A case
 * displays its records, waits for pending work, opens the long texts and only then runs the shared
 * check, because markup built late would otherwise go unseen.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { reply } from '../platform/testing/fakes';
import { messageRecord } from '../fixtures/records';
import { HOSTILE_ADDRESSES, HOSTILE_TEXTS } from '../fixtures/hostileInputs';
import { Display, setUpCards, settle, type CardTest } from './testing/cardTestSetup';

const TEXT_KEYS = ['mtx', 'mth', 'pdn', 'pamt', 't', 'mac', 'mrt', 'rg', 'al1', 'cit', 'cut', 'pn', 'uT', 'umo', 'mtp'] as const;
const ADDRESS_KEYS = ['profilepic', 'msgattach1', 'msgattach2', 'msgattach3', 'vidUrl'] as const;
/**
 * Keys are the tag plus, for anchors, the whole class attribute, so an anchor with one extra class
 * already fails.
 */
const ALLOWED_IN_TEXT = new Set(['a.hashtag', 'a.dynamichttp', 'b']);

let t: CardTest;
beforeEach(() => {
  // The repeated tag makes a `para` of 120 characters, above the 100 that the preview box requires
  // before it shows that paragraph.
  t = setUpCards({
    '/HttpPreview/preview': () => reply(JSON.stringify({ url: '"><script>1</script>', title: '<script>1</script>', lstImages: ['javascript:alert(1)'], description: '<img src=x onerror=1>', para: '<b>'.repeat(40) })),
    '/MasterType/PinataWinnersList': () => reply('<script>window.__pwned=1</script>'),
    '/MasterType/Encrypt': () => reply('"><script>1</script>'),
  });
  // The marker lives on the shared window; without the reset, one payload that ran would fail the
  // later cases too.
  (window as unknown as { __pwned?: number }).__pwned = undefined;
});

/** Taps every Read More: the long forms are built on that tap, and are checked as well. */
function readMore(root: HTMLElement): void {
  for (const more of root.querySelectorAll<HTMLElement>('[data-tap="readmore"]')) more.click();
}

function checkSafe(root: HTMLElement): void {
  expect((window as unknown as { __pwned?: number }).__pwned).toBeUndefined();
  expect(root.querySelector('script, svg, i, iframe:not(.frameiframeshow), object, embed, style')).toBeNull();
  for (const element of root.querySelectorAll('*')) {
    for (const attr of element.attributes) {
      expect(attr.name.startsWith('on'), `${element.localName}[${attr.name}]`).toBe(false);
      if (['href', 'src'].includes(attr.name)) expect(attr.value).toMatch(/^(#|https?:|data:image\/|images\/)/);
    }
  }
  for (const block of root.querySelectorAll('.msgspan')) {
    for (const element of block.querySelectorAll('*')) {
      // Only the control itself is skipped; its descendants still come up in the loop and must be
      // allowed.
      if (element.classList.contains('readmore') || element.classList.contains('readless')) continue;
      const key = element.localName === 'a' ? `a.${element.className}` : element.localName;
      expect(ALLOWED_IN_TEXT.has(key), key).toBe(true);
    }
  }
}

describe('hostile records', () => {
  it.each(HOSTILE_TEXTS.flatMap((payload) => TEXT_KEYS.map((key) => [key, payload] as const)))('%s = %j', async (key, payload) => {
    // The payload key is spread last, so it replaces the defaults before it, such as `uT` in the
    // second record.
    Display.displayPostMessagedata(
      [messageRecord({ I: 1, mtp: 'Meeting', [key]: payload }), messageRecord({ I: 2, mtp: key === 'mtp' ? payload : 'Public', uT: 'Merchant', following: 'false', [key]: payload })],
      'Exist',
      null,
      'list_div',
    );
    await settle();
    readMore(t.container);
    checkSafe(t.container);
  });

  it.each(HOSTILE_ADDRESSES.flatMap((payload) => ADDRESS_KEYS.map((key) => [key, payload] as const)))('%s = %j', async (key, payload) => {
    Display.displayPostMessagedata([messageRecord({ I: 3, mtx: 'see https://preview.test', [key]: payload })], 'Exist', null, 'list_div');
    await settle();
    readMore(t.container);
    checkSafe(t.container);
    // Stricter than the shared check, which tolerates an iframe of one class: here none may exist.
    expect(t.container.querySelector('iframe')).toBeNull();
  });

  it('a hostile link anchor opens nothing that is not http(s)', () => {
    const opened: string[] = [];
    t.device.openExternal = (url) => void opened.push(url);
    // The stored `&amp;` stays a reference and parses to "&", while the raw quote is escaped,
    // parsed back and opened as %22.
    Display.displayPostMessagedata([messageRecord({ I: 4, mtx: 'https://ok.test/a&amp;b http://x.test/"q' })], 'Exist', null, 'list_div');
    readMore(t.container);
    for (const anchor of t.container.querySelectorAll<HTMLElement>('.none a.dynamichttp')) anchor.click();
    expect(opened).toEqual(['https://ok.test/a&b', 'http://x.test/%22q']);
  });
});
