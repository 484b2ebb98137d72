/*
 * Drives the start, pause and resume handlers against fakes for the device, clock and HTTP, and
 * reads the outcome from session state, the recorded requests and the list of running intervals.
 * The modes have to be in `sessionState` before the app goes to the background, because that is
 * when the timers and their delays are set. Ticks then happen as a test advances the fake clock.
 * Fakes and session are renewed before each test, so requests and intervals don't add up across
 * tests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createNavigationHost } from '../platform/framework/navigation';
import { createRegistry } from '../platform/framework/pages';
import { installFakes, reply, settle, type Fakes } from '../platform/testing/fakes';
import { resetSessionState, sessionState } from '../services/sessionState';
import { SampleNotifications } from './backgroundNotifier';
import { LOGIN_PAGE, onDeviceReady, onPause, onResume, timerDelay } from './startup';

let fakes: Fakes;

/**
 * Takes everything after `errDetails=` as the text, so this works only while that parameter stands
 * last in the URL. A matching request without it yields an empty string.
 */
function errorReports(): string[] {
  return fakes.http.requests
    .filter((r) => r.url.includes('/MasterType/CreateErrorRecord'))
    .map((r) => decodeURIComponent(r.url.split('errDetails=')[1] ?? ''));
}

/**
 * Compares paths without their query and keeps those ending in `PositionReport`, which leaves out
 * the `CreateErrorRecord` requests sent when a timer starts.
 */
function reportRoutes(): string[] {
  return fakes.http.requests.map((r) => new URL(r.url).pathname).filter((p) => p.endsWith('PositionReport'));
}

beforeEach(() => {
  fakes = installFakes();
  resetSessionState();
  // The notifier is held in a static field, so it would otherwise carry over from one test to the
  // next.
  SampleNotifications.notifier = undefined;
  fakes.http.respond(() => reply('{"success":1}'));
  fakes.device.position = { coords: { latitude: 17.4, longitude: 78.5, accuracy: 5 }, timestamp: 0 };
  document.body.replaceChildren();
});

/**
 * `onPause` enables background mode and registers the activation handler; hiding the app then
 * makes that handler run. Reversing the two would hide the app before there was a handler to start
 * the timers.
 */
function pauseIntoBackground(): void {
  onPause();
  fakes.device.hide();
}

