// Fakes of the platform layers, installed through the platform's one entry point.
import type { Clock } from '../clock';
import type { Camera, PictureOptions } from '../device/camera';
import type { AdEvent, Advertising, BannerOptions, ConnectionType, Device, Position } from '../device/types';
import type { Http, HttpReply, HttpRequest, UploadHandlers } from '../http';
import { installPlatform, platform, type Platform } from '../platform';
import { memoryCredentialStore, memoryStore } from '../stores';

export interface FakeClock extends Clock {
  set(ms: number): void;
  advance(ms: number): void;
  /** Ids of the repeating timers still running. */
  intervals(): { id: number; ms: number }[];
}

export function fakeClock(start = Date.UTC(2026, 0, 5, 10, 0, 0)): FakeClock {
  let now = start;
  let nextId = 1;
  const timers = new Map<number, { at: number; ms: number; fn: () => void; repeat: boolean }>();
  const runDue = () => {
    for (;;) {
      const due = [...timers.entries()].filter(([, t]) => t.at <= now).sort((a, b) => a[1].at - b[1].at)[0];
      if (!due) return;
      const [id, timer] = due;
      if (timer.repeat) timer.at += Math.max(timer.ms, 1);
      else timers.delete(id);
      timer.fn();
    }
  };
  const add = (fn: () => void, ms: number, repeat: boolean) => {
    const id = nextId++;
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
        const next = Math.min(...[...timers.values()].map((t) => t.at));
        if (!Number.isFinite(next) || next > end) break;
        now = next;
        runDue();
      }
      now = end;
    },
    intervals: () => [...timers.entries()].filter(([, t]) => t.repeat).map(([id, t]) => ({ id, ms: t.ms })),
  };
}

export type Responder = (request: HttpRequest) => HttpReply | Promise<HttpReply> | Error;

export interface FakeHttp extends Http {
  requests: HttpRequest[];
  uploads: { url: string; fields: Record<string, string>; handlers: UploadHandlers }[];
  respond(responder: Responder): void;
}

export function reply(text: string, status = 200): HttpReply {
  return { status, ok: status >= 200 && status < 300, text };
}

export function fakeHttp(): FakeHttp {
  let responder: Responder = () => reply('null');
  const http: FakeHttp = {
    requests: [],
    uploads: [],
    respond(next) {
      responder = next;
    },
    async send(request) {
      http.requests.push(request);
      const answer = await responder(request);
      if (answer instanceof Error) throw answer;
      return answer;
    },
    upload(url, fields, handlers) {
      http.uploads.push({ url, fields, handlers });
    },
  };
  return http;
}

export interface FakeDevice extends Device {
  connection: ConnectionType;
  position: Position | Error | null;
  alerts: string[];
  confirmAnswer: number;
  confirms: { message: string; title: string; labels: readonly string[] }[];
  exited: boolean;
  badgeCount: number | null;
  camera: FakeCamera;
  pause(): void;
  resume(): void;
  ready(): void;
  /** The page going to the background while background mode is enabled. */
  hide(): void;
}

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
      const answer = camera.answers.shift() ?? null;
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    },
  };
  return camera;
}

export function fakeDevice(): FakeDevice {
  const handlers = { ready: [] as (() => void)[], pause: [] as (() => void)[], resume: [] as (() => void)[] };
  let enabled = false;
  let active = false;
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
    advertising: fakeAdvertising(),
    shareReceiver: { init: (success) => success() },
    dialogs: {
      alert(message) {
        device.alerts.push(message);
        return Promise.resolve();
      },
      confirm(message, title, labels) {
        device.alerts.push(message);
        device.confirms.push({ message, title, labels });
        return Promise.resolve(device.confirmAnswer);
      },
    },
    camera: fakeCamera(),
    userAgent: () => 'Mozilla/5.0 (Linux; Android 14) Test',
    exitApp: () => void (device.exited = true),
    openExternal: () => undefined,
    pause: () => handlers.pause.forEach((h) => h()),
    resume: () => handlers.resume.forEach((h) => h()),
    ready: () => handlers.ready.forEach((h) => h()),
    hide() {
      if (enabled && !active) {
        active = true;
        activate();
      }
    },
  };
  return device;
}

export interface Fakes {
  platform: Platform;
  clock: FakeClock;
  http: FakeHttp;
  device: FakeDevice;
  logs: { text: string; kind: string | undefined }[];
  lastLog(): string | undefined;
}

/** Installs fresh fakes of every platform layer and returns their handles. */
export function installFakes(): Fakes {
  const clock = fakeClock();
  const http = fakeHttp();
  const device = fakeDevice();
  const logs: Fakes['logs'] = [];
  installPlatform({
    clock,
    http,
    device,
    log: (text, _source, kind) => void logs.push({ text, kind }),
    persistent: memoryStore(),
    run: memoryStore(),
    credentials: memoryCredentialStore(),
    navigation: undefined,
  });
  return { platform, clock, http, device, logs, lastLog: () => logs.at(-1)?.text };
}
