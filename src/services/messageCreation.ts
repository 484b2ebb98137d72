// Turning a composed message into server records: the message, then one upload per picked
// picture and the video link.
import { platform } from '../platform/platform';
import { MAIN_FEED, openPage } from './pageNames';
import { JSON_UTF8, NOT_MODIFIED_SINCE, serverJson } from './client';
import { serverUpload } from './uploads';
import { imageEntrySources, pickedImageStrip } from './pickedImages';
import { CheckInternetConnnection, CreateErrorRecord, Ddosverification } from './requestGuards';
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

/**
 * Uploads every image entry of the screen's picked-image strip, each as its own request; the
 * entries are read at once, so the uploads go on after the screen has gone.
 */
export function create_MessageFilesDB(id: string | number): Promise<void> {
  const strip = pickedImageStrip();
  if (!strip) return Promise.resolve();
  const sources = imageEntrySources(strip);
  return Promise.all(sources.map((source) => uploadPicture(source, String(id)))).then(() => undefined);
}

/** Sends the typed video link of the screen, when there is one. */
export async function crt_VideoMgFl(id: string | number): Promise<void> {
  if (!CheckInternetConnnection()) return;
  const box = document.getElementById('txtvidurl') as HTMLInputElement | HTMLTextAreaElement | null;
  const link = box ? ('value' in box ? box.value : (box as HTMLElement).textContent ?? '') : '';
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
    CreateErrorRecord('error In crt_VideoMgFl.');
    platform.log('There is an error attempting to post a message.', 'sample', 'error');
  }
}

export interface Posting {
  /** The uploads and the video request started after the message was created. */
  followUps: Promise<unknown>;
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
    CreateErrorRecord(errorText);
    platform.log(POST_FAILED, 'sample', 'error');
  }
  return id;
}

/**
 * Posts a message; on success starts its picture uploads and video request, says so and opens
 * the main feed without waiting for them. Resolves to the started work, or undefined when
 * nothing was posted.
 */
export async function createMessageRecordDB(record: NewMessageRecord): Promise<Posting | undefined> {
  if (!CheckInternetConnnection()) return undefined;
  if (!Ddosverification()) return undefined;
  const id = await postNewMessage('/MasterType/CreateMessage', record, 'error In createMessageRecordDB.');
  if (id === undefined) return undefined;
  const followUps = Promise.all([create_MessageFilesDB(id), crt_VideoMgFl(id)]);
  platform.log(POSTED, 'sample', 'status');
  openMainFeed();
  return { followUps };
}

/** Posts a Rate It message and its pictures; the screen stays. */
export async function createMessageTRPRecordDB(record: NewMessageRecord): Promise<Posting | undefined> {
  if (!CheckInternetConnnection()) return undefined;
  const id = await postNewMessage('/MasterType/CreateTRPMessage', record, 'error In createMessageTRPRecordDB.');
  if (id === undefined) return undefined;
  const text = document.getElementById('message_Text') as HTMLInputElement | HTMLTextAreaElement | null;
  if (text) text.value = '';
  const followUps = create_MessageFilesDB(id);
  platform.log(POSTED, 'sample', 'status');
  return { followUps };
}
