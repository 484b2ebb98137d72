// The crypto-play screen, in its least form: it takes the play button as its navigation state
// and, for a Pinata, shows the Pinata's message card.
import { Display } from '../../display';
import { $ } from '../../platform/dom';
import { fragmentSlot, type PageDefinition } from '../../platform/framework/pages';
import { platform } from '../../platform/platform';
import { sendCommandJson, VDM } from '../../services/commands';
import { CheckInternetConnnection } from '../../services/requestGuards';

/** Loads the Pinata's message by its id and shows it on the page. */
export async function GetMessagebyId(messageId: string, container: HTMLElement, signal: AbortSignal): Promise<void> {
  if (!/^\d+$/.test(messageId) || !CheckInternetConnnection()) return;
  try {
    const data = await sendCommandJson(VDM(messageId, { contentType: 'json' }));
    if (!signal.aborted) Display.displayPostMessagedata(data, 'SingleMsg', 'PostedTM', container);
  } catch {
    if (!signal.aborted) platform.log('Issue in display Pinata message.', 'sample', 'error');
  }
}

const page: PageDefinition = {
  layout: () => $('div.crypto-play', null, fragmentSlot('sample-utils/header'), $('div#Cryptobinddata_div'), fragmentSlot('sample-utils/footer')),
  ready(element, state, context) {
    if (!(state instanceof HTMLElement)) return;
    const container = element.querySelector<HTMLElement>('#Cryptobinddata_div');
    if (state.getAttribute('attr-msgtype') === 'Pinata' && container) {
      element.dataset.chars = state.getAttribute('attr-chars') ?? '';
      void GetMessagebyId(state.getAttribute('attr-msgid') ?? '', container, context.signal);
    }
  },
};

export default page;
