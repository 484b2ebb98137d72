/*
 * Drives the posting functions of messageCreation against in-memory fakes, so requests, uploads,
 * logged texts and the clock can be read back after each call. A test draws a composer in the
 * document, posts a record, and awaits followUps before looking at uploads, because posting
 * resolves once that work has started, not when it has ended. The fakes and the session are
 * renewed before each test. Tests then steer the outcome by replacing createReply, by setting a
 * fake's state, or by firing an upload's handlers by hand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../platform/platform';
import { installFakes, reply, settle, type Fakes } from '../platform/testing/fakes';
import type { HttpRequest } from '../platform/http';
import { appendImageEntry, AddNewImage_MessageDiv, setPictureAttachStep } from './pickedImages';
import {
  createMessageRecordDB,
  createMessageTRPRecordDB,
  PICTURE_UNREADABLE,
  POST_FAILED,
  POSTED,
  TRANSFER_DONE,
  UPLOAD_FAILED,
} from './messageCreation';
import { Ddosverification } from './requestGuards';
import { resetSessionState, sessionState } from './sessionState';

const PNG_A = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
const PNG_B = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';
/**
 * The record is passed through as it stands: its &amp; must reach the request body unchanged.
 */
const RECORD = { mtp: 'Public', mtx: 'Hello &amp; welcome', mLt: 17.4, mLn: 78.5, uI: '101', pb: 'demo@quarrow.test', rg: 'Local', sun: false, rfu: '' };

let f: Fakes;
/**
 * The responder looks this variable up on each request, so a test can assign it after beforeEach
 * has run. Returning an Error plays a network failure.
 */
let createReply: (request: HttpRequest) => ReturnType<typeof reply> | Error;
let navigate: ReturnType<typeof vi.fn>;
/**
 * Dropping the query lets error reports, which carry errDetails there, be matched by route alone.
 */
const routeOf = (r: HttpRequest) => new URL(r.url).pathname;
const sent = (route: string) => f.http.requests.filter((r) => routeOf(r) === route);
const texts = () => f.logs.map((l) => l.text);

/** A composer's strip: the placeholder, then one image entry per picture; and its video box. */
function composer(pictures: string[], video = ''): HTMLElement {
  // Clearing the page first means a second call stands for moving to another composer.
  document.body.replaceChildren();
  const strip = document.createElement('div');
  strip.id = 'mainImg_Div';
  // The placeholder has no picture source, and the spaces add text nodes, so reading the strip
  // must skip both.
  strip.append(' ', Object.assign(document.createElement('div'), { id: 'img_Div' }), ' ');
  document.body.appendChild(strip);
  for (const picture of pictures) appendImageEntry(strip, picture);
  // These ids are the ones messageCreation looks up. The text starts as 'Rated' so that emptying
  // it, or leaving it alone, shows.
  const box = Object.assign(document.createElement('input'), { id: 'txtvidurl', value: video });
  const text = Object.assign(document.createElement('textarea'), { id: 'message_Text', value: 'Rated' });
  document.body.append(box, text);
  return strip;
}

beforeEach(() => {
  f = installFakes();
  resetSessionState();
  Object.assign(sessionState, { UserId: '101', UserName: 'demo@quarrow.test' });
  // The id is a number here, and newMessageId turns it into text, which is why the tests expect
  // '900'.
  createReply = () => reply(JSON.stringify({ success: 900 }));
  // Both create routes share createReply; the video request falls through to the last reply.
  f.http.respond((request) => {
    const route = routeOf(request);
    if (route === '/MasterType/CreateMessage' || route === '/MasterType/CreateTRPMessage') return createReply(request);
    if (route === '/MasterType/CreateErrorRecord') return reply('{"success":7}');
    return reply('"Saved"');
  });
  navigate = vi.fn(() => Promise.resolve());
  platform.navigation = { navigate } as unknown as typeof platform.navigation;
});

