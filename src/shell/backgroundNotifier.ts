// The background notifier: delivery on and off, panic registration and the position reports.
// Every operation returns at once and never throws.
import { platform } from '../platform/platform';
import type { Position } from '../platform/device/types';
import { serverRequest } from '../services/client';
import { sessionState } from '../services/sessionState';
import type { NotificationChannel } from './notificationChannel';

export const PANIC_REPORT_ROUTE = '/Mobile/PanicPositionReport';
export const TRACKME_REPORT_ROUTE = '/Mobile/TrackmePositionReport';

/**
 * Both report kinds send this same body; only the route and the mode check differ.
 */
export interface PositionReport {
  UserId: string;
  Latitude: number;
  Longitude: number;
  Accuracy: number;
  DeviceId: string;
  TakenAt: number;
}

/**
 * Catches only what a step throws synchronously. Work that finishes later, such as the POST in
 * report, needs its own rejection handler.
 */
function safely(step: () => void): void {
  try {
    step();
  } catch (error) {
    console.warn('notifier step failed', error);
  }
}

export class Notifier {
  panicRegistered = false;
  delivering = false;
  private bound = false;
  private paused = false;
  /** The channel (with its markup cleaner) loads when the app first goes to the background. */
  private channel: NotificationChannel | undefined;
  private loading: Promise<void> | undefined;

  showNotifications(): void {
    safely(() => {
      this.delivering = true;
      platform.device.notifications.requestPermission();
      if (this.bound) return;
      this.bound = true;
      platform.device.lifecycle.onPause(() => {
        this.paused = true;
        this.toBackground();
      });
      platform.device.lifecycle.onResume(() => {
        this.paused = false;
        this.channel?.toForeground();
      });
    });
  }

  unregisterChannel(): void {
    this.delivering = false;
    safely(() => this.channel?.toForeground());
  }

  private toBackground(): void {
    if (!this.delivering) return;
    if (this.channel) {
      this.channel.toBackground();
      return;
    }
    this.loading ??= import('./notificationChannel').then(
      (m) => {
        this.channel = new m.NotificationChannel(() => this.delivering);
        // Still in the background: the pause that asked for the channel counts.
        if (this.paused) this.channel.toBackground();
      },
      (error: unknown) => {
        this.loading = undefined;
        console.warn('notification channel', error);
      },
    );
  }

  /**
   * Sets the flag only; whether a panic report goes out is decided by sessionState.PanicStatus.
   */
  registerPanic(): void {
    this.panicRegistered = true;
  }

  unregisterPanic(): void {
    this.panicRegistered = false;
  }

  /** One track-me report, while track-me mode is on for a signed-in user. */
  TrackPositionChanged(): void {
    safely(() => this.report(TRACKME_REPORT_ROUTE, () => sessionState.Trackme === 'Trackme'));
  }

  /** One panic report, while panic mode is on for a signed-in user. */
  onPositionChanged(): void {
    safely(() => this.report(PANIC_REPORT_ROUTE, () => sessionState.PanicStatus === 'Panic'));
  }

  /**
   * The mode comes as a function because it is read twice: before a position is requested and
   * again when one arrives. With a timeout of 30000 ms, the user may have left the mode or signed
   * out in between, and then nothing is sent.
   */
  private report(route: string, modeOn: () => boolean): void {
    if (!modeOn() || !sessionState.UserId) return;
    platform.device.geolocation.getCurrentPosition(
      (position: Position) => {
        // Read afresh, so the report carries the user signed in when the position arrives.
        const userId = sessionState.UserId;
        if (!modeOn() || !userId) return;
        const body: PositionReport = {
          UserId: String(userId),
          Latitude: position.coords.latitude,
          Longitude: position.coords.longitude,
          Accuracy: position.coords.accuracy,
          DeviceId: platform.device.info.uuid,
          TakenAt: position.timestamp,
        };
        serverRequest({ method: 'POST', route, json: body }).catch((error: unknown) => console.warn(`position report to ${route} failed`, error));
      },
      (error) => console.warn('no position for the report', error),
      { enableHighAccuracy: true, timeout: 30000 },
    );
  }
}

export const SampleNotifications: { Notifier: typeof Notifier; notifier: Notifier | undefined } = {
  Notifier,
  notifier: undefined,
};

/** Creates the run's notifier when none exists yet. */
export function ensureNotifier(): Notifier {
  // Later calls return the same instance, so its channel and panic flag are shared by the callers.
  SampleNotifications.notifier ??= new SampleNotifications.Notifier();
  return SampleNotifications.notifier;
}
