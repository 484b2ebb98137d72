// The message text helpers: escaped text in, escaped text with the helpers' own elements out.
import he from 'he';

const REFERENCE = /&(?:#[0-9]+|#[xX][0-9A-Fa-f]+|[A-Za-z][A-Za-z0-9]*);/y;
const LINE_BREAK = /(\r\n|\r|\n)/;
const NAMED = /^&[A-Za-z][A-Za-z0-9]*;$/;

/**
 * A named reference that the reference table holds, semicolon and all. An unknown name such as
 * "&copyright;" is no reference: a markup parser would read its "&copy" prefix as one.
 */
function knownNamed(reference: string): boolean {
  try {
    return he.decode(reference, { strict: true }) !== reference;
  } catch {
    return false;
  }
}

/** A numeric reference, or a named one that the reference table knows. */
function isReference(candidate: string): boolean {
  return !NAMED.test(candidate) || knownNamed(candidate);
}
const MARKUP_CHARS: Record<string, string> = { '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
const MARKUP_OR_AMPERSAND = /[&<>"']/;

/**
 * Makes a stored text escaped: raw "<", ">", quotes and every "&" that begins no known named,
 * decimal or hexadecimal reference become references; references already there stay.
 */
export function escapeText(text: string): string {
  if (!MARKUP_OR_AMPERSAND.test(text)) return text;
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const ch = text[i] as string;
    if (ch === '&') {
      REFERENCE.lastIndex = i;
      const match = REFERENCE.exec(text);
      out += match && isReference(match[0]) ? '&' : '&amp;';
    } else {
      out += MARKUP_CHARS[ch] ?? ch;
    }
  }
  return out;
}

/**
 * Hashtag words become anchors; the id is the word without "#", "_", its index and the message id.
 * Words are split at single spaces, and a line break ends a word too (it stays in the text), so a
 * tag never runs into the next line.
 */
export function ParseforHash(text: string, messageId: string | number): string {
  if (!text.includes('#')) return text;
  let index = 0;
  const mark = (word: string) => {
    const at = index++;
    return word.startsWith('#') ? `<a class="hashtag" id="${word.slice(1)}_${at}${String(messageId)}" href="#">${word}</a> ` : word;
  };
  return text
    .split(' ')
    .map((spaced) =>
      spaced
        .split(LINE_BREAK)
        .map((word, at) => (at % 2 === 1 ? word : mark(word)))
        .join(''),
    )
    .join(' ');
}

/** Each "@name;" becomes a bold name with a space on either side, followed by one space. */
export function ParseofAttherate(text: string): string {
  let out = text;
  for (const piece of text.split('@').slice(1)) {
    const end = piece.indexOf(';');
    if (end < 0) continue;
    const name = piece.slice(0, end);
    const mention = `@${name};`;
    const at = out.indexOf(mention);
    if (at < 0) continue;
    out = `${out.slice(0, at)}<b> ${name} </b> ${out.slice(at + mention.length)}`;
  }
  return out;
}

/** Line breaks separate words; every word that starts with http:// or https:// becomes a link anchor. */
export function parseforhttp(text: string): string {
  return text
    .replace(/\r\n|\r|\n/g, ' ')
    .split(' ')
    .map((word) => (/^https?:\/\//i.test(word) ? `<a href="#" class="dynamichttp"> ${word} </a>` : word))
    .join(' ');
}

const KEPT_AS_REFERENCE = new Set(['<', '>', '&', '"', "'"]);

function validCodePoint(cp: number): boolean {
  if (!Number.isInteger(cp) || cp <= 0 || cp > 0x10ffff) return false;
  if (cp >= 0xd800 && cp <= 0xdfff) return false;
  if ((cp < 0x20 && cp !== 0x09 && cp !== 0x0a && cp !== 0x0d) || (cp >= 0x7f && cp <= 0x9f)) return false;
  if ((cp >= 0xfdd0 && cp <= 0xfdef) || (cp & 0xfffe) === 0xfffe) return false;
  return true;
}

function decodeReference(reference: string): string {
  let decoded: string;
  if (reference.startsWith('&#')) {
    const body = reference.slice(2, -1);
    const cp = body[0] === 'x' || body[0] === 'X' ? parseInt(body.slice(1), 16) : parseInt(body, 10);
    if (!validCodePoint(cp)) return reference;
    decoded = String.fromCodePoint(cp);
  } else {
    if (!knownNamed(reference)) return reference;
    decoded = he.decode(reference, { strict: true });
  }
  return KEPT_AS_REFERENCE.has(decoded) ? reference : decoded;
}

/** Decodes the references of words that start with "&#" (not "&#10") and end with ";". */
export function ParseEmoji(text: string): string {
  if (!text.includes('&#')) return text;
  return text
    .split(' ')
    .map((word) =>
      word.startsWith('&#') && !word.startsWith('&#10') && word.endsWith(';')
        ? word.replace(/&(?:#[0-9]+|#[xX][0-9A-Fa-f]+|[A-Za-z][A-Za-z0-9]*);/g, decodeReference)
        : word,
    )
    .join(' ');
}

/** The last safe cut at or before `at`: never inside a reference, a surrogate pair or a tag. */
function safeCut(text: string, at: number): number {
  let cut = Math.min(at, text.length);
  const tagStart = text.lastIndexOf('<', cut - 1);
  if (tagStart >= 0 && text.indexOf('>', tagStart) >= cut) cut = tagStart;
  const amp = text.lastIndexOf('&', cut - 1);
  if (amp >= 0 && !text.slice(amp, cut).includes(';')) {
    REFERENCE.lastIndex = amp;
    const match = REFERENCE.exec(text);
    if (match && amp + match[0].length > cut) cut = amp;
  }
  const before = text.charCodeAt(cut - 1);
  if (cut > 0 && cut < text.length && before >= 0xd800 && before <= 0xdbff) cut -= 1;
  return cut;
}

const SHORT = 100;

/** The short form of a processed text longer than 100 characters; an anchor is never cut. */
export function myFunction(text: string): string {
  if (!text.slice(0, SHORT).includes('<a')) return text.slice(0, safeCut(text, SHORT));
  const firstA = text.indexOf('<a');
  const firstClose = text.indexOf('</a>', firstA);
  if (firstClose < 0) return text.slice(0, safeCut(text, SHORT));
  const anchorEnd = firstClose + '</a>'.length;
  const prefix = text.slice(0, firstA);
  const openEnd = text.indexOf('>', firstA) + 1;
  const anchorTextLength = firstClose - openEnd;
  if (prefix.length + anchorTextLength > SHORT) return text.slice(0, anchorEnd);
  const secondA = text.indexOf('<a', firstA + 1);
  if (secondA >= 0) {
    const secondClose = text.indexOf('</a>', anchorEnd);
    if (secondClose >= 0) return text.slice(0, secondClose + '</a>'.length);
  }
  return text;
}
