// Auto mode's slideshow: one `AMM` request a cycle, its messages shown one at a time for the
// server's delay, the pictures of each in turn, then a new cycle. Every timer belongs to the
// visit and is cleared when the screen is left.
import { byId } from '../../platform/dom';
import { platform } from '../../platform/platform';
import { JSON_UTF8, NOT_MODIFIED_SINCE } from '../../services/client';
import { askJson, attempt } from '../../services/screenRequests';
import { AMM, sendCommand } from '../../services/commands';
import type { MessageRecord } from '../../services/messageRecord';
import { LOGIN_PAGE, nav, type PageName } from '../../services/pageNames';
import { signedIn } from '../../services/sessionGate';
import { sessionState } from '../../services/sessionState';
import { autoModeCard, framePicture, pictureSources } from './autoCard';

export const AUTO_MODE_PAGE: PageName = 'AutoMode';
export const CONTAINER = 'autodevicebinddata_div';
/** Used while the server's delay is missing, failed or not a number. */
export const DEFAULT_DELAY_MS = 5000;
/** No shorter delay is used, so the screen never loops without pause. */
export const MIN_DELAY_MS = 1000;
export const FIRST_CYCLE_AFTER_MS = 1000;

/** The delay a message stays on screen. */
export function messageDelay(value: unknown = sessionState.DelayTime): number {
  const ms = typeof value === 'number' ? value : NaN;
  return Number.isFinite(ms) ? Math.max(ms, MIN_DELAY_MS) : DEFAULT_DELAY_MS;
}

/** The timers of one visit: all cleared when its signal aborts. */
class VisitTimers {
  private readonly ids = new Set<number>();
  private picture: number | undefined;

  constructor(private readonly signal: AbortSignal) {
    signal.addEventListener('abort', () => {
      for (const id of this.ids) platform.clock.clearTimeout(id);
      this.ids.clear();
    });
  }

  later(step: () => void, ms: number): number | undefined {
    if (this.signal.aborted) return undefined;
    const id = platform.clock.setTimeout(() => {
      this.ids.delete(id);
      if (!this.signal.aborted) step();
    }, ms);
    this.ids.add(id);
    return id;
  }

  /** The picture step of the message on screen; a new message's replaces an earlier one. */
  nextPicture(step: () => void, ms: number): void {
    if (this.picture !== undefined) {
      platform.clock.clearTimeout(this.picture);
      this.ids.delete(this.picture);
    }
    this.picture = this.later(step, ms);
  }
}

export interface AutoModeVisit {
  signal: AbortSignal;
  timers: VisitTimers;
  /** The messages of the current cycle, in reply order. */
  automodemsgdata: MessageRecord[];
}

export function autoModeVisit(signal: AbortSignal): AutoModeVisit {
  return { signal, timers: new VisitTimers(signal), automodemsgdata: [] };
}

/** Asks the server for the delay; a failed or non-numeric reply leaves the default in use. */
export async function AutoModeDelay(visit: AutoModeVisit): Promise<void> {
  const reply = await askJson({ method: 'GET', route: '/MasterType/AutoModeDelayTime', headers: { ...JSON_UTF8, ...NOT_MODIFIED_SINCE }, signal: visit.signal }, { report: 'error In AutoModeDelay.' });
  sessionState.DelayTime = typeof reply === 'number' && Number.isFinite(reply) ? reply : DEFAULT_DELAY_MS;
}

/** One picture step in the frame. */
export function ImgBlinker(visit: AutoModeVisit, frame: HTMLElement): void {
  const sources = (sessionState.flipper ?? '').split('|').filter(Boolean);
  const index = sessionState.autoimgcordinality ?? 0;
  const source = sources[index];
  if (source === undefined) return;
  frame.replaceChildren(framePicture(source));
  sessionState.autoimgcordinality = index + 1;
  if (index + 1 < sources.length) visit.timers.nextPicture(() => ImgBlinker(visit, frame), sessionState.ImgDelayTime ?? messageDelay());
}

/** Shows one message; an empty cycle changes nothing on screen. */
export function displayPostMessagedata(visit: AutoModeVisit, record: MessageRecord | undefined): void {
  sessionState.MessageData = '';
  if (!record) return;
  const container = byId(CONTAINER);
  if (!container) return;
  let built: ReturnType<typeof autoModeCard>;
  try {
    built = autoModeCard(record);
  } catch (error) {
    platform.log(error instanceof Error ? error.message : String(error), 'sample', 'status');
    return;
  }
  container.replaceChildren(built.card);
  sessionState.inProgress = false;
  if (!built.frame) return;
  const sources = pictureSources(record);
  sessionState.flipper = sources.join('|');
  sessionState.autoimgcordinality = 0;
  sessionState.ImgDelayTime = messageDelay() / (sources.length + 1);
  ImgBlinker(visit, built.frame);
}

/** One timer step: the next message while `Page` says auto mode, then the next step or cycle. */
export function myLoop(visit: AutoModeVisit): void {
  let index = sessionState.autocordinality ?? 0;
  if (sessionState.Page === AUTO_MODE_PAGE) {
    displayPostMessagedata(visit, visit.automodemsgdata[index]);
    index += 1;
  }
  if (index < visit.automodemsgdata.length) {
    sessionState.autocordinality = index;
    visit.timers.later(() => myLoop(visit), messageDelay());
  } else {
    void set(visit);
  }
}

/** One cycle: the messages near the user, shown from the first. */
export async function set(visit: AutoModeVisit): Promise<void> {
  if (!signedIn()) {
    void nav().navigate(LOGIN_PAGE);
    return;
  }
  const records = await attempt(
    visit.signal,
    sendCommand(AMM(), visit.signal).then((text) => {
      const parsed: unknown = JSON.parse(text);
      if (!Array.isArray(parsed)) throw new Error('not a list of messages');
      return parsed as MessageRecord[];
    }),
    { report: 'error In set(AutoMode set).', say: 'Error in retrieving the Messages.' },
  );
  if (!records) return;
  platform.log('Loading Messages...', 'sample', 'status');
  visit.automodemsgdata = records;
  sessionState.autocordinality = 0;
  displayPostMessagedata(visit, visit.automodemsgdata[0]);
  if (visit.automodemsgdata.length >= 2) {
    sessionState.autocordinality = 1;
    visit.timers.later(() => myLoop(visit), messageDelay());
  } else {
    visit.timers.later(() => void set(visit), messageDelay());
  }
}

/** The screen's start: the delay request, and the first cycle a second later. */
export function startAutoMode(signal: AbortSignal): AutoModeVisit {
  const visit = autoModeVisit(signal);
  signal.addEventListener('abort', () => {
    delete sessionState.Page;
  });
  platform.log('Please Wait while Loading the Messages...', 'sample', 'status');
  void AutoModeDelay(visit);
  visit.timers.later(() => void set(visit), FIRST_CYCLE_AFTER_MS);
  return visit;
}
