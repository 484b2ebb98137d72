// A merchant's name on a card opens that merchant's list; ignored while a block is loading.
import { onCardTap } from '../cards/cardTaps';
import { nav } from '../platform/platform';
import { sessionState } from '../services/sessionState';

export const MERCHANT_LIST = 'merchantmessages';

onCardTap('[data-tap="merchant"]', (name, event) => {
  event.preventDefault();
  if (sessionState.inProgress === true) return;
  sessionState.MerchantName = name.textContent ?? '';
  void nav().navigate(MERCHANT_LIST, event);
});
