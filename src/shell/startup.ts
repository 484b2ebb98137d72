// The start sequence, pause and resume, background mode with its two timers, and advertising.
import { platform } from '../platform/platform';
import { LOGIN_PAGE } from '../services/pageNames';
import { settings } from '../services/config';
import { CreateErrorRecord } from '../services/requestGuards';
import { restartAtLogin } from '../services/sessionGate';
import { sessionState } from '../services/sessionState';
import { ensureNotifier } from './backgroundNotifier';

export { LOGIN_PAGE };
/**
 * Replaces unusable frequencies, because `setInterval` given zero or NaN would fire almost without
 * pause.
 */
const DEFAULT_FREQUENCY_MS = 60000;

/** A background report names its user by id, so a tick reports only while there is one. */
function hasReportingUser(): boolean {
  return Boolean(sessionState.UserId);
}

/** A frequency field as a delay; no value (or none usable) gives the default. */
export function timerDelay(frequency: unknown): number {
  // Numeric strings count, so '2500' gives 2500. 'abc' becomes NaN and -5 is not above zero, so
  // both end at 60000.
  const ms = Number(frequency);
  return frequency !== undefined && frequency !== null && frequency !== '' && Number.isFinite(ms) && ms > 0 ? ms : DEFAULT_FREQUENCY_MS;
}

/**
 * Replaces the track-me interval and keeps its id in the session. The frequency is read here once,
 * so a changed value takes effect at the next background activation, while the mode and user are
 * read again at each tick.
 */
function startTrackmeTimer(): void {
  const { clock } = platform;
  // Clear before the id is overwritten; otherwise the earlier interval would keep running with no
  // id left to stop it by.
  clock.clearInterval(sessionState.TrackmeIntervalId);
  sessionState.TrackmeIntervalId = clock.setInterval(() => {
    if (sessionState.Trackme === 'Trackme' && hasReportingUser()) ensureNotifier().TrackPositionChanged();
  }, timerDelay(sessionState.TrackmeFrequency));
  // Sent at each timer start as a record of the switch; no error has occurred at this point.
  CreateErrorRecord('Trackme Background Mode');
}

/**
 * Works like the track-me timer but under its own interval id, so restarting one mode leaves the
 * other's timer alone.
 */
function startPanicTimer(): void {
  const { clock } = platform;
  clock.clearInterval(sessionState.PanicIntervalId);
  sessionState.PanicIntervalId = clock.setInterval(() => {
    if (sessionState.PanicStatus === 'Panic' && hasReportingUser()) ensureNotifier().onPositionChanged();
  }, timerDelay(sessionState.PanicFrequency));
  CreateErrorRecord('Panic Background Mode');
}

/** Runs each time background running starts: track-me first, then panic. */
export function onBackgroundActivate(): void {
  if (sessionState.Trackme === 'Trackme') startTrackmeTimer();
  if (sessionState.PanicStatus === 'Panic') startPanicTimer();
}

/**
 * Only the badge is reset. The intervals stay, so reporting continues in the foreground for as
 * long as a mode is on.
 */
export function onBackgroundDeactivate(): void {
  platform.device.badge.clear();
}

/**
 * Starts no timer itself; that happens in `onBackgroundActivate` once background running begins.
 * This runs at each pause, so the handlers are handed over repeatedly, and a repeated activation
 * still leaves one interval per mode because each start replaces its own.
 */
export function onPause(): void {
  const background = platform.device.backgroundMode;
  background.enable();
  background.onActivate(onBackgroundActivate);
  background.onDeactivate(onBackgroundDeactivate);
}

export function onResume(): void {
  platform.device.backgroundMode.disable();
}

export function registerAdEvents(): void {
  const ads = platform.device.advertising;
  if (!ads) return;
  // These events need no reaction, so they share one empty handler; only the dismissed
  // interstitial has work to do.
  const ignore = () => undefined;
  for (const event of ['onReceiveAd', 'onFailedToReceiveAd', 'onPresentAd', 'onDismissAd', 'onLeaveToAd', 'onReceiveInterstitialAd', 'onPresentInterstitialAd'] as const) {
    ads.on(event, ignore);
  }
  // A shown interstitial is used up, so its dismissal prepares the next one.
  ads.on('onDismissInterstitialAd', () => ads.prepareInterstitial());
}

/**
 * The order matters: options come first because they carry the ad ids, then the event handlers, so
 * that they are in place before the first interstitial and banner are requested.
 */
export function admobinitAd(): void {
  const ads = platform.device.advertising;
  if (!ads) {
    // Not awaited, so the start sequence goes on while the alert is open.
    void platform.device.dialogs.alert('admob plugin not ready');
    return;
  }
  // A user agent without "android" in any letter case gets the iOS ids, desktop browsers included.
  const android = /android/i.test(platform.device.userAgent());
  ads.setOptions({
    publisherId: android ? settings.ads.androidBanner : settings.ads.iosBanner,
    interstitialAdId: android ? settings.ads.androidInterstitial : settings.ads.iosInterstitial,
    adSize: 'SMART_BANNER',
    bannerAtTop: true,
    overlap: false,
    offsetTopBar: false,
    isTesting: false,
    autoShow: false,
  });
  registerAdEvents();
  ads.prepareInterstitial();
  ads.createBannerView();
}

/** Restarts the navigation at the login page with an empty history. */
export function initialize(): Promise<void> {
  return restartAtLogin();
}

/** The start sequence, once per run. `activate` creates the navigation host. */
export function onDeviceReady(activate: () => void): Promise<void> {
  const { device } = platform;
  device.lifecycle.onPause(onPause);
  device.lifecycle.onResume(onResume);
  admobinitAd();
  device.geolocation.getCurrentPosition((position) => {
    // Only the first fix is kept. The test is against undefined rather than falsiness, so a
    // latitude of 0 counts as a fix.
    if (sessionState.startupLatitude !== undefined) return;
    sessionState.startupLatitude = position.coords.latitude;
    sessionState.startupLongitude = position.coords.longitude;
  });
  device.shareReceiver.init(
    () => undefined,
    (error) => console.log(`init failed: ${String(error)}`),
  );
  // An existing navigation host is kept. Activation comes before `initialize`, which restarts the
  // navigation and so needs a host.
  if (!platform.navigation) activate();
  return initialize();
}
