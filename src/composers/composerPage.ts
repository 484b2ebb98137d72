// Every composer page from its row of the composer table: one ready step and one Post handler.
import { setDateTime } from '../services/dateTime';
import { Loctype, bindMaptoDiv } from '../services/location';
import { createMessageRecordDB, getMessageText } from '../services/messageCreation';
import { AddNewImage_MessageDiv, isImageEntry, pickedImageStrip } from '../services/pickedImages';
import { ToUserList as messageSuggestions } from '../services/suggestions';
import { byId } from '../platform/dom';
import type { PageContext, PageDefinition } from '../platform/framework/pages';
import { platform } from '../platform/platform';
import { libraryValues } from '../services/libraryValues';
import { selectedPlaceOf } from '../services/selectedArea';
import { ChkMsgText1 } from '../services/inputs/messageBox';
import { ToUserList } from '../services/inputs/namePicker';
import { signedIn } from '../services/sessionGate';
import { bindTopicPicker } from '../services/topicPicker';
import { sessionState } from '../services/sessionState';
import { firstRefusal, ANONYMOUS_PICTURES, type PickState } from './checks';
import { COMPOSERS, hasMap, type ComposerKind, type ComposerPageName } from './composerKinds';
import { composerLayout } from './composerLayout';
import { setMeetingDateTime } from './meetingDateTime';
import { bindPostCommands, onePostAtATime, showRefusal, WAITING } from './posting';
import { rendeerimage } from './sharedPicture';
import { buildRecord, type ComposerForm, type DateSelects } from './record';

/** The map is set up this long after entry, once the page has been drawn. */
export const MAP_DELAY_MS = 3000;

/** What a page's recipient picker tells the Post handler. */
export interface FieldPicker {
  /** How the recipient field came to hold its text. */
  state(): PickState;
  /** The id of the picked group whose entry begins the field, if any. */
  groupIdOf?(field: string): string | undefined;
}

/** The group id of a field that begins with a picked group entry: the id, "_" and "group_..." name. */
export function pickedGroupId(field: string, state: PickState): string | undefined {
  if (state !== 'picked') return undefined;
  return /^(\d{1,12})_group_[^;]*;/.exec(field)?.[1];
}

function recipientPicker(kind: ComposerKind, page: HTMLElement, signal: AbortSignal): FieldPicker | undefined {
  const field = ToUserList(page, kind.page, signal);
  if (!field) return undefined;
  const state = (): PickState => field.pickState() ?? 'unset';
  return kind.recipients === 'groups' ? { state, groupIdOf: (text) => pickedGroupId(text, state()) } : { state };
}

const value = (page: HTMLElement, id: string) => byId<HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement>(id, page)?.value ?? '';

function dateSelects(page: HTMLElement, side: 'start' | 'end'): DateSelects {
  // The one-day composers have a single day: the end shares the start's.
  const daySide = byId(`${side}DayOptionSet`, page) ? side : 'start';
  return {
    day: value(page, `${daySide}DayOptionSet`),
    month: value(page, `${daySide}MonthOptionSet`),
    year: value(page, `${daySide}YearOptionSet`),
    hour: value(page, `${side}HourOptionSet`),
    minute: value(page, `${side}MinOptionSet`),
  };
}

export function readForm(kind: ComposerKind, page: HTMLElement, picker?: FieldPicker): ComposerForm {
  const strip = pickedImageStrip();
  const recipients = value(page, 'ToUser_Text');
  return {
    text: value(page, 'message_Text'),
    hasPicture: strip ? [...strip.children].some(isImageEntry) : false,
    anonymous: byId<HTMLInputElement>('ShowName_chkbox', page)?.checked ?? false,
    video: value(page, 'txtvidurl'),
    range: kind.range ? value(page, kind.range) || 'Local' : 'Local',
    selectedArea: value(page, 'selectedArea'),
    selectedParts: selectedPlaceOf(byId('selectedArea', page)),
    start: dateSelects(page, 'start'),
    end: dateSelects(page, 'end'),
    recipients,
    groupId: picker?.groupIdOf?.(recipients),
    heading: value(page, 'Topic_Text'),
    pinataAmount: value(page, 'pinataamounttxt'),
  };
}

