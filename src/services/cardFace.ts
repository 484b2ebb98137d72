// How the services read and change a card control's face: its icon (the control's picture)
// and its count, the whole number between "(" and ")" of its text.

/** The control's picture: its first `img`. */
function iconOf(control: HTMLElement): HTMLImageElement | null {
  return control.querySelector('img');
}

/** The address of the control's icon (its picture, else its background picture). */
export function iconAddress(control: HTMLElement | null): string {
  if (!control) return '';
  const icon = iconOf(control);
  if (icon) return icon.getAttribute('src') ?? '';
  const background = /url\(["']?([^"')]*)["']?\)/.exec(control.style.backgroundImage);
  return background?.[1] ?? '';
}

/** Whether the control shows the picture `name` (for example "good-1.gif"). */
export function showsIcon(control: HTMLElement | null, name: string): boolean {
  const address = iconAddress(control);
  return address === `images/${name}` || address.endsWith(`/images/${name}`);
}

export function setIcon(control: HTMLElement | null, name: string): void {
  if (!control) return;
  const icon = iconOf(control);
  if (icon) icon.src = `images/${name}`;
  else control.style.backgroundImage = `url("images/${name}")`;
}

/** The text between "(" and ")" of the control's text, as shown. */
export function shownCount(control: HTMLElement | null): string {
  const match = /\(([^)]*)\)/.exec(control?.textContent ?? '');
  return match?.[1] ?? '';
}

export function setCount(control: HTMLElement | null, count: number | string): void {
  if (!control) return;
  const label = control.querySelector('span');
  if (label) label.textContent = `(${count})`;
  else control.append(`(${count})`);
}

function faceSignature(control: HTMLElement): string {
  return `${iconAddress(control)}|${control.textContent ?? ''}`;
}

/**
 * Remembers the faces of the controls as they stand. The returned step puts back each face
 * that nothing has changed since `settled()` was called (a later tap's face stays).
 */
export function keepFaces(controls: (HTMLElement | null)[]): { settled(): void; restore(): void } {
  const kept = controls
    .filter((control): control is HTMLElement => control !== null)
    .map((control) => ({ control, nodes: [...control.childNodes].map((node) => node.cloneNode(true)), background: control.style.backgroundImage, after: '' }));
  return {
    settled() {
      for (const entry of kept) entry.after = faceSignature(entry.control);
    },
    restore() {
      for (const { control, nodes, background, after } of kept) {
        if (faceSignature(control) !== after) continue;
        control.replaceChildren(...nodes);
        control.style.backgroundImage = background;
      }
    },
  };
}

/** The card table that holds a control. */
export function cardOfControl(control: Element | null): HTMLElement | null {
  return control?.closest<HTMLElement>('table.pview, table.prview') ?? null;
}

export interface ControlId {
  /** The card id prefix: the text before the control's name. */
  prefix: string;
  /** The message id: the text between the first and the second "_". */
  messageId: string;
}

/** The message id in a card control's id: the text between its first and second "_" ('' when none). */
export function messageIdOf(controlId: string): string {
  return String(controlId).split('_')[1] ?? '';
}

/** Reads a control id such as "7Like_512" with its control name "Like_". */
export function readControlId(controlId: string, name: string): ControlId {
  const at = controlId.indexOf(name);
  return { prefix: at >= 0 ? controlId.slice(0, at) : '', messageId: messageIdOf(controlId) };
}
