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

export const settings = {
  publicSiteUrl: withoutTrailingSlash(setting(env.VITE_PUBLIC_SITE_URL as string | undefined, siteUrl)),
  meetingUrl: setting(env.VITE_MEETING_URL as string | undefined, `${siteUrl}/standin/meeting`),
  ipLookupUrl: setting(env.VITE_IP_LOOKUP_URL as string | undefined, `${siteUrl}/standin/ip`),
  ads: {
    androidBanner: setting(env.VITE_AD_ANDROID_BANNER as string | undefined, 'android-banner-unit'),
    androidInterstitial: setting(env.VITE_AD_ANDROID_INTERSTITIAL as string | undefined, 'android-interstitial-unit'),
    iosBanner: setting(env.VITE_AD_IOS_BANNER as string | undefined, 'ios-banner-unit'),
    iosInterstitial: setting(env.VITE_AD_IOS_INTERSTITIAL as string | undefined, 'ios-interstitial-unit'),
  },
};
