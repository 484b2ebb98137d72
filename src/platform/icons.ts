// The icon font, served from the app's own files and loaded by the screens that show icons.
import fontUrl from '@fontsource/material-icons/files/material-icons-latin-400-normal.woff2?url';
import { $ } from './dom';

export const ICON_FONT = 'Material Icons';

let face: FontFace | undefined;

/**
 * Adds the icon font to the document once and starts its load; once loaded, the document's
 * `data-icons` says so and the style shows the icons (never their ligature names before).
 */
export function loadIconFont(): void {
  if (face || typeof FontFace === 'undefined' || typeof document === 'undefined' || !('fonts' in document)) return;
  face = new FontFace(ICON_FONT, `url(${fontUrl}) format('woff2')`, { display: 'block' });
  document.fonts.add(face);
  face.load().then(
    () => (document.documentElement.dataset.icons = 'loaded'),
    (error: unknown) => console.warn('the icon font could not be loaded', error),
  );
}

/** A decorative icon of the font by its ligature name ("mail") or code point ("\uE0AF"). */
export function icon(name: string, className?: string): HTMLElement {
  loadIconFont();
  return $('span.material-icons', { 'aria-hidden': 'true', class: className }, name);
}