describe('background mode', () => {
  it('starts track-me before panic, each once, with the failure-report texts', () => {
    Object.assign(sessionState, { UserId: '7', Trackme: 'Trackme', TrackmeFrequency: 5000, PanicStatus: 'Panic', PanicFrequency: 7000 });
    pauseIntoBackground();
    // The start functions pass these texts without `Mobile_`; the prefix is added on the way to
    // the request.
    expect(errorReports()).toEqual(['Mobile_Trackme Background Mode', 'Mobile_Panic Background Mode']);
    expect(fakes.clock.intervals().map((t) => t.ms)).toEqual([5000, 7000]);
  });

  it('keeps one timer per mode however often the app pauses', () => {
    Object.assign(sessionState, { UserId: '7', Trackme: 'Trackme', TrackmeFrequency: 5000, PanicStatus: 'Panic', PanicFrequency: 7000 });
    // Three rounds could leave six intervals. Two remain because each start first clears the
    // interval whose id its mode stored in the session.
    for (let i = 0; i < 3; i++) {
      pauseIntoBackground();
      onResume();
    }
    expect(fakes.clock.intervals()).toHaveLength(2);
  });

  it.each([
    ['panic stopped', { PanicStatus: 'Stop' }],
    ['track-me other text', { Trackme: 'Off' }],
  ])('starts no timer with %s and leaves the mode as it was', (_name, modes) => {
    Object.assign(sessionState, { UserId: '7', ...modes });
    pauseIntoBackground();
    expect(fakes.clock.intervals()).toHaveLength(0);
    expect(errorReports()).toEqual([]);
    expect({ PanicStatus: sessionState.PanicStatus, Trackme: sessionState.Trackme }).toMatchObject(modes);
  });

  it('reports while a mode is on and a user is signed in, and stops reporting once either ends', () => {
    Object.assign(sessionState, { UserId: '7', PanicStatus: 'Panic', PanicFrequency: 1000 });
    pauseIntoBackground();
    // With a 1000 ms frequency, ticks fall at 1000 and 2000, which gives exactly two reports.
    fakes.clock.advance(2000);
    expect(reportRoutes()).toEqual(['/Mobile/PanicPositionReport', '/Mobile/PanicPositionReport']);
    const body = JSON.parse(fakes.http.requests.at(-1)?.body ?? '{}') as Record<string, unknown>;
    expect(body).toMatchObject({ UserId: '7', Latitude: 17.4, Longitude: 78.5 });

    // Turning the mode off doesn't clear the interval. It goes on ticking, and the check inside
    // each tick suppresses the report, so the interval count stays at one.
    sessionState.PanicStatus = 'Stop';
    fakes.clock.advance(3000);
    expect(reportRoutes()).toHaveLength(2);
    expect(fakes.clock.intervals()).toHaveLength(1);

    // The mode is on again, so the missing `UserId` alone now has to hold back the reports.
    sessionState.PanicStatus = 'Panic';
    delete sessionState.UserId;
    fakes.clock.advance(3000);
    expect(reportRoutes()).toHaveLength(2);
  });

  it('gives a timer without a frequency 60000 ms, never no delay', () => {
    Object.assign(sessionState, { UserId: '7', Trackme: 'Trackme', PanicStatus: 'Panic' });
    pauseIntoBackground();
    expect(fakes.clock.intervals().map((t) => t.ms)).toEqual([60000, 60000]);
    // Covers an absent value, an empty one, zero, a negative number and text that isn't a number;
    // the numeric string '2500' is converted and used.
    expect([undefined, '', 0, -5, 'abc', '2500'].map(timerDelay)).toEqual([60000, 60000, 60000, 60000, 60000, 2500]);
  });

  it('leaves the timers running on resume and clears the badge when background running ends', () => {
    Object.assign(sessionState, { UserId: '7', PanicStatus: 'Panic', PanicFrequency: 1000 });
    // A nonzero count makes the later zero meaningful: `onResume` only disables background mode,
    // and the deactivation handler does the clearing.
    fakes.device.badgeCount = 4;
    pauseIntoBackground();
    onResume();
    expect(fakes.device.badgeCount).toBe(0);
    expect(fakes.device.backgroundMode.isEnabled()).toBe(false);
    expect(fakes.clock.intervals()).toHaveLength(1);
  });
});

describe('start sequence', () => {
  // Registers a stub for the login page alone and creates the navigation host inside the
  // `activate` callback, since `onDeviceReady` calls that only when the platform has no navigation
  // yet.
  function startApp() {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const registry = createRegistry({ [LOGIN_PAGE]: () => Promise.resolve({ layout: () => Object.assign(document.createElement('main'), { id: 'loginMain' }) }) });
    return onDeviceReady(() => {
      fakes.platform.navigation = createNavigationHost(host, registry, LOGIN_PAGE);
    });
  }

  it('shows the login page with an empty back stack and keeps the first position fix', async () => {
    await startApp();
    expect(document.getElementById('loginMain')).not.toBeNull();
    expect(fakes.platform.navigation?.history.backStack).toEqual([]);
    expect(fakes.platform.navigation?.canGoBack).toBe(false);
    expect([sessionState.startupLatitude, sessionState.startupLongitude]).toEqual([17.4, 78.5]);
    const ads = fakes.device.advertising as unknown as { banners: number; options: { publisherId: string; bannerAtTop: boolean; autoShow: boolean } };
    expect(ads.banners).toBe(1);
    expect(ads.options).toMatchObject({ publisherId: 'android-banner-unit', bannerAtTop: true, autoShow: false });
  });

  it('starts without a position and without advertising, alerting "admob plugin not ready"', async () => {
    // No fix arrives, so the position callback never stores anything and the startup coordinates
    // stay undefined while the login page still opens.
    fakes.device.position = new Error('denied');
    fakes.device.advertising = undefined;
    await startApp();
    expect(fakes.device.alerts).toEqual(['admob plugin not ready']);
    expect(document.getElementById('loginMain')).not.toBeNull();
    expect(sessionState.startupLatitude).toBeUndefined();
  });

  it('registers pause and resume handlers that switch background mode', async () => {
    await startApp();
    fakes.device.pause();
    expect(fakes.device.backgroundMode.isEnabled()).toBe(true);
    fakes.device.resume();
    expect(fakes.device.backgroundMode.isEnabled()).toBe(false);
    await settle();
  });
});
