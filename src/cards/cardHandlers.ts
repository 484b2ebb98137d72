// Tap handlers of the card parts built here; the other card controls register theirs the same way.
import { hide, show } from '../platform/dom';
import { platform } from '../platform/platform';
import { safeUrl } from '../services/addresses';
import { messageIdOf } from '../services/cardFace';
import { openPage } from '../services/pageNames';
import { DeleteMessageByOwner, followOnclick, TrackOnclick, UnTrackOnclick } from '../services/ownerActions';
import { showImage } from '../services/pictures';
import { displayReplyMessage, HideReplyMessage } from '../services/replies';
import { replyContainers } from './cardControls';
import { buildLongForm } from './cardHead';
import { onCardTap } from './cardTaps';

/** The card table a control stands in. */
function cardOf(element: HTMLElement): HTMLElement | null {
  // The search goes outward from the control itself, so a control inside a forwarded card gets
  // that inner table and not the card around it.
  return element.closest<HTMLElement>('table.pview, table.prview');
}

/** Registers the tap handlers of the card parts built here. */
export function registerCardHandlers(): void {
  onCardTap('a.hashtag', (anchor, event) => {
    event.preventDefault();
    openPage('HashTagMessages', anchor);
  });
  onCardTap('a.dynamichttp', (anchor, event) => {
    event.preventDefault();
    // The address comes from the anchor's visible text, not its href, and nothing opens when
    // safeUrl gives no address back.
    const url = safeUrl((anchor.textContent ?? '').trim(), 'link');
    if (url) platform.device.openExternal(url);
  });
  onCardTap('[data-tap="picture"]', (holder) => showImage({ currentTarget: holder }));
  onCardTap('[data-tap="readmore"], [data-tap="readless"]', (element) => {
    // The ids carry what is needed: `7_readmorespan_512` splits into 7, a skipped middle part and
    // 512, which lead to `7_shortspan_512` and `7_longspan_512`.
    const [prefix, , id] = element.id.split('_');
    const short = document.getElementById(`${prefix}_shortspan_${id}`);
    const long = document.getElementById(`${prefix}_longspan_${id}`);
    const more = element.dataset.tap === 'readmore';
    if (more) {
      // Must come before the long form is uncovered, since until then it holds just its Read Less
      // control. On later taps the call finds nothing left to build.
      if (long) buildLongForm(long);
      short?.classList.add('none');
      long?.classList.remove('none');
    } else {
      long?.classList.add('none');
      short?.classList.remove('none');
    }
  });
  onCardTap('[data-tap="follow"]', (control, event) => {
    event.preventDefault();
    // Follow and Unfollow share this tap name, so the id alone tells them apart, as in
    // `7_followbtn_42_512` and `7_Unfollowbtn_42_512`.
    void followOnclick(control.id);
  });
  onCardTap('[data-tap="track"]', (control) => void TrackOnclick(control.id));
  onCardTap('[data-tap="untrack"]', (control) => void UnTrackOnclick(control.id));
  onCardTap('[data-tap="delete"]', (control) => void DeleteMessageByOwner(messageIdOf(control.id), cardOf(control)));
  onCardTap('[data-tap="replies"]', (control) => {
    const id = messageIdOf(control.id);
    // The container is looked up by the control element itself, not by its id, so replacing the
    // element would lose the link to it.
    void displayReplyMessage(id, replyContainers.get(control), cardOf(control));
    hide(control);
    // The two reply controls differ in this one part of their ids; swapping it finds the partner,
    // which takes the place of the control just hidden. A card without the partner is tolerated.
    const partner = document.getElementById(control.id.replace('replyiconbt_', 'hidereplyiconbt_'));
    if (partner) {
      partner.classList.add('phreply');
      show(partner);
    }
  });
  onCardTap('[data-tap="hidereplies"]', (control) => {
    HideReplyMessage(messageIdOf(control.id), cardOf(control));
    hide(control);
    const partner = document.getElementById(control.id.replace('hidereplyiconbt_', 'replyiconbt_'));
    if (partner) {
      partner.classList.add('pvreply');
      show(partner);
    }
  });
  onCardTap('[data-tap="play"]', (control) => openPage('CryptoPlay', control));
  onCardTap('[data-tap="video"]', (block) => {
    const url = safeUrl(block.dataset.embed, 'link');
    if (url) platform.device.openExternal(url);
  });
}
