// Fakes of the platform layers, installed through the platform's one entry point.
import type { Clock } from '../clock';
import type { Camera, PictureOptions } from '../device/camera';
import type { ContactFindOptions, Contacts, DeviceContact } from '../device/contacts';
import type { Sim, SimInfo, Sms } from '../device/sms';
import type { AdEvent, Advertising, BannerOptions, ConnectionType, Device, Position } from '../device/types';
import type { Http, HttpReply, HttpRequest, UploadHandlers } from '../http';
import { attachSuggestions } from '../map/suggestionBox';
import type { Geocoder, Infobox, InfoboxOptions, LatLng, MapControl, MapLoader, MapService, MapTapEvent, PinLayer, Pixel, Place, Pushpin, PushpinOptions } from '../map/types';
import { installPlatform, platform, type Platform } from '../platform';
import { fakeCapture, fakeFiles, type FakeCapture, type FakeFiles } from './fakeFiles';
import type { Pictures } from '../pictures';
import { memoryCredentialStore, memoryStore } from '../stores';

export interface FakeClock extends Clock {
  /**
   * Moves the time without running timers. Those passed over stay queued until the next advance,
   * which runs them with now at their own due time.
   */
  set(ms: number): void;
  advance(ms: number): void;
  /** Ids of the repeating timers still running. */
  intervals(): { id: number; ms: number }[];
}

/**
 * The fixed start in UTC keeps results independent of the day and time zone of the test run.
 */
export function fakeClock(start = Date.UTC(2026, 0, 5, 10, 0, 0)): FakeClock {
  let now = start;
  let nextId = 1;
  const timers = new Map<number, { at: number; ms: number; fn: () => void; repeat: boolean }>();
  const runDue = () => {
    for (;;) {
      // Takes only the earliest due timer and builds the list again on the next turn, because a
      // callback may add or clear timers. Timers due at the same time run in the order they were
      // added.
      const due = [...timers.entries()].filter(([, t]) => t.at <= now).sort((a, b) => a[1].at - b[1].at)[0];
      if (!due) return;
      const [id, timer] = due;
      // The timer is moved on or deleted before its callback runs, so the callback can clear its
      // own interval for good. The step of at least 1 keeps an interval of 0 from being due
      // forever at the same time.
      if (timer.repeat) timer.at += Math.max(timer.ms, 1);
      else timers.delete(id);
      timer.fn();
    }
  };
  const add = (fn: () => void, ms: number, repeat: boolean) => {
    const id = nextId++;
    // A negative delay counts as due now, while ms keeps the value given, which intervals()
    // reports.
    timers.set(id, { at: now + Math.max(ms, 0), ms, fn, repeat });
    return id;
  };
  return {
    now: () => now,
    setTimeout: (fn, ms) => add(fn, ms, false),
    setInterval: (fn, ms) => add(fn, ms, true),
    clearTimeout: (id) => void (id !== undefined && timers.delete(id)),
    clearInterval: (id) => void (id !== undefined && timers.delete(id)),
    set(ms) {
      now = ms;
    },
    advance(ms) {
      const end = now + ms;
      for (;;) {
        // With no timers left the minimum is Infinity, which ends the loop. From 0 with an
        // interval of 100, advance(250) runs it at 100 and 200; the next one, at 300, lies past
        // the end and now becomes 250.
        const next = Math.min(...[...timers.values()].map((t) => t.at));
        if (!Number.isFinite(next) || next > end) break;
        // Time stops at each due moment, so a callback that reads now or sets a timer works from
        // its own time and not from the end of the advance.
        now = next;
        runDue();
      }
      now = end;
    },
    intervals: () => [...timers.entries()].filter(([, t]) => t.repeat).map(([id, t]) => ({ id, ms: t.ms })),
  };
}

/**
 * An Error, returned directly, makes the request reject, as a failed connection would.
 */
export type Responder = (request: HttpRequest) => HttpReply | Promise<HttpReply> | Error;

export interface FakeHttp extends Http {
  requests: HttpRequest[];
  /**
   * The handlers are only recorded, so a test plays the upload's course by calling them itself.
   */
  uploads: { url: string; fields: Record<string, string>; handlers: UploadHandlers; signal?: AbortSignal }[];
  respond(responder: Responder): void;
}

export function reply(text: string, status = 200): HttpReply {
  return { status, ok: status >= 200 && status < 300, text };
}

