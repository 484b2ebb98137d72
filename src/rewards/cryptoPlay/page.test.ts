import { beforeEach, describe, expect, it } from 'vitest';
import { settle } from '../../cards/testing/cardTestSetup';
import { messageRecord } from '../../fixtures/records';
import '../../display';
import { installFakes, reply, type Fakes } from '../../platform/testing/fakes';
import { resetSessionState, sessionState } from '../../services/sessionState';
import page from './page';

let fakes: Fakes;

function playButton(id: string, kind = 'Pinata'): HTMLElement {
  const button = document.createElement('button');
  button.setAttribute('attr-msgtype', kind);
  button.setAttribute('attr-msgid', id);
  button.setAttribute('attr-chars', '4');
  return button;
}

async function open(state: unknown, controller = new AbortController()): Promise<HTMLElement> {
  const element = page.layout();
  document.body.replaceChildren(element);
  await page.ready?.(element, state, { signal: controller.signal, location: 'CryptoPlay' });
  return element;
}

beforeEach(() => {
  fakes = installFakes();
  resetSessionState();
  Object.assign(sessionState, { UserId: '101', UserName: 'demo@quarrow.test', GeoLatitude: '17.385', GeoLongitude: '78.4867', MessageDisplaySequence: 1 });
  fakes.http.respond((request) => (request.url.includes('ZVGlobalDecl') ? reply(JSON.stringify([messageRecord({ I: 42, mtp: 'Pinata', pno: 1 })])) : reply('""')));
});

describe('the crypto-play screen', () => {
  it('stands in the header and the main footer', () => {
    const slots = [...page.layout().querySelectorAll<HTMLElement>('[data-fragment]')].map((slot) => slot.dataset.fragment);
    expect(slots).toEqual(['sample-utils/header', 'sample-utils/footer']);
  });

  it("shows the Pinata's card from the play button's message id", async () => {
    const element = await open(playButton('42'));
    await settle();
    const sent = fakes.http.requests.map((r) => new URL(r.url).searchParams.get('a')).filter(Boolean);
    expect(sent[0]).toMatch(/^VDM,42,17\.385,78\.4867,101,0\.0$/);
    expect(element.querySelector('#Cryptobinddata_div > table.pview')?.id).toBe('42');
    expect(element.dataset.chars).toBe('4');
  });

  it.each([
    ['an id that is not all digits', playButton('42,UOM')],
    ['another kind of button', playButton('42', 'Offer')],
    ['no button at all', undefined],
  ])('asks for nothing for %s', async (_, state) => {
    await open(state);
    await settle();
    expect(fakes.http.requests.filter((r) => r.url.includes('ZVGlobalDecl'))).toEqual([]);
  });

  it('shows nothing when the reply comes after the user left', async () => {
    const controller = new AbortController();
    const element = await open(playButton('42'), controller);
    controller.abort();
    await settle();
    expect(element.querySelector('table.pview')).toBeNull();
  });
});