/** The anonymity box: ticking it empties the strip, since anonymous posts carry no pictures. */
function changeHandler(event: Event): void {
  if (!(event.currentTarget as HTMLInputElement).checked) return;
  pickedImageStrip()?.replaceChildren();
  AddNewImage_MessageDiv();
  platform.log(ANONYMOUS_PICTURES, 'sample', 'info');
}

/** Runs `step` after `ms`, unless the page is left first. */
export function afterDelay(context: PageContext, ms: number, step: () => void): void {
  const id = platform.clock.setTimeout(() => {
    if (!context.signal.aborted) step();
  }, ms);
  context.signal.addEventListener('abort', () => platform.clock.clearTimeout(id), { once: true });
}

/** Post: the page's checks in order, the record, the hand-over; one post at a time per page. */
export function postHandler(kind: ComposerKind, page: HTMLElement, picker?: FieldPicker): () => Promise<void> {
  return onePostAtATime(page, async function createMessageRD() {
    const form = readForm(kind, page, picker);
    const refusal = firstRefusal(kind, form, { now: new Date(platform.clock.now()), session: sessionState, pickState: picker?.state() ?? 'unset' });
    if (refusal) {
      showRefusal(page, refusal);
      return;
    }
    const record = buildRecord(kind, form, sessionState, new Date(platform.clock.now()), getMessageText);
    // Mentions stay with a post that did not go out, so the user can post it again.
    const posted = await createMessageRecordDB(record, { shown: () => page.isConnected });
    if (posted?.shown) sessionState.referenceuserlist = '';
  });
}

export function composerReady(kind: ComposerKind, page: HTMLElement, context: PageContext, state?: unknown): void {
  const { signal } = context;
  if (kind.readyStatus === 'clear') platform.log('', 'sample', 'status');
  if (!signedIn()) return;
  // A point tapped on an earlier page never places this page's message.
  delete sessionState.MessageLatitude;
  delete sessionState.MessageLongitude;
  const field = byId<HTMLTextAreaElement>(kind.recipients ? 'ToUser_Text' : 'Topic_Text', page);
  if (field) field.placeholder = kind.recipients ? 'Enter User Name or group_ to list' : 'Enter User Topic Name';
  const box = byId<HTMLTextAreaElement>('message_Text', page);
  if (box) box.placeholder = 'Enter message text here';
  libraryValues.imgCountFlag = 0;
  ChkMsgText1(page, signal);
  if (kind.textSuggestions) messageSuggestions();
  const picker = kind.recipients ? recipientPicker(kind, page, signal) : undefined;
  if (kind.topic) bindTopicPicker(page, 'Topic_Text', { signal });
  bindPostCommands(page, signal, postHandler(kind, page, picker), { video: !kind.videoHidden });
  if (kind.anonymity) {
    byId('ShowName_chkbox', page)?.addEventListener('change', changeHandler, { signal });
    // A merchant's Public messages always carry the name.
    if (sessionState.role === 'Merchant') byId('ShowName_chkboxli', page)?.setAttribute('hidden', '');
  }
  if (hasMap(kind)) {
    if (kind.readyStatus === 'waiting') platform.log(WAITING, 'sample', 'status');
    Loctype('selected');
    afterDelay(context, MAP_DELAY_MS, () => void bindMaptoDiv());
  }
  if (kind.page === 'scenario81') afterDelay(context, MAP_DELAY_MS, () => void rendeerimage(state, signal));
  if (kind.dates === 'startEnd') setDateTime();
  if (kind.dates === 'oneDay') setMeetingDateTime();
}

export function composerPage(name: ComposerPageName): PageDefinition {
  const kind = COMPOSERS[name];
  return {
    layout: () => composerLayout(kind),
    ready: (element, state, context) => composerReady(kind, element, context, state),
  };
}
