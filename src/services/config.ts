// Settings of the build. Every outside address defaults to the serving server's own endpoints.

function setting(value: string | undefined, fallback: string): string {
  return value && value.trim() ? value.trim() : fallback;
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

const env = import.meta.env;
const origin = typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1:8080';
const siteUrl = withoutTrailingSlash(setting(env.VITE_SITE_URL as string | undefined, origin));

export const SdkSample = {
  /** The server's base address, without a trailing "/". */
  siteUrl,
};

function numberSetting(value: string | undefined, fallback: number): number {
  const number = Number(setting(value, ''));
  return Number.isFinite(number) && number > 0 ? number : fallback;
}

export const settings = {
  /** How long a server request may go unanswered before it counts as failed. */
  requestTimeLimitMs: numberSetting(env.VITE_REQUEST_TIME_LIMIT_MS as string | undefined, 30_000),
  publicSiteUrl: withoutTrailingSlash(setting(env.VITE_PUBLIC_SITE_URL as string | undefined, siteUrl)),
  /** The shop icon inside each product's "Shop Now". */
  shopIconUrl: setting(env.VITE_SHOP_ICON_URL as string | undefined, 'images/shop.svg'),
  /** The initial password of accounts made by e-mail invitations; never shown or logged. */
  invitationPassword: setting(env.VITE_INVITE_PASSWORD as string | undefined, 'Welcome#1a'),
  meetingUrl: setting(env.VITE_MEETING_URL as string | undefined, `${siteUrl}/standin/meeting`),
  ipLookupUrl: setting(env.VITE_IP_LOOKUP_URL as string | undefined, `${siteUrl}/standin/ip`),
  map: {
    /** Map tiles, with {z}, {x} and {y}. */
    tileUrl: setting(env.VITE_MAP_TILE_URL as string | undefined, `${siteUrl}/standin/tiles/{z}/{x}/{y}.png`),
    /** The Nominatim-style search and reverse API. */
    geocoderUrl: withoutTrailingSlash(setting(env.VITE_GEOCODER_URL as string | undefined, `${siteUrl}/standin/geocoder`)),
    /** The map service's REST location search (the location-search page). */
    serviceUrl: withoutTrailingSlash(setting(env.VITE_MAP_SERVICE_URL as string | undefined, `${siteUrl}/standin/mapservice`)),
    /** The location-search page's map key. */
    searchKey: setting(env.VITE_MAP_SEARCH_KEY as string | undefined, 'standin-map-key'),
  },
  video: {
    /** The video site's long host and short-link host, as they stand in users' links. */
    host: setting(env.VITE_VIDEO_HOST as string | undefined, 'www.youtube.com'),
    shortHost: setting(env.VITE_VIDEO_SHORT_HOST as string | undefined, 'youtu.be'),
    /** Scheme and host to which "/embed/" and a video id are added. */
    embedUrl: withoutTrailingSlash(setting(env.VITE_VIDEO_EMBED_URL as string | undefined, `${siteUrl}/standin/video`)),
    /** Scheme and host to which "/vi/", a video id and "/0.jpg" are added. */
    thumbnailUrl: withoutTrailingSlash(setting(env.VITE_VIDEO_THUMBNAIL_URL as string | undefined, `${siteUrl}/standin/video`)),
    /** A video id of the site. */
    idPattern: /^[A-Za-z0-9_-]{11}$/,
  },
  ads: {
    androidBanner: setting(env.VITE_AD_ANDROID_BANNER as string | undefined, 'android-banner-unit'),
    androidInterstitial: setting(env.VITE_AD_ANDROID_INTERSTITIAL as string | undefined, 'android-interstitial-unit'),
    iosBanner: setting(env.VITE_AD_IOS_BANNER as string | undefined, 'ios-banner-unit'),
    iosInterstitial: setting(env.VITE_AD_IOS_INTERSTITIAL as string | undefined, 'ios-interstitial-unit'),
  },
};
