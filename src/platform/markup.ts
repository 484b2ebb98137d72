// The one module that turns a markup text into elements. Only text made by the app's own
// helpers (already escaped, with the helpers' own elements) may come here.

/** Replaces an element's children by the given markup. */
export function setMarkup(element: Element, markup: string): void {
  element.innerHTML = markup;
}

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
