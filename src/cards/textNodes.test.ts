/*
 * Checks that building message text directly from tokens gives the same nodes as the slower route
 * through the markup parser and the allow-list, which serves as the reference. Each source text
 * goes through `processText` first, and both routes then receive that same result. A null from
 * `textTokens` means the text is left to the parser, so token-only comparisons are skipped for it,
 * and separate cases pin down which texts may and must take that way.
 */
import { describe, expect, it } from 'vitest';
import { HOSTILE_TEXTS } from '../fixtures/hostileInputs';
import { mixedRecords } from '../fixtures/records';
import { processText } from './cardHead';
import { processedTextFragment } from './safeMarkup';
import { myFunction } from './textHelpers';
import { firstLinkOf } from './forwards';
import { textFragment, textTokens, tokenFirstLink, tokenNodes } from './textNodes';

const DOTS = '.........';

/** A node tree as a plain value: each element's tag and attributes in order, each text's data. */
function shape(node: Node): unknown {
  if (node.nodeType === Node.TEXT_NODE) return (node as Text).data;
  // Child nodes stay separate entries, so two adjacent text nodes differ from one joined node even
  // when they read the same.
  const children = [...node.childNodes].map(shape);
  if (node.nodeType !== Node.ELEMENT_NODE) return children;
  const element = node as Element;
  return { tag: element.localName, attributes: [...element.attributes].map((a) => [a.name, a.value]), children };
}

/**
 * Several lengths put the short form's limit of 100 at an awkward spot. With 98 letters before
 * `&#128512;` the cut would fall inside the reference, so it moves back to 98; with 99 before
 * `&amp;` it moves back to 99.
 */
const EDGE_TEXTS = [
  '&notit; &not; &amp &copy &copy; &unknownname; & alone',
  '&#0; &#x80; &#x9F; &#x110000; &#xD800; &#65; &#0065; &#99999999999; &#x1F600; &#128512;',
  '@a&amp;b; x @c;',
  '@foo #bar; baz',
  '#a#b #c #<b> ## #',
  'line\r\nbreak\rhere',
  'nul\0char',
  `${'w'.repeat(95)} @Name; tail ${'z'.repeat(30)}`,
  `${'w'.repeat(90)} #tag #two https://x.test/a?b=1&c=2 more ${'z'.repeat(30)}`,
  `https://first.test ${'x'.repeat(120)} https://second.test`,
  `${'e'.repeat(98)}&#128512; after`,
  `${'a'.repeat(99)}&amp;${'b'.repeat(10)}`,
  '\uD83D lone \uDE00 surrogates',
];

const RECORD_TEXTS = [...new Set(mixedRecords(60).map((record) => String(record.mtx)))];
const KINDS = ['Public', 'Meeting', 'To'];
const CASES = [...HOSTILE_TEXTS, ...EDGE_TEXTS, ...RECORD_TEXTS].flatMap((text) => KINDS.map((kind) => [kind, text] as const));

describe('texts built without the parser', () => {
  it.each(CASES)('%s %j: the same nodes as through the parser and the allow-list, long form and short', (kind, text) => {
    const processed = processText(text, kind, '512');
    // The reference route gets the dots as part of the markup, so they must end up in the same
    // text node as any plain text before them.
    expect(shape(textFragment(processed, DOTS))).toEqual(shape(processedTextFragment(processed + DOTS)));
    const tokens = textTokens(processed);
    if (tokens) {
      const short = myFunction(processed);
      // `myFunction` returns a prefix of its input, so the length alone tells where to cut. It
      // counts characters of the processed markup, tags included, not visible ones.
      expect(shape(tokenNodes(tokens, short.length, DOTS))).toEqual(shape(processedTextFragment(short + DOTS)));
    }
  });

  it.each(CASES)('%s %j: the first link read from the tokens is the one found in the nodes', (kind, text) => {
    const processed = processText(text, kind, '512');
    const tokens = textTokens(processed);
    if (tokens) expect(tokenFirstLink(tokens)).toBe(firstLinkOf(processedTextFragment(processed)));
  });

  it('reads the first link of a text with a bold name before it and a link inside a bold name', () => {
    // Only anchors directly in the text count, so the link inside the bold name is passed over and
    // the second one is expected, without its surrounding blanks.
    const processed = '<b> <a href="#" class="dynamichttp"> https://in.test </a> </b> <a href="#" class="dynamichttp"> https://out.test </a>';
    expect(tokenFirstLink(textTokens(processed) ?? { text: '', tokens: [] })).toBe('https://out.test');
    expect(firstLinkOf(processedTextFragment(processed))).toBe('https://out.test');
  });

  it('reads every text of the fixture records without the parser, and the hostile ones where they hold only our tags', () => {
    // The comparisons above skip null tokens and could pass without testing anything; this makes
    // sure the fixture texts really take the direct route.
    for (const text of RECORD_TEXTS) expect(textTokens(processText(text, 'Public', '1')), text).not.toBeNull();
    expect(RECORD_TEXTS.some((text) => processText(text, 'Public', '1').includes('<a class="hashtag"'))).toBe(true);
    expect(RECORD_TEXTS.some((text) => processText(text, 'Public', '1').includes('class="dynamichttp"'))).toBe(true);
    const direct = HOSTILE_TEXTS.filter((text) => textTokens(processText(text, 'Public', '1')) !== null);
    expect(direct.length).toBeGreaterThan(HOSTILE_TEXTS.length / 2);
  });

  // These strings are already processed text and bypass `processText`, which allows shapes such as
  // crossed tags. In `&notit;` a parser reads the prefix `&not` as a reference, a result that
  // plain token reading would miss.
  it.each([
    ['another tag', '<i>x</i>'],
    ['an anchor in an anchor', '<a href="#" class="dynamichttp"><a href="#" class="dynamichttp">x</a></a>'],
    ['a close that ends nothing', 'x</b>'],
    ['crossed tags', '<b><a href="#" class="dynamichttp">x</b></a>'],
    ['an "&" that begins no reference', 'a & b'],
    ['a name the reference table does not hold whole', '&notit;'],
    ['a hashtag id with a reference', '<a class="hashtag" id="a&amp;b_0" href="#">#a</a>'],
    ['a carriage return', 'a\rb'],
  ])('leaves %s to the parser', (_name, processed) => {
    expect(textTokens(processed)).toBeNull();
    expect(shape(textFragment(processed))).toEqual(shape(processedTextFragment(processed)));
  });
});
