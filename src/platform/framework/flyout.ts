// The pop-up flyout: a panel shown next to an anchor, closed by a tap outside or Escape.
import { $ } from '../dom';

export interface Flyout {
  element: HTMLElement;
  show(anchor?: Element): void;
  hide(): void;
  isShown(): boolean;
}

const flyouts = new WeakMap<HTMLElement, Flyout>();

export function createFlyout(id: string, label: string, ...content: Node[]): Flyout {
  const element = $('div.flyout', { id, role: 'dialog', 'aria-label': label, hidden: true }, ...content);
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') flyout.hide();
  };
  const onOutside = (event: Event) => {
    if (!element.contains(event.target as Node)) flyout.hide();
  };
  const flyout: Flyout = {
    element,
    show(anchor) {
      element.hidden = false;
      if (anchor instanceof HTMLElement) element.dataset.anchor = anchor.id;
      document.addEventListener('keydown', onKey);
      setTimeout(() => document.addEventListener('click', onOutside), 0);
    },
    hide() {
      element.hidden = true;
      document.removeEventListener('keydown', onKey);
      document.removeEventListener('click', onOutside);
    },
    isShown: () => !element.hidden,
  };
  flyouts.set(element, flyout);
  return flyout;
}

/** The flyout control behind an element, where the element is one. */
export function flyoutOf(element: HTMLElement | null): Flyout | undefined {
  return element ? flyouts.get(element) : undefined;
}
