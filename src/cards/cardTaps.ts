// Taps on cards, handled by delegation: one listener per container, whatever the number of cards.
// Card controls register a handler for a selector; the first matching element from the tapped
// node upwards gets the tap.

export type CardTapHandler = (element: HTMLElement, event: Event) => void;

interface Registration {
  selector: string;
  handler: CardTapHandler;
}

const taps: Registration[] = [];
const changes: Registration[] = [];
const bound = new WeakSet<EventTarget>();
const handled = new WeakSet<Event>();

/** Adds a tap handler for elements matching `selector` inside card containers. */
export function onCardTap(selector: string, handler: CardTapHandler): void {
  taps.push({ selector, handler });
}

/** Adds a change handler (selects) for elements matching `selector`. */
export function onCardChange(selector: string, handler: CardTapHandler): void {
  changes.push({ selector, handler });
}

function dispatch(registrations: Registration[], event: Event, container: Element): void {
  if (handled.has(event)) return;
  let node = event.target instanceof Element ? event.target : null;
  while (node && node !== container.parentElement) {
    for (const { selector, handler } of registrations) {
      if (node instanceof HTMLElement && node.matches(selector)) {
        handled.add(event);
        handler(node, event);
        return;
      }
    }
    if (node === container) return;
    node = node.parentElement;
  }
}

/** Binds the delegated listeners to a container once; binding it again changes nothing. */
export function bindCardTaps(container: Element): void {
  if (bound.has(container)) return;
  bound.add(container);
  container.addEventListener('click', (event) => dispatch(taps, event, container));
  container.addEventListener('change', (event) => dispatch(changes, event, container));
}