export function fakeHttp(): FakeHttp {
  // Until respond is called, every request gets the text null with status 200.
  let responder: Responder = () => reply('null');
  const http: FakeHttp = {
    requests: [],
    uploads: [],
    respond(next) {
      responder = next;
    },
    async send(request) {
      // Recorded before the answer is known, so failed and still pending requests are listed too.
      http.requests.push(request);
      // A responder may return a promise, which keeps the request open until the test resolves it.
      const answer = await responder(request);
      if (answer instanceof Error) throw answer;
      return answer;
    },
    upload(url, fields, handlers, signal) {
      http.uploads.push({ url, fields, handlers, signal });
    },
  };
  return http;
}

export interface FakeDevice extends Device {
  connection: ConnectionType;
  /**
   * An Error goes to the failure callback; null calls neither callback, so the request stays
   * unanswered.
   */
  position: Position | Error | null;
  /**
   * Holds the messages of confirm dialogs as well as those of alerts, in the order shown.
   */
  alerts: string[];
  confirmAnswer: number;
  confirms: { message: string; title: string; labels: readonly string[] }[];
  exited: boolean;
  /**
   * Null until the badge is touched; clearing gives 0, so a test can tell the two apart.
   */
  badgeCount: number | null;
  /** System notifications shown, each with its tap. */
  shownNotifications: { title: string; body: string; tap: () => void }[];
  camera: FakeCamera;
  contacts: FakeContacts;
  sim: FakeSim;
  sms: FakeSms;
  files: FakeFiles;
  capture: FakeCapture;
  pause(): void;
  resume(): void;
  ready(): void;
  /** The page going to the background while background mode is enabled. */
  hide(): void;
}

/**
 * Counts the calls and keeps the last options. Of a listener only the event name is recorded, so
 * no ad event ever fires.
 */
export function fakeAdvertising(): Advertising & { options?: BannerOptions; events: AdEvent[]; banners: number; interstitials: number } {
  const ads = {
    options: undefined as BannerOptions | undefined,
    events: [] as AdEvent[],
    banners: 0,
    interstitials: 0,
    setOptions(options: BannerOptions) {
      ads.options = options;
    },
    on(event: AdEvent) {
      ads.events.push(event);
    },
    prepareInterstitial() {
      ads.interstitials++;
    },
    createBannerView() {
      ads.banners++;
    },
  };
  return ads;
}

export interface FakeCamera extends Camera {
  /** What the next picture calls answer, in turn: base64 data, null (cancelled) or an error. */
  answers: (string | null | Error)[];
  calls: PictureOptions[];
}

export function fakeCamera(): FakeCamera {
  const camera: FakeCamera = {
    answers: [],
    calls: [],
    getPicture(options) {
      camera.calls.push(options);
      // Each call uses up one answer; an empty queue acts as a cancelled picture.
      const answer = camera.answers.shift() ?? null;
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    },
  };
  return camera;
}

export interface FakeContacts extends Contacts {
  /** What a find answers: the phone's contacts, or an error. */
  answer: DeviceContact[] | Error;
  finds: ContactFindOptions[];
}

export function fakeContacts(): FakeContacts {
  const contacts: FakeContacts = {
    answer: [],
    finds: [],
    find(options) {
      contacts.finds.push(options);
      // The answer is not used up: every find gets it until the test sets another.
      const answer = contacts.answer;
      // The contacts and their two lists are copied, so a caller that changes the result does not
      // alter the answer for the next find.
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer.map((c) => ({ ...c, phoneNumbers: [...c.phoneNumbers], emails: [...c.emails] })));
    },
  };
  return contacts;
}

export interface FakeSim extends Sim {
  /** What the SIM query answers: a state, or an error. */
  answer: SimInfo | Error;
}

export interface FakeSms extends Sms {
  sent: { number: string; text: string }[];
  /** Numbers whose send fails, with the error the service reports. */
  failures: Map<string, Error>;
}

export function fakeSms(): FakeSms {
  const sms: FakeSms = {
    sent: [],
    failures: new Map(),
    send(number, text) {
      // A failing number rejects before anything is recorded, so sent lists only the messages that
      // went through. It keeps failing until it is taken out of the map.
      const failure = sms.failures.get(number);
      if (failure) return Promise.reject(failure);
      sms.sent.push({ number, text });
      return Promise.resolve();
    },
  };
  return sms;
}

