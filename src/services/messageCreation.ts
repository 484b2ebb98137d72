// Turning a composed message into server records: the message, then one upload per picked
// picture and the video link.
import { platform } from '../platform/platform';
import { MAIN_FEED, openPage } from './pageNames';
import { JSON_UTF8, NOT_MODIFIED_SINCE, serverJson } from './client';
import { serverUpload } from './uploads';
import { imageEntrySources, pickedImageStrip } from './pickedImages';
import { CheckInternetConnnection, CreateErrorRecord, Ddosverification } from './requestGuards';
import { reportAndSay } from './screenRequests';
import { sessionState, sessionText } from './sessionState';

const JSON_HEADERS = { ...JSON_UTF8, ...NOT_MODIFIED_SINCE };
export const POSTED = 'Message Posted Successfully.';
export const POST_FAILED = 'There was an error attempting to post a message.';
export const UPLOAD_FAILED = 'There was an error attempting to upload the file.';
export const TRANSFER_DONE = 'The transfer has completed and the server closed the connection.';
export const PICTURE_UNREADABLE = 'A picture could not be read and was not uploaded.';

/** The fields of a new message, as the composers and the forward control build them. */
export type NewMessageRecord = Record<string, unknown>;

export function getMessageText(text: string): string {
  return text;
}

/** The new message id of a create reply; undefined when the reply carries none. */
function newMessageId(reply: unknown): string | undefined {
  if (typeof reply !== 'object' || reply === null) return undefined;
  const id = (reply as { success?: unknown }).success;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  if (typeof id === 'string' && id.trim() !== '') return id;
  return undefined;
}

function openMainFeed(): void {
  openPage(MAIN_FEED);
}

export function UploadProgress(_event?: unknown): void {
  platform.log('Images upload in progress.....', 'sample', 'status');
}

export function UploadFailed(_event?: unknown): void {
  platform.log(UPLOAD_FAILED, 'sample', 'error');
}

export function UploadComplete(_event?: unknown): void {
  // The body has been sent; the reply decides what is shown.
}

function uploadFailure(): void {
  UploadFailed();
  CreateErrorRecord('error In create_MessageFilesDB.');
}

async function uploadPicture(source: string, messageId: string): Promise<void> {
  try {
    const { width, height } = await platform.pictures.decode(source);
    if (!(width > 0 && height > 0)) throw new Error('the picture has no size');
  } catch {
    platform.log(PICTURE_UNREADABLE, 'sample', 'error');
    return;
  }
  serverUpload(
    { route: '/Mobile/MessageFileInsert', fields: { file: source, MessageId: messageId, ImgName: 'image_' } },
    {
      onProgress: (loaded, total) => {
        UploadProgress({ loaded, total });
        if (total > 0 && loaded >= total) UploadComplete();
      },
      onLoad: (reply) => {
        if (reply.ok) platform.log(TRANSFER_DONE, 'sample', 'status');
        else uploadFailure();
      },
      onError: () => uploadFailure(),
    },
  );
}

/** The picture sources of the screen's picked-image strip. */
function pictureSources(): string[] {
  const strip = pickedImageStrip();
  return strip ? imageEntrySources(strip) : [];
}

/** The screen's typed video link, or "". */
function typedVideoLink(): string {
  const box = document.getElementById('txtvidurl') as HTMLInputElement | HTMLTextAreaElement | null;
  return box ? ('value' in box ? box.value : (box as HTMLElement).textContent ?? '') : '';
}

function uploadPictures(sources: readonly string[], id: string | number): Promise<void> {
  return Promise.all(sources.map((source) => uploadPicture(source, String(id)))).then(() => undefined);
}

/**
 * Uploads every image entry of the screen's picked-image strip, each as its own request; the
 * entries are read at once, so the uploads go on after the screen has gone.
 */
export function create_MessageFilesDB(id: string | number): Promise<void> {
  return uploadPictures(pictureSources(), id);
}

/** Sends the typed video link of the screen, when there is one. */
export function crt_VideoMgFl(id: string | number): Promise<void> {
  return sendVideoLink(id, typedVideoLink());
}

async function sendVideoLink(id: string | number, link: string): Promise<void> {
  if (!CheckInternetConnnection()) return;
  if (!link) return;
  try {
    await serverJson({
      method: 'POST',
      route: '/MasterType/MessageViedoFileInsert',
      headers: JSON_HEADERS,
      json: { UserID: sessionText(sessionState.UserId), MessageID: String(id), VideoUrl: link },
    });
    platform.log(TRANSFER_DONE, 'sample', 'status');
  } catch {
    reportAndSay({ report: 'error In crt_VideoMgFl.', say: 'There is an error attempting to post a message.' });
  }
}

export interface Posting {
  /** The uploads and the video request started after the message was created. */
  followUps: Promise<unknown>;
  /** Whether the composer that posted was still shown when the reply came. */
  shown: boolean;
}

export interface PostOptions {
  /**
   * Whether the composer that posts is still shown (by default always): a reply that comes after
   * it was left neither opens another screen nor touches the one the user moved to.
   */
  shown?: () => boolean;
}

/** Posts the record and reads the new message's id; a failure is reported and said. */
async function postNewMessage(route: string, record: NewMessageRecord, errorText: string): Promise<string | undefined> {
  let id: string | undefined;
  try {
    id = newMessageId(await serverJson({ method: 'POST', route, headers: JSON_HEADERS, json: record }));
  } catch {
    id = undefined;
  }
  if (id === undefined) {
    reportAndSay({ report: errorText, say: POST_FAILED });
  }
  return id;
}

/**
 * Posts a message; on success starts its picture uploads and video request, says so and opens
 * the main feed without waiting for them. The pictures and the link are read as the post goes,
 * so they are the posting composer's even when its reply comes after it was left. Resolves to
 * the started work, or undefined when nothing was posted.
 */
export async function createMessageRecordDB(record: NewMessageRecord, { shown = () => true }: PostOptions = {}): Promise<Posting | undefined> {
  if (!CheckInternetConnnection()) return undefined;
  if (!Ddosverification()) return undefined;
  const pictures = pictureSources();
  const link = typedVideoLink();
  const id = await postNewMessage('/MasterType/CreateMessage', record, 'error In createMessageRecordDB.');
  if (id === undefined) return undefined;
  const followUps = Promise.all([uploadPictures(pictures, id), sendVideoLink(id, link)]);
  platform.log(POSTED, 'sample', 'status');
  const stillShown = shown();
  if (stillShown) openMainFeed();
  return { followUps, shown: stillShown };
}

/** Posts a Rate It message and its pictures; the screen stays, its text emptied. */
export async function createMessageTRPRecordDB(record: NewMessageRecord, { shown = () => true }: PostOptions = {}): Promise<Posting | undefined> {
  if (!CheckInternetConnnection()) return undefined;
  const pictures = pictureSources();
  const id = await postNewMessage('/MasterType/CreateTRPMessage', record, 'error In createMessageTRPRecordDB.');
  if (id === undefined) return undefined;
  const stillShown = shown();
  const text = stillShown ? (document.getElementById('message_Text') as HTMLInputElement | HTMLTextAreaElement | null) : null;
  if (text) text.value = '';
  const followUps = uploadPictures(pictures, id);
  platform.log(POSTED, 'sample', 'status');
  return { followUps, shown: stillShown };
}
