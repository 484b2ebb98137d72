// Opening a page in the tests' page host (`contenthost`) as the navigation host would.
import type { PageDefinition } from '../framework/pages';
import { settle } from './fakes';

/** Lays the page out in the host and runs its ready step; abort the controller to leave it. */
export async function openTestPage(page: PageDefinition, location: string, state?: unknown): Promise<{ element: HTMLElement; controller: AbortController }> {
  const element = page.layout();
  document.getElementById('contenthost')?.replaceChildren(element);
  const controller = new AbortController();
  await page.ready?.(element, state, { signal: controller.signal, location });
  await settle();
  return { element, controller };
}