describe('createMessageRecordDB', () => {
  it('creates the message, then starts one upload per picture and the video request, and opens the main feed at once', async () => {
    composer([PNG_A, PNG_B], 'https://www.youtube.com/watch?v=dQw4w9WgXcQ');
    const posting = await createMessageRecordDB(RECORD);
    const [create] = sent('/MasterType/CreateMessage');
    expect(create?.method).toBe('POST');
    expect(create?.body).toBe(JSON.stringify(RECORD));
    expect(create?.headers).toEqual({ 'Content-Type': 'application/json;charset=utf-8', 'If-Modified-Since': 'Mon, 27 Mar 1972 00:00:00 GMT' });
    // Checked before followUps settles, because the video request logs TRANSFER_DONE once it is
    // answered and would add a second text.
    expect(texts()).toEqual([POSTED]);
    expect(navigate.mock.calls).toEqual([['scenario1']]);
    // Emptying the page while the uploads are still pending shows that they use the sources read
    // at the start of the post.
    document.body.replaceChildren();
    await posting?.followUps;
    expect(f.http.uploads.map((u) => u.url)).toEqual(['http://localhost:3000/Mobile/MessageFileInsert', 'http://localhost:3000/Mobile/MessageFileInsert']);
    // Comparing entries rather than objects also pins the order of the fields.
    expect(f.http.uploads.map((u) => Object.entries(u.fields))).toEqual([
      [['file', PNG_A], ['MessageId', '900'], ['ImgName', 'image_']],
      [['file', PNG_B], ['MessageId', '900'], ['ImgName', 'image_']],
    ]);
    const [video] = sent('/MasterType/MessageViedoFileInsert');
    // The key is MessageID here but MessageId in the uploads, and the string comparison holds both
    // the spelling and the order.
    expect(video?.body).toBe(JSON.stringify({ UserID: '101', MessageID: '900', VideoUrl: 'https://www.youtube.com/watch?v=dQw4w9WgXcQ' }));
    expect(video?.headers).toEqual(create?.headers);
  });

  it('sends nothing more for a strip holding only the placeholder and an empty video box', async () => {
    composer([]).querySelector('#img_Div')?.remove();
    AddNewImage_MessageDiv();
    const posting = await createMessageRecordDB(RECORD);
    await posting?.followUps;
    expect(f.http.uploads).toEqual([]);
    expect(sent('/MasterType/MessageViedoFileInsert')).toEqual([]);
    expect(texts()).toEqual([POSTED]);
  });

  it('uploads the pictures that decode and says which one could not be read', async () => {
    const broken = 'data:image/png;base64,AAAA';
    f.pictures.broken.add(broken);
    composer([PNG_A, broken, PNG_B]);
    const posting = await createMessageRecordDB(RECORD);
    await posting?.followUps;
    // uploadPicture catches the failed decode itself, so Promise.all does not reject and the
    // pictures on either side still go, in strip order.
    expect(f.http.uploads.map((u) => u.fields.file)).toEqual([PNG_A, PNG_B]);
    expect(f.logs).toContainEqual({ text: PICTURE_UNREADABLE, kind: 'error' });
  });

  it('from a screen without a strip (a forward) ends with its text and one main feed', async () => {
    // With neither strip nor video box in the document, the sources read as an empty list and the
    // link as "".
    document.body.replaceChildren();
    const posting = await createMessageRecordDB(RECORD);
    await posting?.followUps;
    expect(f.http.uploads).toEqual([]);
    expect(texts()).toEqual([POSTED]);
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an error status', () => reply('', 500)],
    ['a network failure', () => new Error('offline')],
    ['a reply without a message id', () => reply('{"success":null}')],
  ])('after %s it reports, says so and stays', async (_name, answer) => {
    // The three answers meet in one path: a thrown request and a reply whose success is null both
    // leave the id undefined.
    createReply = answer;
    composer([PNG_A], 'https://youtu.be/dQw4w9WgXcQ');
    expect(await createMessageRecordDB(RECORD)).toBeUndefined();
    // The error report is sent without being awaited by the post, so it needs this extra turn to
    // arrive.
    await settle();
    expect(new URL(sent('/MasterType/CreateErrorRecord')[0]?.url ?? 'http://x/').searchParams.get('errDetails')).toBe('Mobile_error In createMessageRecordDB.');
    expect(texts()).toContain(POST_FAILED);
    expect(f.http.uploads).toEqual([]);
    expect(sent('/MasterType/MessageViedoFileInsert')).toEqual([]);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('sends nothing when the rate limiter refuses', async () => {
    Ddosverification();
    f.clock.advance(1000);
    // One call, a step of 1000 ms and these 15 calls bring the limiter to the point where the next
    // call, made inside the post, is refused.
    for (let i = 0; i < 15; i++) Ddosverification();
    composer([PNG_A]);
    expect(await createMessageRecordDB(RECORD)).toBeUndefined();
    expect(f.http.requests).toEqual([]);
    expect(texts()).toEqual([]);
  });

  it('sends nothing without a network', async () => {
    // No composer is drawn, since the connection is checked before the strip and the video box are
    // read.
    f.device.connection = 'none';
    expect(await createMessageRecordDB(RECORD)).toBeUndefined();
    expect(f.http.requests).toEqual([]);
    expect(texts()).toEqual(['You are not connected to internet.']);
  });

  it('reports a failed video request', async () => {
    // This replaces the whole responder of beforeEach, so createReply plays no part here: the
    // message is created as 901 and only its video request fails.
    f.http.respond((request) => (routeOf(request) === '/MasterType/MessageViedoFileInsert' ? reply('', 500) : routeOf(request) === '/MasterType/CreateMessage' ? reply('{"success":901}') : reply('{"success":7}')));
    composer([], 'https://youtu.be/dQw4w9WgXcQ');
    const posting = await createMessageRecordDB(RECORD);
    // A failed video request is caught in sendVideoLink, so followUps still resolves.
    await posting?.followUps;
    await settle();
    expect(texts()).toContain('There is an error attempting to post a message.');
    expect(sent('/MasterType/CreateErrorRecord').map((r) => new URL(r.url).searchParams.get('errDetails'))).toEqual(['Mobile_error In crt_VideoMgFl.']);
  });
});

describe('upload events', () => {
  // Posts one picture and hands back its upload's handlers, so a test can play the transfer's
  // events itself.
  async function oneUpload() {
    composer([PNG_A]);
    const posting = await createMessageRecordDB(RECORD);
    await posting?.followUps;
    // Drops the POSTED text, leaving only what the handlers log.
    f.logs.length = 0;
    const upload = f.http.uploads[0];
    if (!upload) throw new Error('no upload');
    return upload.handlers;
  }

  it('shows progress, then the completion text for a successful reply', async () => {
    const handlers = await oneUpload();
    handlers.onProgress?.(10, 100);
    // Reaching 100 of 100 logs progress again and nothing more; the completion text waits for an
    // ok reply in onLoad.
    handlers.onProgress?.(100, 100);
    handlers.onLoad?.(reply('"Uploaded"'));
    expect(texts()).toEqual(['Images upload in progress.....', 'Images upload in progress.....', TRANSFER_DONE]);
  });

  it.each([
    ['an error status', (h: Awaited<ReturnType<typeof oneUpload>>) => h.onLoad?.(reply('', 400))],
    ['a network error', (h: Awaited<ReturnType<typeof oneUpload>>) => h.onError?.(new Error('upload failed'))],
  ])('after %s it shows the error and sends the failure report, never the completion text', async (_name, fail) => {
    const handlers = await oneUpload();
    fail(handlers);
    await settle();
    expect(texts()).toContain(UPLOAD_FAILED);
    expect(texts()).not.toContain(TRANSFER_DONE);
    expect(sent('/MasterType/CreateErrorRecord').map((r) => new URL(r.url).searchParams.get('errDetails'))).toEqual(['Mobile_error In create_MessageFilesDB.']);
  });
});

describe('a post answered after its composer was left', () => {
  /** Holds the create request until the test releases it with the new message's id. */
  function heldCreate(): () => void {
    // Does nothing until the create request arrives and puts its own resolver here. The function
    // returned below therefore looks the variable up when called.
    let release: () => void = () => undefined;
    createReply = () => new Promise((resolve) => (release = () => resolve(reply(JSON.stringify({ success: 900 }))))) as unknown as ReturnType<typeof reply>;
    return () => release();
  }

  it.each([
    ['createMessageRecordDB', createMessageRecordDB],
    ['createMessageTRPRecordDB', createMessageTRPRecordDB],
  ])('%s: stays on the screen the user moved to, leaves its text alone and uploads the posting composer\'s own pictures', async (_name, post) => {
    const release = heldCreate();
    composer([PNG_A], 'https://youtu.be/dQw4w9WgXcQ');
    let shown = true;
    const posting = post(RECORD, { shown: () => shown });
    // Lets the create request reach the responder, so that release has a pending reply to resolve.
    await settle();
    // The user leaves for another composer, picks another picture and types there.
    shown = false;
    // The new composer uses the same element ids, so a strip read after the reply would yield
    // PNG_B.
    composer([PNG_B], 'https://youtu.be/other');
    (document.getElementById('message_Text') as HTMLTextAreaElement).value = 'typed elsewhere';
    release();
    const done = await posting;
    await done?.followUps;
    expect(done?.shown).toBe(false);
    expect(navigate).not.toHaveBeenCalled();
    expect((document.getElementById('message_Text') as HTMLTextAreaElement).value).toBe('typed elsewhere');
    expect(f.http.uploads.map((u) => u.fields.file)).toEqual([PNG_A]);
    // The success text is logged even though the composer has gone; only navigation and the text
    // box depend on shown.
    expect(texts()).toContain(POSTED);
  });

  // Covers createMessageRecordDB alone, as the Rate It post sends no video link.
  it('the video link sent is the one typed in the posting composer', async () => {
    const release = heldCreate();
    composer([], 'https://youtu.be/dQw4w9WgXcQ');
    let shown = true;
    const posting = createMessageRecordDB(RECORD, { shown: () => shown });
    await settle();
    shown = false;
    composer([], 'https://youtu.be/other');
    release();
    await (await posting)?.followUps;
    expect(sent('/MasterType/MessageViedoFileInsert').map((r) => (JSON.parse(r.body ?? '{}') as { VideoUrl?: string }).VideoUrl)).toEqual(['https://youtu.be/dQw4w9WgXcQ']);
  });
});

describe('createMessageTRPRecordDB', () => {
  it('posts the Rate It record, empties the text box, uploads the pictures and stays', async () => {
    // Uses up the limiter first: this post does not consult it and must still go through.
    Ddosverification();
    f.clock.advance(1000);
    for (let i = 0; i < 15; i++) Ddosverification();
    composer([PNG_A, PNG_B], 'https://youtu.be/dQw4w9WgXcQ');
    const record = { mtx: 'Rated', media: 'TV' };
    const posting = await createMessageTRPRecordDB(record);
    await posting?.followUps;
    expect(sent('/MasterType/CreateTRPMessage')[0]?.body).toBe(JSON.stringify(record));
    expect((document.getElementById('message_Text') as HTMLTextAreaElement).value).toBe('');
    expect(f.http.uploads.map((u) => u.fields.MessageId)).toEqual(['900', '900']);
    // A link is typed in the box, yet this kind of post leaves it unsent.
    expect(sent('/MasterType/MessageViedoFileInsert')).toEqual([]);
    expect(texts()).toEqual([POSTED]);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('reports a failure', async () => {
    createReply = () => reply('', 500);
    composer([]);
    await createMessageTRPRecordDB({ mtx: 'x' });
    await settle();
    expect(texts()).toContain(POST_FAILED);
    expect(sent('/MasterType/CreateErrorRecord').map((r) => new URL(r.url).searchParams.get('errDetails'))).toEqual(['Mobile_error In createMessageTRPRecordDB.']);
  });
});

describe('the add-picture placeholder', () => {
  it('is a sourceless picture of class "image" at the end of the strip, whose tap runs the picture-attach step', () => {
    const strip = composer([PNG_A]);
    strip.querySelector('#img_Div')?.remove();
    const step = vi.fn();
    setPictureAttachStep(step);
    AddNewImage_MessageDiv();
    const placeholder = strip.lastElementChild as HTMLImageElement;
    // Attributes are read instead of properties because the width property would give a number,
    // not '50px', and hasAttribute tells a missing src from an empty one.
    expect([placeholder.id, placeholder.localName, placeholder.getAttribute('class'), placeholder.getAttribute('height'), placeholder.getAttribute('width'), placeholder.hasAttribute('src')]).toEqual([
      'img_Div', 'img', 'image', '50px', '50px', false,
    ]);
    placeholder.click();
    expect(step).toHaveBeenCalledTimes(1);
  });
});
