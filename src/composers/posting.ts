// What the composer, reply and Rate It pages share: their bar's commands, and a Post that runs
// one post at a time (the command is disabled from the tap until the post has been handled).
import { byId } from '../platform/dom';
import { platform } from '../platform/platform';
import { navBack, navigateToHome } from '../services/libraryMembers';
import { UploadImage } from '../services/pickedImages';
import { videobinding } from '../services/videoLink';
import type { Refusal } from './checks';

export const WAITING = 'Waiting for update...';

/** Shows a refusal as an error and focuses its input. */
export function showRefusal(page: HTMLElement, refusal: Refusal): void {
  platform.log(refusal.text, 'sample', 'error');
  if (refusal.focus) byId(refusal.focus, page)?.focus();
}

/** A Post handler that ignores taps while its post runs; "Waiting for update..." first. */
export function onePostAtATime(page: HTMLElement, post: () => Promise<void>): () => Promise<void> {
  let posting = false;
  return async () => {
    if (posting) return;
    const command = byId<HTMLButtonElement>('post', page);
    posting = true;
    if (command) command.disabled = true;
    try {
      platform.log(WAITING, 'sample', 'status');
      await post();
    } finally {
      posting = false;
      if (command) command.disabled = false;
    }
  };
}

/** Binds Back, Home, Image (and the strip's placeholder), Post and, with `video`, Preview. */
export function bindPostCommands(page: HTMLElement, signal: AbortSignal, post: () => Promise<void>, { video = true } = {}): void {
  const on = (id: string, handler: (event: Event) => unknown) => byId(id, page)?.addEventListener('click', (event) => void handler(event), { signal });
  on('backNav', navBack);
  on('home', navigateToHome);
  on('imgNav', UploadImage);
  on('img_Div', UploadImage);
  on('post', post);
  if (video) on('vid_bind', videobinding);
}
