/*
 * Pins the exact strings the text helpers return, down to double spaces and attribute order. The
 * helpers turn a string into a string, so nearly all cases are plain input and output pairs; one
 * group also runs the result through an HTML parser to see what a reader would get. The shortening
 * cases build their text from repeated letters, so that the place of the 100th character is known.
 */
import { describe, expect, it } from 'vitest';
import { escapeText, myFunction, ParseEmoji, ParseforHash, parseforhttp, ParseofAttherate } from './textHelpers';

describe('escapeText', () => {
  it.each([
    ['<b>hi</b>', '&lt;b&gt;hi&lt;/b&gt;'],
    ['say "hi" & \'bye\'', 'say &quot;hi&quot; &amp; &#39;bye&#39;'],
    ['&amp; &lt; &#60; &#x3C; &#128512;', '&amp; &lt; &#60; &#x3C; &#128512;'],
    ['&amp &nosemicolon & x', '&amp;amp &amp;nosemicolon &amp; x'],
    ['&#xZZ; &#;', '&amp;#xZZ; &amp;#;'],
    ['Rights &copyright;', 'Rights &amp;copyright;'],
    ['&notit; &not; &copy;', '&amp;notit; &not; &copy;'],
    ['&unknownname; &AMP; &eacute;', '&amp;unknownname; &AMP; &eacute;'],
  ])('%s', (input, expected) => expect(escapeText(input)).toBe(expected));

  it.each(['Rights &copyright;', '&notit;', 'a&ampb;', 'Tom &amperes; Jerry', '<b>x</b> & y'])('%s is shown as typed', (typed) => {
    const shown = new DOMParser().parseFromString(escapeText(typed), 'text/html').body.textContent;
    expect(shown).toBe(typed);
  });
});

describe('ParseforHash', () => {
  it('marks a hashtag word with its index and the message id, followed by a space', () => {
    // "fun_157" is the word, "_", its index 1 and the message id 57. Two spaces precede "b": one
    // ends the anchor's output, the other joins the words.
    expect(ParseforHash('a #fun b', 57)).toBe('a <a class="hashtag" id="fun_157" href="#">#fun</a>  b');
  });
  // The message id is 2 in these rows. Empty words count: "x  #two" splits into "x", "" and
  // "#two", so the tag has index 2 and the id "two_22". Line breaks take no index, so "#b" after
  // "#a" and a break gets 1.
  it.each([
    ['#', '<a class="hashtag" id="_02" href="#">#</a> '],
    ['no tags here', 'no tags here'],
    ['x  #two', 'x  <a class="hashtag" id="two_22" href="#">#two</a> '],
    ['#fun\nbring', '<a class="hashtag" id="fun_02" href="#">#fun</a> \nbring'],
    ['go\r\n#fun', 'go\r\n<a class="hashtag" id="fun_12" href="#">#fun</a> '],
    ['#a\n#b c', '<a class="hashtag" id="a_02" href="#">#a</a> \n<a class="hashtag" id="b_12" href="#">#b</a>  c'],
    ['#fun!,x', '<a class="hashtag" id="fun!,x_02" href="#">#fun!,x</a> '],
  ])('%j', (input, expected) => expect(ParseforHash(input, 2)).toBe(expected));
});

describe('ParseofAttherate', () => {
  it.each([
    ['hi @Abc Def; ok', 'hi <b> Abc Def </b>  ok'],
    ['mail a@b', 'mail a@b'],
    ['@A; and @B;', '<b> A </b>  and <b> B </b> '],
    ['@one @two;', '@one <b> two </b> '],
  ])('%s', (input, expected) => expect(ParseofAttherate(input)).toBe(expected));
});

describe('parseforhttp', () => {
  it('makes every link word its own anchor, whatever its case', () => {
    expect(parseforhttp('see https://a.test and https://a.test or HTTPS://B.TEST')).toBe(
      'see <a href="#" class="dynamichttp"> https://a.test </a> and <a href="#" class="dynamichttp"> https://a.test </a> or <a href="#" class="dynamichttp"> HTTPS://B.TEST </a>',
    );
  });
  // A CR LF pair becomes one space, not two, and the break is replaced before the split, so a link
  // at a line's end does not swallow the next word.
  it.each([
    ['one\ntwo http://x.test', 'one two <a href="#" class="dynamichttp"> http://x.test </a>'],
    ['a\r\nb', 'a b'],
    ['http://x.test\nnext', '<a href="#" class="dynamichttp"> http://x.test </a> next'],
  ])('a line break separates words: %j', (input, expected) => expect(parseforhttp(input)).toBe(expected));
});