export function fakeDevice(): FakeDevice {
  const handlers = { ready: [] as (() => void)[], pause: [] as (() => void)[], resume: [] as (() => void)[] };
  // Background mode has two states: enabled is set by the app, active only by hide() while
  // enabled. Resuming does not end the active state; only disable() does.
  let enabled = false;
  let active = false;
  // Empty functions to begin with, so hide() and disable() work before a handler is set. There is
  // one slot each, and a later registration replaces the earlier one.
  let activate = () => undefined as void;
  let deactivate = () => undefined as void;
  const device: FakeDevice = {
    connection: 'wifi',
    position: null,
    alerts: [],
    confirmAnswer: 1,
    confirms: [],
    exited: false,
    badgeCount: null,
    shownNotifications: [],
    lifecycle: {
      onDeviceReady: (h) => void handlers.ready.push(h),
      onPause: (h) => void handlers.pause.push(h),
      onResume: (h) => void handlers.resume.push(h),
    },
    backgroundMode: {
      enable: () => void (enabled = true),
      disable() {
        enabled = false;
        if (active) {
          // Cleared before the handler runs, so isActive() already answers false inside it.
          active = false;
          deactivate();
        }
      },
      isEnabled: () => enabled,
      isActive: () => active,
      onActivate: (h) => void (activate = h),
      onDeactivate: (h) => void (deactivate = h),
    },
    geolocation: {
      getCurrentPosition(success, failure) {
        const position = device.position;
        if (position instanceof Error) failure?.(position);
        else if (position) success(position);
      },
    },
    network: { type: () => device.connection },
    info: { platform: 'Android', uuid: 'device-1' },
    badge: {
      set: (n) => void (device.badgeCount = n),
      clear: () => void (device.badgeCount = 0),
    },
    notifications: {
      requestPermission: () => undefined,
      // The tap function is stored, so a test can open the notification later by calling it.
      show: (title, body, tap) => void device.shownNotifications.push({ title, body, tap }),
    },
    advertising: fakeAdvertising(),
    shareReceiver: { init: (success) => success() },
    dialogs: {
      alert(message) {
        device.alerts.push(message);
        return Promise.resolve();
      },
      confirm(message, title, labels) {
        // Noted in both lists, so a check on alerts sees each dialog whatever its kind.
        device.alerts.push(message);
        device.confirms.push({ message, title, labels });
        return Promise.resolve(device.confirmAnswer);
      },
    },
    camera: fakeCamera(),
    contacts: fakeContacts(),
    sim: {
      answer: { state: 0 },
      info() {
        // Read through the device at the time of the call, so a test can change the answer after
        // the device is made.
        const answer = device.sim.answer;
        return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
      },
    },
    sms: fakeSms(),
    files: fakeFiles(),
    capture: fakeCapture(),
    userAgent: () => 'Mozilla/5.0 (Linux; Android 14) Test',
    exitApp: () => void (device.exited = true),
    openExternal: () => undefined,
    pause: () => handlers.pause.forEach((h) => h()),
    resume: () => handlers.resume.forEach((h) => h()),
    ready: () => handlers.ready.forEach((h) => h()),
    hide() {
      // Does nothing while the mode is off, and a second call while active does not activate
      // again.
      if (enabled && !active) {
        active = true;
        activate();
      }
    },
  };
  return device;
}

export interface FakePin extends Pushpin {
  options: PushpinOptions;
  /**
   * The click handlers, for a test to call. The presence of this field is also what tells a pin
   * from an info box in the map's entities.
   */
  clicks: (() => void)[];
}

export interface FakeInfobox extends Infobox {
  options: InfoboxOptions;
  /**
   * Its presence marks an entity as an info box, so a pin must never get a field of this name.
   */
  visible: boolean;
}

export interface FakeLayer extends PinLayer {
  pins(): FakePin[];
}

export interface FakeMap extends MapControl {
  key: string | undefined;
  layers: FakeLayer[];
  zoom: number;
  center: LatLng | undefined;
  /**
   * Pins and info boxes in the order they were placed; pins of layers are not in here.
   */
  entities: (FakePin | FakeInfobox)[];
  pushpins(): FakePin[];
  infoboxes(): FakeInfobox[];
  /** Taps the map (or a pin or info box on it) at a pixel position. */
  tap(point: Pixel, targetType?: MapTapEvent['targetType']): void;
  /** Ends a view change. */
  settle(): void;
  destroyed: boolean;
}

