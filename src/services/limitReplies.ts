// The server's answer to a request past one of the user's limits, and what the screens say then.
import { ServerError } from './client';

export const TOO_MANY_REQUESTS = 'Too many requests. Please try again later.';

/** Whether a failed request was refused as one too many (429). */
export function isTooMany(error: unknown): boolean {
  return error instanceof ServerError && error.reply.status === 429;
}

/** Whether a failed request was refused with the given status. */
export function refusedWith(error: unknown, status: number): boolean {
  return error instanceof ServerError && error.reply.status === status;
}
