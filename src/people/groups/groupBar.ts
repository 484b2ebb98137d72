// The bar of the Groups screen and the group screen: back one screen, and Home to the main feed.
import { byId } from '../../platform/dom';
import { appBar } from '../../platform/framework/appBar';
import { MAIN_FEED, nav } from '../../services/pageNames';

export function groupBar(name: string): HTMLElement {
  return appBar(
    name,
    [
      { id: 'backNav', label: 'back', icon: 'back' },
      { id: 'home', label: 'Home', icon: 'home', value: MAIN_FEED },
    ],
    'fixed',
  );
}

export function bindGroupBar(element: HTMLElement, signal: AbortSignal): void {
  byId('backNav', element)?.addEventListener('click', () => void nav().back(), { signal });
  byId('home', element)?.addEventListener('click', (event) => void nav().navigate(MAIN_FEED, event), { signal });
}
