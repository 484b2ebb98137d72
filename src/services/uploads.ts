// Form uploads through the server client's session: a time limit that each progress event
// renews, and a 401 that signs in again once and uploads again. Only screens after sign-in
// upload, so this stays out of the start chunk.
import { platform } from '../platform/platform';
import type { TimerId } from '../platform/clock';
import type { HttpReply, UploadHandlers } from '../platform/http';
import { recoverSession, RequestTimeout, requestSettings, routeUrl, sessionGenerationNow, type QueryValue } from './client';

export interface UploadRequest {
  route: string;
  query?: Record<string, QueryValue>;
  fields: Record<string, string>;
}

/**
 * Uploads form fields. An upload that makes no progress and gets no answer within the time
 * limit is cancelled and fails; a 401 signs in again once and uploads again. The handlers hear
 * the attempt that counts, once.
 */
export function serverUpload({ route, query, fields }: UploadRequest, handlers: UploadHandlers): void {
  const ms = requestSettings.timeLimitMs;
  const attempt = (mayRecover: boolean): void => {
    const sentIn = sessionGenerationNow();
    const controller = new AbortController();
    let timer: TimerId | undefined;
    let done = false;
    const finish = () => {
      done = true;
      platform.clock.clearTimeout(timer);
    };
    const arm = () => {
      platform.clock.clearTimeout(timer);
      timer = platform.clock.setTimeout(() => {
        finish();
        controller.abort();
        handlers.onError?.(new RequestTimeout(ms));
      }, ms);
    };
    arm();
    platform.http.upload(
      routeUrl(route, query),
      fields,
      {
        onProgress(loaded, total) {
          if (done) return;
          arm();
          handlers.onProgress?.(loaded, total);
        },
        onLoad(reply) {
          if (done) return;
          finish();
          if (reply.status === 401 && mayRecover) void again(sentIn, reply);
          else handlers.onLoad?.(reply);
        },
        onError(error) {
          if (done) return;
          finish();
          handlers.onError?.(error);
        },
      },
      controller.signal,
    );
  };
  const again = async (sentIn: number, refused: HttpReply): Promise<void> => {
    if (sentIn === sessionGenerationNow() && (await recoverSession()) !== 'signed-in') handlers.onLoad?.(refused);
    else attempt(false);
  };
  attempt(true);
}
