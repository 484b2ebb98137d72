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
