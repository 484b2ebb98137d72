// Small members of the Display library: pause, time shift, list cleaning, the reply hand-off,
// the composer bar's Back and Home commands and element removal.
import { platform } from '../platform/platform';
import { isPageName, nav, REPLY_PAGE } from './pageNames';
import { sessionState } from './sessionState';

/** Resolves once more than `milliseconds` have passed on the platform clock. */
export async function sleepP(milliseconds: number): Promise<void> {
  const { clock } = platform;
  const wait = Number.isFinite(milliseconds) && milliseconds > 0 ? milliseconds : 0;
  const start = clock.now();
  for (;;) {
    const elapsed = clock.now() - start;
    if (elapsed > wait) return;
    await new Promise<void>((done) => clock.setTimeout(done, wait - elapsed + 1));
  }
}

/** The date moved by the device zone's distance from UTC at that date; the argument is kept. */
export function convertUTCDateToLocalDate(date: Date): Date {
  return new Date(date.getTime() - date.getTimezoneOffset() * 60000);
}

/** The entries that are present and not empty, in their order. */
export function cleanArray<T>(actual: readonly (T | null | undefined | '')[]): T[] {
  const cleaned: T[] = [];
  for (const entry of actual) {
    if (entry !== undefined && entry !== null && entry !== '') cleaned.push(entry);
  }
  return cleaned;
}

/** Hands the answered message's id to the reply screen and opens it. */
export function reply_BtnClick(btnid: string | number, _MainDiv_ID?: unknown): Promise<void> {
  sessionState.BtnId = btnid;
  return nav().navigate(REPLY_PAGE);
}

export function onConfirm(): void {
  // Nothing to confirm.
}

/** One screen back; nothing on the first screen of the history. */
export function navBack(_eventInfo?: unknown): Promise<void> {
  return nav().back();
}

/** Opens the page named by the value of the control the handler is bound to. */
export function navigateToHome(eventInfo: Event): Promise<void> {
  const target = eventInfo.currentTarget;
  const page = target && 'value' in target && typeof target.value === 'string' ? target.value : '';
  if (!page) return Promise.resolve();
  // A value that names no page fails as the navigation host fails an unknown name.
  if (!isPageName(page)) return Promise.reject(new Error(`no page named ${page}`));
  return nav().navigate(page, eventInfo);
}

export function removeElement(element: Node | null | undefined): void {
  element?.parentNode?.removeChild(element);
}