function fakePin(at: LatLng, options: PushpinOptions): FakePin {
  const pin: FakePin = { location: at, title: options.title, description: options.description, options, clicks: [], onClick: (h) => void pin.clicks.push(h), onMouseOut: () => undefined };
  return pin;
}

/** Maps drawn in memory. A pixel (x, y) stands for latitude 10 + y/100, longitude 20 + x/100. */
export interface FakeMaps extends MapLoader {
  loads: number;
  /** Make the next loads fail. */
  failLoad: boolean;
  maps: FakeMap[];
  /** Places the geocoder's search finds (by a part of their name). */
  places: Place[];
  /** The geocoder's reverse answer for a point. */
  reverse: (at: LatLng) => Place | null | Error | Promise<Place | null>;
  reverseRequests: LatLng[];
  searchRequests: string[];
  last(): FakeMap | undefined;
}

export function fakeMaps(): FakeMaps {
  const makeMap = (element: HTMLElement, key: string | undefined, zoom: number, center: LatLng | undefined): FakeMap => {
    const taps: ((event: MapTapEvent) => void)[] = [];
    const viewEnds: (() => void)[] = [];
    const map: FakeMap = {
      element,
      key,
      zoom,
      center,
      entities: [],
      setView(at, level) {
        map.center = at;
        map.zoom = level;
      },
      fitBounds(b) {
        // Moves to the middle of the bounds and leaves the zoom alone: south 10 and north 20 give
        // latitude 15.
        map.center = { latitude: (b.south + b.north) / 2, longitude: (b.west + b.east) / 2 };
      },
      addPushpin(at, options = {}) {
        const pin = fakePin(at, options);
        map.entities.push(pin);
        return pin;
      },
      addInfobox(at, options) {
        // The added type makes location writable, which moveTo needs. A box whose options leave
        // out visible starts out shown.
        const box: FakeInfobox & { location: LatLng } = {
          location: at,
          options,
          visible: options.visible !== false,
          setVisible: (v) => void (box.visible = v),
          moveTo(to, content) {
            box.location = to;
            // Builds a new options object, so the one the caller passed in keeps its old title and
            // description.
            box.options = { ...box.options, ...content };
          },
        };
        map.entities.push(box);
        return box;
      },
      layers: [],
      addPinLayer() {
        // The layer keeps its pins in its own list, out of the map's entities; that is why
        // removePushpins() and clear() do not touch them.
        const pins: FakePin[] = [];
        const layer: FakeLayer = {
          add(at, options = {}) {
            const pin = fakePin(at, options);
            pins.push(pin);
            return pin;
          },
          pins: () => [...pins],
        };
        map.layers.push(layer);
        return layer;
      },
      remove(entity) {
        map.entities = map.entities.filter((e) => e !== entity);
      },
      removePushpins(keepFirst = false) {
        // The first entity counts, whatever its kind. With pin, box, pin in place, keepFirst
        // leaves the first pin and the box; if a box comes first, every pin goes.
        const first = keepFirst ? map.entities[0] : undefined;
        map.entities = map.entities.filter((e) => e === first || !('clicks' in e));
      },
      clear() {
        map.entities = [];
      },
      pushpins: () => map.entities.filter((e): e is FakePin => 'clicks' in e),
      infoboxes: () => map.entities.filter((e): e is FakeInfobox => 'visible' in e),
      // For example, the pixel x 50, y 200 gives latitude 12 and longitude 20.5.
      locationFromPixel: (point) => ({ latitude: 10 + point.y / 100, longitude: 20 + point.x / 100 }),
      onTap(handler) {
        taps.push(handler);
        return { remove: () => void taps.splice(taps.indexOf(handler), 1) };
      },
      onViewChangeEnd(handler) {
        viewEnds.push(handler);
        return { remove: () => void viewEnds.splice(viewEnds.indexOf(handler), 1) };
      },
      tap(point, targetType = 'map') {
        // Goes through a copy, so a handler that removes itself during the tap does not make the
        // next one be skipped.
        for (const handler of [...taps]) handler({ targetType, point, map });
      },
      settle() {
        // The list is emptied before the handlers run: each runs once, and one registered
        // meanwhile waits for the next settle().
        for (const handler of viewEnds.splice(0)) handler();
      },
      destroyed: false,
      destroy() {
        // Later taps and settles reach no handler, while the entities and layers stay readable for
        // checks.
        map.destroyed = true;
        taps.length = 0;
        viewEnds.length = 0;
      },
    };
    return map;
  };
  const geocoder: Geocoder = {
    search(text, limit) {
      // maps is declared further down; this works because the geocoder's methods read it only when
      // called, after it is set.
      maps.searchRequests.push(text);
      const lower = text.toLowerCase();
      // Case does not matter, matches keep the order of places, and an empty text matches every
      // place up to the limit.
      return Promise.resolve(maps.places.filter((p) => p.name.toLowerCase().includes(lower)).slice(0, limit));
    },
    async reverse(at) {
      maps.reverseRequests.push(at);
      // The answer may be a value, a promise or an Error; awaiting it first lets one check cover
      // them all.
      const answer = await maps.reverse(at);
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
  const service: MapService = {
    createMap(element, { key, zoom, center }) {
      const map = makeMap(element, key, zoom, center);
      maps.maps.push(map);
      return map;
    },
    // All maps share one geocoder, so the recorded requests of different maps end up in the same
    // lists.
    createSearchManager: () => geocoder,
    // The real suggestion box runs here with only its search replaced, so its delay and minimum
    // length hold in tests too.
    attachSuggestionBox: ({ input, container, maxResults, onSelect }) => attachSuggestions({ input, container, maxResults, onSelect, search: (t, l) => geocoder.search(t, l) }),
  };
  const maps: FakeMaps = {
    loads: 0,
    failLoad: false,
    maps: [],
    places: [],
    reverse: (at) => ({ name: `Place at ${at.latitude}, ${at.longitude}`, location: at, address: {} }),
    reverseRequests: [],
    searchRequests: [],
    last: () => maps.maps.at(-1),
    load() {
      // Counted before the outcome is chosen, so failed loads are included. Every successful load
      // gives the same service.
      maps.loads++;
      return maps.failLoad ? Promise.reject(new Error('map control not loaded')) : Promise.resolve(service);
    },
  };
  return maps;
}

export interface FakePictures extends Pictures {
  /** Sources that do not decode; anything but a data:image/ source does not decode either. */
  broken: Set<string>;
}

export function fakePictures(): FakePictures {
  const pictures: FakePictures = {
    broken: new Set(),
    decode(source) {
      // Both conditions must hold for a picture to decode: a data:image/ source and no entry in
      // broken. Each one that does is given the size 1 by 1.
      if (pictures.broken.has(source) || !source.startsWith('data:image/')) return Promise.reject(new Error('picture not decoded'));
      return Promise.resolve({ width: 1, height: 1 });
    },
  };
  return pictures;
}

export interface Fakes {
  platform: Platform;
  clock: FakeClock;
  http: FakeHttp;
  device: FakeDevice;
  maps: FakeMaps;
  pictures: FakePictures;
  logs: { text: string; kind: string | undefined }[];
  lastLog(): string | undefined;
}

/** Installs fresh fakes of every platform layer and returns their handles. */
export function installFakes(): Fakes {
  const clock = fakeClock();
  const http = fakeHttp();
  const device = fakeDevice();
  const pictures = fakePictures();
  const logs: Fakes['logs'] = [];
  const maps = fakeMaps();
  // The layers are written onto the one shared platform object, so modules that imported it
  // earlier see the fakes. Navigation is passed as undefined on purpose: the assignment copies it
  // and so clears a host left by an earlier test.
  installPlatform({
    clock,
    http,
    device,
    // The source is dropped; a test sees only the text and the kind.
    log: (text, _source, kind) => void logs.push({ text, kind }),
    persistent: memoryStore(),
    run: memoryStore(),
    credentials: memoryCredentialStore(),
    map: maps,
    pictures,
    navigation: undefined,
  });
  // Here platform is the shared object, which a later install changes, while the other handles
  // stay tied to this set of fakes.
  return { platform, clock, http, device, maps, pictures, logs, lastLog: () => logs.at(-1)?.text };
}

/** Lets queued promise callbacks and zero-delay timers run. */
export async function settle(rounds = 6): Promise<void> {
  // Each round waits for a real timer, and the promise callbacks queued by then run before the
  // next round. Several rounds are needed for chains in which one step starts the next; the fake
  // clock does not move.
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
