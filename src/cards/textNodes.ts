// A processed text straight to nodes, without the markup parser. A text that holds only the
// helpers' own tags (hashtag and link anchors, bold names), well nested, and only references
// that end with ";" is read in one pass into tokens; its nodes are the ones the parser and the
// allow-list give for it. Any other text goes through the allow-list (`processedTextFragment`).
import he from 'he';
import { processedTextFragment } from './safeMarkup';

const Kind = { Text: 0, Hashtag: 1, Link: 2, Bold: 3, Close: 4 } as const;
type Kind = (typeof Kind)[keyof typeof Kind];

/** A token of a processed text: a run of text (still escaped) or one of the helpers' tags. */
interface Token {
  kind: Kind;
  /** Where the token starts and ends in the text. */
  start: number;
  end: number;
  /** A hashtag's id. */
  id?: string;
}

export interface TextTokens {
  text: string;
  tokens: Token[];
}

const HASHTAG_OPEN = /<a class="hashtag" id="([^"<>&\r\0]*)" href="#">/y;
const LINK_OPEN = '<a href="#" class="dynamichttp">';
const REFERENCE = /&(?:#[0-9]+|#[xX][0-9A-Fa-f]+|[A-Za-z][A-Za-z0-9]*);/y;
const REFERENCES = /&(?:#[0-9]+|#[xX][0-9A-Fa-f]+|[A-Za-z][A-Za-z0-9]*);/g;

const namedKnown = new Map<string, boolean>();

/** A reference the parser reads whole: numeric, or a name the reference table holds with its ";". */
function wholeReference(reference: string): boolean {
  if (reference.charCodeAt(1) === 35 /* # */) return true;
  let known = namedKnown.get(reference);
  if (known === undefined) {
    try {
      known = he.decode(reference, { strict: true }) !== reference;
    } catch {
      known = false;
    }
    namedKnown.set(reference, known);
  }
  return known;
}

/**
 * The tokens of a processed text, or null where the parser must read it: another tag, anchors
 * inside anchors, a close that ends no open tag, an "&" that begins no whole reference, and
 * the characters the parser changes (carriage returns, NUL).
 */
export function textTokens(text: string): TextTokens | null {
  if (text.includes('\r') || text.includes('\0')) return null;
  const tokens: Token[] = [];
  const open: Kind[] = [];
  let anchors = 0;
  let runStart = 0;
  const endRun = (at: number) => {
    if (at > runStart) tokens.push({ kind: Kind.Text, start: runStart, end: at });
  };
  for (let i = 0; i < text.length; i++) {
    const ch = text.charCodeAt(i);
    if (ch === 38 /* & */) {
      REFERENCE.lastIndex = i;
      const match = REFERENCE.exec(text);
      if (!match || !wholeReference(match[0])) return null;
      i += match[0].length - 1;
      continue;
    }
    if (ch !== 60 /* < */) continue;
    endRun(i);
    let token: Token;
    if (text.startsWith('<b>', i)) {
      token = { kind: Kind.Bold, start: i, end: i + 3 };
      open.push(Kind.Bold);
    } else if (text.startsWith('</b>', i) || text.startsWith('</a>', i)) {
      const closes = text[i + 2] === 'b' ? Kind.Bold : Kind.Link;
      const top = open.pop();
      if (top === undefined || (closes === Kind.Bold) !== (top === Kind.Bold)) return null;
      if (top !== Kind.Bold) anchors--;
      token = { kind: Kind.Close, start: i, end: i + 4 };
    } else if (text.startsWith(LINK_OPEN, i)) {
      if (anchors) return null;
      anchors++;
      token = { kind: Kind.Link, start: i, end: i + LINK_OPEN.length };
      open.push(Kind.Link);
    } else {
      HASHTAG_OPEN.lastIndex = i;
      const match = HASHTAG_OPEN.exec(text);
      if (!match || anchors) return null;
      anchors++;
      token = { kind: Kind.Hashtag, start: i, end: i + match[0].length, id: match[1] };
      open.push(Kind.Hashtag);
    }
    tokens.push(token);
    i = token.end - 1;
    runStart = token.end;
  }
  endRun(text.length);
  return { text, tokens };
}

const decodeReference = (reference: string) => he.decode(reference);

/** The characters of an escaped run, its references decoded as the parser decodes them. */
function decoded(run: string): string {
  return run.includes('&') ? run.replace(REFERENCES, decodeReference) : run;
}

/**
 * The nodes of the text's first `end` characters (never inside a tag or reference), then
 * `tail` as text inside whatever is still open there, as the parser would give them.
 */
export function tokenNodes({ text, tokens }: TextTokens, end: number, tail = ''): DocumentFragment {
  const fragment = document.createDocumentFragment();
  let parent: Node = fragment;
  let pending = '';
  const flush = () => {
    if (pending) parent.appendChild(document.createTextNode(pending));
    pending = '';
  };
  for (const token of tokens) {
    if (token.start >= end) break;
    if (token.kind === Kind.Text) {
      pending += decoded(text.slice(token.start, Math.min(token.end, end)));
      continue;
    }
    flush();
    if (token.kind === Kind.Close) {
      parent = parent.parentNode ?? fragment;
      continue;
    }
    let element: HTMLElement;
    if (token.kind === Kind.Bold) {
      element = document.createElement('b');
    } else {
      element = document.createElement('a');
      element.setAttribute('class', token.kind === Kind.Hashtag ? 'hashtag' : 'dynamichttp');
      element.setAttribute('href', '#');
      if (token.kind === Kind.Hashtag) element.id = token.id ?? '';
    }
    parent.appendChild(element);
    parent = element;
  }
  pending += tail;
  flush();
  return fragment;
}

/**
 * The first link anchor standing directly in the text (not inside a bold name), without its
 * blanks: what `firstLinkOf` finds in the text's nodes, read from the tokens.
 */
export function tokenFirstLink({ text, tokens }: TextTokens): string | undefined {
  let depth = 0;
  let link: string | undefined;
  for (const token of tokens) {
    if (token.kind === Kind.Text) {
      if (link !== undefined) link += decoded(text.slice(token.start, token.end));
    } else if (token.kind === Kind.Close) {
      depth--;
      if (link !== undefined && depth === 0) return link.trim();
    } else {
      if (depth === 0 && token.kind === Kind.Link) link = '';
      depth++;
    }
  }
  return link?.trim();
}

/** The nodes of a processed text (with `tail` as text after it): without the parser where it can. */
export function textFragment(processed: string, tail = '', tokens: TextTokens | null = textTokens(processed)): DocumentFragment {
  return tokens ? tokenNodes(tokens, processed.length, tail) : processedTextFragment(processed + tail);
}
