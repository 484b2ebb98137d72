// Work that waits until an element comes near the visible part of the page. Where the browser
// cannot tell, the work runs at once.

/** How far outside the viewport an element counts as near: one screen above and below. */
const NEAR = '100% 0px';

let observer: IntersectionObserver | undefined;
const waiting = new WeakMap<Element, (() => void)[]>();

function observed(): IntersectionObserver {
  observer ??= new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        if (!entry.isIntersecting) continue;
        const works = waiting.get(entry.target);
        waiting.delete(entry.target);
        observer?.unobserve(entry.target);
        for (const work of works ?? []) work();
      }
    },
    { rootMargin: NEAR },
  );
  return observer;
}

/** Runs `work` once, when `element` first comes near the viewport; works on one element run in order. */
export function whenNearViewport(element: Element, work: () => void): void {
  if (typeof IntersectionObserver !== 'function') {
    work();
    return;
  }
  const works = waiting.get(element);
  if (works) {
    works.push(work);
    return;
  }
  waiting.set(element, [work]);
  observed().observe(element);
}
