// The processed text reaches the page only through this allow-list.
import { markupFragment } from '../platform/markup';

const ANCHOR_CLASSES = new Set(['hashtag', 'dynamichttp']);

function removeAttributesBut(element: Element, kept: string): void {
  for (const name of element.getAttributeNames()) if (name !== kept) element.removeAttribute(name);
}

/** Keeps `b` and our anchors with only the attributes we set; any other node becomes its text. */
function cleanChildren(parent: Node): void {
  for (let child = parent.firstChild; child; ) {
    const next = child.nextSibling;
    if (child.nodeType === Node.ELEMENT_NODE) {
      const element = child as Element;
      const tag = element.localName;
      const kind = tag === 'a' ? (element.getAttribute('class') ?? '') : '';
      if (tag === 'b') {
        removeAttributesBut(element, '');
        cleanChildren(element);
      } else if (ANCHOR_CLASSES.has(kind)) {
        const id = kind === 'hashtag' ? element.getAttribute('id') : null;
        removeAttributesBut(element, 'class');
        element.setAttribute('href', '#');
        if (id !== null) element.id = id;
        cleanChildren(element);
      } else {
        parent.replaceChild(element.ownerDocument.createTextNode(element.textContent ?? ''), element);
      }
    } else if (child.nodeType !== Node.TEXT_NODE) {
      parent.removeChild(child);
    }
    child = next;
  }
}

/** Elements of a processed text: hashtag and link anchors and bold names; everything else is text. */
export function processedTextFragment(markup: string): DocumentFragment {
  // A text without tags or references is plain text: nothing to parse.
  if (!markup.includes('<') && !markup.includes('&')) {
    const plain = document.createDocumentFragment();
    plain.appendChild(document.createTextNode(markup));
    return plain;
  }
  const parsed = markupFragment(markup);
  cleanChildren(parsed);
  return parsed;
}
