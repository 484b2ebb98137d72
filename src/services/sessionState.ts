// The session state: one in-memory record for the whole run, never written to the device by itself.
// Values keep the loose types the screens give them; a field without a value is absent.

export interface SessionState {
  // Identity (login, registration, logout)
  UserId?: string | number;
  UserName?: string;
  PassWord?: string;
  LoginStatus?: string;
  role?: string;
  DisplayName?: string;
  profileSrc?: string;

  // Geo position (login, registration, location update)
  GeoLatitude?: string | number;
  GeoLongitude?: string | number;
  GeoAddress1?: string;
  GeoCity?: string;
  GeoState?: string;
  GeoCountry?: string;
  GeoPin?: string;

  // Interested location (map screens; cleared by Reset Loc)
  SelectedInterestedLocation?: string;
  InterestedLatitude?: string | number;
  InterestedLongitude?: string | number;
  InterestedAddress1?: string;
  InterestedCity?: string;
  InterestedState?: string;
  InterestedCountry?: string;
  InterestedPin?: string;

  // Message position (composer maps)
  MessageLatitude?: string | number;
  MessageLongitude?: string | number;

  // Start-up (start sequence)
  startupLatitude?: number;
  startupLongitude?: number;

  // Background modes (start-up, Panic toggle, track-me screen, location update)
  TrackmeIntervalId?: number;
  PanicIntervalId?: number;
  Trackme?: string;
  TrackmeFrequency?: number | string;
  PanicStatus?: string;
  PanicFrequency?: number | string;
  PushNotificationId?: string | number;

  // Request guards and login page helpers
  netconnection?: 'available' | 'notavailable';
  bmkey?: string;
  characters?: number;

  // Cards and lists
  MessageDisplaySequence?: number;
  MessageData?: string;
  inProgress?: boolean;
  NoMoreData?: boolean;
  resume?: string;
  stateResume?: boolean;
  referenceuserlist?: string;
  /** The heading of the topic list on screen. */
  TopicName?: string;

  // Hand-offs between screens
  NotificationId?: string | number;
  PanicId?: string | number;
  GroupId?: string | number;
  GroupName?: string;
  MerchantName?: string;
  MerchantId?: string | number;
  frdDisplayName?: string;
  BtnId?: string | number;

  // Auto mode (the main feed's entry sets Page; leaving auto mode clears it)
  Page?: string;
  DelayTime?: number;
  autocordinality?: number;
  flipper?: string;
  autoimgcordinality?: number;
  ImgDelayTime?: number;

  // Counters (location update)
  NotificationCount?: number | string;
  PanicCount?: number | string;

  // Settings screen
  Notificationswitch?: boolean;
  // Location services (reverse geocode, location update)
  SelectedGeoLocation?: string;
  Frequency?: number | string;
  bingKey?: string;
}

export const sessionState: SessionState = {};

/** Empties the session state (a new run, or a test). */
export function resetSessionState(): void {
  for (const key of Object.keys(sessionState)) delete sessionState[key as keyof SessionState];
}

/** A session value as request text: a value that is not set goes out as "". */
export function sessionText(value: string | number | boolean | null | undefined): string {
  return value === undefined || value === null ? '' : String(value);
}
