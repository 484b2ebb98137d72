// The main feed: the card containers and the picture pop-up that the feed's cards use.
import { $ } from '../../platform/dom';
import { createFlyout } from '../../platform/framework/flyout';
import type { PageDefinition } from '../../platform/framework/pages';

const mainFeedPage: PageDefinition = {
  layout: () =>
    $(
      'main.page-main-feed',
      { 'aria-labelledby': 'mainFeedHeading' },
      $('h1#mainFeedHeading.page-heading', null, 'Messages'),
      $('div#newmainMessage_div'),
      $('div#mainbinddata_div'),
      createFlyout('ppicFlyout', 'Picture').element,
    ),
};

export default mainFeedPage;
