// What the app expects of the device, whatever provides it.
import type { Camera } from './camera';
import type { Contacts } from './contacts';
import type { Sim, Sms } from './sms';
import type { MediaCapture } from './capture';
import type { FileService } from './files';

export const Connection = {
  UNKNOWN: 'unknown',
  ETHERNET: 'ethernet',
  WIFI: 'wifi',
  CELL_2G: '2g',
  CELL_3G: '3g',
  CELL_4G: '4g',
  CELL: 'cellular',
  NONE: 'none',
} as const;
export type ConnectionType = (typeof Connection)[keyof typeof Connection];

export interface Position {
  coords: { latitude: number; longitude: number; accuracy: number };
  timestamp: number;
}

export interface PositionOptions {
  enableHighAccuracy?: boolean;
  timeout?: number;
  maximumAge?: number;
}

export interface Lifecycle {
  onDeviceReady(handler: () => void): void;
  onPause(handler: () => void): void;
  onResume(handler: () => void): void;
}

export interface BackgroundMode {
  enable(): void;
  disable(): void;
  isEnabled(): boolean;
  isActive(): boolean;
  /** Replaces the handler called when background running starts. */
  onActivate(handler: () => void): void;
  /** Replaces the handler called when background running ends. */
  onDeactivate(handler: () => void): void;
}

export interface Geolocation {
  getCurrentPosition(success: (position: Position) => void, failure?: (error: Error) => void, options?: PositionOptions): void;
}

export interface NetworkInfo {
  type(): ConnectionType;
}

export interface DeviceInfo {
  platform: string;
  uuid: string;
}

/** The phone's notification shade: a shown notification that the user may tap. */
export interface SystemNotifications {
  /** Asks the user's leave to show notifications, where the device asks it. */
  requestPermission(): void;
  /** Shows a notification when the user allows it; `onTap` runs when it is tapped. */
  show(title: string, body: string, onTap: () => void): void;
}

export interface Badge {
  set(count: number): void;
  clear(): void;
}

export interface BannerOptions {
  publisherId: string;
  interstitialAdId: string;
  adSize: 'SMART_BANNER';
  bannerAtTop: boolean;
  overlap: boolean;
  offsetTopBar: boolean;
  isTesting: boolean;
  autoShow: boolean;
}

export type AdEvent =
  | 'onReceiveAd'
  | 'onFailedToReceiveAd'
  | 'onPresentAd'
  | 'onDismissAd'
  | 'onLeaveToAd'
  | 'onReceiveInterstitialAd'
  | 'onPresentInterstitialAd'
  | 'onDismissInterstitialAd';

export interface Advertising {
  setOptions(options: BannerOptions): void;
  on(event: AdEvent, handler: () => void): void;
  prepareInterstitial(): void;
  createBannerView(): void;
}

export interface ShareReceiver {
  init(success: () => void, failure: (error: unknown) => void): void;
}

export interface Dialogs {
  /** A modal message with one button; resolves when it is closed. */
  alert(message: string, title?: string, buttonLabel?: string): Promise<void>;
  /** A modal question; resolves to the 1-based number of the button pressed, 0 when dismissed. */
  confirm(message: string, title: string, buttonLabels: readonly string[]): Promise<number>;
}

export interface Device {
  lifecycle: Lifecycle;
  backgroundMode: BackgroundMode;
  geolocation: Geolocation;
  network: NetworkInfo;
  info: DeviceInfo;
  badge: Badge;
  notifications: SystemNotifications;
  /** Missing where the device has no advertising service. */
  advertising: Advertising | undefined;
  shareReceiver: ShareReceiver;
  dialogs: Dialogs;
  camera: Camera;
  contacts: Contacts;
  sim: Sim;
  sms: Sms;
  /** The pictures area of the device's files. */
  files: FileService;
  capture: MediaCapture;
  userAgent(): string;
  exitApp(): void;
  openExternal(url: string): void;
}
