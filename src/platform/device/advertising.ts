// Advertising in a browser: the banner's place is reserved at the top, nothing is requested.
import { $ } from '../dom';
import type { AdEvent, Advertising, BannerOptions } from './types';

export function browserAdvertising(): Advertising & { options(): BannerOptions | undefined } {
  let options: BannerOptions | undefined;
  const handlers = new Map<AdEvent, () => void>();
  return {
    setOptions(next) {
      options = next;
    },
    on(event, handler) {
      handlers.set(event, handler);
    },
    prepareInterstitial() {
      // No interstitial is ever fetched here.
    },
    createBannerView() {
      if (document.getElementById('adBanner')) return;
      const banner = $('aside#adBanner.ad-banner', { 'aria-label': 'Advertisement' });
      if (options?.bannerAtTop === false) document.body.appendChild(banner);
      else document.body.prepend(banner);
    },
    options: () => options,
  };
}