describe('ParseEmoji', () => {
  // Decoding applies to words that begin with "&#", so "hi&#128512;" stays. "&#10084;" stays as
  // well because it shares the excluded prefix "&#10". 55357 is half of a surrogate pair, and
  // 1114112 is one past the last code point.
  it.each([
    ['&#128512;', '\u{1F600}'],
    ['&#x1F600;', '\u{1F600}'],
    ['&#10;', '&#10;'],
    ['&#10084;', '&#10084;'],
    ['&#60;', '&#60;'],
    ['&#x3c;', '&#x3c;'],
    ['&#38;&#34;&#39;&#62;', '&#38;&#34;&#39;&#62;'],
    ['&#55357;', '&#55357;'],
    ['&#0;', '&#0;'],
    ['&#1114112;', '&#1114112;'],
    ['&#128512;&eacute;', '\u{1F600}é'],
    ['&#128512;&lt;', '\u{1F600}&lt;'],
    ['hi&#128512;', 'hi&#128512;'],
    ['a &#128512; b', 'a \u{1F600} b'],
  ])('%s', (input, expected) => expect(ParseEmoji(input)).toBe(expected));

  it('never yields markup characters', () => {
    const hostile = ['&#60;', '&#x3C;', '&#62;', '&#38;', '&#x26;', '&#34;', '&#39;', '&#x27;', '&#0060;', '&#60;&lt;&gt;&amp;&quot;&apos;'].join(' ');
    // Fails on a bare angle bracket or quote, and on an "&" not followed by "#" or a letter. The
    // samples are joined with spaces so that each one is a word of its own.
    expect(ParseEmoji(hostile)).not.toMatch(/[<>"']|&(?![#a-zA-Z])/);
  });
});

describe('myFunction', () => {
  // The text inside this anchor is 18 characters for a one-digit `n`, spaces included; the
  // shortening counts that text and not the tag around it.
  const link = (n: number) => `<a href="#" class="dynamichttp"> https://s.test/${n} </a>`;
  it('cuts a text without anchors at 100 characters', () => {
    const text = 'x'.repeat(300);
    expect(myFunction(text)).toBe('x'.repeat(100));
  });
  // 10 characters before the anchor plus 18 inside make 28, which is within 100, and no second
  // anchor follows, so nothing is cut despite the long tail.
  it('keeps the text whole when its only short anchor starts at character 10', () => {
    const text = `${'y'.repeat(10)}${link(1)}${'z'.repeat(200)}`;
    expect(myFunction(text)).toBe(text);
  });
  it('cuts after the second anchor', () => {
    const text = `${'y'.repeat(10)}${link(1)} mid ${link(2)}${'z'.repeat(200)}`;
    expect(myFunction(text)).toBe(`${'y'.repeat(10)}${link(1)} mid ${link(2)}`);
  });
  // 60 characters before the anchor plus 77 inside make 137, so the cut falls right after the
  // first closing tag.
  it('keeps the whole first anchor when the text before it and its text pass 100', () => {
    const long = `<a href="#" class="dynamichttp"> https://s.test/${'p'.repeat(60)} </a>`;
    const text = `${'y'.repeat(60)}${long}${'z'.repeat(50)}`;
    expect(myFunction(text)).toBe(`${'y'.repeat(60)}${long}`);
  });
  // Each text puts something indivisible across position 100, and the cut moves back to its start.
  // In the first row "&amp;" fills positions 97 to 101, so 97 characters remain. In the last row
  // the first 100 characters hold "<" but not "<a", so the plain cut applies and stops at 99.
  it.each([
    ['inside a reference', `${'x'.repeat(97)}&amp;rest${'x'.repeat(20)}`, 'x'.repeat(97)],
    ['inside a surrogate pair', `${'x'.repeat(99)}\u{1F600}${'x'.repeat(20)}`, 'x'.repeat(99)],
    ['inside a tag', `${'x'.repeat(98)}<b> name </b>${'x'.repeat(20)}`, 'x'.repeat(98)],
    ['before a tag that starts at the last character', `${'x'.repeat(99)}<a class="hashtag" id="t_1" href="#">#t</a>${'x'.repeat(20)}`, 'x'.repeat(99)],
  ])('never cuts %s', (_name, text, expected) => expect(myFunction(text)).toBe(expected));
});
