// The processed text reaches the page only through this allow-list.
import { markupFragment } from '../platform/markup';

const ANCHOR_CLASSES = new Set(['hashtag', 'dynamichttp']);

function cleanElement(element: Element): Node {
  const tag = element.localName;
  if (tag === 'b') {
    const bold = document.createElement('b');
    moveCleanChildren(element, bold);
    return bold;
  }
  if (tag === 'a') {
    const kind = element.getAttribute('class') ?? '';
    if (ANCHOR_CLASSES.has(kind)) {
      const anchor = document.createElement('a');
      anchor.className = kind;
      anchor.setAttribute('href', '#');
      const id = element.getAttribute('id');
      if (kind === 'hashtag' && id !== null) anchor.id = id;
      moveCleanChildren(element, anchor);
      return anchor;
    }
  }
  return document.createTextNode(element.textContent ?? '');
}

function moveCleanChildren(from: Node, to: Node): void {
  for (const child of [...from.childNodes]) {
    if (child.nodeType === Node.TEXT_NODE) to.appendChild(document.createTextNode(child.textContent ?? ''));
    else if (child.nodeType === Node.ELEMENT_NODE) to.appendChild(cleanElement(child as Element));
  }
}

/** Elements of a processed text: hashtag and link anchors and bold names; everything else is text. */
export function processedTextFragment(markup: string): DocumentFragment {
  const clean = document.createDocumentFragment();
  // A text without tags or references is plain text: nothing to parse.
  if (!markup.includes('<') && !markup.includes('&')) {
    clean.appendChild(document.createTextNode(markup));
    return clean;
  }
  const parsed = markupFragment(markup);
  moveCleanChildren(parsed, clean);
  return clean;
}
