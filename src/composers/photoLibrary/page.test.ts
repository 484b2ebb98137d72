/*
 * Drives the picture-library page through its own buttons, with the device and the navigation
 * replaced by fakes. Before each test new fakes are installed and a navigate spy is put in place;
 * open then lays the page out, attaches it to the document and runs its ready step with the state
 * under test. The tests read the result from the DOM, from the fake file tree and from the
 * arguments of the spy.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigationHost } from '../../platform/framework/navigation';
import { installFakes, settle, type Fakes } from '../../platform/testing/fakes';
import page, { ENTRIES } from './page';

let fakes: Fakes;
let element: HTMLElement;
let navigate: ReturnType<typeof vi.fn<NavigationHost['navigate']>>;

async function open(state: unknown): Promise<void> {
  element = page.layout();
  document.body.replaceChildren(element);
  await page.ready?.(element, state, { signal: new AbortController().signal, location: 'PhotoLibrary' });
}

beforeEach(() => {
  fakes = installFakes();
  navigate = vi.fn<NavigationHost['navigate']>(() => Promise.resolve());
  fakes.platform.navigation = { navigate } as unknown as NavigationHost;
});

describe('the picture-library page', () => {
  it('stands with its five entries, the strip, the folder list and the thumbnails, and no header or footer', async () => {
    await open({ fromlocation: 'scenario8' });
    expect(ENTRIES.map(([id]) => element.querySelector(`#${id}`)?.textContent)).toEqual(['Click + Save', 'Click', 'Phone Library', 'App Library', 'Return to Msg']);
    expect(element.querySelectorAll('img.services_go')).toHaveLength(5);
    expect(['mainImg_Div', 'img_Div', 'folder_Div', 'libraryImg_Div'].map((id) => element.querySelector(`#${id}`) !== null)).toEqual([true, true, true, true]);
    expect(element.querySelector('[data-fragment]')).toBeNull();
  });

  // The order of the taps matters: the two captures fill the strip, the library taps change the
  // folder list, and the return tap reads what the strip then holds.
  it('takes a picture, keeps one saved, lists both libraries and hands the strip back', async () => {
    await open({ fromlocation: 'scenario12', text: 'kept' });
    // One answer is queued for each capture: a.jpg for "Click + Save", then b.jpg for "Click".
    fakes.device.capture.answers.push([new File(['A'], 'a.jpg', { type: 'image/jpeg' })], [new File(['B'], 'b.jpg', { type: 'image/jpeg' })]);
    element.querySelector<HTMLElement>('#cameraBtn1')!.click();
    // The click listener drops the promise of its action, so the test has to wait here before it
    // looks at the page or taps again.
    await settle(12);
    element.querySelector<HTMLElement>('#cameraBtn2')!.click();
    await settle(12);
    element.querySelector<HTMLElement>('#library1')!.click();
    await settle(12);
    expect([...element.querySelectorAll('#folder_Div .folder_para')].map((p) => p.textContent)).toEqual(['App', 'Phone']);
    element.querySelector<HTMLElement>('#library2')!.click();
    await settle(12);
    expect(element.querySelector('#folder_Div .folder_para')?.textContent).toBe('Back');
    element.querySelector<HTMLElement>('#returnBtn')!.click();
    await settle(12);
    // The opening state comes back whole, "text" included, with the pictures added in the order
    // they were taken.
    expect(navigate).toHaveBeenCalledWith('scenario12', { fromlocation: 'scenario12', text: 'kept', imageURI: [`data:image/jpeg;base64,${btoa('A')}`, `data:image/jpeg;base64,${btoa('B')}`] });
    // Just the first capture asked for saving, so a.jpg is in the Phone folder and b.jpg is not.
    expect([...fakes.device.files.tree.keys()]).toContain('/Phone/a.jpg');
    expect([...fakes.device.files.tree.keys()]).not.toContain('/Phone/b.jpg');
  });
});
