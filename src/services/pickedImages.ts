// The picked-image strip `mainImg_Div` of a composer, reply, Rate It or picture-library page:
// the add-picture placeholder `img_Div` and one image entry per picked picture, a block of
// class "image" whose first child element is a picture with a data-URL source.
import { $ } from '../platform/dom';

export const PICKED_IMAGE_STRIP = 'mainImg_Div';
export const ADD_PICTURE_PLACEHOLDER = 'img_Div';

export function pickedImageStrip(): HTMLElement | null {
  return document.getElementById(PICKED_IMAGE_STRIP);
}

/** An image entry: class exactly "image", with at least one child element. */
export function isImageEntry(element: Element): boolean {
  return element.getAttribute('class') === 'image' && element.firstElementChild !== null;
}

/** The picture sources of the strip's image entries, in order. */
export function imageEntrySources(strip: Element): string[] {
  return [...strip.children].filter(isImageEntry).map((entry) => entry.firstElementChild?.getAttribute('src') ?? '');
}

/** Appends an image entry showing `source` at the end of the strip. */
export function appendImageEntry(strip: Element, source: string): HTMLElement {
  const picture = $('img', { alt: 'Picked picture' });
  picture.src = source;
  const entry = $('div.image', null, picture);
  strip.appendChild(entry);
  return entry;
}

type PictureAttachStep = (event: Event) => void;
let attachStep: PictureAttachStep | undefined;

/** The picture-attach step that a tap on the placeholder runs (set by the library, `display.ts`). */
export function setPictureAttachStep(step: PictureAttachStep): void {
  attachStep = step;
}

export function UploadImage(event: Event): void {
  attachStep?.(event);
}

/** The 50 by 50 add-picture placeholder, whose tap runs the picture-attach step. */
export function picturePlaceholder(): HTMLImageElement {
  const placeholder = $('img.image', { height: '50px', width: '50px', alt: 'Add a picture', role: 'button', tabindex: 0 });
  placeholder.id = ADD_PICTURE_PLACEHOLDER;
  placeholder.addEventListener('click', (event) => UploadImage(event));
  return placeholder;
}

/** Appends the add-picture placeholder at the end of the strip. */
export function AddNewImage_MessageDiv(): void {
  pickedImageStrip()?.appendChild(picturePlaceholder());
}
