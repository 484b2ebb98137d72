// The one module that turns a markup text into elements. Only text made by the app's own
// helpers (already escaped, with the helpers' own elements) may come here.

/** Builds a detached fragment from markup. */
export function markupFragment(markup: string): DocumentFragment {
  const template = document.createElement('template');
  template.innerHTML = markup;
  return template.content;
}

/** The words of a markup text, read in an inert document: nothing in it runs or loads. */
export function markupText(markup: string): string {
  const parsed = new DOMParser().parseFromString(markup, 'text/html');
  for (const element of parsed.querySelectorAll('script, style, template, noscript')) element.remove();
  return parsed.body.textContent ?? '';
}

/** Inline formatting a server text may keep; every other element gives only its text. */
const INLINE_TAGS = new Set(['b', 'i', 'em', 'strong', 'br', 'span']);
/** Elements whose content is not text for the reader. */
const DROPPED_TAGS = new Set(['script', 'style', 'template', 'noscript', 'iframe', 'object', 'embed', 'head', 'title', 'svg', 'math']);

function copyInline(from: Node, to: Node): void {
  for (let child = from.firstChild; child; child = child.nextSibling) {
    if (child.nodeType === Node.TEXT_NODE) {
      to.appendChild(document.createTextNode(child.nodeValue ?? ''));
    } else if (child.nodeType === Node.ELEMENT_NODE) {
      const tag = (child as Element).localName;
      if (DROPPED_TAGS.has(tag)) continue;
      if (INLINE_TAGS.has(tag)) {
        // A fresh element of our own document: no attribute of the source comes along.
        const copy = document.createElement(tag);
        copyInline(child, copy);
        to.appendChild(copy);
      } else {
        copyInline(child, to);
      }
    }
  }
}

/**
 * A server markup text with inline formatting only (b, i, em, strong, br, span), without any
 * attribute; links, pictures and every other element give only their words. The text is parsed
 * in an inert document, so nothing in it runs or loads.
 */
export function inlineMarkupFragment(markup: string): DocumentFragment {
  const parsed = new DOMParser().parseFromString(`<body>${markup}`, 'text/html');
  const fragment = document.createDocumentFragment();
  copyInline(parsed.body, fragment);
  return fragment;
}
